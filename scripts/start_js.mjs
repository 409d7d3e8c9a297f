// The JavaScript a build loads at start and its gzip size: one count, shared by the start-up
// benchmark and scripts/start_chunk_report.mjs, so that the report is the figure the goal checks.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { constants, gzipSync } from "node:zlib";

// zlib's default level, which gzip and common web servers use unless told otherwise: the count
// is what such a server sends, not the smallest file a slower setting could make.
export const START_GZIP_LEVEL = constants.Z_DEFAULT_COMPRESSION;

/**
 * Files a build loads at start: the entry and its static imports, and, where `startPages` name
 * source files (the start route's page), the chunk that holds each page and its static imports,
 * from the build manifest. A page merged into a chunk of other modules has no manifest entry of
 * its own: the build's module list (.vite/modules.json) names its chunk. A page found in neither
 * fails the count. A bare page without a manifest counts what its index.html references.
 */
export function startFiles(distDir, startPages = []) {
  const files = new Set();
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"));
  } catch {
    manifest = undefined;
  }
  if (!manifest) {
    const html = readFileSync(join(distDir, "index.html"), "utf8");
    for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) files.add(m[1]);
    return [...files];
  }
  const visit = (key) => {
    const item = manifest[key];
    if (!item) throw new Error(`The build manifest has no "${key}"`);
    if (files.has(item.file)) return;
    files.add(item.file);
    for (const dep of item.imports ?? []) visit(dep);
  };
  for (const [key, item] of Object.entries(manifest)) if (item.isEntry) visit(key);
  let modules;
  const chunkOf = (page) => {
    modules ??= JSON.parse(readFileSync(join(distDir, ".vite", "modules.json"), "utf8"));
    const file = modules[page];
    const key = Object.keys(manifest).find((k) => manifest[k].file === file);
    if (!key) throw new Error(`No chunk of the build holds "${page}"`);
    return key;
  };
  for (const page of startPages) visit(manifest[page] ? page : chunkOf(page));
  return [...files];
}

/** The start files of a build with the size and gzip size of each, and their gzip total. */
export function startJs(distDir, startPages = []) {
  const chunks = startFiles(distDir, startPages).map((file) => {
    const code = readFileSync(join(distDir, file));
    return { file, bytes: code.length, gzip: gzipSync(code, { level: START_GZIP_LEVEL }).length };
  });
  return { chunks, gzip: chunks.reduce((s, c) => s + c.gzip, 0) };
}
