import { type RefObject, useLayoutEffect, useRef } from 'react';

/** How a view comes and goes: its frames from hidden to shown, played forward in and backward out. */
export interface EnterLeaveMotion {
  readonly frames: readonly Keyframe[];
  readonly enter: KeyframeAnimationOptions;
  readonly leave: KeyframeAnimationOptions;
}

/**
 * Plays the motion in when the view mounts and out once `leaving`, then calls `onGone`. Where the
 * page cannot animate, a leaving view is gone at once. Give the motion as a module constant.
 */
export function useEnterLeaveAnimation(
  ref: RefObject<HTMLElement | null>,
  leaving: boolean,
  motion: EnterLeaveMotion,
  onGone: () => void,
): void {
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') {
      if (leaving) gone.current();
      return;
    }
    const animation = leaving
      ? element.animate([...motion.frames].reverse(), { fill: 'forwards', ...motion.leave })
      : element.animate([...motion.frames], motion.enter);
    if (leaving) animation.onfinish = () => gone.current();
    return () => animation.cancel();
  }, [ref, leaving, motion]);
}
