import { type RefObject, useEffect, useRef } from 'react';

/** Whether no more than `distance` px of the content is left below the scroller's view. */
export function isNearScrollEnd(element: HTMLElement, distance: number): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= distance;
}

/** Calls `onNearEnd` on each scroll of the element that leaves `distance` px or less below. */
export function useNearScrollEnd(
  scroller: RefObject<HTMLElement | null>,
  distance: number,
  onNearEnd: () => void,
): void {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      if (isNearScrollEnd(element, distance)) latest.current();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, distance]);
}
