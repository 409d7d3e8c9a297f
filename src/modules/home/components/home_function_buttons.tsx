import type { ReactNode } from "react";
import { ImageUtils } from "@/kit/cache_web_image";
import { AppTheme } from "@/kit/theme/app_theme";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { themeStore } from "@/state/theme_provider";
import type { HomeFunctionModel } from "../model/home_function_model";
import { HomeIcon } from "./home_icons";
import { useScreenWidth } from "./home_util";

export interface HomeFunctionButtonsProps {
  functions: readonly HomeFunctionModel[];
  isLoading: boolean;
  onFunctionTap: (fn: HomeFunctionModel, index: number) => void;
}

const CELL_HEIGHT = 79;

/** The grid of the server's shortcut functions, five to a row. */
export function HomeFunctionButtons({
  functions,
  isLoading,
  onFunctionTap,
}: HomeFunctionButtonsProps): ReactNode {
  const colors = AppTheme.of();
  const screen = useScreenWidth();
  const w = screen / 5 > 0 ? screen / 5 : 40;
  const dark = themeStore.get().themeMode === "dark";
  const cell = (content: ReactNode, key: string | number, onTap?: () => void) => (
    <div
      key={key}
      className="zt-function-cell"
      onClick={onTap}
      style={{
        width: w,
        height: CELL_HEIGHT,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingBottom: 16,
        boxSizing: "border-box",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      {content}
    </div>
  );
  const cells = isLoading
    ? Array.from({ length: 5 }, (_, i) =>
        cell(
          <>
            <span data-skeleton="" style={{ width: 40, height: 40, display: "block" }} />
            <span data-skeleton="" style={{ width: 40, height: 12, marginTop: 8, display: "block" }} />
          </>,
          `placeholder-${i}`,
        ),
      )
    : functions.map((fn, index) => {
        const icon = dark ? fn.appBlackIcon : fn.appIcon;
        return cell(
          <>
            <span
              style={{
                width: 40,
                height: 40,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {icon ? (
                ImageUtils.loadNetworkImage(icon, "cover", 40, { height: 40 })
              ) : (
                <HomeIcon name="image" size={40} color={colors.iconTint.css} />
              )}
            </span>
            <span
              style={{
                marginTop: 8,
                width: w - 8,
                textAlign: "center",
                fontSize: 12,
                fontWeight: 500,
                lineHeight: 1.2,
                color: colors.textPrimary.css,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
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
    <div
      data-testid="home-function-grid"
      style={{ display: "flex", flexWrap: "wrap", rowGap: 12, pointerEvents: isLoading ? "none" : undefined }}
    >
      {cells}
    </div>,
  );
}
