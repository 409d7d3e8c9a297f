import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Built like the module (relative paths, no source maps, no inlined assets, no preload links, one style sheet).
export default defineConfig({
  root: import.meta.dirname,
  base: "./",
  plugins: [react()],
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
