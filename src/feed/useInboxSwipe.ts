/*
 * Judges a swipe by its speed at release rather than over the whole drag. Pointer-down starts a
 * list of samples, moves append to it and drop old ones, and pointer-up measures from the oldest
 * sample left; up and cancel both empty the list.
 */
import { type PointerEvent, useRef } from 'react';

/** A right-to-left swipe at least this fast (px/s) opens the inbox. */
const inboxSwipeVelocity = -350;
const velocityWindowMs = 100;

/** Pointer handlers that run `onSwipe` when a horizontal drag ends quickly to the left. */
export function useInboxSwipe(onSwipe: () => void) {
  const samples = useRef<{ x: number; y: number; t: number }[]>([]);
  return {
    onPointerDown: (event: PointerEvent) => {
      samples.current = [{ x: event.clientX, y: event.clientY, t: event.timeStamp }];
    },
    onPointerMove: (event: PointerEvent) => {
      if (samples.current.length === 0) return;
      samples.current.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
      const cutoff = event.timeStamp - velocityWindowMs;
      // At least two samples stay, so sparse moves still leave a starting point.
      while (samples.current.length > 2 && samples.current[0]!.t < cutoff) samples.current.shift();
    },
    onPointerUp: (event: PointerEvent) => {
      const first = samples.current[0];
      samples.current = [];
      if (first === undefined) return;
      const dx = event.clientX - first.x;
      const dy = event.clientY - first.y;
      const seconds = (event.timeStamp - first.t) / 1000;
      if (seconds <= 0 || Math.abs(dx) <= Math.abs(dy)) return;
      // Leftward is negative: -50 px in 0.1 s is -500 and passes, -30 px is -300 and does not.
      if (dx / seconds <= inboxSwipeVelocity) onSwipe();
    },
    onPointerCancel: () => {
      samples.current = [];
    },
  };
}
