import { AppLogger } from "@/logging/app_logger";
import { createStore } from "@/state/store";
import { onLoginStatusChanged, userManager } from "@/state/user_manager";
import { type RouteGuard, RouteGuardResult } from "../route_guard";
import type { RouteArgs, RouteRequest } from "../route_request";
import { RouteManager } from "../router_manager";
import { goOnIfSignedIn } from "./login_check";

export interface TargetRoute {
  routeName: string;
  arguments: RouteArgs | undefined;
}

/** Where a signed-out user was going, and whether the sign-in page was opened by hand. */
interface Remembered {
  readonly target: TargetRoute | undefined;
  readonly isManualLogin: boolean;
}

const remembered = createStore<Remembered>({ target: undefined, isManualLogin: false });

/** The waits of the jump after a sign-in (tests shorten them). */
export const loginJumpTimings = createStore({
  /** Between the session counting as signed in and opening the remembered route. */
  jumpDelayMs: 100,
  /** How long a finished sign-in may take to save the session before the jump is dropped. */
  signInWaitMs: 10_000,
});

function isLogged(): boolean {
  return userManager.isLogged;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function setTargetRoute(routeName: string, args: RouteArgs | undefined): void {
  remembered.set({ target: { routeName, arguments: args ? { ...args } : undefined }, isManualLogin: false });
}

/** A copy of the remembered route, or none. */
function getTargetRoute(): TargetRoute | undefined {
  const t = remembered.get().target;
  if (!t) return undefined;
  return { routeName: t.routeName, arguments: t.arguments ? { ...t.arguments } : undefined };
}

function clearTargetRoute(): void {
  remembered.set({ target: undefined, isManualLogin: false });
}

/** Resolves true as soon as the session counts as signed in, false after `timeoutMs`. */
function waitForSignIn(timeoutMs: number): Promise<boolean> {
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

/**
 * Keeps signed-out users away from its routes and remembers where they were going, so the
 * sign-in page can go on there afterwards.
 */
export const loginRouteGuard: RouteGuard = {
  async canActivate(request: RouteRequest): Promise<RouteGuardResult> {
    if (isLogged()) return RouteGuardResult.allow;
    setTargetRoute(request.name, request.args);
    return RouteGuardResult.redirect("/login");
  },
};

/** The sign-in steps around the guard, for pages that ask for a sign-in themselves. */
export const LoginRouteGuard = {
  async checkLoginAndRedirect(options: { routeName?: string } = {}): Promise<boolean> {
    const { routeName } = options;
    if (goOnIfSignedIn(routeName)) return true;
    if (routeName !== undefined) setTargetRoute(routeName, undefined);
    const result = await RouteManager.presentPage<unknown>("/login");
    return result === true;
  },

  async navigateToLogin(): Promise<boolean> {
    remembered.set((r) => ({ ...r, isManualLogin: true }));
    const result = await RouteManager.presentPage<unknown>("/login");
    clearTargetRoute();
    return result === true;
  },

  /**
   * After a successful sign-in: opens the remembered route once the session counts as
   * signed in (the sign-in page saves it without waiting), then after the short delay.
   */
  async jumpToTargetRoute(): Promise<void> {
    // Only this entry is forgotten at the end: a redirect during the wait remembers its own.
    const taken = remembered.get();
    try {
      const target = getTargetRoute();
      if (taken.isManualLogin || !target?.routeName) return;
      if (!(await waitForSignIn(loginJumpTimings.get().signInWaitMs))) {
        AppLogger.info(`Remembered route "${target.routeName}" dropped: the session was not saved.`, {
          tag: "router",
        });
        return;
      }
      await sleep(loginJumpTimings.get().jumpDelayMs);
      await RouteManager.navigateTo(target.routeName, { arguments: target.arguments });
    } finally {
      if (remembered.get() === taken) clearTargetRoute();
    }
  },

  getTargetRoute,
  clearTargetRoute,
};
