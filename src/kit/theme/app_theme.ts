import { currentBrightness } from "@/state/theme_provider";
import { Color } from "./colors";

const SLOTS = [
  "primary",
  "red",
  "green",
  "textPrimary",
  "textSecondary",
  "iconTint",
  "lineLight",
  "fill",
  "card",
  "surfaceLight",
  "divider",
  "background",
  "white",
  "border",
  "highlight",
  "disabled",
  "primaryTint",
  "error",
] as const;

export type ColorSlot = (typeof SLOTS)[number];

type Values = Record<ColorSlot, number>;

const LIGHT: Values = {
  primary: 0xff2649ef,
  red: 0xffff5555,
  green: 0xff01bd8b,
  textPrimary: 0xff16151a,
  textSecondary: 0xff9b9b9b,
  iconTint: 0xffcccccc,
  lineLight: 0xffdbddea,
  fill: 0xfff4f4f4,
  card: 0xfff9f9f9,
  surfaceLight: 0xfff7f9fc,
  divider: 0xfff4f4f4,
  background: 0xffffffff,
  white: 0xffffffff,
  border: 0xffdaddea,
  highlight: 0xffebf2fa,
  disabled: 0xffebebeb,
  primaryTint: 0x192649ef,
  error: 0xffff5555,
};

const DARK: Values = {
  ...LIGHT,
  primary: 0xff3e5cf1,
  textPrimary: 0xffffffff,
  iconTint: 0xff9b9b9b,
  fill: 0xff2c2c2c,
  card: 0x802c2c2c,
  divider: 0xff2c2c2c,
  background: 0xff121212,
  border: 0xff444444,
  disabled: 0xff333333,
};

/** The 18 colours screens draw with, in a light and a dark variant. */
export class AppColorSet {
  private static _lightInstance: AppColorSet | undefined;
  private static _darkInstance: AppColorSet | undefined;

  readonly primary!: Color;
  readonly red!: Color;
  readonly green!: Color;
  readonly textPrimary!: Color;
  readonly textSecondary!: Color;
  readonly iconTint!: Color;
  readonly lineLight!: Color;
  readonly fill!: Color;
  readonly card!: Color;
  readonly surfaceLight!: Color;
  readonly divider!: Color;
  readonly background!: Color;
  readonly white!: Color;
  readonly border!: Color;
  readonly highlight!: Color;
  readonly disabled!: Color;
  readonly primaryTint!: Color;
  readonly error!: Color;

  private constructor(
    readonly brightness: "light" | "dark",
    values: Values,
  ) {
    const self = this as unknown as Record<ColorSlot, Color>;
    for (const slot of SLOTS) self[slot] = new Color(values[slot]);
    Object.freeze(this);
  }

  static get light(): AppColorSet {
    AppColorSet._lightInstance ??= new AppColorSet("light", LIGHT);
    return AppColorSet._lightInstance;
  }

  static get dark(): AppColorSet {
    AppColorSet._darkInstance ??= new AppColorSet("dark", DARK);
    return AppColorSet._darkInstance;
  }

  static get slots(): readonly ColorSlot[] {
    return SLOTS;
  }

  /** Every slot as a CSS variable ("--zt-text-primary": "#16151a"), set on the app's root. */
  cssVariables(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const slot of SLOTS) {
      out[`--zt-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = this[slot].css;
    }
    return out;
  }
}

export const AppTheme = {
  /** The dark set when the theme holder says dark, else the light set; it does not listen. */
  of(_context?: unknown): AppColorSet {
    return currentBrightness() === "dark" ? AppColorSet.dark : AppColorSet.light;
  },
};

/** The root view's themes beyond the colour set (title bars, body text, raised buttons). */
export interface AppThemeData {
  brightness: "light" | "dark";
  primary: Color;
  pageBackground: Color;
  appBarBackground: Color;
  /** The status bar behind title bars: its colour and whether its icons are dark. */
  statusBar: { color: Color; style: "dark" | "light" };
  bodyText: Color;
  raisedButton: { background: Color; text: Color };
}

/** The root view's themes, drawn from the colour set so that no colour is written twice. */
function themeDataFrom(set: AppColorSet): AppThemeData {
  return {
    brightness: set.brightness,
    primary: set.primary,
    pageBackground: set.background,
    appBarBackground: set.background,
    statusBar: { color: set.background, style: set.brightness === "dark" ? "light" : "dark" },
    bodyText: set.textPrimary,
    raisedButton: { background: set.primary, text: set.white },
  };
}

export const lightThemeData: AppThemeData = themeDataFrom(AppColorSet.light);

export const darkThemeData: AppThemeData = themeDataFrom(AppColorSet.dark);

export function themeDataOf(mode: "light" | "dark"): AppThemeData {
  return mode === "dark" ? darkThemeData : lightThemeData;
}

/** The theme's own CSS variables, next to the colour set's. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  return {
    "--zt-theme-primary": theme.primary.css,
    "--zt-page-background": theme.pageBackground.css,
    "--zt-app-bar-background": theme.appBarBackground.css,
    "--zt-body-text": theme.bodyText.css,
    "--zt-button-background": theme.raisedButton.background.css,
    "--zt-button-text": theme.raisedButton.text.css,
  };
}
