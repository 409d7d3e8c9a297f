import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import type { AppRoute, BuildContext } from "./navigator";
import { RouteManager } from "./router_manager";

/** A route whose page failed to render: logged as a UI error. */
export function reportRouteError(error: unknown, route: AppRoute): void {
  AppLogger.reportUiError(error, "widgets library", `building ${route.name ?? "an unnamed route"}`);
}

/** Shown in place of a page that cannot be built, with a way back. */
export function RouteErrorPage({ context }: { context: BuildContext }): ReactNode {
  const t = useText();
  const { navigator, route } = context;
  const back = () => {
    if (navigator.canPop()) navigator.removeRoute(route);
    else if (route.name !== "/")
      void navigator.pushAndRemoveUntil(RouteManager.onGenerateRoute({ name: "/" }), () => false);
    else PageMethodChannelManager.popNativePage();
  };
  return (
    <div
      data-testid="route-error-page"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        padding: 32,
        flex: 1,
      }}
    >
      <p style={{ margin: 0, textAlign: "center" }}>
        {t({
          en: "This page cannot be shown.",
          zh: "页面无法显示。",
          zhTw: "頁面無法顯示。",
          ja: "このページを表示できません。",
        })}
      </p>
      <button
        type="button"
        onClick={back}
        style={{
          background: "var(--zt-button-background)",
          color: "var(--zt-button-text)",
          border: "none",
          borderRadius: 4,
          padding: "10px 24px",
        }}
      >
        {t({ en: "Back", zh: "返回", zhTw: "返回", ja: "戻る" })}
      </button>
    </div>
  );
}
