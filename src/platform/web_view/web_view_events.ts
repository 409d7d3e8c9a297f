/*
 * Turns the host's raw calls about its web views into typed events and hands each to the view it
 * names. A call passes through readEvent first, which returns a checked event or throws, so no
 * view sees malformed arguments. Then its viewId is looked up among the registered views.
 * Registering and unregistering keep a map of live views and a set of gone ones, so an id is live,
 * gone or unknown, and each state gets its own answer.
 */
import { debugPrint } from "@/logging/debug_print";
import { MissingPluginException, PlatformException } from "../host_bridge";
import { type HostWebViewEvents, serveHostCalls, type WebViewEvent } from "./web_view_channel";

/**
 * Returned, not thrown, so callers write `throw badArgs(...)` and TypeScript narrows the checked
 * value's type after it.
 */
function badArgs(method: string, problem: string): PlatformException {
  debugPrint(`web view: ${method} refused (${problem})`);
  return new PlatformException("bad_args", `${method}: ${problem}`);
}

/** Checks the host's call: a call of a view, or one refused with an error for the host. */
export function readEvent(method: string, args: unknown): { viewId: string; event: WebViewEvent } {
  if (typeof args !== "object" || args === null || Array.isArray(args)) {
    throw badArgs(method, "the arguments are not a map");
  }
  const a = args as Record<string, unknown>;
  const text = (name: string): string => {
    const v = a[name];
    if (typeof v !== "string") throw badArgs(method, `"${name}" is not a text`);
    return v;
  };
  const flag = (name: string): boolean => {
    const v = a[name];
    if (typeof v !== "boolean") throw badArgs(method, `"${name}" is not a flag`);
    return v;
  };
  // Read before the method is looked at: an unknown method without a viewId fails as "bad_args",
  // not as a missing method.
  const viewId = text("viewId");
  switch (method) {
    case "onPageStarted":
    case "onPageFinished":
    case "onUrlChange":
      return { viewId, event: { method, url: text("url") } };
    case "onProgress": {
      const p = a.progress;
      // isInteger also rejects NaN and Infinity; 0 and 100 pass, 99.5 does not.
      if (typeof p !== "number" || !Number.isInteger(p) || p < 0 || p > 100) {
        throw badArgs(method, '"progress" is not a whole number from 0 to 100');
      }
      return { viewId, event: { method, progress: p } };
    }
    case "onWebResourceError": {
      const code = a.errorCode;
      if (typeof code !== "number" || !Number.isInteger(code)) {
        throw badArgs(method, '"errorCode" is not a whole number');
      }
      return {
        viewId,
        event: {
          method,
          errorCode: code,
          description: text("description"),
          isForMainFrame: flag("isForMainFrame"),
          url: text("url"),
        },
      };
    }
    case "onNavigationRequest":
      return { viewId, event: { method, url: text("url"), isMainFrame: flag("isMainFrame") } };
    case "onJavaScriptMessage": {
      const origin = a.sourceOrigin;
      // A missing key reads as undefined and is refused: the host must send null explicitly when
      // it cannot tell.
      if (origin !== null && typeof origin !== "string") {
        throw badArgs(method, '"sourceOrigin" is neither a text nor null');
      }
      return {
        viewId,
        event: {
          method,
          channel: text("channel"),
          message: text("message"),
          sourceOrigin: origin,
          isMainFrame: flag("isMainFrame"),
        },
      };
    }
  }
  throw new MissingPluginException(`web_view_channel has no method ${method}`);
}

const views = new Map<string, HostWebViewEvents>();
/** Views that have gone: their late events are dropped, not refused. */
const gone = new Set<string>();

/** Keeps a view's events; the host's calls of it are then read at once. */
export function registerHostView(viewId: string, view: HostWebViewEvents): void {
  serveHostCalls(serveWebViewCall);
  // Without this, a reused id that is later unregistered with `disposed` false would still count
  // as gone.
  gone.delete(viewId);
  views.set(viewId, view);
}

/** `disposed`: the page has gone (late events are dropped); otherwise the view was never made. */
export function unregisterHostView(viewId: string, disposed: boolean): void {
  views.delete(viewId);
  if (disposed) gone.add(viewId);
}

export function serveWebViewCall(method: string, args: unknown): unknown {
  const { viewId, event } = readEvent(method, args);
  const view = views.get(viewId);
  if (!view) {
    // A navigation request needs a decision even from a gone view, so it gets "prevent"; other
    // late events get null.
    if (gone.has(viewId)) return method === "onNavigationRequest" ? { decision: "prevent" } : null;
    debugPrint(`web view: ${method} for a view that does not exist`);
    throw new PlatformException("unknown_view", `${method}: no web view has this viewId`);
  }
  const decision = view.handleEvent(event);
  // A live view that returns no decision lets the navigation go on.
  return method === "onNavigationRequest" ? { decision: decision ?? "navigate" } : null;
}
