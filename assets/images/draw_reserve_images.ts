/**
 * Draws the proof-of-reserves pictures: the empty-list picture, the tree's arrows, the check
 * beside the root and the picture of the "Tree Break" bar. Run with
 * `npx tsx assets/images/draw_reserve_images.ts`; the output is committed, so the build never
 * runs this. Shapes and the PNG encoder come from draw_lib.ts. Pictures are drawn at twice
 * the size the pages show them.
 */
import { Canvas, circle, type Inside, minus, polygon, rect, rgb, segment, writeImage } from "./draw_lib";

const LINE = 0xcccccc;
const BRAND = 0x2649ef;
const GREEN = 0x01bd8b;
const GREY = 0xdbddea;

const any =
  (...shapes: Inside[]): Inside =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** A fork: a stem from the parent above down to a bar that drops to both children. */
function fork(w: number, h: number, stem: "left" | "right" | "center"): Buffer {
  const s = 4;
  const sx = stem === "left" ? s : stem === "right" ? w - s : w / 2;
  const bar = h * 0.45;
  const lw = 2.5;
  const shape = any(
    segment(sx, s + 6, sx, bar, lw),
    segment(s, bar, w - s, bar, lw),
    segment(s, bar, s, h - 2, lw),
    segment(w - s, bar, w - s, h - 2, lw),
    polygon([
      [sx - 6, s + 8],
      [sx, s - 2],
      [sx + 6, s + 8],
    ]),
  );
  return new Canvas(w, h).fill(shape, rgb(LINE)).png();
}

function check(): Buffer {
  const c = new Canvas(40, 40);
  c.fill(circle(20, 20, 18), rgb(GREEN));
  c.fill(any(segment(11, 21, 17, 27, 4), segment(17, 27, 29, 14, 4)), rgb(0xffffff));
  return c.png();
}

/** Two chevrons pointing down: the tree opens. */
function expand(): Buffer {
  const c = new Canvas(32, 32);
  c.fill(any(segment(8, 8, 16, 15, 3), segment(16, 15, 24, 8, 3)), rgb(BRAND));
  c.fill(any(segment(8, 17, 16, 24, 3), segment(16, 24, 24, 17, 3)), rgb(BRAND));
  return c.png();
}

/** An empty tray. */
function empty(): Buffer {
  const c = new Canvas(152, 144);
  c.fill(minus(rect(26, 34, 100, 76, 10), rect(32, 40, 88, 64, 6)), rgb(GREY));
  c.fill(rect(26, 80, 100, 30, 10), rgb(GREY));
  c.fill(rect(58, 76, 36, 10, 4), rgb(0xffffff));
  return c.png();
}

const here = import.meta.dirname;
const write = (relative: string, bytes: Buffer) => writeImage(here, relative, bytes);

write("mokle_left.png", fork(182, 70, "left"));
write("mokle_right.png", fork(182, 70, "right"));
write("mokle_center.png", fork(168, 48, "center"));
write("mokle_big_center.png", fork(256, 80, "center"));
write("mokle_check.png", check());
write("mokle_input_icon.png", expand());
write("ic_spot_empty.png", empty());
