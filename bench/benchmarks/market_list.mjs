// A spot-stream event of 5,000 markets applied to the quotes list and painted, at 4x CPU throttling:
// the app's virtualised MarketListPage against a plain list of the same memoised rows, in the same
// run. Each sample is the median event-to-paint time of a page's measured events; long tasks and
// the number of row elements are reported beside it, the row count also as the list grows, and the
// same measure on a view that shows a single figure (the floor: stream, frame wait and collector).
// The goals compare each list with its floor on alternating pages: 5,000 markets unsorted, the list
// sorted by price (ascending: the first row is a market every event moves) and 20,000 markets.
import { join } from "node:path";
import { build } from "vite";
import { factOf, median } from "../lib/harness.mjs";

const MARKETS = 5000;
/** Markets whose figures move in one event (the first row always does). */
const CHANGED = 500;
const WARM_UP_EVENTS = 1;
const MEASURED_EVENTS = 20;
const GROWTH = [500, 1000, 2000, 5000];

async function buildPage(root) {
  await build({ configFile: join(root, "bench/market_list/vite.config.ts"), logLevel: "warn" });
  return join(root, "bench/results/market_list_dist");
}

async function openPage(ctx, url, fn) {
  return ctx.withPage(url, async (page) => {
    page.on("pageerror", (e) => console.error(`bench page error: ${e.message}`));
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => window.marketBench?.ready === true, null, { timeout: 30_000 });
    return fn(page);
  });
}

const emit = (page, count, changed) =>
  page.evaluate(([n, c]) => window.marketBench.emit(n, c), [count, changed]);

/** One page: a first full list, warm-up events, then the measured ones. */
async function sample(ctx, url, record, { markets = MARKETS, sorted = false } = {}) {
  const changed = Math.round((markets * CHANGED) / MARKETS);
  return openPage(ctx, url, async (page) => {
    await emit(page, markets, markets);
    if (sorted) {
      await page.click('[data-testid="sort-lastPrice"]');
      await page.waitForSelector('[data-testid="sort-lastPrice"][data-direction="asc"]');
    }
    for (let i = 0; i < WARM_UP_EVENTS; i++) await emit(page, markets, changed);
    const samples = [];
    for (let i = 0; i < MEASURED_EVENTS; i++) samples.push(await emit(page, markets, changed));
    record.push(...samples);
    return median(samples.map((s) => s.ms));
  });
}

/** The lists the goals measure, each against its own floor. */
const VARIANTS = [
  { key: "5000-unsorted", markets: MARKETS, sorted: false },
  { key: "5000-sorted", markets: MARKETS, sorted: true },
  { key: "20000-unsorted", markets: 20_000, sorted: false },
  { key: "20000-sorted", markets: 20_000, sorted: true },
];
const variantName = (v) => `${v.markets} markets, ${v.sorted ? "sorted by price" : "unsorted"}`;

/** A variant's events on the list and on the floor, alternating pages, three of each. */
async function measureVariant(ctx, s, v) {
  const list = [];
  const floor = [];
  process.stdout.write(`  ${variantName(v)} `);
  for (let i = 0; i < 3; i++) {
    process.stdout.write(".");
    await sample(ctx, s.virtual, list, v);
    await sample(ctx, s.floor, floor, { markets: v.markets });
  }
  process.stdout.write("\n");
  return { list, floor };
}

async function rowsAsListGrows(ctx, url) {
  return openPage(ctx, url, async (page) => {
    const out = [];
    for (const n of GROWTH) out.push((await emit(page, n, n)).rows);
    return out;
  });
}

