/*
 * Drives requestCode with fake services that append every call to one log, then compares the whole
 * log, so a missing, extra or misplaced step fails a case. A Script supplies the server answers
 * and says during which request the page closes. run builds the fakes around it and returns the
 * log once requestCode has settled.
 */
import { describe, expect, it } from "vitest";
import { SendVerityType } from "@/lib/send_verity_type";
import type { CodeRowDescriptor } from "./code_row";
import { type CodeRowDeps, type RowVariant, requestCode } from "./code_row_actions";

/**
 * The two calling codes differ on purpose: "+86" may appear only in the is-need entry and null
 * only in the send entry, so swapping them would show in the log.
 */
const row: CodeRowDescriptor = {
  account: "new@x.test",
  askAreaCode: "+86",
  sendAreaCode: null,
  purpose: SendVerityType.ResetAccount,
  kind: "email",
  check: "email",
};

interface Script {
  /**
   * An Error is thrown by the fake instead of being returned as an answer.
   */
  isNeed: { code: number; message?: string; data?: boolean } | Error;
  send?: { code: number; message?: string };
  /** The page closes while this request is out. */
  closeDuring?: "isNeed" | "send";
  captchaSucceeds?: boolean;
}

async function run(script: Script, desc = row, variant: RowVariant = "contact") {
  // The fakes share this variable, so a close during a request is seen by the next isShown call
  // after the await.
  let shown = true;
  const log: string[] = [];
  const deps: CodeRowDeps = {
    isShown: () => shown,
    isNeedImageCheck: async (account, area, type) => {
      log.push(`is-need ${account} ${area} ${type}`);
      // Closing after the entry is logged lets the opening isShown check pass and makes the one
      // after the answer fail.
      if (script.closeDuring === "isNeed") shown = false;
      if (script.isNeed instanceof Error) throw script.isNeed;
      // The empty message is only a default, since the script's fields are spread over it.
      return { message: "", ...script.isNeed } as never;
    },
    sendVerCode: async (account, captcha, type, need, area) => {
      log.push(`send ${account} "${captcha}" ${type} ${need} ${area}`);
      if (script.closeDuring === "send") shown = false;
      return { message: "", ...script.send } as never;
    },
    showCaptcha: (purpose, account, _area, onSuccess) => {
      log.push(`captcha ${purpose.code} ${account}`);
      // Success is reported synchronously, so its entries are in the log before requestCode
      // resolves.
      if (script.captchaSucceeds) onSuccess();
    },
    showLoading: () => log.push("loading"),
    hideLoading: () => log.push("hide"),
    toast: (t) => log.push(`toast ${t}`),
    // Keeps the text before the first colon, which leaves the error's name and message out of the
    // expectations.
    print: (l) => log.push(`print ${l.split(":")[0]}`),
    texts: { validEmail: "valid email?", enterPhone: "phone?", sent: (k) => `sent to ${k}` },
    dispatch: (e) => log.push(e.type),
    startCountdown: () => log.push("countdown"),
  };
  await requestCode(desc, deps, variant);
  return log;
}

describe("asking for a code", () => {
  // In the case without yes or no, "hide" and "answered" come twice: once after the answer, and
  // again in the catch block, because the TypeError is thrown inside the same try.
  it.each<[string, Script, string[]]>([
    [
      "no picture needed: the direct send, the message and the countdown",
      { isNeed: { code: 1, data: false }, send: { code: 1 } },
      [
        "ask",
        "loading",
        "is-need new@x.test +86 7",
        "hide",
        "answered",
        "loading",
        'send new@x.test "" 7 false null',
        "hide",
        "toast sent to email",
        "sent",
        "countdown",
      ],
    ],
    [
      "a picture needed: the sheet sends, its success counts down",
      { isNeed: { code: 1, data: true }, captchaSucceeds: true },
      [
        "ask",
        "loading",
        "is-need new@x.test +86 7",
        "hide",
        "answered",
        "captcha 7 new@x.test",
        "toast sent to email",
        "sent",
        "countdown",
      ],
    ],
    [
      "a refusal of the question is shown and nothing is sent",
      { isNeed: { code: 1008, message: "wait" } },
      ["ask", "loading", "is-need new@x.test +86 7", "hide", "answered", "toast wait"],
    ],
    [
      "a code-1 answer without yes or no sends nothing and shows nothing",
      { isNeed: { code: 1 } },
      [
        "ask",
        "loading",
        "is-need new@x.test +86 7",
        "hide",
        "answered",
        "hide",
        "answered",
        "print _getVerifyCode error",
      ],
    ],
    [
      "a page closed during the question shows nothing",
      { isNeed: { code: 1, data: false }, closeDuring: "isNeed" },
      ["ask", "loading", "is-need new@x.test +86 7", "answered"],
    ],
    [
      "a page closed during the send shows nothing and counts nothing",
      { isNeed: { code: 1, data: false }, send: { code: 1 }, closeDuring: "send" },
      [
        "ask",
        "loading",
        "is-need new@x.test +86 7",
        "hide",
        "answered",
        "loading",
        'send new@x.test "" 7 false null',
      ],
    ],
  ])("%s", async (_, script, log) => {
    expect(await run(script)).toEqual(log);
  });

  // The leading space makes the address fail the e-mail check. Neither log holds "ask", because
  // the account is checked before any state changes or request.
  it("checks the account first: an address that is no e-mail, an empty number", async () => {
    expect(await run({ isNeed: { code: 1, data: false } }, { ...row, account: " new@x.test" })).toEqual([
      "toast valid email?",
    ]);
    // The kind matters here: an empty account of kind "email" under "nonEmpty" would return
    // without a toast.
    const phone = { ...row, account: "", kind: "phone" as const, check: "nonEmpty" as const };
    expect(await run({ isNeed: { code: 1, data: false } }, phone)).toEqual(["toast phone?"]);
  });

  // The same close on a contact row would end the log without "hide" or the toast; the password
  // variant skips that isShown check.
  it("on the password page keeps no asking state and still shows a refusal after the page closed", async () => {
    const log = await run(
      { isNeed: { code: 1008, message: "wait" }, closeDuring: "isNeed" },
      { ...row, check: "none" },
      "password",
    );
    expect(log).toEqual(["loading", "is-need new@x.test +86 7", "hide", "toast wait"]);
  });
});
