import { type KeyboardEvent, type RefObject, useLayoutEffect, useRef } from 'react';

/** The entries of this menu that can take focus, not those of a submenu inside it. */
function entriesOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')].filter(
    (entry) => entry.closest('[role="menu"]') === menu && !entry.matches(':disabled'),
  );
}

const moves: Readonly<Record<string, (from: number, count: number) => number>> = {
  ArrowDown: (from, count) => (from + 1) % count,
  ArrowUp: (from, count) => (from <= 0 ? count : from) - 1,
  Home: () => 0,
  End: (_from, count) => count - 1,
};

export interface MenuKeysOptions {
  /** The menu takes focus once this turns true: one hidden until it is placed cannot take it before. */
  readonly shown?: boolean;
  /** Tab leaves the menu, which closes it; focus goes back to what opened it. */
  readonly onDismiss?: () => void;
  /** For a submenu: Escape or ArrowLeft closes it, and the entry that opened it takes focus again. */
  readonly onCloseSubmenu?: () => void;
}

/**
 * The keys of an open `role=menu`: its checked entry (else its first) takes focus when it shows;
 * ArrowDown and ArrowUp move round the entries, Home and End go to the ends, ArrowRight opens an
 * entry's submenu. Escape closing the whole menu is the modal stack's. Give the menu `ref` and the
 * returned key handler.
 */
export function useMenuKeys<T extends HTMLElement>(
  ref: RefObject<T | null>,
  { shown = true, onDismiss, onCloseSubmenu }: MenuKeysOptions = {},
) {
  const openedBy = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const menu = ref.current;
    if (!shown || !menu) return;
    const active = document.activeElement;
    // Run again (React's development double mount), focus is already inside.
    if (active instanceof HTMLElement && !menu.contains(active)) openedBy.current = active;
    const entries = entriesOf(menu);
    const first = entries.find((entry) => entry.getAttribute('aria-checked') === 'true') ?? entries[0];
    first?.focus({ preventScroll: true });
  }, [ref, shown]);

  return (event: KeyboardEvent<T>) => {
    const menu = ref.current;
    if (!menu || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Tab') {
      if (onDismiss === undefined) return;
      event.preventDefault();
      onDismiss();
      return;
    }
    const target = event.target as HTMLElement;
    if (target.closest('[role="menu"]') !== menu) return;
    const entry = target.closest<HTMLElement>('[role^="menuitem"]');
    if ((event.key === 'Escape' || event.key === 'ArrowLeft') && onCloseSubmenu) {
      event.preventDefault();
      const back = openedBy.current;
      onCloseSubmenu();
      if (back?.isConnected) back.focus({ preventScroll: true });
      return;
    }
    if (event.key === 'ArrowRight') {
      if (entry?.getAttribute('aria-haspopup') !== 'menu' || entry.getAttribute('aria-expanded') === 'true')
        return;
      event.preventDefault();
      entry.click();
      return;
    }
    const move = moves[event.key];
    if (move === undefined || event.shiftKey) return;
    const entries = entriesOf(menu);
    const next = entries[move(entry === null ? -1 : entries.indexOf(entry), entries.length)];
    if (next === undefined) return;
    event.preventDefault();
    next.focus({ preventScroll: true });
  };
}
