import { debugPrint } from "@/logging/debug_print";
import { SpUtil } from "./sp_util";

/** The three entries of a signed-in session; only this module spells their keys. */
export const TOKEN_KEY = "TOKEN";
export const USER_INFO_KEY = "USER_INFO";
export const USER_SECURITY_CONFIG_KEY = "USER_SECURITY_CONFIG";

/** Entries that never rest on the device in the clear. */
export function sealedSessionKeys(): readonly string[] {
  return [TOKEN_KEY, USER_SECURITY_CONFIG_KEY];
}

export function readToken(): string {
  return SpUtil.getString(TOKEN_KEY);
}

let tokenWrites = 0;

/** Counts the token's writes, so that a late answer can tell whether it is still the newest. */
export function tokenRevision(): number {
  return tokenWrites;
}

export function writeToken(token: string): Promise<boolean> {
  tokenWrites++;
  return SpUtil.setString(TOKEN_KEY, token);
}

export function clearToken(): Promise<boolean> {
  tokenWrites++;
  return SpUtil.remove(TOKEN_KEY);
}

/** A token goes into the "token" header: visible ASCII only, and not without bound. */
const MAX_TOKEN_LENGTH = 4096;
const HEADER_SAFE = /^[\x21-\x7e]*$/;

function isHeaderSafeToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(token);
}

/**
 * Stores a token the host handed over, unless it cannot travel in a header: such a token would
 * stop every later request, so the previous one is kept. The value itself is never printed.
 */
export function writeHostToken(token: string, source: string): boolean {
  if (!isHeaderSafeToken(token)) {
    debugPrint(`${source}: token refused (not header-safe, ${token.length} characters); previous one kept`);
    return false;
  }
  void writeToken(token).catch(() => false);
  return true;
}

export function readUserInfoText(): string {
  return SpUtil.getString(USER_INFO_KEY);
}

export function writeUserInfoText(text: string): Promise<boolean> {
  return SpUtil.setString(USER_INFO_KEY, text);
}

export function clearUserInfo(): Promise<boolean> {
  return SpUtil.remove(USER_INFO_KEY);
}

export function readSecurityConfigText(): string {
  return SpUtil.getString(USER_SECURITY_CONFIG_KEY);
}

export function writeSecurityConfigText(text: string): Promise<boolean> {
  return SpUtil.setString(USER_SECURITY_CONFIG_KEY, text);
}

export function clearSecurityConfig(): Promise<boolean> {
  return SpUtil.remove(USER_SECURITY_CONFIG_KEY);
}
