/*
 * Drives the authenticator pages through the real router with taps and typing, against a fake host
 * and a fake exchange. Each test scripts its answers first, because the key page fetches while
 * `open` is still settling, then opens a page and checks the stack, the route arguments, the
 * requests and the calls to the host. `host` and `env` are shared and set up again before each
 * test. Pages beneath the top stay in the document, so lookups that may match several pages take
 * the last match.
 */
import { act, configure, fireEvent, screen } from "@testing-library/react";
import { Locale } from "@/l10n/l10n";
import { SendVerityType } from "@/lib/send_verity_type";
import { UserRoutes } from "@/router/modules/user_routes";
import { RouteManager } from "@/router/router_manager";
import { userManager } from "@/state/user_manager";
import type { FakeHost } from "@/test/fake_host";
import { renderOnStack } from "@/test/kit_test_utils";
import { mountStack, placeholderTable, resetRouterWorld, stackNames } from "@/test/router_test_kit";
import { type EnterSetup, settleAll, setUpEnter, tap, toastText } from "@/test/sign_in_test_support";
import { openGoogleStateOperator } from "./components/google_state_operator";

// Role queries skip the costly visibility walk; pages beneath the top stay in the document.
configure({ defaultHidden: true });

/**
 * The routes tested as real pages; `table` uses the list twice, to pick these and to drop the
 * placeholders of the same names.
 */
const MINE = ["/show_google_key", "/mutl_verify", "/google_check"];
const KEY = {
  secretKey: "JBFHX9CSUMMI2IFV",
  googleAuthQRCodeData: "otpauth://totp/Zentrova%3Aa?secret=JBFHX9CSUMMI2IFV",
};

let host: FakeHost;
let env: EnterSetup;

/** The real table with these pages real and every other page a placeholder. */
async function table() {
  const real = UserRoutes.build().filter((r) => MINE.includes(r.name));
  // Without this filter a placeholder and the real page would both claim one route name.
  return [...(await placeholderTable()).filter((r) => !MINE.includes(r.name)), ...real];
}

/**
 * The assertions hold only once a stack is mounted, so call this after `open` or `mountStack`.
 */
const top = () => RouteManager.navigatorKey.currentState!.top!;

beforeEach(async () => {
  host = await resetRouterWorld();
  env = await setUpEnter();
  // Leaving a page that is alone on the stack calls the host, so its answer is ready in each test.
  host.answers.set("popNativePage", { result: null });
});

async function open(name: string, args?: Record<string, unknown>) {
  // Mounts the root first and navigates from there, so the opened page has a page beneath it and
  // "back" pops.
  await mountStack("/", await table());
  await act(async () => {
    await RouteManager.navigateTo(name, { arguments: args });
  });
  await settleAll();
}

/**
 * The last heading in document order belongs to the top page.
 */
const inTop = () => screen.getAllByRole("heading").at(-1)!;
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;

describe("the switch sheet", () => {
  it.each([
    { isOpen: true, middle: "Close" },
    { isOpen: false, middle: "Open" },
  ])(
    "for isOpen $isOpen offers Unbind, $middle and Cancel, and each row closes the sheet first",
    async ({ isOpen, middle }) => {
      await mountStack("/", await table());
      const rows = async () => {
        // `void` drops what the opener returns, so `act` gets no promise and does not wait for the
        // sheet to be answered.
        act(() => void openGoogleStateOperator(isOpen));
        await settleAll();
        return screen.getByTestId("google-state-operator");
      };
      // Compares the whole list, so the order of the rows is fixed as well as their texts.
      expect([...(await rows()).querySelectorAll("button")].map((b) => b.textContent)).toEqual([
        "Unbind",
        middle,
        "Cancel",
      ]);
      await tap(screen.getByRole("button", { name: middle }));
      // The exact stack shows that the row added the code page and nothing else above the root.
      expect(stackNames()).toEqual(["/", "/google_check"]);
      // `IS_OPEN` carries the present state, not the wanted one: the "Close" row goes with true.
      expect(top().settings.arguments).toEqual({ IS_CHECK: false, IS_OPEN: isOpen });

      // Back to the root, so the next row is tapped from the same starting stack.
      await act(async () => RouteManager.pop());
      await tap(within(await rows(), "Unbind"));
      expect(stackNames()).toEqual(["/", "/mutl_verify"]);
      expect((top().settings.arguments as Record<string, unknown>).SEND_VERITY_TYPE).toBe(
        SendVerityType.GoogleUnbind,
      );

      await act(async () => RouteManager.pop());
      await tap(within(await rows(), "Cancel"));
      expect(stackNames()).toEqual(["/"]);
    },
  );
});

