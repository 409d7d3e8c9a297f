/**
 * Draws the market and trade-preference pictures: the favourite stars and the six option pictures
 * of the preference sheets. Run with `npx tsx assets/images/draw_market_images.ts`; the output is
 * committed, so the build never runs this. Shapes and the PNG encoder come from draw_lib.ts.
 */
import { Canvas, minus, polygon, rect, rgb, writeImage } from "./draw_lib";

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const out: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

const GREEN = 0x01bd8b;
const RED = 0xff5555;
const BRAND = 0x2649ef;
const FRAME = 0xdaddea;
const SCREEN = 0xf7f9fc;
const LINE = 0xc9cdd9;

/** A filled gold star: a market in the favourites. */
function starOn(): Buffer {
  return new Canvas(45, 45).fill(polygon(starPoints(22.5, 24, 21, 9)), rgb(0xf7b500)).png();
}

/** An outlined grey star: a market not in the favourites. */
function starOff(): Buffer {
  const outer = polygon(starPoints(22.5, 24, 21, 9));
  const inner = polygon(starPoints(22.5, 24.6, 15.5, 6.4));
  return new Canvas(45, 45).fill(minus(outer, inner), rgb(0x9b9b9b)).png();
}

/** Candles across a chart area: alternating rises and falls. */
function candles(c: Canvas, x: number, y: number, w: number, h: number): void {
  const n = 8;
  const step = w / n;
  const heights = [0.5, 0.35, 0.6, 0.45, 0.7, 0.4, 0.55, 0.3];
  const offsets = [0.3, 0.45, 0.2, 0.3, 0.1, 0.35, 0.2, 0.5];
  for (let i = 0; i < n; i++) {
    const color = i % 3 === 1 ? RED : GREEN;
    const cx = x + step * i + step / 2;
    const top = y + h * offsets[i];
    const body = h * heights[i] * 0.6;
    c.fill(rect(cx - 0.75, top, 1.5, h * heights[i]), rgb(color));
    c.fill(rect(cx - step * 0.3, top + h * heights[i] * 0.2, step * 0.6, body, 1), rgb(color));
  }
}

/** A phone-shaped frame, 120 × 160, with its screen area. */
function phone(): Canvas {
  const c = new Canvas(120, 160);
  c.fill(rect(4, 4, 112, 152, 12), rgb(FRAME));
  c.fill(rect(9, 9, 102, 142, 8), rgb(SCREEN));
  return c;
}

/** The K-line float window at the bottom or top of the chart. */
function klinePicture(at: "bottom" | "top"): Buffer {
  const c = phone();
  const chartY = at === "top" ? 60 : 22;
  c.fill(rect(16, 16, 60, 5, 2), rgb(LINE));
  candles(c, 16, chartY, 88, 60);
  const windowY = at === "top" ? 22 : 116;
  c.fill(rect(14, windowY, 92, 28, 5), rgb(BRAND, 0.12));
  c.fill(minus(rect(14, windowY, 92, 28, 5), rect(15.5, windowY + 1.5, 89, 25, 4)), rgb(BRAND));
  for (let i = 0; i < 3; i++) c.fill(rect(20 + i * 28, windowY + 8, 22, 4, 2), rgb(BRAND, 0.8));
  for (let i = 0; i < 3; i++) c.fill(rect(20 + i * 28, windowY + 16, 16, 4, 2), rgb(LINE));
  return c.png();
}

/** The order panel on the left or the right of the order book. */
function layoutPicture(side: "left" | "right"): Buffer {
  const c = phone();
  const panelX = side === "left" ? 14 : 62;
  const bookX = side === "left" ? 66 : 14;
  c.fill(rect(panelX, 16, 44, 10, 3), rgb(GREEN));
  for (let i = 0; i < 4; i++) c.fill(rect(panelX, 34 + i * 16, 44, 10, 3), rgb(LINE));
  c.fill(rect(panelX, 104, 44, 14, 4), rgb(BRAND));
  for (let i = 0; i < 6; i++) {
    const color = i < 3 ? RED : GREEN;
    c.fill(rect(bookX, 18 + i * 12, 40, 5, 2), rgb(color, 0.75));
  }
  c.fill(rect(bookX, 96, 40, 7, 2), rgb(0x16151a, 0.7));
  return c.png();
}

/** An up arrow over a down arrow in the colours of one choice. */
function riseFallPicture(up: number, down: number): Buffer {
  const c = new Canvas(64, 64);
  c.fill(
    polygon([
      [16, 8],
      [30, 26],
      [21, 26],
      [21, 34],
      [11, 34],
      [11, 26],
      [2, 26],
    ]),
    rgb(up),
  );
  c.fill(
    polygon([
      [48, 56],
      [62, 38],
      [53, 38],
      [53, 30],
      [43, 30],
      [43, 38],
      [34, 38],
    ]),
    rgb(down),
  );
  return c.png();
}

const here = import.meta.dirname;
const write = (relative: string, bytes: Buffer) => writeImage(here, relative, bytes);

write("ic_collect.png", starOn());
write("ic_un_collect.png", starOff());
write("contract_kline_bottom.png", klinePicture("bottom"));
write("contract_kline_top.png", klinePicture("top"));
write("contract_greenUp.png", riseFallPicture(GREEN, RED));
write("contract_redUp.png", riseFallPicture(RED, GREEN));
write("contract_layout_left.png", layoutPicture("left"));
write("contract_layout_right.png", layoutPicture("right"));
