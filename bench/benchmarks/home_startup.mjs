// Start-up to the home page's first real content: navigation start until the notices, the
// banner counter, the shortcut grid and a new-listing card are on screen, their answers
// served at once by the test browser. Against the bare React baseline page's first
// contentful paint, built the same way. Beside it the same start with a 5,000-market ticker
// answer: the main thread's long tasks from the first paint until the page has settled.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { factOf, firstContentfulPaint, median } from "../lib/harness.mjs";

function apiHost(root) {
  const env = readFileSync(join(root, ".env"), "utf8");
  // No host object: the module starts on "uat".
  const m = /^VITE_API_HOST_UAT=(.+)$/m.exec(env);
  const host = (process.env.VITE_API_HOST_UAT ?? m?.[1] ?? "localhost:8443").trim();
  // The build moved the sandbox's addresses of .env to SANDBOX_PORT; so must the answers here.
  const port = process.env.SANDBOX_PORT;
  return port && process.env.VITE_API_HOST_UAT === undefined
    ? host.replace("localhost:8443", `localhost:${port}`)
    : host;
}

const now = Date.now();
const ticker = (coinMarket, i, extra = {}) => ({
  coinMarket,
  lastPrice: 1 + i / 7,
  rangeAbility: ((i % 40) - 20) / 1000,
  turnover: 1000 + i * 31,
  weight: i,
  ...extra,
});

const DATA = {
  "user/announcements": Array.from({ length: 6 }, (_, i) => ({
    id: 100 + i,
    title: `Notice ${i + 1}: scheduled changes to spot trading pairs`,
    url: "",
    weight: 6 - i,
    createTime: now - i * 86_400_000,
  })),
  "user/banners": Array.from({ length: 4 }, (_, i) => ({
    bannerName: `banner-${i}`,
    jumpUrl: "",
    imgUrl: `https://HOST/static/banner_${i}.svg`,
  })),
  "user/index/apps/key-list": [
    "Deposit",
    "Transfer",
    "Invite",
    "Launchpool",
    "Earn",
    "Support",
    "Rewards",
  ].map((appName, i) => ({
    appKey: `k${i}`,
    appName,
    appIcon: `https://HOST/static/fn_${i}.svg`,
    appBlackIcon: "",
  })),
  "user/announcements/windows": { picture: [], maintenance: [], normal: [] },
  "user/version": {
    appMarketForceUpdate: 0,
    appMarketVersion: "2.8.2",
    audit: false,
    detail: "",
    downloadUrl: "https://HOST/download",
    forceUpdate: 0,
    needUpdate: false,
    version: "2.8.2",
  },
  "user/getIPLimit": false,
  "market/tickers": [
    ...Array.from({ length: 300 }, (_, i) => ticker(`C${i}/USDT`, i)),
    ticker("NOVA/USDT", 1, { isNewCoin: 1, tradeOpenAt: now + 600_000 }),
    ticker("ORBIT/USDT", 2, { isNewCoin: 1, tradeOpenAt: now - 600_000, newWeight: 3 }),
  ],
  "asset/common/coinList": [],
};

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><rect width="80" height="40" fill="#2649EF"/></svg>';

/** The same answers with a ticker list of `count` markets (the two new listings among them). */
function withTickers(count) {
  const tickers = DATA["market/tickers"];
  const many = Array.from({ length: count - 2 }, (_, i) => ticker(`C${i}/USDT`, i));
  return { ...DATA, "market/tickers": [...many, ...tickers.slice(-2)] };
}

/** How long the page is watched after its content is there, for the tasks that follow. */
const SETTLE_MS = 4000;
/** Watched starts with 5,000 tickers: of three, two slow ones made the figure. */
const WATCHED_STARTS = 5;

