import { Locale } from "@/l10n/locale";
import { AppLogger } from "@/logging/app_logger";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { ChangeNotifier } from "./change_notifier";

export class LocaleParser {
  /** "ja" -> ja; "zh_TW" -> zh with country TW (case kept); "" or three parts -> nothing. */
  static parse(text: string): Locale | undefined {
    if (text === "") return undefined;
    const parts = text.split("_");
    if (parts.length === 1) return new Locale(parts[0]);
    if (parts.length === 2) return new Locale(parts[0], parts[1]);
    return undefined;
  }
}

/** The UI locale: from the host, else the saved "app_locale", else English. */
export class LocaleProvider extends ChangeNotifier {
  private static _instance: LocaleProvider | undefined;
  locale: Locale | undefined;
  initialised = false;
  private initStarted = false;

  static get instance(): LocaleProvider {
    LocaleProvider._instance ??= new LocaleProvider();
    return LocaleProvider._instance;
  }

  /** A fresh singleton (tests). */
  static resetForTest(): void {
    LocaleProvider._instance = undefined;
  }

  async init(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    try {
      AppLogger.debug("优先从原生获取语言设置");
      const fromHost = await DataMethodChannelManager.getAppLanguage();
      if (fromHost) {
        this.locale = LocaleParser.parse(fromHost);
        const saved = await SpUtil.setString("app_locale", fromHost);
        if (!saved) throw new Error('"app_locale" was not saved');
      } else {
        const stored = SpUtil.getString("app_locale");
        this.locale = stored !== "" ? LocaleParser.parse(stored) : new Locale("en");
      }
    } catch (e) {
      AppLogger.error("LocaleProvider 初始化失败：" + (e instanceof Error ? e.message : String(e)), {
        tag: "Locale",
      });
      this.locale = new Locale("en");
    }
    userManager.language = this.locale?.toString() ?? "";
    this.initialised = true;
    this.notifyListeners();
  }

  setLocale(locale: Locale): void {
    if (locale.equals(this.locale)) return;
    this.locale = locale;
    const text = locale.toString();
    void SpUtil.setString("app_locale", text).catch((e: unknown) => {
      AppLogger.error('Saving "app_locale" failed', { tag: "Locale", error: e });
    });
    userManager.language = text;
    this.notifyListeners();
  }
}
