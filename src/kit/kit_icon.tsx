import type { CSSProperties, ReactNode } from "react";
import { kitAssetUrl } from "./kit_assets";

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

/** A bare button around an icon, the icon centred in a box of this size. */
export function iconButtonStyle(
  width: CSSProperties["width"],
  height: CSSProperties["height"],
): CSSProperties {
  return {
    width,
    height,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "none",
    border: "none",
    padding: 0,
    cursor: "pointer",
  };
}
