import { type Curve, Curves } from "./curves";

/** The carousel's option sets, chosen by declaration index; the home page uses `scale`. */
export enum BannerSwitchStyle {
  /** Whole pages, no swiping. */
  plain = 0,
  /** 90 % pages, centre page enlarged. */
  scale = 1,
  /** Whole pages, quick ease-out. */
  quick = 2,
  /** 95 % pages with an elastic settle. */
  elastic = 3,
  /** 85 % pages, centre page enlarged a little. */
  peek = 4,
}

export interface BannerOptions {
  viewportFraction: number;
  durationMs: number;
  curve: Curve;
  enlargeCenterPage: boolean;
  enlargeFactor: number;
  /** "none": the user cannot swipe; "bouncing": swipes overshoot the ends and spring back. */
  swipe: "none" | "bouncing";
  pageSnapping: boolean;
}

const TABLE: readonly BannerOptions[] = [
  {
    viewportFraction: 1,
    durationMs: 1000,
    curve: Curves.easeInOut,
    enlargeCenterPage: false,
    enlargeFactor: 0.3,
    swipe: "none",
    pageSnapping: false,
  },
  {
    viewportFraction: 0.9,
    durationMs: 600,
    curve: Curves.easeIn,
    enlargeCenterPage: true,
    enlargeFactor: 0.2,
    swipe: "bouncing",
    pageSnapping: true,
  },
  {
    viewportFraction: 1,
    durationMs: 500,
    curve: Curves.easeOut,
    enlargeCenterPage: false,
    enlargeFactor: 0.3,
    swipe: "bouncing",
    pageSnapping: true,
  },
  {
    viewportFraction: 0.95,
    durationMs: 1200,
    curve: Curves.elasticOut,
    enlargeCenterPage: false,
    enlargeFactor: 0.3,
    swipe: "bouncing",
    pageSnapping: true,
  },
  {
    viewportFraction: 0.85,
    durationMs: 1000,
    curve: Curves.easeInOutCubic,
    enlargeCenterPage: true,
    enlargeFactor: 0.15,
    swipe: "bouncing",
    pageSnapping: true,
  },
];

export function bannerOptions(style: BannerSwitchStyle): BannerOptions {
  return TABLE[style] ?? TABLE[BannerSwitchStyle.scale];
}
