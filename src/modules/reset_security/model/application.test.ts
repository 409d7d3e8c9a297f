/*
 * Pins down the pure rules behind an application: the exact JSON that is posted, which answers are
 * still missing, and which account is named. The cases are tables run through one assertion each,
 * with shared fixtures for a signed-in user, a country and a photo address. Bodies are compared as
 * text, so the order of keys and the absence of unset ones count too.
 */
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import { SecurityParam } from "@/network/models/security_param";
import { UserInfo } from "@/network/models/user_info";
import { buildSubmission, type ContactForm, emptyContactForm, missingAnswers } from "./application";
import { applicantAccount, flagsOf } from "./reset_session";

/**
 * Stands for the param the questionnaire hands on, with the user's present contacts already in it.
 * Flags that a case leaves out stay undefined and are missing from the JSON, while a false flag is
 * written as false.
 */
const questionnaire = (
  flags: { googleStatus?: boolean; emailStatus?: boolean; phoneStatus?: boolean },
  user?: UserInfo,
) =>
  new SecurityParam({
    ...flags,
    lastLoginTime: 1741953600,
    nationality: "JP",
    email: user?.email,
    phone: user?.phone,
    phoneAreaCode: user?.phoneAreaCode,
    userAccountInfo: [],
  });
/**
 * Has both a phone and an e-mail, so it can show which of the two wins as the account.
 */
const lin = new UserInfo({ phone: "13800138000", phoneAreaCode: "+86", email: "lin@zentrova.test" });
/**
 * Its calling code differs from both the user's +86 and the default +93, so a mix-up between the
 * three would show in the expected text.
 */
const uk = new CountryCodeInfo({ nationality: "GB", phoneAreaCode: "+44" });
const URL_ = "https://sandbox.test/api/user/file/view?name=1";

describe("the submission body", () => {
  it.each<
    [
      string,
      SecurityParam,
      Partial<ContactForm>,
      UserInfo | undefined,
      string | undefined,
      string | undefined,
      string,
    ]
  >([
    [
      "the authenticator alone: no contacts, the default calling code",
      questionnaire({ googleStatus: true, emailStatus: false, phoneStatus: false }, lin),
      {},
      lin,
      lin.phone,
      URL_,
      `{"loginPhoneOrEmail":"13800138000","googleStatus":true,"emailStatus":false,"phoneStatus":false,"lastLoginTime":1741953600,"nationality":"JP","email":"lin@zentrova.test","phone":"13800138000","phoneAreaCode":"+86","newPhoneAreaCode":"+93","handUrl":"${URL_}","userAccountInfo":[]}`,
    ],
    [
      "a new e-mail and a new phone with its country",
      questionnaire({ emailStatus: true, phoneStatus: true }, lin),
      {
        email: " new@zentrova.test ",
        emailCode: "123456",
        phone: "7700900123",
        phoneCode: "654321",
        country: uk,
      },
      lin,
      lin.phone,
      URL_,
      `{"loginPhoneOrEmail":"13800138000","emailStatus":true,"phoneStatus":true,"lastLoginTime":1741953600,"nationality":"JP","email":"new@zentrova.test","emailVerifyCode":"123456","phone":"7700900123","phoneAreaCode":"+86","newPhoneAreaCode":"+44","phoneVerifyCode":"654321","handUrl":"${URL_}","userAccountInfo":[]}`,
    ],
    [
      "nobody signed in: the configuration's account, no calling code of a user",
      questionnaire({ emailStatus: true }),
      { email: "new@zentrova.test", emailCode: "123456" },
      undefined,
      "alice@zentrova.test",
      undefined,
      `{"loginPhoneOrEmail":"alice@zentrova.test","emailStatus":true,"lastLoginTime":1741953600,"nationality":"JP","email":"new@zentrova.test","emailVerifyCode":"123456","newPhoneAreaCode":"+93","userAccountInfo":[]}`,
    ],
  ])("%s", (_name, param, form, user, account, handUrl, text) => {
    // Contacts of a factor that is not covered are passed to copyWith as undefined, which keeps
    // the param's value: the first case still posts the user's old e-mail and phone. In the
    // second, the blanks around the new e-mail are trimmed, phoneAreaCode stays the user's +86 and
    // newPhoneAreaCode takes +44 from the chosen country. In the third no country is chosen, so
    // newPhoneAreaCode is +93 even though no phone is covered.
    expect(
      buildSubmission(param, { ...emptyContactForm, ...form }, { account, user }, handUrl).toJsonText(),
    ).toBe(text);
  });
});

describe("the answers a submission needs", () => {
  const both = flagsOf({ emailStatus: true, phoneStatus: true });
  // Complete for both factors, so each case only overrides what it wants to break. One-character
  // codes are enough here, since a code only has to be non-blank.
  const full: ContactForm = { email: "a@b.co", emailCode: "1", phone: "7700900123", phoneCode: "2" };
  it.each<[string, ReturnType<typeof flagsOf>, Partial<ContactForm>, string | undefined, string[]]>([
    ["everything", both, {}, URL_, []],
    ["no photo", both, {}, undefined, ["photo"]],
    ["an e-mail that is no address", both, { email: "a@b" }, URL_, ["email"]],
    ["a phone that is no number", both, { phone: "0123" }, URL_, ["phone"]],
    ["empty codes", both, { emailCode: " ", phoneCode: "" }, URL_, ["emailCode", "phoneCode"]],
    [
      "contacts the application does not cover",
      flagsOf({ googleStatus: true }),
      { email: "", phone: "" },
      URL_,
      [],
    ],
  ])("%s", (_name, flags, over, handUrl, missing) => {
    // The order of the names matters, as toEqual compares arrays by position. A code of one blank
    // counts as empty after trimming, and with neither contact factor covered the empty e-mail and
    // phone are not reported at all.
    expect(missingAnswers(flags, { ...full, ...over }, handUrl)).toEqual(missing);
  });
});

describe("the account an application names", () => {
  // Carries an account of its own, so the first two cases prove that the user's phone or e-mail
  // goes before it.
  const config = new SecurityConfigInfo({ loginPhoneOrEmail: "alice@zentrova.test", emailStatus: true });
  it.each<[string, UserInfo | undefined, SecurityConfigInfo | undefined, string | undefined]>([
    ["the user's phone first", lin, config, "13800138000"],
    [
      "the user's e-mail without a phone",
      new UserInfo({ email: "x@zentrova.test" }),
      config,
      "x@zentrova.test",
    ],
    ["the configuration's account with nobody signed in", undefined, config, "alice@zentrova.test"],
    ["none without either", undefined, new SecurityConfigInfo({ emailStatus: true }), undefined],
    ["none for a blank account", undefined, new SecurityConfigInfo({ loginPhoneOrEmail: " " }), undefined],
  ])("%s", (_name, user, cfg, account) => {
    // The order is phone, then e-mail, then the configuration's account. A blank account gives
    // undefined, the value on which a page asks for a sign-in.
    expect(applicantAccount(user, cfg)).toBe(account);
  });
});
