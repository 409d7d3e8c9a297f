/*
 * Drives the registration page through its rendered controls against scripted server answers, then
 * checks the requests sent, the toast, the route stack and the stored token. Each test gets a
 * fresh environment with a leftover token already in storage, adds the answers it needs, pushes a
 * page and lets it settle before typing. The cases cover the full chain of registration, sign-in
 * and user info, a refusal at each of those steps, the rules that enable the button, and the way
 * to the sign-in page and back.
 */
import { createHash } from "node:crypto";
import { act, configure, fireEvent, screen } from "@testing-library/react";
import { Locale } from "@/l10n/l10n";
import { defineRoute } from "@/router/define_route";
import { RouteManager } from "@/router/router_manager";
import { resetStores } from "@/state/store";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import {
  codeField,
  type EnterSetup,
  emailTab,
  pushPage,
  settleAll,
  setUpEnter,
  tap,
  toastText,
  type,
} from "../../test/sign_in_test_support";
import { LoginActionView } from "./login_action_view";
import { RegisterView } from "./register_view";

// Role queries normally skip elements hidden from the accessibility tree; with this setting they
// find those as well.
configure({ defaultHidden: true });

const PASSWORD = "Newbie2024";
/**
 * The expected digest is computed with Node's own crypto rather than the app's helper, so a change
 * in how the app hashes the password makes the request checks fail.
 */
const PASSWORD_MD5 = createHash("md5").update(PASSWORD, "utf8").digest("hex");
const TOKEN = "T-sentinel-new-user-77aa";
const CODE = "730215";

let env: EnterSetup;

const registerButton = () => screen.getByRole("button", { name: "Register" });
/**
 * Compares the attribute with the string "true", so a missing attribute also counts as not
 * clickable.
 */
const canClick = () => registerButton().getAttribute("data-can-click") === "true";

/**
 * Only undefined skips a field; an empty string would still be typed. The account label must
 * belong to the tab on display, so e-mail cases switch tabs before calling this.
 */
function fillForm(account: { phone?: string; email?: string }, invite?: string) {
  if (account.phone !== undefined) type("Phone", account.phone);
  if (account.email !== undefined) type("Email", account.email);
  fireEvent.change(codeField(), { target: { value: CODE } });
  type("Password", PASSWORD);
  if (invite !== undefined) type("Invite Code (Optional)", invite);
}

/**
 * The registration answer carries a different token from the sign-in answer. Finding TOKEN in
 * storage afterwards therefore proves that the token came from user/login.
 */
function acceptedAnswers() {
  env.exchange
    .on("user/registered", { code: 1, data: { token: "ignored", userId: 1 } })
    .on("user/login", { code: 1, data: { token: TOKEN } })
    .on("user/info", { code: 1, data: { userId: 10086099, email: "newbie@zentrova.test" } });
}

// The country list is refused, which is why the phone case below expects the area code "+93"
// without choosing one. The leftover token gives the page something to clear: without it, an empty
// TOKEN after opening would prove nothing.
beforeEach(async () => {
  env = await setUpEnter();
  env.exchange.on("user/query/country-code", { code: 0, message: "unavailable" });
  await SpUtil.setString("TOKEN", "T-left-over");
});

