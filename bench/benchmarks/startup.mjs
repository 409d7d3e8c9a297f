// Time from navigation start to the first contentful paint, the module against a bare
// React page built the same way; plus the gzipped JavaScript each loads at start.
import { join } from "node:path";
import { HOME_SECTIONS, START_PAGE } from "../../scripts/start_pages.mjs";
import { factOf, firstContentfulPaint, startupJsGzipBytes } from "../lib/harness.mjs";

// The start route's page and the sections it always draws: their code is fetched as the start
// screen draws (some of it after the first paint), so it is start-up code too. Pop-ups, the web
// view and inner links load only when used.
export const START_PAGES = [START_PAGE, ...HOME_SECTIONS];

export default {
  name: "Start-up: navigation start to first contentful paint",
  unit: "ms",
  // A page's first paint swings by a third from one start to the next (the bare page's alone read
  // 232 to 488 ms in one run): the median of 15 pairs moved the ratio by 0.3 between runs.
  defaultRuns: 41,
  async prepare(ctx) {
    return {
      module: await ctx.serveDir(join(ctx.root, "dist")),
      baseline: await ctx.serveDir(join(ctx.root, "bench/baseline/dist")),
    };
  },
  // No host object: every host call fails at once and the module starts on its defaults.
  candidate: (ctx, s) => firstContentfulPaint(ctx, `${s.module}index.html`),
  baseline: (ctx, s) => firstContentfulPaint(ctx, `${s.baseline}index.html`),
  facts(ctx) {
    const mod = startupJsGzipBytes(join(ctx.root, "dist"), START_PAGES);
    const base = startupJsGzipBytes(join(ctx.root, "bench/baseline/dist"));
    return [
      {
        label: `start-up JS (entry, start page and its sections, with their imports), gzip (${mod.files} vs ${base.files} files)`,
        candidate: mod.bytes,
        baseline: base.bytes,
        unit: "bytes",
      },
    ];
  },
  goals: (r) => [
    {
      label: "JavaScript loaded at start, gzip",
      value: factOf(r, "start-up JS").candidate,
      max: 120_000,
      unit: "KB",
    },
    { label: "first contentful paint, module against the bare page", value: r.ratio, max: 1.3, unit: "x" },
  ],
};
