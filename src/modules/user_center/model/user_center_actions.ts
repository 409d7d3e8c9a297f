/** The intents of the user centre and the profile, as plain functions over their services. */
import type { L10nTexts } from "@/l10n/l10n";
import { exactNumberText } from "@/network/json/model_codec";
import type { BaseResponse } from "@/network/models/base_response";
import type { UserFeeInfo } from "@/network/models/user_fee_info";
import type { UserInfo } from "@/network/models/user_info";
import { CENTER_TEXTS } from "../user_center_texts";

/** The decimal user id with all its digits; "0" without a user or an id. */
export function uidText(user: UserInfo | undefined): string {
  if (!user || user.userId === undefined || user.userId === null) return "0";
  return exactNumberText(user, "userId") ?? String(user.userId);
}

export interface FeeSummaryDeps {
  getUserTradeInfo(): Promise<BaseResponse<UserFeeInfo>>;
  toast(text: string): void;
  logError(message: string): void;
}

/** The signed-in user's fee summary; a refusal shows the server's message and gives none. */
export async function loadFeeSummary(deps: FeeSummaryDeps): Promise<UserFeeInfo | undefined> {
  try {
    const res = await deps.getUserTradeInfo();
    if (res.code === 1 && res.data) return res.data;
    if (res.code !== 1) deps.toast(res.message);
  } catch (e) {
    deps.logError(`The fee summary could not be loaded (${e instanceof Error ? e.name : typeof e})`);
  }
  return undefined;
}

export interface CopyUidDeps {
  write(text: string): Promise<boolean>;
  isShown(): boolean;
  toast(text: string): void;
  text(texts: L10nTexts): string;
}

/** Copies the UID; the message only when the clipboard took it and the page is still open. */
export async function copyUid(user: UserInfo | undefined, deps: CopyUidDeps): Promise<boolean> {
  const written = await deps.write(uidText(user));
  if (written && deps.isShown()) deps.toast(deps.text(CENTER_TEXTS.uidCopied));
  return written;
}

export interface NicknameDeps {
  changeNickName(nickName: string): Promise<BaseResponse<unknown>>;
  isShown(): boolean;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  updatedText: string;
  close(): void;
  logError(message: string): void;
}

/** Sends the nickname exactly as typed; success shows it and closes the page. */
export async function saveNickname(nickName: string, deps: NicknameDeps): Promise<void> {
  deps.showLoading();
  let res: BaseResponse<unknown>;
  try {
    res = await deps.changeNickName(nickName);
  } catch (e) {
    deps.hideLoading();
    deps.logError(`The nickname could not be sent (${e instanceof Error ? e.name : typeof e})`);
    return;
  }
  deps.hideLoading();
  if (!deps.isShown()) return;
  if (res.code === 1) {
    deps.toast(deps.updatedText + nickName);
    deps.close();
  } else {
    deps.toast(res.message);
  }
}