async function homeContent(ctx, url, host, data = DATA, watch) {
  return ctx.withPage(url, async (page) => {
    if (watch) {
      await page.addInitScript(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
        }).observe({ type: "longtask", buffered: true });
      });
    }
    const origin = `https://${host}`;
    const cors = {
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Headers": "*",
      "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    };
    // The exchange, answered inside the browser (page routes come before the context's allow-list).
    await page.route(`${origin}/**`, (route) => {
      const req = route.request();
      const path = new URL(req.url()).pathname;
      if (req.method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
      if (path.startsWith("/static/")) {
        return route.fulfill({
          status: 200,
          headers: { ...cors, "Content-Type": "image/svg+xml" },
          body: SVG,
        });
      }
      const answer = data[path.replace(/^\/api\//, "")];
      const body = JSON.stringify(
        answer === undefined ? { code: 404, message: "none" } : { code: 1, message: "ok", data: answer },
      ).replaceAll("https://HOST", origin);
      return route.fulfill({ status: 200, headers: { ...cors, "Content-Type": "application/json" }, body });
    });
    // HOME_STARTUP_TRACE=1 keeps a chromium trace of each watched start (with a CPU profile) in
    // bench/results/, to be opened in the browser's performance panel: it shows what each long task
    // runs. Tracing slows the page, so a traced run's figures do not compare with plain ones.
    const trace = watch && process.env.HOME_STARTUP_TRACE ? await startTrace(page) : undefined;
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(
      () =>
        document.querySelector(".zt-notice-row") &&
        document.querySelector('[data-testid="banner-counter"]') &&
        document.querySelector(".zt-function-cell") &&
        document.querySelector('[data-testid="new-coin-card"]')
          ? performance.now()
          : false,
      null,
      { polling: "raf", timeout: 60_000 },
    );
    const shown = await handle.jsonValue();
    if (!watch) return shown;
    await page.waitForTimeout(SETTLE_MS);
    if (trace) await trace.save(join(ctx.root, "bench/results"));
    return page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0;
      const after = window.__longTasks.filter((t) => t.start >= paint);
      return { longest: Math.max(0, ...after.map((t) => t.ms)), count: after.length };
    });
  });
}

let traces = 0;

/** Starts a trace of the page's main thread: timeline events and sampled call stacks. */
async function startTrace(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler",
  });
  return {
    async save(dir) {
      const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
      await cdp.send("Tracing.end");
      await done;
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `home_startup-trace-${++traces}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      console.log(`  trace: ${file}`);
    },
  };
}

export default {
  name: "Home: navigation start to the sections filled, against a bare React page's first paint",
  unit: "ms",
  async prepare(ctx) {
    return {
      host: apiHost(ctx.root),
      module: await ctx.serveDir(join(ctx.root, "dist")),
      baseline: await ctx.serveDir(join(ctx.root, "bench/baseline/dist")),
    };
  },
  candidate: (ctx, s) => homeContent(ctx, `${s.module}index.html`, s.host),
  baseline: (ctx, s) => firstContentfulPaint(ctx, `${s.baseline}index.html`),
  async facts(ctx, s) {
    const many = withTickers(5000);
    const runs = [];
    for (let i = 0; i < WATCHED_STARTS; i++)
      runs.push(await homeContent(ctx, `${s.module}index.html`, s.host, many, true));
    const longest = median(runs.map((r) => r.longest));
    const count = median(runs.map((r) => r.count));
    return [
      {
        label: `5,000 tickers: longest long task after the first paint (median of ${WATCHED_STARTS} starts)`,
        candidate: longest,
        baseline: longest,
        unit: "ms",
      },
      {
        label: "5,000 tickers: long tasks after the first paint",
        candidate: count,
        baseline: count,
        unit: "tasks",
      },
    ];
  },
  goals: (r) => [
    {
      label: "home start-up with 5,000 tickers: longest task after the first paint, 4x",
      value: factOf(r, "5,000 tickers: longest").candidate,
      max: 50,
      unit: "ms",
    },
  ],
};
