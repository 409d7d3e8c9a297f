import { debugPrint } from "@/logging/debug_print";
import { MethodChannel, PlatformException } from "../host_bridge";
import type { NavigationDecision } from "./web_view_controller";

/**
 * "web_view_channel": the host's native web views. The module calls "create", "setBounds",
 * "loadUrl" and the rest; the host reports each view's events back on the same channel, naming
 * the view by its "viewId".
 */
export const webViewChannel = new MethodChannel("web_view_channel");

/** The events of one view, already checked. */
export type WebViewEvent =
  | { method: "onPageStarted" | "onPageFinished" | "onUrlChange"; url: string }
  | { method: "onProgress"; progress: number }
  | {
      method: "onWebResourceError";
      errorCode: number;
      description: string;
      isForMainFrame: boolean;
      url: string;
    }
  | { method: "onNavigationRequest"; url: string; isMainFrame: boolean }
  | {
      method: "onJavaScriptMessage";
      channel: string;
      message: string;
      sourceOrigin: string | null;
      isMainFrame: boolean;
    };

export interface HostWebViewEvents {
  /** Answers "onNavigationRequest" with its decision, every other event with nothing. */
  handleEvent(event: WebViewEvent): NavigationDecision | undefined;
}

const views = new Map<string, HostWebViewEvents>();
/** Views that have gone: their late events are dropped, not refused. */
const gone = new Set<string>();

type ReadEvent = (method: string, args: unknown) => { viewId: string; event: WebViewEvent };
/** The checks of the host's calls: their code comes with the first view, or the first call. */
let readEvent: ReadEvent | undefined;
let loading: Promise<ReadEvent> | undefined;

/** Use the one in ./web_view_events, which brings the checks of the view's events with it. */
export function registerHostView(viewId: string, view: HostWebViewEvents, read: ReadEvent): void {
  readEvent ??= read;
  gone.delete(viewId);
  views.set(viewId, view);
}

/** `disposed`: the page has gone (late events are dropped); otherwise the view was never made. */
export function unregisterHostView(viewId: string, disposed: boolean): void {
  views.delete(viewId);
  if (disposed) gone.add(viewId);
}

/** Serves the host's calls on "web_view_channel". A refused call changes nothing. */
function handleWebViewCall(method: string, args: unknown): unknown {
  if (readEvent) return dispatch(readEvent, method, args);
  // Calls that come while the checks load are answered in the order they came.
  loading ??= import("./web_view_events").then(
    (m) => {
      readEvent ??= m.readEvent;
      return readEvent;
    },
    (e: unknown) => {
      loading = undefined; // the next call tries again
      throw e;
    },
  );
  return loading.then((read) => dispatch(read, method, args));
}

function dispatch(read: ReadEvent, method: string, args: unknown): unknown {
  const { viewId, event } = read(method, args);
  const view = views.get(viewId);
  if (!view) {
    if (gone.has(viewId)) return method === "onNavigationRequest" ? { decision: "prevent" } : null;
    debugPrint(`web view: ${method} for a view that does not exist`);
    throw new PlatformException("unknown_view", `${method}: no web view has this viewId`);
  }
  const decision = view.handleEvent(event);
  return method === "onNavigationRequest" ? { decision: decision ?? "navigate" } : null;
}

/** Installed once when the module starts; a second call changes nothing. */
export function installWebViewChannel(): void {
  webViewChannel.setMethodCallHandler(handleWebViewCall);
}