// The sheet is opened with false, so the middle text is the word for opening.
it.each([
  ["zh", new Locale("zh"), ["解绑", "开启", "取消"]],
  ["zh_TW", new Locale("zh", "TW"), ["解綁", "開啟", "取消"]],
  ["ja", new Locale("ja"), ["解除", "開く", "キャンセル"]],
] as const)("the switch sheet in %s", async (_name, locale, rows) => {
  // No row is tapped here, so a plain page on a stack is enough and the route table is not needed.
  renderOnStack(() => <p>security centre</p>, { locale });
  act(() => void openGoogleStateOperator(false));
  await settleAll();
  const sheet = screen.getByTestId("google-state-operator");
  expect([...sheet.querySelectorAll("button")].map((b) => b.textContent)).toEqual(rows);
});

/**
 * Finds a button by its exact text inside the given sheet only. With no match it returns undefined
 * despite the type, and the tap on it fails.
 */
function within(sheet: HTMLElement, name: string): HTMLElement {
  return [...sheet.querySelectorAll("button")].find((b) => b.textContent === name)!;
}

describe("leaving the key and code pages", () => {
  it.each([
    ["/show_google_key", undefined],
    ["/google_check", { IS_CHECK: false, IS_OPEN: true }],
  ])(
    "%s goes back one page over another page, and asks the host to close as the first page",
    async (name, args) => {
      // Scripted for both rows, though only the key page asks for a key.
      env.exchange.on("user/google/getNewOne", { code: 1, data: KEY });
      await open(name, args);
      expect(stackNames()).toEqual(["/", name]);
      await tap(screen.getAllByRole("button", { name: "back" }).at(-1)!);
      expect(stackNames()).toEqual(["/"]);
      // With a page beneath, leaving must stay inside the app; this has to be checked before the
      // second half makes the host call.
      expect(host.methods()).not.toContain("popNativePage");

      await act(async () => {
        // The host's own way in: the page alone on the stack.
        await RouteManager.navigateTo(name, { arguments: args, clearStack: true });
      });
      await settleAll();
      // Alone on the stack there is nothing to pop to, which is the case where `leavePage` turns
      // to the host.
      expect(stackNames()).toEqual([name]);
      await tap(screen.getByRole("button", { name: "back" }));
      expect(host.methods()).toContain("popNativePage");
    },
  );
});

describe("the key page", () => {
  it("shows the QR code, the secret and Next only once a key arrived; a failed fetch offers a retry", async () => {
    // The first answer serves the fetch on opening, the second the one after "Retry".
    env.exchange.on("user/google/getNewOne", { code: 1013, message: "Not now" }, { code: 1, data: KEY });
    await open("/show_google_key");
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId("google-key-qr")).toBeNull();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    await tap(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByTestId("google-key-qr")).toBeTruthy();
    expect(screen.getByTestId("google-secret").textContent).toBe(KEY.secretKey);
    const next = screen.getByRole("button", { name: "Next" });
    // Both clicks fall into one `act`, before the navigation settles; the stack below must still
    // hold "/mutl_verify" once.
    await act(async () => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await settleAll();
    expect(stackNames()).toEqual(["/", "/show_google_key", "/mutl_verify"]);
    expect((top().settings.arguments as Record<string, unknown>).SEND_VERITY_TYPE).toBe(
      SendVerityType.GoogleBind,
    );
    expect(env.logTexts.join("\n")).not.toContain(KEY.secretKey);
  });

  it("asks before saving the QR code; a refusal sends nothing to the host", async () => {
    env.exchange.on("user/google/getNewOne", { code: 1, data: KEY });
    // Permission would be granted, so only the cancelled question can explain the missing calls.
    host.answers.set("checkPermission", { result: true });
    await open("/show_google_key");
    await tap(screen.getByRole("button", { name: "Save QR Code" }));
    expect(screen.getByRole("alertdialog", { name: "Save QR Code" })).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Cancel" }));
    // The question comes before the permission check in `saveQrCode`, so declining reaches neither
    // host call.
    expect(host.methods()).not.toContain("checkPermission");
    expect(host.methods()).not.toContain("saveImageToGallery");
  });
});

