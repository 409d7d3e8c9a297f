/*
 * Drives the sign-in page through its rendered fields and buttons against scripted server answers,
 * then checks what was sent, stored, logged and shown. Each test starts from a new setup in env,
 * registers answers by path, pushes the page, lets it settle, and only then types and taps. A
 * successful attempt asks for the verify-way, logs in by password or code, and loads the user
 * info; the authenticator sheet comes between the first two when the verify-way answer calls for
 * it. Answers must be registered before the step that requests them.
 */
import { createHash } from "node:crypto";
import { act, configure, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { Locale } from "@/l10n/l10n";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import {
  codeField,
  type EnterSetup,
  emailTab,
  overlayShown,
  phoneTab,
  pushPage,
  settleAll,
  setUpEnter,
  tap,
  toastText,
  type,
} from "../../test/sign_in_test_support";
import { LoginActionView } from "./login_action_view";

/**
 * Eleven characters with letters and digits, so it passes the format check; otherwise a tap would
 * stop before the first request.
 */
const PASSWORD = "Zentrova123";
/** Computed apart from the module: the lowercase hex MD5 of the UTF-8 text. */
const PASSWORD_MD5 = createHash("md5").update(PASSWORD, "utf8").digest("hex");
const TOKEN = "T-sentinel-0f9e8d7c6b5a";
/**
 * The one-time code and the authenticator code differ, so a body that mixed up code and googleCode
 * would fail its comparison.
 */
const CODE = "482913";
const GOOGLE = "551230";

// Role queries skip the costly visibility walk; pages beneath the top stay in the document.
configure({ defaultHidden: true });

/**
 * Replaced before each test. The helpers read it when they are called, so they must not run
 * outside a test.
 */
let env: EnterSetup;

/**
 * Looks the button up anew on each call and by its English text, so it serves only tests that run
 * in English.
 */
const signInButton = () => screen.getByRole("button", { name: "Sign In" });
/**
 * Reads the attribute and not a disabled state, because the button keeps taking taps while it
 * cannot act.
 */
const canClick = () => signInButton().getAttribute("data-can-click") === "true";

/**
 * Scripts a complete successful sign-in for both modes. Registering a path again afterwards
 * replaces its answer, which is how a test turns one step into a refusal. With googleStatus true
 * the chain pauses at the authenticator sheet.
 */
function signedInAnswers(googleStatus = false) {
  env.exchange
    .on("user/login/getVerifyWay", { code: 1, data: { googleStatus, emailStatus: true, phoneStatus: false } })
    .on("user/login", { code: 1, data: { token: TOKEN } })
    .on("user/loginByCode", { code: 1, data: { token: TOKEN } })
    .on("user/info", {
      code: 1,
      data: { userId: 10086002, email: "alice@zentrova.test", googleVerifyStatus: 0 },
    });
}

beforeEach(async () => {
  env = await setUpEnter();
  // The calling-code list does not arrive unless a test says so.
  env.exchange.on("user/query/country-code", { code: 0, message: "unavailable" });
  // The target route is held by the guard class itself, so it would carry over from one test to
  // the next.
  LoginRouteGuard.clearTargetRoute();
});

describe("the request chain of a sign-in", () => {
  const md5 = PASSWORD_MD5;
  // The rows cross both modes with both tabs. Password mode sends loginType 1 with the MD5 and a
  // null code; code mode sends loginType 2 with the code and a null password. The phone rows
  // expect "+93" because no country was reported, the e-mail rows null.
  it.each([
    {
      name: "password, phone, no country list",
      tab: "phone",
      password: true,
      account: "13800138000",
      verifyWay: {
        code: null,
        loginPhoneOrEmail: "13800138000",
        loginType: 1,
        loginPassword: md5,
        phoneAreaCode: "+93",
      },
      login: [
        "user/login",
        {
          phoneOrEmail: "13800138000",
          phoneAreaCode: "+93",
          loginVersionNum: "0.1",
          loginPassword: md5,
          verifyType: 1,
          googleCode: null,
        },
      ],
    },
    {
      name: "password, e-mail",
      tab: "email",
      password: true,
      account: "alice@zentrova.test",
      verifyWay: {
        code: null,
        loginPhoneOrEmail: "alice@zentrova.test",
        loginType: 1,
        loginPassword: md5,
        phoneAreaCode: null,
      },
      login: [
        "user/login",
        {
          phoneOrEmail: "alice@zentrova.test",
          phoneAreaCode: null,
          loginVersionNum: "0.1",
          loginPassword: md5,
          verifyType: 1,
          googleCode: null,
        },
      ],
    },
    {
      name: "code, phone, no country list",
      tab: "phone",
      password: false,
      account: "13800138000",
      verifyWay: {
        code: CODE,
        loginPhoneOrEmail: "13800138000",
        loginType: 2,
        loginPassword: null,
        phoneAreaCode: "+93",
      },
      login: [
        "user/loginByCode",
        { phoneOrEmail: "13800138000", code: CODE, googleCode: null, phoneAreaCode: "+93" },
      ],
    },
    {
      name: "code, e-mail",
      tab: "email",
      password: false,
      account: "alice@zentrova.test",
      verifyWay: {
        code: CODE,
        loginPhoneOrEmail: "alice@zentrova.test",
        loginType: 2,
        loginPassword: null,
        phoneAreaCode: null,
      },
      login: [
        "user/loginByCode",
        { phoneOrEmail: "alice@zentrova.test", code: CODE, googleCode: null, phoneAreaCode: null },
      ],
    },
  ] as const)("$name: verify-way, login, info; saves the session and closes with true", async (c) => {
    signedInAnswers();
    const { result } = pushPage("/login", () => <LoginActionView />);
    await settleAll();
    // The page opens on the phone tab in password mode, so only the other choices need a tap.
    if (c.tab === "email") await tap(emailTab());
    if (!c.password) await tap(screen.getByRole("button", { name: "验证码登录" }));
    type(c.tab === "email" ? "Email" : "Phone", c.account);
    if (c.password) type("Password", PASSWORD);
    else fireEvent.change(codeField(), { target: { value: CODE } });
    await tap(signInButton());

    // Order matters here: the info request needs the token that the login answer brings. The
    // country list request does not appear in this list.
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay", c.login[0], "user/info"]);
    expect(env.exchange.bodyOf("user/login/getVerifyWay")).toEqual(c.verifyWay);
    // The whole body is compared, so an added field fails the test just as a missing one does.
    expect(env.exchange.bodyOf(c.login[0])).toEqual(c.login[1]);
    expect(env.exchange.bodyOf("user/info")).toEqual({});
    // The verify-way and login requests went out without a token; the info request with the new one.
    const [verify, login, info] = env.exchange.requests.filter(
      (r) => r.path !== "api/user/query/country-code",
    );
    expect(verify.headers.token).toBeUndefined();
    expect(login.headers.token).toBeUndefined();
    expect(info.headers.token).toBe(TOKEN);

    // The promise of the push settles with the value the page closed with.
    await expect(result).resolves.toBe(true);
    expect(SpUtil.getString("TOKEN")).toBe(TOKEN);
    // Polled, because nothing the test awaits tells when the manager has taken over the session.
    await vi.waitFor(() => expect(userManager.isLogged).toBe(true));
    // The verify-way answer's googleStatus ends up in the stored security settings, kept as a JSON
    // string.
    expect(JSON.parse(SpUtil.getString("USER_SECURITY_CONFIG"))).toMatchObject({ googleStatus: false });
    expect(overlayShown()).toBe(false);
    // The MD5 counts as a secret too: it is what the login request sends as the password, so
    // whoever holds it needs no plain text.
    const secrets = [PASSWORD, PASSWORD_MD5, TOKEN, CODE];
    for (const line of env.logTexts) for (const s of secrets) expect(line).not.toContain(s);
  });

  it("works the same when its view is mounted twice at once (development double mounting)", async () => {
    signedInAnswers();
    // StrictMode runs effects, their cleanup and the effects again in development. A form that its
    // cleanup left unusable would lose the typed text or ignore the tap.
    const { result } = pushPage("/login", () => (
      <StrictMode>
        <LoginActionView />
      </StrictMode>
    ));
    await settleAll();
    await tap(emailTab());
    type("Email", "alice@zentrova.test");
    type("Password", PASSWORD);
    expect(canClick()).toBe(true);
    await tap(signInButton());
    await expect(result).resolves.toBe(true);
    // Three requests and not six: the second mounting must not double the chain.
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay", "user/login", "user/info"]);
  });

  it("sends the calling code of the country the picker reported", async () => {
    // Replaces the refusal registered before each test, and has to do so before the page is
    // pushed, since the list is loaded without a tap.
    env.exchange.on("user/query/country-code", {
      code: 1,
      data: [{ nationalityName: "China", nationality: "CN", phoneAreaCode: "+86" }],
    });
    signedInAnswers();
    pushPage("/login", () => <LoginActionView />);
    // Settling lets the list arrive and the picker report its country by itself; the test never
    // picks one.
    await settleAll();
    type("Phone", "13800138000");
    type("Password", PASSWORD);
    await tap(signInButton());
    expect(env.exchange.bodyOf("user/login/getVerifyWay")).toMatchObject({ phoneAreaCode: "+86" });
    expect(env.exchange.bodyOf("user/login")).toMatchObject({ phoneAreaCode: "+86" });
  });

  // Each row scripts the chain up to the step that refuses, and its number is how many requests
  // may go out. In the login row the verify-way passes with code 1 and the login is refused with
  // 1003, so two requests are made and user/info is never asked.
  it.each([
    [
      "verify-way",
      { "user/login/getVerifyWay": { code: 1002, message: "Incorrect account or password" } },
      1,
    ],
    [
      "login",
      {
        "user/login/getVerifyWay": { code: 1, data: { googleStatus: false } },
        "user/login": { code: 1003, message: "Account locked for 10 minutes" },
      },
      2,
    ],
    [
      "info",
      {
        "user/login/getVerifyWay": { code: 1, data: { googleStatus: false } },
        "user/login": { code: 1, data: { token: TOKEN } },
        "user/info": { code: 7, message: "Profile unavailable" },
      },
      3,
    ],
  ] as const)(
    "a refused %s request shows the server's message and the page stays",
    async (_, answers, count) => {
      for (const [path, answer] of Object.entries(answers)) env.exchange.on(path, answer);
      const { navigator } = pushPage("/login", () => <LoginActionView />);
      await settleAll();
      await tap(emailTab());
      type("Email", "alice@zentrova.test");
      type("Password", PASSWORD);
      await tap(signInButton());
      expect(env.exchange.paths).toHaveLength(count);
      // The refusing answer is the last one of its row, so the entries must stay in request order.
      const last = Object.values(answers).at(-1) as { message: string };
      expect(toastText()).toBe(last.message);
      expect(navigator.top?.name).toBe("/login");
      expect(overlayShown()).toBe(false);
      // The typed account survives a refusal, so the user can try again without entering it anew.
      expect(screen.getByLabelText("Email")).toHaveValue("alice@zentrova.test");
      // Only after the login answer is the new token kept.
      expect(SpUtil.getString("TOKEN")).toBe(count === 3 ? TOKEN : "");
    },
  );

  it("a request that fails without an answer hides the overlay, shows nothing and logs no secret", async () => {
    // An error in place of an answer makes the request itself fail; fetch rejects with a TypeError
    // when the network does.
    env.exchange.on("user/login/getVerifyWay", new TypeError("Failed to fetch"));
    // Stored beforehand so that the empty value checked at the end proves the attempt cleared it,
    // and not that there was never a token.
    await SpUtil.setString("TOKEN", "T-old-token");
    const { navigator } = pushPage("/login", () => <LoginActionView />);
    await settleAll();
    type("Phone", "13800138000");
    type("Password", PASSWORD);
    await tap(signInButton());
    expect(overlayShown()).toBe(false);
    // With no answer there is no server message to show, so no toast may appear.
    expect(toastText()).toBeNull();
    expect(navigator.top?.name).toBe("/login");
    // The attempt emptied the old token before it asked.
    expect(SpUtil.getString("TOKEN")).toBe("");
    // This line must exist, or the search for secrets below could pass on an empty log.
    expect(env.logTexts.some((l) => l.includes("Sign-in verify-way request failed"))).toBe(true);
    for (const line of env.logTexts) expect(line).not.toContain(PASSWORD_MD5);
  });
});

describe("the authenticator step", () => {
  // The sign-in page stays in the document beneath the sheet and has text boxes of its own, so the
  // search is narrowed to the sheet. It runs anew on each call because a refused code replaces the
  // boxes.
  const boxes = () =>
    screen.getAllByRole("textbox").filter((el) => el.closest('[data-testid="google-code-sheet"]'));
  // Fills from the first box on, one digit per box. A shorter code leaves the remaining boxes as
  // they were, and more than six digits would run past the last box.
  const typeGoogleCode = (code: string) => {
    [...code].forEach((digit, i) => {
      fireEvent.change(boxes()[i], { target: { value: digit } });
    });
  };
  const confirm = () => screen.getByRole("button", { name: "Confirm" });

  it("asks for the six-digit code, sends it as googleCode, and a refused code can be typed again", async () => {
    signedInAnswers(true);
    // Two answers in a row for one path: the first login is refused, the second accepted.
    env.exchange.on(
      "user/login",
      { code: 1007, message: "Incorrect Google Authenticator code" },
      { code: 1, data: { token: TOKEN } },
    );
    const { result, navigator } = pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(emailTab());
    type("Email", "bob@zentrova.test");
    type("Password", PASSWORD);
    await tap(signInButton());

    // The verify-way answer said the authenticator is on: no login yet, the sheet asks.
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay"]);
    expect(screen.getByText("Enter the 6-digit code from your authenticator app")).toBeInTheDocument();
    // The settings are stored as soon as the verify-way answer arrives, before any login has
    // succeeded.
    expect(JSON.parse(SpUtil.getString("USER_SECURITY_CONFIG"))).toMatchObject({ googleStatus: true });
    // Five digits leave the sixth box empty, one short of what the button requires.
    typeGoogleCode("12345");
    expect(confirm()).toBeDisabled();
    // Starts again at the first box, so the five digits already there are overwritten and the
    // sixth is added.
    typeGoogleCode("111111");
    await tap(confirm());
    // The account and the password hash are the ones of the original tap; the sheet adds nothing
    // but googleCode.
    expect(env.exchange.bodyOf("user/login")).toEqual({
      phoneOrEmail: "bob@zentrova.test",
      phoneAreaCode: null,
      loginVersionNum: "0.1",
      loginPassword: PASSWORD_MD5,
      verifyType: 1,
      googleCode: "111111",
    });
    expect(toastText()).toBe("Incorrect Google Authenticator code");
    expect(SpUtil.getString("TOKEN")).toBe("");
    // The refused code is gone from the boxes; the sheet waits for a new one.
    expect(boxes().map((b) => (b as HTMLInputElement).value)).toEqual(["", "", "", "", "", ""]);
    // The sheet drops its code on submitting, so the button stays disabled until six new digits
    // are in.
    expect(confirm()).toBeDisabled();

    typeGoogleCode(GOOGLE);
    await tap(confirm());
    // The index counts from zero, so 1 selects the body of the second login.
    expect(env.exchange.bodyOf("user/login", 1)).toMatchObject({ googleCode: GOOGLE });
    // A retry repeats the login alone; the verify-way is asked once for the whole attempt.
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay", "user/login", "user/login", "user/info"]);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId("google-code-sheet")).toBeNull();
    // Both the sheet and the sign-in page have closed, which leaves the route beneath them on top.
    expect(navigator.top?.name).toBe("/");
    for (const line of env.logTexts)
      for (const s of [GOOGLE, TOKEN, PASSWORD_MD5]) expect(line).not.toContain(s);
  });

  it("in code mode the authenticator code goes with the one-time code", async () => {
    signedInAnswers(true);
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(screen.getByRole("button", { name: "验证码登录" }));
    type("Phone", "13800138000");
    fireEvent.change(codeField(), { target: { value: CODE } });
    await tap(signInButton());
    typeGoogleCode(GOOGLE);
    await tap(confirm());
    // Each code has its own field, and the one-time code typed before the sheet opened must still
    // be there when the sheet is confirmed.
    expect(env.exchange.bodyOf("user/loginByCode")).toEqual({
      phoneOrEmail: "13800138000",
      code: CODE,
      googleCode: GOOGLE,
      phoneAreaCode: "+93",
    });
  });

  it("leaving the sheet ends the attempt without a token", async () => {
    signedInAnswers(true);
    const { navigator } = pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(emailTab());
    type("Email", "bob@zentrova.test");
    type("Password", PASSWORD);
    await tap(signInButton());
    // Cancel closes the sheet without a result, and the attempt has to treat that as an end and
    // not as a code to send.
    await tap(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("google-code-sheet")).toBeNull();
    expect(navigator.top?.name).toBe("/login");
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay"]);
    expect(SpUtil.getString("TOKEN")).toBe("");
  });
});

describe("one attempt at a time", () => {
  it("taps in one tick start one request chain; with the authenticator on, one sheet", async () => {
    signedInAnswers(true);
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(emailTab());
    type("Email", "bob@zentrova.test");
    type("Password", PASSWORD);
    // The clicks run in one synchronous loop, so no answer can arrive between them. Whatever
    // blocks a second attempt must therefore take effect during the first click and cannot wait
    // for a response.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.click(signInButton());
    });
    await settleAll();
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay"]);
    expect(screen.getAllByTestId("google-code-sheet")).toHaveLength(1);
    // Once the sheet is left the page takes a new attempt.
    await tap(screen.getByRole("button", { name: "Cancel" }));
    // A second verify-way request shows that leaving the sheet lifted the block; if it stayed, the
    // page would ignore every later tap.
    await tap(signInButton());
    expect(env.exchange.paths).toEqual(["user/login/getVerifyWay", "user/login/getVerifyWay"]);
  });
});

