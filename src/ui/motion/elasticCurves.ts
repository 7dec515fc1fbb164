import type { Curve } from './cubicBezier';

/** Overshoots its target and settles in decaying oscillations; the period is in curve time. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
  };
}

/** Holds at 0 before `begin`, runs `curve` between `begin` and `end`, holds at 1 after. */
export function intervalCurve(begin: number, end: number, curve: Curve): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