describe("a registration", () => {
  // Each row pairs one tab with the exact bodies it must produce. The phone row sends registerWay
  // 1 with a null email; the e-mail row sends registerWay 2 with both phone and phoneAreaCode
  // null. The sign-in body then repeats the same account and area code.
  it.each([
    {
      name: "phone tab without the country list",
      email: false,
      account: "13800138000",
      register: {
        phone: "13800138000",
        registerWay: 1,
        verificationCode: CODE,
        loginPassword: PASSWORD_MD5,
        inviteCode: "",
        email: null,
        phoneAreaCode: "+93",
      },
      login: { phoneOrEmail: "13800138000", phoneAreaCode: "+93" },
    },
    {
      name: "e-mail tab with an invite code, its field hidden again",
      email: true,
      account: "newbie@zentrova.test",
      invite: "ZT8K2Q",
      register: {
        phone: null,
        registerWay: 2,
        verificationCode: CODE,
        loginPassword: PASSWORD_MD5,
        inviteCode: "ZT8K2Q",
        email: "newbie@zentrova.test",
        phoneAreaCode: null,
      },
      login: { phoneOrEmail: "newbie@zentrova.test", phoneAreaCode: null },
    },
  ])("$name: registers, signs in with the same digest and returns to the root page", async (c) => {
    acceptedAnswers();
    const { navigator } = pushPage("/register", () => <RegisterView />);
    await settleAll();
    // Opening the page is enough to clear "T-left-over"; no button has been tapped yet.
    expect(SpUtil.getString("TOKEN")).toBe("");
    if (c.email) await tap(emailTab());
    fillForm(c.email ? { email: c.account } : { phone: c.account }, c.invite);
    // Collapsing the section unmounts the field, yet "ZT8K2Q" must still reach the server, because
    // the text lives in a controller owned by the page and not in the field.
    if (c.invite) {
      await tap(screen.getByRole("button", { name: "Invite Code (Optional)" }));
      expect(screen.queryByLabelText("Invite Code (Optional)")).toBeNull();
    }
    await tap(registerButton());

    expect(env.exchange.paths).toEqual(["user/registered", "user/login", "user/info"]);
    expect(env.exchange.bodyOf("user/registered")).toEqual(c.register);
    expect(env.exchange.bodyOf("user/login")).toEqual({
      ...c.login,
      loginVersionNum: "0.1",
      loginPassword: PASSWORD_MD5,
      verifyType: 1,
      googleCode: null,
    });
    // The toast is Chinese although the button was found by its English label: toasts take their
    // locale from currentL10n(), the view from useText().
    expect(toastText()).toBe("注册成功");
    expect(navigator.routes.map((r) => r.name)).toEqual(["/"]);
    expect(SpUtil.getString("TOKEN")).toBe(TOKEN);
    // Polled, since the logged-in flag may turn true later than the tap settles.
    await vi.waitFor(() => expect(userManager.isLogged).toBe(true));
    expect(JSON.parse(SpUtil.getString("USER_INFO"))).toMatchObject({ email: "newbie@zentrova.test" });
    // Looks for the password, its digest, the token and the code in every captured log line, so
    // logging any of them in plain form fails the test.
    for (const line of env.logTexts)
      for (const s of [PASSWORD, PASSWORD_MD5, TOKEN, CODE]) expect(line).not.toContain(s);
  });

  it("taps in one tick register once", async () => {
    acceptedAnswers();
    pushPage("/register", () => <RegisterView />);
    await settleAll();
    fillForm({ phone: "13800138000" });
    // The three clicks go out with no await between them, so no request can finish before the last
    // one. Each path must then appear once, not three times.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.click(registerButton());
    });
    await settleAll();
    expect(env.exchange.paths).toEqual(["user/registered", "user/login", "user/info"]);
  });

  // Code 1004 is not 1, so registerAndSignIn shows the message and returns before its second
  // request. The page stays with the typed phone number, ready for another try.
  it("a refused registration shows the server's message and tries no sign-in", async () => {
    env.exchange.on("user/registered", { code: 1004, message: "Incorrect verification code" });
    const { navigator } = pushPage("/register", () => <RegisterView />);
    await settleAll();
    fillForm({ phone: "13800138000" });
    await tap(registerButton());
    expect(env.exchange.paths).toEqual(["user/registered"]);
    expect(toastText()).toBe("Incorrect verification code");
    expect(navigator.top?.name).toBe("/register");
    expect(screen.getByLabelText("Phone")).toHaveValue("13800138000");
  });

  // Registration succeeds here and only the second request is refused. TOKEN is empty because
  // opening the page cleared it and the refusal returns before writeToken is reached.
  it("a refused automatic sign-in shows the server's message; the page stays and no token is kept", async () => {
    env.exchange
      .on("user/registered", { code: 1, data: {} })
      .on("user/login", { code: 1003, message: "Too many attempts, try again in 10 minutes" });
    const { navigator } = pushPage("/register", () => <RegisterView />);
    await settleAll();
    fillForm({ phone: "13800138000" });
    await tap(registerButton());
    expect(env.exchange.paths).toEqual(["user/registered", "user/login"]);
    expect(toastText()).toBe("Too many attempts, try again in 10 minutes");
    expect(navigator.top?.name).toBe("/register");
    // The overlay is shown again for the sign-in request, so this exit has to hide it too or the
    // page would stay covered.
    expect(document.querySelector(".zt-loading-overlay")).toBeNull();
    expect(SpUtil.getString("TOKEN")).toBe("");
  });

  // The token is written before the user info is requested, so a refusal with code 9 comes too
  // late to prevent storing it. It does stop the return to the root page.
  it("a refused user-info request keeps the new token and the page", async () => {
    env.exchange
      .on("user/registered", { code: 1, data: {} })
      .on("user/login", { code: 1, data: { token: TOKEN } })
      .on("user/info", { code: 9, message: "Profile unavailable" });
    const { navigator } = pushPage("/register", () => <RegisterView />);
    await settleAll();
    fillForm({ phone: "13800138000" });
    await tap(registerButton());
    expect(toastText()).toBe("Profile unavailable");
    expect(navigator.top?.name).toBe("/register");
    expect(SpUtil.getString("TOKEN")).toBe(TOKEN);
  });
});

