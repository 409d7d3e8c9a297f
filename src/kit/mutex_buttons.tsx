import { type ReactNode, useState } from "react";
import "./mutex_buttons.css";

const LABELS = ["手机", "邮箱"] as const;

/** The two-way phone / e-mail switch; it starts on the phone and the page cannot set it. */
export function MutexButtons({ onChanged }: { onChanged?: (index: number) => void }): ReactNode {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const _buildButton = (index: number) => (
    <button
      key={index}
      type="button"
      role="tab"
      className="zt-mutex-button"
      aria-selected={index === selectedIndex}
      onClick={() => {
        setSelectedIndex(index);
        onChanged?.(index);
      }}
    >
      {LABELS[index]}
    </button>
  );
  return (
    <div role="tablist" className="zt-mutex-buttons">
      {_buildButton(0)}
      {_buildButton(1)}
    </div>
  );
}
