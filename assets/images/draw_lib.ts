/**
 * What the drawing scripts share: colours, inside tests of plain shapes, a canvas that
 * paints them 4x4 supersampled, and a tiny RGBA PNG encoder (zlib only, no canvas package).
 * The scripts' output is committed, so the build never runs any of this.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { deflateSync } from "node:zlib";

export type Rgba = [number, number, number, number];

/** Whether a point lies inside a shape. */
export type Inside = (x: number, y: number) => boolean;

export const rgb = (hex: number, a = 1): Rgba => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, a];

export const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;

/** A rectangle with corners rounded by `r`. */
export const rect =
  (x: number, y: number, w: number, h: number, r = 0): Inside =>
  (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return Math.hypot(px - cx, py - cy) <= r;
  };

/** Even-odd rule over the corners in order. */
export const polygon =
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

/** A thick line segment with round ends. */
export const segment = (ax: number, ay: number, bx: number, by: number, width: number): Inside => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
  };
};

export const minus =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** Pixels kept premultiplied while painting, so layers blend with a plain "over". */
export class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints `shape` in `color` over what is there. */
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
    const rgba = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      const a = this.data[i + 3];
      // PNG wants straight alpha.
      rgba[i] = a > 0 ? Math.round(Math.min(255, this.data[i] / a)) : 0;
      rgba[i + 1] = a > 0 ? Math.round(Math.min(255, this.data[i + 1] / a)) : 0;
      rgba[i + 2] = a > 0 ? Math.round(Math.min(255, this.data[i + 2] / a)) : 0;
      rgba[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, rgba, 9);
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

/**
 * An 8-bit RGBA PNG of straight-alpha pixels, rows unfiltered. `level` is zlib's (the
 * default when absent); it changes the bytes, not the picture.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array, level?: number): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, level === undefined ? {} : { level })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Writes `bytes` to `relative` below `dir`, making folders as needed. */
export function writeImage(dir: string, relative: string, bytes: Buffer): void {
  const path = resolve(dir, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`wrote ${relative} (${bytes.length} bytes)`);
}
