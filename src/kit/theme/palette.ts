import { Color } from "./colors";

/**
 * Named colours that stay the same in both colour sets: artwork grounds, pages drawn white by
 * design and shades for shadows and scrims. Screens use them as "--zt-palette-<name>".
 */
export const palette = {
  black: new Color(0xff000000),
  white: new Color(0xffffffff),
  /** Text on the white nickname page. */
  inkOnWhite: new Color(0xde000000),
  /** The nickname page's field ground and its note. */
  fieldFill: new Color(0xfff5f5f5),
  noteGrey: new Color(0xff9e9e9e),
  /** The light set's text, card and box border, for pages that are white in both sets. */
  whitePageText: new Color(0xff16151a),
  whitePageCard: new Color(0xfff9f9f9),
  whitePageBorder: new Color(0xffcccccc),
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
