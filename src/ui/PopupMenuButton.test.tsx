/*
 * Drives the menu button through a real modal host and checks what the menu exposes to assistive
 * technology, which option reaches the callback, and how focus moves. Each test opens the menu
 * through one shared helper and then acts on the entries; the modal stack is common to the whole
 * module, so it is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modalStack } from './modal/ModalStack';
import { NativeModalHost } from './modal/NativeModalHost';
import { PopupMenuButton } from './PopupMenuButton';
import type { PopupMenuKind } from './sheet/NativeSheetMenuPopup';

// A menu still open at the end of a test would otherwise stay on the shared stack for the next
// one. Clearing inside act lets React apply the resulting updates first.
afterEach(() => act(() => modalStack.clear()));

const options = ['Share', 'Edit', 'Delete'] as const;

/**
 * "Edit" is passed as selected for both kinds, so a menu of actions also proves that it ignores
 * the selection.
 */
function openMenu(
  kind: PopupMenuKind,
  onSelected: (option: string) => void = () => {},
  leadingOf?: (option: string) => string,
) {
  render(
    <StrictMode>
      <NativeModalHost history={null}>
        <PopupMenuButton
          face="…"
          label="List actions"
          kind={kind}
          options={options}
          labelOf={(option) => option}
          selected="Edit"
          onSelected={onSelected}
          {...(leadingOf ? { leadingOf } : {})}
        />
      </NativeModalHost>
    </StrictMode>,
  );
  const button = screen.getByRole('button', { name: 'List actions' });
  // A synthetic click does not move focus, so the button is focused by hand; the closing tests
  // rely on it having had focus before the menu opened.
  button.focus();
  fireEvent.click(button);
  return screen.findByRole('menu', { name: 'List actions' });
}

describe('PopupMenuButton', () => {
  // Null means that the attribute is absent altogether, which differs from "false", an unchecked
  // choice.
  it.each<[PopupMenuKind, string, (string | null)[]]>([
    ['actions', 'menuitem', [null, null, null]],
    ['choices', 'menuitemradio', ['false', 'true', 'false']],
  ])('a menu of %s lists %s entries', async (kind, role, checked) => {
    const menu = await openMenu(kind);
    const items = within(menu).getAllByRole(role);
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual(
      options.map((option, index) => [option, checked[index]]),
    );
  });

  it('runs the action picked from a menu of actions', async () => {
    const onSelected = vi.fn();
    const menu = await openMenu('actions', onSelected);
    // The button calls back only after awaiting the menu's result, so the async act lets those
    // promises settle before the expectation runs.
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: 'Delete' })));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Delete');
  });
});

describe('the popup menu from the keyboard', () => {
  const focused = () => document.activeElement?.textContent;

  // Actions start at the first entry, choices at the selected one. From there End goes to
  // "Delete", the last of three; arrow down wraps to "Share" and arrow up wraps back to "Delete".
  it.each<[PopupMenuKind, string]>([
    ['actions', 'Share'],
    ['choices', 'Edit'],
  ])('a menu of %s opens with focus on %s, and the arrows move round it', async (kind, first) => {
    const menu = await openMenu(kind);
    expect(focused()).toBe(first);
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(focused()).toBe('Delete');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(focused()).toBe('Share');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(focused()).toBe('Delete');
    expect(menu).toBeInTheDocument();
  });

  it.each(['Escape', 'Tab'])(
    '%s closes the menu, choosing nothing, and the button has focus again',
    async (key) => {
      const onSelected = vi.fn();
      await openMenu('actions', onSelected);
      await act(async () => fireEvent.keyDown(document.activeElement!, { key }));
      expect(screen.queryByRole('menu')).toBeNull();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'List actions' }));
      expect(onSelected).not.toHaveBeenCalled();
    },
  );

  it('names each entry by its label, not by the emoji before it', async () => {
    const menu = await openMenu(
      'choices',
      () => {},
      (option) => (option === 'Share' ? '📤' : '✏️'),
    );
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => item.getAttribute('aria-checked')),
    ).toEqual(['false', 'true', 'false']);
    // A string name has to match in full, so an emoji counted into the name would make this lookup
    // fail.
    expect(within(menu).getByRole('menuitemradio', { name: 'Share' })).toBeInTheDocument();
  });
});
