// npm run bench [-- --runs=N --no-build --only=name]: builds the module and the baseline,
// runs every benchmark in bench/benchmarks/ and prints medians and ratios.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { createContext, goalLine, printResult, runBenchmark } from "./lib/harness.mjs";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
/**
 * Takes the first argument that starts with the flag and keeps the text between its first and
 * second "=": "--only=a=b" gives "a", an absent flag undefined.
 */
const opt = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
const runsGiven = opt("runs") ?? process.env.BENCH_RUNS;
/** Runs of each benchmark: as given, else the benchmark's own default, else 15. */
const runs = runsGiven === undefined ? undefined : Number(runsGiven);
const only = opt("only");

if (!args.includes("--no-build")) {
  const vite = join(root, "node_modules/vite/bin/vite.js");
  // The empty list lets Vite find the config in the root; the second pass names the baseline's
  // own.
  for (const extra of [[], ["-c", "bench/baseline/vite.config.ts"]]) {
    const out = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn", ...extra], {
      cwd: root,
      stdio: "inherit",
    });
    // The status is null when a signal ended the build, hence the fallback to 1.
    if (out.status !== 0) process.exit(out.status ?? 1);
  }
}

/**
 * `only` matches any part of a file name, so one value can pick several benchmarks.
 */
const files = readdirSync(join(import.meta.dirname, "benchmarks"))
  .filter((f) => f.endsWith(".mjs") && (!only || f.includes(only)))
  .sort();
const ctx = await createContext(root);
const results = [];
// A benchmark that throws still gets the context closed, but the error then ends the run before
// any results are written.
try {
  for (const file of files) {
    const bench = (await import(pathToFileURL(join(import.meta.dirname, "benchmarks", file)).href)).default;
    console.log(`Running ${bench.name}`);
    const result = await runBenchmark(ctx, bench, runs);
    printResult(result);
    results.push(result);
  }
} finally {
  await ctx.close();
}
mkdirSync(join(import.meta.dirname, "results"), { recursive: true });
/**
 * Colons can't stand in Windows file names: "T03:04:05.678Z" becomes "T03-04-05-678Z".
 */
const out = join(
  import.meta.dirname,
  "results",
  `bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`,
);
writeFileSync(out, JSON.stringify(results, null, 2));
/**
 * Benchmarks without goals add nothing to the tally.
 */
const goals = results.flatMap((r) => r.goals ?? []);
if (goals.length > 0) {
  console.log(`\nGoals: ${goals.filter((g) => g.met).length} of ${goals.length} met`);
  for (const g of goals) console.log(`  ${goalLine(g)}`);
}
console.log(`\nSaved ${out}`);
