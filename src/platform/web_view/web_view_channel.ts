import { MethodChannel } from "../host_bridge";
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

type Serve = (method: string, args: unknown) => unknown;
/** The views and the checks of the host's calls: their code comes with the first view, or the first call. */
let serve: Serve | undefined;
let loading: Promise<Serve> | undefined;

/** Set by ./web_view_events, which a view's controller brings with it. */
export function serveHostCalls(serveCall: Serve): void {
  serve ??= serveCall;
}

/** Serves the host's calls on "web_view_channel". A refused call changes nothing. */
function handleWebViewCall(method: string, args: unknown): unknown {
  if (serve) return serve(method, args);
  // Calls that come while the checks load are answered in the order they came.
  loading ??= import("./web_view_events").then(
    (m) => {
      serve ??= m.serveWebViewCall;
      return serve;
    },
    (e: unknown) => {
      loading = undefined; // the next call tries again
      throw e;
    },
  );
  return loading.then((served) => served(method, args));
}

/** Installed once when the module starts; a second call changes nothing. */
export function installWebViewChannel(): void {
  webViewChannel.setMethodCallHandler(handleWebViewCall);
}
