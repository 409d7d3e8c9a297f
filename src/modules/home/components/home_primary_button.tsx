import type { CSSProperties, ReactNode } from "react";
import { AppTheme } from "@/kit/theme/app_theme";

/** The bold full-width call to action of the home views (register, claim the gift). */
export function HomePrimaryButton({
  testId,
  onClick,
  style,
  children,
}: {
  testId: string;
  onClick(): void;
  /** Placement around the button; its look stays the same. */
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const colors = AppTheme.of();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...style,
        width: "100%",
        height: 44,
        border: "none",
        borderRadius: 8,
        background: colors.primary.css,
        color: "#FFFFFF",
        fontSize: 15,
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
