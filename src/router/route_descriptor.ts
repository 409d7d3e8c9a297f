import type { ReactNode } from "react";
import type { BuildContext } from "./navigator";
import type { RouteGuard } from "./route_guard";
import type { RouteArgs, RouteRequest } from "./route_request";

export type RoutePageBuilder = (context: BuildContext, request: RouteRequest) => ReactNode;

/**
 * Checks a route's arguments before it is pushed: answers a short description of
 * what is wrong (never quoting the argument's text), or undefined when the page can
 * be built.
 */
export type RouteArgumentCheck = (args: RouteArgs | undefined) => string | undefined;

/** Trimmed; empty gives "/"; otherwise lower case. Every lookup goes through it. */
export function normaliseRouteName(name: string): string {
  const trimmed = name.trim();
  return trimmed === "" ? "/" : trimmed.toLowerCase();
}

export class RouteDescriptor {
  readonly name: string;
  readonly normalisedName: string;
  readonly builder: RoutePageBuilder;
  readonly guards: readonly RouteGuard[];
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly fullscreenDialog: boolean;
  readonly checkArguments: RouteArgumentCheck | undefined;
  /** Set on a stand-in for a route whose table loads on first use: the route with its code. */
  readonly resolve: (() => Promise<RouteDescriptor>) | undefined;

  constructor(options: {
    name: string;
    builder: RoutePageBuilder;
    guards?: readonly RouteGuard[];
    metadata?: Record<string, unknown>;
    fullscreenDialog?: boolean;
    checkArguments?: RouteArgumentCheck;
    resolve?: () => Promise<RouteDescriptor>;
  }) {
    this.name = options.name.trim();
    this.normalisedName = normaliseRouteName(this.name);
    this.builder = options.builder;
    this.guards = Object.freeze([...(options.guards ?? [])]);
    this.metadata = Object.freeze({ ...(options.metadata ?? {}) });
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.checkArguments = options.checkArguments;
    this.resolve = options.resolve;
  }
}
