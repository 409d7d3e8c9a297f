/**
 * Draws the agreement tick of the registration page, ticked and not ticked, at 3x of its
 * 15 x 15 place. Run with `npx tsx assets/images/draw_enter_images.ts`; the PNGs are committed.
 */
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { encodePng, type Rgba } from "./draw_lib";

const SIZE = 45;
const SAMPLES = 4;

/** Signed distance of a point to a shape, negative inside. */
type Shape = (x: number, y: number) => number;

/**
 * The centre is 22.5, halfway between pixel edges 0 and 45, in the same coordinates that paint
 * samples.
 */
const c = SIZE / 2;
const disc: Shape = (x, y) => Math.hypot(x - c, y - c) - (c - 1);
/**
 * The centre line has radius 19.5 and half-width 1.5, so the ring covers radii 18 to 21.
 */
const ring: Shape = (x, y) => Math.abs(Math.hypot(x - c, y - c) - (c - 3)) - 1.5;

function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Clamping the projection to 0..1 measures beyond either end from the end point itself, which
    // rounds the caps. The two ends must differ, or this divides 0 by 0.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
  };
}

/**
 * The smaller of two distances is the union of the strokes, which meet at (19.5, 30.5).
 */
const tick: Shape = (x, y) =>
  Math.min(segment(12, 23, 19.5, 30.5, 4.5)(x, y), segment(19.5, 30.5, 33, 15.5, 4.5)(x, y));

/**
 * Layers go bottom first; colours are 0..255 and alpha 0..1.
 */
function paint(layers: [Shape, Rgba][]): Buffer {
  const px = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) <= 0) hits++;
          }
        }
        // With alpha 1, 8 hits of 16 give a cover of 0.5.
        const cover = (ca * hits) / (SAMPLES * SAMPLES);
        const out = cover + a * (1 - cover);
        // An untouched pixel would otherwise divide by zero.
        if (out > 0) {
          // Colours stay unpremultiplied, so each blend needs the old alpha, and a changes only
          // afterwards. White at cover 0.5 over opaque red 38 gives 146.5, stored as 147.
          r = (cr * cover + r * a * (1 - cover)) / out;
          g = (cg * cover + g * a * (1 - cover)) / out;
          b = (cb * cover + b * a * (1 - cover)) / out;
        }
        a = out;
      }
      const i = (y * SIZE + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      px[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(SIZE, SIZE, px);
}

const here = dirname(new URL(import.meta.url).pathname);
writeFileSync(
  resolve(here, "ic_register_selected.png"),
  paint([
    [disc, [0x26, 0x49, 0xef, 1]],
    [tick, [0xff, 0xff, 0xff, 1]],
  ]),
);
writeFileSync(resolve(here, "ic_register_unselect.png"), paint([[ring, [0xb4, 0xb8, 0xc8, 1]]]));
