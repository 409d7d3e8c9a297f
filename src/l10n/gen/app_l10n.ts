import type { Locale } from "../locale";

/**
 * The localisation object of the current locale. It carries no texts: screens write
 * their texts in place and pick one by this object's class (see ../l10n.ts).
 */
export abstract class AppL10n {
  constructor(readonly localeName: string) {}

  static readonly delegate = {
    isSupported(locale: Locale): boolean {
      return ["en", "ja", "zh"].includes(locale.languageCode);
    },
    async load(locale: Locale): Promise<AppL10n> {
      return lookupAppL10nImpl(locale);
    },
    shouldReload(_old: unknown): boolean {
      return false;
    },
  };
}

let lookupAppL10nImpl: (locale: Locale) => AppL10n = () => {
  throw new Error("no localisations registered");
};

/** @internal wired by ./lookup.ts, which knows the four classes. */
export function setLookup(fn: (locale: Locale) => AppL10n): void {
  lookupAppL10nImpl = fn;
}
