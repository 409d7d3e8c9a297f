/*
 * Turns the state of a pull into what its indicator shows: a key into the footer texts, a line
 * with the time of the last update, and an icon. The footer key and the icon are both worked out
 * from the state's mode and result on every call, and nothing is remembered in between. They rank
 * the two differently: the footer looks at the result first, the icon at the mode first.
 */
import type { ReactNode } from "react";
import type { L10nTexts } from "@/l10n/l10n";
import { IndicatorResult, type IndicatorState } from "./custom_easy_refresh";
import { Spinner } from "./spinner";

export const FOOTER_TEXTS: Record<string, L10nTexts> = {
  drag: { en: "Pull up to load more", zh: "上拉加载", zhTw: "上拉加載", ja: "プルアップして読み込み" },
  armed: { en: "Release to load", zh: "释放加载", zhTw: "釋放加載", ja: "離して読み込み" },
  loading: { en: "Loading...", zh: "正在加载...", zhTw: "正在加載...", ja: "読み込み中..." },
  processed: { en: "Load completed", zh: "加载完成", zhTw: "加載完成", ja: "読み込み完了" },
  noMore: {
    en: "No more data",
    zh: "没有更多数据了",
    zhTw: "沒有更多數據了",
    ja: "これ以上データはありません",
  },
  failed: { en: "Load failed", zh: "加载失败", zhTw: "加載失敗", ja: "読み込みに失敗しました" },
};

export function footerTextKey(state: IndicatorState): keyof typeof FOOTER_TEXTS {
  // Checked ahead of the mode, so an armed pull whose result is noMore still gives "noMore" and
  // does not promise a load.
  if (state.result === IndicatorResult.noMore) return "noMore";
  switch (state.mode) {
    case "armed":
      return "armed";
    case "ready":
    case "processing":
      return "loading";
    case "processed":
    case "done":
      // noMore has returned above, so whatever is not a fail counts as completed.
      return state.result === IndicatorResult.fail ? "failed" : "processed";
    default:
      return "drag";
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

export function formatUpdatedAt(date: Date): string {
  // Local time on a 24-hour clock: five past nine in the morning ends in 09:05.
  return `Last updated at ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function StateIcon({ state, color }: { state: IndicatorState; color: string }): ReactNode {
  const common = { width: 20, height: 20, viewBox: "0 0 24 24", fill: "none", stroke: color, strokeWidth: 2 };
  if (state.mode === "ready" || state.mode === "processing") {
    return <Spinner size={20} color={color} label="refreshing" strokeLinecap="round" data-icon="progress" />;
  }
  if (state.mode === "processed" || state.mode === "done") {
    if (state.result === IndicatorResult.fail) {
      return (
        <svg {...common} data-icon="error" aria-label="failed">
          <circle cx={12} cy={12} r={9} />
          <path d="M12 7v6M12 16.5v.5" strokeLinecap="round" />
        </svg>
      );
    }
    // Reached only in the processed and done modes; while armed, a noMore state still draws the
    // arrow.
    if (state.result === IndicatorResult.noMore) {
      return (
        <svg {...common} data-icon="no-more" aria-label="no more">
          <path d="M6 12h12" strokeLinecap="round" />
        </svg>
      );
    }
    return (
      <svg {...common} data-icon="done" aria-label="done">
        <path d="M5 12.5 10 17l9-10" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  // Pulled: the arrow points the way of the pull, and turns once a release would start.
  const armed = state.mode === "armed";
  return (
    <svg {...common} data-icon="arrow" aria-label="pull" data-armed={armed}>
      <path d="M12 4v15M6 13l6 6 6-6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
