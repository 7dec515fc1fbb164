export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The CSS cubic-bezier timing function: x is time, y is progress. y may leave 0..1 (overshoot);
 * the ends are exact so a finished animation lands on its target.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps from a linear guess, then bisection if the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 40; i += 1) {
      const value = coordinate(t, x1, x2);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

/** Decelerating curve of sheets and sheet pages. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** The standard ease-in-out: slow at both ends. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
