/*
 * Drives the send button of VerificationCodeInput and the picture captcha sheet through their
 * request paths, against a fake transport that is given its server answers beforehand. Time is
 * fake as well, so a countdown second passes when a test advances the clock. A typical test queues
 * answers, presses a button, flushes the pending promises and then reads the recorded requests,
 * the toast or the button text. That text shows the input's state: "获取验证码" means idle, "60s" means
 * a countdown has just begun.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { SendVerityType } from "@/lib/send_verity_type";
import { SecurityParam } from "@/network/models/security_param";
import { UserInfo } from "@/network/models/user_info";
import { sessionStore } from "@/state/user_manager";
import { json, setUpNetwork } from "@/test/test_network";
import type { FakeTransport } from "@/test/test_transport";
import { stubTransport } from "@/test/test_transport";
import {
  clearKitLayer,
  renderInScope,
  renderOnStack,
  resetLoadingAnimation,
  toastText,
} from "../test/kit_test_utils";
import { GraphicVerificationBottomSheet } from "./graphic_verification_dialog";
import { loadingOverlay } from "./loading";
import { TextEditingController } from "./text_editing_controller";
import { VerificationCodeInput } from "./verification_code_input";

/**
 * Replaced before each test, so requests recorded by one test are not counted in the next.
 */
let fake: FakeTransport;

const sendButton = () => document.querySelector<HTMLButtonElement>(".zt-code-send")!;
/**
 * Advancing by 0 ms lets the chained awaits of a press settle inside act without moving the
 * countdown, so a freshly started one still reads "60s".
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const paths = () => fake.requests.map((r) => r.path);

// The network set-up is awaited before the timers are faked, so it cannot hang on a clock that
// nobody advances.
beforeEach(async () => {
  ({ fake } = await setUpNetwork());
  vi.useFakeTimers();
  // The overlay gets its bytes from a reader that resolves at once, so showing it needs no asset
  // request.
  loadingOverlay.readAssetsFrom(async () => new Uint8Array([0x89]));
});

// The first clean-up runs in act because it can change mounted React state. Real timers come back
// last, so the clean-up still works on the clock the test used.
afterEach(() => {
  act(() => {
    clearKitLayer();
    resetLoadingAnimation();
  });
  clearKitLayer();
  vi.useRealTimers();
});

/**
 * The given props are spread last and win over the defaults. A test that passes its own
 * onNeedImageCheck or onAccountEmpty must watch that one, since the returned spy is then not wired
 * up.
 */
function mountInput(props: Partial<Parameters<typeof VerificationCodeInput>[0]> = {}) {
  const onNeedImageCheck = vi.fn();
  const onAccountEmpty = vi.fn();
  renderInScope(
    <VerificationCodeInput
      getAccount={() => "user@example.com"}
      type={1}
      controller={new TextEditingController()}
      onNeedImageCheck={onNeedImageCheck}
      onAccountEmpty={onAccountEmpty}
      {...props}
    />,
  );
  return { onNeedImageCheck, onAccountEmpty };
}

