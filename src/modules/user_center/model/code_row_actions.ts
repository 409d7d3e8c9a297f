import { Desensitization } from "@/lib/desensitization";
import type { SendVerityType } from "@/lib/send_verity_type";
import type { BaseResponse } from "@/network/models/base_response";
import type { CodeRowDescriptor, CodeRowEvent, RowKind } from "./code_row";

/** What asking for a code needs; pages pass the real services, tests fakes. */
export interface CodeRowDeps {
  isShown(): boolean;
  isNeedImageCheck(
    account: string,
    areaCode: string | null,
    type: number,
  ): Promise<BaseResponse<boolean | undefined>>;
  sendVerCode(
    account: string,
    captcha: string,
    type: number,
    need: boolean,
    areaCode: string | null,
  ): Promise<BaseResponse<unknown>>;
  /** Opens the picture captcha, which sends the code itself and reports success. */
  showCaptcha(purpose: SendVerityType, account: string, areaCode: string | null, onSuccess: () => void): void;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  print(line: string): void;
  texts: { validEmail: string; enterPhone: string; sent(kind: RowKind): string };
  dispatch(event: CodeRowEvent): void;
  startCountdown(): void;
}

/**
 * "contact": the e-mail and phone pages (an asking state; nothing after the page closed).
 * "password": the password page (no asking state; the overlay goes and refusals show even then).
 */
export type RowVariant = "contact" | "password";

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The code went out: the row's message and its countdown, while the page is shown. */
function succeeded(desc: CodeRowDescriptor, deps: CodeRowDeps): void {
  if (!deps.isShown()) return;
  deps.toast(deps.texts.sent(desc.kind));
  deps.dispatch({ type: "sent" });
  deps.startCountdown();
}

/** The direct send, without a picture. */
export async function sendCodeDirectly(
  desc: CodeRowDescriptor,
  deps: CodeRowDeps,
  variant: RowVariant = "contact",
): Promise<void> {
  if (!deps.isShown()) return;
  try {
    deps.showLoading();
    const res = await deps.sendVerCode(desc.account, "", desc.purpose.code, false, desc.sendAreaCode);
    if (variant === "contact" && !deps.isShown()) return;
    deps.hideLoading();
    if (res.code === 1) succeeded(desc, deps);
    else deps.toast(res.message);
  } catch (e) {
    deps.hideLoading();
    deps.print(`_sendVerifyCode error: ${describe(e)}`);
  }
}

/** A tap on an enabled send button: check the account, ask whether a picture is needed, send. */
export async function requestCode(
  desc: CodeRowDescriptor,
  deps: CodeRowDeps,
  variant: RowVariant = "contact",
): Promise<void> {
  if (!deps.isShown()) return;
  if (desc.check === "email" && !Desensitization.isEmail(desc.account)) {
    deps.toast(deps.texts.validEmail);
    return;
  }
  if (desc.check === "nonEmpty" && desc.account === "") {
    if (desc.kind === "phone") deps.toast(deps.texts.enterPhone);
    return;
  }
  const asking = variant === "contact";
  if (asking) deps.dispatch({ type: "ask" });
  let need: boolean | undefined;
  try {
    deps.showLoading();
    const res = await deps.isNeedImageCheck(desc.account, desc.askAreaCode, desc.purpose.code);
    if (asking && !deps.isShown()) {
      deps.dispatch({ type: "answered" });
      return;
    }
    deps.hideLoading();
    if (asking) deps.dispatch({ type: "answered" });
    if (res.code !== 1) {
      deps.toast(res.message);
      return;
    }
    if (typeof res.data !== "boolean") throw new TypeError("the is-need answer holds no yes or no");
    need = res.data;
  } catch (e) {
    deps.hideLoading();
    if (asking) deps.dispatch({ type: "answered" });
    deps.print(`_getVerifyCode error: ${describe(e)}`);
    return;
  }
  if (!deps.isShown()) return;
  if (need) deps.showCaptcha(desc.purpose, desc.account, desc.sendAreaCode, () => succeeded(desc, deps));
  else await sendCodeDirectly(desc, deps, variant);
}
