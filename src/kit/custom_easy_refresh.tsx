import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppTheme } from "@/kit/theme/app_theme";
import { createLocalStore, useStore } from "@/state/store";
import "./custom_easy_refresh.css";
import { useText } from "@/l10n/l10n";
import { loadOnce } from "@/lib/load_once";
import { debugPrint } from "@/logging/debug_print";

/** How a refresh or a load ended. */
export enum IndicatorResult {
  none = 0,
  success = 1,
  fail = 2,
  noMore = 3,
}

/** Where an indicator is in its cycle. */
export type IndicatorMode = "inactive" | "drag" | "armed" | "ready" | "processing" | "processed" | "done";

export type IndicatorKind = "header" | "footer";

export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
}

const IDLE: IndicatorState = { mode: "inactive", result: IndicatorResult.none };

/**
 * Lets a page start and end refreshes and loads itself. With `controlFinishRefresh` (or
 * `controlFinishLoad`) a refresh (load) runs until the page calls `finishRefresh`
 * (`finishLoad`); without, it ends when its action's result completes.
 */
export class EasyRefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  /** @internal what the view draws: both indicators' states */
  readonly states = createLocalStore<Readonly<Record<IndicatorKind, IndicatorState>>>({
    header: IDLE,
    footer: IDLE,
  });
  /** Set by the view it drives. */
  starter: ((kind: IndicatorKind) => Promise<void>) | null = null;

  constructor(options: { controlFinishRefresh?: boolean; controlFinishLoad?: boolean } = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  get headerState(): IndicatorState {
    return { ...this.state("header") };
  }

  get footerState(): IndicatorState {
    return { ...this.state("footer") };
  }

  /** Starts a refresh as if the user had pulled; nothing while one runs. */
  callRefresh(): Promise<void> {
    return this.starter?.("header") ?? Promise.resolve();
  }

  callLoad(): Promise<void> {
    return this.starter?.("footer") ?? Promise.resolve();
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.finish("header", result);
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.finish("footer", result);
  }

  /** Back to idle; a footer showing "no more data" can load again. */
  resetHeader(): void {
    this.set("header", IDLE);
  }

  resetFooter(): void {
    this.set("footer", IDLE);
  }

  /** Stops the timers of a view that goes away; a view mounted again takes it up anew. */
  release(): void {
    clearTimeout(this.foldTimers.header);
    clearTimeout(this.foldTimers.footer);
    this.starter = null;
  }

  /** When the footer last completed a load. */
  lastLoadedAt: Date | undefined;
  private foldTimers: Partial<Record<IndicatorKind, ReturnType<typeof setTimeout>>> = {};

  /** @internal */
  set(kind: IndicatorKind, state: IndicatorState): void {
    clearTimeout(this.foldTimers[kind]);
    if (state.mode === "processed") {
      if (kind === "footer" && state.result !== IndicatorResult.fail) this.lastLoadedAt = new Date();
      // The end state shows for a moment, then the indicator folds away ("no more" stays).
      this.foldTimers[kind] = setTimeout(() => {
        const keep = state.result === IndicatorResult.noMore;
        this.set(kind, {
          mode: keep ? "done" : "inactive",
          result: keep ? state.result : IndicatorResult.none,
        });
      }, PROCESSED_MS);
    }
    this.states.set((states) => ({ ...states, [kind]: state }));
  }

  /** @internal */
  state(kind: IndicatorKind): IndicatorState {
    return this.states.get()[kind];
  }

  private finish(kind: IndicatorKind, result: IndicatorResult): void {
    const current = this.state(kind);
    if (current.mode !== "processing" && current.mode !== "ready") {
      // A result without a running indicator still sets the footer's "no more" state.
      if (result === IndicatorResult.noMore) this.set(kind, { mode: "done", result });
      return;
    }
    this.set(kind, { mode: "processed", result });
  }
}

/** How far the list must be pulled before a release starts the action. */
export const TRIGGER_OFFSET = 60;
/** How long the end state shows before the indicator folds away. */
export const PROCESSED_MS = 600;
const FRICTION = 0.5;
const PROCESSING_EXTENT = 56;

/** The indicators' drawing: its code loads when a list is first touched or asked to refresh. */
type Indicators = typeof import("./custom_easy_refresh_indicators");
const indicatorsCode = loadOnce(() => import("./custom_easy_refresh_indicators"));

/** Starts loading the indicators' code; the lists call it on the first touch. */
export const loadRefreshIndicators = (): Promise<Indicators> => indicatorsCode.load();

