import { useLayoutEffect } from 'react';

/**
 * The element of index.html that holds the welcome page's copy, shown when no session is stored
 * until the app draws a page of its own over the same place.
 */
export const staticWelcomeId = 'boot-welcome';

/** Takes the copy away in the commit that draws the app's first page, so no frame shows neither. */
export function useStaticWelcomeGone(drawn: boolean): void {
  useLayoutEffect(() => {
    if (drawn) document.getElementById(staticWelcomeId)?.remove();
  }, [drawn]);
}
