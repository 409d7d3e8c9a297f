import type { ReactNode } from "react";
import "./step_mark.css";

/** A numbered step: a small primary-coloured circle with its number in white. */
export function StepMark({ n }: { n: number }): ReactNode {
  return (
    <span className="gv-step-mark" aria-hidden="true">
      {n}
    </span>
  );
}
