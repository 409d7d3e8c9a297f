import type { SecurityConfigInfo } from "@/network/models/security_config_info";
import type { UserInfo } from "@/network/models/user_info";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import type { NavigatorState } from "@/router/navigator";
import { applicantAccount, type ResetSession } from "./model/reset_session";

export const ITEMS_ROUTE = "/reset_security_items";
export const QUESTIONNAIRE_ROUTE = "/check_user_info";
export const APPLICATION_ROUTE = "/reset_security_application";
const FLOW = new Set([ITEMS_ROUTE, QUESTIONNAIRE_ROUTE, APPLICATION_ROUTE]);

/** What a page of the flow knows when it opens. */
export interface FlowStart {
  config: SecurityConfigInfo | undefined;
  user: UserInfo | undefined;
  /** The account the application names; undefined: the page asks for a sign-in instead. */
  account: string | undefined;
}

export function readFlowStart(session: ResetSession): FlowStart {
  const config = session.securityConfig();
  const user = session.user();
  return { config, user, account: applicantAccount(user, config) };
}

/** Opens the sign-in; resolves once it has closed, whatever its outcome. */
export async function signInForReset(): Promise<void> {
  await LoginRouteGuard.navigateToLogin();
}

/**
 * Ends the flow after a filed application: back to the page it started from, or, when the host
 * opened the flow (its items page), the host closes the module's screen.
 */
export function leaveFlow(navigator: NavigatorState | null): void {
  const names = navigator?.routes.map((r) => r.name ?? "") ?? [];
  const first = names.findIndex((n) => FLOW.has(n));
  if (!navigator || first < 0 || names[first] === ITEMS_ROUTE || first === 0) {
    PageMethodChannelManager.popNativePage();
    return;
  }
  navigator.popUntil((route) => !FLOW.has(route.name ?? ""));
}
