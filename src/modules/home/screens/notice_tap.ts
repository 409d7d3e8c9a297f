import { addressForLog } from "@/lib/log_address";
import { debugPrint } from "@/logging/debug_print";
import { webViewRoute } from "@/modules/web_view/web_view_route";
import { innerLinkSettings } from "@/router/inner_link_settings";
import type { NavigatorState } from "@/router/navigator";
import type { HomeNoticeModel } from "../model/home_notice_model";
import { classifyNoticeLink } from "./notice_link";

function launchUrl(navigator: NavigatorState | null, title: string, url: string): void {
  const link = classifyNoticeLink(url, innerLinkSettings.domain);
  if (link.kind === "inner") {
    // The jumper's code is read on the first inner link, not with the home page.
    void import("@/router/inner_link_jump").then((m) =>
      m.InnerLinkJumpManager.jumpUrl(navigator ? { navigator } : null, link.url),
    );
  } else if (link.kind === "web") {
    void navigator?.push(webViewRoute(link.url, title));
  } else {
    debugPrint(`公告链接无法打开：${addressForLog(url)}`);
  }
}

/** A tapped notice: printed, then its address opened in the app, in the web view, or not at all. */
export function openNotice(navigator: NavigatorState | null, notice: HomeNoticeModel): void {
  debugPrint(`点击了公告：${notice.title}，ID：${notice.id}，URL：${addressForLog(notice.url)}`);
  if (notice.url !== "") launchUrl(navigator, notice.title, notice.url);
}
