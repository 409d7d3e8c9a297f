import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";

/** How long a tab change slides; the selection counts as settled after it. */
export const TAB_ANIMATION_MS = 250;

/** Pointer moves already taken by an inner tab view, so the outer one leaves them alone. */
const claimedMoves = new WeakSet<Event>();

type Gesture =
  | { phase: "pending"; id: number; x: number; y: number; t: number }
  | { phase: "horizontal"; id: number; x: number; y: number; t: number; dx: number }
  | { phase: "ignored"; id: number };

export interface TabViewProps {
  index: number;
  /** A swipe that lands on another page. */
  onIndexChange(index: number): void;
  /** The page builders, in tab order. */
  pages: readonly (() => ReactNode)[];
  /**
   * Build a page only when it is first shown (or dragged into view); pages once built stay
   * mounted and keep their state.
   */
  lazy?: boolean;
  /** Told once the selected page has come to rest after a change (not for the first index). */
  onSettled?(index: number): void;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Swipeable pages side by side. The page on show is moved into view with a transform rather than
 * scrolled to, so the selection holds while the view itself is hidden (hidden views measure zero)
 * and nothing has to be restored when it is shown again.
 */
export function TabView({
  index,
  onIndexChange,
  pages,
  lazy = false,
  onSettled,
  style,
  testId,
}: TabViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(lazy ? [index] : pages.keys()));
  const [dragPx, setDragPx] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;
  const firstIndex = useRef(true);

  const ensureBuilt = (i: number) => {
    if (i < 0 || i >= pages.length) return;
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };

  useEffect(() => {
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
    if (firstIndex.current) {
      firstIndex.current = false;
      return;
    }
    const timer = setTimeout(() => settledRef.current?.(index), TAB_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [index]);

  const width = () => rootRef.current?.clientWidth ?? 0;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    gesture.current = { phase: "pending", id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId || g.phase === "ignored") return;
    if (claimedMoves.has(e.nativeEvent)) {
      if (g.phase === "pending") gesture.current = { phase: "ignored", id: g.id };
      return;
    }
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.phase === "pending") {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      const towards = dx < 0 ? index + 1 : index - 1;
      if (Math.abs(dx) <= Math.abs(dy) * 1.2 || towards < 0 || towards >= pages.length) {
        // Vertical, or nothing to reveal that way: an outer tab view may take it.
        gesture.current = { phase: "ignored", id: g.id };
        return;
      }
      ensureBuilt(towards);
      gesture.current = { ...g, phase: "horizontal", dx };
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    claimedMoves.add(e.nativeEvent);
    const w = width();
    const limit = w > 0 ? w : Math.abs(dx);
    // Past the first or the last page the drag meets resistance.
    let shown = Math.max(-limit, Math.min(limit, dx));
    if ((index === 0 && shown > 0) || (index === pages.length - 1 && shown < 0)) shown /= 3;
    gesture.current = { ...(gesture.current as Extract<Gesture, { phase: "horizontal" }>), dx };
    setDragPx(shown);
  };

  const endGesture = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.phase !== "horizontal") return;
    const w = width();
    const velocity = g.dx / Math.max(1, e.timeStamp - g.t); // px per ms
    setDragPx(null);
    let next = index;
    if (g.dx < -w * 0.25 || velocity < -0.5) next = index + 1;
    else if (g.dx > w * 0.25 || velocity > 0.5) next = index - 1;
    next = Math.max(0, Math.min(pages.length - 1, next));
    if (next !== index) onIndexChange(next);
  };

  const dragging = dragPx !== null;
  return (
    <div
      ref={rootRef}
      data-testid={testId}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y", minHeight: 0, ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          width: "100%",
          transform: `translate3d(calc(${-index * 100}% + ${dragPx ?? 0}px), 0, 0)`,
          transition: dragging ? "none" : `transform ${TAB_ANIMATION_MS}ms ease-out`,
          userSelect: dragging ? "none" : undefined,
        }}
      >
        {pages.map((build, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list
            key={i}
            data-tab-page={i}
            aria-hidden={i !== index}
            inert={i !== index && !dragging}
            style={{ flex: "0 0 100%", width: "100%", height: "100%", minWidth: 0, overflow: "hidden" }}
          >
            {built.has(i) ? build() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
