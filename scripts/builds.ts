// Whether the builds the browser tests load still match their sources and the sandbox port.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(st.mtimeMs, ...readdirSync(path).map((n) => newestMtime(join(path, n))));
}

/** True when `built` is missing or older than any of the sources (files or folders). */
export function isOlderThanSources(built: string, sources: readonly string[]): boolean {
  if (!existsSync(built)) return true;
  return statSync(built).mtimeMs < Math.max(...sources.map(newestMtime));
}

export const MODULE_SOURCES = ["src", "assets", "index.html", "vite.config.ts", ".env", "package.json"];

/**
 * Why the module's bundle in `dist/` cannot serve a sandbox on `port`, or null when it can:
 * missing, older than its sources, or built with the addresses of another port.
 */
export function moduleRebuildReason(root: string, port: number): string | null {
  const index = join(root, "dist/index.html");
  if (!existsSync(index)) return "there is no build";
  if (
    isOlderThanSources(
      index,
      MODULE_SOURCES.map((p) => join(root, p)),
    )
  )
    return "its sources are newer";
  const assets = join(root, "dist/assets");
  const scripts = existsSync(assets) ? readdirSync(assets).filter((n) => n.endsWith(".js")) : [];
  const address = `localhost:${port}`;
  if (!scripts.some((n) => readFileSync(join(assets, n), "utf8").includes(address)))
    return `it was built for another sandbox port than ${port}`;
  return null;
}
