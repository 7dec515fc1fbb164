import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { focusHeading, isReachable, pageHeadingOf, syncDocumentTitle } from './pageHeading';

/**
 * While a route layer is on top: the document's title follows its page's name, a pushed page
 * takes focus on its heading once it is drawn (a lazy page draws it later), and a page shown again
 * after a pop gives focus back to what had it when it was covered.
 */
export function usePageFocus(layer: RefObject<HTMLElement | null>, isTop: boolean, isPushed: boolean): void {
  const focusedWhenCovered = useRef<Element | null>(null);
  const wasCovered = useRef(false);

  // Before the browser moves focus out of the layer that has just turned inert.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || isTop) return;
    const active = document.activeElement;
    focusedWhenCovered.current = active && element.contains(active) ? active : null;
    wasCovered.current = true;
  }, [layer, isTop]);

  useEffect(() => {
    const element = layer.current;
    if (!element || !isTop) return;
    const uncovered = wasCovered.current;
    wasCovered.current = false;
    const restore = focusedWhenCovered.current;
    focusedWhenCovered.current = null;

    // Decided once, when the page has something to take focus: a page opened over another takes
    // it, the root page of a tab only when nothing usable holds it (the shell has just appeared).
    let pending = true;
    const focusTo = (heading: HTMLElement | null) => {
      const restorable = uncovered && restore instanceof HTMLElement && restore.isConnected;
      if (!pending || (heading === null && !restorable)) return;
      pending = false;
      const active = document.activeElement;
      if (active && active !== document.body && element.contains(active)) return;
      if (!isPushed && !uncovered && !focusIsLost(active)) return;
      if (restorable) restore.focus({ preventScroll: true });
      else if (heading) focusHeading(heading);
    };
    const update = () => {
      if (!isReachable(element)) return;
      syncDocumentTitle(element);
      focusTo(pageHeadingOf(element));
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [layer, isTop, isPushed]);
}

/** Focus on nothing, or on what the user can no longer reach (a page left, a modal going away). */
function focusIsLost(active: Element | null): boolean {
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert], [data-closing]') !== null
  );
}
