/**
 * Draws the account pages' raster picture: the warning sign of the account-limit dialog.
 * Run with `npx tsx assets/images/draw_user_center_images.ts`; the output is committed.
 */
import { Canvas, circle, polygon, rgb, segment, writeImage } from "./draw_lib";

/** An amber warning triangle with a white exclamation mark, on a pale amber disc. */
function warningSign(): Buffer {
  const s = 100;
  const c = new Canvas(s, s);
  c.fill(circle(50, 50, 48), rgb(0xffb020, 0.16));
  c.fill(
    polygon([
      [50, 18],
      [84, 78],
      [16, 78],
    ]),
    rgb(0xffa000),
  );
  c.fill(segment(50, 38, 50, 60, 7), rgb(0xffffff));
  c.fill(circle(50, 69, 4), rgb(0xffffff));
  return c.png();
}

writeImage(import.meta.dirname, "SecurityCente_warming.png", warningSign());
