/*
 * Runs the toast helpers on fake timers and reads the result from the page or from the registered
 * controller. The same helpers are tried with the overlay mounted and without it, where the toast
 * goes straight on the page. Between them the cases cover replacement, the 3.5 s life, taps,
 * keyboard focus and the wording of each outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type QuorvelToastKind, QuorvelToastMessage, QuorvelToastVisual } from './QuorvelToastMessage';
import { QuorvelToastOverlay } from './QuorvelToastOverlay';
import {
  findToastController,
  presentToast,
  showBlockResultToast,
  showErrorToast,
  showToast,
  showToastOfKind,
} from './showToast';

/**
 * The text of a card runs its title and second line together with no space between, which is why a
 * two-line toast is expected as one joined string below.
 */
const titles = () => screen.queryAllByTestId('toast-card').map((card) => card.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // A toast shown without an overlay sits directly in the body, outside anything render mounted,
  // so it has to be cleared by hand or the next test would find it.
  document.body.innerHTML = '';
});

/**
 * StrictMode mounts, cleans up and mounts effects again in development, so registration has to
 * survive a round trip. The button inside gives focus somewhere to go when it leaves a toast.
 */
function mountOverlay() {
  return render(
    <StrictMode>
      <QuorvelToastOverlay>
        <button type="button">app below</button>
      </QuorvelToastOverlay>
    </StrictMode>,
  );
}

describe('the toast overlay', () => {
  it('replaces a toast at once and keeps the new one for 3.5 s from its own call', () => {
    mountOverlay();
    act(() => showToast('Saved'));
    expect(titles()).toEqual(['Saved']);
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast('Failed', true));
    // A single title also shows that the replaced toast has already been dropped from the page,
    // not just marked as leaving.
    expect(titles()).toEqual(['Failed']);
    act(() => vi.advanceTimersByTime(3000));
    // 4 s after the first call, 3 s after the second: the second still shows.
    expect(titles()).toEqual(['Failed']);
    // 3000 + 500 ms reaches the 3500 ms counted from the second call.
    act(() => vi.advanceTimersByTime(500));
    expect(titles()).toEqual([]);
  });

  it('a tap hides the toast at once, after running its tap action', () => {
    mountOverlay();
    const onTap = vi.fn();
    act(() =>
      presentToast(
        new QuorvelToastMessage({
          title: 'Alerts Enabled',
          visual: QuorvelToastVisual.bell,
          accentColor: 0xff34c759,
          onTap,
        }),
      ),
    );
    fireEvent.click(screen.getByTestId('toast-card'));
    expect(onTap).toHaveBeenCalledOnce();
    // No time has been advanced, so the tap and not the timeout took the toast away.
    expect(titles()).toEqual([]);

    // This toast has no tap action, yet a tap still hides it.
    act(() => showToast('Saved'));
    fireEvent.click(screen.getByTestId('toast-card'));
    expect(titles()).toEqual([]);
  });

  it('shows the second line only when the message has one', () => {
    mountOverlay();
    act(() =>
      presentToast(
        new QuorvelToastMessage({
          title: 'Alerts Muted',
          message: 'For this show',
          visual: 'bellSlash',
          accentColor: 0xffff9500,
        }),
      ),
    );
    expect(titles()).toEqual(['Alerts MutedFor this show']);
    act(() => showToast('Saved'));
    // The second child of the card is its text box, after the glyph; one element inside it means
    // the title stands alone.
    expect(screen.getByTestId('toast-card').children[1]!.children).toHaveLength(1);
  });

  it('registers its controller while mounted, StrictMode included', () => {
    const { unmount } = mountOverlay();
    expect(findToastController()).toBeDefined();
    unmount();
    // Unmounting has to unregister the controller, or later toasts would go to an overlay that is
    // no longer there.
    expect(findToastController()).toBeUndefined();
  });
});

