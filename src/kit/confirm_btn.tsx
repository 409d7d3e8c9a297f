import type { CSSProperties, ReactNode } from "react";
import { AppTheme, fixedPalette } from "@/kit/theme/app_theme";

export interface CommonConfirmButtonProps {
  text: string;
  onPressed?: () => void;
  isDisabled?: boolean;
  height?: number;
  radius?: number;
  /** Space around the button (CSS padding); none by default. */
  padding?: CSSProperties["padding"];
}

/** The full-width primary button; disabled, it has no elevation and takes no press. */
export function CommonConfirmButton({
  text,
  onPressed,
  isDisabled = false,
  height = 44,
  radius = 8,
  padding = 0,
}: CommonConfirmButtonProps): ReactNode {
  const colors = AppTheme.of();
  return (
    <div style={{ padding, width: "100%", boxSizing: "border-box" }}>
      <button
        type="button"
        className="zt-confirm-btn"
        disabled={isDisabled}
        data-elevation={isDisabled ? 0 : 4}
        onClick={isDisabled ? undefined : onPressed}
        style={{
          width: "100%",
          height,
          borderRadius: radius,
          border: "none",
          background: isDisabled ? colors.disabled.css : colors.primary.css,
          color: isDisabled ? fixedPalette.grey.css : fixedPalette.white.css,
          fontSize: 16,
          fontWeight: 500,
          boxShadow: isDisabled
            ? "none"
            : "0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)",
          cursor: isDisabled ? "default" : "pointer",
          padding: "0 16px",
        }}
      >
        {text}
      </button>
    </div>
  );
}
