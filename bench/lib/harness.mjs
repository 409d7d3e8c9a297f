// A small benchmark harness: one headless chromium, CPU throttled, candidate and baseline
// measured alternately in the same process so that drift hits both alike.
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, resolve, sep } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/find_chromium.mjs";
import { startJs } from "../../scripts/start_js.mjs";

export const CPU_THROTTLE = 4;

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

/** Serves a folder over plain HTTP on 127.0.0.1 (a secure context for the module's crypto). */
export async function serveDir(dir) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = resolve(root, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    if (!(file === root || file.startsWith(root + sep))) {
      res.writeHead(400).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => server.close(ok)) };
}

/** Gzipped bytes of the JavaScript a build loads at start (see scripts/start_js.mjs). */
export function startupJsGzipBytes(distDir, startPages = []) {
  const { chunks, gzip } = startJs(distDir, startPages);
  return { bytes: gzip, files: chunks.length };
}

/**
 * Navigation start to the first contentful paint of `url`, in ms. The page reports the paint
 * itself, through the console: an evaluate or a polling wait would run the driver's own script
 * in the page while it starts, and delay the paint being measured.
 */
export async function firstContentfulPaint(ctx, url) {
  return ctx.withPage(url, async (page) => {
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.name === "first-contentful-paint") console.log(`bench-fcp:${e.startTime}`);
        }
      }).observe({ type: "paint", buffered: true });
    });
    const reported = page.waitForEvent("console", {
      predicate: (m) => m.text().startsWith("bench-fcp:"),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    return Number((await reported).text().slice("bench-fcp:".length));
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))];
}

/**
 * What a benchmark gets: `page(url)` opens a fresh, throttled context whose requests may
 * reach only that origin; `serveDir` and `root` for the rest.
 */
export async function createContext(root) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const servers = [];
  return {
    root,
    browser,
    async serveDir(dir) {
      const s = await serveDir(dir);
      servers.push(s);
      return s.url;
    },
    /** Runs fn(page) in a new context with CPU throttling; the context is closed after. */
    async withPage(origin, fn) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const allowed = new URL(origin).origin;
      await context.route("**/*", (route) =>
        new URL(route.request().url()).origin === allowed ? route.continue() : route.abort(),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
      try {
        return await fn(page);
      } finally {
        await context.close();
      }
    },
    async close() {
      await Promise.all(servers.map((s) => s.close()));
      await browser.close();
    },
  };
}

/**
 * A benchmark: { name, unit, runs?, prepare(ctx) -> state, candidate(ctx, state) -> number,
 * baseline(ctx, state) -> number, facts?(ctx, state) -> [{label, candidate, baseline, unit}],
 * goals?(result) -> [{label, value, max, unit}], defaultRuns? }.
 * Runs one warm-up pair, then `runs` pairs, the order flipping every pair: a benchmark's fixed
 * `runs`, else the count asked for, else its `defaultRuns`, else 15.
 */
export async function runBenchmark(ctx, bench, runs) {
  const state = bench.prepare ? await bench.prepare(ctx) : undefined;
  const n = bench.runs ?? runs ?? bench.defaultRuns ?? 15;
  await bench.candidate(ctx, state);
  await bench.baseline(ctx, state);
  const candidate = [];
  const baseline = [];
  for (let i = 0; i < n; i++) {
    if (i % 2 === 0) {
      candidate.push(await bench.candidate(ctx, state));
      baseline.push(await bench.baseline(ctx, state));
    } else {
      baseline.push(await bench.baseline(ctx, state));
      candidate.push(await bench.candidate(ctx, state));
    }
    process.stdout.write(".");
  }
  process.stdout.write("\n");
  const facts = bench.facts ? await bench.facts(ctx, state) : [];
  const result = {
    name: bench.name,
    unit: bench.unit,
    runs: n,
    candidate: {
      median: median(candidate),
      p25: quantile(candidate, 0.25),
      p75: quantile(candidate, 0.75),
      samples: candidate,
    },
    baseline: {
      median: median(baseline),
      p25: quantile(baseline, 0.25),
      p75: quantile(baseline, 0.75),
      samples: baseline,
    },
    ratio: median(candidate) / median(baseline),
    // The median of each pair's own ratio: for benchmarks whose pair is one page's two figures.
    pairedRatio: median(candidate.map((c, i) => c / baseline[i])),
    facts: facts.map((f) => ({ ...f, ratio: f.candidate / f.baseline })),
  };
  result.paired = bench.paired === true;
  result.goals = (bench.goals ? bench.goals(result) : []).map((g) => ({ ...g, met: g.value <= g.max }));
  return result;
}

/** The fact of a result whose label starts with `label`. */
export function factOf(result, label) {
  const fact = result.facts.find((f) => f.label.startsWith(label));
  if (!fact) throw new Error(`${result.name}: no fact "${label}"`);
  return fact;
}

const goalValue = (v, unit) => (unit === "x" ? `${v.toFixed(2)}x` : fmt(v, unit));

/** One line per goal: the figure, the goal beside it, and "missed" where it is missed. */
export function goalLine(g) {
  return `${g.met ? "met   " : "MISSED"}  ${g.label}: ${goalValue(g.value, g.unit)} (goal ≤ ${goalValue(g.max, g.unit)})`;
}

const fmt = (v, unit) => {
  if (unit === "bytes") return `${(v / 1024).toFixed(1)} KiB`;
  if (unit === "KB") return `${(v / 1000).toFixed(1)} KB`;
  return `${v.toFixed(1)} ${unit}`;
};

export function printResult(r) {
  console.log(`\n${r.name}  (${r.runs} alternating runs, CPU throttled ${CPU_THROTTLE}x)`);
  const rows = [
    ["", "candidate", "baseline", "ratio"],
    [
      `median ${r.unit}`,
      `${fmt(r.candidate.median, r.unit)} [${fmt(r.candidate.p25, r.unit)}..${fmt(r.candidate.p75, r.unit)}]`,
      `${fmt(r.baseline.median, r.unit)} [${fmt(r.baseline.p25, r.unit)}..${fmt(r.baseline.p75, r.unit)}]`,
      `${r.ratio.toFixed(2)}x`,
    ],
    ...(r.paired ? [["median of the pairs' own ratios", "", "", `${r.pairedRatio.toFixed(2)}x`]] : []),
    ...r.facts.map((f) => [
      f.label,
      fmt(f.candidate, f.unit),
      fmt(f.baseline, f.unit),
      `${f.ratio.toFixed(2)}x`,
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) console.log(`  ${row.map((c, i) => c.padEnd(widths[i])).join("   ")}`);
  for (const g of r.goals ?? []) console.log(`  ${goalLine(g)}`);
}
