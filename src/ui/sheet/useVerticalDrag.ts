import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { VelocityTracker } from './VelocityTracker';

export interface VerticalDragCallbacks {
  onUpdate(delta: number): void;
  onEnd(velocity: number): void;
  onCancel(): void;
}

// A touch must travel this far before it counts as a drag; a mouse or pen far less.
const touchSlop = 18;
const preciseSlop = 1;

/**
 * Pointer handlers that turn a vertical drag into updates and a release speed. Taps below the
 * slop still reach buttons inside; once dragging, the pointer is captured so no click follows.
 */
export function useVerticalDrag(callbacks: VerticalDragCallbacks | undefined) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const state = useRef<{
    id: number;
    startX: number;
    startY: number;
    lastY: number;
    dragging: boolean;
  } | null>(null);
  const tracker = useRef(new VelocityTracker());

  // Unmounted mid-drag (its page left the sheet), the view never sees the finger lift.
  useEffect(
    () => () => {
      const drag = state.current;
      state.current = null;
      if (drag?.dragging) latest.current?.onCancel();
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!latest.current || state.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    state.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      dragging: false,
    };
    tracker.current.reset();
    tracker.current.add(event.timeStamp, event.clientY);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const drag = state.current;
    if (!drag || drag.id !== event.pointerId) return;
    tracker.current.add(event.timeStamp, event.clientY);
    if (!drag.dragging) {
      const slop = event.pointerType === 'touch' ? touchSlop : preciseSlop;
      const dy = event.clientY - drag.startY;
      const dx = event.clientX - drag.startX;
      if (Math.abs(dy) <= slop) return;
      if (Math.abs(dx) > Math.abs(dy)) {
        // A sideways gesture belongs to someone else.
        state.current = null;
        return;
      }
      drag.dragging = true;
      drag.lastY = drag.startY + Math.sign(dy) * slop;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const delta = event.clientY - drag.lastY;
    drag.lastY = event.clientY;
    if (delta !== 0) latest.current?.onUpdate(delta);
  };

  const finish = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const drag = state.current;
    if (!drag || drag.id !== event.pointerId) return;
    state.current = null;
    if (!drag.dragging) return;
    if (cancelled) latest.current?.onCancel();
    else latest.current?.onEnd(tracker.current.velocityAt(event.timeStamp));
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => finish(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => finish(event, true),
  };
}
