/**
 * Draws the UI kit's raster pictures: the eleven loading frames and the small PNG icons.
 * Run with `npx tsx assets/images/draw_kit_images.ts`; the output is committed, so the
 * build never runs this. Shapes and the PNG encoder come from draw_lib.ts.
 */
import { Canvas, circle, type Inside, rgb, segment, writeImage } from "./draw_lib";

/** A circle line `width` thick, centred on radius `r`. */
const ring =
  (cx: number, cy: number, r: number, width: number): Inside =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2 <= 0;

const BRAND = 0x2649ef;

/**
 * Frame n of the loading loop: eleven dots on a circle, the brightest one a step further
 * round in each frame, so eleven frames make one full turn with a fading tail.
 */
function loadingFrame(n: number): Buffer {
  const size = 160;
  const c = new Canvas(size, size);
  const dots = 11;
  const radius = 52;
  for (let k = 0; k < dots; k++) {
    const age = (n - k + dots) % dots; // 0 = head of the tail
    const angle = -Math.PI / 2 + (2 * Math.PI * k) / dots;
    const x = size / 2 + radius * Math.cos(angle);
    const y = size / 2 + radius * Math.sin(angle);
    const dotRadius = 11 - age * 0.55;
    const alpha = Math.max(0.12, 1 - age * 0.09);
    c.fill(circle(x, y, dotRadius), rgb(BRAND, alpha));
  }
  return c.png();
}

/** A grey disc with a white cross: the clear button of the text field. */
function clearIcon(): Buffer {
  const s = 48;
  const c = new Canvas(s, s);
  c.fill(circle(24, 24, 22), rgb(0xc4c7d3));
  c.fill(segment(16, 16, 32, 32, 4), rgb(0xffffff));
  c.fill(segment(32, 16, 16, 32, 4), rgb(0xffffff));
  return c.png();
}

/** A magnifier for the search box of the country list. */
function searchIcon(): Buffer {
  const s = 48;
  const c = new Canvas(s, s);
  c.fill(ring(21, 21, 13, 4.5), rgb(0x9b9b9b));
  c.fill(segment(31, 31, 41, 41, 5), rgb(0x9b9b9b));
  return c.png();
}

/** A neutral coin, the placeholder of flags and coin icons. */
function coinDefaultIcon(): Buffer {
  const s = 64;
  const c = new Canvas(s, s);
  c.fill(circle(32, 32, 30), rgb(0xdaddea));
  c.fill(ring(32, 32, 21, 3), rgb(0xffffff, 0.9));
  c.fill(segment(32, 22, 32, 42, 4), rgb(0xffffff, 0.9));
  return c.png();
}

const here = import.meta.dirname;
const write = (relative: string, bytes: Buffer) => writeImage(here, relative, bytes);

const only = new Set(process.argv.slice(2));
const want = (name: string) => only.size === 0 || only.has(name);

if (want("loading")) for (let n = 1; n <= 11; n++) write(`loading/loading_${n}.png`, loadingFrame(n - 1));
if (want("ic_clean")) write("ic_clean.png", clearIcon());
if (want("ic_market_search")) write("ic_market_search.png", searchIcon());
if (want("ic_coin_default")) write("ic_coin_default.png", coinDefaultIcon());
