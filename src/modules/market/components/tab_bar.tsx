import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";

export interface TabBarProps {
  labels: readonly ReactNode[];
  index: number;
  onTap(index: number): void;
  selectedColor: string;
  unselectedColor: string;
  /** The line under the selected label; none when absent. */
  indicatorColor?: string;
  fontSize?: number;
  /** Tabs keep their own width and the bar scrolls sideways (else they share the width). */
  scrollable?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** A row of tab labels; the selected one is kept in view when the bar scrolls. */
export function TabBar({
  labels,
  index,
  onTap,
  selectedColor,
  unselectedColor,
  indicatorColor,
  fontSize = 15,
  scrollable = true,
  style,
  testId,
}: TabBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = barRef.current?.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [index]);

  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid={testId}
      style={{
        display: "flex",
        overflowX: scrollable ? "auto" : "hidden",
        scrollbarWidth: "none",
        flexShrink: 0,
        ...style,
      }}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab-index={i}
            onClick={() => onTap(i)}
            style={{
              flex: scrollable ? "0 0 auto" : "1 1 0",
              position: "relative",
              padding: "10px 12px",
              border: "none",
              background: "transparent",
              color: selected ? selectedColor : unselectedColor,
              fontSize,
              fontWeight: selected ? 600 : 400,
              whiteSpace: "nowrap",
              cursor: "pointer",
            }}
          >
            {label}
            {indicatorColor && selected ? (
              <span
                aria-hidden
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: 2,
                  width: 16,
                  height: 3,
                  borderRadius: 2,
                  transform: "translateX(-50%)",
                  background: indicatorColor,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
