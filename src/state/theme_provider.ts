import { createStore, useStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";

export type ThemeMode = "light" | "dark" | "system";
export type Brightness = "light" | "dark";

/** The saved theme; only this module spells it. */
export const APP_THEME_MODE_KEY = "app_theme_mode";

/** Saves the theme the next start reads (the kit gallery shows the dark set this way). */
export function writeThemeMode(mode: Brightness): Promise<boolean> {
  return SpUtil.setString(APP_THEME_MODE_KEY, mode);
}

export interface ThemeState {
  readonly themeMode: ThemeMode;
  readonly initialised: boolean;
}

/** Light, or dark when the saved "app_theme_mode" is exactly "dark"; nothing changes it later. */
export const themeStore = createStore<ThemeState>({ themeMode: "light", initialised: false });

export async function initTheme(): Promise<void> {
  if (themeStore.get().initialised) return;
  let themeMode: ThemeMode;
  try {
    themeMode = SpUtil.getString(APP_THEME_MODE_KEY) === "dark" ? "dark" : "light";
  } catch {
    themeMode = "light";
  }
  themeStore.set({ themeMode, initialised: true });
}

export function brightnessOf(mode: ThemeMode): Brightness {
  if (mode === "system") {
    const dark =
      typeof window !== "undefined" &&
      typeof window.matchMedia === "function" &&
      window.matchMedia("(prefers-color-scheme: dark)").matches;
    return dark ? "dark" : "light";
  }
  return mode;
}

/** The brightness in use now. */
export function currentBrightness(): Brightness {
  return brightnessOf(themeStore.get().themeMode);
}

/** The brightness for a view; it renders again when the mode changes. */
export function useBrightness(): Brightness {
  return brightnessOf(useStore(themeStore, (s) => s.themeMode));
}
