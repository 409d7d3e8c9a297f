import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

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

// The module is a static bundle loaded by the host's web view from its own origin,
// so every asset path stays relative to index.html.
export default defineConfig({
  base: "./",
  plugins: [react()],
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
  },
  worker: { format: "es" },
});
