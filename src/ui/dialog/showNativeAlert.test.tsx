/*
 * Opens alerts through the public functions inside a mounted modal host and answers them as a user
 * would, by button, outside tap or back action. The checks cover the look and order of the
 * buttons, the value the promise completes with, and the state of the page underneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopModal, modalStack } from '../modal/ModalStack';
import { NativeModalHost } from '../modal/NativeModalHost';
import { showConfirmDialog, showNativeAlert } from './showNativeAlert';

// The modal stack is shared by the whole module, and some tests leave their alert open, so without
// this it would carry over into the next test.
afterEach(() => act(() => modalStack.clear()));

function mount() {
  render(<NativeModalHost history={null}>page</NativeModalHost>);
}

const discard = {
  title: 'Discard Changes?',
  message: 'Are you sure you want to discard your changes?',
  confirmLabel: 'Discard',
  destructive: true,
};

describe('showConfirmDialog', () => {
  it('puts cancel first and confirm second, the destructive one in red', () => {
    mount();
    // The void keeps the promise from reaching act, which would otherwise wait for an alert that
    // nobody answers here.
    act(() => void showConfirmDialog(discard));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Cancel', 'Discard']);
    expect(buttons.map((button) => button.dataset.style)).toEqual(['cancel', 'destructive']);
  });

  it('a confirm that is not destructive takes the plain accent look', () => {
    mount();
    act(
      () =>
        void showConfirmDialog({
          title: 'No Date, No Post',
          message: 'Add a date to post to your feed and save in your diary.',
          confirmLabel: 'Rate Only',
          cancelLabel: 'Back',
        }),
    );
    expect(screen.getByRole('button', { name: 'Rate Only' }).dataset.style).toBe('primary');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // Cancel gives false, while leaving without a choice gives undefined, so a caller can tell a
  // refusal from a dismissal.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Discard' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('alertBarrier')), undefined],
    ['the back action', () => closeTopModal(), undefined],
  ])('%s completes it with %s', async (_how, act_, expected) => {
    mount();
    let result!: Promise<boolean | undefined>;
    // The promise is kept in a variable rather than awaited here, because it settles only after
    // the answer given further down.
    act(() => {
      result = showConfirmDialog(discard);
    });
    act(() => void act_());
    await expect(result).resolves.toBe(expected);
  });
});

describe('showNativeAlert', () => {
  // An action styled as cancel still completes with its own value; the style affects only the
  // look.
  it('completes with the chosen action’s value', async () => {
    mount();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showNativeAlert('Watch This Today?', 'For past watches, just rate it', [
        { label: 'Rate Only', value: 'rate_only', style: 'cancel' },
        { label: 'Yes, Log It', value: 'save', style: 'primary' },
      ]);
    });
    expect(screen.getByRole('alertdialog', { name: 'Watch This Today?' })).toHaveAccessibleDescription(
      'For past watches, just rate it',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Rate Only' }));
    await expect(result).resolves.toBe('rate_only');
  });

  it('makes the page below inert while it is open', () => {
    mount();
    act(
      () =>
        void showNativeAlert('Error', 'Something went wrong. Please try again.', [
          { label: 'OK', value: undefined, style: 'normal' },
        ]),
    );
    // The inert mark may sit on any ancestor of the page text, so the nearest one is looked up;
    // once the alert is answered there must be none.
    expect(screen.getByText('page').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('page').closest('[inert]')).toBeNull();
  });
});
