import type { Color } from "@/kit/theme/colors";
import { debugPrint } from "@/logging/debug_print";
import type {
  JavaScriptMessage,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
} from "./web_view_controller";
import { originOf } from "./web_view_url";

/**
 * The web view that runs here: an iframe. A page of the module's own origin is fully
 * reachable, so it gets the JavaScript channels, script execution, its title, the history
 * state and every navigation callback. A page of another origin is closed to us: it gets no
 * channel and no script, and of the callbacks only page start, 100 % and page finish (from
 * the frame's load event); its load errors and in-page navigations are not seen.
 */

/** What a sandboxed frame may do: no popups and no navigation of the app's own window. */
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-modals allow-downloads";

const POLL_IDLE_MS = 50;
const POLL_LOADING_MS = 10;
const PROGRESS_TICK_MS = 100;

/** Reported when a main-frame load of our own origin ends on an unreadable (error) page. */
const MAIN_FRAME_FAILED: Omit<WebResourceError, "url"> = {
  description: "net::ERR_FAILED",
  errorCode: -1,
  isForMainFrame: true,
};

type HistoryIntent = "back" | "reload" | null;

export interface IframeWebViewOptions {
  /** The origin whose documents the frame can read (this window's by default). */
  ownOrigin?: string;
  /** A channel goes only into documents of its allowed origins, as a host's view does. */
  limitChannels?: boolean;
  /** A readable document is taken out of the frame at once and reported as a failed load. */
  refuseOwnOrigin?: boolean;
}

export class IframeWebViewController implements WebViewController {
  readonly element: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<
    string,
    { onMessage: (message: JavaScriptMessage) => void; allowedOrigins: readonly string[] }
  >();
  private initialDocument: Document | null = null;
  private observedDocument: Document | null = null;
  /** The document whose page finish has been reported. */
  private finishedDocument: Document | null = null;
  private pendingUrl: string | null = null;
  /** Where the navigation now under way leads, when we know it. */
  private navTarget: string | null = null;
  private lastKnownUrl: string | null = null;
  private entries: (string | null)[] = [];
  private index = -1;
  private intent: HistoryIntent = null;
  private expectingCommit = false;
  private lastProgress = -1;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  private readonly ownOrigin: string;
  private readonly limitChannels: boolean;
  private readonly refuseOwnOrigin: boolean;

  constructor(options: IframeWebViewOptions = {}) {
    this.ownOrigin = options.ownOrigin ?? window.location.origin;
    this.limitChannels = options.limitChannels ?? false;
    this.refuseOwnOrigin = options.refuseOwnOrigin ?? false;
    this.element = document.createElement("iframe");
    this.element.setAttribute("sandbox", FRAME_SANDBOX);
    this.element.setAttribute("title", "web content");
    Object.assign(this.element.style, {
      border: "0",
      width: "100%",
      height: "100%",
      display: "block",
      background: "transparent",
    });
    this.element.addEventListener("load", () => this.onFrameLoad());
  }

  setBackgroundColor(color: Color): void {
    this.element.style.background = color.css;
  }

