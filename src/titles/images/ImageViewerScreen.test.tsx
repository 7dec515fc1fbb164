/*
 * Drives the image sheet through its two buttons, with mocked services whose promises stay open
 * until a test resolves them. A test can so look at the buttons while a save or a share is running
 * and again once it has ended. The sheet sits inside a toast overlay, and the outcome of a save is
 * read from the toast controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaImage } from '../../data/MediaImage';
import { QuorvelToastOverlay } from '../../ui/toast/QuorvelToastOverlay';
import { findToastController } from '../../ui/toast/showToast';
import { ImageViewerScreen } from './ImageViewerScreen';

// Leftover elements would make the next test's getByTestId fail, as it accepts a single match.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A promise settled from outside. The executor runs at once, so resolve is set before the return,
 * which the compiler can't see without the "!".
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const backdrop = new MediaImage('/kX9-a.b_c.jpg', 1.78, 1920, 1080);

/**
 * Both services answer with pending promises, so an action stays busy until the test resolves
 * saving or sharing.
 */
function showViewer(image = backdrop) {
  const saving = deferred<boolean>();
  const sharing = deferred<void>();
  const services = {
    session: { updateProfileField: vi.fn(() => saving.promise) },
    share: { shareImageFromUrl: vi.fn(() => sharing.promise) },
  };
  const view = render(
    <QuorvelToastOverlay>
      <ImageViewerScreen title="Dune" image={image} services={services} route={{ id: 1, pop: () => {} }} />
    </QuorvelToastOverlay>,
  );
  return { ...view, services, saving, sharing };
}

const setButton = () => screen.getByTestId('mediaBackdropSetButton') as HTMLButtonElement;
const shareButton = () => screen.getByTestId('mediaBackdropShareButton') as HTMLButtonElement;
const toastTitle = () => findToastController()?.current?.title;

describe('ImageViewerScreen', () => {
  it('shares the large image under its own file name with "<title> backdrop"', async () => {
    const { services, sharing } = showViewer();
    fireEvent.click(shareButton());
    expect(services.share.shareImageFromUrl).toHaveBeenCalledWith(
      'kX9-a.b_c.jpg',
      'Dune backdrop',
      'http://localhost:54321/tmdb/t/p/w1280/kX9-a.b_c.jpg',
    );
    // Sharing disables its own button and leaves the other one usable, since the busy flags are
    // separate.
    expect([shareButton().disabled, shareButton().getAttribute('aria-busy'), setButton().disabled]).toEqual([
      true,
      'true',
      false,
    ]);
    await act(async () => sharing.resolve());
    expect(shareButton().disabled).toBe(false);
  });

  it.each([
    ['a saved backdrop', true, 'Backdrop updated.'],
    ['a refused one', false, 'Unable to update your backdrop right now.'],
  ])('%s ends in its toast and the sheet stays open', async (_name, saved, toast) => {
    const { services, saving } = showViewer();
    fireEvent.click(setButton());
    expect(services.session.updateProfileField).toHaveBeenCalledWith('backdrop', '/kX9-a.b_c.jpg');
    expect([setButton().disabled, shareButton().disabled]).toEqual([true, false]);
    // The async act lets the code after the awaited save run, with its state updates, before the
    // checks below.
    await act(async () => saving.resolve(saved));
    expect(toastTitle()).toBe(toast);
    expect(setButton().disabled).toBe(false);
  });

  it('a sheet closed while the backdrop is saving shows nothing when it ends', async () => {
    const { saving, unmount } = showViewer();
    fireEvent.click(setButton());
    unmount();
    // The unmount took the first overlay along. A new one gives a late toast somewhere to appear,
    // so the undefined title below means that none was shown.
    render(<QuorvelToastOverlay>{null}</QuorvelToastOverlay>);
    await act(async () => saving.resolve(true));
    expect(toastTitle()).toBeUndefined();
  });

  it('an image without a path can be neither shared nor set', () => {
    // The empty path disables setting directly, and sharing because the image then has no large
    // address.
    showViewer(new MediaImage('', 0, 0, 0));
    expect([setButton().disabled, shareButton().disabled]).toEqual([true, true]);
  });
});
