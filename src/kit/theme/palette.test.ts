/*
 * Guards the theme's variables by reading the source text of the listed folders. One test checks
 * the palette's CSS values and that its names clash with no other theme variable; the other scans
 * each file for unknown variables and for colours written in place.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { AppColorSet, darkThemeData, themeCssVariables } from "./app_theme";
import { paletteCssVariables } from "./palette";

const ROOT = join(__dirname, "../../..");
// Screens whose styles go through the theme only.
const THEMED = [
  "src/modules/user_center",
  "src/modules/google_verification",
  "src/modules/reserve",
  "src/kit",
  "src/router",
  "src/modules/tabbar",
  "src/modules/asset",
  "src/modules/contract",
  "src/modules/sign_in",
  "src/modules/reset_security",
  "src/modules/trade",
  "src/modules/web_view",
];
// The theme itself writes the colours down.
const THEME_DIR = join(ROOT, "src/kit/theme");

/**
 * Walks folders recursively, skipping the theme folder and test files, and keeps .css, .ts and
 * .tsx.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === THEME_DIR ? [] : filesOf(path);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\./.test(e.name) ? [path] : [];
  });
}

/**
 * Read once as the module loads, so a listed folder that does not exist throws before any test
 * runs.
 */
const sources = THEMED.flatMap((d) => filesOf(join(ROOT, d))).map((path) => ({
  name: relative(ROOT, path),
  text: readFileSync(path, "utf8"),
}));

describe("palette", () => {
  it("writes each entry as a --zt-palette variable that no colour set variable shadows", () => {
    const vars = paletteCssVariables();
    expect(vars["--zt-palette-bubble"]).toBe("#2e2d31");
    expect(vars["--zt-palette-ink-on-white"]).toBe("rgba(0, 0, 0, 0.871)");
    const others = { ...AppColorSet.dark.cssVariables(), ...themeCssVariables(darkThemeData) };
    expect(Object.keys(vars).filter((k) => k in others)).toEqual([]);
  });

  it("covers every theme variable the screens name, and the screens name no colour of their own", () => {
    // One set of each kind is enough, as light and dark write the same variable names.
    const defined = new Set(
      Object.keys({
        ...AppColorSet.light.cssVariables(),
        ...themeCssVariables(darkThemeData),
        ...paletteCssVariables(),
      }),
    );
    // Variables a component sets itself, in its styles or from a run-time value.
    for (const { text } of sources) {
      // Gathered from all files before any use is checked, so a variable set in one file may be
      // used in another.
      for (const m of text.matchAll(/["']?(--zt-[a-z0-9-]+)["']?\s*:/g)) defined.add(m[1]);
    }
    const unknown: string[] = [];
    const literals: string[] = [];
    for (const { name, text } of sources) {
      // The second group catches a comma: var(--zt-fill, red) is reported even though --zt-fill is
      // known.
      for (const m of text.matchAll(/var\((--zt-[a-z0-9-]+)\s*(,)?/g)) {
        if (!defined.has(m[1])) unknown.push(`${name}: ${m[1]}`);
        if (m[2]) literals.push(`${name}: fallback of ${m[1]}`);
      }
      // Drops block comments and lines that begin with // or *; a comment after code on the same
      // line is still scanned.
      const code = text.replace(/\/\*[\s\S]*?\*\/|^\s*(\/\/|\*).*$/gm, "");
      for (const m of code.matchAll(
        /#[0-9a-fA-F]{3,8}\b|\brgba?\(|\bhsla?\(|["'](white|black)["']|:\s*(white|black)\b/g,
      )) {
        literals.push(`${name}: ${m[0]}`);
      }
    }
    expect(unknown).toEqual([]);
    expect(literals).toEqual([]);
  });
});
