import { resolve } from "node:path";
import { defineConfig } from "vite";

// The host simulator: its own small page, served by the sandbox at /host/.
export default defineConfig({
  root: import.meta.dirname,
  base: "/host/",
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    sourcemap: false,
  },
});
