/*
 * Describes how a guard answers a navigation: let it through, send it elsewhere or refuse it. The
 * pushing code awaits `canActivate`, then branches on the state of the result.
 */
import type { RouteArgs, RouteRequest } from "./route_request";
import { textForm } from "./text_form";

export enum RouteGuardState {
  allow = "allow",
  redirect = "redirect",
  deny = "deny",
}

export class RouteGuardResult {
  /**
   * Private, so results come from `allow` or the two factories, and a denial cannot carry a
   * redirect target.
   */
  private constructor(
    readonly state: RouteGuardState,
    readonly redirect?: string,
    /** Never passed on: a redirect target is always opened without arguments. */
    readonly args?: RouteArgs,
    readonly reason?: string,
  ) {}

  static readonly allow = new RouteGuardResult(RouteGuardState.allow);

  /**
   * The route may be undefined; the pushing code then gives up the navigation instead of choosing
   * a target.
   */
  static redirect(route: string | undefined, args?: RouteArgs): RouteGuardResult {
    return new RouteGuardResult(RouteGuardState.redirect, route, args);
  }

  static deny(reason?: string): RouteGuardResult {
    return new RouteGuardResult(RouteGuardState.deny, undefined, undefined, reason);
  }

  toString(): string {
    return `RouteGuardResult(state: RouteGuardState.${this.state}, redirect: ${textForm(
      this.redirect,
    )}, args: ${textForm(this.args)}, reason: ${textForm(this.reason)})`;
  }
}

/** Asked before each navigation through `RouteManager` to its route. */
export interface RouteGuard {
  canActivate(request: RouteRequest): Promise<RouteGuardResult>;
}
