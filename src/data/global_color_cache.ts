/**
 * Rise and fall colours as CSS colour texts ("#RRGGBB", fully opaque), the same in both themes.
 */
export type CssColor = string;

const GREEN: CssColor = "#01BD8B";
const RED: CssColor = "#FF5555";

export class ColorUtil {
  /** Setting 0 (the default): green rises, red falls; any other setting swaps them. */
  static calculateRiseColor(setting: number): CssColor {
    return setting === 0 ? GREEN : RED;
  }

  static calculateFallColor(setting: number): CssColor {
    return setting === 0 ? RED : GREEN;
  }

  static calculateRiseFallColor(setting: number): [rise: CssColor, fall: CssColor] {
    return [ColorUtil.calculateRiseColor(setting), ColorUtil.calculateFallColor(setting)];
  }
}

export type ColorListener = () => void;

/** The rise/fall colours of the user's setting, with listeners told when they change. */
export class GlobalColorCache {
  private static _instance: GlobalColorCache | undefined;

  riseColor: CssColor = ColorUtil.calculateRiseColor(0);
  fallColor: CssColor = ColorUtil.calculateFallColor(0);
  private listeners: ColorListener[] = [];

  private constructor() {}

  static get instance(): GlobalColorCache {
    GlobalColorCache._instance ??= new GlobalColorCache();
    return GlobalColorCache._instance;
  }

  /** Forget the singleton (tests). */
  static resetForTest(): void {
    GlobalColorCache._instance = undefined;
  }

  update(setting: number): void {
    const [rise, fall] = ColorUtil.calculateRiseFallColor(setting);
    if (rise === this.riseColor && fall === this.fallColor) return;
    this.riseColor = rise;
    this.fallColor = fall;
    // A copy, so a listener may add or remove listeners while being called.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: ColorListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: ColorListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
