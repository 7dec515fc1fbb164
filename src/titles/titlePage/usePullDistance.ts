import { type RefObject, useEffect } from 'react';

/** A press on a control that drags by itself (the rating rope) is that control's, not the page's. */
function ownedByControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[role="slider"]') !== null;
}

/**
 * How far the list is pulled down past its top, from the finger or the pointer: the browser has
 * no elastic overscroll to report it. Counted from where the list stood at its top; back to 0
 * when the press ends or the list scrolls away from its top.
 */
export function usePullDistance(
  scroller: RefObject<HTMLElement | null>,
  onPull: (distance: number) => void,
): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let pressed = false;
    let startY: number | undefined;
    const begin = (y: number, target: EventTarget | null) => {
      if (ownedByControl(target)) return;
      pressed = true;
      startY = element.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number) => {
      if (!pressed) return;
      if (element.scrollTop > 0) {
        startY = undefined;
        onPull(0);
        return;
      }
      startY ??= y;
      onPull(y - startY);
    };
    const end = () => {
      if (!pressed) return;
      pressed = false;
      startY = undefined;
      onPull(0);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    // A finger pans the list, which ends its pointer; its touches go on all the same.
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY);
    };
    const onScroll = () => {
      if (!pressed && element.scrollTop > 0) onPull(0);
    };
    const passive = { passive: true };
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchmove', onTouchMove, passive);
    element.addEventListener('touchend', end, passive);
    element.addEventListener('touchcancel', end, passive);
    element.addEventListener('scroll', onScroll, passive);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('scroll', onScroll);
    };
  }, [scroller, onPull]);
}
