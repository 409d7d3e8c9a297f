import type { HTMLAttributes, ReactNode } from "react";
import "./home_dialog_frame.css";

/** The card of a home notice; `className` gives its width and the spacing of its rows. */
export function HomeDialogFrame({
  testId,
  className,
  children,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { testId: string; className: string }): ReactNode {
  return (
    <div data-testid={testId} className={`zt-home-dialog ${className}`} {...rest}>
      {children}
    </div>
  );
}
