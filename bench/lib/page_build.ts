import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { UserConfig } from "vite";

const root = resolve(import.meta.dirname, "../..");

/**
 * The build of a benchmark page: made like the module from the project root (so "@/" and the
 * pictures resolve as in the app), its output under bench/results/, which is not committed.
 * `pageDir` holds the page's index.html; `outName` names the output folder.
 */
export function benchPageConfig(
  pageDir: string,
  outName: string,
  build: UserConfig["build"] = {},
): UserConfig {
  return {
    root,
    base: "./",
    plugins: [react()],
    publicDir: false,
    resolve: { alias: { "@": resolve(root, "src") } },
    build: {
      outDir: resolve(root, "bench/results", outName),
      emptyOutDir: true,
      sourcemap: false,
      assetsInlineLimit: 0,
      target: "es2022",
      rollupOptions: { input: resolve(pageDir, "index.html") },
      ...build,
    },
  };
}
