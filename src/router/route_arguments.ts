import type { RouteArgs } from "./route_request";

/**
 * A route argument that cannot build its page. The message names the key and what is
 * wrong, never the value: arguments carry codes, contacts and whole applications.
 */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteArgumentError";
  }
}

export function present(args: RouteArgs | undefined, key: string): unknown {
  const value = args?.[key];
  if (value === undefined || value === null) throw new RouteArgumentError(`"${key}" is missing`);
  return value;
}

export function requireText(args: RouteArgs | undefined, key: string): string {
  const value = present(args, key);
  if (typeof value !== "string") throw new RouteArgumentError(`"${key}" is not a text`);
  return value;
}

export function requireFlag(args: RouteArgs | undefined, key: string): boolean {
  const value = present(args, key);
  if (typeof value !== "boolean") throw new RouteArgumentError(`"${key}" is not a flag`);
  return value;
}

/** "type" equal to the number 1 is spot; any other value, or none, is contract. */
export function preferenceKind(args: RouteArgs | undefined): "spot" | "contract" {
  return args?.type === 1 ? "spot" : "contract";
}

/** Runs a reader for the check before a push: undefined when it reads, else what is wrong. */
export function problemOf(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (e) {
    if (e instanceof RouteArgumentError) return e.message;
    return `the arguments do not fit (${e instanceof Error ? e.name : "error"})`;
  }
}
