/*
 * Shows a node's full hash and balances in a bubble beside its box. measureContent gives the
 * height of the text, placeBubble turns that and the box into a position, and NodePopup only draws
 * the result, closing through the modal route. The placing is plain arithmetic without the DOM, so
 * it can be tested with numbers.
 */
import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import type { NodeDataModel } from "@/network/models/merkle_node_data";
import { useModalRoute } from "@/router/navigator";
import { balanceLines } from "../model/merkle_levels";
import { reserveTexts as T } from "../reserve_texts";
import "./node_popup.css";

export interface BubblePlace {
  left: number;
  top: number;
  width: number;
  height: number;
  isArrowUp: boolean;
  /**
   * Measured from the bubble's own left edge, not the screen's.
   */
  arrowX: number;
}

export interface ScreenBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { left: number; top: number; right: number; bottom: number };
}

const GAP = 4;
/**
 * Used for the vertical distance and also subtracted from arrowX when drawing, so a change moves
 * the arrow sideways too.
 */
const ARROW = 8;
const TITLE_BAR = 56;

/**
 * When hi is below lo the result is lo, so on a very small screen the lower bound wins.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * Where the bubble of a node box goes: below the box when it fits, else above it, else
 * against the bottom inset; its arrow points at the box's centre.
 */
export function placeBubble(box: ScreenBox, screen: ScreenMetrics, contentHeight: number): BubblePlace {
  const { width: W, height: H, insets } = screen;
  const width = W * 0.43733333333333335;
  // 100 is added to the content height before limiting: 40 becomes 140, then 160; 2000 on an 800
  // high screen stops at 480.
  const height = clamp(contentHeight + 100, 160, 0.6 * H);
  const cx = box.x + box.w / 2;
  const left = clamp(cx - width / 2, insets.left, W - insets.right - width);
  let top: number;
  let isArrowUp: boolean;
  // For a box ending at 226 on an 800 high screen with a bottom inset of 30 and a height of 160,
  // 372 remain, so it goes below.
  if (H - (box.y + box.h) - insets.bottom - GAP - ARROW - height >= 0) {
    isArrowUp = true;
    top = box.y + box.h + GAP + ARROW;
  } else if (box.y - (insets.top + TITLE_BAR) - GAP - ARROW - height >= 0) {
    isArrowUp = false;
    top = box.y - GAP - ARROW - height;
  } else {
    isArrowUp = true;
    top = H - insets.bottom - height;
  }
  top = clamp(top, insets.top + TITLE_BAR, H - insets.bottom - height);
  const arrowX = clamp(cx - left, 16, width - 16);
  return { left, top, width, height, isArrowUp, arrowX };
}

/** The height of the hash and balances as one run of 12 px text at the bubble's inner width. */
export function measureContent(text: string, width: number): number {
  const probe = document.createElement("div");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    width: `${Math.max(0, width)}px`,
    fontSize: "12px",
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
  });
  probe.textContent = text;
  // It must be in the document before it is measured; a detached element has no size.
  document.body.appendChild(probe);
  // A computed line height of "normal" parses to NaN, so 16 stands in.
  const lineHeight = parseFloat(getComputedStyle(probe).lineHeight) || 16;
  // Text longer than 100 lines counts as 100.
  const height = Math.min(probe.getBoundingClientRect().height, lineHeight * 100);
  probe.remove();
  return height;
}

/** The node's whole hash and balances in a dark bubble; a tap outside closes it. */
export function NodePopup({ node, place }: { node: NodeDataModel; place: BubblePlace }): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const balances = balanceLines(node.balances);
  return (
    <div className="por-bubble-layer" data-testid="node-popup-layer" onClick={() => route.pop()}>
      <div
        className="por-bubble"
        data-testid="node-popup"
        data-arrow-up={place.isArrowUp ? "true" : "false"}
        style={{ left: place.left, top: place.top, width: place.width, height: place.height }}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className="por-bubble-arrow"
          data-up={place.isArrowUp ? "true" : "false"}
          style={{ left: place.arrowX - ARROW }}
        />
        <div className="por-bubble-scroll">
          <div>Hash:</div>
          <div className="por-hash">{node.merkelLeaf ?? t(T.noData)}</div>
          <div>Balances:</div>
          <div className="por-balances">{balances ?? t(T.noBalance)}</div>
        </div>
      </div>
    </div>
  );
}
