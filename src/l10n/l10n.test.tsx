/*
 * Follows a locale from resolution through its localisation class to the text shown. The first
 * group checks the lookup, the text picker and the resolution as plain functions. The view tests
 * then read the same choice through `L10nScope`, and the last group compares that with the object
 * callers get outside a view.
 */
import { render, screen } from "@testing-library/react";
import { currentL10n } from "@/state/locale_provider";
import { setLanguage } from "@/test/locale_support";
import {
  AppL10n,
  AppL10nEn,
  AppL10nJa,
  AppL10nZh,
  AppL10nZhTw,
  L10nScope,
  Locale,
  lookupAppL10n,
  pickText,
  resolveLocale,
  useAppL10n,
  useText,
} from "./l10n";

const general = { en: "Log in", zh: "登录", zhTw: "登入", ja: "ログイン" };
const short = { en: "Log in", zh: "登录", ja: "ログイン" };

describe("the localisation class", () => {
  it.each([
    [new Locale("zh", "TW"), AppL10nZhTw, "登入", "登录"],
    [new Locale("zh", "tw"), AppL10nZh, "登录", "登录"],
    [new Locale("zh", "HK"), AppL10nZh, "登录", "登录"],
    [new Locale("zh"), AppL10nZh, "登录", "登录"],
    [new Locale("ja", "JP"), AppL10nJa, "ログイン", "ログイン"],
    [new Locale("en", "US"), AppL10nEn, "Log in", "Log in"],
  ])("%s gives %o; general %s, short %s", (locale, cls, g, s) => {
    const l10n = lookupAppL10n(locale);
    // Compares constructors because `instanceof AppL10nZh` would also accept the Taiwan class.
    expect(l10n.constructor).toBe(cls);
    expect(pickText(l10n, general)).toBe(g);
    // With no `zhTw` given, zh_TW falls under `instanceof AppL10nZh` and yields the `zh` text.
    expect(pickText(l10n, short)).toBe(s);
  });

  it("zh_TW is a kind of zh; unsupported locales are refused by the delegate", () => {
    expect(new AppL10nZhTw()).toBeInstanceOf(AppL10nZh);
    expect(AppL10n.delegate.isSupported(new Locale("fr"))).toBe(false);
    expect(AppL10n.delegate.isSupported(new Locale("zh", "HK"))).toBe(true);
    expect(() => lookupAppL10n(new Locale("fr"))).toThrow(/unsupported locale "fr"/);
  });

  it.each([
    ["fr", "en"],
    ["zh_HK", "zh"],
    ["zh_TW", "zh_TW"],
    ["ja_JP", "ja"],
    ["en_GB", "en"],
  ])("the root resolves %s to %s", (tag, out) => {
    // A tag without an underscore leaves `country` undefined, so "fr" becomes a language alone.
    const [lang, country] = tag.split("_");
    expect(resolveLocale(new Locale(lang, country)).toString()).toBe(out);
  });
});

function Label() {
  const t = useText();
  return <p>{t(general)}</p>;
}

it("views pick their text from the nearest scope and follow a locale change", () => {
  const { rerender } = render(
    <L10nScope locale={new Locale("fr")}>
      <Label />
    </L10nScope>,
  );
  expect(screen.getByText("Log in")).toBeInTheDocument();
  // `Label` stays mounted here, so its text can change only through the new context value.
  rerender(
    <L10nScope locale={new Locale("zh", "TW")}>
      <Label />
    </L10nScope>,
  );
  expect(screen.getByText("登入")).toBeInTheDocument();
});

function Probe({ onL10n }: { onL10n: (l10n: AppL10n) => void }) {
  // Called during render, so the test holds the object as soon as `render` returns.
  onL10n(useAppL10n());
  return null;
}

describe("the current localisation outside a view", () => {
  // The language outlives a test, so it is unset again after each one.
  afterEach(() => setLanguage(undefined));

  it("is unset until start-up has read the locale", () => {
    setLanguage(undefined);
    expect(currentL10n()).toBeUndefined();
  });

  it.each<[string, typeof AppL10nEn]>([
    ["zh_TW", AppL10nZhTw],
    ["zh", AppL10nZh],
    ["ja", AppL10nJa],
    ["fr", AppL10nEn],
  ])("follows the locale store (%s) and is the object a scope gives its views", (tag, cls) => {
    setLanguage(tag);
    let inView: unknown;
    render(
      <L10nScope locale={new Locale(...(tag.split("_") as [string, string?]))}>
        <Probe onL10n={(l10n) => (inView = l10n)} />
      </L10nScope>,
    );
    expect(currentL10n()).toBeInstanceOf(cls);
    // Asks for the same object, not just the same class: `lookupAppL10n` makes a new one per call,
    // so both sides must share one per resolved locale.
    expect(currentL10n()).toBe(inView);
  });
});
