import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "../..");

// Built like the module from the project root (so "@/" and the pictures resolve as in the app);
// the output goes with the other benchmark results and is not committed.
export default defineConfig({
  root,
  base: "./",
  plugins: [react()],
  publicDir: false,
  resolve: { alias: { "@": resolve(root, "src") } },
  build: {
    outDir: process.env.BENCH_OUT ?? resolve(root, "bench/results/market_list_dist"),
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: 0,
    target: "es2022",
    minify: process.env.BENCH_NO_MINIFY ? false : "esbuild",
    rollupOptions: { input: resolve(import.meta.dirname, "index.html") },
  },
});
