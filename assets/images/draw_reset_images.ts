/**
 * Draws the pictures of the reset-security pages at 3x of their place: the ticks and the
 * radio mark, the notice, factor and photo icons and the chip's close mark. Run with
 * `npx tsx assets/images/draw_reset_images.ts`; the PNGs are committed.
 */
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { Canvas, circle, type Inside, minus, rect, rgb, segment, writeImage } from "./draw_lib";

const DIR = dirname(fileURLToPath(import.meta.url));
const PRIMARY = rgb(0x2649ef);
const LINE = rgb(0xdbddea);
const WHITE = rgb(0xffffff);
const GREY = rgb(0x9b9b9b);

const union =
  (...shapes: Inside[]): Inside =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const ring = (cx: number, cy: number, r: number, w: number) =>
  minus(circle(cx, cy, r), circle(cx, cy, r - w));

function draw(name: string, size: [number, number], paint: (c: Canvas) => void): void {
  const c = new Canvas(size[0], size[1]);
  paint(c);
  writeImage(DIR, name, c.png());
}

// The ticks: 16 (and 18) px boxes; 54 px covers both.
draw("ic_setting_default.png", [54, 54], (c) => c.fill(ring(27, 27, 25, 3), LINE));
draw("ic_setting_select.png", [54, 54], (c) =>
  c
    .fill(circle(27, 27, 25), PRIMARY)
    .fill(union(segment(15, 28, 23, 36, 5), segment(23, 36, 39, 19, 5)), WHITE),
);
draw("ic_radio_select.png", [48, 48], (c) =>
  c.fill(ring(24, 24, 22, 3), PRIMARY).fill(circle(24, 24, 11), PRIMARY),
);

// The notice mark: 12 px.
draw("ic_security_tip.png", [36, 36], (c) =>
  c
    .fill(circle(18, 18, 17), PRIMARY)
    .fill(segment(18, 9, 18, 20, 4), WHITE)
    .fill(circle(18, 26.5, 2.4), WHITE),
);

// The factor icons: 34 px on the items page, 14 px in the operations row.
draw("ic_google_logo.png", [102, 102], (c) =>
  c
    .fill(circle(51, 51, 50), rgb(0xeef1fe))
    .fill(minus(ring(51, 51, 30, 10), rect(51, 38, 40, 13)), rgb(0x4285f4))
    .fill(rect(51, 46, 30, 10), rgb(0x4285f4)),
);
draw("ic_phone.png", [102, 102], (c) =>
  c
    .fill(circle(51, 51, 50), rgb(0xeef1fe))
    .fill(minus(rect(33, 20, 36, 62, 7), rect(39, 28, 24, 42, 2)), PRIMARY)
    .fill(circle(51, 76, 3), PRIMARY),
);
draw("ic_email.png", [102, 102], (c) =>
  c
    .fill(circle(51, 51, 50), rgb(0xeef1fe))
    .fill(minus(rect(22, 30, 58, 42, 6), rect(28, 36, 46, 30, 2)), PRIMARY)
    .fill(union(segment(28, 38, 51, 55, 5), segment(51, 55, 74, 38, 5)), PRIMARY),
);

// The chip's close mark: 15 px.
draw("ic_close.png", [45, 45], (c) =>
  c
    .fill(circle(22.5, 22.5, 21), GREY)
    .fill(union(segment(15, 15, 30, 30, 3.5), segment(30, 15, 15, 30, 3.5)), WHITE),
);

// The camera in the photo button: 27 x 24 px.
draw("ic_photo.png", [81, 72], (c) =>
  c
    .fill(union(rect(4, 16, 73, 52, 8), rect(26, 6, 29, 16, 4)), WHITE)
    .fill(circle(40.5, 42, 15), PRIMARY)
    .fill(circle(40.5, 42, 10), WHITE),
);
