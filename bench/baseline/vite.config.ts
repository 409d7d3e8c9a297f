import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compileHint } from "../../scripts/compile_hint.js";

// Built like the module (relative paths, no source maps, no inlined assets, no preload links, one
// style sheet, the compile hint on every chunk).
export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [react(), compileHint()],
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: 0,
    modulePreload: false,
    cssCodeSplit: false,
  },
});
