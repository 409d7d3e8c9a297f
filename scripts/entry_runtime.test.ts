// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Rolldown } from "vite";
import { runtimeInEntry } from "./entry_runtime";

/**
 * Runs the plugin's bundle hook on small hand-made bundles, then writes the rewritten chunks to
 * disk and imports them, so the tests judge working modules and not only text. Each test takes a
 * new bundle from the fixture, because the hook changes the bundle in place. The cases cover the
 * entry as holder of the helpers, a chunk imported by the entry as holder, and an import form the
 * plugin refuses.
 */
type Chunk = Rolldown.OutputChunk;

function chunk(
  fileName: string,
  code: string,
  imports: string[],
  moduleIds: string[],
  isEntry = false,
): Chunk {
  // Only the fields the plugin reads are filled in, hence the cast through unknown.
  return { type: "chunk", fileName, code, imports, moduleIds, isEntry } as unknown as Chunk;
}

// Shaped as the minified build writes them: short local names that clash across the files.
function fixture(): Rolldown.OutputBundle {
  // The runtime exports its e as n and its t as r, while the entry binds e, t, n and r again for
  // itself, so pasting the helpers in unwrapped would clash. By value: a is {wrapped: 1}, b is 21
  // * 2 = 42, and page is 42 * 2 = 84.
  return {
    "assets/rolldown-runtime-X.js": chunk(
      "assets/rolldown-runtime-X.js",
      "var e=(t)=>({wrapped:t}),t=(n)=>n*2;export{e as n,t as r};",
      [],
      ["\0rolldown/runtime.js"],
    ),
    "assets/index-A.js": chunk(
      "assets/index-A.js",
      'import{n as e,r as t}from"./rolldown-runtime-X.js";var n=e(1);const r=t(21);export{n as a,r as b};',
      ["assets/rolldown-runtime-X.js"],
      ["/src/main.tsx"],
      true,
    ),
    "assets/page-B.js": chunk(
      "assets/page-B.js",
      'import{r as e}from"./rolldown-runtime-X.js";import{b as t}from"./index-A.js";export const page=e(t);',
      ["assets/rolldown-runtime-X.js", "assets/index-A.js"],
      ["/src/page.tsx"],
    ),
  };
}

function run(bundle: Rolldown.OutputBundle): void {
  // The plugin type also allows a hook in object form, so the cast picks the plain function. The
  // hook uses neither this nor its options, and empty objects will do.
  const hook = runtimeInEntry().generateBundle as (
    this: unknown,
    o: unknown,
    b: Rolldown.OutputBundle,
  ) => void;
  hook.call({}, {}, bundle);
}

let dir: string;
beforeEach(() => {
  // A new folder for each test also gives new file URLs; the same URL would return the module
  // already loaded by an earlier test.
  dir = mkdtempSync(join(tmpdir(), "entry-runtime-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("runtimeInEntry", () => {
  it("leaves one start file whose modules still work, and later chunks take the helpers from it", async () => {
    const bundle = fixture();
    run(bundle);
    expect(Object.keys(bundle).sort()).toEqual(["assets/index-A.js", "assets/page-B.js"]);
    const entry = bundle["assets/index-A.js"] as Chunk;
    const page = bundle["assets/page-B.js"] as Chunk;
    expect(entry.imports).toEqual([]);
    expect(page.imports).toEqual(["assets/index-A.js"]);
    // The files go flat into one folder because the chunks import each other as "./name". Both
    // must exist before the first import, as the page loads the entry.
    for (const c of [entry, page]) writeFileSync(join(dir, c.fileName.replace("assets/", "")), c.code);
    const main = await import(pathToFileURL(join(dir, "index-A.js")).href);
    expect(main.a).toEqual({ wrapped: 1 });
    expect(main.b).toBe(42);
    expect((await import(pathToFileURL(join(dir, "page-B.js")).href)).page).toBe(84);
  });

  it("gives the helpers to the start chunk the entry imports, which runs before the entry", async () => {
    const bundle = fixture();
    // This chunk calls a helper while it loads, and it loads before the entry that imports it.
    // Were the helpers in the entry, they would not be set yet.
    bundle["assets/react-R.js"] = chunk(
      "assets/react-R.js",
      'import{n as e}from"./rolldown-runtime-X.js";var t=e("lib");export{t as l};',
      ["assets/rolldown-runtime-X.js"],
      ["/node_modules/react/index.js"],
    );
    const entry = bundle["assets/index-A.js"] as Chunk;
    entry.code = `import{l as u}from"./react-R.js";${entry.code.replace("var n=e(1)", "var n=[e(1),u]")}`;
    // The plugin finds start chunks through the imports list and rewrites statements in the code,
    // so the fixture has to change both.
    entry.imports.push("assets/react-R.js");
    run(bundle);
    expect(Object.keys(bundle).sort()).toEqual([
      "assets/index-A.js",
      "assets/page-B.js",
      "assets/react-R.js",
    ]);
    expect((bundle["assets/react-R.js"] as Chunk).imports).toEqual([]);
    // The entry's runtime import now points at react-R.js, which it already imported; the plugin
    // merges the two into one.
    expect(entry.imports).toEqual(["assets/react-R.js"]);
    expect((bundle["assets/page-B.js"] as Chunk).imports.sort()).toEqual([
      "assets/index-A.js",
      "assets/react-R.js",
    ]);
    for (const c of Object.values(bundle) as Chunk[])
      writeFileSync(join(dir, c.fileName.replace("assets/", "")), c.code);
    const main = await import(pathToFileURL(join(dir, "index-A.js")).href);
    expect(main.a).toEqual([{ wrapped: 1 }, { wrapped: "lib" }]);
    expect((await import(pathToFileURL(join(dir, "page-B.js")).href)).page).toBe(84);
  });

  it("fails the build when the entry's import of the helpers is not where it expects", () => {
    const bundle = fixture();
    const entry = bundle["assets/index-A.js"] as Chunk;
    // A namespace import has no braces for the plugin's pattern to match, yet the imports list
    // still names the runtime, so the entry is chosen and the rewrite finds nothing.
    entry.code = 'import*as e from"./rolldown-runtime-X.js";export const a=e;';
    expect(() => run(bundle)).toThrow(/import of the helpers was not found/);
  });
});
