/*
 * Gives English its own localisation class, named "en" by default.
 */
import { AppL10n } from "./app_l10n";

export class AppL10nEn extends AppL10n {
  constructor(localeName = "en") {
    super(localeName);
  }
}
