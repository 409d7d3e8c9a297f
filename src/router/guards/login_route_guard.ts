import { AppLogger } from "@/logging/app_logger";
import { onLoginStatusChanged, userManager } from "@/state/user_manager";
import { type RouteGuard, RouteGuardResult } from "../route_guard";
import type { RouteArgs, RouteRequest } from "../route_request";
import { RouteManager } from "../router_manager";

export interface TargetRoute {
  routeName: string;
  arguments: RouteArgs | undefined;
}

function isLogged(): boolean {
  return userManager.isLogged;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps signed-out users away from its routes and remembers where they were going, so the
 * sign-in page can go on there afterwards.
 */
export class LoginRouteGuard implements RouteGuard {
  private static _targetRoute: Partial<TargetRoute> = {};
  private static _isManualLogin = false;

  /** The delay between the session counting as signed in and opening the remembered route. */
  static jumpDelayMs = 100;
  /** How long a finished sign-in may take to save the session before the jump is dropped. */
  static signInWaitMs = 10_000;

  async canActivate(request: RouteRequest): Promise<RouteGuardResult> {
    if (isLogged()) return RouteGuardResult.allow;
    LoginRouteGuard._setTargetRoute(request.name, request.args);
    return RouteGuardResult.redirect("/login");
  }

  static async checkLoginAndRedirect(options: { routeName?: string } = {}): Promise<boolean> {
    const { routeName } = options;
    if (isLogged()) {
      if (routeName !== undefined) void RouteManager.navigateTo(routeName);
      return true;
    }
    if (routeName !== undefined) LoginRouteGuard._setTargetRoute(routeName, undefined);
    const result = await RouteManager.presentPage<unknown>("/login");
    return result === true;
  }

  static async navigateToLogin(): Promise<boolean> {
    LoginRouteGuard._isManualLogin = true;
    const result = await RouteManager.presentPage<unknown>("/login");
    LoginRouteGuard.clearTargetRoute();
    return result === true;
  }

  /**
   * After a successful sign-in: opens the remembered route once the session counts as
   * signed in (the sign-in page saves it without waiting), then after the short delay.
   */
  static async jumpToTargetRoute(): Promise<void> {
    // Only this entry is forgotten at the end: a redirect during the wait remembers its own.
    const taken = LoginRouteGuard._targetRoute;
    try {
      const target = LoginRouteGuard.getTargetRoute();
      if (LoginRouteGuard._isManualLogin || !target?.routeName) return;
      if (!(await LoginRouteGuard.waitForSignIn(LoginRouteGuard.signInWaitMs))) {
        AppLogger.info(`Remembered route "${target.routeName}" dropped: the session was not saved.`, {
          tag: "router",
        });
        return;
      }
      await sleep(LoginRouteGuard.jumpDelayMs);
      await RouteManager.navigateTo(target.routeName, { arguments: target.arguments });
    } finally {
      if (LoginRouteGuard._targetRoute === taken) LoginRouteGuard.clearTargetRoute();
    }
  }

  /** A copy of the remembered route, or none. */
  static getTargetRoute(): TargetRoute | undefined {
    const t = LoginRouteGuard._targetRoute;
    if (t.routeName === undefined) return undefined;
    return { routeName: t.routeName, arguments: t.arguments ? { ...t.arguments } : undefined };
  }

  static clearTargetRoute(): void {
    LoginRouteGuard._targetRoute = {};
    LoginRouteGuard._isManualLogin = false;
  }

  private static _setTargetRoute(routeName: string, args: RouteArgs | undefined): void {
    LoginRouteGuard._targetRoute = { routeName, arguments: args ? { ...args } : undefined };
    LoginRouteGuard._isManualLogin = false;
  }

  /** Resolves true as soon as the session counts as signed in, false after `timeoutMs`. */
  private static waitForSignIn(timeoutMs: number): Promise<boolean> {
    if (isLogged()) return Promise.resolve(true);
    return new Promise((resolve) => {
      let done = false;
      const finish = (value: boolean) => {
        if (done) return;
        done = true;
        clearInterval(poll);
        clearTimeout(limit);
        stopFollowing();
        resolve(value);
      };
      const check = () => {
        if (isLogged()) finish(true);
      };
      const stopFollowing = onLoginStatusChanged(check);
      const poll = setInterval(check, 50);
      const limit = setTimeout(() => finish(isLogged()), timeoutMs);
    });
  }
}
