/*
 * Checks, mostly through tables of input and expected output, how accounts are masked, which
 * passwords, e-mails and phones are accepted, how asset paths are completed and which request
 * codes exist. The tables call plain functions, apart from one shared CheckEnterFormat instance.
 * The last block renders a QR code and a remote image and reads the resulting DOM.
 */
import { fireEvent, render } from "@testing-library/react";
import QRCode from "qrcode";
import { CheckEnterFormat } from "./check_enter_format";
import { Desensitization } from "./extension";
import { QRExtension } from "./qr_extension";
import { SendVerityType } from "./send_verity_type";
import { getRemoteImage, qxAssetsImageName, qxAssetsSvgImageName } from "./tools";

describe("Desensitization e-mail", () => {
  // The rows sit on the length steps of the local part. Four characters keep two and gain three
  // stars, so "abcd" shows one character longer than it is, while five keep only 5 - 4 = 1. A text
  // that fails isEmail comes back untouched, as with the leading blank or the one-letter ending
  // ".c".
  it.each([
    ["a@x.com", "a@x.com"],
    ["ab@x.com", "a*@x.com"],
    ["abc@x.com", "a**@x.com"],
    ["abcd@x.com", "ab***@x.com"],
    ["abcde@x.com", "a****@x.com"],
    ["abcdef@x.com", "ab****@x.com"],
    ["abcdefgh@mail.example.org", "abcd****@mail.example.org"],
    ["not-an-email", "not-an-email"],
    [" abcde@x.com", " abcde@x.com"],
    ["abcde@x.c", "abcde@x.c"],
  ])("%j shows %j", (text, masked) => {
    expect(Desensitization.desensitizationEmail(text)).toBe(masked);
  });

  // The row ending in a line break fails because "$" without the m flag matches only at the very
  // end of the text.
  it.each([
    ["User.Name+tag@Example.COM", true],
    ["a@b.co", true],
    ["a@b", false],
    ["a@@b.com", false],
    ["a@b.com\n", false],
    ["", false],
  ])("isEmail(%j) is %j", (text, expected) => {
    expect(Desensitization.isEmail(text)).toBe(expected);
  });
});

describe("Desensitization phone", () => {
  // Lengths are counted after blanks and punctuation are dropped and the country code is cut off.
  // "+44 (20) 7946-0958" splits into "+442" and the nine digits 079460958, which show as 079, four
  // stars and 58. With fewer than two digits left the original text returns, so "+86 1" keeps its
  // blank.
  it.each([
    ["138 0000 1234", "138****1234"],
    ["123456789", "123****89"],
    ["12345678", "123***78"],
    ["1234567", "12****7"],
    ["12345", "12**5"],
    ["1234", "1***"],
    ["12", "1*"],
    ["1", "1"],
    ["", ""],
    // Up to three digits go to the country code, so "+1" swallows two digits of the number.
    ["+12345678901", "+123456***01"],
    ["+86", "+86"],
    ["+86 1", "+86 1"],
    ["+44 (20) 7946-0958", "+442079****58"],
    ["Unbound", "Unbound"],
  ])("%j shows %j", (text, masked) => {
    expect(Desensitization.desensitizeGlobalPhone(text)).toBe(masked);
  });
});

describe("password rules", () => {
  // Each lookahead rules out a text of one kind only. "_" belongs to \w, so it doesn't count as a
  // symbol and "abcdefg_" is still letters only. Eight Chinese characters count as symbols only,
  // and the line break fails because "." doesn't match it.
  it.each([
    ["abcdefgh", false],
    ["abcdefg_", false],
    ["abcd1234", true],
    ["1234 567", true],
    ["abcd!@#$", true],
    ["1234567!", true],
    ["ab12", false],
    ["a1".repeat(16), true],
    ["a1".repeat(16) + "x", false],
    ["密码密码密码密码", false],
    ["密码密码1234", true],
    ["abcd\n1234", false],
  ])("isPasswordValid(%j) is %j", (text, ok) => {
    expect(Desensitization.isPasswordValid(text)).toBe(ok);
  });

  // \d matches ASCII digits only, so the full-width digits are refused.
  it.each([
    ["123456", true],
    ["12345", false],
    ["1234567", false],
    ["12345a", false],
    ["１２３４５６", false],
  ])("isFundPasswordValid(%j) is %j", (text, ok) => {
    expect(Desensitization.isFundPasswordValid(text)).toBe(ok);
  });

  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["password", "5f933566e6a228758725650790720349"],
    ["密码", "a8105204604a0b11e916f3879aae3b0b"],
  ])("toMD5String(%j)", (text, digest) => {
    expect(Desensitization.toMD5String(text)).toBe(digest);
  });
});

