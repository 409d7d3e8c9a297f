/**
 * Draws the home page's pictures: the notice icons, the welcome card, the logo, the gift of
 * the registration-success page and the empty coin. Run with
 * `npx tsx assets/images/home/draw_home_images.ts`; the output is committed, so the build
 * never runs this. Plain geometry, 4x4 supersampled, written as RGBA PNGs.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { deflateSync } from "node:zlib";

type Rgba = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

const rgb = (hex: number, a = 1): Rgba => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, a];

const rect =
  (x: number, y: number, w: number, h: number, r = 0): Shape =>
  (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return Math.hypot(px - cx, py - cy) <= r;
  };
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (px, py) =>
    Math.hypot(px - cx, py - cy) <= r;
const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const outer = circle(cx, cy, r);
  const inner = circle(cx, cy, r - width);
  return (x, y) => outer(x, y) && !inner(x, y);
};
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (px, py) =>
    ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;
const polygon =
  (pts: readonly [number, number][]): Shape =>
  (px, py) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/** A thick line segment with round ends. */
const line = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (px, py) => {
    const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
    return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy)) <= w / 2;
  };
};

class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  fill(shape: Shape, color: Rgba, box?: [number, number, number, number]): this {
    const [r, g, b, a] = color;
    const n = 4;
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    for (let py = Math.max(0, Math.floor(y0)); py < Math.min(this.height, Math.ceil(y1)); py++) {
      for (let px = Math.max(0, Math.floor(x0)); px < Math.min(this.width, Math.ceil(x1)); px++) {
        let covered = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) covered++;
        if (covered === 0) continue;
        const alpha = (a * covered) / (n * n);
        const i = (py * this.width + px) * 4;
        const d = this.data;
        const outA = alpha + d[i + 3] * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          const src = [r, g, b][c];
          d[i + c] = outA === 0 ? 0 : (src * alpha + d[i + c] * d[i + 3] * (1 - alpha)) / outA;
        }
        d[i + 3] = outA;
      }
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.data[i]);
        raw[o + 1] = Math.round(this.data[i + 1]);
        raw[o + 2] = Math.round(this.data[i + 2]);
        raw[o + 3] = Math.round(this.data[i + 3] * 255);
      }
    }
    const chunk = (type: string, body: Buffer) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(body.length);
      const tb = Buffer.concat([Buffer.from(type, "ascii"), body]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(tb));
      return Buffer.concat([len, tb, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const BLUE = rgb(0x2649ef);
const ORANGE = rgb(0xff8c00);
const out = (name: string, canvas: Canvas) => writeFileSync(resolve(import.meta.dirname, name), canvas.png());

// Notice speaker, 40x40 (shown at 16).
out(
  "home_noti_icon.png",
  new Canvas(40, 40)
    .fill(
      polygon([
        [6, 15],
        [14, 15],
        [24, 6],
        [24, 34],
        [14, 25],
        [6, 25],
      ]),
      BLUE,
    )
    .fill(line(29, 13, 33, 9, 3), BLUE)
    .fill(line(30, 20, 36, 20, 3), BLUE)
    .fill(line(29, 27, 33, 31, 3), BLUE),
);

// "More": a rounded square with three lines, 40x40.
out(
  "home_noti_icon_more.png",
  new Canvas(40, 40)
    .fill(rect(4, 4, 32, 32, 8), rgb(0x9b9b9b))
    .fill(rect(7, 7, 26, 26, 6), rgb(0xffffff))
    .fill(line(13, 14, 27, 14, 3), rgb(0x9b9b9b))
    .fill(line(13, 20, 27, 20, 3), rgb(0x9b9b9b))
    .fill(line(13, 26, 22, 26, 3), rgb(0x9b9b9b)),
);

// Empty coin, 68x68.
out(
  "zt_coin_empty.png",
  new Canvas(68, 68)
    .fill(circle(34, 34, 33), rgb(0xe6e8f0))
    .fill(ring(34, 34, 25, 4), rgb(0xc4c8d6))
    .fill(line(34, 22, 34, 46, 5), rgb(0xc4c8d6)),
);

// Logo: a "Z" in a blue tile and three bars, 280x64.
{
  const c = new Canvas(280, 64);
  c.fill(rect(0, 0, 64, 64, 14), BLUE);
  c.fill(
    polygon([
      [14, 14],
      [50, 14],
      [50, 22],
      [26, 42],
      [50, 42],
      [50, 50],
      [14, 50],
      [14, 42],
      [38, 22],
      [14, 22],
    ]),
    rgb(0xffffff),
  );
  for (const [x, w] of [
    [80, 60],
    [150, 56],
    [216, 60],
  ] as const) {
    c.fill(rect(x, 24, w, 16, 8), rgb(0x16151a, 0.85));
  }
  out("mine_icon_logo.png", c);
}

// Gift box with ribbon and a few coins, 480x400.
{
  const c = new Canvas(480, 400);
  c.fill(ellipse(240, 360, 170, 22), rgb(0x2649ef, 0.12));
  c.fill(rect(110, 170, 260, 190, 16), rgb(0xff8c00));
  c.fill(rect(95, 130, 290, 60, 14), rgb(0xffa733));
  c.fill(rect(222, 130, 36, 230), rgb(0xe53935));
  c.fill(ellipse(200, 115, 44, 26), rgb(0xe53935));
  c.fill(ellipse(280, 115, 44, 26), rgb(0xe53935));
  c.fill(circle(240, 124, 16), rgb(0xc62828));
  for (const [x, y, r] of [
    [70, 90, 26],
    [410, 70, 20],
    [400, 240, 24],
    [60, 260, 18],
  ] as const) {
    c.fill(circle(x, y, r), rgb(0xffd54f)).fill(ring(x, y, r * 0.7, r * 0.18), rgb(0xffb300));
  }
  out("register_gift.png", c);
}

// Welcome card: coins and a gift on a soft blue ground, 720x360.
{
  const c = new Canvas(720, 360);
  c.fill(rect(0, 0, 720, 360, 24), rgb(0xeef2ff));
  c.fill(circle(600, 80, 140), rgb(0x2649ef, 0.08));
  c.fill(circle(120, 320, 120), rgb(0x2649ef, 0.06));
  c.fill(ellipse(360, 300, 200, 24), rgb(0x2649ef, 0.14));
  c.fill(rect(260, 140, 200, 150, 14), ORANGE);
  c.fill(rect(248, 110, 224, 46, 12), rgb(0xffa733));
  c.fill(rect(344, 110, 32, 180), rgb(0xe53935));
  c.fill(ellipse(320, 96, 36, 20), rgb(0xe53935));
  c.fill(ellipse(400, 96, 36, 20), rgb(0xe53935));
  for (const [x, y, r] of [
    [170, 150, 42],
    [560, 200, 48],
    [130, 250, 28],
    [600, 110, 26],
  ] as const) {
    c.fill(circle(x, y, r), rgb(0xffd54f)).fill(ring(x, y, r * 0.7, r * 0.16), rgb(0xffb300));
  }
  out("home_notLogin_icon.png", c);
}
