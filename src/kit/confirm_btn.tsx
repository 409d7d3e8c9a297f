import type { CSSProperties, ReactNode } from "react";
import "./confirm_btn.css";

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
  return (
    <div className="zt-confirm-btn-box" style={{ padding }}>
      <button
        type="button"
        className="zt-confirm-btn"
        disabled={isDisabled}
        data-elevation={isDisabled ? 0 : 4}
        onClick={isDisabled ? undefined : onPressed}
        // Height and corners are the caller's; the rest is in confirm_btn.css.
        style={{ height, borderRadius: radius }}
      >
        {text}
      </button>
    </div>
  );
}
