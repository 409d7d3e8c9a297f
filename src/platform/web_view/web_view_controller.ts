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
  onNavigationRequest?(url: string): NavigationDecision;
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
  setBackgroundColor(color: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void;
  loadRequest(url: string): void;
  /** Runs a script in the main frame; rejects when the view cannot run it there. */
  runJavaScript(script: string): Promise<void>;
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  currentUrl(): Promise<string | null>;
  /** Origin of the page now in the main frame, null when the view cannot tell. */
  mainFrameOrigin(): string | null;
  /** Puts the view into the page's content box. */
  attach(container: HTMLElement): void;
  dispose(): void;
}

/**
 * Which view the page gets. The stand-in is the iframe view; a host that brings its own
 * view sets `create`.
 */
export class WebViewPlatform {
  static create: (() => WebViewController) | undefined;
}
