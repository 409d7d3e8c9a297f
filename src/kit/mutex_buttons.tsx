import { type ReactNode, useState } from "react";
import { AppTheme } from "@/kit/theme/app_theme";

const STRIP = "#EBF2FA";
const LABELS = ["手机", "邮箱"] as const;

/** The two-way phone / e-mail switch; it starts on the phone and the page cannot set it. */
export function MutexButtons({ onChanged }: { onChanged?: (index: number) => void }): ReactNode {
  const colors = AppTheme.of();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const _buildButton = (index: number) => {
    const selected = index === selectedIndex;
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => {
          setSelectedIndex(index);
          onChanged?.(index);
        }}
        style={{
          flex: 1,
          height: "100%",
          border: "none",
          borderRadius: 4,
          background: selected ? "#FFFFFF" : STRIP,
          color: selected ? colors.textPrimary.css : "#9B9B9B",
          fontSize: 14,
          cursor: "pointer",
          padding: 0,
        }}
      >
        {LABELS[index]}
      </button>
    );
  };
  return (
    <div
      role="tablist"
      className="zt-mutex-buttons"
      style={{
        height: 40,
        width: "100%",
        display: "flex",
        background: STRIP,
        borderRadius: 4,
        padding: 3,
        boxSizing: "border-box",
        gap: 0,
      }}
    >
      {_buildButton(0)}
      {_buildButton(1)}
    </div>
  );
}
