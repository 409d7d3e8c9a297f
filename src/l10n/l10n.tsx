/**
 * Texts. There is no catalogue: every screen writes its texts in place, in up to four
 * versions, and picks one by the class of the current `AppL10n`. Write them ONE way:
 *
 *   const t = useText();                       // inside a view
 *   t({ en: "Log in", zh: "登录", zhTw: "登入", ja: "ログイン" })   // general form
 *   t({ en: "Log in", zh: "登录", ja: "ログイン" })                 // short form (no zhTw)
 *   pickText(currentL10n(), { ... })           // outside a view (state/locale_provider)
 *
 * General form (zhTw given): exactly `AppL10nZh` -> zh, `AppL10nZhTw` -> zhTw,
 * `AppL10nJa` -> ja, anything else -> en.
 * Short form (zhTw left out): any kind of `AppL10nZh` (so zh_TW too) -> zh,
 * `AppL10nJa` -> ja, anything else -> en.
 * A text that exists in one language only is written as a plain string.
 */
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { AppL10n } from "./gen/app_l10n";
import { AppL10nJa } from "./gen/app_l10n_ja";
import { AppL10nZh, AppL10nZhTw } from "./gen/app_l10n_zh";
import { lookupAppL10n } from "./gen/lookup";
import { deviceLocale, type Locale, resolveLocale, supportedLocales } from "./locale";

export interface L10nTexts {
  en: string;
  zh: string;
  /** Give it for the general form; leave it out for the short form. */
  zhTw?: string;
  ja: string;
}

export function pickText(l10n: AppL10n, texts: L10nTexts): string {
  if (texts.zhTw !== undefined) {
    const cls = l10n.constructor;
    if (cls === AppL10nZh) return texts.zh;
    if (cls === AppL10nZhTw) return texts.zhTw;
    if (l10n instanceof AppL10nJa) return texts.ja;
    return texts.en;
  }
  if (l10n instanceof AppL10nZh) return texts.zh;
  if (l10n instanceof AppL10nJa) return texts.ja;
  return texts.en;
}

const L10nContext = createContext<AppL10n | null>(null);

/** The localisation object of the nearest locale scope; fails outside one. */
export function useAppL10n(): AppL10n {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error("useAppL10n called outside the app's locale scope");
  return l10n;
}

/** A picker bound to the current localisation: `t({ en, zh, zhTw?, ja })`. */
export function useText(): (texts: L10nTexts) => string {
  const l10n = useAppL10n();
  return useMemo(() => (texts: L10nTexts) => pickText(l10n, texts), [l10n]);
}

/** One object per resolved locale, so views and non-view callers share it. */
const l10nByLocale = new Map<string, AppL10n>();

/** The localisation object for `locale`; unset leaves the choice to the device's language. */
export function l10nForLocale(locale: Locale | undefined): AppL10n {
  const resolved = resolveLocale(locale ?? deviceLocale(), supportedLocales);
  const key = resolved.toString();
  let l10n = l10nByLocale.get(key);
  if (!l10n) {
    l10n = lookupAppL10n(resolved);
    l10nByLocale.set(key, l10n);
  }
  return l10n;
}

/** Resolves `locale` against the supported list and installs its `AppL10n` for the views below. */
export function L10nScope({
  locale,
  children,
}: {
  locale: Locale | undefined;
  children: ReactNode;
}): ReactNode {
  const l10n = l10nForLocale(locale);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

export { AppL10nEn } from "./gen/app_l10n_en";
export { AppL10nJa } from "./gen/app_l10n_ja";
export { AppL10nZh, AppL10nZhTw } from "./gen/app_l10n_zh";
export { Locale, resolveLocale } from "./locale";
export { AppL10n, lookupAppL10n };
