import { AppColorSet } from "./app_theme";
import { Color } from "./colors";

/**
 * Named colours that stay the same in both colour sets: artwork grounds, pages drawn white by
 * design, the kit's fixed colours and shades for shadows and scrims. Screens use them as
 * "--zt-palette-<name>"; this is the one place a fixed colour is written down.
 */
export const palette = {
  black: new Color(0xff000000),
  white: new Color(0xffffffff),
  transparent: new Color(0x00000000),
  /** The kit's grey, red and blue, the light set's in both sets. */
  grey: AppColorSet.light.textSecondary,
  red: AppColorSet.light.red,
  blue: AppColorSet.light.primary,
  /** Text and icons on the dark toast and snack bar. */
  onDark: new Color(0xffffffff),
  toastBackground: new Color(0xff1d1d1d),
  snackBarBackground: new Color(0xff323232),
  /** The picture/camera sheet, white in both sets. */
  sheetText: AppColorSet.light.textPrimary,
  sheetDivider: new Color(0xffe5e5e5),
  sheetCancel: AppColorSet.light.primary,
  /** The loading overlay's spinner and the box of a frame that failed. */
  spinnerGrey: new Color(0xff9e9e9e),
  frameErrorBackground: new Color(0xffeeeeee),
  frameErrorRed: new Color(0xfff44336),
  /** Barriers behind routes (the default), the captcha sheet and a popover list. */
  barrier: new Color(0x8a000000),
  dialogBarrier: new Color(0x66000000),
  scrim: new Color(0x4d000000),
  /** Shadows: a raised control's three layers, a popover card's and a switch thumb's. */
  shadowUmbra: new Color(0x33000000),
  shadowPenumbra: new Color(0x24000000),
  shadowAmbient: new Color(0x1f000000),
  popoverShadow: new Color(0x26000000),
  thumbShadow: new Color(0x40000000),
  /** Text on the white nickname page. */
  inkOnWhite: new Color(0xde000000),
  /** The nickname page's field ground and its note. */
  fieldFill: new Color(0xfff5f5f5),
  noteGrey: new Color(0xff9e9e9e),
  /** The light set's text, card and box border, for pages that are white in both sets. */
  whitePageText: AppColorSet.light.textPrimary,
  whitePageCard: AppColorSet.light.card,
  whitePageBorder: AppColorSet.light.iconTint,
  /** The tree page's node bubble. */
  bubble: new Color(0xff2e2d31),
  /** The fee page's header artwork and its text. */
  feeHeaderFrom: new Color(0xff10162f),
  feeHeaderTo: new Color(0xff1c2c6b),
  feeHeaderText: new Color(0xffc8cbd6),
  /** The invite page's backdrop artwork and its accent. */
  inviteBackdropFrom: new Color(0xff0b1230),
  inviteBackdropTo: new Color(0xff1b2a66),
  inviteAccent: new Color(0xff00f0ff),
  /** The home welcome card's bonus words. */
  bonusOrange: new Color(0xffff8c00),
  /** The hairline above the tab bar. */
  tabBarBorder: new Color(0xffe0e0e0),
  /** The message centre's unread badge and its empty-inbox artwork. */
  messageBadge: new Color(0xffff3b30),
  inboxArt: new Color(0xffcccccc),
  /** The band under the home banner's counter, and the counter's dimmed total. */
  bannerBand: new Color(0x80000000),
  bannerCounterDim: new Color(0x99ffffff),
  /** The new-listing cards: a coin icon that cannot be drawn, and the pager's current bar. */
  coinIconBlank: new Color(0xffcccccc),
  coinIconBlankArt: new Color(0xff9e9e9e),
  pagerBarCurrent: new Color(0xff2196f3),
} as const;

type PaletteName = keyof typeof palette;

/** The variable a palette entry is written to: "bubble" → "--zt-palette-bubble". */
function paletteVariable(name: PaletteName): string {
  return `--zt-palette-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Every entry as a CSS variable, set on the app's root next to the colour set's. */
export function paletteCssVariables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(palette) as PaletteName[]) out[paletteVariable(name)] = palette[name].css;
  return out;
}