/** The indicators' code once it is there; asks for it while an indicator shows without it. */
function useIndicators(needed: boolean): Indicators | undefined {
  const [loaded, setLoaded] = useState(indicatorsCode.value);
  useEffect(() => {
    if (!needed || loaded) return;
    let current = true;
    loadRefreshIndicators().then(
      (m) => current && setLoaded(m),
      (e: unknown) =>
        debugPrint(`refresh indicators not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      current = false;
    };
  }, [needed, loaded]);
  return loaded ?? indicatorsCode.value;
}

export interface CustomEasyRefreshProps {
  children: ReactNode;
  onRefresh?: () => Promise<unknown> | unknown;
  onLoad?: () => Promise<unknown> | unknown;
  controller?: EasyRefreshController;
  /** Colours the header's icon. */
  textStyle?: CSSProperties;
  style?: CSSProperties;
}

/**
 * The pull-to-refresh and load-more list. Its header shows only a state icon; its footer the
 * state text, in four languages, and an English "Last updated at" line.
 */
export function CustomEasyRefresh({
  children,
  onRefresh,
  onLoad,
  controller,
  textStyle,
  style,
}: CustomEasyRefreshProps): ReactNode {
  const colors = AppTheme.of();
  const t = useText();
  const [own] = useState(() => (controller ? null : new EasyRefreshController()));
  const _controller = controller ?? own!;
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ kind: IndicatorKind; startY: number; pointer: number } | null>(null);
  const [offset, setOffset] = useState(0);
  // Before the first load the footer tells when it was first shown.
  const [shownAt] = useState(() => new Date());
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };
  // The view's own controller goes with it; a given one belongs to the page.
  useEffect(() => () => own?.release(), [own]);

  const { header, footer } = useStore(_controller.states);

  const run = async (kind: IndicatorKind): Promise<void> => {
    void loadRefreshIndicators().catch(() => {});
    const state = _controller.state(kind);
    if (state.mode === "ready" || state.mode === "processing" || state.mode === "processed") return;
    if (kind === "footer" && state.result === IndicatorResult.noMore) return;
    const action = kind === "header" ? actions.current.onRefresh : actions.current.onLoad;
    if (!action) return;
    const controlled = kind === "header" ? _controller.controlFinishRefresh : _controller.controlFinishLoad;
    _controller.set(kind, { mode: "processing", result: IndicatorResult.none });
    let result = IndicatorResult.success;
    try {
      await action();
    } catch (e) {
      result = IndicatorResult.fail;
      debugPrint(
        `${kind === "header" ? "refresh" : "load"} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (!controlled && _controller.state(kind).mode === "processing") {
      _controller.set(kind, { mode: "processed", result });
    }
  };
  _controller.starter = run;

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const el = scroller.current;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // A pull may follow: its indicator's code comes while the finger moves.
    void loadRefreshIndicators().catch(() => {});
    drag.current = { kind: "header", startY: e.clientY, pointer: e.pointerId };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    let kind: IndicatorKind | null = null;
    // A pull under way stays one: the footer it shows makes the list longer, so the end moves away.
    const pulling = ["drag", "armed"].includes(_controller.state(d.kind).mode);
    if (pulling && (d.kind === "header" ? dy > 0 : dy < 0)) kind = d.kind;
    else if (dy > 0 && atTop() && onRefresh) kind = "header";
    else if (dy < 0 && atBottom() && onLoad) kind = "footer";
    if (!kind) {
      if (offset !== 0) setOffset(0);
      return;
    }
    const state = _controller.state(kind);
    // The end state only shows how the last action went: a pull over it starts the next one.
    if (!["inactive", "drag", "armed", "processed"].includes(state.mode)) return;
    if (kind === "footer" && state.result === IndicatorResult.noMore) return;
    d.kind = kind;
    const distance = Math.abs(dy) * FRICTION;
    setOffset(distance);
    const mode: IndicatorMode = distance >= TRIGGER_OFFSET ? "armed" : "drag";
    if (state.mode !== mode) _controller.set(kind, { mode, result: IndicatorResult.none });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setOffset(0);
    const state = _controller.state(d.kind);
    if (state.mode === "armed") void run(d.kind);
    else if (state.mode === "drag")
      _controller.set(d.kind, { mode: "inactive", result: IndicatorResult.none });
  };

  const headerShown = header.mode !== "inactive";
  const footerShown = !!onLoad && footer.mode !== "inactive";
  const drawn = useIndicators(headerShown || footerShown);
  const iconColor = (textStyle?.color as string | undefined) ?? colors.textPrimary.css;
  const extent = (s: IndicatorState) =>
    s.mode === "drag" || s.mode === "armed" ? offset : s.mode === "inactive" ? 0 : PROCESSING_EXTENT;

  return (
    <div className="zt-easy-refresh" style={style}>
      <div
        ref={scroller}
        data-testid="refresh-scroller"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A mouse drag over a picture would start the browser's own drag and cancel the pull.
        onDragStart={(e) => e.preventDefault()}
        className="zt-easy-refresh-scroller"
      >
        {headerShown && (
          <div
            className="zt-refresh-header"
            data-mode={header.mode}
            style={{ height: extent(header), ...textStyle }}
          >
            {drawn && <drawn.StateIcon state={header} color={iconColor} />}
          </div>
        )}
        {children}
        {footerShown && (
          <div
            className="zt-refresh-footer"
            data-mode={footer.mode}
            style={{
              minHeight: footer.mode === "drag" || footer.mode === "armed" ? offset : PROCESSING_EXTENT,
            }}
          >
            {drawn && (
              <>
                <drawn.StateIcon state={footer} color={colors.textPrimary.css} />
                <div className="zt-refresh-footer-texts">
                  <span>{t(drawn.FOOTER_TEXTS[drawn.footerTextKey(footer)])}</span>
                  <span>{drawn.formatUpdatedAt(_controller.lastLoadedAt ?? shownAt)}</span>
                </div>
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
