/*
 * Exercises the rules behind the contact and password pages without rendering them. Factors
 * derived from a UserInfo decide which code rows a form shows, and the shown rows decide which
 * codes are checked and sent. The submissions run against handed-in functions that record their
 * calls. Their isShown can turn false while the request runs, which separates the effects that
 * must happen anyway from those that need the page.
 */
import { describe, expect, it, vi } from "vitest";
import { UserInfo } from "@/network/models/user_info";
import { EMAIL_TEXTS, PHONE_TEXTS, ROW_TEXTS } from "../user_center_texts";
import { type ContactMode, type ContactRow, contactRowDescriptor, passwordRowDescriptor } from "./code_row";
import {
  type ContactForm,
  canSubmitContact,
  contactFactors,
  contactFormError,
  contactRequest,
  type SubmitContactDeps,
  showsOldRow,
  submitContact,
} from "./contact_form";
import {
  canSubmitPassword,
  checkPassword,
  fundPasswordType,
  passwordFactors,
  type SubmitPasswordDeps,
  submitPassword,
} from "./password_form";

const user = new UserInfo({
  phone: "13800138000",
  phoneAreaCode: "+86",
  email: "lin@zentrova.test",
  googleVerifyStatus: 0,
});

describe("code rows of the e-mail and phone pages", () => {
  const ctx = { user, typed: "new@x.test", chosenAreaCode: "+44" };
  const phoneCtx = { user, typed: "7700900123", chosenAreaCode: "+44" };
  // Columns: row, mode, account, calling code for asking, calling code for sending, purpose. A new
  // contact uses the typed text with purpose 5 (bind) or 7 (modify); a stored one uses the user's
  // own account with 18 or 19. Only the phone page's number rows send a calling code: the chosen
  // +44 for the new number, the stored +86 for the old one.
  it.each<[ContactRow, ContactMode, string, string | null, string | null, number]>([
    ["newEmail", "bind", "new@x.test", "+86", null, 5],
    ["newEmail", "modify", "new@x.test", "+86", null, 7],
    ["oldEmail", "modify", "lin@zentrova.test", "+86", null, 19],
    ["emailPagePhone", "bind", "13800138000", "+86", null, 18],
    ["emailPagePhone", "modify", "13800138000", "+86", null, 19],
    ["newPhone", "bind", "7700900123", "+44", "+44", 5],
    ["newPhone", "modify", "7700900123", "+44", "+44", 7],
    ["oldPhone", "bind", "13800138000", "+86", "+86", 18],
    ["oldPhone", "modify", "13800138000", "+86", "+86", 19],
    ["phonePageEmail", "bind", "lin@zentrova.test", null, null, 18],
    ["phonePageEmail", "modify", "lin@zentrova.test", null, null, 19],
  ])(
    "%s in %s mode goes to %s (asked with %s, sent with %s) for purpose %i",
    (row, mode, account, ask, send, purpose) => {
      // The match on "Phone" is case-sensitive, so phonePageEmail needs its own check.
      // emailPagePhone matches as well and gets the phone context, yet must answer with the stored
      // number and +86, not the typed number and +44.
      const d = contactRowDescriptor(
        row,
        mode,
        row.includes("Phone") || row === "phonePageEmail" ? phoneCtx : ctx,
      );
      expect([d.account, d.askAreaCode, d.sendAreaCode, d.purpose.code]).toEqual([
        account,
        ask,
        send,
        purpose,
      ]);
    },
  );

  it("sends a new number with +93 before the picker reported a country, and stored contacts as empty texts without a user", () => {
    expect(
      contactRowDescriptor("newPhone", "bind", { user, typed: "1", chosenAreaCode: null }).sendAreaCode,
    ).toBe("+93");
    const none = contactRowDescriptor("oldPhone", "modify", { user: undefined });
    expect([none.account, none.askAreaCode]).toEqual(["", null]);
  });

  it("sends both password-page codes with purpose 3 and the stored calling code", () => {
    const email = passwordRowDescriptor("email", user);
    expect([
      email.account,
      email.askAreaCode,
      email.sendAreaCode,
      email.purpose.code,
      email.maxLength,
    ]).toEqual(["lin@zentrova.test", "+86", "+86", 3, undefined]);
    expect(passwordRowDescriptor("phone", user).maxLength).toBe(6);
  });
});

