import { AnimationController } from './AnimationController';
import type { Curve } from './cubicBezier';
import { browserFrames, type FrameScheduler } from './frameScheduler';

/**
 * Scrolls `element` to `top`, kept within what it can scroll, over `durationMs` along `curve`.
 * Resolves true once it got there.
 */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  curve: Curve,
  frames: FrameScheduler = browserFrames,
): Promise<boolean> {
  const target = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  const motion = new AnimationController(element.scrollTop, frames);
  motion.addListener(() => {
    element.scrollTop = motion.value;
  });
  return motion.animateTo(target, durationMs, curve).finally(() => motion.dispose());
}
