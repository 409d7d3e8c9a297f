import { getUserInfo } from "@/api/user_repository";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { AppLogger } from "@/logging/app_logger";
import { userManager } from "@/state/user_manager";
import { writeToken as storeToken, TOKEN_KEY } from "@/storage/session_entries";
import { describeFailure } from "./enter_rules";

/** What the sign-in and registration intents need of the page they run for. */
export interface EnterPageHost {
  /** Whether the page is still on the navigation stack. */
  isShown(): boolean;
  /** Closes this very page with a result. */
  close(result?: boolean): void;
}

/** Writes "TOKEN" without waiting; a failed write is logged without its value. */
export function writeToken(token: string): void {
  storeToken(token).catch((e: unknown) => {
    AppLogger.error(`${TOKEN_KEY} could not be saved (${describeFailure(e)})`, { tag: "login" });
  });
}

/**
 * The last step of a sign-in: the user info under the loading veil, saved without waiting.
 * Answers whether it came; a refusal is toasted and a failure logged by `logFailure`.
 */
export async function fetchAndSaveUserInfo(
  logFailure: (step: string, error: unknown) => void,
  savedUser: { name: string; tag: string },
): Promise<boolean> {
  loadingOverlay.show();
  let res: Awaited<ReturnType<typeof getUserInfo>>;
  try {
    res = await getUserInfo();
  } catch (e) {
    loadingOverlay.hide();
    logFailure("user-info", e);
    return false;
  }
  loadingOverlay.hide();
  if (res.code !== 1 || !res.data) {
    ToastUtils.showText(res.message);
    return false;
  }
  userManager.saveUserInfo(res.data).catch((e: unknown) => {
    AppLogger.error(`The ${savedUser.name} user could not be saved (${describeFailure(e)})`, {
      tag: savedUser.tag,
    });
  });
  return true;
}
