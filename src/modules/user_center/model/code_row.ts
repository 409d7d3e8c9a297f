/**
 * The verification-code rows of the account pages: which account each row sends to, with which
 * calling code and purpose, and the row's own states (idle, asking, counting).
 */
import { SendVerityType } from "@/lib/send_verity_type";
import type { UserInfo } from "@/network/models/user_info";

export type ContactMode = "bind" | "modify";
export type RowKind = "email" | "phone";

/** How a row checks its account before it asks: an e-mail address, any text, or not at all. */
export type AccountCheck = "email" | "nonEmpty" | "none";

export interface CodeRowDescriptor {
  account: string;
  /** Calling code with the is-need question (null: sent as null). */
  askAreaCode: string | null;
  /** Calling code with the captcha sheet and the direct send (null: none sent). */
  sendAreaCode: string | null;
  purpose: SendVerityType;
  kind: RowKind;
  /** Longest code the input takes; absent: no limit. */
  maxLength?: number;
  check: AccountCheck;
}

export type ContactRow =
  "newEmail" | "oldEmail" | "emailPagePhone" | "newPhone" | "oldPhone" | "phonePageEmail";

/** The calling code of a new number before the picker reported a country. */
export const DEFAULT_AREA_CODE = "+93";

export interface RowContext {
  /** The stored user, read at the tap. */
  user: UserInfo | undefined;
  /** The new address or number as typed. */
  typed?: string;
  /** The calling code of the chosen country (phone page). */
  chosenAreaCode?: string | null;
}

const newOrReset = (mode: ContactMode) =>
  mode === "bind" ? SendVerityType.BindAccount : SendVerityType.ResetAccount;
const oldFactor = (mode: ContactMode) =>
  mode === "bind" ? SendVerityType.BindAccountNoVerity : SendVerityType.ResetAccountNoVerity;

/** The descriptor of a row of the e-mail or phone page. */
export function contactRowDescriptor(row: ContactRow, mode: ContactMode, ctx: RowContext): CodeRowDescriptor {
  const storedArea = ctx.user?.phoneAreaCode ?? null;
  const storedPhone = ctx.user?.phone ?? "";
  const storedEmail = ctx.user?.email ?? "";
  switch (row) {
    case "newEmail":
      return {
        account: ctx.typed ?? "",
        askAreaCode: storedArea,
        sendAreaCode: null,
        purpose: newOrReset(mode),
        kind: "email",
        check: "email",
      };
    case "oldEmail":
      return {
        account: storedEmail,
        askAreaCode: storedArea,
        sendAreaCode: null,
        purpose: SendVerityType.ResetAccountNoVerity,
        kind: "email",
        check: "email",
      };
    case "emailPagePhone":
      return {
        account: storedPhone,
        askAreaCode: storedArea,
        sendAreaCode: null,
        purpose: oldFactor(mode),
        kind: "phone",
        maxLength: 6,
        check: "none",
      };
    case "newPhone": {
      const area = ctx.chosenAreaCode || DEFAULT_AREA_CODE;
      return {
        account: ctx.typed ?? "",
        askAreaCode: area,
        sendAreaCode: area,
        purpose: newOrReset(mode),
        kind: "phone",
        maxLength: 6,
        check: "nonEmpty",
      };
    }
    case "oldPhone":
      return {
        account: storedPhone,
        askAreaCode: storedArea,
        sendAreaCode: storedArea,
        purpose: oldFactor(mode),
        kind: "phone",
        maxLength: 6,
        check: "nonEmpty",
      };
    case "phonePageEmail":
      return {
        account: storedEmail,
        askAreaCode: null,
        sendAreaCode: null,
        purpose: oldFactor(mode),
        kind: "email",
        check: "nonEmpty",
      };
  }
}

/** The rows of the password page: the stored contacts, purpose 3, the stored calling code throughout. */
export function passwordRowDescriptor(kind: RowKind, user: UserInfo | undefined): CodeRowDescriptor {
  const area = user?.phoneAreaCode ?? null;
  return {
    account: (kind === "phone" ? user?.phone : user?.email) ?? "",
    askAreaCode: area,
    sendAreaCode: area,
    purpose: SendVerityType.ChangeSignPsd,
    kind,
    maxLength: kind === "phone" ? 6 : undefined,
    check: "none",
  };
}

// --- The row's states ------------------------------------------------------------------

export const RESEND_SECONDS = 120;

export interface CodeRowState {
  /** A code went out and the countdown runs. */
  codeSent: boolean;
  /** The is-need question is out. */
  codeSending: boolean;
  secondsLeft: number;
}

export const IDLE_ROW: CodeRowState = Object.freeze({
  codeSent: false,
  codeSending: false,
  secondsLeft: RESEND_SECONDS,
});

export type CodeRowEvent =
  | { type: "ask" }
  | { type: "answered" }
  | { type: "sent" }
  | { type: "tick"; secondsLeft: number }
  | { type: "finished" };

export function codeRowReducer(state: CodeRowState, event: CodeRowEvent): CodeRowState {
  switch (event.type) {
    case "ask":
      return { ...state, codeSending: true };
    case "answered":
      return { ...state, codeSending: false };
    case "sent":
      return { codeSent: true, codeSending: false, secondsLeft: RESEND_SECONDS };
    case "tick":
      return { ...state, secondsLeft: event.secondsLeft };
    case "finished":
      return { ...state, codeSent: false };
  }
}

export type RowLabel = { kind: "resend"; seconds: number } | { kind: "sending" } | { kind: "get" };

export function rowLabel(state: CodeRowState): RowLabel {
  if (state.codeSent) return { kind: "resend", seconds: state.secondsLeft };
  if (state.codeSending) return { kind: "sending" };
  return { kind: "get" };
}

/** Enabled unless a code counts down or the question is out; new-contact rows need their field. */
export function rowEnabled(state: CodeRowState, needsField: boolean, fieldText: string): boolean {
  if (state.codeSent || state.codeSending) return false;
  return !needsField || fieldText !== "";
}
