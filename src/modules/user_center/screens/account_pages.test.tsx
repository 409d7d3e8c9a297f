/*
 * Drives the account pages through the rendered DOM against scripted server answers. A test
 * usually prepares the stored session and the answers, pushes a page, lets pending work settle,
 * and then checks texts, toasts, recorded requests and storage. Answers are registered before the
 * action that asks for them, which for the user centre is opening the page itself. Token and
 * profile live in the shared `SpUtil` and `sessionStore`, outside the component tree.
 */
import { act, configure, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { Locale } from "@/l10n/l10n";
import { parseJson } from "@/network/json/json_codec";
import { UserInfo } from "@/network/models/user_info";
import { sessionStore } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import {
  type EnterSetup,
  pushPage,
  settleAll,
  setUpEnter,
  tap,
  toastText,
} from "../../../test/sign_in_test_support";
import { showAccountLimitDialog } from "../components/account_limit_dialog";
import { storeEmail } from "../model/session_effects";
import { UserBindOrModifyEmailPage, UserBindOrModifyPhonePage } from "./contact_page";
import { UserCenterInfo } from "./user_center_info_page";
import { UserCenter } from "./user_center_page";
import { UserChangePasswordPage } from "./user_change_password_page";
import { UserNicknamePage } from "./user_nickname_page";
import { UserSecurityCenterPage } from "./user_security_center_page";

// Role queries then also find elements hidden from the accessibility tree, which they skip by
// default.
configure({ defaultHidden: true });

/**
 * Assigned anew before each test, so read it inside a test body, not while the tests are being
 * declared.
 */
let env: EnterSetup;

beforeEach(async () => {
  env = await setUpEnter();
});

/**
 * The token is written before the profile is set, because the store change can wake a page that is
 * already open, and that page then finds the token in place. `fields` is a plain object, so an id
 * too long for a double has to come through `parseJson` instead.
 */
async function signIn(fields: Record<string, unknown>, token = "T-1") {
  await SpUtil.setString("TOKEN", token);
  sessionStore.set({ userInfo: UserInfo.fromJson(fields) });
}

// A 19-digit id: a double would lose its last digits.
const JSON_USER = '{"userId":1790000000000000001,"email":"alice@zentrova.test"}';

/**
 * Looks the button up on each call, so it sees the current label; no match or more than one
 * throws.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("the user centre", () => {
  // Being signed in takes both the token and the stored user; a token alone shows the signed-out
  // page.
  it.each([
    { name: "signed out", token: "", user: false, signedIn: false },
    { name: "a token without a stored user", token: "T-1", user: false, signedIn: false },
    {
      name: "signed in",
      token: "T-1",
      user: true,
      signedIn: true,
    },
  ])("$name", async ({ token, user, signedIn }) => {
    if (token) await SpUtil.setString("TOKEN", token);
    if (user)
      sessionStore.set({
        userInfo: UserInfo.fromJson(parseJson(JSON_USER)),
      });
    // Registered in the signed-out cases too, so a missing request there means the page did not
    // ask.
    env.exchange.on("user/trade/info", { code: 1, data: { levelName: "VIP4" } });
    pushPage("/user_center", () => <UserCenter />);
    await settleAll();
    // `queryByText` gives null instead of throwing, so one line checks both presence and absence.
    expect(screen.queryByText("Login Or Register") !== null).toBe(!signedIn);
    for (const row of ["Coupon Center", "Audit", "API Management", "Exit"])
      expect(screen.queryByText(row) !== null).toBe(signedIn);
    expect(screen.getByText("Invitation Reward")).toBeTruthy();
    expect(env.exchange.paths.includes("user/trade/info")).toBe(signedIn);
    if (signedIn) {
      // Shows that the id keeps its digits: as a double it would read 1790000000000000000, losing
      // the final 1.
      expect(screen.getByText("UID: 1790000000000000001")).toBeTruthy();
      expect(screen.getByText("a****@zentrova.test")).toBeTruthy();
      expect(screen.getByTestId("fee-level").textContent).toBe("VIP4");
    }
  });

  it("forgets the fee level at logout and shows the next user's own after their sign-in", async () => {
    // Two answers for one path are used in turn: VIP2 for the first user, VIP0 for the second.
    env.exchange.on(
      "user/trade/info",
      { code: 1, data: { levelName: "VIP2" } },
      { code: 1, data: { levelName: "VIP0" } },
    );
    await signIn({ userId: 10086001, phone: "13800138000" });
    pushPage("/user_center", () => <UserCenter />);
    await settleAll();
    expect(screen.getByTestId("fee-level").textContent).toBe("VIP2");
    // Clears the profile but leaves the token stored; the level must vanish on the store change
    // alone.
    await act(async () => sessionStore.set({ userInfo: undefined }));
    expect(screen.queryByTestId("fee-level")).toBeNull();
    await act(async () => signIn({ userId: 10086002, email: "alice@zentrova.test" }, "T-2"));
    await settleAll();
    expect(screen.getByTestId("fee-level").textContent).toBe("VIP0");
    // Exactly one request per sign-in, so the logout between them sent none.
    expect(env.exchange.paths.filter((p) => p === "user/trade/info")).toHaveLength(2);
  });

  it("copies the UID through the clipboard and says so only when it was written", async () => {
    await signIn({ userId: 10086001, phone: "13800138000" });
    env.exchange.on("user/trade/info", { code: 1, data: {} });
    const written: string[] = [];
    // `configurable` lets a later test define the property again with another value.
    Object.defineProperty(window, "isSecureContext", { value: true, configurable: true });
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (t: string) => void written.push(t) },
      configurable: true,
    });
    pushPage("/user_center", () => <UserCenter />);
    await settleAll();
    await tap(button("copy UID"));
    expect(written).toEqual(["10086001"]);
    expect(toastText()).toBe("UID copied to clipboard");
  });
});

describe("the profile", () => {
  it("shows the account in full and the registration date, and says nothing when the clipboard refuses", async () => {
    await signIn({ userId: 10086004, phone: "9012345678", email: "hana@zentrova.test", registerTime: 0 });
    // Outside a secure context the write does not succeed, and the copied message depends on a
    // successful write, so no toast may appear.
    Object.defineProperty(window, "isSecureContext", { value: false, configurable: true });
    pushPage("/user_center_info", () => <UserCenterInfo />);
    expect(screen.getAllByText("9012345678")).toHaveLength(2);
    expect(screen.getByText("Invalid time")).toBeTruthy();
    await tap(button("copy UID"));
    expect(toastText()).toBeNull();
  });

  it("signs out, clears every saved entry and leaves when the cancellation is confirmed", async () => {
    await signIn({ userId: 10086002, email: "alice@zentrova.test" });
    // These two entries do not belong to the profile; they show that the cancellation empties the
    // whole storage. The colour is saved as 1 so that reading the default 0 afterwards proves it
    // is gone.
    await SpUtil.setString("AREA_INFO", "[]");
    await SpUtil.setInt("RISE_FALL_COLOR", 1);
    const { result } = pushPage("/user_center_info", () => <UserCenterInfo />);
    await tap(button("Cancel Account"));
    await tap(button("Confirm"));
    // The result of the push settles when the page closes, so this waits for the page to leave.
    await expect(result).resolves.toBeUndefined();
    expect([SpUtil.getString("USER_INFO"), SpUtil.getString("TOKEN"), sessionStore.get().userInfo]).toEqual([
      "",
      "",
      undefined,
    ]);
    expect([SpUtil.getString("AREA_INFO"), SpUtil.getInt("RISE_FALL_COLOR", 0)]).toEqual(["", 0]);
  });
});

describe("a code row's countdown", () => {
  beforeEach(() => {
    // Only the interval and the date are faked. `setTimeout` stays real, so waits built on it
    // still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  });
  // Without this, the later groups would run with a clock that stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Runs the ticks inside `act`, so the state changes they cause are rendered before the next
  // check.
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  // The e-mail row starts at 0 s and the phone row at 30 s. At 120 s the e-mail row reads 0 and is
  // still disabled; at 121 s it is enabled again while the phone row reads 120 - 91 = 29.
  it("counts 120 down to 0, enables the button again 121 s after the send, and keeps two rows apart", async () => {
    await signIn({ userId: 1, phone: "13800138000", phoneAreaCode: "+86", email: "lin@zentrova.test" });
    env.exchange
      .on("user/kaptcha/is-need", { code: 1, data: false })
      .on("user/send/verification-code", { code: 1 });
    pushPage("/user_change_password", () => <UserChangePasswordPage mode="account" />);
    await settleAll();
    // Both buttons have the same name, so they are told apart by their order on the page: phone
    // first, then e-mail.
    const [phoneSend, emailSend] = screen.getAllByRole("button", { name: "Get Verification Code" });
    await tap(emailSend);
    expect(toastText()).toBe("Verification code has been sent to your email, please check");
    // The e-mail send carries the user's calling code as well, and an empty captcha because the
    // server answered that none is needed.
    expect(env.exchange.bodyOf("user/send/verification-code")).toEqual({
      phoneOrEmailStr: "lin@zentrova.test",
      captcha: "",
      smsType: 3,
      phoneAreaCode: "+86",
      need: false,
    });
    expect(button("Resend in 120s")).toBeTruthy();
    await advance(30_000);
    await tap(phoneSend);
    expect(button("Resend in 90s")).toBeTruthy();
    expect(button("Resend in 120s")).toBeTruthy();
    await advance(90_000);
    expect(button("Resend in 0s").hasAttribute("disabled")).toBe(true);
    await advance(1000);
    expect(button("Get Verification Code").hasAttribute("disabled")).toBe(false);
    expect(button("Resend in 29s")).toBeTruthy();
    // Seven digits are typed and six are kept.
    fireEvent.change(screen.getByLabelText("Mobile Verification Code"), { target: { value: "1234567" } });
    expect((screen.getByLabelText("Mobile Verification Code") as HTMLInputElement).value).toBe("123456");
  });
});

describe("the nickname page", () => {
  const field = () => screen.getByLabelText("Nickname") as HTMLInputElement;
  const confirm = () => button("Confirm");

  it("sends the text as typed, at most 20 characters, once per tap while a request is out", async () => {
    env.exchange.on("user/update/info", { code: 1011, message: "The nickname must be 2 to 20 characters" });
    pushPage("/user_edit_nickName", () => <UserNicknamePage />);
    expect(confirm().hasAttribute("disabled")).toBe(true);
    // Two spaces are enough to enable the button, since the text is not trimmed.
    fireEvent.change(field(), { target: { value: "  " } });
    expect(confirm().hasAttribute("disabled")).toBe(false);
    fireEvent.change(field(), { target: { value: "😀".repeat(25) } });
    // The spread counts code points. Each emoji takes two UTF-16 units, so `length` would give 40
    // for the same 20 characters.
    expect([...field().value]).toHaveLength(20);
    fireEvent.change(field(), { target: { value: " x " } });
    // The second click follows the first with no wait between them, while the request is still
    // out; it must not send again.
    await act(async () => {
      fireEvent.click(confirm());
      fireEvent.click(confirm());
    });
    await settleAll();
    // Recorded requests carry the path with its "api/" prefix, unlike the shorter name the answer
    // was registered under.
    expect(env.exchange.requests.filter((r) => r.path === "api/user/update/info").map((r) => r.json)).toEqual(
      [{ nickName: " x " }],
    );
    expect(toastText()).toBe("The nickname must be 2 to 20 characters");
    // A refusal leaves the page open with the typed text, so the user can correct it.
    expect(field().value).toBe(" x ");
  });

  it("says the new nickname and closes after a save", async () => {
    env.exchange.on("user/update/info", { code: 1 });
    const { result } = pushPage("/user_edit_nickName", () => <UserNicknamePage />);
    fireEvent.change(field(), { target: { value: "Satoshi" } });
    await tap(confirm());
    expect(toastText()).toBe("Nickname has been updated to: Satoshi");
    // Resolves once the page has closed, which follows the toast.
    await expect(result).resolves.toBeUndefined();
  });
});

describe("the security centre", () => {
  // The values are in page order: phone, e-mail, authenticator, login password, fund password. An
  // empty contact reads as unbound, just like an absent one. Authenticator state 1 shows 开启 and 2
  // shows 关闭, while an unknown 7 falls back to Unbound. The last row offers 设置 until the fund
  // password status is 1.
  it.each([
    { name: "no stored user", user: undefined, rows: ["Unbound", "Unbound", "Unbound", "Modify", "设置"] },
    {
      name: "a full account",
      user: { phone: "13800138000", email: "a@b.cd", googleVerifyStatus: 1, fundsPasswordStatus: 1 },
      rows: ["138****8000", "Bound", "开启", "Modify", "Modify"],
    },
    {
      name: "empty contacts, a stopped authenticator",
      user: { phone: "", email: "", googleVerifyStatus: 2 },
      rows: ["Unbound", "Unbound", "关闭", "Modify", "设置"],
    },
    {
      name: "an unknown authenticator state",
      user: { googleVerifyStatus: 7 },
      rows: ["Unbound", "Unbound", "Unbound", "Modify", "设置"],
    },
  ])("$name", async ({ user, rows }) => {
    if (user) await signIn(user);
    pushPage("/user_security_center", () => <UserSecurityCenterPage />);
    // Collects the values of all rows at once, so a missing, extra or misplaced row fails the
    // comparison too.
    const values = [...document.querySelectorAll(".uc-security-row > .uc-row-value")].map((e) =>
      e.textContent?.trim(),
    );
    expect(values).toEqual(rows);
  });

  it("shows a contact bound a moment ago", async () => {
    await signIn({ phone: "13800138000" });
    pushPage("/user_security_center", () => <UserSecurityCenterPage />);
    // The name is matched by its start, because the row's value is part of it and changes.
    expect(screen.getByRole("button", { name: /^Email/ }).textContent).toContain("Unbound");
    await act(async () => storeEmail("lin@zentrova.test"));
    // The check is case-sensitive: "Unbound" does not contain "Bound", so this cannot pass on the
    // old value.
    expect(screen.getByRole("button", { name: /^Email/ }).textContent).toContain("Bound");
    // The new address must also reach the saved profile, not just the open page.
    expect(JSON.parse(SpUtil.getString("USER_INFO")).email).toBe("lin@zentrova.test");
  });
});

describe("the account-limit dialog", () => {
  it("stays on a barrier tap and calls back once the page is on top again", async () => {
    const view = pushPage("/bind_email", () => <p>page</p>);
    let topAtCallback: string | undefined;
    act(() =>
      showAccountLimitDialog(
        "A message",
        () => {
          // Records the top page at the moment of the callback; the dialog must already be gone
          // from the navigator by then.
          topAtCallback = view.navigator.top?.name;
        },
        view.navigator,
      ),
    );
    await settleAll();
    // A tap outside the dialog must not dismiss it; the check after this still finds it.
    fireEvent.click(document.querySelector(".zt-barrier")!);
    await settleAll();
    expect(screen.getByRole("alertdialog", { name: "Account Restriction" }).textContent).toContain(
      "A message",
    );
    await tap(button("Confirm"));
    expect(topAtCallback).toBe("/bind_email");
  });
});

describe("texts by language", () => {
  it("shows the user centre's own traditional-Chinese texts", async () => {
    // The locale goes in with the push. The region matters: "zh" alone would not ask for the
    // traditional texts.
    pushPage("/user_center", () => <UserCenter />, new Locale("zh", "TW"));
    await settleAll();
    expect(screen.getByText("通用設定")).toBeTruthy();
    expect(screen.getByText("登入/註冊")).toBeTruthy();
  });
});

describe("the e-mail and phone pages", () => {
  // StrictMode runs effects twice in development, so a notice opened from an unguarded effect
  // would appear twice.
  it("shows one account-limit notice under StrictMode and, in bind mode without other factors, only the new-address rows", async () => {
    // The user has an id but no phone, e-mail or authenticator, so no old factor needs a code and
    // one code box remains.
    await signIn({ userId: 1 });
    pushPage("/bind_email", () => (
      <StrictMode>
        <UserBindOrModifyEmailPage />
      </StrictMode>
    ));
    await settleAll();
    expect(screen.getAllByRole("alertdialog", { name: "Account Restriction" })).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Bind Email" })).toBeTruthy();
    expect(document.querySelectorAll(".uc-code-box")).toHaveLength(1);
  });

  it("sends +93 before the country list arrived, and stores the new number with that calling code", async () => {
    await signIn({ userId: 1, phone: "13800138000", phoneAreaCode: "+86" });
    // The list request is refused, so the page has no countries to choose from and sends +93, not
    // the user's stored +86.
    env.exchange
      .on("user/query/country-code", { code: 0, message: "unavailable" })
      .on("user/update/phone-or-email", { code: 1, message: "Saved" });
    const { result } = pushPage("/bind_phone", () => <UserBindOrModifyPhonePage />);
    await settleAll();
    fireEvent.change(screen.getByLabelText("New Phone Number"), { target: { value: "7700900123" } });
    fireEvent.change(screen.getByLabelText("Mobile Verification Code"), { target: { value: "111111" } });
    const submit = button("Confirm Modification");
    // The new number and its code are not enough: the bound phone must be confirmed with a code of
    // its own before the button is enabled.
    expect(submit.hasAttribute("disabled")).toBe(true);
    fireEvent.change(screen.getByLabelText("Original Phone (138****8000) Verification Code"), {
      target: { value: "222222" },
    });
    await tap(button("Confirm Modification"));
    expect(env.exchange.bodyOf("user/update/phone-or-email")).toEqual({
      phoneOrEmail: "1",
      phone: "7700900123",
      phoneAreaCode: "+93",
      phoneVerificationCode: "111111",
      oldPhoneVerificationCode: "222222",
    });
    // The toast is the page's own text, not the "Saved" of the server's answer.
    expect(toastText()).toBe("Phone number modified successfully");
    await expect(result).resolves.toBeUndefined();
    const stored = JSON.parse(SpUtil.getString("USER_INFO"));
    // Number and calling code are replaced together, while the id from before is kept in the saved
    // profile.
    expect([stored.phone, stored.phoneAreaCode, stored.userId]).toEqual(["7700900123", "+93", 1]);
  });
});
