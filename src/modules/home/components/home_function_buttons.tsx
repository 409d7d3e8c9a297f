/*
 * Draws the home page's shortcut grid from a list given by its parent and holds no state of its
 * own. One cell builder serves both faces: five inert placeholders while loading, otherwise one
 * tappable cell per function. A tap hands the function and its place in the list back to the
 * parent. The skeleton wrapper goes around either face, so the grid element stays the same.
 */
import type { ReactNode } from "react";
import { ImageUtils } from "@/kit/cache_web_image";
import { AppTheme } from "@/kit/theme/app_theme";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { themeStore } from "@/state/theme_provider";
import type { HomeFunctionModel } from "../model/home_function_model";
import { HomeIcon } from "./home_icons";
import { useScreenWidth } from "./home_util";
import "./home_function_buttons.css";

export interface HomeFunctionButtonsProps {
  functions: readonly HomeFunctionModel[];
  isLoading: boolean;
  onFunctionTap: (fn: HomeFunctionModel, index: number) => void;
}

/** The grid of the server's shortcut functions, five to a row. */
export function HomeFunctionButtons({
  functions,
  isLoading,
  onFunctionTap,
}: HomeFunctionButtonsProps): ReactNode {
  const colors = AppTheme.of();
  const screen = useScreenWidth();
  // A fifth of the screen per cell: 375 gives 75, with 67 left for the name. A width of 0 falls
  // back to 40, so the name's width, w - 8, stays positive.
  const w = screen / 5 > 0 ? screen / 5 : 40;
  const dark = themeStore.get().themeMode === "dark";
  const cell = (content: ReactNode, key: string | number, onTap?: () => void) => (
    <div
      key={key}
      className="zt-function-cell"
      data-tappable={onTap !== undefined}
      onClick={onTap}
      style={{ width: w }}
    >
      {content}
    </div>
  );
  const cells = isLoading
    ? Array.from({ length: 5 }, (_, i) =>
        cell(
          <>
            <span data-skeleton="" className="zt-function-placeholder-icon" />
            <span data-skeleton="" className="zt-function-placeholder-name" />
          </>,
          `placeholder-${i}`,
        ),
      )
    : functions.map((fn, index) => {
        // An address missing for the current theme leads to the drawn picture icon, not to the
        // other theme's address.
        const icon = dark ? fn.appBlackIcon : fn.appIcon;
        return cell(
          <>
            <span className="zt-function-icon">
              {icon ? (
                ImageUtils.loadNetworkImage(icon, "cover", 40, { height: 40 })
              ) : (
                <HomeIcon name="image" size={40} color="var(--zt-icon-tint)" />
              )}
            </span>
            <span className="zt-function-name" style={{ width: w - 8 }}>
              {fn.appName}
            </span>
          </>,
          index,
          () => onFunctionTap(fn, index),
        );
      });
  return WidgetStyle.creatSkeletonizer(
    colors,
    isLoading,
    <div data-testid="home-function-grid" className="zt-function-grid" data-loading={isLoading}>
      {cells}
    </div>,
  );
}
