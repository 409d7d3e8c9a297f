/** The app's own pieces behind the authenticator pages' actions. */
import * as user_repository from "@/api/user_repository";
import { updateGoogleVerifyState } from "@/data/google_verify_state_manager";
import { ToastUtils } from "@/kit/toast";
import { AppLogger } from "@/logging/app_logger";
import { userManager } from "@/state/user_manager";
import { refreshUserInfo, type UpdateGoogleState } from "./google_verification_actions";

const TAG = "google_verification";

/** Lines about the pages' requests; they never carry a code or the secret. */
export const log = (line: string): void => AppLogger.debug(line, { tag: TAG });

/** An answer the page cannot use: written at the default level. */
export const warn = (line: string): void => AppLogger.info(line, { tag: TAG });

export const toast = (text: string): void => ToastUtils.showText(text);

/** Code 1 calls `onSuccess` with the server's message, another code is toasted. */
export const updateGoogleState: UpdateGoogleState = async (googleCode, type, onSuccess) => {
  const outcome = await updateGoogleVerifyState(googleCode, type);
  if (outcome.kind === "done") onSuccess(outcome.message);
  else if (outcome.kind === "refused") toast(outcome.message);
};

export const refreshStoredUser = (): Promise<void> =>
  refreshUserInfo({
    getUserInfo: user_repository.getUserInfo,
    saveUserInfo: (info) => userManager.saveUserInfo(info),
    log,
  });
