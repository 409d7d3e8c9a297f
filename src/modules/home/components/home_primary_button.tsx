import type { ReactNode } from "react";
import "@/kit/primary_button.css";
import "./home_primary_button.css";

/** The bold full-width call to action of the home views (register, claim the gift, update). */
export function HomePrimaryButton({
  testId,
  onClick,
  className,
  children,
}: {
  testId: string;
  onClick(): void;
  /** Placement around the button, or a variant of its weight. */
  className?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className={`zt-primary-button zt-home-primary-button${className ? ` ${className}` : ""}`}
    >
      {children}
    </button>
  );
}
