import { userManager } from "@/state/user_manager";
import { RouteManager } from "../router_manager";

/** Signed in: goes on to `routeName` (if any) and answers true; signed out: answers false. */
export function goOnIfSignedIn(routeName: string | undefined): boolean {
  if (!userManager.isLogged) return false;
  if (routeName !== undefined) void RouteManager.navigateTo(routeName);
  return true;
}

/**
 * The sign-in check of taps on the start screen. The guard's code (where the route is remembered
 * and the sign-in page opened) is needed only once a signed-out user taps, so it loads then.
 */
export async function checkLoginAndRedirect(...args: [options?: { routeName?: string }]): Promise<boolean> {
  if (goOnIfSignedIn(args[0]?.routeName)) return true;
  const { LoginRouteGuard } = await import("./login_route_guard");
  return LoginRouteGuard.checkLoginAndRedirect(...args);
}
