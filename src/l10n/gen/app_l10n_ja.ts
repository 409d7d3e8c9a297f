/*
 * Gives Japanese its own localisation class, named "ja" by default.
 */
import { AppL10n } from "./app_l10n";

export class AppL10nJa extends AppL10n {
  constructor(localeName = "ja") {
    super(localeName);
  }
}