  setVisible(_visible: boolean): void {
    // Part of the module's own document: whatever covers the page covers the frame too.
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: JavaScriptMessage) => void,
    allowedOrigins: readonly string[],
  ): void {
    this.channels.set(name, { onMessage, allowedOrigins });
    const win = this.readableWindow();
    if (win) this.injectChannel(win, name, onMessage, allowedOrigins);
  }

  attach(container: HTMLElement): void {
    if (this.disposed || this.element.parentElement === container) return;
    container.appendChild(this.element);
    this.initialDocument ??= this.readableDocument();
    if (this.pendingUrl !== null && !this.element.getAttribute("src")) this.navigateFrame(this.pendingUrl);
    this.schedulePoll();
  }

  loadRequest(url: string): void {
    if (this.disposed) return;
    this.pendingUrl = url;
    if (this.element.isConnected) this.navigateFrame(url);
  }

  async runJavaScript(script: string): Promise<void> {
    const win = this.readableWindow();
    if (!win) throw new Error("scripts cannot run in a page of another origin in this web view");
    // A method call of eval is an indirect eval: it runs in the frame's global scope.
    (win as Window & { eval(code: string): unknown }).eval(script);
  }

  async getTitle(): Promise<string | null> {
    return this.readableDocument()?.title ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.intent = "back";
    this.expectingCommit = true;
    const win = this.readableWindow();
    // A frame of another origin keeps its history closed; the joint history steps it back.
    if (win) win.history.back();
    else window.history.back();
    this.schedulePoll();
  }

  async reload(): Promise<void> {
    if (this.disposed) return;
    this.intent = "reload";
    this.expectingCommit = true;
    const win = this.readableWindow();
    if (win && this.observedDocument && win.document === this.observedDocument) {
      win.location.reload();
    } else {
      // An error page or a page of another origin: load its address again.
      const url = this.entries[this.index] ?? this.pendingUrl;
      if (url) {
        this.beginNavigation(url);
        this.element.setAttribute("src", url);
      }
    }
    this.schedulePoll();
  }

  async currentUrl(): Promise<string | null> {
    const win = this.readableWindow();
    return win ? win.location.href : this.lastKnownUrl;
  }

  async mainFrameOrigin(): Promise<string | null> {
    const win = this.readableWindow();
    if (!win) return null;
    const origin = win.location.origin;
    return origin === "null" ? null : origin;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.pollTimer);
    clearInterval(this.progressTimer);
    this.channels.clear();
    this.element.remove();
  }

  // --- the frame ---

  private navigateFrame(url: string): void {
    this.beginNavigation(url);
    const win = this.readableWindow();
    if (win && this.observedDocument) win.location.assign(url);
    else this.element.setAttribute("src", url);
    this.schedulePoll();
  }

  /** A load we know the address of: ours, or a link or form of a readable page. */
  private beginNavigation(url: string): void {
    this.navTarget = url;
    this.expectingCommit = true;
    this.lastProgress = -1;
    if (!this.isOwnOrigin(url)) {
      // Nothing of such a page is readable; its start is the request itself.
      this.lastKnownUrl = url;
      this.delegate.onPageStarted?.(url);
      this.reportProgress(10);
    }
  }

  private isOwnOrigin(url: string | null): boolean {
    return url !== null && originOf(url) === this.ownOrigin;
  }

  private readableWindow(): Window | null {
    try {
      const win = this.element.contentWindow;
      // Touching the document throws (or gives null) for another origin or an error page.
      return win?.document ? win : null;
    } catch {
      return null;
    }
  }

  private readableDocument(): Document | null {
    try {
      return this.element.contentWindow?.document ?? null;
    } catch {
      return null;
    }
  }

  private schedulePoll(): void {
    if (this.disposed) return;
    clearTimeout(this.pollTimer);
    this.pollTimer = setTimeout(
      () => {
        this.checkDocument();
        this.schedulePoll();
      },
      this.expectingCommit ? POLL_LOADING_MS : POLL_IDLE_MS,
    );
  }

  /** Notices a new document in the frame as soon as it exists, before its own scripts finish. */
  private checkDocument(): void {
    const doc = this.readableDocument();
    if (!doc || doc === this.observedDocument || doc === this.initialDocument) return;
    if (doc.URL === "about:blank" && this.observedDocument === null) {
      // The frame's own empty document before our first page: nothing has loaded yet.
      this.initialDocument = doc;
      return;
    }
    const win = doc.defaultView;
    if (this.refuseOwnOrigin && win && win.location.href !== "about:blank") {
      // Such a page could reach the module's window: it does not stay.
      this.observedDocument = null;
      this.expectingCommit = false;
      this.navTarget = null;
      this.initialDocument = null;
      this.element.setAttribute("src", "about:blank");
      debugPrint("🔒 web view: a page of the module's own origin is not shown");
      this.delegate.onWebResourceError?.({ ...MAIN_FRAME_FAILED, url: undefined });
      return;
    }
    this.observedDocument = doc;
    this.expectingCommit = false;
    this.navTarget = null;
    if (!win) return;
    const url = win.location.href;
    this.lastKnownUrl = url;
    this.hookWindow(win, doc);
    this.recordCommit(url);
    this.lastProgress = -1;
    this.delegate.onPageStarted?.(url);
    this.reportProgress(10);
    this.startProgressTicks(doc);
    if (url !== "about:blank") this.delegate.onUrlChange?.(url);
    if (doc.readyState === "complete") this.finishDocument(doc);
  }

  private onFrameLoad(): void {
    if (this.disposed) return;
    this.checkDocument();
    const doc = this.readableDocument();
    if (doc) {
      if (doc !== this.initialDocument && doc === this.observedDocument) this.finishDocument(doc);
      return;
    }
    if (this.navTarget === null && this.entries.length === 0) return;
    // Nothing readable: a page of another origin, or the browser's error page.
    const target = this.navTarget;
    this.navTarget = null;
    this.expectingCommit = false;
    this.observedDocument = null;
    this.finishedDocument = null;
    clearInterval(this.progressTimer);
    if (target !== null && this.isOwnOrigin(target)) {
      // Our own pages are always readable, so this is a failed load.
      this.recordCommit(target);
      this.lastKnownUrl = target;
      this.delegate.onWebResourceError?.({ ...MAIN_FRAME_FAILED, url: target });
      return;
    }
    this.recordCommit(target);
    this.lastKnownUrl = target ?? this.entries[this.index] ?? this.lastKnownUrl;
    this.reportProgress(100);
    this.delegate.onPageFinished?.(this.lastKnownUrl ?? "");
  }

  private finishDocument(doc: Document): void {
    if (this.finishedDocument === doc) return;
    this.finishedDocument = doc;
    clearInterval(this.progressTimer);
    this.reportProgress(100);
    this.delegate.onPageFinished?.(doc.defaultView?.location.href ?? doc.URL);
  }

  private recordCommit(url: string | null): void {
    if (this.intent === "back") {
      this.index = Math.max(0, this.index - 1);
      if (url !== null) this.entries[this.index] = url;
    } else if (this.intent === "reload" && this.index >= 0) {
      if (url !== null) this.entries[this.index] = url;
    } else {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(url);
      this.index = this.entries.length - 1;
    }
    this.intent = null;
  }

  /** A step inside one document: a fragment, pushState or a step back between them. */
  private onSameDocumentStep(win: Window, kind: "push" | "replace" | "pop"): void {
    if (this.disposed || win.document !== this.observedDocument) return;
    const url = win.location.href;
    if (kind === "replace") {
      if (this.index >= 0) this.entries[this.index] = url;
    } else if (url !== this.entries[this.index]) {
      if (this.intent === "back") {
        this.index = Math.max(0, this.index - 1);
        this.entries[this.index] = url;
        this.intent = null;
        this.expectingCommit = false;
      } else {
        this.entries = this.entries.slice(0, this.index + 1);
        this.entries.push(url);
        this.index = this.entries.length - 1;
      }
    } else return;
    this.lastKnownUrl = url;
    this.delegate.onUrlChange?.(url);
  }

  private startProgressTicks(doc: Document): void {
    clearInterval(this.progressTimer);
    this.progressTimer = setInterval(() => {
      if (this.disposed || doc !== this.observedDocument || this.finishedDocument === doc) {
        clearInterval(this.progressTimer);
        return;
      }
      this.reportProgress(estimateProgress(doc));
    }, PROGRESS_TICK_MS);
  }

  private reportProgress(percent: number): void {
    if (percent <= this.lastProgress) return;
    this.lastProgress = percent;
    this.delegate.onProgress?.(percent);
  }

  private injectChannel(
    win: Window,
    name: string,
    onMessage: (message: JavaScriptMessage) => void,
    allowedOrigins: readonly string[],
  ): void {
    if (this.limitChannels && !allowedOrigins.includes(win.location.origin)) return;
    const channel = Object.freeze({
      postMessage: (message: unknown) => {
        const text = String(message);
        // Delivered later, as a real view does; a document that has left the frame is not heard.
        setTimeout(() => {
          if (this.disposed || this.readableWindow() !== win || win.document !== this.observedDocument)
            return;
          const origin = win.location.origin;
          onMessage({ message: text, sourceOrigin: origin === "null" ? null : origin, isMainFrame: true });
        }, 0);
      },
    });
    try {
      Object.defineProperty(win, name, { value: channel, configurable: true, enumerable: false });
    } catch (e) {
      debugPrint(`web view: channel ${name} not added (${e instanceof Error ? e.name : "error"})`);
    }
  }

  private hookWindow(win: Window, doc: Document): void {
    for (const [name, c] of this.channels) this.injectChannel(win, name, c.onMessage, c.allowedOrigins);

    win.addEventListener("pagehide", () => {
      if (win.document === this.observedDocument) {
        this.expectingCommit = true;
        this.schedulePoll();
      }
    });
    win.addEventListener("popstate", () => this.onSameDocumentStep(win, "pop"));
    win.addEventListener("hashchange", () => this.onSameDocumentStep(win, "pop"));
    const history = win.history;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (...args: Parameters<History["pushState"]>) => {
      push(...args);
      this.onSameDocumentStep(win, "push");
    };
    history.replaceState = (...args: Parameters<History["replaceState"]>) => {
      replace(...args);
      this.onSameDocumentStep(win, "replace");
    };

    // Link taps and form posts: the view is asked first and may refuse.
    win.addEventListener("click", (event) => this.onLinkClick(win, event));
    win.addEventListener("submit", (event) => this.onFormSubmit(win, event));

    // A failed image, script or style sheet of the page.
    doc.addEventListener(
      "error",
      (event) => {
        const target = event.target as Element | null;
        if (!target || target === (doc as unknown) || !("tagName" in target)) return;
        const el = target as Element & { src?: string; href?: string };
        this.delegate.onWebResourceError?.({
          description: `${target.tagName.toLowerCase()} failed to load`,
          errorCode: -1,
          isForMainFrame: false,
          url: el.src || el.href || undefined,
        });
      },
      true,
    );
  }

  private askNavigation(win: Window, url: string, target: string, event: Event): void {
    const decision = this.delegate.onNavigationRequest?.(url, true) ?? "navigate";
    if (decision === "prevent") {
      event.preventDefault();
      return;
    }
    this.beginNavigation(url);
    // Another window or the app's own window are not ours to load into: the frame loads it.
    if (target !== "" && target.toLowerCase() !== "_self") {
      event.preventDefault();
      win.location.assign(url);
    }
    this.schedulePoll();
  }

  private onLinkClick(win: Window, event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const start = event.target as Element | null;
    const anchor = start?.closest?.("a[href], area[href]") as HTMLAnchorElement | null;
    if (!anchor || anchor.hasAttribute("download")) return;
    const url = anchor.href;
    // A jump inside the same document loads nothing.
    if (isSameDocumentJump(win.location.href, url)) return;
    this.askNavigation(win, url, anchor.target, event);
  }

  private onFormSubmit(win: Window, event: SubmitEvent): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.action !== "string") return;
    this.askNavigation(win, form.action, form.target, event);
  }
}

function isSameDocumentJump(current: string, next: string): boolean {
  try {
    const a = new URL(current);
    const b = new URL(next);
    return b.hash !== "" && a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
  } catch {
    return false;
  }
}

/** A rough share of the page that has arrived: document parsing plus its pictures and styles. */
function estimateProgress(doc: Document): number {
  const images = Array.from(doc.images);
  const sheets = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
  const total = images.length + sheets.length;
  const done = images.filter((i) => i.complete).length + sheets.filter((s) => s.sheet !== null).length;
  const share = total === 0 ? 1 : done / total;
  if (doc.readyState === "loading") return Math.round(10 + 40 * share);
  if (doc.readyState === "interactive") return Math.round(50 + 45 * share);
  return 100;
}
