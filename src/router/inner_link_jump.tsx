import type { ReactNode } from "react";
import { debugPrint } from "@/logging/debug_print";
import { LazyWebViewPage } from "@/modules/web_view/web_view_route";
import { userManager } from "@/state/user_manager";
import { LoginRouteGuard } from "./guards/login_route_guard";
import { innerLinkSettings } from "./inner_link_settings";
import { type NavigatorState, PageRoute, rootNavigatorKey } from "./navigator";
import { decodeComponent, UriReference } from "./uri_reference";

/** A lookup of the map's own entries only: "constructor" or "__proto__" in a link finds nothing. */
function own(map: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The in-app web view for a link. */
const webViewPage = (url: string): ReactNode => <LazyWebViewPage url={url} />;

const MAIN_PAGES: Record<string, string> = {
  "0": "Navigate to home page",
  "1": "Navigate to market page",
  "2": "Navigate to spot trading page",
  "3": "Navigate to futures trading page",
  "4": "Navigate to assets page",
};

const PATH_LINES: Record<string, string> = {
  "/user/Register": "Navigate to register page",
  "/user/EditNickName": "Navigate to edit nickname page",
  "/user/googleVerify": "Navigate to Google verification page",
  "/user/certification_info": "Navigate to Kyc certification page",
  "/user/user_info": "Navigate to personal center page",
  "/user/user_safety": "Navigate to security center page",
  "/user/fund_pwd": "Navigate to modify fund password page",
  "/user/user_network_change": "Navigate to network switch page",
  "/user/user_coupon_center": "Navigate to coupon center page",
  "/main/transfer": "Navigate to transfer page",
  "/main/route_wallet_history": "Navigate to transfer record page",
  "/main/LXKF": "Navigate to contact customer service page",
  "/user/YQJL": "Navigate to invitation reward page",
  "/user/CZ": "Navigate to recharge page",
  "/user/LC": "Navigate to finance page",
  "/main/certification_state": "Navigate to certification status page",
};

export { innerLinkSettings };

/** With a completion step: ask for a sign-in and end there (the step itself is never run). */
async function goLogin(options: { completeBlock?: () => void } = {}): Promise<void> {
  if (!options.completeBlock) return;
  await LoginRouteGuard.checkLoginAndRedirect();
}

/**
 * The links of home notices that point inside the exchange: parsed and named, but
 * nothing opens, except the sign-in page for an "ieo" link while nobody is signed in.
 */
export const InnerLinkJumpManager = {
  async jumpUrl(context: { navigator: NavigatorState } | null | undefined, url: string): Promise<void> {
    if (url.startsWith("http")) {
      if (innerLinkSettings.helpCenterUrl !== "" && url.includes(innerLinkSettings.helpCenterUrl)) {
        debugPrint("Navigate to customer service page");
        return;
      }
      const navigator = context?.navigator ?? rootNavigatorKey.currentState;
      void navigator?.push(new PageRoute(() => webViewPage(url)));
      return;
    }
    try {
      const uri = UriReference.parse(url);
      let path = uri.path;
      // No prototype: a parameter named "__proto__" is an entry like any other.
      const params: Record<string, string> = Object.create(null);
      if (uri.hasQuery) {
        for (const [k, v] of Object.entries(uri.queryParameters)) params[k] = decodeComponent(v);
      }
      const prefix = innerLinkSettings.prefix;
      if (url.includes(prefix)) {
        const rest = url.replace(prefix, "");
        path = rest;
        const q = rest.indexOf("?");
        if (q >= 0) {
          path = rest.slice(0, q);
          for (const piece of rest.slice(rest.lastIndexOf("?") + 1).split("&")) {
            const kv = piece.split("=");
            if (kv.length === 2) params[kv[0]] = decodeComponent(kv[1]);
          }
        }
      }
      if (own(params, "ieo") === "1" && !userManager.isLogged) {
        await goLogin({ completeBlock: () => {} });
        return;
      }
      await InnerLinkJumpManager.jumpUrlWithPath(path, params);
    } catch (e) {
      debugPrint(`Inner link parsing failed: ${e instanceof Error ? e.toString() : String(e)}`);
    }
  },

  async jumpUrlWithPath(path: string, params: Record<string, string>): Promise<void> {
    // Parameter values are the link's query: only their names are printed.
    debugPrint(`Inner link jump: path: ${path}, paramDict: {${Object.keys(params).join(", ")}}`);
    if (path === "/user/Login") {
      await goLogin();
      return;
    }
    if (path === "/main/Main") {
      debugPrint(own(MAIN_PAGES, own(params, "main_page_index") ?? "") ?? "Navigate to default main page");
      return;
    }
    if (path === "/main/asset_detail") {
      const p = (k: string) => own(params, k) ?? "null";
      debugPrint(
        `Navigate to asset detail page: coinId=${p("coin_id")}, coinName=${p("coin_name")}, accountType=${p("account_type")}`,
      );
      return;
    }
    const line = own(PATH_LINES, path);
    if (line) debugPrint(line);
  },
};
