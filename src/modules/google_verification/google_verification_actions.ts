/**
 * What the user does on the authenticator pages, as plain functions: each takes what it needs
 * (requests, toast, navigation, session) so tests call it without React.
 */
import { SendVerityType } from "@/lib/send_verity_type";
import type { BaseResponse } from "@/network/models/base_response";
import type { GoogleKeyInfo } from "@/network/models/google_key_info";
import type { UserInfo } from "@/network/models/user_info";

/** The key the page shows; both texts empty until one arrived. */
export interface GoogleKey {
  secretKey: string;
  qrCodeData: string;
}

export type KeyLoad = { kind: "loaded"; key: GoogleKey } | { kind: "failed" };

/**
 * A new key from the exchange. A refusal, a transport failure or an answer without both texts
 * counts as failed: the page then offers a retry instead of a QR code of nothing.
 */
export async function loadGoogleKey(deps: {
  getGoogleKey: () => Promise<BaseResponse<GoogleKeyInfo>>;
  log: (line: string) => void;
}): Promise<KeyLoad> {
  try {
    const res = await deps.getGoogleKey();
    const secretKey = res.data?.secretKey ?? "";
    const qrCodeData = res.data?.googleAuthQRCodeData ?? "";
    if (res.code === 1 && secretKey !== "" && qrCodeData !== "")
      return { kind: "loaded", key: { secretKey, qrCodeData } };
    deps.log(
      res.code === 1
        ? "authenticator key answer lacks the key or its QR data"
        : `authenticator key refused (code ${res.code})`,
    );
  } catch (e) {
    deps.log(`authenticator key not loaded (${e instanceof Error ? e.name : "error"})`);
  }
  return { kind: "failed" };
}

/** Fetches the user info again and stores it, so the account pages show the new authenticator state. */
export async function refreshUserInfo(deps: {
  getUserInfo: () => Promise<BaseResponse<UserInfo>>;
  saveUserInfo: (info: UserInfo) => Promise<void>;
  log: (line: string) => void;
}): Promise<void> {
  try {
    const res = await deps.getUserInfo();
    if (res.code === 1 && res.data) await deps.saveUserInfo(res.data);
    else deps.log(`user info not refreshed (code ${res.code})`);
  } catch (e) {
    deps.log(`user info not refreshed (${e instanceof Error ? e.name : "error"})`);
  }
}

/** The authenticator change of the exchange: resolves once answered; `onSuccess` on code 1 only. */
export type UpdateGoogleState = (
  googleCode: string,
  type: SendVerityType,
  onSuccess: (message: string) => void,
) => Promise<void>;

export interface ChangeDeps {
  updateGoogleState: UpdateGoogleState;
  toast: (text: string) => void;
  refreshUserInfo: () => Promise<void>;
  /** Closes the page, when it is still shown. */
  close: () => void;
  log: (line: string) => void;
}

export interface SecurityVerifyInput {
  purpose: SendVerityType;
  /** The user's "googleVerifyStatus" when the page started. */
  googleVerifyStatus: number | undefined;
  googleCode: string;
  code: string;
  account: string;
}

export interface SecurityVerifyDeps extends ChangeDeps {
  checkVerifyCode: (account: string, code: string, type: SendVerityType) => Promise<BaseResponse<unknown>>;
}

/** Both codes hold more than blanks. */
export function canConfirmSecurityVerify(googleCode: string, code: string): boolean {
  return googleCode.trim() !== "" && code.trim() !== "";
}

/**
 * "OK" of the multi-factor page: with the authenticator switched on, its code goes first and a
 * refusal stops there; then the sent code is checked with the page's purpose.
 */
