import type { ReactNode } from "react";
import { palette } from "@/kit/theme/palette";
import type { NavigatorState } from "./navigator_state";

/** What a route's builder receives: the stack it lives on and the route itself. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: AppRoute<unknown>;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

export interface RouteSettings {
  /** Pages opened by name carry it; dialogs, sheets and directly pushed pages usually do not. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/** "platform": the page slides in (up, for a full-screen modal page); "none": it just appears. */
export type PageTransition = "platform" | "none";

/** Where a route is in its life on the stack. */
export type RouteStatus = "idle" | "entering" | "exiting" | "disposed";

/** The global switch for transitions; tests and reduced-motion users turn them off. */
export const NavigatorConfig = {
  transitionsEnabled: true,

  get effectiveTransitions(): boolean {
    if (!NavigatorConfig.transitionsEnabled) return false;
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return true;
    return !window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  },
};

let nextRouteId = 1;

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** Set while the route is on (or leaving) a stack. */
  navigator: NavigatorState | null = null;
  status: RouteStatus = "idle";
  private resolveResult!: (value: unknown) => void;
  private completed = false;

  constructor(
    readonly builder: RouteBuilder,
    readonly settings: RouteSettings = {},
  ) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
  }

  /** A page hides what lies beneath it once it has entered; dialogs and sheets do not. */
  abstract get opaque(): boolean;

  /** Milliseconds of the enter and exit transitions before the global switch applies. */
  protected abstract get baseTransitionMs(): number;

  get transitionMs(): number {
    return NavigatorConfig.effectiveTransitions ? this.baseTransitionMs : 0;
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Called once by the navigator when the route leaves the stack (the caller vouches for the type). */
  complete(result?: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result);
  }
}

export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly fullscreenDialog: boolean;
  readonly transition: PageTransition;

  constructor(
    builder: RouteBuilder,
    options: { settings?: RouteSettings; fullscreenDialog?: boolean; transition?: PageTransition } = {},
  ) {
    super(builder, options.settings);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? "platform";
  }

  get opaque(): boolean {
    return true;
  }

  protected get baseTransitionMs(): number {
    return this.transition === "none" ? 0 : 300;
  }
}

/** A route drawn over the page beneath, with a barrier that may close it. */
export abstract class PopupRoute<T = unknown> extends AppRoute<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** False for a popup that only its own buttons may close (a forced update): the host's back is refused. */
  readonly closableByBack: boolean;

  constructor(
    builder: RouteBuilder,
    options: {
      settings?: RouteSettings;
      barrierDismissible?: boolean;
      barrierColor?: string;
      closableByBack?: boolean;
    } = {},
  ) {
    super(builder, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? palette.barrier.css;
    this.closableByBack = options.closableByBack ?? true;
  }

  get opaque(): boolean {
    return false;
  }
}

export class DialogRoute<T = unknown> extends PopupRoute<T> {
  protected get baseTransitionMs(): number {
    return 150;
  }
}

export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  protected get baseTransitionMs(): number {
    return 250;
  }
}
