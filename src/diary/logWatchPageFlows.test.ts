/*
 * Runs the confirmation flows with a mocked dialog, mocked toasts and a fake controller, then
 * checks which calls follow. Each row sets the viewer's answer, whether the page is still shown,
 * and what the controller reports, next to the effects expected from them. The mocks are shared by
 * all tests here, so their recorded calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { showErrorToast } from '../ui/toast/showToast';
import type { LogWatchController } from './LogWatchController';
import { confirmDeleteShowLog, confirmDeleteTitleLog, confirmFullShowLog } from './logWatchPageFlows';

// Vitest moves `vi.mock` above the imports, so the flows under test get this replacement as well
// and no real dialog opens.
vi.mock('../ui/dialog/showNativeAlert', () => ({ showConfirmDialog: vi.fn() }));
vi.mock('../ui/toast/showToast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

const dialog = vi.mocked(showConfirmDialog);

// Clears the recorded calls, without which the exact call counts below would add up from row to
// row. An answer set on the dialog survives this, so each test sets its own first.
afterEach(() => vi.clearAllMocks());

/**
 * `deleted` is what both delete methods resolve to: false stands for a refused delete, which the
 * flows report by a toast and not by an exception.
 */
function controller(deleted: boolean, isStillReleasing = false) {
  return {
    deleteTitleLog: vi.fn(async () => deleted),
    deleteShowLog: vi.fn(async () => deleted),
    openFullShow: vi.fn(),
    openFullShowForm: vi.fn(),
    isStillReleasing,
  };
}
/**
 * The fake has only the members these flows touch, hence the cast through `unknown`. The compiler
 * won't notice when a flow starts using another member; the test then fails at run time.
 */
const asController = (fake: ReturnType<typeof controller>) => fake as unknown as LogWatchController;

describe('deleting from a history page', () => {
  it.each<{
    name: string;
    answer: boolean | undefined;
    shown: boolean;
    deleted: boolean;
    /**
     * Whether the controller is asked to delete. The dialog itself opens in every row.
     */
    asks: boolean;
    toast: boolean;
    closes: boolean;
  }>([
    {
      name: 'confirmed and deleted',
      answer: true,
      shown: true,
      deleted: true,
      asks: true,
      toast: false,
      closes: true,
    },
    {
      name: 'confirmed and refused',
      answer: true,
      shown: true,
      deleted: false,
      asks: true,
      toast: true,
      closes: false,
    },
    {
      name: 'cancelled',
      answer: false,
      shown: true,
      deleted: true,
      asks: false,
      toast: false,
      closes: false,
    },
    {
      name: 'dismissed',
      answer: undefined,
      shown: true,
      deleted: true,
      asks: false,
      toast: false,
      closes: false,
    },
    {
      name: 'confirmed after the page went away',
      answer: true,
      shown: false,
      deleted: false,
      asks: false,
      toast: false,
      closes: false,
    },
  ])('$name', async ({ answer, shown, deleted, asks, toast, closes }) => {
    // One answer serves both flows of the row, since the resolved value stays set for later calls.
    dialog.mockResolvedValue(answer);
    const film = controller(deleted);
    const close = vi.fn();
    // `shown` answers the same at each check, so a page that is gone stops the flow after the
    // dialog and before the delete.
    await confirmDeleteTitleLog(asController(film), 'l1', () => shown, close);
    const episode = controller(deleted);
    await confirmDeleteShowLog(asController(episode), 'l2', () => shown);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Delete',
        message: 'Delete this log? This cannot be undone.',
        destructive: true,
      }),
    );
    expect(film.deleteTitleLog.mock.calls).toEqual(asks ? [['l1']] : []);
    expect(episode.deleteShowLog.mock.calls).toEqual(asks ? [['l2']] : []);
    // Only the title flow receives a way to close the sheet, and it uses it only after a
    // successful delete; the show flow leaves the page open.
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Two, because each of the two flows raises its own toast when its delete is refused.
    expect(showErrorToast).toHaveBeenCalledTimes(toast ? 2 : 0);
    if (toast) expect(showErrorToast).toHaveBeenCalledWith('Unable to delete this log right now.');
  });
});

describe('logging the full show', () => {
  it.each<{
    name: string;
    releasing: boolean;
    answer?: boolean;
    shown?: boolean;
    opened: string | undefined;
  }>([
    { name: 'a finished show opens at once', releasing: false, opened: 'openFullShow' },
    {
      name: 'a releasing show, confirmed, opens the form',
      releasing: true,
      answer: true,
      opened: 'openFullShowForm',
    },
    { name: 'a releasing show, cancelled, stays', releasing: true, answer: false, opened: undefined },
    {
      name: 'a releasing show, confirmed after the page went away',
      releasing: true,
      answer: true,
      shown: false,
      opened: undefined,
    },
  ])('$name', async ({ releasing, answer, shown = true, opened }) => {
    // For a finished show this answer is undefined and goes unread, as that flow returns before it
    // reaches the dialog.
    dialog.mockResolvedValue(answer);
    const fake = controller(false, releasing);
    await confirmFullShowLog(asController(fake), () => shown);
    expect(dialog).toHaveBeenCalledTimes(releasing ? 1 : 0);
    if (releasing)
      expect(dialog).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Show Still In Progress', confirmLabel: 'Log Full Show' }),
      );
    const calls = {
      openFullShow: fake.openFullShow.mock.calls.length,
      openFullShowForm: fake.openFullShowForm.mock.calls.length,
    };
    // Both counts are compared together, so opening the wrong page fails as surely as opening
    // none. Only the path through the dialog may use `openFullShowForm`.
    expect(calls).toEqual({
      openFullShow: opened === 'openFullShow' ? 1 : 0,
      openFullShowForm: opened === 'openFullShowForm' ? 1 : 0,
    });
  });
});
