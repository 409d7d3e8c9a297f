/*
 * Holds the home page's line icons as SVG shapes and puts them into one shared frame. A caller
 * names an icon, the table gives its shapes, and the frame sets size, colour and what a screen
 * reader is told. The frame also takes shapes from elsewhere, so an icon outside the table can
 * share the same look.
 */
import type { ReactNode } from "react";
import "./home_icons.css";

/** Small line icons of the home page, drawn for this module. */
export type HomeIconName =
  | "search"
  | "headset"
  | "qr"
  | "message"
  | "eye"
  | "eyeOff"
  | "image"
  | "home"
  | "trendingUp"
  | "swap"
  | "assignment"
  | "wallet";

// The open and the struck-out eye draw the same outline.
const EYE_OUTLINE = (
  <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke="currentColor" strokeWidth="2" />
);

/**
 * The Record type makes the compiler refuse a name without a drawing, so a new icon needs both its
 * name and its entry here. Coordinates must fit the frame's 24 by 24 box. Shapes paint with
 * currentColor to follow the frame's colour; the parts with a cut class leave that paint to the
 * stylesheet.
 */
const PATHS: Record<HomeIconName, ReactNode> = {
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15 15l5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  headset: (
    <>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill="currentColor" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill="currentColor" />
      <path d="M19 19c0 2-2 3-5 3h-2" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </>
  ),
  qr: (
    <>
      <rect x="3" y="3" width="7" height="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="14" y="3" width="7" height="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="3" y="14" width="7" height="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 19h2v2h-2zM19 14h2v2h-2z" fill="currentColor" />
    </>
  ),
  message: (
    <path
      d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8l-4 4V5a1 1 0 0 1 1-1z"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
    />
  ),
  eye: (
    <>
      {EYE_OUTLINE}
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </>
  ),
  eyeOff: (
    <>
      {EYE_OUTLINE}
      <path d="M4 4l16 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M5 18l5-6 4 4 2-2 3 4z" fill="currentColor" />
      <circle cx="16" cy="9" r="1.8" fill="currentColor" />
    </>
  ),
  home: <path d="M3 11l9-7 9 7v9h-6v-6H9v6H3z" fill="currentColor" />,
  trendingUp: (
    <path
      d="M3 17l6-6 4 4 8-8M15 7h6v6"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  swap: (
    <path
      d="M4 8h14l-4-4M20 16H6l4 4"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  assignment: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" fill="currentColor" />
      <path d="M8 10h8M8 14h8M8 18h5" className="zt-home-icon-cut-stroke" strokeWidth="1.6" />
      <rect
        x="9"
        y="2"
        width="6"
        height="4"
        rx="1"
        fill="currentColor"
        className="zt-home-icon-cut-stroke"
        strokeWidth="1"
      />
    </>
  ),
  wallet: (
    <>
      <rect x="3" y="6" width="18" height="14" rx="2" fill="currentColor" />
      <rect x="13" y="10" width="8" height="6" rx="1.5" className="zt-home-icon-cut-fill" />
      <circle cx="16" cy="13" r="1.2" fill="currentColor" />
    </>
  ),
};

/**
 * Without a label the icon is decoration and hidden from screen readers; with one it is announced
 * as an image. An empty label counts as none. Without a colour, the icon inherits the text colour
 * around it.
 */
export interface IconProps {
  size?: number;
  color?: string;
  label?: string;
}

/** The frame of a line icon; `name` marks which one it draws. */
export function LineIcon({
  name,
  size = 24,
  color,
  label,
  children,
}: IconProps & { name: string; children: ReactNode }): ReactNode {
  // The view box stays at 24 while the size changes, so strokes scale too: at size 40 a stroke of
  // 2 draws about 3.3 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className="zt-home-icon"
      style={{ color }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      {children}
    </svg>
  );
}

/**
 * The name is taken out of the props because it is used twice: to pick the shapes and to mark the
 * frame.
 */
export function HomeIcon({ name, ...props }: IconProps & { name: HomeIconName }): ReactNode {
  return (
    <LineIcon name={name} {...props}>
      {PATHS[name]}
    </LineIcon>
  );
}
