import type { Color } from "@/kit/theme/colors";

/**
 * The one interface between the web view page and a web view. The page never touches the
 * view's element or document itself, so a host-provided view can take the stand-in's place.
 */

export type NavigationDecision = "navigate" | "prevent";

export interface WebResourceError {
  description: string;
  errorCode: number;
  /** False for an image, script or frame inside the page. */
  isForMainFrame: boolean;
  url?: string;
}

export interface NavigationDelegate {
  /** `isMainFrame` false: a frame inside the page navigates. */
  onNavigationRequest?(url: string, isMainFrame: boolean): NavigationDecision;
  onPageStarted?(url: string): void;
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  onUrlChange?(url: string): void;
}

/** A message on a JavaScript channel, with where it came from as the view itself sees it. */
export interface JavaScriptMessage {
  message: string;
  /** Origin of the sending frame, null when the view cannot tell. */
  sourceOrigin: string | null;
  isMainFrame: boolean;
}

export interface WebViewController {
  setBackgroundColor(color: Color): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** `allowedOrigins`: the only origins whose frames get the channel, where the view can tell. */
  addJavaScriptChannel(
    name: string,
    onMessage: (message: JavaScriptMessage) => void,
    allowedOrigins: readonly string[],
  ): void;
  loadRequest(url: string): void;
  /** Runs a script in the main frame; rejects when the view cannot run it there. */
  runJavaScript(script: string): Promise<void>;
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  currentUrl(): Promise<string | null>;
  /** Origin of the page now in the main frame, null when the view cannot tell. */
  mainFrameOrigin(): Promise<string | null>;
  /** Puts the view into the page's content box. */
  attach(container: HTMLElement): void;
  /** False while something covers the page, so a view drawn above the module hides. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/**
 * Which view the page gets: by default the host's native view, with the iframe where the host
 * has none. Tests set `create`.
 */
export const WebViewPlatform: { create: (() => WebViewController) | undefined } = { create: undefined };
