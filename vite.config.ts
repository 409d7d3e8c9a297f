import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compileHint } from "./scripts/compile_hint.js";
import { runtimeInEntry } from "./scripts/entry_runtime.js";
import { HOME_SECTIONS, START_PAGE } from "./scripts/start_pages.mjs";

// .env points the build at the sandbox on its default port; a sandbox moved with SANDBOX_PORT
// gets a build whose API hosts, trusted origin and page addresses follow it. Settings given in
// the environment win over both.
function followSandboxPort(): void {
  const port = process.env.SANDBOX_PORT;
  if (!port || port === "8443") return;
  const lines = readFileSync(resolve(import.meta.dirname, ".env"), "utf8").split("\n");
  for (const line of lines) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!m || process.env[m[1]] !== undefined || !m[2].includes("localhost:8443")) continue;
    process.env[m[1]] = m[2].replaceAll("localhost:8443", `localhost:${port}`);
  }
}
followSandboxPort();

// Every lazy import is wrapped in Vite's preload helper. With no preload links and one style
// sheet its list of files to fetch first is always empty, so only its error event is kept: the
// rest of it would be start-up code that never runs.
const PRELOAD_HELPER = "\0vite/preload-helper.js";
function slimPreloadHelper(): Plugin {
  return {
    name: "slim-preload-helper",
    enforce: "pre",
    configResolved(config) {
      if (config.build.modulePreload !== false || config.build.cssCodeSplit) {
        throw new Error("slim-preload-helper needs modulePreload: false and cssCodeSplit: false");
      }
    },
    resolveId: (id) => (id === "vite/preload-helper.js" || id === PRELOAD_HELPER ? PRELOAD_HELPER : null),
    load: (id) =>
      id === PRELOAD_HELPER
        ? `export const __vitePreload = (load) =>
  load().catch((error) => {
    const event = new Event("vite:preloadError", { cancelable: true });
    event.payload = error;
    window.dispatchEvent(event);
    if (!event.defaultPrevented) throw error;
  });`
        : null,
  };
}

// The slim helper reads only its first argument: the list of files to fetch first (always empty,
// written in by Vite after this) and the base address that every call passes after it are
// start-up bytes.
const PRELOAD_CALL_TAIL = /,__VITE_PRELOAD__(?:[\da-f]{32})?,import\.meta\.url\)/g;
function slimPreloadCalls(): Plugin {
  return {
    name: "slim-preload-calls",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk") chunk.code = chunk.code.replace(PRELOAD_CALL_TAIL, ")");
      }
    },
  };
}

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

// The start screen's code beyond the entry: the home page with what it imports, then the home
// sections with theirs (fetched after the first paint). Each goes out as one chunk rather than
// as many small shared ones, which gzip worse and cost a request each; later pages that share
// a module of them import that chunk, which the start has loaded already.
function startChunks(): {
  plugin: Plugin;
  groups: { name: string; test: (id: string) => boolean; priority: number }[];
} {
  const entry = new Set<string>();
  const home = new Set<string>();
  const sections = new Set<string>();
  const plugin: Plugin = {
    name: "start-chunks",
    buildEnd() {
      const closure = (roots: string[], skip: Set<string>[]): Set<string> => {
        const seen = new Set<string>();
        const todo = [...roots];
        while (todo.length > 0) {
          const id = todo.pop() as string;
          if (seen.has(id) || skip.some((s) => s.has(id))) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const find = (path: string) => ids.find((id) => id.endsWith(path));
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      entry.clear();
      for (const id of closure(entries, [])) entry.add(id);
      home.clear();
      for (const id of closure(
        [find(START_PAGE)].filter((id) => id !== undefined),
        [entry],
      ))
        home.add(id);
      sections.clear();
      const roots = HOME_SECTIONS.map(find).filter((id) => id !== undefined);
      for (const id of closure(roots, [entry, home])) sections.add(id);
    },
  };
  return {
    plugin,
    groups: [
      // React goes out beside the entry, not in it: the browser compiles the two files at once.
      { name: "react", test: (id) => REACT.test(id), priority: 4 },
      // The few lines that first run React's renderer, apart from the entry (src/react_start.ts).
      { name: "react_start", test: (id) => id.endsWith("/src/react_start.ts"), priority: 4 },
      { name: "index", test: (id) => entry.has(id) || id.includes("rolldown/runtime"), priority: 3 },
      { name: "home_page", test: (id) => home.has(id), priority: 2 },
      { name: "home_sections", test: (id) => sections.has(id), priority: 1 },
    ],
  };
}
const start = startChunks();

// The page asks for the entry's own imports (React) as it asks for the entry, rather than once
// the entry has come and been read; with no preload links elsewhere, these are the only ones.
function preloadEntryImports(): Plugin {
  return {
    name: "preload-entry-imports",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const links = (ctx.chunk?.imports ?? []).map(
          (file) => `<link rel="modulepreload" crossorigin href="./${file}">`,
        );
        if (links.length === 0) return html;
        // Before the entry's tag, so that React, which runs first, is asked for first.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error("preload-entry-imports: the entry's script tag was not found");
        return `${html.slice(0, at)}${links.join("\n    ")}\n    ${html.slice(at)}`;
      },
    },
  };
}

// Which chunk holds each source module: the start-up benchmark finds the start page and its
// sections by it once they share a chunk.
function moduleList(): Plugin {
  return {
    name: "module-list",
    apply: "build",
    generateBundle(_options, bundle) {
      const modules: Record<string, string> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        for (const id of chunk.moduleIds) {
          if (id.startsWith(import.meta.dirname))
            modules[id.slice(import.meta.dirname.length + 1)] = chunk.fileName;
        }
      }
      this.emitFile({ type: "asset", fileName: ".vite/modules.json", source: JSON.stringify(modules) });
    },
  };
}

// The module is a static bundle loaded by the host's web view from its own origin,
// so every asset path stays relative to index.html.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    slimPreloadHelper(),
    slimPreloadCalls(),
    start.plugin,
    moduleList(),
    runtimeInEntry(),
    compileHint(),
    preloadEntryImports(),
  ],
  resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
  publicDir: false,
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: 0,
    // The bundle is read from the device, so a lazy chunk finding its imports as it loads costs
    // little; preload links for each chunk's imports are work on the way to the first paint.
    modulePreload: false,
    // One style sheet, read with the page: a lazy chunk then adds no links to the document while
    // the first screen is being drawn.
    cssCodeSplit: false,
    // The start-up benchmark reads which chunks the start route's page needs from it.
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: start.groups } },
    },
  },
  worker: { format: "es" },
});
