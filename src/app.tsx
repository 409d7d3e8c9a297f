import { Component, type CSSProperties, type ErrorInfo, type ReactNode, useLayoutEffect } from "react";
import { AppColorSet, themeCssVariables, themeDataOf } from "@/kit/theme/app_theme";
import { paletteCssVariables } from "@/kit/theme/palette";
import { L10nScope } from "@/l10n/l10n";
import { deviceLocale, resolveLocale } from "@/l10n/locale";
import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { NativeChannelService } from "@/platform/native_channel_service";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { setStatusBarStyle } from "@/platform/status_bar";
import { installWebViewChannel } from "@/platform/web_view/web_view_channel";
import { Navigator } from "@/router/navigator";
import { RouteErrorPage, reportRouteError } from "@/router/route_error_page";
import { canPopStore, RouteManager } from "@/router/router_manager";
import { parseLocale, setLocale, useLocale } from "@/state/locale_provider";
import { createStore } from "@/state/store";
import { useBrightness } from "@/state/theme_provider";
import "./app.css";

/** The layer above the navigation stack (toasts, the loading overlay) portals into this element. */
export const OVERLAY_ROOT_ID = "zt-overlay-root";

/** The host's "setAppLanguage", after `NativeChannelService` handed it over. */
function handleLanguageChange(tag: string): void {
  AppLogger.debug(`Received language change: ${tag}`, { tag: "locale" });
  const locale = parseLocale(tag);
  debugPrint(`Parsed locale: ${locale?.toString() ?? "null"}`);
  if (locale) setLocale(locale);
}

/** What the host was last told of the pop gesture (the host starts with it off). */
const forwardedCanPop = createStore(false);

function forwardCanPop(): void {
  const canPop = canPopStore.get();
  if (canPop === forwardedCanPop.get()) return;
  forwardedCanPop.set(canPop);
  void PageMethodChannelManager.activePopGesture(canPop);
}

/**
 * Connects the root to the host. The navigator's own effect tells of the first pages before this
 * runs (React runs child effects first), so the pop gesture is forwarded as it stands at once;
 * running twice in a row (StrictMode) tells the host nothing twice. The root's effects are layout
 * effects so that they still come before the first pages' own effects, drawn in the same commit.
 */
function useHostConnection(): void {
  useLayoutEffect(() => {
    NativeChannelService.registerMethodChannel();
    installWebViewChannel();
    const stopLanguage = DataMethodChannelManager.onLanguageChanged(handleLanguageChange);
    forwardCanPop();
    const stopForwarding = canPopStore.subscribe(forwardCanPop);
    return () => {
      stopForwarding();
      stopLanguage();
    };
  }, []);
}

/** The root view: owns the navigation stack, applies colours and locale, connects the host. */
export function MyApp({ initialRoute }: { initialRoute: string }): ReactNode {
  useHostConnection();
  const locale = useLocale();
  const mode = useBrightness();
  const theme = themeDataOf(mode);
  const colors = mode === "dark" ? AppColorSet.dark : AppColorSet.light;

  useLayoutEffect(() => {
    document.title = "Zentrova";
  }, []);
  const langTag = resolveLocale(locale ?? deviceLocale()).toLanguageTag();
  useLayoutEffect(() => {
    document.documentElement.lang = langTag;
  }, [langTag]);
  useLayoutEffect(() => {
    document.documentElement.style.colorScheme = mode;
    setStatusBarStyle(theme.statusBar.style).catch((e: unknown) => {
      debugPrint(`❌ 调用失败: ${e instanceof Error ? e.message : String(e)}`);
    });
  }, [mode, theme]);

  const style = {
    ...colors.cssVariables(),
    ...themeCssVariables(theme),
    ...paletteCssVariables(),
  } as CSSProperties;
  return (
    <L10nScope locale={locale}>
      <div className="zt-app" data-theme={mode} style={style}>
        <RootErrorBoundary>
          <Navigator
            navigatorKey={RouteManager.navigatorKey}
            initialRoute={initialRoute}
            onGenerateRoute={RouteManager.onGenerateRoute}
            observers={RouteManager.observers}
            renderError={(_error, context) => <RouteErrorPage context={context} />}
            onRouteError={reportRouteError}
          />
        </RootErrorBoundary>
        <div id={OVERLAY_ROOT_ID} className="zt-overlay-root" />
      </div>
    </L10nScope>
  );
}

/** A failure outside any route: logged as a UI error; the app shows nothing in its place. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    AppLogger.reportUiError(error, "widgets library", "building the root view");
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
