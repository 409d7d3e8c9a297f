/*
 * Maps a locale to a new object of its localisation class. Importing this module also registers
 * that mapping with `AppL10n.delegate`, whose `load` fails until then.
 */
import type { Locale } from "../locale";
import { type AppL10n, setLookup } from "./app_l10n";
import { AppL10nEn } from "./app_l10n_en";
import { AppL10nJa } from "./app_l10n_ja";
import { AppL10nZh, AppL10nZhTw } from "./app_l10n_zh";

/** The class for a locale; codes are compared exactly (a country "tw" is simplified Chinese). */
export function lookupAppL10n(locale: Locale): AppL10n {
  // Has to precede the switch, whose "zh" case would take zh_TW as well.
  if (locale.languageCode === "zh" && locale.countryCode === "TW") return new AppL10nZhTw();
  switch (locale.languageCode) {
    case "en":
      return new AppL10nEn();
    case "ja":
      return new AppL10nJa();
    case "zh":
      return new AppL10nZh();
  }
  throw new Error(
    `AppL10n.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
  );
}

setLookup(lookupAppL10n);
