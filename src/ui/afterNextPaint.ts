/**
 * Runs `work` once the frame being built has been painted: the next animation frame comes before
 * that paint, so the work waits for a task after it. Without animation frames (a hidden page) a
 * timer stands in.
 */
export function afterNextPaint(work: () => void): void {
  const afterPaint = () => setTimeout(work, 0);
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    requestAnimationFrame(afterPaint);
  } else {
    afterPaint();
  }
}
