import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";

/**
 * Bundles a TypeScript entry for Node with the app's Vite settings, so build settings and "@/"
 * paths resolve as in the app, and imports it. `entry` and `outDir` are relative to `root`.
 */
export async function loadSsrEntry(root, entry, outDir) {
  const out = join(root, outDir);
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      ssr: join(root, entry),
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: "entry.mjs" } },
    },
  });
  return import(pathToFileURL(join(out, "entry.mjs")).href);
}
