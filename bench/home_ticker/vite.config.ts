import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "../..");

// Built like the module from the project root; the output goes with the benchmark results.
export default defineConfig({
  root,
  base: "./",
  plugins: [react()],
  publicDir: false,
  resolve: { alias: { "@": resolve(root, "src") } },
  build: {
    outDir: resolve(root, "bench/results/home_ticker_dist"),
    emptyOutDir: true,
    sourcemap: false,
    assetsInlineLimit: 0,
    target: "es2022",
    rollupOptions: { input: resolve(import.meta.dirname, "index.html") },
  },
});
