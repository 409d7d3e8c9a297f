/** The app's own pieces behind the authenticator pages' actions. */
import * as user_repository from "@/api/user_repository";
import { GoogleVerifyStateManager } from "@/data/google_verify_state_manager";
import { ToastUtils } from "@/kit/toast";
import { AppLogger } from "@/logging/app_logger";
import { userManager } from "@/state/user_manager";
import { refreshUserInfo, type UpdateGoogleState } from "./google_verification_actions";

const TAG = "google_verification";

/** Lines about the pages' requests; they never carry a code or the secret. */
export const log = (line: string): void => AppLogger.debug(line, { tag: TAG });

export const toast = (text: string): void => ToastUtils.showText(text);

export const updateGoogleState: UpdateGoogleState = (googleCode, type, onSuccess) =>
  GoogleVerifyStateManager.instance.updateGoogleVerifyStateEx(googleCode, type, onSuccess);

export const refreshStoredUser = (): Promise<void> =>
  refreshUserInfo({
    getUserInfo: user_repository.getUserInfo,
    saveUserInfo: (info) => userManager.saveUserInfo(info),
    log,
  });
