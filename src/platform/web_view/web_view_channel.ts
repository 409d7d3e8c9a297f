import { loadOnce } from "@/lib/load_once";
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
const serve = loadOnce(() => import("./web_view_events").then((m) => m.serveWebViewCall));

/** Set by ./web_view_events, which a view's controller brings with it. */
export function serveHostCalls(serveCall: Serve): void {
  if (serve.value === undefined) serve.set(serveCall);
}

/** Serves the host's calls on "web_view_channel". A refused call changes nothing. */
function handleWebViewCall(method: string, args: unknown): unknown {
  // Once loaded, a call is answered in its own turn, not a promise's.
  const served = serve.value;
  if (served) return served(method, args);
  // Calls that come while the checks load are answered in the order they came; after a failed
  // loading the next call tries again.
  return serve.load().then((loaded) => loaded(method, args));
}

/** Installed once when the module starts; a second call changes nothing. */
export function installWebViewChannel(): void {
  webViewChannel.setMethodCallHandler(handleWebViewCall);
}
