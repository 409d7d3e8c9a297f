/*
 * Checks placeBubble with plain numbers and no DOM: below, above, the fallback, and the limits on
 * arrow and height.
 */
import { placeBubble, type ScreenMetrics } from "./node_popup";

const screen: ScreenMetrics = { width: 375, height: 800, insets: { left: 0, top: 20, right: 0, bottom: 30 } };
/**
 * 375 * 0.43733… gives 164, hence toBeCloseTo rather than an exact match.
 */
const WIDTH = 164;

describe("placeBubble", () => {
  it("goes below a box with room below, the arrow up at the box's centre", () => {
    const p = placeBubble({ x: 100, y: 200, w: 64, h: 26 }, screen, 40);
    // 40 + 100 is raised to the minimum of 160; the 12 is gap plus arrow.
    expect(p).toMatchObject({ isArrowUp: true, top: 200 + 26 + 12, height: 160 });
    expect(p.width).toBeCloseTo(WIDTH, 6);
    expect(p.left + p.arrowX).toBeCloseTo(132, 6);
  });

  it("goes above a box near the bottom, the arrow pointing down", () => {
    const p = placeBubble({ x: 100, y: 700, w: 64, h: 26 }, screen, 40);
    expect(p.isArrowUp).toBe(false);
    expect(p.top).toBe(700 - 12 - 160);
  });

  it("sits against the bottom inset when it fits neither way", () => {
    const tall: ScreenMetrics = { ...screen, height: 300 };
    // Height is capped at 0.6 * 300 = 180, too much for the room below or above.
    const p = placeBubble({ x: 100, y: 120, w: 64, h: 26 }, tall, 400);
    expect(p.isArrowUp).toBe(true);
    expect(p.height).toBe(180);
    expect(p.top).toBe(300 - 30 - 180);
  });

  it("at the left edge the bubble starts at the inset and the arrow keeps 16 px from its corner", () => {
    const p = placeBubble({ x: 0, y: 200, w: 10, h: 26 }, screen, 40);
    expect(p.left).toBe(0);
    // The box's centre is at 5, which is raised to 16.
    expect(p.arrowX).toBe(16);
  });

  it("a tall content stops at 0.6 of the screen's height", () => {
    expect(placeBubble({ x: 100, y: 100, w: 64, h: 26 }, screen, 2_000).height).toBe(480);
  });
});
