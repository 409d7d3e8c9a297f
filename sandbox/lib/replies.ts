/**
 * What the endpoint files answer with and how they read body fields: replies in the caller's
 * language, the signed-in account or the code-50 answer, and the account-text checks.
 */
import { type ApiAnswer, type ApiRequest, fail, ok } from "../api/types";
import { type Account, type AccountStore, langOf, loginFirst, type Texts, t } from "./accounts";

export const SUCCESS = t("Success", "成功", "成功", "成功");

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE = /^\+?[1-9]\d{1,14}$/;
export const MD5_TEXT = /^[0-9a-f]{32}$/;

/** A body field that is a string. */
export function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** A body field that is a string with more than white space, trimmed. */
export function filled(v: unknown): string | undefined {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : undefined;
}

/** The text in the request's language, with `{n}` filled in. */
export function say(req: ApiRequest, texts: Texts, n?: number): string {
  const s = texts[langOf(req.language)];
  return n === undefined ? s : s.replace("{n}", String(n));
}

export function failWith(req: ApiRequest, code: number, texts: Texts, n?: number): ApiAnswer {
  return fail(code, say(req, texts, n));
}

export function success(req: ApiRequest, data?: unknown, texts: Texts = SUCCESS): ApiAnswer {
  return ok(data, say(req, texts));
}

/** The signed-in user, or the code-50 answer that makes the app ask for a new login. */
export function signedIn(store: AccountStore, req: ApiRequest): Account | ApiAnswer {
  return store.sessionUser(req.token) ?? loginFirst(req);
}

export function isAnswer<T extends { userId: unknown }>(v: T | ApiAnswer): v is ApiAnswer {
  return !("userId" in v);
}
