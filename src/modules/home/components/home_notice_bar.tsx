import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { AppTheme } from "@/kit/theme/app_theme";
import { palette } from "@/kit/theme/palette";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { qxAssetsImageName } from "@/lib/tools";
import { useStore } from "@/state/store";
import type { HomeNoticeModel } from "../model/home_notice_model";
import { animate, Curves } from "./curves";
import { documentIsVisible, homeAssetUrl } from "./home_util";
import { NoticeTickerController, type TickerMotion } from "./notice_ticker_controller";
import "./home_notice_bar.css";

export interface HomeNoticeBarProps {
  notices: readonly HomeNoticeModel[];
  scrollInterval?: number;
  itemHeight?: number;
  animationDuration?: number;
  isLoading: boolean;
  onNoticeTap: (notice: HomeNoticeModel) => void;
}

/** Movement before a press counts as a vertical drag. */
const DRAG_SLOP = 3;

/** The column's drawn position, chasing the controller's offset the way `motion` says. */
function useTickerPosition(target: number, motion: TickerMotion, durationMs: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const ms = motion === "jump" ? 0 : motion === "follow" ? 10 : durationMs;
    const curve = motion === "slide" ? Curves.easeOut : Curves.linear;
    return animate(shownRef.current, target, ms, curve, (v) => {
      shownRef.current = v;
      setShown(v);
    });
  }, [target, motion, durationMs]);
  return shown;
}

/** A 16px picture at either end of the bar. */
function BarIcon({ image }: { image: string }): ReactNode {
  return (
    <img
      src={homeAssetUrl(qxAssetsImageName(image))}
      alt=""
      width={16}
      height={16}
      className="zt-notice-bar-icon"
    />
  );
}

/**
 * The one-line notice ticker: a title at a time, sliding up one row every interval,
 * draggable, pausing for touches and while the app is in the background.
 */
export function HomeNoticeBar({
  notices,
  scrollInterval = 3000,
  itemHeight = 20,
  animationDuration = 300,
  isLoading,
  onNoticeTap,
}: HomeNoticeBarProps): ReactNode {
  const colors = AppTheme.of();
  const [controller] = useState(() =>
    new NoticeTickerController<HomeNoticeModel>({ itemHeight, scrollInterval }).prime(notices),
  );
  const view = useStore(controller.view);
  const tapRef = useRef(onNoticeTap);
  tapRef.current = onNoticeTap;

  // Start once with the first notices; the controller waits for the first frame itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: later lists arrive through update
  useEffect(() => {
    controller.start(notices);
    return () => controller.stop();
  }, [controller]);

  useEffect(() => {
    controller.update(notices);
  }, [controller, notices]);

  useEffect(() => {
    const onVisibility = () => controller.lifecycle(documentIsVisible() ? "resumed" : "hidden");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [controller]);

  const position = useTickerPosition(view.offset, view.motion, animationDuration);
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const windowRef = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    controller.pointerDown();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      // With fewer than two notices the titles do not follow the finger.
      if (controller.count < 2) return;
      const dy = e.clientY - p.y;
      if (Math.abs(dy) <= DRAG_SLOP || Math.abs(dy) < Math.abs(e.clientX - p.x)) return;
      p.dragging = true;
      controller.dragStart(p.y);
    }
    // The ticker owns this drag: the list around it must not pull to refresh.
    e.stopPropagation();
    controller.dragUpdate(e.clientY);
  };
  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    controller.pointerUp();
    if (p.dragging) {
      e.stopPropagation();
      controller.dragEnd();
      return;
    }
    if (cancelled) return;
    // A tap: the row under the finger, wherever on the row it landed.
    const box = windowRef.current?.getBoundingClientRect();
    const y = box ? e.clientY - box.top : 0;
    const row = controller.rowsAt(position).find((r) => y >= r.top && y < r.top + itemHeight);
    const notice = row?.item ?? controller.rowsAt(position).find((r) => r.top > -itemHeight)?.item;
    if (notice) controller.tap(notice, (n) => tapRef.current(n));
  };

  const rows = controller.rowsAt(position);
  const windowView = isLoading ? (
    // Its ground is inline so that it wins over the loading shapes' shimmer, as it always has.
    <div className="zt-notice-skeleton" style={{ background: palette.white.css }} data-skeleton="" />
  ) : (
    <div
      ref={windowRef}
      className="zt-notice-window"
      data-testid="notice-window"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      style={{ height: itemHeight }}
    >
      {rows.map((row) => (
        <div
          key={row.index}
          className="zt-notice-row"
          data-row={row.index}
          data-notice-id={row.item.id}
          style={{ height: itemHeight, transform: `translateY(${row.top}px)` }}
        >
          <span className="zt-notice-title">{row.item.title}</span>
        </div>
      ))}
    </div>
  );

  return WidgetStyle.creatSkeletonizer(
    colors,
    isLoading,
    <div className="zt-home-notice-bar" data-testid="home-notice-bar">
      <BarIcon image="home/home_noti_icon" />
      <div className="zt-notice-bar-middle" data-loading={isLoading}>
        {windowView}
      </div>
      <BarIcon image="home/home_noti_icon_more" />
    </div>,
  );
}
