import { localeStore, parseLocale } from "@/state/locale_provider";

/** The UI locale as start-up would leave it for `text` ("zh_TW"); none for a page before start-up. */
export function setLanguage(text: string | undefined): void {
  if (text === undefined) localeStore.reset();
  else localeStore.set({ locale: parseLocale(text), initialised: true });
}
