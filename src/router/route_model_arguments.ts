import { SendVerityType } from "@/lib/send_verity_type";
import { isJsonObject, parseJson } from "@/network/json/json_codec";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { SecurityParam } from "@/network/models/security_param";
import { present, RouteArgumentError, requireText } from "./route_arguments";
import type { RouteArgs } from "./route_request";

// Apart from the plain readers: only routes of the later tables read models.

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
