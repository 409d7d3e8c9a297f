import { act, configure, fireEvent, screen } from "@testing-library/react";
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
import { UserCenter } from "./user_center_page";
import { UserChangePasswordPage } from "./user_change_password_page";

configure({ defaultHidden: true });

let env: EnterSetup;

beforeEach(async () => {
  env = await setUpEnter();
});

async function signIn(fields: Record<string, unknown>, token = "T-1") {
  await SpUtil.setString("TOKEN", token);
  sessionStore.set({ userInfo: UserInfo.fromJson(fields) });
}

// A 19-digit id: a double would lose its last digits.
const JSON_USER = '{"userId":1790000000000000001,"email":"alice@zentrova.test"}';

const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("the user centre", () => {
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
    env.exchange.on("user/trade/info", { code: 1, data: { levelName: "VIP4" } });
    pushPage("/user_center", () => <UserCenter />);
    await settleAll();
    expect(screen.queryByText("Login Or Register") !== null).toBe(!signedIn);
    for (const row of ["Coupon Center", "Audit", "API Management", "Exit"])
      expect(screen.queryByText(row) !== null).toBe(signedIn);
    expect(screen.getByText("Invitation Reward")).toBeTruthy();
    expect(env.exchange.paths.includes("user/trade/info")).toBe(signedIn);
    if (signedIn) {
      expect(screen.getByText("UID: 1790000000000000001")).toBeTruthy();
      expect(screen.getByText("a****@zentrova.test")).toBeTruthy();
      expect(screen.getByTestId("fee-level").textContent).toBe("VIP4");
    }
  });

  it("forgets the fee level at logout and shows the next user's own after their sign-in", async () => {
    env.exchange.on(
      "user/trade/info",
      { code: 1, data: { levelName: "VIP2" } },
      { code: 1, data: { levelName: "VIP0" } },
    );
    await signIn({ userId: 10086001, phone: "13800138000" });
    pushPage("/user_center", () => <UserCenter />);
    await settleAll();
    expect(screen.getByTestId("fee-level").textContent).toBe("VIP2");
    await act(async () => sessionStore.set({ userInfo: undefined }));
    expect(screen.queryByTestId("fee-level")).toBeNull();
    await act(async () => signIn({ userId: 10086002, email: "alice@zentrova.test" }, "T-2"));
    await settleAll();
    expect(screen.getByTestId("fee-level").textContent).toBe("VIP0");
    expect(env.exchange.paths.filter((p) => p === "user/trade/info")).toHaveLength(2);
  });

  it("copies the UID through the clipboard and says so only when it was written", async () => {
    await signIn({ userId: 10086001, phone: "13800138000" });
    env.exchange.on("user/trade/info", { code: 1, data: {} });
    const written: string[] = [];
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

describe("a code row's countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it("counts 120 down to 0, enables the button again 121 s after the send, and keeps two rows apart", async () => {
    await signIn({ userId: 1, phone: "13800138000", phoneAreaCode: "+86", email: "lin@zentrova.test" });
    env.exchange
      .on("user/kaptcha/is-need", { code: 1, data: false })
      .on("user/send/verification-code", { code: 1 });
    pushPage("/user_change_password", () => <UserChangePasswordPage mode="account" />);
    await settleAll();
    const [phoneSend, emailSend] = screen.getAllByRole("button", { name: "Get Verification Code" });
    await tap(emailSend);
    expect(toastText()).toBe("Verification code has been sent to your email, please check");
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
    fireEvent.change(screen.getByLabelText("Mobile Verification Code"), { target: { value: "1234567" } });
    expect((screen.getByLabelText("Mobile Verification Code") as HTMLInputElement).value).toBe("123456");
  });
});
