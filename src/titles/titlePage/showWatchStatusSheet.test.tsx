/*
 * Runs the status flow of a show through the modal stack, with the toasts mocked and a page that
 * just records the save. A case starts the flow, closes the sheet that comes up, then awaits the
 * flow and checks the save and the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MediaStatusType, ViewerMediaState } from '../../data/mediaRecords';
import { modalStack } from '../../ui/modal/ModalStack';
import { showErrorToast, showToast } from '../../ui/toast/showToast';
import { showWatchStatusSheet } from './showWatchStatusSheet';

// Vitest hoists this above the imports, so the flow gets the mocked toasts as well.
vi.mock('../../ui/toast/showToast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

afterEach(() => {
  // The stack outlives a test, and a sheet left on it could be taken for the next one's.
  modalStack.clear();
  vi.clearAllMocks();
});

function target(status: string | undefined, saved: boolean) {
  return {
    viewerState: status === undefined ? undefined : new ViewerMediaState({ status }),
    setShowStatus: vi.fn(async (_status: MediaStatusType) => saved),
  };
}

/** The sheet on top, closed with the given choice (none: closed without one). */
async function choose(choice: MediaStatusType | undefined) {
  await vi.waitFor(() => expect(modalStack.top?.kind).toBe('sheet'));
  modalStack.top!.close(choice, false);
}

describe('showWatchStatusSheet', () => {
  it.each<{ choice: MediaStatusType; current?: string; saved: boolean; toast?: string }>([
    { choice: 'isWatching', saved: true, toast: 'Watching saved' },
    { choice: 'completed', current: 'completed', saved: true, toast: 'Completed saved' },
    { choice: 'none', current: 'on_hold', saved: true, toast: 'Status cleared' },
    { choice: 'abandoned', saved: false },
  ])('$choice over $current saved $saved', async ({ choice, current, saved, toast }) => {
    const page = target(current, saved);
    // Not awaited yet: the flow waits for the sheet to close, which `choose` does on the next
    // line.
    const flow = showWatchStatusSheet(page, () => true);
    await choose(choice);
    await flow;
    // Picking the current status again, completed over completed, still saves.
    expect(page.setShowStatus).toHaveBeenCalledWith(choice);
    if (toast === undefined) {
      expect(showErrorToast).toHaveBeenCalledWith();
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(showErrorToast).not.toHaveBeenCalled();
    }
  });

  it.each<[string, MediaStatusType | undefined, boolean]>([
    ['closed without a choice', undefined, true],
    ['chosen after the page went away', 'isWatching', false],
  ])('%s saves and tells nothing', async (_case, choice, shown) => {
    const page = target(undefined, true);
    // `isShown` is asked right after the sheet closes, so false stops the flow before the save.
    const flow = showWatchStatusSheet(page, () => shown);
    await choose(choice);
    await flow;
    expect(page.setShowStatus).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(showErrorToast).not.toHaveBeenCalled();
  });
});
