/*
 * Runs card options through the real flows, with the repository, dialogs, toasts and sheet openers
 * replaced by mocks. Dialogs and toasts write into one shared list, so a case can compare both
 * what the user saw and in which order. The edit and pin cases look at the arguments of the
 * openers instead, and the last group checks which log an item's options are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedItem } from '../data/feedRecords';
import type { MediaLogOptionsAction, MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import { ContentFlagResult } from '../data/moderationRecords';
import { bundleItem, media, mediaLog } from '../data/store/storeFixtures';
import type { MediaLogOptionsServices } from '../diary/mediaLogOptionFlows';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { showErrorToast, showToast } from '../ui/toast/showToast';
import { mediaLogOptionsContextFromFeedItem } from './feedCardActions';
import { type FeedLogOptionServices, runFeedLogOption } from './runFeedLogOption';

// Vitest hoists these mocks above the imports, so the flows get the mocked dialog and toasts when
// they load.
vi.mock('../ui/dialog/showNativeAlert', () => ({ showConfirmDialog: vi.fn() }));
vi.mock('../ui/toast/showToast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

const context: MediaLogOptionsContext = {
  logId: 'l1',
  authorId: 'ben',
  authorUsername: '  ',
  mediaType: 'movie',
  ownLog: false,
};

/**
 * What the repository does with a request: accepts it, answers false, or rejects.
 */
type Outcome = boolean | 'raises';

/** What the user saw, in order. */
let shown: string[] = [];

beforeEach(() => {
  // The mocks read this variable when they are called, so they write to the new array and no case
  // sees the entries of the one before.
  shown = [];
  vi.mocked(showConfirmDialog).mockReset();
  vi.mocked(showToast).mockImplementation((title) => void shown.push(`toast ${title}`));
  vi.mocked(showErrorToast).mockImplementation((title) => void shown.push(`error ${title}`));
});

function setup(outcome: Outcome, confirmed = true) {
  // The title is recorded before the answer is given, so a confirmation stands ahead of the toast
  // it leads to.
  vi.mocked(showConfirmDialog).mockImplementation(async ({ title }) => {
    shown.push(`confirm ${title}`);
    return confirmed;
  });
  // A function, so that the rejected promise is made when the repository is called; one made in
  // advance and left unused would surface as an unhandled rejection.
  const answer = () =>
    outcome === 'raises' ? Promise.reject(new Error('offline')) : Promise.resolve(outcome);
  const logRepository = {
    blockUser: vi.fn(answer),
    unfollowUser: vi.fn(answer),
    followUser: vi.fn(answer),
    clearLog: vi.fn(answer),
    reportContent: vi.fn(async () => new ContentFlagResult((await answer()) === true)),
  };
  const services: FeedLogOptionServices = {
    flows: { logRepository, session: { updateProfilePins: vi.fn() } } as unknown as MediaLogOptionsServices,
    openLogWatch: vi.fn(),
    openPinSheet: vi.fn(),
  };
  return { logRepository, services };
}

const item = FeedItem.ofLog(mediaLog({ id: 'l1', userId: 'ben' }));

