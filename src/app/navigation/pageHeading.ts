export const appName = 'Quorvel Ruvod';

/** "Orbit of Ash · Quorvel Ruvod"; the app's name alone where the page is named by it or not at all. */
export function documentTitleFor(pageName: string | undefined): string {
  const name = pageName?.trim();
  return name && name !== appName ? `${name} · ${appName}` : appName;
}

/** A page's heading is its first level-one heading. */
export function pageHeadingOf(root: ParentNode): HTMLElement | null {
  return root.querySelector('h1');
}

/**
 * The name of the page a layer shows: its heading (or the part of it the heading marks as the
 * name), else the name of its tab.
 */
export function pageNameOf(layer: Element): string | undefined {
  const found = pageHeadingOf(layer);
  const heading = found?.dataset.pageName ?? found?.textContent;
  if (heading?.trim()) return heading;
  return layer.closest('[role="tabpanel"]')?.getAttribute('aria-label') ?? undefined;
}

/** Moves focus to the heading, which takes it without becoming a Tab stop. */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** Whether the user can reach the element now: not in a hidden tab, a covered page or behind a modal. */
export function isReachable(element: Element): boolean {
  return element.closest('[inert]') === null;
}

/** Names the document after the page a layer shows. */
export function syncDocumentTitle(layer: Element): void {
  const title = documentTitleFor(pageNameOf(layer));
  if (document.title !== title) document.title = title;
}

/** Names the document after the page on top in a tab panel just shown. */
export function syncDocumentTitleOfPanel(panel: Element): void {
  const layer = panel.querySelector('.route-layer:not([data-covered])');
  if (layer) syncDocumentTitle(layer);
}
