/** A UI locale: a language code, optionally a script and a country code, kept as written. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** "zh_TW", "en", "zh_Hant_TW": the form stored under "app_locale" and sent as "language". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join("_");
  }

  /** The BCP 47 form for the document's lang attribute ("zh-TW"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p).join("-");
  }

  equals(other: Locale | undefined | null): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      (other.scriptCode ?? "") === (this.scriptCode ?? "") &&
      (other.countryCode ?? "") === (this.countryCode ?? "")
    );
  }
}

/** The locales the module is written in, in the order the root view lists them. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale("en"),
  new Locale("zh"),
  new Locale("zh", "TW"),
  new Locale("ja"),
]);

/**
 * The standard resolution against the supported list: an exact match, then the same
 * language and country, then the first of the same language, else the first supported (en).
 */
export function resolveLocale(
  preferred: Locale | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  if (!preferred) return supported[0];
  const exact = supported.find((s) => s.equals(preferred));
  if (exact) return exact;
  const sameCountry = supported.find(
    (s) =>
      s.languageCode === preferred.languageCode &&
      s.countryCode !== undefined &&
      s.countryCode === preferred.countryCode,
  );
  if (sameCountry) return sameCountry;
  const sameLanguage = supported.find((s) => s.languageCode === preferred.languageCode);
  return sameLanguage ?? supported[0];
}

/** The browser's own language as a locale ("zh-TW" gives zh_TW), for a locale left unset. */
export function deviceLocale(): Locale | undefined {
  const tag = typeof navigator !== "undefined" ? navigator.language : undefined;
  if (!tag) return undefined;
  const parts = tag.split("-");
  const country = parts.find((p, i) => i > 0 && /^[A-Z]{2}$|^\d{3}$/.test(p));
  const script = parts.find((p, i) => i > 0 && /^[A-Z][a-z]{3}$/.test(p));
  return new Locale(parts[0], country, script);
}
