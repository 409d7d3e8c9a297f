import type { ReactNode, SVGProps } from "react";

export interface SpinnerProps extends Omit<SVGProps<SVGSVGElement>, "radius"> {
  size: number;
  color: string;
  /** The arc's radius in a 24-unit box. */
  radius?: number;
  /** The arc's dash pattern: how much of the circle is drawn. */
  dash?: string;
  label?: string;
}

/** A turning arc: the kit's one busy sign. */
export function Spinner({
  size,
  color,
  radius = 9,
  dash = "40 17",
  label = "loading",
  strokeLinecap,
  ...rest
}: SpinnerProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-label={label} {...rest}>
      <circle
        cx={12}
        cy={12}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray={dash}
        strokeLinecap={strokeLinecap}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