describe("the multi-factor page", () => {
  it("starts on the e-mail for a user without a phone, and enables OK only with both codes", async () => {
    // No phone is stored, so the e-mail is the account to start on. Status 0 also means that no
    // authenticator change is sent before the code check.
    await userManager.saveUserInfo({ userId: 7, email: "alice@zentrova.test", googleVerifyStatus: 0 });
    env.exchange.on("user/check/verification-code", { code: 1004, message: "Wrong code" });
    await open("/mutl_verify", { SEND_VERITY_TYPE: SendVerityType.GoogleBind });
    expect(inTop().textContent).toBe("安全验证");
    expect(screen.getByRole("button", { name: "邮箱" })).toBeTruthy();
    const ok = button("OK");
    // Blanks alone count as empty, which keeps OK without effect even after the authenticator code
    // is complete.
    fireEvent.change(screen.getByLabelText("verification code"), { target: { value: "   " } });
    // Digits only, at most six, also from a pasted "123 456 7".
    fireEvent.change(screen.getByLabelText("authenticator code"), { target: { value: "12a3 4" } });
    expect((screen.getByLabelText("authenticator code") as HTMLInputElement).value).toBe("1234");
    fireEvent.change(screen.getByLabelText("authenticator code"), { target: { value: "123 456 7" } });
    // Non-digits go before the cut: "123 456 7" becomes 1234567, then 123456. Cutting to six
    // characters first would leave only 12345.
    expect((screen.getByLabelText("authenticator code") as HTMLInputElement).value).toBe("123456");
    await tap(ok);
    // The tap on OK sent nothing, because the other field still holds only blanks.
    expect(env.exchange.paths).toEqual([]);
    fireEvent.change(screen.getByLabelText("verification code"), { target: { value: " 555666 " } });
    expect(ok.getAttribute("data-enabled")).toBe("true");
    // Two taps while the first check is out send one request.
    await act(async () => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    await settleAll();
    expect(env.exchange.paths).toEqual(["user/check/verification-code"]);
    // The blanks around the code are sent as typed; only the check for emptiness trims them.
    expect(env.exchange.bodyOf("user/check/verification-code")).toEqual({
      code: " 555666 ",
      phoneOrEmailStr: "alice@zentrova.test",
      smsType: 8,
    });
    expect(toastText()).toBe("Wrong code");
    expect(stackNames()).toEqual(["/", "/mutl_verify"]);
  });

  it("starts on the phone with its area code; the e-mail chosen after it keeps that area code", async () => {
    // Has both a phone and an e-mail, so the page has to choose where to start.
    await userManager.saveUserInfo({
      userId: 8,
      phone: "13800138000",
      phoneAreaCode: "+86",
      email: "lin@zentrova.test",
    });
    // Only the first request's body is checked below; the second is scripted so that sending the
    // code can run on.
    env.exchange
      .on("user/kaptcha/is-need", { code: 1, data: false })
      .on("user/send/verification-code", { code: 1 });
    await open("/mutl_verify", { SEND_VERITY_TYPE: SendVerityType.GoogleUnbind });
    // The button showing the current choice opens the list of accounts.
    await tap(screen.getByRole("button", { name: "手机" }));
    await tap(screen.getByRole("option", { name: "Email" }));
    expect(screen.queryByRole("listbox")).toBeNull();
    await tap(screen.getByRole("button", { name: "获取验证码" }));
    // The address is now the e-mail, yet the area code of the phone goes with it. The type for
    // unbinding is 12 here, while the later code check sends 9 as its `smsType`.
    expect(env.exchange.bodyOf("user/kaptcha/is-need")).toEqual({
      phoneOrEmail: "lin@zentrova.test",
      phoneAreaCode: "+86",
      type: 12,
    });
    // The veil closes the dropdown without a choice.
    await tap(screen.getByRole("button", { name: "邮箱" }));
    await tap(screen.getByTestId("account-veil"));
    expect(screen.queryByRole("listbox")).toBeNull();
    // The e-mail chosen earlier is still selected, so closing by the veil did not reset it to the
    // phone.
    expect(screen.getByRole("button", { name: "邮箱" })).toBeTruthy();
  });
});