describe("the code button", () => {
  // Found by class, because its text changes between the send label and the remaining seconds.
  const sendButton = () => document.querySelector(".zt-code-send") as HTMLElement;

  /** Code mode on the phone tab, the code sent through the picture captcha. */
  async function sendThroughCaptcha() {
    // Answering true makes the picture captcha come up before the code is sent.
    env.exchange
      .on("user/kaptcha/is-need", { code: 1, data: true })
      .on("user/send/verification-code", { code: 1, data: true });
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(screen.getByRole("button", { name: "验证码登录" }));
    type("Phone", "13800138000");
    await tap(sendButton());
    fireEvent.change(screen.getByLabelText("captcha"), { target: { value: "7" } });
    await tap(screen.getByRole("button", { name: "确定" }));
    // The send request goes out only after the captcha is confirmed; before that the page has
    // merely asked whether one is needed.
    expect(env.exchange.paths).toEqual(["user/kaptcha/is-need", "user/send/verification-code"]);
    expect(sendButton().textContent).toBe("60s");
  }

  // Leaving code mode removes the code field, and coming back mounts a new one. The form tells a
  // new field whether to start counting, so that signal must not outlast the field that followed
  // the captcha.
  it("counts down only after a send: toggling the mode twice gives a button that sends again", async () => {
    await sendThroughCaptcha();
    await tap(screen.getByRole("button", { name: "Password Login" }));
    await tap(screen.getByRole("button", { name: "验证码登录" }));
    expect(sendButton().textContent).toBe("获取验证码");
    // The third request proves that the button really acts again and does not just look ready. It
    // stops at the captcha, so no second code is sent.
    await tap(sendButton());
    expect(env.exchange.paths).toEqual([
      "user/kaptcha/is-need",
      "user/send/verification-code",
      "user/kaptcha/is-need",
    ]);
  });

  // The changes are passed as functions because no page exists yet when the table is built.
  it.each([
    ["a tab change", async () => tap(emailTab())],
    ["another account", async () => type("Phone", "13800138001")],
  ])("%s ends the countdown of the account the code went to", async (_name, change) => {
    await sendThroughCaptcha();
    await change();
    // If the countdown went on, the user would have to wait out up to 60 seconds for an account
    // that has not been sent a code.
    expect(sendButton().textContent).toBe("获取验证码");
  });
});

