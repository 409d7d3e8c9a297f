/**
 * Draws the market and trade-preference pictures: the favourite stars and the six option pictures
 * of the preference sheets. Run with `npx tsx assets/images/draw_market_images.ts`; the output is
 * committed, so the build never runs this. Plain geometry, 4x4 supersampled, written as RGBA PNGs.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { deflateSync } from "node:zlib";

type Rgba = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

const rgb = (hex: number, a = 1): Rgba => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, a];

const rect =
  (x: number, y: number, w: number, h: number, r = 0): Inside =>
  (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return Math.hypot(px - cx, py - cy) <= r;
  };

const polygon =
  (points: readonly [number, number][]): Inside =>
  (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const minus =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && !b(x, y);

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const out: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  fill(shape: Inside, color: Rgba): this {
    const [r, g, b, a] = color;
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let covered = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) covered++;
        }
        if (covered === 0) continue;
        const alpha = (a * covered) / (n * n);
        const i = (py * this.width + px) * 4;
        const d = this.data;
        d[i] = r * alpha + d[i] * (1 - alpha);
        d[i + 1] = g * alpha + d[i + 1] * (1 - alpha);
        d[i + 2] = b * alpha + d[i + 2] * (1 - alpha);
        d[i + 3] = alpha + d[i + 3] * (1 - alpha);
      }
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 4 + 1);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const a = this.data[i + 3];
        const o = row + 1 + x * 4;
        raw[o] = a > 0 ? Math.round(Math.min(255, this.data[i] / a)) : 0;
        raw[o + 1] = a > 0 ? Math.round(Math.min(255, this.data[i + 1] / a)) : 0;
        raw[o + 2] = a > 0 ? Math.round(Math.min(255, this.data[i + 2] / a)) : 0;
        raw[o + 3] = Math.round(a * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8;
    header[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  let c = 0xffffffff;
  for (const b of typed) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([len, typed, crc]);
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

const here = dirname(new URL(import.meta.url).pathname);

function write(relative: string, bytes: Buffer): void {
  const path = resolve(here, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${relative} (${bytes.length} bytes)`);
}

write("ic_collect.png", starOn());
write("ic_un_collect.png", starOff());
write("contract_kline_bottom.png", klinePicture("bottom"));
write("contract_kline_top.png", klinePicture("top"));
write("contract_greenUp.png", riseFallPicture(GREEN, RED));
write("contract_redUp.png", riseFallPicture(RED, GREEN));
write("contract_layout_left.png", layoutPicture("left"));
write("contract_layout_right.png", layoutPicture("right"));
