/**
 * An hour of notice-ticker steps (1,200 at one per 3 s), run fast: ?mode=bounded is the home
 * page's HomeNoticeBar, ?mode=growing a ticker whose title column grows by one copy of the
 * notices whenever the shown row nears its end, every row in the DOM.
 */
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { HomeNoticeBar } from "@/modules/home/components/home_notice_bar";
import { HomeNoticeModel } from "@/modules/home/model/home_notice_model";

/**
 * Anything other than "growing", a missing parameter included, runs the bounded ticker.
 */
const mode = new URLSearchParams(location.search).get("mode") === "growing" ? "growing" : "bounded";
const STEP_MS = 8;
const ROW = 20;

const notices = Array.from(
  { length: 6 },
  (_, i) => new HomeNoticeModel({ id: i + 1, title: `Notice ${i + 1}: changes to the spot trading pairs` }),
);

/** The column as it grows without a bound. */
function GrowingTicker(): ReactNode {
  // Three copies of the six notices give 18 rows to start with.
  const [state, setState] = useState({ offset: 0, rows: [...notices, ...notices, ...notices] });
  useEffect(() => {
    const timer = setInterval(() => {
      // The effect runs once, so the updater form is what gives each tick the latest offset and
      // rows.
      setState((s) => {
        const offset = s.offset - ROW;
        const shown = -offset / ROW;
        // With 18 rows the column first grows at shown row 15 (16 >= 16), to 24 rows, then again
        // at 21: six rows for every six steps. Between growths the same array is kept.
        const rows = shown + 1 >= s.rows.length - 2 ? [...s.rows, ...notices] : s.rows;
        return { offset, rows };
      });
    }, STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div style={{ height: ROW, overflow: "hidden", position: "relative", padding: "0 16px" }}>
      <div style={{ transform: `translateY(${state.offset}px)` }}>
        {state.rows.map((n, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are places in the column
            key={i}
            className="zt-notice-row"
            data-row={i}
            style={{ height: ROW, fontSize: 12, fontWeight: 700 }}
          >
            <span>{n.title}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The step the ticker shows: the row at the window's top. */
function shownRow(): number {
  if (mode === "growing") {
    const column = document.querySelector(".zt-notice-row")?.parentElement as HTMLElement | null;
    // The growing column moves as a whole, so its own transform holds the step: translateY(-300px)
    // is row 15. No column or no transform reads as row 0.
    const y = Number(/translateY\((-?[\d.]+)px\)/.exec(column?.style.transform ?? "")?.[1] ?? 0);
    return Math.round(-y / ROW);
  }
  const rows = [...document.querySelectorAll<HTMLElement>(".zt-notice-row")];
  // Here each row has its own transform, and the one at exactly 0px is at the top. With none there
  // the result is -1 and the poll goes on. The run can end only if data-row keeps counting past
  // the six notices.
  const top = rows.find((r) => /translateY\(0px\)/.test(r.style.transform));
  return Number(top?.dataset.row ?? -1);
}

declare global {
  interface Window {
    tickerBench: {
      ready: boolean;
      run(
        steps: number,
      ): Promise<{ ms: number; longTasks: number; longTaskMs: number; rows: number; nodes: number }>;
    };
  }
}

window.tickerBench = {
  ready: false,
  run(steps) {
    return new Promise((resolve) => {
      const tasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
      // Unbuffered, so long tasks from page load and the first render stay out of the count.
      observer.observe({ type: "longtask", buffered: false });
      const start = performance.now();
      const poll = setInterval(() => {
        // Steps count from the mount, not from this call. A poll each 50 ms spans about six 8 ms
        // steps, so the end may lie slightly past `steps`.
        if (shownRow() < steps) return;
        clearInterval(poll);
        observer.disconnect();
        resolve({
          ms: performance.now() - start,
          longTasks: tasks.length,
          longTaskMs: tasks.reduce((t, e) => t + e.duration, 0),
          rows: document.querySelectorAll(".zt-notice-row").length,
          nodes: document.getElementsByTagName("*").length,
        });
      }, 50);
    });
  },
};

function App(): ReactNode {
  useEffect(() => {
    // Child effects run before this one, so the growing column's timer is already set when the
    // driver sees ready.
    window.tickerBench.ready = true;
  }, []);
  return mode === "growing" ? (
    <GrowingTicker />
  ) : (
    <HomeNoticeBar
      notices={notices}
      scrollInterval={STEP_MS}
      animationDuration={1}
      isLoading={false}
      onNoticeTap={() => {}}
    />
  );
}

// Rendering comes after window.tickerBench is assigned, because App's effect writes to it.
createRoot(document.getElementById("root")!).render(<App />);
