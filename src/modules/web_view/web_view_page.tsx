import { Component, createRef, type ReactNode } from "react";
import { type AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { debugPrint } from "@/logging/debug_print";
import { openExternalUrl, type StatusBarStyle, setStatusBarStyle } from "@/platform/platform_channel";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import {
  type AppRoute,
  type NavigatorState,
  PageRoute,
  useModalRoute,
  useNavigator,
} from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { userManager } from "@/state/user_manager";
import { readToken } from "@/storage/session_entries";
import { HostWebViewController, hexColor } from "../../platform/web_view/host_web_view_controller";
import { IframeWebViewController } from "../../platform/web_view/iframe_web_view_controller";
import {
  collapseScript,
  JSMessage,
  NativeMethod,
  replyScript,
  tokenScript,
  WINDOW_OPEN_SCRIPT,
} from "../../platform/web_view/web_view_bridge";
import type {
  JavaScriptMessage,
  WebResourceError,
  WebViewController,
} from "../../platform/web_view/web_view_controller";
import { WebViewPlatform } from "../../platform/web_view/web_view_controller";
import {
  decorateWebUrl,
  isRefusedOwnOrigin,
  isWebScheme,
  ownOriginPagesAllowed,
  printableUrl,
  queryOf,
  sameWebUrl,
  TrustedWebOrigins,
} from "../../platform/web_view/web_view_url";
import "./web_view_page.css";

const JS_CHANNEL = "Param";
const OWN_ORIGIN_REFUSED = "🔒 web view: a page of the module's own origin is not shown";
const SCRIPT_SETUP_DELAY_MS = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

function newWindowId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const b = Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = b.map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The status-bar style of a colour set: light icons on the dark set. */
function statusBarStyleOf(colors: AppColorSet): StatusBarStyle {
  return colors.brightness === "dark" ? "light" : "dark";
}

export interface WebViewPageProps {
  /** The address to open, before decoration. */
  url: string;
  /** A fixed title; without it the bar shows the document's title. */
  title?: string;
}

interface PageState {
  progress: number;
  pageTitle: string;
  canGoBack: boolean;
  hasError: boolean;
  lightStatusBar: boolean;
  hideNavBar: boolean;
  loadFinished: boolean;
  isLoading: boolean;
}

interface StateProps extends WebViewPageProps {
  route: AppRoute;
  navigator: NavigatorState;
  /** Whether the page is on top: a host's view drawn over the module hides while it is not. */
  isCurrent: boolean;
  /** Whether the page is still on its stack; asked after each wait, so a late answer changes nothing. */
  isShown: () => boolean;
}

/**
 * The in-app browser: a title bar, a progress bar, the web content and an error view, with
 * the "Param" bridge. Openers push it directly: `navigator.push(WebViewPage.route(url))`.
 */
export function WebViewPage(props: WebViewPageProps): ReactNode {
  const { route, isCurrent } = useModalRoute();
  const navigator = useNavigator();
  const isShown = useIsShown();
  return (
    <_WebViewPageState
      {...props}
      route={route}
      navigator={navigator}
      isCurrent={isCurrent}
      isShown={isShown}
    />
  );
}

/** The page route of a web view page, to push (or push in place of the top page). */
WebViewPage.route = (url: string, title?: string): PageRoute =>
  new PageRoute(() => <WebViewPage url={url} title={title} />);

class _WebViewPageState extends Component<StateProps, PageState> {
  override state: PageState = {
    progress: 0,
    pageTitle: "",
    canGoBack: false,
    hasError: false,
    lightStatusBar: false,
    hideNavBar: false,
    loadFinished: false,
    isLoading: false,
  };

  /** The decorated address; it never changes afterwards. */
  readonly _finalUrl: string;
  private _webController: WebViewController | null = null;
  private readonly content = createRef<HTMLDivElement>();
  private firstFrame: number | undefined;
  /** The sign-in that a "toLogin" started: later ones wait for it instead of opening another. */
  private pendingSignIn: Promise<boolean> | null = null;

  constructor(props: StateProps) {
    super(props);
    this._finalUrl = this._initFinalUrl();
    // The start address's switches apply before the first build.
    const q = queryOf(this._finalUrl);
    if (q.get("navigationbar") === "hide") this.state.hideNavBar = true;
    if (q.get("navBackgroundColor") === "000000") this.state.lightStatusBar = true;
  }

  override componentDidMount(): void {
    this._initWebController();
    this._updateStatusBarStyle();
    this.syncVisibility();
  }

  override componentDidUpdate(): void {
    this.syncVisibility();
  }

  /** The error view is drawn in the module's page, under a host's view: it hides the view. */
  private syncVisibility(): void {
    this._webController?.setVisible(this.props.isCurrent && !this.state.hasError);
  }

  override componentWillUnmount(): void {
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
    this._webController?.dispose();
    this._webController = null;
    // Back to the style of the app's own colour set, whatever the page had set.
    this.applyStatusBar(statusBarStyleOf(AppTheme.of()));
  }

  // --- start ---

  private _initFinalUrl(): string {
    return decorateWebUrl(this.props.url, userManager.language, newWindowId());
  }

  private _initWebController(): void {
    let controller: WebViewController;
    let platformView = true;
    try {
      controller = WebViewPlatform.create?.() ?? new HostWebViewController();
    } catch {
      debugPrint("❌ platformController 创建失败，使用默认 WebViewController");
      controller = new IframeWebViewController({ refuseOwnOrigin: !ownOriginPagesAllowed() });
      platformView = false;
    }
    this._webController = controller;
    controller.setBackgroundColor(AppTheme.of().background);
    controller.setNavigationDelegate({
      onNavigationRequest: (url, isMainFrame) => this.onNavigationRequest(url, isMainFrame),
      onPageStarted: (url) => this.onPageStarted(url),
      onProgress: (p) => this.onProgress(p),
      onPageFinished: (url) => void this.onPageFinished(url),
      onWebResourceError: (e) => this.onWebResourceError(e),
      onUrlChange: (url) => this.onUrlChange(url),
    });
    controller.addJavaScriptChannel(JS_CHANNEL, (message) => void this._handleJSMessage(message), [
      ...TrustedWebOrigins.current,
    ]);
    if (this.content.current) controller.attach(this.content.current);
    if (!isWebScheme(this._finalUrl)) {
      // Only http and https pages load here.
      debugPrint("❌ 拒绝加载非 http(s) 地址");
      this.setState({ hasError: true, loadFinished: true, progress: 1, isLoading: false });
    } else if (isRefusedOwnOrigin(this._finalUrl)) {
      debugPrint(OWN_ORIGIN_REFUSED);
      this.setState({ hasError: true, loadFinished: true, progress: 1, isLoading: false });
    } else {
      controller.loadRequest(this._finalUrl);
    }
    if (platformView) {
      this.firstFrame = requestAnimationFrame(() => {
        this.firstFrame = undefined;
        void this._updateWebViewState();
      });
    }
  }

  // --- navigation callbacks ---

  private onNavigationRequest(url: string, isMainFrame = true): "navigate" | "prevent" {
    if (url === "about:blank") {
      debugPrint("❌ 拦截about:blank导航请求");
      return "prevent";
    }
    if (!isWebScheme(url)) {
      // The address itself is not printed: it may be a script.
      debugPrint("❌ 拦截非 http(s) 导航请求");
      return "prevent";
    }
    if (isRefusedOwnOrigin(url)) {
      debugPrint(OWN_ORIGIN_REFUSED);
      return "prevent";
    }
    // A frame inside the page loads without the page itself loading.
    if (isMainFrame) this.setState({ isLoading: true });
    return "navigate";
  }

  private onPageStarted(url: string): void {
    debugPrint(`🔄 开始加载页面：${printableUrl(url)}`);
    if (url === "about:blank") return;
    if (sameWebUrl(url, this._finalUrl)) {
      this.setState({ hasError: false, loadFinished: false, progress: 0, isLoading: true });
    } else if (this.state.hasError) {
      // A new page in the main frame replaces the failed one.
      this.setState({ hasError: false });
    }
  }

  private onProgress(percent: number): void {
    this.setState((s) => (s.isLoading && !s.loadFinished ? { progress: percent / 100 } : null));
    debugPrint(`📈 加载进度：${percent}%`);
  }

  private async onPageFinished(url: string): Promise<void> {
    if (url === "about:blank") return;
    debugPrint(`✅ 页面网络请求完成：${printableUrl(url)}`);
    if (sameWebUrl(url, this._finalUrl)) this.setState({ isLoading: false, loadFinished: true, progress: 1 });
    await this._updateWebViewState();
    await this._initJSParams();
    debugPrint("✅ 页面完全加载完成（含JS执行）");
  }

  private onWebResourceError(error: WebResourceError): void {
    if (!error.isForMainFrame) {
      // An image or script of a working page: the page stays as it is.
      debugPrint(`❌ 页面资源加载错误：${error.description}，错误码：${error.errorCode}`);
      return;
    }
    debugPrint(`❌ 页面加载错误：${error.description}，错误码：${error.errorCode}`);
    this.setState({ isLoading: false, progress: 1, hasError: true, loadFinished: true });
  }

  private onUrlChange(url: string): void {
    if (url === "about:blank") return;
    this._parseUrlParams(url);
    void this._updateWebViewState();
  }

  /** The address switches: they only ever switch the bar off and the white icons on. */
  private _parseUrlParams(url: string): void {
    const q = queryOf(url);
    if (q.get("navigationbar") === "hide" && !this.state.hideNavBar) this.setState({ hideNavBar: true });
    if (q.get("navBackgroundColor") === "000000") {
      this.setState({ lightStatusBar: true }, () => this._updateStatusBarStyle());
    }
  }

  private async _updateWebViewState(): Promise<void> {
    const controller = this._webController;
    if (!this.props.isShown() || !controller) return;
    try {
      const title = (await controller.getTitle()) ?? "";
      const back = await controller.canGoBack();
      if (this.props.isShown()) this.setState({ pageTitle: title, canGoBack: back });
    } catch (e) {
      debugPrint(`更新WebView状态失败：${errorText(e)}`);
    }
  }

  private async _initJSParams(): Promise<void> {
    try {
      await sleep(SCRIPT_SETUP_DELAY_MS);
      // The web view goes with the view; a page that left sets nothing up.
      if (!this.props.isShown() || !this._webController) return;
      debugPrint("✅ 开始执行JS初始化");
      await this._executeJS("重写window.open", WINDOW_OPEN_SCRIPT);
      debugPrint("✅ JS初始化全部完成");
    } catch (e) {
      debugPrint(`❌ JS初始化整体异常：${errorText(e)}`);
    }
  }

  // --- the bridge ---

  /** Whether the page now in the main frame, as the view reports it, may have the token. */
  private async mainFrameTrusted(): Promise<boolean> {
    const controller = this._webController;
    return controller !== null && TrustedWebOrigins.isTrusted(await controller.mainFrameOrigin());
  }

  async _handleJSMessage(incoming: JavaScriptMessage): Promise<void> {
    let message: JSMessage;
    try {
      message = JSMessage.fromJson(incoming.message);
    } catch (e) {
      debugPrint(`解析 JSMessage 失败：${e instanceof Error ? e.message : "unreadable message"}`);
      return;
    }
    // The sender is judged by what the view reports, never by what the message says.
    const trusted =
      incoming.isMainFrame &&
      TrustedWebOrigins.isTrusted(incoming.sourceOrigin) &&
      (await this.mainFrameTrusted());
    switch (message.method) {
      case NativeMethod.custom:
        this._callBackToJS({ justTest: 1 }, message);
        return;
      case NativeMethod.toBack:
        await this._onGoBack();
        return;
      case NativeMethod.toHome:
        this._onBackToHome();
        return;
      case NativeMethod.hiddenNaviBar:
        this.setState({ hideNavBar: true });
        return;
      case NativeMethod.openBrowser:
        await this._handleOpenBrowser(message.data);
        return;
      case NativeMethod.toLogin:
        await this._handleToLogin(message, trusted);
        return;
      case NativeMethod.updateToken:
        this._handleUpdateToken(message, trusted);
        return;
      case NativeMethod.statusbarColor: {
        const isWhite = message.data.isWhite;
        if (typeof isWhite !== "string") {
          debugPrint('statusbarColor ignored: "isWhite" is not a text');
          return;
        }
        this.setState({ lightStatusBar: isWhite === "1" }, () => this._updateStatusBarStyle());
        return;
      }
      default:
        // toTrade, toTradeIOS, toContract, toRecharge, toKYC, downloadImage, toRouter,
        // toCertificateReserves: no action and no reply.
        return;
    }
  }

  private _handleUpdateToken(message: JSMessage, trusted: boolean): void {
    if (!trusted) debugPrint("🔒 updateToken: the page is not one of the exchange's own; no token given");
    this._callBackToJS(trusted ? readToken() : "", message);
  }

  private async _handleToLogin(message: JSMessage, trusted: boolean): Promise<void> {
    if (!trusted) {
      debugPrint("🔒 toLogin: the page is not one of the exchange's own; no sign-in, no token");
      this._callBackToJS("", message, NativeMethod.updateToken);
      return;
    }
    const signedIn = await this.signIn();
    if (!signedIn || !this.props.isShown() || !this._webController) return;
    // The page may have changed while the sign-in page was open.
    if (!(await this.mainFrameTrusted())) {
      debugPrint("🔒 toLogin: the page changed during the sign-in; no token given");
      this._callBackToJS("", message, NativeMethod.updateToken);
      return;
    }
    const token = readToken();
    await this._executeJS("登录成功后注入Token", tokenScript(token));
    this._callBackToJS((await this.mainFrameTrusted()) ? token : "", message, NativeMethod.updateToken);
  }

  /** One sign-in page per web view page: a second "toLogin" waits for the first one's outcome. */
  private signIn(): Promise<boolean> {
    if (this.pendingSignIn) return this.pendingSignIn;
    const pending = LoginRouteGuard.checkLoginAndRedirect().finally(() => {
      if (this.pendingSignIn === pending) this.pendingSignIn = null;
    });
    this.pendingSignIn = pending;
    return pending;
  }

  private async _handleOpenBrowser(data: Record<string, unknown>): Promise<void> {
    const url = data.url;
    const type = data.type ?? "";
    if ((url !== undefined && typeof url !== "string") || typeof type !== "string") {
      debugPrint('openBrowser ignored: "url" and "type" must be texts');
      return;
    }
    if (!url || !isWebScheme(url)) return;
    if (type !== "outside" && isRefusedOwnOrigin(url)) {
      debugPrint(OWN_ORIGIN_REFUSED);
      return;
    }
    if (type === "outside") {
      try {
        const opened = await openExternalUrl(url);
        if (!opened) debugPrint("openBrowser: nothing on the device opens this address");
      } catch (e) {
        debugPrint(`❌ 调用失败: ${errorText(e)}`);
      }
      return;
    }
    this._webController?.loadRequest(url);
  }

  private async _executeJS(label: string, script: string): Promise<void> {
    const controller = this._webController;
    try {
      if (!controller) throw new Error("the web view is gone");
      await controller.runJavaScript(collapseScript(script));
      debugPrint(`✅ ${label} 成功`);
    } catch (e) {
      debugPrint(`❌ ${label} 失败：${errorText(e)}`);
    }
  }

  /** Answers the page as it stands; the reply's payload is never printed. */
  private _callBackToJS(payload: unknown, message: JSMessage, event?: NativeMethod): void {
    const controller = this._webController;
    if (!controller) return;
    controller.runJavaScript(replyScript(payload, message, event)).catch((e: unknown) => {
      debugPrint(`回调JS失败：${errorText(e)}`);
    });
  }

  // --- status bar ---

  /** The status bar takes the colour set's background along with the icons' style. */
  private applyStatusBar(style: StatusBarStyle): void {
    setStatusBarStyle(style, hexColor(AppTheme.of().background)).catch((e: unknown) =>
      debugPrint(`❌ 调用失败: ${errorText(e)}`),
    );
  }

  private _updateStatusBarStyle(): void {
    this.applyStatusBar(this.state.lightStatusBar ? "light" : "dark");
  }

  // --- page actions ---

  _onClose = (): void => {
    const { navigator, route } = this.props;
    if (navigator.contains(route)) navigator.removeRoute(route);
  };

  _onGoBack = async (): Promise<void> => {
    const controller = this._webController;
    if (controller && (await controller.canGoBack())) await controller.goBack();
    else this._onClose();
  };

  _onRetry = (): void => {
    this.setState({ hasError: false, loadFinished: false });
    this._webController?.reload().catch((e: unknown) => debugPrint(`reload failed: ${errorText(e)}`));
  };

  _onBackToHome = (): void => {
    const { navigator } = this.props;
    const first = navigator.routes[0];
    navigator.popUntil((r) => r === first);
  };

  // --- the screen ---

  override render(): ReactNode {
    const { progress, pageTitle, canGoBack, hasError, hideNavBar, loadFinished, isLoading } = this.state;
    const showProgress = !hideNavBar && isLoading && progress < 1 && !loadFinished;
    return (
      <div className="zt-web-view-page" data-testid="web-view-page">
        {!hideNavBar && (
          <header className="zt-web-view-bar" data-testid="web-view-bar">
            <IconButton label="关闭" onClick={this._onClose}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6 6 18" strokeWidth={2} strokeLinecap="round" />
              </svg>
            </IconButton>
            <h1 className="zt-web-view-title" data-testid="web-view-title">
              {this.props.title ?? pageTitle}
            </h1>
            {canGoBack && (
              <IconButton label="返回上一页" onClick={() => void this._onGoBack()}>
                <LineIcon d="M20 12H5M11 5l-7 7 7 7" />
              </IconButton>
            )}
            <IconButton label="刷新" onClick={this._onRetry}>
              <LineIcon d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" />
            </IconButton>
          </header>
        )}
        {showProgress && (
          <div
            role="progressbar"
            aria-label="page loading"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            className="zt-web-view-progress"
            data-testid="web-view-progress"
          >
            <div style={{ width: `${progress * 100}%` }} />
          </div>
        )}
        <div className="zt-web-view-body">
          <div ref={this.content} className="zt-web-view-content" data-testid="web-view-content" />
          {hasError && (
            <div className="zt-web-view-error" data-testid="web-view-error">
              <span>页面加载失败，请重试</span>
              <button type="button" onClick={this._onRetry}>
                重试
              </button>
            </div>
          )}
        </div>
      </div>
    );
  }
}

/** A 20-square bar icon drawn as one round-ended line. */
function LineIcon({ d }: { d: string }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="none" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function IconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className="zt-icon-button zt-web-view-icon"
    >
      {children}
    </button>
  );
}
