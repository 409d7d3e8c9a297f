/**
 * Draws the home page's pictures: the notice icons, the welcome card, the logo, the gift of
 * the registration-success page and the empty coin. Run with
 * `npx tsx assets/images/home/draw_home_images.ts`; the output is committed, so the build
 * never runs this. Shapes and the PNG encoder come from ../draw_lib.ts; this canvas keeps
 * straight alpha while painting.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { circle, encodePng, type Inside, polygon, type Rgba, rect, rgb, segment } from "../draw_lib";

const ring = (cx: number, cy: number, r: number, width: number): Inside => {
  const outer = circle(cx, cy, r);
  const inner = circle(cx, cy, r - width);
  return (x, y) => outer(x, y) && !inner(x, y);
};
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (px, py) =>
    ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;

class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  fill(shape: Inside, color: Rgba, box?: [number, number, number, number]): this {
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
    return encodePng(
      this.width,
      this.height,
      Uint8Array.from(this.data, (v, i) => Math.round(i % 4 === 3 ? v * 255 : v)),
    );
  }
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
    .fill(segment(29, 13, 33, 9, 3), BLUE)
    .fill(segment(30, 20, 36, 20, 3), BLUE)
    .fill(segment(29, 27, 33, 31, 3), BLUE),
);

// "More": a rounded square with three lines, 40x40.
out(
  "home_noti_icon_more.png",
  new Canvas(40, 40)
    .fill(rect(4, 4, 32, 32, 8), rgb(0x9b9b9b))
    .fill(rect(7, 7, 26, 26, 6), rgb(0xffffff))
    .fill(segment(13, 14, 27, 14, 3), rgb(0x9b9b9b))
    .fill(segment(13, 20, 27, 20, 3), rgb(0x9b9b9b))
    .fill(segment(13, 26, 22, 26, 3), rgb(0x9b9b9b)),
);

// Empty coin, 68x68.
out(
  "zt_coin_empty.png",
  new Canvas(68, 68)
    .fill(circle(34, 34, 33), rgb(0xe6e8f0))
    .fill(ring(34, 34, 25, 4), rgb(0xc4c8d6))
    .fill(segment(34, 22, 34, 46, 5), rgb(0xc4c8d6)),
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
