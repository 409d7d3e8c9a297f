// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findHexColours, hexColoursIn, isChecked } from "./check_colours.mjs";

// Tests the colour check from the smallest piece up: the scan of one text, the choice of paths,
// then a walk over a real folder tree. The first two run on plain strings; the last needs files,
// so it builds them in a temporary folder.
describe("the colour check", () => {
  it.each([
    ["a CSS colour", "a.css", ".x {\n  color: #16151a;\n}", ["2 #16151a"]],
    [
      "short and with alpha",
      "a.css",
      "a { border: 1px solid #fff; background: #0000004d; }",
      ["1 #fff", "1 #0000004d"],
    ],
    ["a colour in a string", "a.tsx", 'const s = { color: "#FF8C00" };', ["1 #FF8C00"]],
    ["a colour in a template", "a.ts", "const b = `0.5px solid #E0E0E0`;", ["1 #E0E0E0"]],
    [
      "a private field",
      "a.ts",
      "class A {\n  #bad = 1;\n  static #face() {}\n  f() { return this.#bad; }\n}",
      [],
    ],
    ["an address's fragment and an entity", "a.ts", 'const u = "/page#top"; const e = "&#123;";', []],
    ["a longer name or number", "a.css", "#abcdefg { } .x { color: #12345; }", []],
    ["a theme variable", "a.css", ".x { color: var(--zt-text-primary); }", []],
  ])("%s", (_name, path, text, expected) => {
    // Each find becomes "line text", so "2 #16151a" pins the line counted from 1 and the exact
    // spelling. An empty list means nothing may be reported: in #12345 a fifth digit follows any
    // shorter match, so no allowed length fits.
    expect(hexColoursIn(text, path).map((f) => `${f.line} ${f.text}`)).toEqual(expected);
  });

  it.each([
    ["src/modules/home/a.tsx", true],
    ["src/app.css", true],
    ["src/kit/theme/palette.ts", false],
    ["src/kit/theme/widget_style.css", false],
    ["src/modules/home/a.test.tsx", false],
    ["src/test/fakes.ts", false],
    ["src/assets/a.svg", false],
    ["host/src/style.css", false],
  ])("checks %s: %s", (path, checked) => {
    // Paths are relative to the repository root, so host/src/style.css is left out for not
    // starting with src/.
    expect(isChecked(path)).toBe(checked);
  });

  const root = mkdtempSync(join(tmpdir(), "check-colours-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (path: string, text: string) => {
    // Parent folders are made first, since writing a file does not create them.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  it("names each file and line of a tree, and passes the theme and the tests", () => {
    put("src/kit/theme/palette.ts", 'const c = "#2649ef";');
    put("src/modules/a/a.test.tsx", 'const c = "#2649ef";');
    put("src/modules/a/a.css", ".a {\n  color: var(--zt-primary);\n  border-color: #dbddea;\n}");
    put("src/modules/a/b.tsx", 'const c = "#FFF";');
    expect(findHexColours(root).sort()).toEqual([
      "src/modules/a/a.css:3: #dbddea",
      "src/modules/a/b.tsx:1: #FFF",
    ]);
  });
});
