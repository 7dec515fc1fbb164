import { describe, expect, it, vi } from 'vitest';
import { media, mediaLog } from '../data/store/storeFixtures';
import { ContentFlagResult } from '../social/moderationRecords';
import { type FeedLogOptionsTarget, feedItemOptionsTarget } from './feedCardActions';
import { FeedItem } from './feedRecords';
import { bundleItem } from './homeFeedFixtures';
import { type FeedLogOption, type FeedLogOptionServices, runFeedLogOption } from './runFeedLogOption';

const target: FeedLogOptionsTarget = {
  logId: 'l1',
  authorId: 'ben',
  authorUsername: '  ',
  mediaType: 'movie',
  viewerFollowsAuthor: false,
  ownLog: false,
};

type Outcome = boolean | 'raises';

function setup(outcome: Outcome, confirmed = true, mounted = true) {
  const answer = () =>
    outcome === 'raises' ? Promise.reject(new Error('offline')) : Promise.resolve(outcome);
  const repository = {
    blockUser: vi.fn(answer),
    unfollowUser: vi.fn(answer),
    followUser: vi.fn(answer),
    clearLog: vi.fn(answer),
    reportContent: vi.fn(async () => new ContentFlagResult((await answer()) === true)),
  };
  const shown: string[] = [];
  const services: FeedLogOptionServices = {
    repository,
    openLogWatch: vi.fn(),
    isMounted: () => mounted,
    confirm: vi.fn(async ({ title }) => {
      shown.push(`confirm ${title}`);
      return confirmed;
    }),
    toast: (title) => shown.push(`toast ${title}`),
    errorToast: (title = '') => shown.push(`error ${title}`),
  };
  return { repository, services, shown };
}

const item = FeedItem.ofLog(mediaLog({ id: 'l1', userId: 'ben' }));

describe('running a card option', () => {
  it.each<[FeedLogOption, Outcome, string[]]>([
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
  ])('%s answered %s shows %j', async (option, outcome, expected) => {
    const { services, shown } = setup(outcome);
    await runFeedLogOption(option, item, target, services);
    expect(shown).toEqual(expected);
  });

  it('does nothing once the confirmation is declined', async () => {
    const { services, shown, repository } = setup(true, false);
    await runFeedLogOption('delete', item, target, services);
    expect(shown).toEqual(['confirm Delete Log']);
    expect(repository.clearLog).not.toHaveBeenCalled();
  });

  it('shows nothing for a card that went away meanwhile', async () => {
    const { services, shown } = setup(false, true, false);
    await runFeedLogOption('follow', item, target, services);
    expect(shown).toEqual([]);
  });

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
    await runFeedLogOption('edit', edited, target, services);
    const [media, options] = vi.mocked(services.openLogWatch).mock.calls[0]!;
    expect([media.id, options?.existingLog !== undefined]).toEqual([mediaId, withLog]);
  });
});

describe('the options target of an item', () => {
  it.each([
    ['a log of the viewer', FeedItem.ofLog(mediaLog({ id: 'l', userId: 'me' })), 'l', 'movie', true],
    ['a bundle with a season log', bundleItem('b', ['e1'], 's1'), 's1', 'season', false],
    ['a bundle of episodes', bundleItem('b', ['e1', 'e2']), 'e1', 'episode', false],
  ])('%s', (_case, of, logId, mediaType, ownLog) => {
    const found = feedItemOptionsTarget(of, 'me');
    expect([found?.logId, found?.mediaType, found?.ownLog]).toEqual([logId, mediaType, ownLog]);
  });

  it('is none for a bundle without logs', () => {
    expect(feedItemOptionsTarget(bundleItem('b', []), 'me')).toBeUndefined();
  });
});
