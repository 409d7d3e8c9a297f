/*
 * Draws a checkbox as a button around an image, with the ticked state owned by the parent: a tap
 * only calls onTap, and the image changes once the parent passes a new selected value.
 */
import type { ReactNode } from "react";
import { KitIcon } from "@/kit/kit_icon";
import { qxAssetsImageName } from "@/lib/tools";
import "./tick_mark.css";

/** The tick image of a row; only the image takes the tap. */
export function TickMark({
  selected,
  onTap,
  label,
  size = 16,
  selectedImage = "ic_setting_select.png",
}: {
  selected: boolean;
  onTap?: () => void;
  label: string;
  size?: number;
  selectedImage?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="rs-tick"
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
    >
      <KitIcon path={qxAssetsImageName(selected ? selectedImage : "ic_setting_default.png")} width={size} />
    </button>
  );
}
