import { resolve } from "node:path";
import { defineConfig } from "vite";
import { kitGalleryBuild } from "./kit/build.js";

// The host simulator: its own small page, served by the sandbox at /host/.
export default defineConfig({
  root: import.meta.dirname,
  base: "/host/",
  publicDir: false,
  ...kitGalleryBuild(resolve(import.meta.dirname, "..")),
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        kit: resolve(import.meta.dirname, "kit.html"),
      },
    },
  },
});
