/*
 * Runs the option flows against mocked dialogs, toasts and services, then checks the result, the
 * service calls and the toasts shown. A single answer decides what the service methods resolve
 * with, or reject with when it is an Error. The dialog and toast mocks are shared by all tests
 * here, so their recorded calls are cleared before each one. The last argument of a flow says
 * whether the view that started it is still there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { showErrorToast, showToast } from '../ui/toast/showToast';
import type { LogDetailsRepository } from './LogDetailsRepository';
import {
  blockFlow,
  deleteLogFlow,
  followFlow,
  type MediaLogOptionsServices,
  pinFlow,
  reportFlow,
  unfollowFlow,
} from './mediaLogOptionFlows';

// Vitest hoists these calls above the imports, so the flows and this test get the same mocked
// functions.
vi.mock('../ui/dialog/showNativeAlert', () => ({ showConfirmDialog: vi.fn() }));
vi.mock('../ui/toast/showToast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

const context: MediaLogOptionsContext = {
  logId: 'log-1',
  authorId: 'ben',
  authorUsername: '',
  mediaType: 'movie',
  ownLog: false,
};

function services(answer: unknown) {
  // The promise is made when a method is called, so a rejection cannot arise in a test that never
  // reaches the service.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  const repository = {
    clearLog: vi.fn(reply),
    reportContent: vi.fn(reply),
    followUser: vi.fn(reply),
    unfollowUser: vi.fn(reply),
    blockUser: vi.fn(reply),
  };
  const session = { updateProfilePins: vi.fn(reply) };
  const value = {
    logRepository: repository as unknown as LogDetailsRepository,
    session,
  } as MediaLogOptionsServices;
  return { value, repository, session };
}

/**
 * Plain toasts come first and errors after them, whatever order they were shown in. An error toast
 * called without a title is written as "error: Failed".
 */
const toasts = () => [
  ...vi.mocked(showToast).mock.calls.map(([title]) => title),
  ...vi.mocked(showErrorToast).mock.calls.map(([title]) => `error: ${title ?? 'Failed'}`),
];

// This drops recorded calls, which the counts and the look at the first dialog call below rely on.
beforeEach(() => vi.clearAllMocks());

describe('confirmed flows', () => {
  type Flow = (
    s: MediaLogOptionsServices,
    c: MediaLogOptionsContext,
    shown: () => boolean,
  ) => Promise<unknown>;
  // The columns are the name, the flow, the repository method it must call, the dialog title, the
  // service's answer, the flow's result and the toasts. Typing the method as a key of the
  // repository catches a misspelt name.
  it.each<
    [string, Flow, keyof ReturnType<typeof services>['repository'], string, unknown, unknown, string[]]
  >([
    ['delete, done', deleteLogFlow, 'clearLog', 'Delete Log', true, true, []],
    [
      'delete, refused',
      deleteLogFlow,
      'clearLog',
      'Delete Log',
      false,
      false,
      ['error: Unable to delete this log'],
    ],
    [
      'delete, failed',
      deleteLogFlow,
      'clearLog',
      'Delete Log',
      new Error('down'),
      false,
      ['error: Unable to delete this log'],
    ],
    [
      'report, done',
      reportFlow,
      'reportContent',
      'Report Content',
      { success: true },
      undefined,
      ['Content reported'],
    ],
    [
      'report, refused',
      reportFlow,
      'reportContent',
      'Report Content',
      { success: false },
      undefined,
      ['error: Unable to report content'],
    ],
    [
      'unfollow, refused',
      unfollowFlow,
      'unfollowUser',
      'Unfollow @user?',
      false,
      undefined,
      ['error: Unable to unfollow user'],
    ],
    ['block, done', blockFlow, 'blockUser', 'Block User', true, true, []],
    ['block, refused', blockFlow, 'blockUser', 'Block User', false, false, ['error: Unable to block user']],
  ])('%s', async (_, flow, call, title, answer, result, shownToasts) => {
    vi.mocked(showConfirmDialog).mockResolvedValue(true);
    const { value, repository } = services(answer);
    // The failed delete must also resolve, with false: the flow turns the rejection into the same
    // outcome as a refusal.
    await expect(flow(value, context, () => true)).resolves.toBe(result);
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toMatchObject({ title, destructive: true });
    expect(repository[call]).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(shownToasts);
  });

  // The dialog can answer false or undefined, and neither counts as a yes. In the third case the
  // answer is yes, but the view has gone.
  it.each([
    ['cancelled', false, true],
    ['dismissed', undefined, true],
    ['confirmed after the page went', true, false],
  ])('%s: no call and no toast', async (_, answer, shown) => {
    vi.mocked(showConfirmDialog).mockResolvedValue(answer);
    // The services would refuse, so a call that slipped past a cancelled dialog would show up as
    // an error toast too.
    const { value, repository } = services(false);
    await deleteLogFlow(value, context, () => shown);
    await blockFlow(value, context, () => shown);
    expect([repository.clearLog, repository.blockUser].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(toasts()).toEqual([]);
  });
});

describe('unconfirmed flows', () => {
  it.each([
    [true, []],
    [false, ['error: Unable to follow user']],
  ])('follow answered %s', async (answer, shownToasts) => {
    const { value } = services(answer);
    await followFlow(value, context, () => true);
    // Following must not ask first, unlike unfollowing.
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shownToasts);
  });

  it.each([
    ['a free slot', 'log-1', true, ['Profile pins updated']],
    ['the pin removed', undefined, true, ['Profile pins updated']],
    ['a refused pin', 'log-1', false, ['error: Failed']],
  ])('%s', async (_, logId, answer, shownToasts) => {
    const { value, session } = services(answer);
    // The kind is passed directly and not taken from the context, so show works here although the
    // context is a film.
    await pinFlow(value, 'show', logId, 2, () => true);
    expect(session.updateProfilePins).toHaveBeenCalledWith('show', logId, 2);
    expect(toasts()).toEqual(shownToasts);
  });
});
