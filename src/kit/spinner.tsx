import type { ReactNode, SVGProps } from "react";

export interface SpinnerProps extends Omit<SVGProps<SVGSVGElement>, "radius"> {
  size: number;
  color: string;
  /** The drawing box's side, in units (24 unless given). */
  box?: number;
  /** The arc's radius in the drawing box. */
  radius?: number;
  /** The arc's dash pattern: how much of the circle is drawn. */
  dash?: string;
  label?: string;
  /** One turn, in seconds. */
  seconds?: number;
}

/** A turning arc: the kit's one busy sign. */
export function Spinner({
  size,
  color,
  box = 24,
  radius = 9,
  dash = "40 17",
  label = "loading",
  seconds = 0.9,
  strokeLinecap,
  ...rest
}: SpinnerProps): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      role="progressbar"
      aria-label={label}
      {...rest}
    >
      <circle
        cx={box / 2}
        cy={box / 2}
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
          from={`0 ${box / 2} ${box / 2}`}
          to={`360 ${box / 2} ${box / 2}`}
          dur={`${seconds}s`}
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
