import { createContext, type RefObject, useContext, useEffect, useState } from 'react';

/**
 * Whether the part of the page a view is in is shown: false in a tab that is not selected or a
 * page covered by the one pushed over it, which stay laid out but are not drawn.
 */
export const ShownScope = createContext(true);

/**
 * Whether the element is on the screen and its part of the page is shown: an endless animation
 * runs only then, since one out of sight still restyles and repaints in every frame. Without
 * IntersectionObserver it counts as on the screen.
 */
export function useSeen(ref: RefObject<Element | null>): boolean {
  const shown = useContext(ShownScope);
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