describe("CheckEnterFormat", () => {
  // One instance serves the three tables, so an answer must not depend on earlier calls.
  const check = new CheckEnterFormat();

  // Stricter than isPasswordValid above, which would accept "abcdefg1!": here a symbol is refused
  // even beside letters and digits.
  it.each([
    ["abcdefg1", true],
    ["abcdefg1!", false],
    ["abcdefgh", false],
    ["12345678", false],
    ["Ab1", false],
    ["A1".repeat(16), true],
    ["A1".repeat(16) + "b", false],
  ])("isValidPassword(%j) is %j", (text, ok) => {
    expect(check.isValidPassword(text)).toBe(ok);
  });

  // The bar and its full-width form pass in the local part but not in the domain.
  // Desensitization.isEmail refuses both, so an address accepted here may come back unmasked
  // there.
  it.each([
    ["user@example.com", true],
    ["a|b_c+d.e-f@ex-ample.co", true],
    ["a｜b@example.com", true],
    ["a@b｜c.com", false],
    ["user@example..com", true],
    ["user@example.c", false],
    ["user@example.c0m", false],
    ["us er@example.com", false],
    [" user@example.com", false],
  ])("isValidEmail(%j) is %j", (text, ok) => {
    expect(check.isValidEmail(text)).toBe(ok);
  });

  // Nothing is stripped before the check, so a blank fails, unlike in desensitizeGlobalPhone. Bare
  // numbers pass at 2 and 15 digits and fail at 1 and 16.
  it.each([
    ["13800001234", true],
    ["+8613800001234", true],
    ["012345", false],
    ["1", false],
    ["12", true],
    ["1".repeat(15), true],
    ["1".repeat(16), false],
    ["138 0000", false],
  ])("isValidPhone(%j) is %j", (text, ok) => {
    expect(check.isValidPhone(text)).toBe(ok);
  });
});

describe("asset paths", () => {
  // The ending is compared case-sensitively: ".PNG" isn't recognised and gets a second ".png".
  it.each([
    [qxAssetsImageName, "ic_collect", "assets/images/ic_collect.png"],
    [qxAssetsImageName, "ic_collect.png", "assets/images/ic_collect.png"],
    [qxAssetsImageName, "ic_collect.PNG", "assets/images/ic_collect.PNG.png"],
    [qxAssetsSvgImageName, "ic_star", "assets/images/ic_star.svg"],
    [qxAssetsSvgImageName, "ic_star.svg", "assets/images/ic_star.svg"],
  ])("%#", (fn, name, path) => {
    expect(fn(name)).toBe(path);
  });
});

describe("SendVerityType", () => {
  it("carries the request codes", () => {
    // The codes have gaps, so a position in the list can't stand in for a code; toEqual pins the
    // order as well.
    expect(SendVerityType.values.map((v) => [v.name, v.code])).toEqual([
      ["Register", 0],
      ["SignIn", 1],
      ["ChangeSignPsd", 3],
      ["BindAccount", 5],
      ["ResetAccount", 7],
      ["GoogleBind", 8],
      ["GoogleUnbind", 9],
      ["GoogleOpen", 10],
      ["GoogleClose", 11],
      ["SetFundPsd", 12],
      ["BindAccountNoVerity", 18],
      ["ResetAccountNoVerity", 19],
      ["ResetSecurity", 22],
    ]);
    expect(String(SendVerityType.ResetSecurity)).toBe("SendVerityType.ResetSecurity");
    expect(SendVerityType.fromCode(22)).toBe(SendVerityType.ResetSecurity);
    expect(SendVerityType.fromCode(2)).toBeUndefined();
  });
});

describe("images", () => {
  it("a QR code draws the modules of level L, 70 by 70 on white", () => {
    const text = "https://zentrova.test/invite?code=AB12CD";
    const { getByTestId } = render(QRExtension.toQRCode(text));
    const svg = getByTestId("qr-code");
    // The level must match the component's, since it can change both the grid size and the dark
    // modules.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
    expect(svg.getAttribute("width")).toBe("70");
    expect(svg.getAttribute("viewBox")).toBe(`0 0 ${modules.size} ${modules.size}`);
    // Counts one "M" per dark module; a path that merged neighbours into one stroke would draw the
    // same picture but fail here. A missing path counts as 0.
    const dark = (svg.querySelector("path")?.getAttribute("d") ?? "").match(/M/g)?.length ?? 0;
    expect(dark).toBe(Array.from(modules.data).filter(Boolean).length);
    expect(svg.querySelector("rect")?.getAttribute("fill")).toBe("#ffffff");
  });

  it("a remote image falls back to the default coin icon", () => {
    const { container, rerender } = render(getRemoteImage("", 21, { width: 21 }));
    expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/ic_coin_default.png");
    rerender(getRemoteImage("https://cdn.zentrova.test/btc.png", 12));
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://cdn.zentrova.test/btc.png");
    expect(img.getAttribute("width")).toBe("17");
    // The load failure is dispatched by hand, and the image is then looked up again because the
    // fallback may be a new element.
    fireEvent.error(img);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/ic_coin_default.png");
  });
});
