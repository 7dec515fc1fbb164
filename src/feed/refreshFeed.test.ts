/*
 * Checks when a pull to refresh raises an error toast: it takes cards on screen, a screen still
 * shown and an error on the feed, all three at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshFeed } from './refreshFeed';

vi.mock('../ui/toast/showToast', () => ({ showErrorToast: vi.fn() }));
const { showErrorToast } = await import('../ui/toast/showToast');

afterEach(() => vi.mocked(showErrorToast).mockClear());

describe('a pull to refresh of the home feed', () => {
  it.each([
    ['a failure over cards, still shown', true, true, 'offline', 1],
    ['a failure over cards after the screen went away', true, false, 'offline', 0],
    ['a failure over an empty feed', false, true, 'offline', 0],
    ['a success', true, true, undefined, 0],
  ])('%s: %d toast', async (_case, hadItems, shown, error, toasts) => {
    // The reload resolves even in the failure cases; the failure is told by the error field, not
    // by a rejection.
    const feed = { reloadCurrentTab: vi.fn(async () => {}), error };
    await refreshFeed(feed, hadItems, () => shown);
    expect(vi.mocked(showErrorToast).mock.calls).toHaveLength(toasts);
    if (toasts > 0) expect(showErrorToast).toHaveBeenCalledWith('Unable to load feed');
  });
});
