import type { ReactNode } from "react";
import { type IconProps, LineIcon } from "./home_icons";

// Icons of pages and pop-ups that open after the start, so they load with those.
const PATHS = {
  close: <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />,
  settings: (
    <>
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </>
  ),
};

export function PageIcon({ name, ...props }: IconProps & { name: keyof typeof PATHS }): ReactNode {
  return (
    <LineIcon name={name} {...props}>
      {PATHS[name]}
    </LineIcon>
  );
}
