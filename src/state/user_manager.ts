import { AppLogger } from "@/logging/app_logger";
import { isJsonObject, parseJson, stringifyJson } from "@/network/json/json_codec";
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import { UserInfo } from "@/network/models/user_info";
import { localeStore } from "@/state/locale_provider";
import { createStore, useStore } from "@/state/store";
import {
  clearSecurityConfig,
  clearToken,
  clearUserInfo,
  readSecurityConfigText,
  readToken,
  readUserInfoText,
  USER_INFO_KEY,
  USER_SECURITY_CONFIG_KEY,
  writeSecurityConfigText,
  writeUserInfoText,
} from "@/storage/session_entries";

/** How long after an expiry handling another code-50 answer is ignored. */
const EXPIRY_GUARD_MS = 1000;
const EXPIRY_MIN_GAP_MS = 999;

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The session as views follow it: the signed-in profile (the token lives in "TOKEN"). */
export interface Session {
  readonly userInfo: UserInfo | undefined;
}

export const sessionStore = createStore<Session>({ userInfo: undefined });

/** A burst of code-50 answers is handled once; kept in a store so tests start clean. */
const expiryGuard = createStore({ handling: false, lastTime: 0 });

/**
 * The session's intents: the signed-in profile, the token, who is logged in, the saved sign-in
 * configuration, logout and the expired-login handling. Nothing here writes a token or a
 * profile to any log.
 */
class UserManager {
  /** Text form of the UI locale, for the "language" request header; none before start-up read it. */
  get language(): string | undefined {
    const { locale, initialised } = localeStore.get();
    if (locale) return locale.toString();
    return initialised ? "" : undefined;
  }

  /** The signed-in user's profile. */
  get userInfo(): UserInfo | undefined {
    return sessionStore.get().userInfo;
  }

  /**
   * The token as "TOKEN" holds it now, read from the store's in-memory copy. No second copy is
   * kept here: an empty token would stick, and a token written later by a sign-in or the host
   * would go unseen, making a successful sign-in look logged out.
   */
  get token(): string {
    return readToken();
  }

  /** Logged in: a profile and a non-empty token. A token from the host alone is not enough. */
  get isLogged(): boolean {
    return isLoggedIn(sessionStore.get());
  }

  /** Restores the profile at start-up; an unreadable one leaves the user signed out. */
  async loadUserInfo(): Promise<void> {
    const text = readUserInfoText();
    if (text === "") return;
    try {
      const decoded = parseJson(text);
      if (!isJsonObject(decoded)) throw new TypeError("not an object");
      sessionStore.set({ userInfo: UserInfo.fromJson(decoded) });
    } catch (e) {
      // Only the kind of failure: the stored text is the profile.
      AppLogger.error(`Stored ${USER_INFO_KEY} could not be read (${errorName(e)}); starting signed out`, {
        tag: "session",
      });
    }
  }

  /**
   * Saves the profile after a sign-in; followers hear once it is written. `value` is a
   * `UserInfo` or its key-value map; anything else clears the profile. A map that does not
   * decode fails before anything is written.
   */
  async saveUserInfo(value: unknown): Promise<void> {
    let next: UserInfo | undefined;
    let text: string;
    if (value instanceof UserInfo) {
      next = value;
      text = stringifyJson(value.toJson());
    } else if (isJsonObject(value)) {
      next = UserInfo.fromJson(value);
      text = stringifyJson(value);
    } else {
      next = undefined;
      text = stringifyJson(value ?? null);
    }
    await writeUserInfoText(text);
    sessionStore.set({ userInfo: next });
  }

  /** Writes the current profile back after a page changed it; followers are not told. */
  async updateUserInfo(): Promise<void> {
    const info = this.userInfo;
    const text = info ? stringifyJson(info.toJson()) : "null";
    await writeUserInfoText(text);
  }

  /**
   * Keeps the sign-in's security configuration for the reset-security pages. Its token is left
   * out: nothing reads it, and a token has no business in a second place on the device.
   */
  async saveUserSecurityConfig(info: SecurityConfigInfo): Promise<void> {
    const { token: _dropped, ...kept } = info.toJson();
    writeSecurityConfigText(stringifyJson(kept)).catch((e: unknown) => {
      AppLogger.error(`${USER_SECURITY_CONFIG_KEY} could not be saved (${errorName(e)})`, { tag: "session" });
    });
  }

  /** The saved configuration; fails when none was saved (callers ask only after a sign-in). */
  getSecurityConfig(): SecurityConfigInfo {
    return SecurityConfigInfo.fromJson(parseJson(readSecurityConfigText()));
  }

  /**
   * Signs out: removes the profile, the token and the saved configuration and tells the
   * followers. An expired-login logout runs once per burst (the guard stays set while it runs and
   * for a second after) and answers true when it ran: the shell then offers the sign-in page.
   */
  async logout(options: { isTokenExpired?: boolean } = {}): Promise<boolean> {
    const isTokenExpired = options.isTokenExpired ?? false;
    if (isTokenExpired && expiryGuard.get().handling) return false;
    if (isTokenExpired) expiryGuard.set({ handling: true, lastTime: Date.now() });
    try {
      await clearUserInfo();
      await clearToken();
      await clearSecurityConfig();
      sessionStore.set({ userInfo: undefined });
      return isTokenExpired;
    } finally {
      if (isTokenExpired) {
        setTimeout(() => expiryGuard.set((g) => ({ ...g, handling: false })), EXPIRY_GUARD_MS);
      }
    }
  }

  /** Code 50 without data: logs out once per burst of such answers; true when it logged out. */
  async handleTokenExpired(): Promise<boolean> {
    const guard = expiryGuard.get();
    if (Date.now() - guard.lastTime > EXPIRY_MIN_GAP_MS && !guard.handling) {
      return this.logout({ isTokenExpired: true });
    }
    return false;
  }
}

export type { UserManager };

export const userManager = new UserManager();

function isLoggedIn(session: Session): boolean {
  return session.userInfo !== undefined && readToken() !== "";
}

/** Logged in, for a view: it renders again when the session changes. */
export function useIsLogged(): boolean {
  return useStore(sessionStore, isLoggedIn);
}

/** Follows the login state from outside React; the listener hears the state after each change. */
export function onLoginStatusChanged(listener: (isLogged: boolean) => void): () => void {
  return sessionStore.subscribe(() => {
    try {
      listener(userManager.isLogged);
    } catch (e) {
      AppLogger.error("A login-status listener failed", { tag: "session", error: e });
    }
  });
}
