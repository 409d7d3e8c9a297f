/*
 * Renders the message and back button for a page that could not be built. The button chooses its
 * way out from the state of the stack when pressed.
 */
import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import type { BuildContext } from "./navigator";
import { RouteManager } from "./router_manager";

/** The line and the way back of a page that cannot be built. */
export function RouteErrorBody({ context }: { context: BuildContext }): ReactNode {
  const t = useText();
  const { navigator, route } = context;
  const back = () => {
    // Removes this route by identity, so another route on top of it is not closed by mistake.
    if (navigator.canPop()) navigator.removeRoute(route);
    else if (route.name !== "/")
      void navigator.pushAndRemoveUntil(RouteManager.onGenerateRoute({ name: "/" }), () => false);
    else PageMethodChannelManager.popNativePage();
  };
  return (
    <>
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
    </>
  );
}
