import QRCode from "qrcode";
import type { ReactElement } from "react";
import { palette } from "@/kit/theme/palette";

// Apart from the masking helpers so that the QR encoder loads only with the pages that draw one.
/** A QR code of the text: 70 by 70, white background, no margin, black square modules, level L. */
function QRCodeImage({ text, size = 70 }: { text: string; size?: number }): ReactElement {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
  const n = modules.size;
  let path = "";
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code"
      data-testid="qr-code"
    >
      <rect width={n} height={n} fill={palette.white.css} />
      <path d={path} fill={palette.black.css} />
    </svg>
  );
}

export const QRExtension = {
  toQRCode(text: string): ReactElement {
    return <QRCodeImage text={text} />;
  },
};
