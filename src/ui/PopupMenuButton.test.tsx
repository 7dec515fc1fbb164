import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modalStack } from './modal/ModalStack';
import { NativeModalHost } from './modal/NativeModalHost';
import { PopupMenuButton } from './PopupMenuButton';
import type { PopupMenuKind } from './sheet/NativeSheetMenuPopup';

afterEach(() => act(() => modalStack.clear()));

const options = ['Share', 'Edit', 'Delete'] as const;

function openMenu(kind: PopupMenuKind, onSelected: (option: string) => void = () => {}) {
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
        />
      </NativeModalHost>
    </StrictMode>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'List actions' }));
  return screen.findByRole('menu', { name: 'List actions' });
}

describe('PopupMenuButton', () => {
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
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: 'Delete' })));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Delete');
  });
});
