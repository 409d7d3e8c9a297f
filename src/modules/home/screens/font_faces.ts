/**
 * The browser finds the font for each size and weight the first time it lays text out in it:
 * some milliseconds a face, asked of its browser process, for the Latin font and for the
 * fallback that draws Chinese. A section that brings five new faces paid for all of them in
 * its first layout, one long frame. Laying out a hidden probe per face and script, each in a
 * task of its own, pays for them in small pieces while the sections load; the browser keeps
 * what it found for the page's life.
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

/**
 * Lays out sample `i` in `face` inside `host` (so it takes the host's family) now, in a box out of
 * the page's flow and sized by itself, so that the probe's layout stays inside it rather than
 * laying out the page around it.
 */
function primeStep(host: HTMLElement | null, face: Face, i: number): void {
  const key = step(face, i);
  if (host === null || primed.has(key)) return;
  primed.add(key);
  const box = host.appendChild(document.createElement("div"));
  box.setAttribute("aria-hidden", "true");
  box.style.cssText =
    "position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none";
  const probe = box.appendChild(document.createElement(face[2] === "button" ? "button" : "span"));
  probe.style.cssText = `white-space:nowrap;font-weight:${face[0]};font-size:${face[1]}px`;
  probe.textContent = SAMPLES[i];
  void probe.offsetWidth;
  // The page's text stays its own.
  box.remove();
}
