// An hour of notice-ticker steps (1,200 at one per 3 s, run at one per 8 ms) at 4x CPU
// throttling: the home page's ticker, which draws a bounded window of rows, against a ticker
// whose column keeps every row it ever grew. The sample is the page's DOM size at the end of
// the hour; the rows left, the long tasks and their time over the hour are reported beside it.
import { join } from "node:path";
import { build } from "vite";
import { median } from "../lib/harness.mjs";

const STEPS = 1200;

async function sample(ctx, url, record) {
  return ctx.withPage(url, async (page) => {
    page.on("pageerror", (e) => console.error(`bench page error: ${e.message}`));
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(() => window.tickerBench?.ready === true, null, { timeout: 30_000 });
    const r = await page.evaluate((n) => window.tickerBench.run(n), STEPS);
    record.push(r);
    return r.nodes;
  });
}

export default {
  name: `Home notice ticker: DOM elements after ${STEPS} steps, bounded window vs growing column`,
  unit: "elements",
  runs: 3,
  async prepare(ctx) {
    await build({ configFile: join(ctx.root, "bench/home_ticker/vite.config.ts"), logLevel: "warn" });
    const origin = await ctx.serveDir(join(ctx.root, "bench/results/home_ticker_dist"));
    const page = `${origin}bench/home_ticker/index.html`;
    return { bounded: `${page}?mode=bounded`, growing: `${page}?mode=growing`, candidate: [], baseline: [] };
  },
  candidate: (ctx, s) => sample(ctx, s.bounded, s.candidate),
  baseline: (ctx, s) => sample(ctx, s.growing, s.baseline),
  facts(_ctx, s) {
    const per = (list, key) => median(list.map((x) => x[key]));
    return [
      {
        label: "notice rows in the DOM at the end",
        candidate: per(s.candidate, "rows"),
        baseline: per(s.baseline, "rows"),
        unit: "rows",
      },
      {
        label: "long-task time over the hour",
        candidate: per(s.candidate, "longTaskMs"),
        baseline: per(s.baseline, "longTaskMs"),
        unit: "ms",
      },
      {
        label: "long tasks over the hour",
        candidate: per(s.candidate, "longTasks"),
        baseline: per(s.baseline, "longTasks"),
        unit: "tasks",
      },
      {
        label: "wall time of the hour",
        candidate: per(s.candidate, "ms"),
        baseline: per(s.baseline, "ms"),
        unit: "ms",
      },
    ];
  },
};
