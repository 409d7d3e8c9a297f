import { loginByPassword, register } from "@/api/user_repository";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { Desensitization } from "@/lib/desensitization";
import { AppLogger } from "@/logging/app_logger";
import { type EnterPageHost, fetchAndSaveUserInfo, writeToken } from "./enter_actions";
import { describeFailure } from "./enter_rules";

const TAG = "register";

function logFailure(step: string, error: unknown): void {
  AppLogger.error(`Registration ${step} request failed (${describeFailure(error)})`, { tag: TAG });
}

/** One registration, as the form held it at the tap. */
export interface RegisterAttempt {
  onPhone: boolean;
  account: string;
  areaCode: string | null;
  code: string;
  password: string;
  inviteCode: string;
}

export interface RegisterDeps extends Pick<EnterPageHost, "isShown"> {
  /** The toast after the registration went through, in the locale of that moment. */
  registeredText(): string;
  /** Back to the root page once signed in. */
  popToRoot(): void;
}

/** Registration, then the automatic sign-in with the same password, then the user info. */
export async function registerAndSignIn(attempt: RegisterAttempt, deps: RegisterDeps): Promise<void> {
  const { onPhone, account, areaCode } = attempt;
  const passwordMd5 = () => Desensitization.toMD5String(attempt.password);
  loadingOverlay.show();
  let registered: Awaited<ReturnType<typeof register>>;
  try {
    registered = await register(
      onPhone ? account : null,
      areaCode,
      attempt.code,
      passwordMd5(),
      attempt.inviteCode,
      onPhone ? null : account,
    );
  } catch (e) {
    loadingOverlay.hide();
    logFailure("registration", e);
    return;
  }
  loadingOverlay.hide();
  if (registered.code !== 1) {
    ToastUtils.showText(registered.message);
    return;
  }
  ToastUtils.showText(deps.registeredText());
  if (!deps.isShown()) return;

  loadingOverlay.show();
  let login: Awaited<ReturnType<typeof loginByPassword>>;
  try {
    login = await loginByPassword(account, areaCode, passwordMd5());
  } catch (e) {
    loadingOverlay.hide();
    logFailure("sign-in", e);
    return;
  }
  if (login.code !== 1) {
    loadingOverlay.hide();
    // The account exists now; say why the sign-in did not follow.
    ToastUtils.showText(login.message);
    return;
  }
  writeToken(login.data?.token ?? "");
  if (!deps.isShown()) {
    loadingOverlay.hide();
    return;
  }

  if (!(await fetchAndSaveUserInfo(logFailure, { name: "registered", tag: TAG }))) return;
  if (deps.isShown()) {
    deps.popToRoot();
    loadingOverlay.hide();
  }
}
