import type { ReactNode } from "react";

/** Two tabs on a tinted band; a tap on either, the selected one included, reports its index. */
export function InviteTabStrip({
  labels,
  current,
  onTap,
}: {
  labels: readonly string[];
  current: number;
  onTap(index: number): void;
}): ReactNode {
  return (
    <div className="invite-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === current}
          className="invite-tabs__tab"
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
