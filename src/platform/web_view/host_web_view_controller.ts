/*
 * Drives a native web view through calls on the host's channel and falls back to an iframe when
 * the host does not serve it. The first attach or load sends "create"; calls that need an answer
 * wait for it in #settled, which also tells them whether to use the iframe. Settings made earlier
 * are kept in fields, so that they can go into "create" or be replayed on the iframe. Once the
 * view is ready, a per-frame loop measures the container and sends its box when it changes. Events
 * come back through handleEvent to the delegate or the named JavaScript channel.
 */
import type { Color } from "@/kit/theme/colors";
import { palette } from "@/kit/theme/palette";
import { debugPrint } from "@/logging/debug_print";
import { MissingPluginException, PlatformException } from "../host_bridge";
import { IframeWebViewController } from "./iframe_web_view_controller";
import { type WebViewEvent, webViewChannel } from "./web_view_channel";
import type {
  JavaScriptMessage,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
} from "./web_view_controller";
import { registerHostView, unregisterHostView } from "./web_view_events";
import { originOf, ownOriginPagesAllowed } from "./web_view_url";

/** "#rrggbb" when opaque, else "#aarrggbb": what the host's colour parser reads. */
export function hexColor(color: Color): string {
  // Padding keeps each component two digits wide: 10 becomes "0a", where a bare "a" would shift
  // the digits after it.
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const rgb = hex(color.red) + hex(color.green) + hex(color.blue);
  return color.alpha === 0xff ? `#${rgb}` : `#${hex(color.alpha)}${rgb}`;
}

interface Channel {
  onMessage: (message: JavaScriptMessage) => void;
  allowedOrigins: readonly string[];
}

interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
  visible: boolean;
}

/**
 * A view goes from new to creating, then to ready, failed or fallback. Only reload leads out of
 * failed, by way of new; disposed can follow any phase and is final.
 */
type Phase = "new" | "creating" | "ready" | "failed" | "fallback" | "disposed";

/**
 * Two decimals, so that tiny differences in layout do not count as a move: 56.004 becomes 56.
 */
const round = (n: number) => Math.round(n * 100) / 100;

