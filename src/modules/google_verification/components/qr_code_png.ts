import QRCode from "qrcode";
import { palette } from "@/kit/theme/palette";

/** The matrix of a QR code at the lowest error correction, the version chosen by its length. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
  return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
}

/** The QR code as a PNG (base64, no data-URL prefix): black squares on white, a quiet zone around. */
export async function renderQrPng(text: string, side = 450, quiet = 30): Promise<string> {
  const { size, dark } = qrModules(text);
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  ctx.fillStyle = palette.white.css;
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = palette.black.css;
  const cell = (side - 2 * quiet) / size;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (dark(row, col))
        ctx.fillRect(quiet + col * cell, quiet + row * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
  const url = canvas.toDataURL("image/png");
  const prefix = "data:image/png;base64,";
  if (!url.startsWith(prefix)) throw new Error("no PNG from the canvas");
  return url.slice(prefix.length);
}