describe("VerificationCodeInput", () => {
  // The label starts at 60, so the tick at 1 s shows 59 and the tick at 59 s shows 1. The tick at
  // 60 s ends the countdown instead of showing 0.
  it("with autoStart counts 60 down to 1 without a request, and is idle again 60 s after the start", async () => {
    mountInput({ autoStart: true });
    expect(sendButton().textContent).toBe("60s");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(sendButton().textContent).toBe("59s");
    await act(async () => vi.advanceTimersByTime(58_000));
    expect(sendButton().textContent).toBe("1s");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(sendButton().textContent).toBe("获取验证码");
    expect(fake.requests).toEqual([]);
  });

  it("asks for the picture captcha when the server wants one, and sends nothing itself", async () => {
    // data true is the one value that leads to the picture captcha; the input then stops after a
    // single request and stays idle.
    fake.answer(json({ code: 1, message: "ok", data: true }));
    const { onNeedImageCheck } = mountInput({ areaCode: "+86", type: 12 });
    fireEvent.click(sendButton());
    await flush();
    expect(fake.last.path).toBe("api/user/kaptcha/is-need");
    expect(fake.last.json).toMatchObject({
      phoneOrEmail: "user@example.com",
      phoneAreaCode: "+86",
      type: 12,
    });
    expect(onNeedImageCheck).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(["api/user/kaptcha/is-need"]);
    expect(sendButton().textContent).toBe("获取验证码");
  });

  it("without a captcha sends the code (empty captcha, need false) and counts down only after its code 1", async () => {
    // The first answer is for the captcha check and the second for the send. The check's answer
    // has no data, which counts as "no picture needed".
    fake.answer(json({ code: 1, message: "ok" }), json({ code: 1, message: "sent" }));
    mountInput({ areaCode: "+81", type: 1 });
    fireEvent.click(sendButton());
    await flush();
    expect(paths()).toEqual(["api/user/kaptcha/is-need", "api/user/send/verification-code"]);
    expect(fake.last.json).toMatchObject({
      phoneOrEmailStr: "user@example.com",
      captcha: "",
      smsType: 1,
      phoneAreaCode: "+81",
      need: false,
    });
    expect(sendButton().textContent).toBe("60s");
  });

  it("a refused send shows the server's message and starts no countdown", async () => {
    // Here data is an explicit false, with the same effect as leaving it out. The code 7 belongs
    // to the second request, so the refusal comes from the send and not from the check.
    fake.answer(json({ code: 1, message: "ok", data: false }), json({ code: 7, message: "Too many codes" }));
    mountInput();
    fireEvent.click(sendButton());
    await flush();
    expect(toastText()).toBe("Too many codes");
    expect(sendButton().textContent).toBe("获取验证码");
  });

  // Covers both guards: the second press meets the busy flag while the gate holds the request, and
  // the third meets the running countdown. A press that slipped through would add another path to
  // the recorded list.
  it("ignores presses while a request is out and while the countdown runs", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fake.answer(json({ code: 1, message: "ok" }), json({ code: 1, message: "sent" }));
    // Requests wait at the gate before they reach the fake, so nothing is recorded or answered
    // until release is called.
    stubTransport(async (req) => {
      await gate;
      return fake.transport(req);
    });
    mountInput();
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await flush();
    release();
    await flush();
    fireEvent.click(sendButton());
    await flush();
    expect(paths()).toEqual(["api/user/kaptcha/is-need", "api/user/send/verification-code"]);
    // The countdown began when the send was answered, and flushing took no time, so 10 s later the
    // label is 60 - 10 = 50.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(sendButton().textContent).toBe("50s");
  });

  it("an empty account calls onAccountEmpty and sends nothing", async () => {
    // getAccount may return a promise; the input awaits it before testing for an empty account.
    const { onAccountEmpty } = mountInput({ getAccount: async () => "" });
    fireEvent.click(sendButton());
    await flush();
    expect(onAccountEmpty).toHaveBeenCalledTimes(1);
    expect(fake.requests).toEqual([]);
  });

  it("a captcha check with another code shows its message", async () => {
    fake.answer(json({ code: 3, message: "Account not found" }));
    mountInput();
    fireEvent.click(sendButton());
    await flush();
    expect(toastText()).toBe("Account not found");
  });

  // sendType carries the input's type only when googleStatus is true and the other two flags are
  // exactly false. The third row leaves them out, and an absent flag does not count as false, so
  // it sends null.
  it.each([
    [{ googleStatus: true, emailStatus: false, phoneStatus: false }, 2],
    [{ googleStatus: true, emailStatus: true, phoneStatus: false }, null],
    [{ googleStatus: true }, null],
  ])("the reset-security send with %j carries sendType %s", async (flags, sendType) => {
    fake.answer(json({ code: 1, message: "ok" }));
    // The user has both a phone and an email, which shows that the phone is preferred as login
    // account.
    sessionStore.set({
      userInfo: UserInfo.fromJson({ phone: "13800000000", phoneAreaCode: "+86", email: "a@b.c" }),
    });
    mountInput({ type: 2, areaCode: "+1", securityParam: new SecurityParam(flags) });
    fireEvent.click(sendButton());
    await flush();
    expect(fake.last.path).toBe("api/user/verify-reset/send");
    // The two area codes have different sources: phoneAreaCode "+86" is the signed-in user's,
    // newPhoneAreaCode "+1" is the input's own prop. The type 2 appears at most as sendType, while
    // smsType is 22 in all rows.
    expect(fake.last.json).toMatchObject({
      smsType: 22,
      loginPhoneOrEmail: "13800000000",
      sendType,
      phoneOrEmail: "user@example.com",
      phoneAreaCode: "+86",
      newPhoneAreaCode: "+1",
    });
    expect(sendButton().textContent).toBe("60s");
  });

  // Without a user and without a name in the param, the login account falls through to an empty
  // string, while the area code becomes null.
  it("the reset-security send without a signed-in user has an empty login account and no area code", async () => {
    fake.answer(json({ code: 1, message: "ok" }));
    sessionStore.set({ userInfo: undefined });
    mountInput({ securityParam: new SecurityParam({ emailStatus: true }) });
    fireEvent.click(sendButton());
    await flush();
    expect(fake.last.json).toMatchObject({ loginPhoneOrEmail: "", phoneAreaCode: null, sendType: null });
  });

  // The param's loginPhoneOrEmail is the fallback after the user's phone and email, so it takes
  // effect here because nobody is signed in.
  it("the reset-security send without a signed-in user names the account the application names", async () => {
    fake.answer(json({ code: 1, message: "ok" }));
    sessionStore.set({ userInfo: undefined });
    mountInput({
      securityParam: new SecurityParam({ emailStatus: true, loginPhoneOrEmail: "alice@zentrova.test" }),
    });
    fireEvent.click(sendButton());
    await flush();
    expect(fake.last.json).toMatchObject({ loginPhoneOrEmail: "alice@zentrova.test", phoneAreaCode: null });
  });
});

