/*
 * Drives the menu key handler through real focus in the DOM. Each key goes to whichever element
 * has focus, so a sequence of presses moves through the menu as a user would, and the tests read
 * the focused entry's text. A submenu rendered inside the outer menu uses the same hook, so its
 * key events also bubble to the outer handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useMenuKeys } from './useMenuKeys';

function Submenu({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Both handlers see a key pressed here; the outer one leaves it alone, since the nearest menu
  // around the target is not its own.
  const onKeyDown = useMenuKeys(ref, { onCloseSubmenu: onClose });
  return (
    <div ref={ref} role="menu" aria-label="Pin" onKeyDown={onKeyDown}>
      <button type="button" role="menuitem">
        Slot 1
      </button>
      <button type="button" role="menuitem">
        Slot 2
      </button>
    </div>
  );
}

/** Four entries, the third disabled, the last opening a submenu. */
function Menu({ onDismiss }: { onDismiss?: () => void }) {
  const [submenu, setSubmenu] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Without onDismiss the hook returns before preventDefault, leaving Tab to the browser.
  const onKeyDown = useMenuKeys(ref, onDismiss ? { onDismiss } : {});
  return (
    <div ref={ref} role="menu" aria-label="More" onKeyDown={onKeyDown}>
      <button type="button" role="menuitem">
        Edit
      </button>
      <button type="button" role="menuitem">
        Share
      </button>
      <button type="button" role="menuitem" disabled>
        Report
      </button>
      <button
        type="button"
        role="menuitem"
        aria-haspopup="menu"
        aria-expanded={submenu}
        onClick={() => setSubmenu(true)}
      >
        Pin
      </button>
      {submenu && <Submenu onClose={() => setSubmenu(false)} />}
    </div>
  );
}

const focusedName = () => document.activeElement?.textContent;

function renderMenu(onDismiss?: () => void) {
  render(
    <StrictMode>
      <Menu {...(onDismiss ? { onDismiss } : {})} />
    </StrictMode>,
  );
}

/**
 * Passes on fireEvent's result, which is false when a handler called preventDefault.
 */
const press = (key: string, options: { shiftKey?: boolean } = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, ...options });

describe('useMenuKeys', () => {
  it('gives focus to the first entry when the menu shows', () => {
    renderMenu();
    expect(focusedName()).toBe('Edit');
  });

  // With Report disabled the entries are Edit, Share and Pin. ArrowDown from Share gives (1 + 1) %
  // 3 = 2, which is Pin; ArrowUp from Edit gives 3 - 1 = 2, Pin as well.
  it.each([
    ['ArrowDown moves to the next entry', ['ArrowDown'], 'Share'],
    ['ArrowDown passes over a disabled entry', ['ArrowDown', 'ArrowDown'], 'Pin'],
    ['ArrowDown from the last goes round to the first', ['End', 'ArrowDown'], 'Edit'],
    ['ArrowUp from the first goes round to the last', ['ArrowUp'], 'Pin'],
    ['End goes to the last entry', ['End'], 'Pin'],
    ['Home goes back to the first', ['End', 'Home'], 'Edit'],
    ['a key the menu does not take moves nothing', ['ArrowDown', 'a'], 'Share'],
  ])('%s', (_case, keys, expected) => {
    renderMenu();
    for (const key of keys) press(key);
    expect(focusedName()).toBe(expected);
  });

  it('opens a submenu with ArrowRight, moves inside it, and closes it with ArrowLeft or Escape', () => {
    renderMenu();
    press('End');
    // ArrowRight clicks Pin; the submenu then mounts, remembers Pin as the focused element and
    // focuses its own first slot.
    press('ArrowRight');
    expect(screen.getByRole('menu', { name: 'Pin' })).toBeInTheDocument();
    expect(focusedName()).toBe('Slot 1');
    press('ArrowDown');
    expect(focusedName()).toBe('Slot 2');
    // Two slots, so (1 + 1) % 2 = 0 goes back to the first without leaving for the outer entries.
    press('ArrowDown');
    expect(focusedName()).toBe('Slot 1');
    press('ArrowLeft');
    expect(screen.queryByRole('menu', { name: 'Pin' })).toBeNull();
    expect(focusedName()).toBe('Pin');

    press('ArrowRight');
    // Used by the submenu, the key leaves the menu around it open.
    expect(press('Escape')).toBe(false);
    expect(screen.queryByRole('menu', { name: 'Pin' })).toBeNull();
    expect(screen.getByRole('menu', { name: 'More' })).toBeInTheDocument();
    expect(focusedName()).toBe('Pin');
  });

  it.each([
    ['Tab', {}],
    ['Shift+Tab', { shiftKey: true }],
  ])('%s closes the menu', (_case, options) => {
    // The hook takes Tab before it looks at Shift, so both directions dismiss alike.
    const onDismiss = vi.fn();
    renderMenu(onDismiss);
    press('Tab', options);
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
