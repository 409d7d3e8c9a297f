import { textForm } from "./text_form";

/** The plain argument map of a navigation, keyed by text. */
export type RouteArgs = Record<string, unknown>;

export function isArgsMap(value: unknown): value is RouteArgs {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** A shallow copy with text keys, so a page never shares its caller's map; none stays none. */
export function copyArgs(args: unknown): RouteArgs | undefined {
  if (args === undefined || args === null) return undefined;
  if (args instanceof Map) {
    const out: RouteArgs = {};
    for (const [k, v] of args) out[String(k)] = v;
    return out;
  }
  if (isArgsMap(args)) return { ...args };
  return undefined;
}

/** What guards and page factories receive. */
export class RouteRequest {
  constructor(
    readonly name: string,
    readonly args: RouteArgs | undefined,
    readonly metadata: Readonly<Record<string, unknown>>,
    readonly isReplacement: boolean,
  ) {}

  toString(): string {
    return `RouteRequest(name: ${this.name}, args: ${textForm(this.args)}, metadata: ${textForm(
      this.metadata,
    )}, isReplacement: ${this.isReplacement})`;
  }
}
