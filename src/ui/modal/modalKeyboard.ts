import type { ModalEntry, ModalStack } from './ModalStack';

/**
 * Escape answers like the system back action, through the same close path, so a form with
 * changes still asks before it goes. A control that used the key first (it called
 * `preventDefault`) keeps it.
 */
export function closeTopOnEscape(stack: ModalStack, target: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (stack.closeTop()) event.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}

/**
 * Gives focus back to what opened each closing modal, unless focus has already gone somewhere
 * else (into the modal now on top). An opener that has gone away or sits behind another modal is
 * left alone.
 */
export function returnFocusFromClosed(entries: readonly ModalEntry[], topElement: Element | null): void {
  for (const entry of entries) {
    if (!entry.closing || entry.focusReturned) continue;
    entry.focusReturned = true;
    const opener = entry.opener;
    if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) continue;
    const active = document.activeElement;
    if (topElement?.contains(active) && !topElement.contains(opener)) continue;
    opener.focus({ preventScroll: true });
  }
}
