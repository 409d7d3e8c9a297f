// Prints what the start chunk is made of: node scripts/start_chunk_report.mjs [top N]
// Builds once into a temporary directory and lists the modules of the chunks index.html loads
// at start and those holding the start route's page and its sections (as the start-up benchmark
// counts them), by rendered size, with the gzip size of each chunk.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

import { START_PAGES } from "../bench/benchmarks/startup.mjs";

const top = Number(process.argv[2] ?? 40);
const outDir = mkdtempSync(join(tmpdir(), "start-chunk-"));
const rows = [];
const chunks = [];
await build({
  logLevel: "warn",
  build: { outDir, emptyOutDir: true },
  plugins: [
    {
      name: "start-chunk-report",
      generateBundle(_options, bundle) {
        const entries = Object.values(bundle).filter((c) => c.type === "chunk" && c.isEntry);
        const start = new Set();
        const visit = (name) => {
          if (start.has(name)) return;
          start.add(name);
          for (const dep of bundle[name].imports) visit(dep);
        };
        for (const e of entries) visit(e.fileName);
        // The start route's page is fetched as the shell draws: its code counts as start-up code.
        for (const c of Object.values(bundle)) {
          if (c.type === "chunk" && START_PAGES.some((p) => c.moduleIds.some((id) => id.endsWith(p))))
            visit(c.fileName);
        }
        for (const name of start) {
          const chunk = bundle[name];
          chunks.push({ name, bytes: chunk.code.length, gzip: gzipSync(chunk.code, { level: 9 }).length });
          for (const [id, m] of Object.entries(chunk.modules)) {
            rows.push({
              id: id.replace(process.cwd(), "."),
              bytes: m.renderedLength,
              gz: m.code ? gzipSync(m.code).length : 0,
            });
          }
        }
      },
    },
  ],
});
rmSync(outDir, { recursive: true, force: true });
for (const c of chunks) console.log(`${c.name}: ${c.bytes} B, gzip ${c.gzip} B`);
console.log(`total: ${chunks.length} chunks, gzip ${chunks.reduce((s, c) => s + c.gzip, 0)} B`);
const byPackage = new Map();
for (const r of rows) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(r.id);
  const key = m ? `npm:${m[1]}` : r.id.split("/").slice(0, 4).join("/");
  const o = byPackage.get(key) ?? [0, 0];
  byPackage.set(key, [o[0] + r.bytes, o[1] + r.gz]);
}
console.log("\nBy package or folder (rendered bytes, gzip of each module alone):");
for (const [k, [v, gz]] of [...byPackage].sort((a, b) => b[1][0] - a[1][0]).slice(0, top)) {
  console.log(`${String(v).padStart(8)} ${String(gz).padStart(7)}  ${k}`);
}
console.log("\nBy module:");
for (const r of rows.sort((a, b) => b.bytes - a.bytes).slice(0, top))
  console.log(`${String(r.bytes).padStart(8)} ${String(r.gz).padStart(7)}  ${r.id}`);