describe("the form rules", () => {
  it("enables on account, code and password; the invite code alone changes nothing", async () => {
    pushPage("/register", () => <RegisterView />);
    await settleAll();
    type("Invite Code (Optional)", "ZT8K2Q");
    expect(canClick()).toBe(false);
    type("Phone", "13800138000");
    type("Password", PASSWORD);
    expect(canClick()).toBe(false);
    // A single space does not count as a code: account and password are filled, and the button
    // still stays off until real digits arrive.
    fireEvent.change(codeField(), { target: { value: " " } });
    expect(canClick()).toBe(false);
    fireEvent.change(codeField(), { target: { value: CODE } });
    expect(canClick()).toBe(true);
  });

  it("an invalid phone turns the border red without a text; a tab change keeps the texts", async () => {
    pushPage("/register", () => <RegisterView />);
    await settleAll();
    // The button is enabled because all three texts are filled, so the tap gets as far as the
    // format check, which rejects "0123" before any request is sent.
    fillForm({ phone: "0123" });
    await tap(registerButton());
    expect(screen.getByLabelText("Phone").closest(".zt-text-field")).toHaveAttribute("data-border", "error");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(env.exchange.paths).toEqual([]);

    await tap(emailTab());
    // Both tabs show the same account text, so "0123" typed as a phone number reappears under the
    // Email label.
    expect(screen.getByLabelText("Email")).toHaveValue("0123");
    await tap(registerButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter a correct email");
    // Eight letters satisfy the length of 8-32 but contain no number. Both alerts appear after the
    // tap, so the check does not stop at the first bad field.
    type("Password", "abcdefgh");
    await tap(registerButton());
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Please enter a correct email",
      "Set to 8-32 characters, including numbers and letters",
    ]);
    expect(env.exchange.paths).toEqual([]);
  });

  it("the agreement tick changes its picture and nothing else", async () => {
    pushPage("/register", () => <RegisterView />);
    await settleAll();
    const tick = screen.getByRole("checkbox");
    expect(tick.querySelector("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/ic_register_unselect.png",
    );
    await tap(tick);
    expect(tick.querySelector("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/ic_register_selected.png",
    );
    expect(canClick()).toBe(false);
  });

  it.each([
    ["zh", "欢迎注册", "邀请码(选填)", "已有账号？"],
    ["zh_TW", "欢迎注册", "邀请码(选填)", "已有账号？"],
    ["ja", "新規登録へようこそ", "招待コード（任意）", "すでにアカウントをお持ちですか？"],
  ])("shows its texts in %s", async (tag, welcome, invite, haveAccount) => {
    // "zh_TW" splits into "zh" and "TW"; "ja" has no second part, so country is undefined.
    const [language, country] = tag.split("_");
    pushPage("/register", () => <RegisterView />, new Locale(language, country));
    await settleAll();
    // getByText throws on several matches as well as on none, so each text must occur exactly
    // once.
    for (const text of [welcome, invite, haveAccount]) expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("the way to sign in", () => {
  // Runs after the outer beforeEach. The links navigate by route name, so "/login" and "/register"
  // must be configured before a test taps one.
  beforeEach(async () => {
    resetStores();
    await RouteManager.configure([
      defineRoute({ name: "/", page: () => <p>home page</p> }),
      defineRoute({ name: "/login", page: () => <LoginActionView /> }),
      defineRoute({ name: "/register", page: () => <RegisterView /> }),
    ]);
  });

  it("the sign-in page's link opens the registration page", async () => {
    const { navigator } = pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(screen.getByRole("button", { name: "Go to Register" }));
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", "/login", "/register"]);
  });

  // Both pages stay mounted, so labels such as "Email" and "Password" can match twice; at(-1)
  // takes the last match in document order, which belongs to the page on top.
  it("presents the sign-in page over the registration page and says so after a sign-in", async () => {
    env.exchange
      .on("user/login/getVerifyWay", { code: 1, data: { googleStatus: false } })
      .on("user/login", { code: 1, data: { token: TOKEN } })
      .on("user/info", { code: 1, data: { userId: 10086002, email: "alice@zentrova.test" } });
    const { navigator } = pushPage("/register", () => <RegisterView />);
    await settleAll();
    await tap(screen.getByRole("button", { name: "Go to Login" }));
    expect(navigator.top?.name).toBe("/login");
    await tap(screen.getAllByRole("tab", { name: "邮箱" }).at(-1)!);
    const emails = screen.getAllByLabelText("Email");
    fireEvent.change(emails.at(-1)!, { target: { value: "alice@zentrova.test" } });
    fireEvent.change(screen.getAllByLabelText("Password").at(-1)!, { target: { value: "Alice2024x" } });
    await tap(screen.getByRole("button", { name: "Sign In" }));
    await vi.waitFor(() => expect(toastText()).toBe("Login successful!"));
    // Only the sign-in page was closed: the registration page remains, since goToLogin shows a
    // toast and does not navigate any further.
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", "/register"]);
  });
});
