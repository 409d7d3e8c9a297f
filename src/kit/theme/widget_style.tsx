/*
 * Supplies shared input borders and two small view builders. The border getters build a frozen
 * object on first read and return that same object from then on, with colours from the light set
 * whatever the theme. The skeleton builder instead takes its colour set from the caller, so it
 * follows the set it is given.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppColorSet } from "./app_theme";
import { colorWithOpacity } from "./colors";
import "./widget_style.css";

/** An outlined input border; the same values serve both colour sets. */
export interface InputBorder {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
  /** Ready to spread into a style. */
  readonly style: CSSProperties;
}

/**
 * Both levels are frozen because Object.freeze is shallow and every reader shares the one object;
 * spread style into a new object to change it.
 */
function outlined(color: string, width: number): InputBorder {
  return Object.freeze({
    borderRadius: 4,
    borderWidth: width,
    borderColor: color,
    style: Object.freeze({ border: `${width}px solid ${color}`, borderRadius: 4, boxSizing: "border-box" }),
  });
}

/** An input decoration without any of its six borders. */
export interface EmptyInputDecoration {
  readonly border: null;
  readonly enabledBorder: null;
  readonly focusedBorder: null;
  readonly errorBorder: null;
  readonly focusedErrorBorder: null;
  readonly disabledBorder: null;
  readonly style: CSSProperties;
}

/**
 * Caches behind the getters below, empty until the first read; keeping them gives callers a stable
 * identity to compare.
 */
let focused: InputBorder | undefined;
let enabled: InputBorder | undefined;
let errorB: InputBorder | undefined;
let noBorder: InputBorder | undefined;
let empty: EmptyInputDecoration | undefined;

export const WidgetStyle = {
  get defaultFocusedBorder(): InputBorder {
    focused ??= outlined(AppColorSet.light.primary.css, 1);
    return focused;
  },

  get defaultEnabledBorder(): InputBorder {
    enabled ??= outlined(AppColorSet.light.border.css, 1);
    return enabled;
  },

  get defaultErrorBorder(): InputBorder {
    errorB ??= outlined(AppColorSet.light.error.css, 1);
    return errorB;
  },

  get noBorderEnabledBorder(): InputBorder {
    // Zero width and transparent, yet the radius stays 4, so a filled field keeps its rounded
    // corners.
    noBorder ??= outlined("transparent", 0);
    return noBorder;
  },

  get defaultEmptyBorder(): EmptyInputDecoration {
    empty ??= Object.freeze({
      border: null,
      enabledBorder: null,
      focusedBorder: null,
      errorBorder: null,
      focusedErrorBorder: null,
      disabledBorder: null,
      style: Object.freeze({ border: "none", outline: "none" }),
    });
    return empty;
  },

  /** The unread mark: an 8 by 8 red circle with a white rim and a red glow. */
  buildRedDot(): ReactNode {
    return <span className="zt-red-dot" data-testid="red-dot" />;
  },

  /** `child` as grey shimmering shapes while `enabled`, `child` itself otherwise. */
  creatSkeletonizer(colors: AppColorSet, enabled: boolean, child: ReactNode): ReactNode {
    // The 0.8 replaces the card's own alpha and does not multiply it: the dark card's 0x80 becomes
    // 204. The cast is needed because CSSProperties does not declare custom properties.
    const style = {
      "--zt-skeleton-base": colors.fill.css,
      "--zt-skeleton-highlight": colorWithOpacity(colors.card, 0.8).css,
    } as CSSProperties;
    // The same wrapper is returned in both states, so switching enabled updates attributes and
    // need not remount the child.
    return (
      <div
        key="banner_skeleton"
        data-key="banner_skeleton"
        className="zt-skeleton-host"
        data-enabled={enabled}
        style={style}
      >
        <div className="zt-skeleton-content" aria-busy={enabled || undefined}>
          {child}
        </div>
      </div>
    );
  },
};