describe("the factors and rows of the contact pages", () => {
  // The last three values are otherBound, googleBound and whether the old-contact row shows. That
  // row appears in modify mode when neither other factor is bound; the case with no fields shows
  // that lacking both is not enough in bind mode. A googleVerifyStatus of 1 counts as bound, 2
  // does not.
  it.each<[string, Record<string, unknown>, "email" | "phone", string, boolean, boolean, boolean]>([
    ["no e-mail", { phone: "1" }, "email", "bind", true, false, false],
    ["an empty e-mail counts as none", { email: "" }, "email", "bind", false, false, false],
    ["an e-mail, nothing else", { email: "a@b.cd" }, "email", "modify", false, false, true],
    [
      "an e-mail and a running authenticator",
      { email: "a@b.cd", googleVerifyStatus: 1 },
      "email",
      "modify",
      false,
      true,
      false,
    ],
    [
      "a stopped authenticator does not count",
      { email: "a@b.cd", googleVerifyStatus: 2 },
      "email",
      "modify",
      false,
      false,
      true,
    ],
    ["an empty phone counts as none", { phone: "", email: "a@b.cd" }, "phone", "bind", true, false, false],
    ["no phone, no e-mail: no old-phone row in bind mode", {}, "phone", "bind", false, false, false],
    ["a phone, nothing else", { phone: "13800138000" }, "phone", "modify", false, false, true],
  ])("%s", (_, fields, kind, mode, otherBound, googleBound, oldRow) => {
    const f = contactFactors(kind, new UserInfo(fields));
    expect([f.mode, f.otherBound, f.googleBound, showsOldRow(f)]).toEqual([
      mode,
      otherBound,
      googleBound,
      oldRow,
    ]);
  });

  // With both other factors bound the old-contact row is hidden, so the empty oldCode in `full`
  // does not block the form.
  const factors = { mode: "modify" as const, otherBound: true, googleBound: true };
  const full: ContactForm = {
    typed: "new@x.test",
    newCode: "111111",
    oldCode: "",
    otherCode: "222222",
    googleCode: "333333",
  };

  it("checks the e-mail form in order and enables the submit only with every shown code", () => {
    // Each change breaks one field of a complete form, so the error names that field. The leading
    // space in the second case is a bad format, which shows that the text is not trimmed first.
    const cases: [Partial<ContactForm>, unknown][] = [
      [{ typed: "" }, EMAIL_TEXTS.newEmailHint],
      [{ typed: " new@x.test" }, EMAIL_TEXTS.badFormat],
      [{ newCode: "" }, EMAIL_TEXTS.enterEmailCode],
      [{ otherCode: "" }, EMAIL_TEXTS.enterPhoneCode],
      [{ googleCode: "" }, ROW_TEXTS.googleHint],
      [{}, undefined],
    ];
    for (const [change, error] of cases)
      expect(contactFormError("email", { ...full, ...change }, factors)).toBe(error);
    expect(canSubmitContact(full, factors)).toBe(true);
    expect(canSubmitContact({ ...full, googleCode: "" }, factors)).toBe(false);
    // Neither factor is bound, so the old-contact row is shown and its empty code is the error
    // reported.
    const alone = { mode: "modify" as const, otherBound: false, googleBound: false };
    expect(contactFormError("phone", { ...full, typed: "7", otherCode: "", googleCode: "" }, alone)).toBe(
      PHONE_TEXTS.oldPhoneHint,
    );
  });

  it("puts only the shown rows' codes into the request, with the new number's calling code", () => {
    // oldCode is filled in, but its row is hidden while other factors are bound, so the request
    // must carry an empty text for it.
    const phone = contactRequest(
      "phone",
      { ...full, typed: "7700900123", oldCode: "999999" },
      factors,
      "+44",
    );
    expect(phone).toMatchObject({
      phoneOrEmail: "1",
      phone: "7700900123",
      phoneAreaCode: "+44",
      oldPhoneVerificationCode: "",
    });
    // The reverse case: the old code 999999 is sent, while the 222222 and 333333 left in the form
    // belong to hidden rows and go out empty.
    const alone = { mode: "modify" as const, otherBound: false, googleBound: false };
    const email = contactRequest("email", { ...full, oldCode: "999999" }, alone, "+93");
    expect(email).toMatchObject({
      phoneOrEmail: "2",
      email: "new@x.test",
      oldEmailVerificationCode: "999999",
      phoneVerificationCode: "",
      googleVerificationCode: "",
    });
  });

  it("stores the new contact when the server made the change, also after the page closed, and only then", async () => {
    const deps = (code: number, shown: boolean): SubmitContactDeps => ({
      update: async () => ({ code, message: code === 1 ? "Saved" : "Wrong code" }) as never,
      store: vi.fn(),
      isShown: () => shown,
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      toast: vi.fn(),
      text: (t) => t.en,
      close: vi.fn(),
      print: vi.fn(),
    });
    const closed = deps(1, true);
    // The request itself flips this flag, so the page is open when submitContact starts and closed
    // when the answer arrives. isShown therefore has to be asked after the await.
    let shown = true;
    closed.isShown = () => shown;
    closed.update = async () => {
      shown = false;
      return { code: 1, message: "Saved" } as never;
    };
    await submitContact("email", full, factors, "+93", closed);
    expect(closed.store).toHaveBeenCalledWith(expect.objectContaining({ email: "new@x.test" }));
    expect(
      [closed.toast, closed.close].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([0, 0]);

    const refused = deps(1004, true);
    await submitContact("email", full, factors, "+93", refused);
    expect(refused.store).not.toHaveBeenCalled();
    expect(refused.toast).toHaveBeenCalledWith("Wrong code");

    // In bind mode the toast is the page's own text, not the server's "Saved".
    const done = deps(1, true);
    await submitContact("email", full, { ...factors, mode: "bind" }, "+93", done);
    expect(done.toast).toHaveBeenCalledWith("Email bound successfully");
    expect(done.close).toHaveBeenCalled();
  });
});

describe("the password page's rules", () => {
  // The cases put the length at 8 to 32: 7 characters fail, `a1` repeated 16 times is 32 and
  // passes, 33 fail. Two kinds out of letters, digits and other signs are needed. An underscore is
  // allowed but is no kind of its own, so abc_defg fails while ab_12345 passes on its letters and
  // digits. The space in 1234 5678 does count as a sign.
  it.each([
    ["abcdefgh", false],
    ["12345678", false],
    ["abcd1234", true],
    ["abcdefg!", true],
    ["1234 5678", true],
    ["abc_defg", false],
    ["ab_12345", true],
    ["abc1234", false],
    ["a1".repeat(16), true],
    ["a1".repeat(16) + "x", false],
  ])("login password %j: %s", (text, valid) => {
    expect(checkPassword("account", text)).toEqual({ passwordValid: valid, passwordError: !valid });
  });

  it("takes exactly six digits as a fund password, and an empty text as neither valid nor in error", () => {
    expect(checkPassword("fund", "12345").passwordError).toBe(true);
    expect(checkPassword("fund", "123456").passwordValid).toBe(true);
    expect(checkPassword("fund", "")).toEqual({ passwordValid: false, passwordError: false });
  });

  it("asks a code of every bound factor, an empty contact not being one, and sends the fund type of the stored state", () => {
    const f = passwordFactors(
      new UserInfo({ phone: "", email: "a@b.cd", googleVerifyStatus: 1, fundsPasswordStatus: 1 }),
    );
    expect([f.phoneBound, f.emailBound, f.googleBound, fundPasswordType(f)]).toEqual([
      false,
      true,
      true,
      "2",
    ]);
    // The type follows the stored fundsPasswordStatus: 1 gave "2" above, 0 gives "1".
    expect(fundPasswordType(passwordFactors(new UserInfo({ fundsPasswordStatus: 0 })))).toBe("1");
    const ok = { passwordValid: true, passwordError: false };
    const form = { password: "abcd1234", phoneCode: "", emailCode: "111111", googleCode: "" };
    // The empty phone code is no obstacle, since an empty phone is unbound; the missing
    // authenticator code is.
    expect(canSubmitPassword(form, ok, f)).toBe(false);
    expect(canSubmitPassword({ ...form, googleCode: "222222" }, ok, f)).toBe(true);
    // A user with no bound factor at all cannot submit, even with a valid password.
    expect(canSubmitPassword(form, ok, passwordFactors(new UserInfo({})))).toBe(false);
  });
});

describe("a password submission", () => {
  const form = { password: "abcd1234", phoneCode: "", emailCode: "111111", googleCode: "" };
  const factors = { phoneBound: false, emailBound: true, googleBound: false, fundPasswordSet: false };
  // Collects the effects in call order. closesMeanwhile turns shown false inside the request, so
  // the page is gone by the time the answer is handled. showLoading records nothing, which keeps
  // the first two entries fixed: the request, then hide.
  function deps(code: number, closesMeanwhile: boolean) {
    let shown = true;
    const calls: string[] = [];
    const d: SubmitPasswordDeps = {
      updateUserPassword: async (...args) => {
        calls.push(`password ${JSON.stringify(args)}`);
        if (closesMeanwhile) shown = false;
        return { code, message: code === 1 ? "Changed" : "Refused" } as never;
      },
      updateFundsPassword: async (...args) => {
        calls.push(`fund ${JSON.stringify(args)}`);
        if (closesMeanwhile) shown = false;
        return { code, message: code === 1 ? "Set" : "Refused" } as never;
      },
      loggedOut: async () => void calls.push("logout"),
      fundPasswordSet: () => void calls.push("fund set"),
      isShown: () => shown,
      showLoading: () => {},
      hideLoading: () => void calls.push("hide"),
      toast: (t) => void calls.push(`toast ${t}`),
      close: () => void calls.push("close"),
      toSignIn: () => void calls.push("sign-in"),
      print: () => {},
    };
    return { d, calls };
  }

  // The last column is the exact list of effects after those two. The logout or the fund-password
  // mark happens even when the page has closed, because the server has already made the change;
  // toast, close and sign-in need the page. A refusal leaves only its toast.
  it.each([
    ["account", 1, false, ["logout", "toast Changed", "close", "sign-in"]],
    ["account", 1, true, ["logout"]],
    ["account", 1004, false, ["toast Refused"]],
    ["fund", 1, false, ["fund set", "toast Set", "close"]],
    ["fund", 1, true, ["fund set"]],
  ] as const)("%s answered %i, page closed meanwhile %s", async (mode, code, closes, effects) => {
    const { d, calls } = deps(code, closes);
    await submitPassword(mode, form, factors, d);
    expect(calls.slice(2)).toEqual(effects);
    // The e-mail code comes first, and unbound factors send empty texts. The account call carries
    // the password twice; the fund call carries it once and ends with type "1", as fundPasswordSet
    // is false.
    expect(calls[0]).toBe(
      mode === "account"
        ? `password ${JSON.stringify(["111111", "", "abcd1234", "abcd1234", ""])}`
        : `fund ${JSON.stringify(["111111", "", "abcd1234", "", "1"])}`,
    );
  });
});
