/*
 * Runs the authenticator pages' actions without React and checks the requests they send, the
 * toasts they show and whether they close the page. The two confirm suites pass the real request
 * functions from `realDeps`: a test scripts answers with `env.exchange.on`, calls the action, then
 * compares `sent()` with the expected list. The suites for loading, leaving, copying and saving
 * need no exchange and pass small inline functions, recording calls in arrays or spies. `env` is
 * shared by the tests and must be set up before an answer is scripted.
 */
import * as user_repository from "@/api/user_repository";
import { SendVerityType } from "@/lib/send_verity_type";
import { BaseResponse } from "@/network/models/base_response";
import { GoogleKeyInfo } from "@/network/models/google_key_info";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { type EnterSetup, settleAll, setUpEnter, toastText } from "@/test/sign_in_test_support";
import {
  confirmGoogleCode,
  confirmSecurityVerify,
  copyKey,
  type GoogleCodeDeps,
  loadGoogleKey,
  type SecurityVerifyDeps,
  type SecurityVerifyInput,
  saveQrCode,
} from "./google_verification_actions";
import { refreshStoredUser, toast, updateGoogleState } from "./google_verification_deps";
import { leavePage } from "./page_leave";

let env: EnterSetup;

beforeEach(async () => {
  // A new environment per test, because `sent()` is compared as a whole list and a request left
  // from an earlier test would break it.
  env = await setUpEnter();
});

/** The real requests through the module's client to the fake exchange; close and log recorded. */
function realDeps() {
  const closed = vi.fn();
  const logged: string[] = [];
  // One object satisfies both actions' dependency types; `confirmSecurityVerify` ignores the extra
  // `checkGoogleVerify`.
  const deps: SecurityVerifyDeps & GoogleCodeDeps = {
    updateGoogleState,
    checkVerifyCode: user_repository.checkVerifyCode,
    checkGoogleVerify: user_repository.checkGoogleVerify,
    toast,
    refreshUserInfo: refreshStoredUser,
    close: closed,
    log: (line) => logged.push(line),
  };
  return { deps, closed, logged };
}

/**
 * Path and JSON body of the requests in sending order, without the leading "api/". Comparing this
 * list therefore checks order and absence as well as content.
 */