export default {
  name: `Quotes list: stream event of ${MARKETS} markets to paint, virtualised vs plain list`,
  unit: "ms",
  runs: 5,
  async prepare(ctx) {
    const dir = await buildPage(ctx.root);
    const origin = await ctx.serveDir(dir);
    const page = `${origin}bench/market_list/index.html`;
    return {
      virtual: `${page}?mode=virtual`,
      plain: `${page}?mode=plain`,
      floor: `${page}?mode=floor`,
      candidate: [],
      baseline: [],
    };
  },
  candidate: (ctx, s) => sample(ctx, s.virtual, s.candidate),
  baseline: (ctx, s) => sample(ctx, s.plain, s.baseline),
  async facts(ctx, s) {
    const per = (list, key) => median(list.map((x) => x[key]));
    const variants = [];
    for (const v of VARIANTS) variants.push({ ...v, ...(await measureVariant(ctx, s, v)) });
    s.variants = variants;
    // The plain list's comparison takes the floor of the same 5,000 markets unsorted.
    const floor = variants[0].floor;
    const virtualRows = await rowsAsListGrows(ctx, s.virtual);
    const plainRows = await rowsAsListGrows(ctx, s.plain);
    const events = (list) => list.length;
    return [
      {
        label: `long tasks before the paint, per event (median of ${events(s.candidate)} events)`,
        candidate: per(s.candidate, "longTasks"),
        baseline: per(s.baseline, "longTasks"),
        unit: "tasks",
      },
      {
        label: "long-task time before the paint, per event",
        candidate: per(s.candidate, "longTaskMs"),
        baseline: per(s.baseline, "longTaskMs"),
        unit: "ms",
      },
      {
        label: "long tasks after the paint (the SPOT_TICKERS save), per event",
        candidate: per(s.candidate, "longTasksAfter"),
        baseline: per(s.baseline, "longTasksAfter"),
        unit: "tasks",
      },
      {
        label: "floor: a one-figure view of the same stream, event to paint (vs the list)",
        candidate: per(floor, "ms"),
        baseline: per(s.candidate, "ms"),
        unit: "ms",
      },
      {
        label: "event to list in the document (commit)",
        candidate: per(s.candidate, "commitMs"),
        baseline: per(s.baseline, "commitMs"),
        unit: "ms",
      },
      {
        label: "the publish alone: the view's synchronous work on the event",
        candidate: per(s.candidate, "publishMs"),
        baseline: per(s.baseline, "publishMs"),
        unit: "ms",
      },
      {
        label: "slowest event to paint",
        candidate: Math.max(...s.candidate.map((x) => x.ms)),
        baseline: Math.max(...s.baseline.map((x) => x.ms)),
        unit: "ms",
      },
      ...GROWTH.map((n, i) => ({
        label: `row elements with ${n} markets`,
        candidate: virtualRows[i],
        baseline: plainRows[i],
        unit: "rows",
      })),
      {
        label: "time over the floor (the view's own work and paint; the floor's pages measured apart)",
        candidate: per(s.candidate, "ms") - per(floor, "ms"),
        baseline: per(s.baseline, "ms") - per(floor, "ms"),
        unit: "ms",
      },
      ...variants.flatMap((v) => [
        {
          label: `${variantName(v)}: list over its floor (list vs floor event to paint)`,
          candidate: per(v.list, "ms") - per(v.floor, "ms"),
          baseline: per(v.floor, "ms"),
          unit: "ms",
        },
        {
          label: `${variantName(v)}: long tasks per event, before and after the paint (list vs floor)`,
          candidate: per(v.list, "longTasks") + per(v.list, "longTasksAfter"),
          baseline: per(v.floor, "longTasks") + per(v.floor, "longTasksAfter"),
          unit: "tasks",
        },
        {
          label: `${variantName(v)}: the publish alone (list vs floor)`,
          candidate: per(v.list, "publishMs"),
          baseline: per(v.floor, "publishMs"),
          unit: "ms",
        },
        {
          label: `${variantName(v)}: slowest event to paint (list vs floor)`,
          candidate: Math.max(...v.list.map((x) => x.ms)),
          baseline: Math.max(...v.floor.map((x) => x.ms)),
          unit: "ms",
        },
      ]),
    ];
  },
  goals: (r) =>
    VARIANTS.flatMap((v) => [
      {
        label: `quotes list over the one-figure floor, ${variantName(v)}`,
        value: factOf(r, `${variantName(v)}: list over`).candidate,
        max: 6,
        unit: "ms",
      },
      {
        label: `quotes list long tasks per event, ${variantName(v)}`,
        value: factOf(r, `${variantName(v)}: long tasks`).candidate,
        max: 0,
        unit: "tasks",
      },
    ]),
};
