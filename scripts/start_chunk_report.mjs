// Prints what the start-up JavaScript is made of: node scripts/start_chunk_report.mjs [top N]
// Builds once into a temporary directory and counts its start files as the start-up benchmark
// does (scripts/start_js.mjs), then lists their modules by rendered size.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

import { START_PAGES } from "../bench/benchmarks/startup.mjs";
import { START_GZIP_LEVEL, startJs } from "./start_js.mjs";

const top = Number(process.argv[2] ?? 40);
const outDir = mkdtempSync(join(tmpdir(), "start-chunk-"));
/**
 * Filled by the plugin during the build and keyed by output file name, the same name the start
 * files are listed under.
 */
const modulesOf = new Map();
let start;
try {
  await build({
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: "start-chunk-report",
        // The module list of a chunk exists only in the bundle in memory, so it is taken here
        // before the build ends.
        generateBundle(_options, bundle) {
          for (const c of Object.values(bundle)) if (c.type === "chunk") modulesOf.set(c.fileName, c.modules);
        },
      },
    ],
  });
  // The sizes must be read before the finally block removes the folder, which it also does when
  // the build or the count throws.
  start = startJs(outDir, START_PAGES);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
const rows = [];
for (const c of start.chunks) {
  console.log(`${c.file}: ${c.bytes} B, gzip ${c.gzip} B`);
  for (const [id, m] of Object.entries(modulesOf.get(c.file) ?? {})) {
    // Modules are compressed one by one, so their gzip sizes need not add up to the chunk's; a
    // module without code counts 0.
    rows.push({
      id: id.replace(process.cwd(), "."),
      bytes: m.renderedLength,
      gz: m.code ? gzipSync(m.code, { level: START_GZIP_LEVEL }).length : 0,
    });
  }
}
console.log(`total: ${start.chunks.length} chunks, gzip ${start.gzip} B`);
const byPackage = new Map();
for (const r of rows) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(r.id);
  const key = m ? `npm:${m[1]}` : r.id.split("/").slice(0, 4).join("/");
  const o = byPackage.get(key) ?? [0, 0];
  byPackage.set(key, [o[0] + r.bytes, o[1] + r.gz]);
}
console.log("\nBy package or folder (rendered bytes, gzip of each module alone):");
// Groups are ordered by rendered bytes, the first of the two sums, and cut to the requested
// number.
for (const [k, [v, gz]] of [...byPackage].sort((a, b) => b[1][0] - a[1][0]).slice(0, top)) {
  console.log(`${String(v).padStart(8)} ${String(gz).padStart(7)}  ${k}`);
}
console.log("\nBy module:");
for (const r of rows.sort((a, b) => b.bytes - a.bytes).slice(0, top))
  console.log(`${String(r.bytes).padStart(8)} ${String(r.gz).padStart(7)}  ${r.id}`);
