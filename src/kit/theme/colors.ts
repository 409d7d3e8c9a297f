/** An ARGB colour (0xAARRGGBB), written to CSS by `css` (also its text form). */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, "0")}`;
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  withOpacity(opacity: number): Color {
    return colorWithOpacity(this, opacity);
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }

  toString(): string {
    return this.css;
  }
}

/** The same colour with its alpha set from `opacity`, clamped to 0..1. */
export function colorWithOpacity(color: Color, opacity: number): Color {
  const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  return Color.fromARGB(Math.round(o * 255), color.red, color.green, color.blue);
}
