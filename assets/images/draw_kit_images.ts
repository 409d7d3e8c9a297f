/**
 * Draws the UI kit's raster pictures: the eleven loading frames and the small PNG icons.
 * Run with `npx tsx assets/images/draw_kit_images.ts`; the output is committed, so the
 * build never runs this. Shapes are plain geometry with 4x4 supersampling, written as
 * RGBA PNGs by the tiny encoder below (zlib only, no canvas).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { deflateSync } from "node:zlib";

type Rgba = [number, number, number, number];

/** Signed distance of a point to a shape, negative inside. */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

const capsule =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
  };

class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints `shape` in `color` over what is there (premultiplied "over"). */
  fill(shape: Shape, color: Rgba): void {
    const [r, g, b, a] = color;
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let covered = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n) <= 0) covered++;
          }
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
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 4 + 1);
      raw[row] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const a = this.data[i + 3];
        const o = row + 1 + x * 4;
        // Stored premultiplied; PNG wants straight alpha.
        raw[o] = a > 0 ? Math.round(Math.min(255, this.data[i] / a)) : 0;
        raw[o + 1] = a > 0 ? Math.round(Math.min(255, this.data[i + 1] / a)) : 0;
        raw[o + 2] = a > 0 ? Math.round(Math.min(255, this.data[i + 2] / a)) : 0;
        raw[o + 3] = Math.round(a * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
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

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

const rgb = (hex: number, a = 1): Rgba => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, a];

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
  c.fill(capsule(16, 16, 32, 32, 4), rgb(0xffffff));
  c.fill(capsule(32, 16, 16, 32, 4), rgb(0xffffff));
  return c.png();
}

/** A magnifier for the search box of the country list. */
function searchIcon(): Buffer {
  const s = 48;
  const c = new Canvas(s, s);
  c.fill(ring(21, 21, 13, 4.5), rgb(0x9b9b9b));
  c.fill(capsule(31, 31, 41, 41, 5), rgb(0x9b9b9b));
  return c.png();
}

/** A neutral coin, the placeholder of flags and coin icons. */
function coinDefaultIcon(): Buffer {
  const s = 64;
  const c = new Canvas(s, s);
  c.fill(circle(32, 32, 30), rgb(0xdaddea));
  c.fill(ring(32, 32, 21, 3), rgb(0xffffff, 0.9));
  c.fill(capsule(32, 22, 32, 42, 4), rgb(0xffffff, 0.9));
  return c.png();
}

const here = dirname(new URL(import.meta.url).pathname);

function write(relative: string, bytes: Buffer): void {
  const path = resolve(here, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${relative} (${bytes.length} bytes)`);
}

const only = new Set(process.argv.slice(2));
const want = (name: string) => only.size === 0 || only.has(name);

if (want("loading")) for (let n = 1; n <= 11; n++) write(`loading/loading_${n}.png`, loadingFrame(n - 1));
if (want("ic_clean")) write("ic_clean.png", clearIcon());
if (want("ic_market_search")) write("ic_market_search.png", searchIcon());
if (want("ic_coin_default")) write("ic_coin_default.png", coinDefaultIcon());
