/**
 * The browser finds the font for each size and weight the first time it lays text out in it:
 * some milliseconds a face, asked of its browser process, for the Latin font and for the
 * fallback that draws Chinese. A section that brings five new faces paid for all of them in
 * its first layout, one long frame. Shaping a sample per face and script on a canvas, each in a
 * task of its own, pays for them in small pieces before the sections are shown; the browser
 * keeps what it found for the page's life.
 */

/**
 * A text face a section draws in: CSS weight and size in px, in the app's family, or in a button's
 * (a button does not inherit the page's family: it takes the browser's control font). A face
 * marked "latin" draws only figures, codes and names in Latin letters, never Chinese.
 */
export type Face = readonly [weight: number, size: number, kind?: "button" | "latin"];

/** The scripts the sections' texts mix, one probe each: Latin letters, digits and signs; Chinese. */
const SAMPLES = ["Aa0.%+-:/", "中文，"] as const;

/** The probe steps taken, by face and sample. */
const primed = new Set<string>();
const step = ([weight, size, kind]: Face, sample: number) =>
  `${weight} ${size} ${kind === "button"} ${sample}`;

/** The probe steps `face` still needs in this page, each to be taken in a task of its own. */
export function stepsToPrime(face: Face): ((host: HTMLElement | null) => void)[] {
  const samples = face[2] === "latin" ? SAMPLES.slice(0, 1) : SAMPLES;
  return samples.flatMap((_, i) =>
    primed.has(step(face, i)) ? [] : [(host: HTMLElement | null) => primeStep(host, face, i)],
  );
}

/** The families a probe draws in, by whether it is a button's, read once from the page's style. */
const families = new Map<boolean, string>();
let pen: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * Shapes sample `i` in `face` on a canvas off the page, in the family the page gives `host` (or a
 * button in it): the font cache is the page's, and unlike a probe laid out in the page it does not
 * lay out what the page changed since the last frame.
 */
function primeStep(host: HTMLElement | null, face: Face, i: number): void {
  const key = step(face, i);
  if (host === null || primed.has(key)) return;
  primed.add(key);
  const button = face[2] === "button";
  let family = families.get(button);
  if (family === undefined) {
    const from = button ? host.appendChild(document.createElement("button")) : host;
    family = getComputedStyle(from).fontFamily;
    if (from !== host) from.remove();
    families.set(button, family);
  }
  // A browser without one (or the tests' DOM) finds the faces in the sections' first layouts.
  if (pen === undefined)
    pen = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  if (pen === null) return;
  pen.font = `${face[0]} ${face[1]}px ${family}`;
  pen.measureText(SAMPLES[i]);
}