describe("GraphicVerificationBottomSheet", () => {
  async function openSheet(options: { account?: string; phoneAreaCode?: string } = {}) {
    // The picture's address contains the current time, so the clock is pinned before the sheet
    // opens.
    vi.setSystemTime(1_760_000_000_000);
    const app = renderOnStack(() => <p>page</p>);
    const onSuccess = vi.fn();
    let closed = false;
    act(() => {
      // The promise of show settles when the sheet closes. Awaiting it here would block the test
      // before it could press anything, so closing is recorded in a flag.
      void GraphicVerificationBottomSheet.show(
        SendVerityType.SetFundPsd,
        null,
        onSuccess,
        options.account ?? "a@b.com",
        { phoneAreaCode: options.phoneAreaCode },
      ).then(() => {
        closed = true;
      });
    });
    return { app, onSuccess, isClosed: () => closed };
  }

  const confirm = () => screen.getByRole("button", { name: "确定" });
  const image = () => screen.getByTestId("captcha-image") as HTMLImageElement;
  const answer = (text: string) =>
    fireEvent.change(screen.getByLabelText("captcha"), { target: { value: text } });

  // The separators of the query are encoded too: "=" becomes %3D and "&" becomes %26, and just the
  // "?" stays literal. The "@" is encoded once, to %40; encoding it twice would give %2540.
  it("loads the picture from the exactly encoded address", async () => {
    await openSheet();
    expect(image().getAttribute("src")).toBe(
      "https://api.zentrova.test/api/user/downFile/captchaImage?account%3Da%40b.com%26type%3Dmath%26timestamp%3D1760000000000",
    );
  });

  it("keeps confirm disabled for blanks and sends the trimmed answer with need true", async () => {
    fake.answer(json({ code: 1, message: "ok" }));
    const { app, onSuccess, isClosed } = await openSheet();
    // The stack holds the page and the sheet, so a length of 1 later means that the sheet was
    // popped.
    expect(app.navigator.length).toBe(2);
    answer("   ");
    expect(confirm()).toBeDisabled();
    answer(" 12 ");
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    // Checked before the flush, while the request is still out; once it is answered the overlay
    // has to be gone.
    expect(document.querySelector(".zt-loading-overlay")).not.toBeNull();
    await flush();
    expect(fake.last.path).toBe("api/user/send/verification-code");
    // toEqual compares the whole body, so it also shows that no phoneAreaCode goes out when the
    // caller gives none.
    expect(fake.last.json).toEqual({ phoneOrEmailStr: "a@b.com", captcha: "12", smsType: 12, need: true });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(app.navigator.length).toBe(1);
    expect(isClosed()).toBe(true);
    expect(document.querySelector(".zt-loading-overlay")).toBeNull();
  });

  it("a wrong answer toasts the message and shows a new picture; the answer stays", async () => {
    fake.answer(json({ code: 9, message: "Wrong captcha" }));
    const { app, onSuccess } = await openSheet({ phoneAreaCode: "+86" });
    answer("3");
    const first = image().src;
    // The fake clock stands still by itself. Without these 5 s the reloaded picture would get the
    // same timestamp, and its address could not be told from the first one.
    vi.setSystemTime(1_760_000_005_000);
    fireEvent.click(confirm());
    await flush();
    expect(fake.last.json).toMatchObject({ phoneAreaCode: "+86" });
    expect(toastText()).toBe("Wrong captcha");
    expect(image().src).not.toBe(first);
    expect((screen.getByLabelText("captcha") as HTMLInputElement).value).toBe("3");
    expect(onSuccess).not.toHaveBeenCalled();
    expect(app.navigator.length).toBe(2);
    expect(document.querySelector(".zt-loading-overlay")).toBeNull();
  });

  it("a transport failure toasts 发送失败，请重试", async () => {
    // A 502 with plain text carries no code or message of the server's, so the sheet falls back to
    // its own text.
    fake.answer({ status: 502, text: "bad gateway", contentType: "text/plain" });
    await openSheet();
    answer("3");
    fireEvent.click(confirm());
    // 100 ms is well below the 2000 ms a toast stays, so the toast is still there to be read.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(toastText()).toBe("发送失败，请重试");
  });

  // The request outlives the sheet: the server has accepted the send, so the caller must still
  // hear of it even though the sheet is already closed.
  it("a second tap while sending does nothing; closing meanwhile still calls onSuccess, without a toast", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fake.answer(json({ code: 1, message: "ok" }));
    stubTransport(async (req) => {
      await gate;
      return fake.transport(req);
    });
    const { app, onSuccess } = await openSheet();
    answer("7");
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    // The gate is still shut here, so the sheet closes with its request unanswered.
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect(app.navigator.length).toBe(1);
    await act(async () => release());
    await flush();
    // One request after two taps shows that the second tap was dropped and not merely delayed.
    expect(fake.requests).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeNull();
    expect(document.querySelector(".zt-loading-overlay")).toBeNull();
  });
});