function newViewId(): string {
  // Browsers offer randomUUID only in secure contexts; elsewhere the time and a random number make
  // the id.
  return typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `view-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** An error reply's code only: the host's message may quote the script. */
function callFailure(method: string, e: unknown): Error {
  // A "js_error" reply to "runJavaScript" becomes "runJavaScript failed (js_error)".
  if (e instanceof PlatformException) return new Error(`${method} failed (${e.code})`);
  if (e instanceof Error) return new Error(`${method} failed (${e.name})`);
  return new Error(`${method} failed`);
}

/**
 * The host's native web view over "web_view_channel", laid over the page's content box. Where
 * the host serves no such channel (a plain browser) it becomes the iframe stand-in; where the
 * host cannot make the view, the page is told of a main-frame failure.
 */
export class HostWebViewController implements WebViewController {
  readonly viewId = newViewId();
  #phase: Phase = "new";
  /**
   * Starts as an empty object, so events that arrive before a delegate is set are simply ignored.
   */
  #delegate: NavigationDelegate = {};
  readonly #channels = new Map<string, Channel>();
  #background: Color | null = null;
  #container: HTMLElement | null = null;
  #visible = true;
  /**
   * The box last sent, compared with each new measurement; null until the first one goes out.
   */
  #sent: Bounds | null = null;
  #frame: number | undefined;
  /**
   * Shared by everyone waiting for "create". It resolves after a failed creation too, so a waiter
   * must look at the phase or the fallback afterwards.
   */
  #created: Promise<void> | null = null;
  #fallback: IframeWebViewController | null = null;
  /** The last address asked for, loaded again when a failed view is made anew. */
  #url: string | null = null;

  setBackgroundColor(color: Color): void {
    // In the new and failed phases storing is enough, because the next "create" reads this field.
    this.#background = color;
    if (this.#fallback) this.#fallback.setBackgroundColor(color);
    else if (this.#phase === "ready" || this.#phase === "creating")
      this.#send("setBackgroundColor", { color: hexColor(color) });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.#delegate = delegate;
    this.#fallback?.setNavigationDelegate(delegate);
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: JavaScriptMessage) => void,
    allowedOrigins: readonly string[],
  ): void {
    // The host learns the channel names and origins only from the arguments of "create", so
    // channels must be added before the first attach or load. The copied list keeps later changes
    // by the caller out.
    this.#channels.set(name, { onMessage, allowedOrigins: [...allowedOrigins] });
    this.#fallback?.addJavaScriptChannel(name, onMessage, allowedOrigins);
  }

  attach(container: HTMLElement): void {
    if (this.#phase === "disposed") return;
    this.#container = container;
    if (this.#fallback) {
      this.#fallback.attach(container);
      return;
    }
    // The box cannot be sent before "create" is answered, but the frame loop may start now; it
    // sends nothing until the view is ready.
    this.#ensureCreated();
    this.#track();
  }

  setVisible(visible: boolean): void {
    // Stored even when nothing can be sent yet, so that the first box or the iframe starts with
    // the right visibility.
    this.#visible = visible;
    this.#fallback?.setVisible(visible);
    this.#sendBounds();
  }

  loadRequest(url: string): void {
    if (this.#phase === "disposed") return;
    // Kept before anything is awaited: the iframe fallback and a retry after failure both load
    // this address.
    this.#url = url;
    if (this.#fallback) {
      this.#fallback.loadRequest(url);
      return;
    }
    // Starts creation if attach has not done so. When the view falls back meanwhile, #fallBack has
    // already loaded the address in the iframe, and the FELL_BACK rejection is dropped here
    // without a line.
    void this.#hostCall("loadUrl", { url }).catch((e: unknown) => {
      if (e !== FELL_BACK) debugPrint(`web view: ${callFailure("loadUrl", e).message}`);
    });
  }

  async runJavaScript(script: string): Promise<void> {
    const fallback = await this.#settled();
    if (fallback) return fallback.runJavaScript(script);
    try {
      // Called directly rather than through #hostCall, so that only the host's own failure is
      // rewritten to leave out the script.
      await webViewChannel.invokeMethod("runJavaScript", { viewId: this.viewId, script });
    } catch (e) {
      throw callFailure("runJavaScript", e);
    }
  }

  async getTitle(): Promise<string | null> {
    const fallback = await this.#settled();
    if (fallback) return fallback.getTitle();
    return this.#textOrNull("getTitle");
  }

  async currentUrl(): Promise<string | null> {
    const fallback = await this.#settled();
    if (fallback) return fallback.currentUrl();
    return this.#textOrNull("currentUrl");
  }

  async canGoBack(): Promise<boolean> {
    const fallback = await this.#settled();
    if (fallback) return fallback.canGoBack();
    const answer = await this.#hostCall("canGoBack");
    // Anything but a flag is rejected, so a null answer is not taken for "cannot go back".
    if (typeof answer !== "boolean") throw new TypeError("canGoBack answered no flag");
    return answer;
  }

  async goBack(): Promise<void> {
    const fallback = await this.#settled();
    if (fallback) return fallback.goBack();
    await this.#hostCall("goBack");
  }

  async reload(): Promise<void> {
    // Without this branch #settled would find the finished, failed creation and throw. Clearing
    // #created is what lets #ensureCreated send "create" again.
    if (this.#phase === "failed") {
      // The view was never made: try again, then load what was asked for.
      this.#phase = "new";
      this.#created = null;
      this.#ensureCreated();
      if (this.#url !== null) this.loadRequest(this.#url);
      return;
    }
    const fallback = await this.#settled();
    if (fallback) return fallback.reload();
    await this.#hostCall("reload");
  }

  /** Asked of the view each time, so a page that has just changed is judged as it is now. */
  async mainFrameOrigin(): Promise<string | null> {
    // A view that is gone or unavailable, or a failed call, gives null, so the caller sees no
    // rejection.
    try {
      return originOf(await this.currentUrl());
    } catch {
      return null;
    }
  }

  dispose(): void {
    if (this.#phase === "disposed") return;
    // Read before the phase is overwritten. In the new, failed and fallback phases the host has no
    // view, and no "dispose" is sent.
    const made = this.#phase === "creating" || this.#phase === "ready";
    this.#phase = "disposed";
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    // With true, late events for this id are dropped quietly; the false used after a failed or
    // missing creation has them refused as unknown.
    unregisterHostView(this.viewId, true);
    this.#fallback?.dispose();
    // Also while "create" or another call is still out: the host removes whatever it made.
    if (made) this.#send("dispose", {});
  }

  // --- the host's events ---

  handleEvent(event: WebViewEvent): NavigationDecision | undefined {
    const d = this.#delegate;
    switch (event.method) {
      case "onPageStarted":
        d.onPageStarted?.(event.url);
        return;
      case "onPageFinished":
        d.onPageFinished?.(event.url);
        return;
      case "onUrlChange":
        d.onUrlChange?.(event.url);
        return;
      case "onProgress":
        d.onProgress?.(event.progress);
        return;
      case "onWebResourceError":
        d.onWebResourceError?.({
          errorCode: event.errorCode,
          description: event.description,
          isForMainFrame: event.isForMainFrame,
          url: event.url,
        });
        return;
      case "onNavigationRequest":
        // With no delegate method to ask, the navigation goes ahead.
        return d.onNavigationRequest?.(event.url, event.isMainFrame) ?? "navigate";
      case "onJavaScriptMessage": {
        const channel = this.#channels.get(event.channel);
        // Thrown so that the host gets an error reply instead of a silent loss of the message.
        if (!channel) throw new PlatformException("unknown_channel", "no such JavaScript channel");
        channel.onMessage({
          message: event.message,
          sourceOrigin: event.sourceOrigin,
          isMainFrame: event.isMainFrame,
        });
        return;
      }
    }
  }

  // --- creation ---

  #ensureCreated(): Promise<void> {
    // One "create" serves attach, loads and queries alike; a second one for the same id would ask
    // for another view.
    if (this.#created) return this.#created;
    this.#phase = "creating";
    // Registered before the call goes out, so that an event arriving ahead of the answer finds its
    // view.
    registerHostView(this.viewId, this);
    const args = {
      viewId: this.viewId,
      backgroundColor: hexColor(this.#background ?? palette.transparent),
      channels: [...this.#channels].map(([name, c]) => ({ name, allowedOrigins: [...c.allowedOrigins] })),
    };
    this.#created = webViewChannel.invokeMethod("create", args).then(
      () => {
        // dispose may have run while the call was out; a late answer must not bring the view back
        // to ready.
        if (this.#phase !== "creating") return;
        this.#phase = "ready";
        this.#sent = null;
        // Runs before those awaiting #created resume, so the view has its place before "loadUrl"
        // is sent.
        this.#sendBounds();
      },
      (e: unknown) => {
        // For the same reason a disposed view gets neither an iframe nor an error event.
        if (this.#phase !== "creating") return;
        if (e instanceof MissingPluginException) this.#fallBack();
        else this.#fail(e);
      },
    );
    return this.#created;
  }

  #fallBack(): void {
    debugPrint("❌ platformController 创建失败，使用默认 WebViewController");
    unregisterHostView(this.viewId, false);
    this.#phase = "fallback";
    const view = new IframeWebViewController({ refuseOwnOrigin: !ownOriginPagesAllowed() });
    // From here on the public methods pass straight to the iframe. What they stored while "create"
    // was out is replayed below, with the load last, so that delegate, channels and container are
    // in place when the page starts.
    this.#fallback = view;
    if (this.#background) view.setBackgroundColor(this.#background);
    view.setNavigationDelegate(this.#delegate);
    for (const [name, c] of this.#channels) view.addJavaScriptChannel(name, c.onMessage, c.allowedOrigins);
    view.setVisible(this.#visible);
    if (this.#container) view.attach(this.#container);
    // Only the latest address is loaded, even if several were asked for during creation.
    if (this.#url !== null) view.loadRequest(this.#url);
  }

  #fail(e: unknown): void {
    unregisterHostView(this.viewId, false);
    // Set before the delegate is told, so that a reload called from its error handler already
    // takes the retry path.
    this.#phase = "failed";
    const reason = callFailure("create", e).message;
    debugPrint(`web view: the host made no view: ${reason}`);
    this.#delegate.onWebResourceError?.({
      description: reason,
      errorCode: -1,
      isForMainFrame: true,
      url: this.#url ?? undefined,
    });
  }

  /** Once "create" has been answered: the stand-in when there is one, else null for the host's view. */
  async #settled(): Promise<IframeWebViewController | null> {
    if (this.#phase === "disposed") throw new Error("the web view is gone");
    // The state is judged after this wait, since the answer decides between host view, iframe and
    // failure, and dispose may have come in between.
    await this.#ensureCreated();
    if (this.#fallback) return this.#fallback;
    if (this.#phase !== "ready") throw new Error("the web view is not available");
    return null;
  }

  async #hostCall(method: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    // Rejects with one shared object, which loadRequest recognises by identity. The query methods
    // look for the iframe first and so do not normally meet it.
    if ((await this.#settled()) !== null) throw FELL_BACK;
    return webViewChannel.invokeMethod(method, { viewId: this.viewId, ...extra });
  }

  async #textOrNull(method: string): Promise<string | null> {
    const answer = await this.#hostCall(method);
    // Null is a valid answer, meaning there is no text; undefined is refused like any other kind.
    if (answer !== null && typeof answer !== "string") throw new TypeError(`${method} answered no text`);
    return answer;
  }

  /** Sent at once, not after "create": the host reads its calls in order. */
  #send(method: string, extra: Record<string, unknown>): void {
    // Skips #settled, which would throw for "dispose" because the phase is already disposed.
    // Callers do not wait, so a failure is only printed.
    webViewChannel.invokeMethod(method, { viewId: this.viewId, ...extra }).catch((e: unknown) => {
      debugPrint(`web view: ${callFailure(method, e).message}`);
    });
  }

  // --- the content box ---

  #track = (): void => {
    // The loop ends with disposal or fallback but runs on through a failed view, so one made by a
    // later reload is followed without a new attach.
    if (this.#phase === "disposed" || this.#fallback) return;
    this.#sendBounds();
    // Reads the position each frame, as scrolling or a layout shift can move the container without
    // resizing it. The arrow function keeps its this when passed as a callback.
    this.#frame = requestAnimationFrame(this.#track);
  };

  #sendBounds(): void {
    if (this.#phase !== "ready" || !this.#container) return;
    const r = this.#container.getBoundingClientRect();
    const next: Bounds = {
      left: round(r.left),
      top: round(r.top),
      width: round(r.width),
      height: round(r.height),
      visible: this.#visible && this.#container.isConnected && r.width > 0 && r.height > 0,
    };
    const last = this.#sent;
    if (
      last &&
      last.left === next.left &&
      last.top === next.top &&
      last.width === next.width &&
      last.height === next.height &&
      last.visible === next.visible
    )
      return;
    // Recorded when sent, not when answered; otherwise each frame until the reply would send the
    // same box again.
    this.#sent = next;
    this.#send("setBounds", { ...next });
  }
}

/** A call that went to the stand-in instead: nothing to print. */
const FELL_BACK = new Error("the web view fell back to the stand-in");
