/** Easing curves by name, as functions of t in 0..1. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x = t. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  /** Overshoots and settles, period 0.4. */
  elasticOut: ((t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const period = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  }) as Curve,
};

/**
 * Runs `onFrame(value)` on animation frames from `from` to `to` over `ms`, then `onDone`.
 * Answers a function that stops it. Zero time jumps at once.
 */
export function animate(
  from: number,
  to: number,
  ms: number,
  curve: Curve,
  onFrame: (value: number) => void,
  onDone?: () => void,
): () => void {
  if (ms <= 0 || from === to) {
    onFrame(to);
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  let stopped = false;
  let id = 0;
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (performance.now() - start) / ms);
    onFrame(from + (to - from) * curve(t));
    if (t >= 1) {
      stopped = true;
      onDone?.();
    } else {
      id = requestAnimationFrame(step);
    }
  };
  id = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
}
