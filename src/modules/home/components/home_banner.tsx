import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ImageUtils } from "@/kit/cache_web_image";
import { AppTheme } from "@/kit/theme/app_theme";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { useStore } from "@/state/store";
import type { HomeBannerModel } from "../model/home_banner_model";
import { BannerSwitchStyle, bannerOptions } from "./banner_switch_style";
import { CarouselEngine, type CarouselView } from "./carousel_engine";
import { useRouteIsCurrent, useScreenWidth } from "./home_util";
import "./home_banner.css";

export interface HomeBannerProps {
  banners: readonly HomeBannerModel[];
  isLoading: boolean;
  switchStyle?: BannerSwitchStyle;
  autoPlay?: boolean;
  autoPlayInterval?: number;
  onBannerTap: (banner: HomeBannerModel, index: number) => void;
}

/**
 * What a render draws: the pages around the position (one more while it lies between two) and
 * the counter's banner.
 */
const drawnOf = ({ position, currentIndex }: CarouselView): string =>
  `${Math.floor(position) + Math.ceil(position)} ${currentIndex}`;

/** Horizontal movement before a press counts as a swipe. */
const SWIPE_SLOP = 6;

/**
 * The home picture carousel: pages of the strip's width share, sliding by themselves,
 * swipeable, with a current/total counter at the lower right.
 */
export function HomeBanner({
  banners,
  isLoading,
  switchStyle = BannerSwitchStyle.scale,
  autoPlay = true,
  autoPlayInterval = 3000,
  onBannerTap,
}: HomeBannerProps): ReactNode {
  const colors = AppTheme.of();
  const options = bannerOptions(switchStyle);
  const w = Math.max(0, useScreenWidth() - 32);
  const bannerHeight = (w * 150) / 370;
  const isCurrent = useRouteIsCurrent();
  const currentRef = useRef(isCurrent);
  currentRef.current = isCurrent;
  const [engine] = useState(
    () =>
      new CarouselEngine({
        options,
        autoPlay,
        autoPlayIntervalMs: autoPlayInterval,
        canAutoStep: () => currentRef.current,
      }),
  );

  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);
  // React renders only when the set of pages drawn or the counter changes; between those the
  // pages move by their transforms alone (see the layout effect below).
  useStore(engine.view, drawnOf);
  const { currentIndex } = engine;
  const pos = engine.position;
  const stripRef = useRef<HTMLDivElement>(null);
  // Every new list: the counter stays inside it (see CarouselEngine.setCount).
  useEffect(() => {
    engine.setCount(banners.length);
  }, [engine, banners]);

  const tapRef = useRef(onBannerTap);
  tapRef.current = onBannerTap;
  const press = useRef<{ id: number; x: number; y: number; swiping: boolean; moved: boolean } | null>(null);
  // A press that moved is a swipe or a scroll, not a tap; the click follows the release.
  const pressMoved = useRef(false);
  const pageW = w * options.viewportFraction;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false, moved: false };
    pressMoved.current = false;
    engine.hold();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.swiping) {
      if (Math.abs(dx) <= SWIPE_SLOP && Math.abs(dy) <= SWIPE_SLOP) return;
      p.moved = true;
      if (Math.abs(dx) < Math.abs(dy)) return;
      p.swiping = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      engine.dragStart(p.x, e.timeStamp);
    }
    // The carousel owns a horizontal swipe: the list around it must not pull to refresh.
    e.stopPropagation();
    engine.dragUpdate(e.clientX, e.timeStamp, pageW);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    pressMoved.current = p.moved;
    if (p.swiping) engine.dragEnd();
    engine.release();
  };

  const count = banners.length;
  const { enlargeCenterPage, enlargeFactor } = options;
  const transformOf = (i: number, at: number): string => {
    // Two banners or more loop, centred; a single one starts at the left edge.
    const shift = count > 1 ? (w - pageW) / 2 : 0;
    const scale = enlargeCenterPage ? 1 - enlargeFactor * Math.min(1, Math.abs(i - at)) : 1;
    return `translateX(${(i - at) * pageW + shift}px) scale(${scale})`;
  };
  // After each render and on every step of a slide or a swipe the drawn pages take their
  // transforms; the rest of the view stays as rendered.
  useLayoutEffect(() => {
    const place = () => {
      const at = engine.view.get().position;
      for (const page of stripRef.current?.querySelectorAll<HTMLElement>(".zt-banner-page") ?? []) {
        page.style.transform = transformOf(Number(page.dataset.page), at);
      }
    };
    place();
    return engine.view.subscribe(place);
  });

  const pages: ReactNode[] = [];
  if (count > 0 && w > 0) {
    const first = Math.floor(pos) - 1;
    const last = Math.ceil(pos) + 1;
    const loops = count >= 2;
    for (let i = first; i <= last; i++) {
      if (!loops && (i < 0 || i >= count)) continue;
      // Until the engine has taken a new list, pages map onto the list being drawn.
      const index = ((i % count) + count) % count;
      const banner = banners[index];
      pages.push(
        <div
          key={i}
          className="zt-banner-page"
          data-banner-index={index}
          data-page={i}
          onClick={() => {
            if (!pressMoved.current) tapRef.current(banner, index);
          }}
          style={{
            width: pageW,
            height: bannerHeight,
          }}
        >
          {ImageUtils.loadNetworkImage(banner.imgUrl, "cover", pageW, { height: bannerHeight })}
        </div>,
      );
    }
  }

  return WidgetStyle.creatSkeletonizer(
    colors,
    isLoading,
    <div className="zt-home-banner" data-testid="home-banner">
      <div
        ref={stripRef}
        className="zt-banner-strip"
        style={{
          width: w,
          height: bannerHeight,
          // Inline, so that the loading shape keeps these corners and an empty strip its plain ground.
          borderRadius: 8,
          background: count === 0 ? colors.card.css : undefined,
        }}
        data-skeleton={isLoading ? "" : undefined}
        onPointerDown={isLoading ? undefined : onPointerDown}
        onPointerMove={isLoading ? undefined : onPointerMove}
        onPointerUp={isLoading ? undefined : onPointerEnd}
        onPointerCancel={isLoading ? undefined : onPointerEnd}
      >
        {pages}
        <div className="zt-banner-counter-band" data-loading={isLoading}>
          {count > 0 && (
            <span data-testid="banner-counter" className="zt-banner-counter">
              {(currentIndex < count ? currentIndex : 0) + 1}
              <span className="zt-banner-counter-dim">/</span>
              <span className="zt-banner-counter-dim">{count}</span>
            </span>
          )}
        </div>
      </div>
    </div>,
  );
}
