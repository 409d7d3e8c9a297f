import { getSecurityConfig, loginByCode, loginByPassword } from "@/api/user_repository";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { Desensitization } from "@/lib/desensitization";
import { AppLogger } from "@/logging/app_logger";
import type { BaseResponse } from "@/network/models/base_response";
import type { UserToken } from "@/network/models/user_token";
import { userManager } from "@/state/user_manager";
import { type EnterPageHost, fetchAndSaveUserInfo, writeToken } from "./enter_actions";
import { describeFailure } from "./enter_rules";
import type { GoogleCodeVerdict } from "./google_code_sheet";

const TAG = "login";

/** One sign-in attempt, as the form held it at the tap. */
export interface SignInAttempt {
  isPasswordLogin: boolean;
  account: string;
  areaCode: string | null;
  password: string;
  code: string;
}

export interface SignInDeps extends EnterPageHost {
  /**
   * Asks for the authenticator's six-digit code; `submit` sends it. Resolves true once a code
   * was accepted, anything else when the user left.
   */
  askGoogleCode(submit: (code: string) => Promise<GoogleCodeVerdict>): Promise<boolean | undefined>;
  /** Goes on to the route the user was kept from. */
  jumpToTargetRoute(): Promise<void>;
}

export function logRequestFailure(step: string, error: unknown): void {
  // Only the step and the kind of failure: messages can quote bodies and answers.
  AppLogger.error(`Sign-in ${step} request failed (${describeFailure(error)})`, { tag: TAG });
}

const md5Of = (attempt: SignInAttempt) => Desensitization.toMD5String(attempt.password);

/**
 * A sign-in: the verify-way request, the login (with the authenticator's code when the account
 * has it on), the user info; then the page closes with true and the remembered route opens.
 */
export async function signIn(attempt: SignInAttempt, deps: SignInDeps): Promise<void> {
  writeToken("");
  if (!deps.isShown()) return;
  loadingOverlay.show();
  let res: Awaited<ReturnType<typeof getSecurityConfig>>;
  try {
    res = await getSecurityConfig(
      attempt.isPasswordLogin ? 1 : 2,
      attempt.isPasswordLogin ? null : attempt.code,
      attempt.isPasswordLogin ? md5Of(attempt) : null,
      attempt.areaCode,
      attempt.account,
    );
  } catch (e) {
    loadingOverlay.hide();
    logRequestFailure("verify-way", e);
    return;
  }
  loadingOverlay.hide();
  if (res.code !== 1) {
    ToastUtils.showText(res.message);
    return;
  }
  const config = res.data;
  if (config) void userManager.saveUserSecurityConfig(config);
  if (config?.googleStatus === true) {
    if (!deps.isShown()) return;
    const accepted = await deps.askGoogleCode((code) => login(attempt, code));
    if (accepted === true) await finishSignIn(deps);
    return;
  }
  if ((await login(attempt, null)) === "done") await finishSignIn(deps);
}

/**
 * The login request; with an authenticator code it goes out with that code as "googleCode".
 * Answers "done" once the token is saved.
 */
async function login(attempt: SignInAttempt, googleCode: string | null): Promise<GoogleCodeVerdict> {
  let res: BaseResponse<UserToken | undefined>;
  try {
    res = attempt.isPasswordLogin
      ? await loginByPassword(attempt.account, attempt.areaCode, md5Of(attempt), googleCode)
      : await loginByCode(attempt.account, attempt.areaCode, attempt.code, googleCode);
  } catch (e) {
    loadingOverlay.hide();
    logRequestFailure("login", e);
    return "retry";
  }
  if (res.code !== 1) {
    ToastUtils.showText(res.message);
    return "retry";
  }
  writeToken(res.data?.token ?? "");
  return "done";
}

async function finishSignIn(deps: SignInDeps): Promise<void> {
  if (!deps.isShown()) return;
  if (!(await fetchAndSaveUserInfo(logRequestFailure, { name: "signed-in", tag: TAG }))) return;
  if (!deps.isShown()) return;
  deps.close(true);
  await deps.jumpToTargetRoute();
}