describe('carrying out a card option', () => {
  // Follow is the one action here without a confirmation. Block, unfollow, follow and delete add
  // nothing to the list on success, while report says so with a toast. A rejection must read the
  // same to the user as an answer of false, as the two failing delete rows show.
  it.each<[MediaLogOptionsAction, Outcome, string[]]>([
    ['block', true, ['confirm Block User']],
    ['block', false, ['confirm Block User', 'error Unable to block user']],
    ['unfollow', true, ['confirm Unfollow @user?']],
    ['unfollow', false, ['confirm Unfollow @user?', 'error Unable to unfollow user']],
    ['follow', true, []],
    ['follow', false, ['error Unable to follow user']],
    ['report', true, ['confirm Report Content', 'toast Content reported']],
    ['report', false, ['confirm Report Content', 'error Unable to report content']],
    ['delete', true, ['confirm Delete Log']],
    ['delete', false, ['confirm Delete Log', 'error Unable to delete this log']],
    ['delete', 'raises', ['confirm Delete Log', 'error Unable to delete this log']],
  ])('%s answered %s shows %j', async (action, outcome, expected) => {
    const { services } = setup(outcome);
    await runFeedLogOption(action, item, context, services, () => true);
    expect(shown).toEqual(expected);
  });

  // The repository would have accepted, so the missing clearLog call can be due to nothing but the
  // declined dialog.
  it('does nothing once the confirmation is declined', async () => {
    const { services, logRepository } = setup(true, false);
    await runFeedLogOption('delete', item, context, services, () => true);
    expect(shown).toEqual(['confirm Delete Log']);
    expect(logRepository.clearLog).not.toHaveBeenCalled();
  });

  // The refused follow would show 'error Unable to follow user', as in the table above; the false
  // from isShown is what keeps the list empty.
  it('shows nothing for a feed that went away meanwhile', async () => {
    const { services } = setup(false);
    await runFeedLogOption('follow', item, context, services, () => false);
    expect(shown).toEqual([]);
  });

  // The last two columns are the id of the title opened and whether an existing log goes with it.
  // The episode log has a show as its preview, so the sheet opens at show 77 without the log; the
  // film log is handed over for editing.
  it.each([
    ['a bundle opens at its show', bundleItem('b', ['e1'], 's1'), 1399, false],
    ['a film log opens on the log', FeedItem.ofLog(mediaLog({ id: 'm' })), 603, true],
    [
      'an episode log opens at its show',
      FeedItem.ofLog(
        mediaLog({ id: 'e', mediaType: 'episode', mediaId: 77, mediaPreview: media(77, 'show') }),
      ),
      77,
      false,
    ],
  ])('edit: %s', async (_case, edited, mediaId, withLog) => {
    const { services } = setup(true);
    await runFeedLogOption('edit', edited, context, services, () => true);
    const [opened, options] = vi.mocked(services.openLogWatch).mock.calls[0]!;
    expect([opened.id, options?.existingLog !== undefined]).toEqual([mediaId, withLog]);
  });

  // A bundle is pinned as 'season' even when its featured log is the episode e1. Where undefined
  // is expected, the pin sheet was never opened, so there is no first call.
  it.each([
    ['a film log', FeedItem.ofLog(mediaLog({ id: 'm', userId: 'ben' })), ['ben', 'm', 'movie']],
    ['a bundle pins its season log as a season', bundleItem('b', ['e1'], 's1'), ['author', 's1', 'season']],
    [
      'a bundle of episodes pins the featured one as a season',
      bundleItem('b', ['e1']),
      ['author', 'e1', 'season'],
    ],
    ['a bundle without logs', bundleItem('b', []), undefined],
  ])('pin: %s', async (_case, pinned, opened) => {
    const { services } = setup(true);
    await runFeedLogOption('pin', pinned, context, services, () => true);
    expect(vi.mocked(services.openPinSheet).mock.calls[0]).toEqual(opened);
    expect(shown).toEqual([]);
  });
});

describe('the options context of an item', () => {
  // Unlike the pin, the context keeps the featured log's own type: a bundle of e1 and e2 gives e1
  // as an 'episode'.
  it.each([
    ['a log of the viewer', FeedItem.ofLog(mediaLog({ id: 'l', userId: 'me' })), 'l', 'movie', true],
    ['a bundle with a season log', bundleItem('b', ['e1'], 's1'), 's1', 'season', false],
    ['a bundle of episodes', bundleItem('b', ['e1', 'e2']), 'e1', 'episode', false],
  ])('%s', (_case, of, logId, mediaType, ownLog) => {
    const found = mediaLogOptionsContextFromFeedItem(of, 'me');
    expect([found?.logId, found?.mediaType, found?.ownLog]).toEqual([logId, mediaType, ownLog]);
  });

  it('is none for a bundle without logs', () => {
    expect(mediaLogOptionsContextFromFeedItem(bundleItem('b', []), 'me')).toBeUndefined();
  });
});
