import type { AppL10n } from "@/l10n/gen/app_l10n";
import { l10nForLocale } from "@/l10n/l10n";
import { Locale } from "@/l10n/locale";
import { AppLogger } from "@/logging/app_logger";
import { DataMethodChannelManager } from "@/platform/data_method_channel_manager";
import { createStore, useStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";

/** "ja" -> ja; "zh_TW" -> zh with country TW (case kept); "" or three parts -> nothing. */
export function parseLocale(text: string): Locale | undefined {
  if (text === "") return undefined;
  const parts = text.split("_");
  if (parts.length === 1) return new Locale(parts[0]);
  if (parts.length === 2) return new Locale(parts[0], parts[1]);
  return undefined;
}

export interface LocaleState {
  readonly locale: Locale | undefined;
  readonly initialised: boolean;
}

/** The saved UI locale; only this module spells it. */
export const APP_LOCALE_KEY = "app_locale";

/** The UI locale: from the host, else the saved "app_locale", else English. */
export const localeStore = createStore<LocaleState>({ locale: undefined, initialised: false });

/** Start-up asks the host once, however often it is called. */
const initStarted = createStore(false);

export async function initLocale(): Promise<void> {
  if (initStarted.get()) return;
  initStarted.set(true);
  let locale: Locale | undefined;
  try {
    AppLogger.debug("优先从原生获取语言设置");
    const fromHost = await DataMethodChannelManager.getAppLanguage();
    if (fromHost) {
      locale = parseLocale(fromHost);
      const saved = await SpUtil.setString(APP_LOCALE_KEY, fromHost);
      if (!saved) throw new Error('"app_locale" was not saved');
    } else {
      const stored = SpUtil.getString(APP_LOCALE_KEY);
      locale = stored !== "" ? parseLocale(stored) : new Locale("en");
    }
  } catch (e) {
    AppLogger.error("LocaleProvider 初始化失败：" + (e instanceof Error ? e.message : String(e)), {
      tag: "Locale",
    });
    locale = new Locale("en");
  }
  localeStore.set({ locale, initialised: true });
}

export function setLocale(locale: Locale): void {
  if (locale.equals(localeStore.get().locale)) return;
  const text = locale.toString();
  void SpUtil.setString(APP_LOCALE_KEY, text).catch((e: unknown) => {
    AppLogger.error('Saving "app_locale" failed', { tag: "Locale", error: e });
  });
  localeStore.set((s) => ({ ...s, locale }));
}

/**
 * The localisation object of the current locale for callers outside a view (a toast after
 * an await); undefined until start-up has read the locale. Views use `useAppL10n`.
 */
export function currentL10n(): AppL10n | undefined {
  const { locale, initialised } = localeStore.get();
  return initialised ? l10nForLocale(locale) : undefined;
}

/** The UI locale for a view (none before start-up read it). */
export function useLocale(): Locale | undefined {
  return useStore(localeStore, (s) => s.locale);
}
