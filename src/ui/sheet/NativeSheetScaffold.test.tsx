/*
 * Checks the layout and actions of a sheet page by rendering NativeSheetScaffold straight into a
 * modal host, without opening a sheet around it. Insets are read from inline styles, so each
 * expected number is a sum of the toolbar's 82 px and the paddings passed in. Only the title menu
 * opens a modal of its own, on the shared modalStack, which is emptied after each test together
 * with the stubbed globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopModal, modalStack } from '../modal/ModalStack';
import { NativeModalHost } from '../modal/NativeModalHost';
import {
  NativeSheetCloseAction,
  NativeSheetConfirmAction,
  type NativeSheetTitleMenu,
} from './NativeSheetAction';
import { NativeSheetScaffold } from './NativeSheetScaffold';
import { NativeSheetScrollView } from './NativeSheetScrollView';

// Clears a menu that a failed test left open, and gives back the real window height and visual
// viewport.
afterEach(() => {
  act(() => modalStack.clear());
  vi.unstubAllGlobals();
});

const pad16 = { top: 16, right: 16, bottom: 16, left: 16 };

/**
 * The host must be there even for a bare page, since the title menu opens through modalStack.
 */
function renderInHost(children: ReactNode) {
  return render(<NativeModalHost history={null}>{children}</NativeModalHost>);
}

describe('the toolbar inset', () => {
  it('a page with neither title, menu nor actions has no toolbar and no inset', () => {
    renderInHost(
      <NativeSheetScaffold body={<NativeSheetScrollView data-testid="list">rows</NativeSheetScrollView>} />,
    );
    expect(screen.queryByTestId('nativeSheetToolbar')).toBeNull();
    // Without a toolbar the inset is 0, not 82, and no padding was passed either.
    expect(screen.getByTestId('list').style.padding).toBe('0px');
  });

  it('a list starts 82 px down inside its own scroll padding, so it scrolls under the toolbar', () => {
    renderInHost(
      <NativeSheetScaffold
        title="Reviews"
        padding={pad16}
        body={
          <NativeSheetScrollView data-testid="list" padding={{ top: 4, right: 0, bottom: 0, left: 0 }}>
            rows
          </NativeSheetScrollView>
        }
      />,
    );
    // The top adds up the toolbar, the page padding and the list's own: 82 + 16 + 4 = 102. The
    // other sides are 16 + 0.
    expect(screen.getByTestId('list').style.padding).toBe('102px 16px 16px');
  });

  it('a plain body is padded by 82 px plus its padding and stays below the toolbar', () => {
    renderInHost(<NativeSheetScaffold title="Edit" padding={pad16} body={<p>text</p>} />);
    const wrapper = screen.getByText('text').parentElement!;
    // Here there is no list padding to add: 82 + 16 = 98.
    expect(wrapper.style.padding).toBe('98px 16px 16px');
    // The padding sits on a plain wrapper and not on a scroll view, so the text cannot move up
    // under the toolbar.
    expect(wrapper.classList.contains('ns-scroll')).toBe(false);
  });
});

describe('the keyboard inset', () => {
  // The page pads by the keyboard height less 8, never below 0: 300 gives 292, while 5 would give
  // -3 and is held at 0.
  it.each([
    [300, '292px'],
    [0, '0px'],
    [5, '0px'],
  ])('with the keyboard up %s px the content ends %s above the bottom', (keyboard, padding) => {
    vi.stubGlobal('innerHeight', 844);
    // A keyboard shows as a visual viewport shorter than the window: 844 - 300 = 544. The
    // EventTarget lets code subscribe to it, and the stub must be in place before the page
    // renders.
    vi.stubGlobal(
      'visualViewport',
      Object.assign(new EventTarget(), { height: 844 - keyboard, offsetTop: 0, scale: 1 }),
    );
    renderInHost(<NativeSheetScaffold title="Comment" body={<p>text</p>} />);
    expect(screen.getByTestId('nativeSheetKeyboardInsetPadding').style.paddingBottom).toBe(padding);
  });
});

describe('the confirm action', () => {
  it('in loading shows the spinner and cannot be tapped', () => {
    const onPressed = vi.fn();
    renderInHost(
      <NativeSheetScaffold
        title="Edit"
        trailing={new NativeSheetConfirmAction(onPressed, 'loading')}
        body={null}
      />,
    );
    // Looked up by test id because, while loading, no button named Confirm exists, as the role
    // query below expects.
    const confirm = screen.getByTestId('nativeSheetConfirmButton');
    expect(confirm.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Confirm/ })).toBeNull();
    // fireEvent dispatches the click whatever the element looks like, so this proves that no
    // handler is reached.
    fireEvent.click(confirm);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('disabled shows the grey check and is announced as a disabled "Confirm"', () => {
    const onPressed = vi.fn();
    renderInHost(
      <NativeSheetScaffold
        title="Edit"
        trailing={new NativeSheetConfirmAction(onPressed, 'disabled')}
        body={null}
      />,
    );
    // Unlike the loading state, a disabled action keeps its button role and name, so a screen
    // reader can still find it.
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled calls the feature, which decides whether to close', () => {
    const onPressed = vi.fn();
    const onClose = vi.fn();
    renderInHost(
      <NativeSheetScaffold
        title="Edit"
        leading={new NativeSheetCloseAction(onClose)}
        trailing={new NativeSheetConfirmAction(onPressed)}
        body={null}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // This one call comes from the Close click; if Confirm closed the page as well, the count
    // would be 2.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the title menu', () => {
  // Renders a page with "followers" selected, opens its menu and returns the pop-up list.
  function menuPage(onSelected: (value: string) => void) {
    const menu: NativeSheetTitleMenu<string> = {
      selected: 'followers',
      options: ['followers', 'following'],
      labelOf: (value) => (value === 'followers' ? 'Followers' : 'Following'),
      onSelected,
      menuTitle: 'Choose connections type',
    };
    renderInHost(<NativeSheetScaffold titleMenu={menu} body={null} />);
    // The button is named by the menu's title, not by the value it currently shows.
    fireEvent.click(screen.getByRole('button', { name: 'Choose connections type' }));
    return screen.getByTestId('nativeSheetTitleMenu');
  }

  it('marks the current value and calls onSelected again when it is chosen', async () => {
    const onSelected = vi.fn();
    const menu = menuPage(onSelected);
    const items = Array.from(menu.querySelectorAll('[role="menuitemradio"]'));
    // The text is the label alone, so the check mark adds nothing to what is read out.
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['Followers', 'true'],
      ['Following', 'false'],
    ]);
    // The choice arrives through the promise of the pop-up, so the act is awaited to let
    // onSelected run before the checks.
    await act(async () => fireEvent.click(items[0]!));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('followers');
    expect(screen.queryByTestId('nativeSheetTitleMenu')).toBeNull();
  });

  it('a menu dismissed by the back action calls nothing', async () => {
    const onSelected = vi.fn();
    menuPage(onSelected);
    // Dismissal completes the same promise without a value; awaiting it gives a mistaken
    // onSelected call the chance to show up.
    await act(async () => void closeTopModal());
    expect(screen.queryByTestId('nativeSheetTitleMenu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
