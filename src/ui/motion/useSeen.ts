import { type RefObject, useContext, useEffect, useState } from 'react';
import { ShownPartContext } from '../../data/ShownPart';
import { useChangeNotifier } from '../../data/useChangeNotifier';

/**
 * Whether the element is on the screen and its part of the page is shown: an endless animation
 * runs only then, since one out of sight still restyles and repaints in every frame. Without
 * IntersectionObserver it counts as on the screen.
 */
export function useSeen(ref: RefObject<Element | null>): boolean {
  const shown = useChangeNotifier(useContext(ShownPartContext), (part) => part.shown);
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!shown || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest !== undefined) setOnScreen(latest.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, shown]);
  return shown && onScreen;
}
