import { SendVerityType } from "@/lib/send_verity_type";
import { isJsonObject, parseJson } from "@/network/json/json_codec";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { SecurityParam } from "@/network/models/security_param";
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

function present(args: RouteArgs | undefined, key: string): unknown {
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

/** The purpose itself, not its numeric code. */
export function requireSendVerityType(args: RouteArgs | undefined, key: string): SendVerityType {
  const value = present(args, key);
  if (!(value instanceof SendVerityType)) throw new RouteArgumentError(`"${key}" is not a SendVerityType`);
  return value;
}

/** "SECURITY_PARAM": a JSON text of an object, then the application it describes. */
export function requireSecurityParam(args: RouteArgs | undefined, key = "SECURITY_PARAM"): SecurityParam {
  const text = requireText(args, key);
  let map: unknown;
  try {
    map = parseJson(text);
  } catch {
    // The parser's message quotes the text; it stays out of every record.
    throw new RouteArgumentError(`"${key}" is not a JSON text`);
  }
  if (!isJsonObject(map)) throw new RouteArgumentError(`"${key}" is not a JSON object`);
  try {
    return SecurityParam.fromJson(map);
  } catch (e) {
    throw new RouteArgumentError(`"${key}" does not decode (${e instanceof Error ? e.name : "error"})`);
  }
}

/** The whole argument map as one audit (the certificate detail and the Merkle tree). */
export function requireReserveAmountInfo(args: RouteArgs | undefined): ReserveAmountInfo {
  if (!args) throw new RouteArgumentError("the audit map is missing");
  try {
    return ReserveAmountInfo.fromJson(args);
  } catch (e) {
    throw new RouteArgumentError(`the audit map does not decode (${e instanceof Error ? e.name : "error"})`);
  }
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
