/** Draws the invite poster: the picture with a QR code of the link over its lower right corner. */
import QRCode from "qrcode";
import { palette } from "@/kit/theme/palette";

export const PIXEL_RATIO = 2;
const QR_SIZE = 70;
const QR_RIGHT = 16;
const QR_BOTTOM = 10;
const QR_MARGIN = 4;

/** Loads a picture for drawing. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
    img.src = url;
  });
}

/** The poster's height at a width, keeping the picture's aspect ratio. */
export const posterHeight = (picture: { naturalWidth: number; naturalHeight: number }, width: number) =>
  Math.round((width * picture.naturalHeight) / picture.naturalWidth);

/**
 * Paints the poster `width` logical pixels wide at twice that in pixels. An empty link gets no
 * code (the page refuses to save or share such a poster).
 */
export function drawPoster(
  canvas: HTMLCanvasElement,
  picture: HTMLImageElement,
  width: number,
  link: string,
): void {
  const height = posterHeight(picture, width);
  canvas.width = width * PIXEL_RATIO;
  canvas.height = height * PIXEL_RATIO;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.setTransform(PIXEL_RATIO, 0, 0, PIXEL_RATIO, 0, 0);
  ctx.drawImage(picture, 0, 0, width, height);
  if (link === "") return;
  const x = width - QR_RIGHT - QR_SIZE;
  const y = height - QR_BOTTOM - QR_SIZE;
  ctx.fillStyle = palette.white.css;
  ctx.fillRect(x, y, QR_SIZE, QR_SIZE);
  const { modules } = QRCode.create(link, { errorCorrectionLevel: "M" });
  // Whole device pixels per cell, centred in the box, so the code stays sharp.
  const box = QR_SIZE * PIXEL_RATIO;
  const cell = Math.max(1, Math.floor((box - 2 * QR_MARGIN * PIXEL_RATIO) / modules.size));
  const left = x * PIXEL_RATIO + Math.floor((box - cell * modules.size) / 2);
  const top = y * PIXEL_RATIO + Math.floor((box - cell * modules.size) / 2);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = palette.black.css;
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) ctx.fillRect(left + c * cell, top + r * cell, cell, cell);
    }
  }
}

/** The canvas as PNG bytes in base64, or null when it holds nothing. */
export function canvasPngBase64(canvas: HTMLCanvasElement): string | null {
  if (canvas.width === 0 || canvas.height === 0) return null;
  const url = canvas.toDataURL("image/png");
  const base64 = url.slice(url.indexOf(",") + 1);
  return base64 === "" ? null : base64;
}
