import { type PointerEvent, useEffect, useRef } from 'react';

const longPressMs = 500;
const slopPx = 18;

/**
 * What a long press opens (a sheet, a menu) comes up under the finger while it is still down, so
 * the click of its release would act on whatever lies there: that click is swallowed wherever it
 * lands. A new press or a key ends the wait, in case the browser sends no click at all.
 */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  // The browser's own menu of a held finger must not come up over what was opened either.
  const noMenu = (event: Event) => event.preventDefault();
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('contextmenu', noMenu, true);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('keydown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('contextmenu', noMenu, true);
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('keydown', stop, true);
}

/**
 * Pointer handlers for a tile that reacts to a tap and, when given, to a long press: holding
 * still for half a second fires the long press, and the release that follows acts on nothing.
 */
export function useTapAndLongPress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  // A hold still running when the tile goes away must not fire.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  if (!onTap && !onLongPress) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!onLongPress || !event.isPrimary) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        swallowReleaseClick();
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: onTap,
    onContextMenu: onLongPress ? (event: { preventDefault(): void }) => event.preventDefault() : undefined,
  };
}