describe('without an overlay', () => {
  it('puts one toast straight on the page, replacing the one before, for 3.5 s', () => {
    act(() => showToast('First'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast('Second'));
    expect(titles()).toEqual(['Second']);
    // One millisecond short of 3500, counted from the second call: the first toast's timer, due
    // after 2500 of these, must not remove the second.
    act(() => vi.advanceTimersByTime(3499));
    expect(titles()).toEqual(['Second']);
    act(() => vi.advanceTimersByTime(1));
    expect(titles()).toEqual([]);
    // Whatever element held the toast is gone as well, not just the card.
    expect(document.body.children).toHaveLength(0);
  });

  it('a tap removes the toast after its tap action', () => {
    const onTap = vi.fn();
    act(() =>
      presentToast(
        new QuorvelToastMessage({ title: 'Open', visual: 'success', accentColor: 0xff34c759, onTap }),
      ),
    );
    fireEvent.click(screen.getByTestId('toast-card'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(titles()).toEqual([]);
  });
});

describe('showErrorToast', () => {
  // An undefined title falls back to the default parameter, so the first row expects "Failed".
  it.each([
    ['its default title', undefined, 'Failed'],
    ['a given title', 'Unable to save this log right now.', 'Unable to save this log right now.'],
  ])('shows %s with the error glyph in red', (_name, title, shown) => {
    mountOverlay();
    act(() => showErrorToast(title));
    expect(titles()).toEqual([shown]);
    expect(findToastController()?.current).toMatchObject({ visual: 'error', accentColor: 0xffff3b30 });
  });
});

describe('showBlockResultToast', () => {
  // When the request failed, the second flag makes no difference: both rows give the same text.
  it.each([
    [true, false, 'User Blocked'],
    [true, true, 'User Unblocked'],
    [false, false, 'Failed'],
    [false, true, 'Failed'],
  ])('succeeded %s, unblocked %s shows "%s" with or without an overlay', (succeeded, unblocked, title) => {
    act(() => showBlockResultToast(succeeded, unblocked));
    expect(titles()).toEqual([title]);
    // Removes the toast from the first half, shown without an overlay, so that the second half
    // counts just the overlay's own.
    document.body.innerHTML = '';
    mountOverlay();
    act(() => showBlockResultToast(succeeded, unblocked));
    expect(titles()).toEqual([title]);
    expect(findToastController()?.current?.visual).toBe(succeeded ? 'success' : 'error');
  });
});

describe('a toast that leads somewhere, from the keyboard', () => {
  function showFavoritesToast(onTap: () => void) {
    mountOverlay();
    act(() => showToastOfKind('addedToFavorites', undefined, onTap));
    // Title and second line are separate elements, so the pattern accepts the accessible name with
    // or without a space between them.
    return screen.getByRole('button', { name: /^Added to Favorites\s*tap to view$/ });
  }

  it('is a button that runs its tap and goes', () => {
    const onTap = vi.fn();
    const button = showFavoritesToast(onTap);
    act(() => button.focus());
    // A button's Enter is its click.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // Focus has stopped the timer, and one second is short of 3.5 s anyway, so the click must have
    // ended the toast.
    act(() => vi.advanceTimersByTime(1000));
    expect(findToastController()?.current).toBeUndefined();
  });

  it('stays while it has focus, and takes its full time again once focus leaves', () => {
    const button = showFavoritesToast(() => {});
    // Uses up 3000 of the 3500 ms before focus arrives; if the timer merely paused, the toast
    // would have 500 ms left after the blur.
    act(() => vi.advanceTimersByTime(3000));
    act(() => button.focus());
    act(() => vi.advanceTimersByTime(10_000));
    expect(findToastController()?.current?.title).toBe('Added to Favorites');
    act(() => screen.getByRole('button', { name: 'app below' }).focus());
    // 3400 ms after focus left it still shows, and 100 more complete a fresh 3500.
    act(() => vi.advanceTimersByTime(3400));
    expect(findToastController()?.current?.title).toBe('Added to Favorites');
    act(() => vi.advanceTimersByTime(100));
    expect(findToastController()?.current).toBeUndefined();
  });

  it('a toast that leads nowhere holds no button', () => {
    mountOverlay();
    act(() => showToast('Saved'));
    expect(screen.queryByRole('button', { name: /Saved/ })).toBeNull();
  });
});

describe('showToastOfKind', () => {
  const tap = () => {};
  // Each row passes the same tap, so an expected onTap of undefined shows that the kind drops it.
  // The title "ignored" shows that the favorites kinds keep their fixed wording. Fields left out
  // of a row are not checked.
  it.each<[QuorvelToastKind, string | undefined, object]>([
    ['success', undefined, { title: 'Saved', visual: 'success', onTap: tap }],
    ['success', 'Backdrop updated.', { title: 'Backdrop updated.', visual: 'success', onTap: tap }],
    ['failure', undefined, { title: 'Failed', visual: 'error', onTap: undefined }],
    [
      'failure',
      'Unable to update your backdrop right now.',
      { title: 'Unable to update your backdrop right now.' },
    ],
    ['addedToFavorites', 'ignored', { title: 'Added to Favorites', message: 'tap to view', onTap: tap }],
    [
      'removedFromFavorites',
      'ignored',
      { title: 'Removed from Favorites', message: undefined, onTap: undefined },
    ],
  ])('%s with the title %j', (kind, title, shown) => {
    mountOverlay();
    act(() => showToastOfKind(kind, title, tap));
    expect(findToastController()?.current).toMatchObject(shown);
  });
});
