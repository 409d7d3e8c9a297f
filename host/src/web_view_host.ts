import { IframeWebViewController } from "../../src/platform/web_view/iframe_web_view_controller";
import { type Answer, errorReply, value } from "./sim_api";

/**
 * The host's native web views for "web_view_channel": each view is a real frame of the
 * simulator's own document, laid over the module's frame at the bounds the module reports.
 * Pages of the simulator's origin (the sandbox's test pages) are fully reachable, so they get
 * the channels the module asked for when their origin is allowed; navigations wait for the
 * module's decision, as on Android.
 */

/** What a view needs of the simulator: the way back to the module and the log. */
export interface WebViewHostSide {
  sendEvent(method: string, args: Record<string, unknown>): Promise<unknown>;
  note(text: string): void;
}

/** Where the views are drawn: over the module's frame. */
export interface ViewLayer {
  /** The element the views go into, laid exactly over the module's frame. */
  root(): HTMLElement | null;
}

interface ChannelSpec {
  name: string;
  allowedOrigins: string[];
}

const COLOR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** "#aarrggbb" is how Android writes colours; CSS wants the alpha last. */
function cssColor(hex: string): string {
  return hex.length === 9 ? `#${hex.slice(3)}${hex.slice(1, 3)}` : hex;
}

function readChannels(v: unknown): ChannelSpec[] | null {
  if (!Array.isArray(v)) return null;
  const out: ChannelSpec[] = [];
  for (const c of v) {
    if (!isRecord(c) || typeof c.name !== "string" || !Array.isArray(c.allowedOrigins)) return null;
    if (!c.allowedOrigins.every((o) => typeof o === "string")) return null;
    out.push({ name: c.name, allowedOrigins: [...(c.allowedOrigins as string[])] });
  }
  return out;
}

class HostedView {
  readonly box: HTMLDivElement;
  readonly web: IframeWebViewController;

  constructor(
    readonly viewId: string,
    background: string,
    channels: ChannelSpec[],
    private readonly side: WebViewHostSide,
  ) {
    this.box = document.createElement("div");
    this.box.className = "web-view-box";
    this.box.dataset.viewId = viewId;
    Object.assign(this.box.style, {
      position: "absolute",
      display: "none",
      background: cssColor(background),
    });
    this.web = new IframeWebViewController({ limitChannels: true });
    this.web.element.name = `web-view-${viewId}`;
    const send = (method: string, args: Record<string, unknown>) =>
      void this.side.sendEvent(method, { viewId, ...args });
    this.web.setNavigationDelegate({
      onNavigationRequest: (url, isMainFrame) => {
        // Held: the frame does not go until the module says so.
        void this.side.sendEvent("onNavigationRequest", { viewId, url, isMainFrame }).then((answer) => {
          if (isRecord(answer) && answer.decision === "navigate") this.web.loadRequest(url);
          else this.side.note(`web view ${viewId}: the module kept the page from going to ${url}`);
        });
        return "prevent";
      },
      onPageStarted: (url) => send("onPageStarted", { url }),
      onProgress: (progress) => send("onProgress", { progress: Math.round(progress) }),
      onPageFinished: (url) => send("onPageFinished", { url }),
      onUrlChange: (url) => send("onUrlChange", { url }),
      onWebResourceError: (e) =>
        send("onWebResourceError", {
          errorCode: e.errorCode,
          description: e.description,
          isForMainFrame: e.isForMainFrame,
          url: e.url ?? "",
        }),
    });
    for (const c of channels) {
      this.web.addJavaScriptChannel(
        c.name,
        (m) =>
          send("onJavaScriptMessage", {
            channel: c.name,
            message: m.message,
            sourceOrigin: m.sourceOrigin,
            isMainFrame: m.isMainFrame,
          }),
        c.allowedOrigins,
      );
    }
  }

  /** Into the document first, so the frame has its own empty page before the first load. */
  mount(root: HTMLElement): void {
    root.append(this.box);
    this.web.attach(this.box);
  }

  setBounds(left: number, top: number, width: number, height: number, visible: boolean): void {
    Object.assign(this.box.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
      display: visible ? "block" : "none",
    });
  }

  dispose(): void {
    this.web.dispose();
    this.box.remove();
  }
}

export class WebViewHost {
  private readonly views = new Map<string, HostedView>();

  constructor(
    private readonly side: WebViewHostSide,
    private readonly layer: ViewLayer,
  ) {}

  get viewCount(): number {
    return this.views.size;
  }

  /** The module has gone: its views go with it. */
  clear(): void {
    for (const v of this.views.values()) v.dispose();
    this.views.clear();
  }

  async handle(method: string, args: unknown): Promise<Answer> {
    if (!isRecord(args) || typeof args.viewId !== "string")
      return errorReply("bad_args", `${method} needs {viewId: text, ...}`);
    const viewId = args.viewId;
    if (method === "create") return this.create(viewId, args);
    const view = this.views.get(viewId);
    if (!view) return errorReply("unknown_view", `no web view ${viewId}`);
    const web = view.web;
    switch (method) {
      case "setBounds": {
        const { left, top, width, height, visible } = args;
        const nums = [left, top, width, height];
        if (!nums.every((n) => typeof n === "number" && Number.isFinite(n)) || typeof visible !== "boolean")
          return errorReply("bad_args", "setBounds needs {left, top, width, height: numbers, visible: flag}");
        view.setBounds(left as number, top as number, width as number, height as number, visible);
        return value(null);
      }
      case "loadUrl":
        if (typeof args.url !== "string") return errorReply("bad_args", "loadUrl needs {url: text}");
        web.loadRequest(args.url);
        return value(null);
      case "reload":
        await web.reload();
        return value(null);
      case "goBack":
        await web.goBack();
        return value(null);
      case "canGoBack":
        return value(await web.canGoBack());
      case "getTitle":
        return value(await web.getTitle());
      case "currentUrl":
        return value(await web.currentUrl());
      case "runJavaScript":
        if (typeof args.script !== "string")
          return errorReply("bad_args", "runJavaScript needs {script: text}");
        try {
          await web.runJavaScript(args.script);
          return value(null);
        } catch {
          return errorReply("js_error", "the script could not run in the main frame");
        }
      case "setBackgroundColor":
        if (typeof args.color !== "string" || !COLOR.test(args.color))
          return errorReply("bad_args", 'setBackgroundColor needs {color: "#rrggbb" or "#aarrggbb"}');
        view.box.style.background = cssColor(args.color);
        return value(null);
      case "dispose":
        view.dispose();
        this.views.delete(viewId);
        return value(null);
    }
    return { kind: "notImplemented" };
  }

  private create(viewId: string, args: Record<string, unknown>): Answer {
    if (this.views.has(viewId)) return errorReply("view_exists", `a web view ${viewId} exists already`);
    const background = args.backgroundColor;
    const channels = readChannels(args.channels);
    if (typeof background !== "string" || !COLOR.test(background) || channels === null)
      return errorReply(
        "bad_args",
        'create needs {viewId, backgroundColor: "#rrggbb" or "#aarrggbb", channels: [{name, allowedOrigins}]}',
      );
    const root = this.layer.root();
    if (!root) return errorReply("no_window", "there is no window to show a web view in");
    const view = new HostedView(viewId, background, channels, this.side);
    view.mount(root);
    this.views.set(viewId, view);
    return value(null);
  }
}
