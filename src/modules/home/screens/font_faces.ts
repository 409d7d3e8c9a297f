/**
 * The browser finds the font for each size and weight the first time it lays text out in it:
 * some milliseconds a face, asked of its browser process, for the Latin font and for the
 * fallback that draws Chinese. A section that brings five new faces paid for all of them in
 * its first layout, one long frame. Laying out a hidden probe per face, each in a task of its
 * own, pays for them in small pieces before the section is shown; the browser keeps what it
 * found for the page's life.
 */

/** A text face a section draws in: CSS weight and size in px (the family is the app's). */
export type Face = readonly [weight: number, size: number];

/** Latin letters, digits, signs and Chinese: the scripts the sections' texts mix. */
const SAMPLE = "Aa0.%+-:/ 中文，";

const primed = new Set<string>();

/** Whether `face` still needs a probe in this page. */
export function isPrimed(face: Face): boolean {
  return primed.has(face.join(" "));
}

/**
 * Lays out one hidden probe in `face` inside `host` (so it takes the host's family) and takes
 * it out again. Reading its width makes the layout happen now, in the caller's task.
 */
export function primeFace(host: HTMLElement, face: Face): void {
  const key = face.join(" ");
  if (primed.has(key)) return;
  primed.add(key);
  const probe = document.createElement("span");
  probe.setAttribute("aria-hidden", "true");
  probe.textContent = SAMPLE;
  Object.assign(probe.style, {
    position: "absolute",
    left: "0",
    top: "0",
    visibility: "hidden",
    pointerEvents: "none",
    whiteSpace: "nowrap",
    fontWeight: String(face[0]),
    fontSize: `${face[1]}px`,
  });
  host.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}
