/** The poster pictures bundled with the module, one per language it ships. */
export const POSTER_LANGUAGES = ["en", "zh", "zh_TW", "ja"] as const;
export type PosterLanguage = (typeof POSTER_LANGUAGES)[number];

/**
 * The bundled picture for a language text such as "zh_TW" or "en": unset gives "zh", a
 * language without a picture gives "en". The path is built from the list only, never from
 * the text itself.
 */
export function posterLanguageOf(language: string | undefined): PosterLanguage {
  if (language === undefined || language.trim() === "") return "zh";
  const [lang, country] = language.trim().split(/[_-]/);
  if (lang.toLowerCase() === "zh") return country?.toUpperCase() === "TW" ? "zh_TW" : "zh";
  if (lang.toLowerCase() === "ja") return "ja";
  return "en";
}

export const posterPicturePath = (language: PosterLanguage): string =>
  `assets/images/share/icon_invite_poster01_${language}.svg`;
