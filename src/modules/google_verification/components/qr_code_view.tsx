import type { ReactNode } from "react";
import { palette } from "@/kit/theme/palette";
import { qrModules } from "./qr_code_png";

/** The QR code of `text`, `size` square with a `quiet` margin, black squares on white. */
export function QrCodeView({
  text,
  size = 150,
  quiet = 10,
}: {
  text: string;
  size?: number;
  quiet?: number;
}): ReactNode {
  const { size: n, dark } = qrModules(text);
  let path = "";
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (dark(row, col)) path += `M${col} ${row}h1v1h-1z`;
  }
  // The quiet zone in module units, so the code itself fills what is left of `size`.
  const q = (quiet * n) / (size - 2 * quiet);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-q} ${-q} ${n + 2 * q} ${n + 2 * q}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
      data-testid="google-key-qr"
      data-modules={n}
    >
      <rect x={-q} y={-q} width={n + 2 * q} height={n + 2 * q} fill={palette.white.css} />
      <path d={path} fill={palette.black.css} />
    </svg>
  );
}
