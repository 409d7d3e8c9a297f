// A spot ticker load of 5,000 markets in headless chromium at 4x CPU throttling, from the answer's
// JSON text (as the sandbox writes it) through the signed client, the decode, the publish and the
// "SPOT_TICKERS" save. The sample is the decode (lossless parse, envelope, ticker models and the
// rows that carry them to the page) in a worker, as the app runs it, against JSON.parse of the same
// text in that worker, each the median of three in a fresh page (chromium's CPU throttle slows the
// page's thread, not the worker's: the ratio compares like with like), both figures of a pair of
// runs from the same page (see bench/README.md); beside it the longest main-thread task of whole
// loads and what they took.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { factOf, median } from "../lib/harness.mjs";
import { loadSsrEntry } from "../lib/ssr_entry.mjs";

const LOADS = 3;

async function answerText(root) {
  const entry = await loadSsrEntry(root, "bench/decode_sign/entry.ts", "bench/results/ticker_load_text");
  return entry.tickerAnswerText();
}

async function openPage(ctx, url, fn) {
  return ctx.withPage(url, async (page) => {
    page.on("pageerror", (e) => console.error(`bench page error: ${e.message}`));
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => window.tickerLoad?.ready === true, null, { timeout: 60_000 });
    return fn(page);
  });
}

const decodes = (ctx, url) =>
  openPage(ctx, url, async (page) => {
    const out = [];
    for (let i = 0; i < 3; i++) out.push(await page.evaluate(() => window.tickerLoad.decode()));
    return out;
  });

/** A fresh page's median decode and median JSON.parse, each of its three calls timing both. */
async function pageMedians(ctx, url) {
  const d = await decodes(ctx, url);
  return { decodeMs: median(d.map((x) => x.decodeMs)), jsonParseMs: median(d.map((x) => x.jsonParseMs)) };
}

/**
 * The harness asks for a candidate and a baseline in pairs (in either order): the first of a pair
 * measures a page, the second takes that page's other figure, so the machine's speed of the
 * moment is on both sides of the pair's ratio.
 */
const fromPairedPage = (key) => async (ctx, s) => {
  let page = s.held;
  if (page) s.held = undefined;
  else {
    page = await pageMedians(ctx, s.url);
    s.held = page;
  }
  return page[key];
};

export default {
  name: "Ticker load of 5,000 markets in the browser: decode in the worker vs JSON.parse there, and the main thread's longest task",
  unit: "ms",
  runs: 5,
  // A pair's two figures are one page's: its ratio is the measure, not the ratio of two medians
  // taken across pages.
  paired: true,
  async prepare(ctx) {
    const text = await answerText(ctx.root);
    await build({ configFile: join(ctx.root, "bench/ticker_load/vite.config.ts"), logLevel: "warn" });
    const dir = join(ctx.root, "bench/results/ticker_load_dist");
    writeFileSync(join(dir, "bench/ticker_load/tickers.json"), text);
    const origin = await ctx.serveDir(dir);
    return { url: `${origin}bench/ticker_load/index.html`, chars: text.length };
  },
  candidate: fromPairedPage("decodeMs"),
  baseline: fromPairedPage("jsonParseMs"),
  async facts(ctx, s) {
    const loads = await openPage(ctx, s.url, async (page) => {
      const out = [];
      for (let i = 0; i < LOADS; i++) out.push(await page.evaluate(() => window.tickerLoad.load()));
      return out;
    });
    const onPage = await openPage(ctx, s.url, async (page) => {
      const out = [];
      for (let i = 0; i < 3; i++) out.push(await page.evaluate(() => window.tickerLoad.decodeOnPage()));
      return out;
    });
    const per = (key) => median(loads.map((l) => l[key]));
    const one = (label, value, unit) => ({ label, candidate: value, baseline: value, unit });
    return [
      one("answer text", s.chars, "bytes"),
      {
        label: "the same decode on the page's thread vs JSON.parse there (for comparison)",
        candidate: median(onPage.map((d) => d.decodeMs)),
        baseline: median(onPage.map((d) => d.jsonParseMs)),
        unit: "ms",
      },
      one(
        `longest main-thread task of a load (decode, publish, save; median of ${LOADS})`,
        per("longest"),
        "ms",
      ),
      one("long-task time of a load", per("longTaskMs"), "ms"),
      one("request to the list published", per("publishMs"), "ms"),
      one("request to SPOT_TICKERS saved", per("savedMs"), "ms"),
      one("SPOT_TICKERS text", per("savedChars") * 2, "bytes"),
    ];
  },
  goals: (r) => [
    {
      label:
        "lossless decode of 5,000 tickers in the background worker against JSON.parse there (the 4x throttle slows the page's thread only)",
      value: r.pairedRatio,
      max: 2,
      unit: "x",
    },
    {
      label: "longest main-thread task of a 5,000-market ticker load (decode, publish, save), 4x",
      value: factOf(r, "longest main-thread task").candidate,
      max: 50,
      unit: "ms",
    },
  ],
};