describe("the form rules", () => {
  it("enables the button on the mode's fields, checks the format on a tap, and sends nothing on an error", async () => {
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    expect(canClick()).toBe(false);
    // Spaces alone count as empty, so the button stays inactive although the password is valid.
    type("Phone", "   ");
    type("Password", PASSWORD);
    expect(canClick()).toBe(false);
    // A tap on the inactive button ends before the format check; otherwise the spaces would bring
    // up the phone error.
    await tap(signInButton());
    expect(screen.queryByRole("alert")).toBeNull();

    // Filled but malformed: the button rule looks only at whether there is text, and the format is
    // judged on the tap.
    type("Phone", "0123");
    expect(canClick()).toBe(true);
    await tap(signInButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter a correct phone number");
    expect(screen.getByLabelText("Phone").closest(".zt-text-field")).toHaveAttribute("data-border", "error");

    type("Phone", "13800138000");
    type("Password", "abc12345!");
    await tap(signInButton());
    // Exactly one text is left: the corrected phone number has lost its error, and the password
    // fails because of the exclamation mark.
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Set to 8-32 characters, including numbers and letters",
    ]);
    expect(env.exchange.paths).toEqual([]);
  });

  it("the mode link keeps the button state until the next text change; code mode skips the password check", async () => {
    // Refusing the first request ends the chain there, which is enough to read what code mode
    // sends.
    env.exchange.on("user/login/getVerifyWay", { code: 1004, message: "Wrong verification code" });
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    type("Phone", "13800138000");
    // Five letters would fail the password rule, so the request further down shows that code mode
    // does not apply it.
    type("Password", "short");
    expect(canClick()).toBe(true);
    await tap(screen.getByRole("button", { name: "验证码登录" }));
    expect(screen.getByRole("button", { name: "Password Login" })).toBeInTheDocument();
    expect(codeField()).toHaveValue("");
    // The code field is empty, yet the state computed from the password still stands, because
    // switching the mode does not compute it again.
    expect(canClick()).toBe(true);
    await tap(signInButton());
    // The untouched code goes out as an empty string and not as null, which is kept for the secret
    // of the other mode.
    expect(env.exchange.bodyOf("user/login/getVerifyWay")).toMatchObject({
      loginType: 2,
      code: "",
      loginPassword: null,
    });
    expect(toastText()).toBe("Wrong verification code");
    type("Phone", "13800138001");
    // Typing in any field computes the state anew, now for code mode, where the empty code makes
    // it false.
    expect(canClick()).toBe(false);
  });

  it("a tab change empties the three fields and clears the red texts", async () => {
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    type("Phone", "0123");
    type("Password", "x");
    await tap(signInButton());
    // Account and password are checked independently, so one tap can raise both errors.
    expect(screen.getAllByRole("alert")).toHaveLength(2);
    await tap(emailTab());
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
    expect(screen.getByLabelText("Email")).toHaveValue("");
    expect(screen.getByLabelText("Password")).toHaveValue("");
    expect(canClick()).toBe(false);
    // A valid phone number is a wrong e-mail address, so the error shows that the rule follows the
    // current tab.
    type("Email", "13800138000");
    type("Password", PASSWORD);
    await tap(signInButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter a correct email");
    await tap(phoneTab());
    // The number typed on the e-mail tab would be valid here, but it must not travel back with the
    // tab change.
    expect(screen.getByLabelText("Phone")).toHaveValue("");
  });

  it("the code input's empty-account report shows the tab's red text", async () => {
    pushPage("/login", () => <LoginActionView />);
    await settleAll();
    await tap(screen.getByRole("button", { name: "验证码登录" }));
    // Asking for a code with no account typed brings up the error without a tap on the main
    // button, and no request goes out.
    await tap(screen.getByRole("button", { name: "获取验证码" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Please enter a correct phone number");
    expect(env.exchange.paths).toEqual([]);
  });

  // In the zh_TW row the phone error is in simplified characters, because that text repeats the
  // simplified version.
  it.each([
    ["zh", "欢迎登录Zentrova", "没有账号？", "登录", "请输入正确的手机号"],
    ["zh_TW", "歡迎登錄Zentrova", "沒有帳號？", "登錄", "请输入正确的手机号"],
    [
      "ja",
      "Zentrovaへようこそ",
      "アカウントをお持ちでない方",
      "ログイン",
      "正しい携帯電話番号を入力してください",
    ],
  ])("shows its texts in %s", async (tag, welcome, noAccount, signIn, phoneError) => {
    // "zh" has no second part, so its country is undefined, while "zh_TW" gives both.
    const [language, country] = tag.split("_");
    pushPage("/login", () => <LoginActionView />, new Locale(language, country));
    await settleAll();
    expect(screen.getByText(welcome)).toBeInTheDocument();
    expect(screen.getByText(noAccount)).toBeInTheDocument();
    // The labels are translated, so the fields are found by kind. A password input has no textbox
    // role, which makes the first textbox the phone field and calls for a selector for the
    // password.
    const fields = screen.getAllByRole("textbox");
    fireEvent.change(fields[0], { target: { value: "0123" } });
    fireEvent.change(document.querySelector('input[type="password"]')!, { target: { value: PASSWORD } });
    await tap(screen.getByRole("button", { name: signIn }));
    expect(screen.getByRole("alert")).toHaveTextContent(phoneError);
  });
});
