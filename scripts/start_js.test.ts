// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { startFiles, startJs } from "./start_js.mjs";

/**
 * Tests the count of start files on small build folders written under one temporary root. One
 * folder has a manifest and a module list, the other only an index.html, which together take the
 * count through its ways of finding files. The contents are generated from a number, so a test can
 * make the same text again and work out the expected gzip size itself.
 */
const root = mkdtempSync(join(tmpdir(), "start-js-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A build folder: files by path, and the manifest and module list when given. */
function dist(name: string, files: Record<string, string>, manifest?: object, modules?: object): string {
  const dir = join(root, name);
  mkdirSync(join(dir, "assets"), { recursive: true });
  // Made even for a build without a manifest: the missing manifest.json is what sends the count to
  // index.html.
  mkdirSync(join(dir, ".vite"));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  if (manifest) writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  if (modules) writeFileSync(join(dir, ".vite", "modules.json"), JSON.stringify(modules));
  return dir;
}

/** Varied statements, on which gzip's levels give different sizes. */
function code(n: number): string {
  let s = "";
  // The seed depends on n alone, so code(1) is the same text at every call and differs from
  // code(2).
  let x = n * 7919;
  for (let i = 0; i < 3000; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    s += `const a${x % 97} = f${x % 13}(${x % 1000});\n`;
  }
  return s;
}

/**
 * The banner has no manifest key and is found through the module list, in sections.js. The react
 * chunk is imported from three places, and no start file leads to later.js.
 */
const built = dist(
  "built",
  {
    "assets/index.js": code(1),
    "assets/react.js": code(2),
    "assets/home.js": code(3),
    "assets/sections.js": code(4),
    "assets/later.js": code(5),
  },
  {
    "index.html": { file: "assets/index.js", isEntry: true, imports: ["_react"] },
    _react: { file: "assets/react.js" },
    "src/home.tsx": { file: "assets/home.js", isDynamicEntry: true, imports: ["_react"] },
    _sections: { file: "assets/sections.js", imports: ["_react"] },
    "src/later.tsx": { file: "assets/later.js", isDynamicEntry: true },
  },
  { "src/home.tsx": "assets/home.js", "src/banner.tsx": "assets/sections.js" },
);

describe("start files", () => {
  it("takes the entry's imports and each start page's chunk once, and leaves later pages out", () => {
    // The order is that of the visits: the entry, its import react.js, then home.js and
    // sections.js, whose own react import is already counted.
    expect(startFiles(built, ["src/home.tsx", "src/banner.tsx"])).toEqual([
      "assets/index.js",
      "assets/react.js",
      "assets/home.js",
      "assets/sections.js",
    ]);
  });

  it("fails the count for a start page no chunk holds, rather than passing it over", () => {
    // The page is missing from both the manifest and the module list, so the lookup ends in an
    // error.
    expect(() => startFiles(built, ["src/gone.tsx"])).toThrow('No chunk of the build holds "src/gone.tsx"');
  });

  it("counts a bare page by the scripts its index.html names", () => {
    const bare = dist("bare", {
      "index.html": '<script type="module" crossorigin src="assets/main.js"></script>',
      "assets/main.js": code(6),
    });
    expect(startFiles(bare)).toEqual(["assets/main.js"]);
  });

  it("sums the gzip of each file at the level a server uses by default, not the smallest", () => {
    const { chunks, gzip } = startJs(built, ["src/home.tsx"]);
    // Level 6 is what zlib's default stands for; the seeds 1, 2 and 3 are the entry, react and
    // home files in visiting order.
    const expected = [1, 2, 3].map((n) => gzipSync(code(n), { level: 6 }).length);
    // Shows that the sample text separates the levels; if both gave one size, a count at level 9
    // would pass unnoticed.
    expect(expected[0]).toBeGreaterThan(gzipSync(code(1), { level: 9 }).length);
    expect(chunks.map((c) => c.gzip)).toEqual(expected);
    expect(gzip).toBe(expected.reduce((a, b) => a + b, 0));
  });
});
