import type { CSSProperties, ReactNode } from "react";
import { kitAssetUrl } from "./kit_assets";
import "./kit_icon.css";

/**
 * A picture of the kit's assets at a fixed size. With `tint`, the picture is used as a mask
 * and painted in that colour, which works for SVG and PNG alike.
 */
export function KitIcon({
  path,
  width,
  height = width,
  tint,
  style,
}: {
  path: string;
  width: number;
  height?: number;
  tint?: string;
  style?: CSSProperties;
}): ReactNode {
  const url = kitAssetUrl(path);
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        data-asset={path}
        width={width}
        height={height}
        style={{ display: "block", width, height, flex: "none", ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      data-tint={tint}
      style={{
        display: "block",
        width,
        height,
        flex: "none",
        backgroundColor: tint,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}

/** A circled exclamation mark, where a picture could not be had; named when `label` is given. */
export function ErrorMark({
  size,
  color,
  label,
  testId,
}: {
  size: number;
  color: string;
  label?: string;
  testId?: string;
}): ReactNode {
  return (
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <path d="M12 7v6M12 16.5v.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