export async function confirmSecurityVerify(
  input: SecurityVerifyInput,
  deps: SecurityVerifyDeps,
): Promise<void> {
  if (input.googleVerifyStatus === 1) {
    let approved = false;
    await deps.updateGoogleState(input.googleCode, input.purpose, () => {
      approved = true;
    });
    if (!approved) return;
  }
  let res: BaseResponse<unknown>;
  try {
    res = await deps.checkVerifyCode(input.account, input.code, input.purpose);
  } catch (e) {
    deps.log(`code check failed (${e instanceof Error ? e.name : "error"})`);
    return;
  }
  deps.toast(res.message);
  if (res.code !== 1) return;
  deps.close();
  await deps.refreshUserInfo();
}

export const GOOGLE_CODE_LENGTH = 6;

export function isCompleteGoogleCode(code: string): boolean {
  return new RegExp(`^\\d{${GOOGLE_CODE_LENGTH}}$`).test(code);
}

export interface GoogleCodeInput {
  isCheck: boolean;
  isOpen: boolean;
  code: string;
}

export interface GoogleCodeDeps extends ChangeDeps {
  checkGoogleVerify: (code: string) => Promise<BaseResponse<unknown>>;
}

/** "Confirm" of the code page: verify only, or switch off (when on) or on (when stopped). */
export async function confirmGoogleCode(input: GoogleCodeInput, deps: GoogleCodeDeps): Promise<void> {
  if (!isCompleteGoogleCode(input.code)) return;
  if (input.isCheck) {
    try {
      const res = await deps.checkGoogleVerify(input.code);
      deps.toast(res.message);
    } catch (e) {
      deps.log(`authenticator code check failed (${e instanceof Error ? e.name : "error"})`);
    }
    return;
  }
  const type = input.isOpen ? SendVerityType.GoogleClose : SendVerityType.GoogleOpen;
  let switched = false;
  await deps.updateGoogleState(input.code, type, (message) => {
    switched = true;
    deps.toast(message);
  });
  if (!switched) return;
  deps.close();
  await deps.refreshUserInfo();
}

/** Only digits, at most `max` of them: what an authenticator-code field keeps of a typed text. */
export function digitsOnly(text: string, max = GOOGLE_CODE_LENGTH): string {
  return text.replace(/\D/g, "").slice(0, max);
}

export interface CopyKeyDeps {
  writeClipboard: (text: string) => Promise<boolean>;
  toast: (text: string) => void;
  texts: { copied: string; copyFailed: string };
}

/** "Copy Key": the user's own copy of the secret, and a word that it happened. */
export async function copyKey(secretKey: string, deps: CopyKeyDeps): Promise<void> {
  if (secretKey === "") return;
  const copied = await deps.writeClipboard(secretKey).catch(() => false);
  deps.toast(copied ? deps.texts.copied : deps.texts.copyFailed);
}

export interface SaveQrDeps {
  /** Asks the user first: the picture holds the secret in the clear. */
  confirm: () => Promise<boolean>;
  checkPermission: () => Promise<boolean>;
  /** The QR code as PNG bytes in base64. */
  renderPng: (qrCodeData: string) => Promise<string>;
  saveImageToGallery: (image: { name: string; base64: string }) => Promise<boolean>;
  toast: (text: string) => void;
  log: (line: string) => void;
  texts: { saved: string; saveFailed: string; noPermission: string };
}

/** "Save QR Code": asks, then saves through the host once it granted the photos permission. */
export async function saveQrCode(qrCodeData: string, deps: SaveQrDeps): Promise<void> {
  if (qrCodeData === "") return;
  if (!(await deps.confirm())) return;
  try {
    if (!(await deps.checkPermission())) {
      deps.toast(deps.texts.noPermission);
      return;
    }
    const base64 = await deps.renderPng(qrCodeData);
    const saved = await deps.saveImageToGallery({ name: "google_authenticator_qr", base64 });
    deps.toast(saved ? deps.texts.saved : deps.texts.saveFailed);
  } catch (e) {
    deps.log(`QR code not saved (${e instanceof Error ? e.name : "error"})`);
    deps.toast(deps.texts.saveFailed);
  }
}
