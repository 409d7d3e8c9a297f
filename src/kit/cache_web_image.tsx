import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { AppColorSet } from "@/kit/theme/app_theme";
import { afterNextPaint } from "@/lib/after_paint";
import { loadOnce } from "@/lib/load_once";
import { debugPrint } from "@/logging/debug_print";
import type { CachedImage, ImageCacheManager } from "../data/image_cache_manager";
import { Spinner } from "./spinner";
import "./cache_web_image.css";

/** How an image fills its box (CSS object-fit). */
export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface NetworkImageOptions {
  height?: number;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

function DefaultPlaceholder({ width, height }: { width: number; height?: number }): ReactElement {
  return (
    <span className="zt-image-box" style={{ width, height }} data-testid="image-placeholder">
      <Spinner
        size={20}
        box={20}
        radius={9}
        dash="42 15"
        strokeLinecap="round"
        seconds={1}
        color={AppColorSet.light.primary.css}
      />
    </span>
  );
}

/** The picture of an image that cannot be shown. */
export function BrokenImageIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

function DefaultErrorBox({ width, height }: { width: number; height?: number }): ReactElement {
  return (
    <span className="zt-image-box zt-image-error" style={{ width, height }} data-testid="image-error">
      <BrokenImageIcon size={24} />
    </span>
  );
}

type LoadState = { phase: "loading" } | { phase: "shown"; src: string } | { phase: "failed" };

export interface CachedNetworkImageProps {
  url: string;
  fit: ImageFit;
  width: number;
  height?: number;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

function reportFailure(url: string, error: unknown): void {
  debugPrint(
    "图片加载失败：" + url + "，错误信息：" + (error instanceof Error ? error.message : String(error)),
  );
}

/**
 * Pictures that came are shown at most two per frame: a grid of them shown at once painted them
 * all in one long frame (a vector picture is drawn on the page's thread when it is painted).
 */
const SHOWN_PER_FRAME = 2;
const waiting: (() => void)[] = [];
let shownThisFrame = 0;
let frameAsked = false;

function showInTurn(show: () => void): void {
  if (shownThisFrame < SHOWN_PER_FRAME) {
    shownThisFrame++;
    show();
  } else {
    waiting.push(show);
  }
  if (frameAsked) return;
  frameAsked = true;
  afterNextPaint(function nextFrame() {
    const now = waiting.splice(0, SHOWN_PER_FRAME);
    shownThisFrame = now.length;
    for (const next of now) next();
    if (waiting.length > 0 || now.length > 0) afterNextPaint(nextFrame);
    else frameAsked = false;
  });
}

/** A network image through the shared cache, with a placeholder while it loads and an error box. */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactElement {
  const { url, fit, width, height, placeholder, errorWidget } = props;
  const [state, setState] = useState<LoadState>({ phase: "loading" });

  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    setState({ phase: "loading" });
    // Looked up in a later task: a page of pictures mounting together would otherwise open
    // the store and ask it for each of them inside the commit that made them.
    const lookup = setTimeout(() => startLoad(), 0);
    const startLoad = () =>
      imageFromCache(url).then(
        (image) =>
          showInTurn(() => {
            if (!alive) return;
            if (image.kind === "blob" && typeof URL.createObjectURL === "function") {
              objectUrl = URL.createObjectURL(image.blob);
              setState({ phase: "shown", src: objectUrl });
            } else {
              setState({ phase: "shown", src: url });
            }
          }),
        (error: unknown) => {
          if (!alive) return;
          reportFailure(url, error);
          setState({ phase: "failed" });
        },
      );
    return () => {
      alive = false;
      clearTimeout(lookup);
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (state.phase === "failed")
    return <>{errorWidget ?? <DefaultErrorBox width={width} height={height} />}</>;
  if (state.phase === "loading")
    return <>{placeholder ?? <DefaultPlaceholder width={width} height={height} />}</>;
  return (
    <img
      src={state.src}
      alt=""
      width={width}
      height={height}
      // Decoded off the frame that shows it, so a page of pictures does not stall the thread.
      decoding="async"
      style={{ width, height, objectFit: fit }}
      onError={() => {
        reportFailure(url, "the image could not be loaded");
        setState({ phase: "failed" });
      }}
    />
  );
}

// The cache's code loads with the first picture looked up, not with the pages that show pictures;
// pictures that wait for it share one loading and keep their order.
const sharedManager = loadOnce(() =>
  import("../data/image_cache_manager").then(
    ({ ImageCacheManager }) =>
      /** The one shared image cache: "libCachedImageData", stale after 7 days, at most 200 images. */
      new ImageCacheManager({
        key: "libCachedImageData",
        stalePeriodMs: 604_800_000,
        maxNrOfCacheObjects: 200,
      }),
  ),
);

const imageFromCache = (url: string): Promise<CachedImage> => sharedManager.run((m) => m.getImage(url));

export const ImageUtils = {
  /** Another cache in place of the shared one; undefined makes the shared one again on next use. */
  set _cacheManager(manager: ImageCacheManager | undefined) {
    sharedManager.set(manager);
  },

  /**
   * A cached network image for an "http…" address; for an empty, relative or other address the
   * error view at once. A new address makes a new view.
   */
  loadNetworkImage(
    url: string,
    fit: ImageFit,
    width: number,
    options: NetworkImageOptions = {},
  ): ReactElement {
    const { height, placeholder, errorWidget } = options;
    if (!url?.startsWith("http")) {
      return <>{errorWidget ?? <DefaultErrorBox width={width} height={height} />}</>;
    }
    return (
      <CachedNetworkImage
        key={url}
        url={url}
        fit={fit}
        width={width}
        height={height}
        placeholder={placeholder}
        errorWidget={errorWidget}
      />
    );
  },
};
