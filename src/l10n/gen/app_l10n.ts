import type { Locale } from "../locale";

/**
 * The localisation object of the current locale. It carries no texts: screens write
 * their texts in place and pick one by this object's class (see ../l10n.ts).
 */
export abstract class AppL10n {
  constructor(readonly localeName: string) {}

  /** The object the root view installed for the current locale; fails before that. */
  static of(_context?: unknown): AppL10n {
    if (!AppL10n.installed) throw new Error("AppL10n.of called outside the app's locale scope");
    return AppL10n.installed;
  }

  /** Set by the root view each time it resolves a locale. */
  static installed: AppL10n | undefined;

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
