import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import type { AppRoute, BuildContext } from "./navigator";
import { RouteManager } from "./router_manager";
import "./route_error_page.css";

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
    <div className="zt-route-error-page" data-testid="route-error-page">
      <p>
        {t({
          en: "This page cannot be shown.",
          zh: "页面无法显示。",
          zhTw: "頁面無法顯示。",
          ja: "このページを表示できません。",
        })}
      </p>
      <button type="button" onClick={back}>
        {t({ en: "Back", zh: "返回", zhTw: "返回", ja: "戻る" })}
      </button>
    </div>
  );
}
