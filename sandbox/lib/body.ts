import { parse as parseLossless } from "lossless-json";
import type { ApiRequest, UploadedFile } from "../api/types";

export type ParsedBody =
  | { kind: "none" }
  /** A JSON object: signed over its members. */
  | { kind: "map"; plain: Record<string, unknown>; exact: Record<string, unknown> }
  /** A JSON text sent as the body: signed over the time alone. */
  | { kind: "text"; text: string }
  /** Any other JSON value (a list, a number...): signed over the time alone. */
  | { kind: "other"; plain: unknown }
  | { kind: "multipart"; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: "invalid"; message: string };

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads a request body the way the exchange does. `textBody` marks an endpoint whose
 * client sends a ready JSON text: whatever it encodes, the handler gets the text and
 * only the time is signed.
 */
export async function parseBody(
  raw: Buffer,
  contentType: string | undefined,
  textBody = false,
): Promise<ParsedBody> {
  const type = (contentType ?? "").toLowerCase();
  if (type.startsWith("multipart/form-data")) {
    try {
      const form = await new Response(new Uint8Array(raw), {
        headers: { "content-type": contentType! },
      }).formData();
      const fields: Record<string, string> = {};
      const files: UploadedFile[] = [];
      for (const [field, value] of form) {
        if (typeof value === "string") fields[field] = value;
        else
          files.push({
            field,
            filename: value.name,
            contentType: value.type || "application/octet-stream",
            data: Buffer.from(await value.arrayBuffer()),
          });
      }
      return { kind: "multipart", fields, files };
    } catch (e) {
      return { kind: "invalid", message: `malformed multipart body (${(e as Error).message})` };
    }
  }
  const text = raw.toString("utf8");
  if (text.trim() === "") return { kind: "none" };
  let plain: unknown;
  let exact: unknown;
  try {
    plain = JSON.parse(text);
    exact = parseLossless(text);
  } catch {
    return { kind: "invalid", message: "the body is not valid JSON" };
  }
  if (typeof plain === "string") return { kind: "text", text: plain };
  if (textBody) return { kind: "text", text };
  if (isMap(plain) && isMap(exact)) return { kind: "map", plain, exact };
  return { kind: "other", plain };
}

/** What the client signed for this body. */
export function signedParams(
  method: string,
  query: URLSearchParams,
  body: ParsedBody,
): Record<string, unknown> {
  if (method === "GET") return Object.fromEntries(query.entries());
  return body.kind === "map" ? body.exact : {};
}

/** The body as endpoint handlers see it. */
export function handlerBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case "map":
      return body.plain;
    case "text":
      return body.text;
    case "other":
      return body.plain;
    default:
      return undefined;
  }
}

/** A handler's body as a map of fields; anything else (a text, a list, none) is an empty map. */
export function bodyMap(req: ApiRequest): Record<string, unknown> {
  return isMap(req.body) ? req.body : {};
}
