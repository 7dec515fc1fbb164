/*
 * Follows keyboard focus and Escape through real sheets, dialogs and menus drawn by a mounted
 * host. The show functions are given no stack, so everything runs on the app's shared modalStack,
 * which has to be emptied after each test. A modal records the focused element as its opener while
 * it is being opened, so the tests place focus first and open second. Closing drops the open count
 * at once, while focus comes back later from an effect, which is why the focus checks wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from '../dialog/showNativeAlert';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../sheet/NativeSheetAction';
import { type PopupMenuKind, showPopupMenu } from '../sheet/NativeSheetMenuPopup';
import { NativeSheetScaffold } from '../sheet/NativeSheetScaffold';
import { preloadNativeSheets, showNativeSheet } from '../sheet/showNativeSheet';
import { modalStack } from './ModalStack';
import { NativeModalHost } from './NativeModalHost';

beforeAll(() => preloadNativeSheets());
afterEach(() => act(() => modalStack.clear()));

function openSheetFrom(trigger: HTMLElement) {
  // Must come before the sheet opens: the entry's constructor reads document.activeElement and
  // keeps it as the element to give focus back to.
  trigger.focus();
  act(() => {
    void showNativeSheet((route) => (
      <NativeSheetScaffold
        title="Pick One"
        leading={new NativeSheetCloseAction(() => route.pop())}
        trailing={new NativeSheetConfirmAction(() => route.pop(), 'enabled')}
        body={
          <input
            aria-label="Note"
            onKeyDown={(event) => {
              // Stands for a control that uses Escape itself; the test that presses Escape in this
              // field expects the sheet to stay open.
              if (event.key === 'Escape') event.preventDefault();
            }}
          />
        }
      />
    ));
  });
}

function renderPage() {
  // With a null history the host attaches no history sync, so opening and closing modals here
  // pushes no browser entries.
  render(
    <NativeModalHost history={null}>
      <button type="button">Open</button>
    </NativeModalHost>,
  );
  return screen.getByRole('button', { name: 'Open' });
}

describe('a sheet by keyboard', () => {
  it('is named by its title and leads with its top buttons, as they are on screen', async () => {
    openSheetFrom(renderPage());
    const sheet = await screen.findByRole('dialog', { name: 'Pick One' });
    // Gives tabbing a known starting point, so the three tabs below check the order Close,
    // Confirm, Note from the sheet itself.
    await act(async () => sheet.focus());
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
  });

  it.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['its Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('closed by %s, it gives focus back to what opened it', async (_name, close) => {
    const trigger = renderPage();
    openSheetFrom(trigger);
    await screen.findByRole('dialog', { name: 'Pick One' });
    // Shows that focus really left the trigger; otherwise the last check could pass without
    // anything having been given back.
    expect(trigger).not.toHaveFocus();
    act(close);
    expect(modalStack.openCount).toBe(0);
    await vi.waitFor(() => expect(trigger).toHaveFocus());
  });

  it('Escape closes only the top modal, and focus goes back into the sheet', async () => {
    openSheetFrom(renderPage());
    await screen.findByRole('dialog', { name: 'Pick One' });
    const close = screen.getByRole('button', { name: 'Close' });
    // Makes the Close button the opener of the dialog shown next, so focus is expected there and
    // not on the page's button, which opened the sheet.
    close.focus();
    act(() => {
      void showConfirmDialog({ title: 'Sure?', message: 'Really.', confirmLabel: 'Yes' });
    });
    await screen.findByRole('alertdialog', { name: 'Sure?' });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // Two modals were open; one Escape leaves the sheet.
    expect(modalStack.openCount).toBe(1);
    await vi.waitFor(() => expect(close).toHaveFocus());
  });

  it.each<[string, boolean, string]>([
    ['a sheet without a title by its label', false, 'More reactions'],
    ['a titled sheet by its title still', true, 'Pick One'],
  ])('names %s', async (_name, titled, name) => {
    const trigger = renderPage();
    trigger.focus();
    act(() => {
      void showNativeSheet(
        () => (titled ? <NativeSheetScaffold title="Pick One" body={<p>Body</p>} /> : <p>Body</p>),
        { label: 'More reactions' },
      );
    });
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });

  it('a control that uses Escape itself keeps the sheet open', async () => {
    openSheetFrom(renderPage());
    const note = await screen.findByRole('textbox', { name: 'Note' });
    fireEvent.keyDown(note, { key: 'Escape' });
    expect(modalStack.openCount).toBe(1);
  });
});

describe('a sheet opened while a dialog is still leaving', () => {
  // The dialog's fade-out runs until the test is done, as a slow one would on a phone.
  beforeAll(() => {
    // Nothing calls onfinish on the returned object, so an exit that waits for it does not end
    // during these tests.
    HTMLElement.prototype.animate = function animate() {
      return { cancel: () => {}, onfinish: null } as unknown as Animation;
    };
  });
  afterAll(() => {
    // The assignment above made an own property on the shared prototype, and deleting that
    // property undoes it for the tests that follow.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('gives focus back to its own opener, not to the dialog’s', async () => {
    openSheetFrom(renderPage());
    await screen.findByRole('dialog', { name: 'Pick One' });
    const close = screen.getByRole('button', { name: 'Close' });
    act(() => close.focus());
    act(() => {
      void showConfirmDialog({ title: 'Sure?', message: 'Really.', confirmLabel: 'Yes' });
    });
    await screen.findByRole('alertdialog', { name: 'Sure?' });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await vi.waitFor(() => expect(close).toHaveFocus());
    // The dialog has to be on the page still: the case under test is a sheet opened while the last
    // entry of the stack is a closing one.
    expect(screen.getByRole('alertdialog', { hidden: true })).toBeInTheDocument();

    // The user goes on in the sheet while the dialog still fades: the field opens another sheet.
    const note = screen.getByRole('textbox', { name: 'Note' });
    // Decides the next sheet's opener. The closing dialog is last in the stack, so openerFor
    // compares the focused element with the one focused when the dialog began to close. Note is
    // neither that element nor the body, so it becomes the opener; with focus on the body, the
    // sheet would inherit the dialog's opener, the Close button.
    act(() => note.focus());
    act(() => {
      void showNativeSheet(() => <NativeSheetScaffold title="Emoji" body={<p>Body</p>} />);
    });
    await screen.findByRole('dialog', { name: 'Emoji' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await vi.waitFor(() => expect(note).toHaveFocus());
  });
});

describe('a closing sheet', () => {
  it('takes neither taps nor keys anywhere inside it, its toolbar included', async () => {
    openSheetFrom(renderPage());
    await screen.findByRole('dialog', { name: 'Pick One' });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    expect(modalStack.openCount).toBe(0);
    // The closing sheet must still be drawn, since the point is how it behaves between closing and
    // removal.
    expect(confirm.isConnected).toBe(true);
    // With no open modal left, the stack's top is undefined, so the host's wrapper around this
    // entry is inert.
    expect(confirm.closest('[inert]')).not.toBeNull();
    expect(screen.getByTestId('nativeSheetToolbar').closest('[inert]')).not.toBeNull();
  });
});

describe('a menu by keyboard', () => {
  const actions = ['Share', 'Edit', 'Delete'] as const;

  function renderMenuPage(kind: PopupMenuKind, selected?: (typeof actions)[number]) {
    // Focusing the element that already has focus changes nothing, so the sheet opens with focus
    // wherever the closing menu left it.
    const onEdit = () => openSheetFrom(document.activeElement as HTMLElement);
    render(
      <StrictMode>
        <NativeModalHost history={null}>
          <button
            type="button"
            onClick={async (event) => {
              // The rectangle is read before the await takes effect; currentTarget is null once
              // the event's dispatch is over.
              const chosen = await showPopupMenu(event.currentTarget.getBoundingClientRect(), {
                kind,
                options: actions,
                labelOf: (action) => action,
                selected,
                menuTitle: 'List actions',
              });
              // A menu dismissed without a choice may give no value, hence the optional access.
              if (chosen?.value === 'Edit') onEdit();
            }}
          >
            List actions
          </button>
        </NativeModalHost>
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: 'List actions' });
    // fireEvent.click does not move focus as a real click can, so without this line the menu's
    // opener would be the body.
    act(() => button.focus());
    fireEvent.click(button);
    return button;
  }

  it.each<[string, PopupMenuKind, (typeof actions)[number] | undefined, string, string]>([
    ['its checked entry', 'choices', 'Delete', 'menuitemradio', 'Delete'],
    ['its first entry when none is checked', 'choices', undefined, 'menuitemradio', 'Share'],
    ['its first action', 'actions', undefined, 'menuitem', 'Share'],
  ])('takes focus on %s once shown', async (_name, kind, selected, role, focused) => {
    renderMenuPage(kind, selected);
    const menu = await screen.findByRole('menu', { name: 'List actions' });
    // An element with hidden visibility cannot take focus, so the menu has to be shown before the
    // focus check means anything.
    await vi.waitFor(() => expect(menu.style.visibility).not.toBe('hidden'));
    await vi.waitFor(() => expect(screen.getByRole(role, { name: focused })).toHaveFocus());
  });

  it("a sheet opened by the menu's choice gives focus back to the menu's button when it closes", async () => {
    const button = renderMenuPage('actions');
    const edit = await screen.findByRole('menuitem', { name: 'Edit' });
    act(() => edit.focus());
    // Outside act, as in the browser: the sheet opens before the closing menu's effects run.
    edit.click();
    await screen.findByRole('dialog', { name: 'Pick One' });
    const close = screen.getByRole('button', { name: 'Close' });
    act(() => close.focus());
    fireEvent.click(close);
    // Waits until both the menu and the sheet are gone, so the focus check below sees the final
    // state.
    await vi.waitFor(() => expect(modalStack.entries).toHaveLength(0));
    // The chosen item went away with the menu, so it cannot take focus back. The sheet opened with
    // the closing menu last in the stack and focus still on that item or dropped to the body, so
    // openerFor gave it the menu's own opener, this button.
    await vi.waitFor(() => expect(button).toHaveFocus());
  });
});
