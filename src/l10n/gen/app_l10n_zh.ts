import { AppL10n } from "./app_l10n";

/** Simplified Chinese; the traditional (Taiwan) class is a kind of it. */
export class AppL10nZh extends AppL10n {
  constructor(localeName = "zh") {
    super(localeName);
  }
}

export class AppL10nZhTw extends AppL10nZh {
  constructor() {
    super("zh_TW");
  }
}