const sent = () => env.exchange.requests.map((r) => [r.path.replace(/^api\//, ""), r.json]);

describe("the multi-factor page's requests by purpose and authenticator state", () => {
  // The two codes differ, so sending one in place of the other would show in the bodies. The
  // blanks around the sent code are deliberate input for `check`.
  const input = (purpose: SendVerityType, googleVerifyStatus: number | undefined): SecurityVerifyInput => ({
    purpose,
    googleVerifyStatus,
    googleCode: "135790",
    code: " 246801 ",
    account: "alice@zentrova.test",
  });
  // The blanks are expected in the body: `canConfirmSecurityVerify` trims only to test for
  // emptiness, and the action passes the code on as typed.
  const check = (smsType: number) => [
    "user/check/verification-code",
    { code: " 246801 ", phoneOrEmailStr: "alice@zentrova.test", smsType },
  ];
  const update = (type: string) => ["user/google/update", { googleCode: "135790", type }];
  const info = ["user/info", {}];

  // `updated` is the code with which the exchange answers the authenticator change. It matters
  // only where `status` is 1; with 0, 2 or undefined the action goes straight to the code check,
  // so those rows expect no update request.
  it.each([
    {
      name: "binding, unbound",
      purpose: SendVerityType.GoogleBind,
      status: 0,
      updated: 1,
      want: [check(8), info],
    },
    {
      name: "binding, no user",
      purpose: SendVerityType.GoogleBind,
      status: undefined,
      updated: 1,
      want: [check(8), info],
    },
    {
      name: "unbinding, switched on",
      purpose: SendVerityType.GoogleUnbind,
      status: 1,
      updated: 1,
      want: [update("GOOGLE_NO_BINDING"), check(9), info],
    },
    {
      name: "unbinding, switched on, authenticator code refused",
      purpose: SendVerityType.GoogleUnbind,
      status: 1,
      updated: 1007,
      want: [update("GOOGLE_NO_BINDING")],
    },
    {
      name: "unbinding, stopped",
      purpose: SendVerityType.GoogleUnbind,
      status: 2,
      updated: 1,
      want: [check(9), info],
    },
  ])("$name", async ({ purpose, status, updated, want }) => {
    // All three answers are scripted for each row, also for requests the row must not send; an
    // unwanted one then shows up as an extra entry in `sent()`.
    env.exchange
      .on("user/google/update", {
        code: updated,
        message: updated === 1 ? "Approved" : "Wrong authenticator code",
      })
      .on("user/check/verification-code", { code: 1, message: "Done", data: true })
      .on("user/info", { code: 1, data: { userId: 7, email: "alice@zentrova.test", googleVerifyStatus: 0 } });
    const { deps, closed } = realDeps();
    await confirmSecurityVerify(input(purpose, status), deps);
    await settleAll();
    expect(sent()).toEqual(want);
    // With 1007 the success callback is not called, `approved` stays false and the action returns
    // before the code check, so nothing closes.
    expect(closed).toHaveBeenCalledTimes(updated === 1 ? 1 : 0);
    // "Approved" must not be the last toast: this action's success callback only sets a flag, so
    // the text comes from the code check. The refusal text is toasted by `updateGoogleState`
    // itself.
    expect(toastText()).toBe(updated === 1 ? "Done" : "Wrong authenticator code");
  });

  it("a refused code check shows the message and keeps the page; a transport failure is only logged", async () => {
    // Two answers in a row: the first confirm gets the refusal, the second the thrown error.
    env.exchange.on(
      "user/check/verification-code",
      { code: 1004, message: "Wrong code" },
      new Error("offline"),
    );
    const { deps, closed, logged } = realDeps();
    await confirmSecurityVerify(input(SendVerityType.GoogleBind, 0), deps);
    expect(toastText()).toBe("Wrong code");
    await confirmSecurityVerify(input(SendVerityType.GoogleBind, 0), deps);
    // Covers both runs, the refusal and the transport failure.
    expect(closed).not.toHaveBeenCalled();
    expect(logged.join("\n")).toMatch(/code check failed/);
    // The action logs only the error's name, so the code the user typed stays out of the log.
    expect(logged.join("\n")).not.toContain("246801");
    expect(sent().map((r) => r[0])).not.toContain("user/info");
  });

  it("after a success the stored user holds the fetched authenticator state", async () => {
    // Starts from 1, so the 0 expected below can only come from the fetched user info.
    await userManager.saveUserInfo({ userId: 7, email: "alice@zentrova.test", googleVerifyStatus: 1 });
    env.exchange
      .on("user/google/update", { code: 1, message: "Approved" })
      .on("user/check/verification-code", { code: 1, message: "Unbound" })
      .on("user/info", { code: 1, data: { userId: 7, email: "alice@zentrova.test", googleVerifyStatus: 0 } });
    await confirmSecurityVerify(input(SendVerityType.GoogleUnbind, 1), realDeps().deps);
    await settleAll();
    expect(userManager.userInfo?.googleVerifyStatus).toBe(0);
    // Checks the persisted copy too; a change in memory alone would satisfy the line above.
    expect(JSON.parse(SpUtil.getString("USER_INFO")).googleVerifyStatus).toBe(0);
  });
});

describe("the code page's confirm", () => {
  // `isOpen` is the present state, so true asks for the opposite, GOOGLE_CLOSE.
  it.each([
    { name: "switched on: switches off", isOpen: true, type: "GOOGLE_CLOSE" },
    { name: "stopped: switches on", isOpen: false, type: "GOOGLE_OPEN" },
  ])("$name with the code, then closes and refreshes the user", async ({ isOpen, type }) => {
    // The refreshed status is 2 after switching off and 1 after switching on.
    env.exchange
      .on("user/google/update", { code: 1, message: "Switched" })
      .on("user/info", { code: 1, data: { userId: 7, googleVerifyStatus: isOpen ? 2 : 1 } });
    const { deps, closed } = realDeps();
    // The leading zero matters: the code travels as text, and as a number it would shrink to
    // 24680.
    await confirmGoogleCode({ isCheck: false, isOpen, code: "024680" }, deps);
    await settleAll();
    expect(sent()).toEqual([
      ["user/google/update", { googleCode: "024680", type }],
      ["user/info", {}],
    ]);
    // Here the toast is the update's own message, since no second check follows as on the
    // multi-factor page.
    expect(toastText()).toBe("Switched");
    expect(closed).toHaveBeenCalledOnce();
    expect(userManager.userInfo?.googleVerifyStatus).toBe(isOpen ? 2 : 1);
  });

  // Empty, one digit short, and six characters with a letter: each fails the test for exactly six
  // digits.
  it.each(["", "12345", "12345a"])("sends nothing for the code %j", async (code) => {
    await confirmGoogleCode({ isCheck: false, isOpen: true, code }, realDeps().deps);
    // Repeated in verify-only mode, because the length guard has to stand before the branch on
    // `isCheck`.
    await confirmGoogleCode({ isCheck: true, isOpen: true, code }, realDeps().deps);
    expect(sent()).toEqual([]);
  });

  it("a refused switch keeps the page with the server's message", async () => {
    env.exchange.on("user/google/update", { code: 1007, message: "Wrong authenticator code" });
    const { deps, closed } = realDeps();
    await confirmGoogleCode({ isCheck: false, isOpen: false, code: "111111" }, deps);
    expect(toastText()).toBe("Wrong authenticator code");
    expect(closed).not.toHaveBeenCalled();
    // A refused change leaves `switched` false, so the user info is not fetched either.
    expect(sent().map((r) => r[0])).toEqual(["user/google/update"]);
  });

  it("verify-only shows the message of a success and of a refusal and never closes", async () => {
    env.exchange.on(
      "user/google/verify",
      { code: 1, message: "Correct" },
      { code: 1007, message: "Incorrect" },
    );
    const { deps, closed } = realDeps();
    await confirmGoogleCode({ isCheck: true, isOpen: false, code: "222222" }, deps);
    expect(toastText()).toBe("Correct");
    await confirmGoogleCode({ isCheck: true, isOpen: false, code: "222222" }, deps);
    expect(toastText()).toBe("Incorrect");
    // The body carries no type, and no "user/info" follows even the success: verifying changes no
    // state.
    expect(sent()).toEqual([
      ["user/google/verify", { googleCode: "222222" }],
      ["user/google/verify", { googleCode: "222222" }],
    ]);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe("loading the key", () => {
  // Builds a `getGoogleKey` function; without `data` the response holds undefined, which the
  // loader reads as two empty texts.
  const answer = (code: number, data?: Record<string, string>) => async () =>
    new BaseResponse(code, "m", data ? GoogleKeyInfo.fromJson(data) : undefined);

  // "loaded" takes code 1 and both texts. The refusal row supplies both texts, so only its code
  // 1013 can make it fail.
  it.each([
    [
      "both texts",
      "loaded",
      answer(1, { secretKey: "ABC", googleAuthQRCodeData: "otpauth://totp/x?secret=ABC" }),
    ],
    ["no QR data", "failed", answer(1, { secretKey: "ABC" })],
    ["no secret", "failed", answer(1, { googleAuthQRCodeData: "otpauth://x" })],
    ["no data", "failed", answer(1)],
    ["a refusal", "failed", answer(1013, { secretKey: "ABC", googleAuthQRCodeData: "q" })],
    [
      "a transport failure",
      "failed",
      async () => {
        throw new Error("offline");
      },
    ],
  ] as const)("%s: %s", async (_name, kind, getGoogleKey) => {
    const lines: string[] = [];
    const load = await loadGoogleKey({ getGoogleKey, log: (l) => lines.push(l) });
    expect(load.kind).toBe(kind);
    // Holds for the rows that do receive the secret as well: the log lines name the code or the
    // error, not the key.
    expect(lines.join("\n")).not.toContain("ABC");
  });
});

describe("leaving a page", () => {
  it.each([
    [true, "pop"],
    [false, "host"],
  ])("with a page beneath %s: %s", (canPop, want) => {
    const did: string[] = [];
    leavePage({ canPop, popThis: () => did.push("pop"), popNative: () => did.push("host") });
    // A list with one entry proves that exactly one way out was taken, not both.
    expect(did).toEqual([want]);
  });
});

describe("copying the key and saving the QR code", () => {
  const texts = { saved: "saved", saveFailed: "not saved", noPermission: "no permission" };

  // `saved` counts calls to the host, not pictures stored, so the two host failures also expect 1.
  it.each([
    {
      name: "the user declines",
      confirm: false,
      granted: true,
      // Permission and host would both succeed here, so only the declined question can keep the
      // save and the toast away.
      host: async () => true,
      toasts: [],
      saved: 0,
    },
    {
      name: "no photos permission",
      confirm: true,
      granted: false,
      host: async () => true,
      toasts: ["no permission"],
      saved: 0,
    },
    { name: "saved", confirm: true, granted: true, host: async () => true, toasts: ["saved"], saved: 1 },
    {
      name: "the host could not",
      confirm: true,
      granted: true,
      // A false result and a thrown error take different paths, the result check and the catch
      // block, to the same toast.
      host: async () => false,
      toasts: ["not saved"],
      saved: 1,
    },
    {
      name: "the host failed",
      confirm: true,
      granted: true,
      host: async (): Promise<boolean> => {
        throw new Error("bad_args");
      },
      toasts: ["not saved"],
      saved: 1,
    },
  ])("$name", async ({ confirm, granted, host, toasts, saved }) => {
    const shown: string[] = [];
    const save = vi.fn(host);
    await saveQrCode("otpauth://totp/x?secret=ABC", {
      confirm: async () => confirm,
      checkPermission: async () => granted,
      // A fixed base64 text is enough, as the action only hands it on; no canvas is needed.
      renderPng: async () => "iVBORw0KGgo=",
      saveImageToGallery: save,
      toast: (t) => shown.push(t),
      log: () => {},
      texts,
    });
    // Declining is silent: the expected list is empty, without even a failure text.
    expect(shown).toEqual(toasts);
    expect(save).toHaveBeenCalledTimes(saved);
  });

  it("says whether the key was copied", async () => {
    const shown: string[] = [];
    const deps = (ok: boolean) => ({
      // Resolves to the given outcome, so both texts are reached without a real clipboard.
      writeClipboard: async () => ok,
      toast: (t: string) => shown.push(t),
      texts: { copied: "copied", copyFailed: "not copied" },
    });
    await copyKey("ABC", deps(true));
    await copyKey("ABC", deps(false));
    expect(shown).toEqual(["copied", "not copied"]);
  });
});
