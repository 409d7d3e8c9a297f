/**
 * What a successful change does to the stored user. These run whether or not the page that
 * asked is still open: the server has made the change, so the device must know it.
 */
import { AppLogger } from "@/logging/app_logger";
import { inheritExactNumbers } from "@/network/json/model_codec";
import { UserInfo } from "@/network/models/user_info";
import { sessionStore, userManager } from "@/state/user_manager";

const TAG = "user_center";

type Changes = Partial<Pick<UserInfo, "email" | "phone" | "phoneAreaCode" | "fundsPasswordStatus">>;

/** A new profile with the changes (the 64-bit id keeps its digits), current and saved. */
function apply(changes: Changes): void {
  const info = userManager.userInfo;
  if (!info) return;
  const next = new UserInfo({ ...info, ...changes });
  inheritExactNumbers(info, next);
  sessionStore.set({ userInfo: next });
  userManager.updateUserInfo().catch((e: unknown) => {
    AppLogger.error(`The changed profile could not be saved (${e instanceof Error ? e.name : typeof e})`, {
      tag: TAG,
    });
  });
}

/** The new e-mail address of the signed-in user. */
export function storeEmail(email: string): void {
  apply({ email });
}

/** The new phone number of the signed-in user with its calling code. */
export function storePhone(phone: string, phoneAreaCode: string): void {
  apply({ phone, phoneAreaCode });
}

/** A fund password is set now. */
export function storeFundPasswordSet(): void {
  apply({ fundsPasswordStatus: 1 });
}
