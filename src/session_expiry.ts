import type { AppL10n } from "@/l10n/gen/app_l10n";
import { AppL10nJa } from "@/l10n/gen/app_l10n_ja";
import { AppL10nZh, AppL10nZhTw } from "@/l10n/gen/app_l10n_zh";
import { AppLogger } from "@/logging/app_logger";
import { onSessionExpired } from "@/network/session_expiry_hook";
import { rootNavigatorKey } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { currentL10n } from "@/state/locale_provider";
import { userManager } from "@/state/user_manager";

/** The four text sets of the module, as the localisation object's class names them. */
type L10nClass = "zh" | "zhTw" | "ja" | "en";

const EXPIRED_TEXT: Record<L10nClass, string> = {
  zh: "登录已过期，请重新登录",
  zhTw: "登入已過期，請重新登入",
  ja: "ログインの有効期限が切れました。再度ログインしてください",
  en: "Login has expired, please log in again",
};

/** The class the localisation lookup picks for a locale text such as "zh_TW" or "en". */
function l10nClassOfLocale(locale: string | undefined): L10nClass {
  const [language, country] = (locale ?? "").split("_");
  if (language === "zh" && country === "TW") return "zhTw";
  if (language === "en") return "en";
  if (language === "ja") return "ja";
  if (language === "zh") return "zh";
  return "en";
}

/** The text set of a localisation object, by its exact class. */
function l10nClassOf(l10n: AppL10n): L10nClass {
  const cls = l10n.constructor;
  if (cls === AppL10nZh) return "zh";
  if (cls === AppL10nZhTw) return "zhTw";
  if (l10n instanceof AppL10nJa) return "ja";
  return "en";
}

/** Which text set the current screen shows; undefined while there is no navigation stack yet. */
function currentL10nClass(): L10nClass | undefined {
  if (!rootNavigatorKey.currentContext) return undefined;
  const l10n = currentL10n();
  return l10n ? l10nClassOf(l10n) : l10nClassOfLocale(userManager.language);
}

/** Only the top page counts: a sign-in page deeper in the stack gets a new one above it. */
function isLoginPageOnTop(): boolean {
  return RouteManager.navigatorKey?.currentState?.top?.name === "/login";
}

function offerSignIn(): void {
  if (!RouteManager.navigatorKey?.currentState) return;
  if (isLoginPageOnTop()) return;
  if (typeof RouteManager.presentPageAndPreserveStack !== "function") {
    AppLogger.error("The sign-in page cannot be offered yet: no navigation API", { tag: "session" });
    return;
  }
  void RouteManager.presentPageAndPreserveStack("/login");
}

/** Signs out once per burst of expired answers and then offers the sign-in page. */
export async function expireSession(): Promise<void> {
  if (await userManager.handleTokenExpired()) offerSignIn();
}

/** What the client does with an expired-login answer: the sign-out runs beside, the text is local. */
function onExpiredAnswer(): string {
  void expireSession();
  return EXPIRED_TEXT[currentL10nClass() ?? "zh"];
}

/** Start-up: the client hands expired-login answers to the shell. */
export function installSessionExpiry(): void {
  onSessionExpired(onExpiredAnswer);
}
