import { AppLogger } from "@/logging/app_logger";
import type { SecurityConfigInfo } from "@/network/models/security_config_info";
import type { UserInfo } from "@/network/models/user_info";
import { userManager } from "@/state/user_manager";
import { readSecurityConfigText, USER_SECURITY_CONFIG_KEY } from "@/storage/session_entries";

/** What the reset-security pages read of the session; tests hand in their own. */
export interface ResetSession {
  /** The configuration the sign-in saved, or undefined when none is saved or it does not decode. */
  securityConfig(): SecurityConfigInfo | undefined;
  /** The signed-in user's profile, if any. */
  user(): UserInfo | undefined;
}

/** The saved configuration; a missing or unreadable one is reported and gives undefined. */
export function readSavedSecurityConfig(): SecurityConfigInfo | undefined {
  if (readSecurityConfigText() === "") return undefined;
  try {
    return userManager.getSecurityConfig();
  } catch (e) {
    AppLogger.error(
      `${USER_SECURITY_CONFIG_KEY} does not decode (${e instanceof Error ? e.name : typeof e}); the reset pages ask for a sign-in`,
      { tag: "reset_security" },
    );
    return undefined;
  }
}

export const appResetSession: ResetSession = {
  securityConfig: readSavedSecurityConfig,
  user: () => userManager.userInfo,
};

/** The factors an application covers: only the value true counts. */
export interface SecurityFlags {
  google: boolean;
  email: boolean;
  phone: boolean;
}

export function flagsOf(source: {
  googleStatus?: boolean;
  emailStatus?: boolean;
  phoneStatus?: boolean;
}): SecurityFlags {
  return {
    google: source.googleStatus === true,
    email: source.emailStatus === true,
    phone: source.phoneStatus === true,
  };
}

/**
 * The account an application names: the signed-in user's phone, else e-mail; with nobody
 * signed in, the account the saved configuration was asked for. Undefined when there is none.
 */
export function applicantAccount(
  user: UserInfo | undefined,
  config: SecurityConfigInfo | undefined,
): string | undefined {
  const pick = (...v: (string | undefined)[]) => v.find((s) => s !== undefined && s.trim() !== "");
  return user ? pick(user.phone, user.email, config?.loginPhoneOrEmail) : pick(config?.loginPhoneOrEmail);
}
