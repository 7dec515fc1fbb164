import { prefersReducedMotion } from '../ui/motion/reducedMotion';

/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const along = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection is plenty for a 220 ms scroll.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 24; step += 1) {
      const middle = (low + high) / 2;
      if (along(x1, x2, middle) < x) low = middle;
      else high = middle;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const pagerAnimationMs = 220;

/** Scrolls the pager to a page over 220 ms; resolves when it is there. */
export function animatePagerTo(pager: HTMLElement | null, page: number): Promise<void> {
  if (!pager?.isConnected) return Promise.resolve();
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  // Asked for less motion, the page changes at once.
  if (prefersReducedMotion()) {
    pager.scrollLeft = to;
    return Promise.resolve();
  }
  const started = performance.now();
  // Snapping would pull the pager back to a page mid-way.
  pager.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (performance.now() - started) / pagerAnimationMs);
      pager.scrollLeft = from + (to - from) * easeOutCubic(progress);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    setTimeout(() => {
      cancelAnimationFrame(frame);
      pager.scrollLeft = to;
      pager.style.scrollSnapType = '';
      resolve();
    }, pagerAnimationMs);
  });
}
