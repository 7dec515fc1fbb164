/*
 * Drives the history controller against a stub repository that logs each request as a short text,
 * so a test can compare what was asked for and in what order. Each case gets a fresh controller
 * and stub from controllerFor. A gate from hold keeps replies waiting, which lets a test change
 * the selection while a load is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaCardsPage } from '../../data/MediaCardsPage';
import type { MediaType } from '../../data/mediaRecords';
import type { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import { ProfileOverview } from '../../data/profileRecords';
import { MediaLogsPage, UserFeedPage } from '../../data/profileReplyRecords';
import { logItem, mediaCard, mediaLog } from '../../data/store/storeFixtures';
import { UserPreview } from '../../data/userRecords';
import { ProfileHistoryController } from './ProfileHistoryController';

const ava = new UserPreview({ id: 'ava', username: 'ava', name: 'Ava' });

interface Gate {
  release: () => void;
}

/** Every fetch is recorded; a gate holds the next reply until it is released. */
function repository() {
  const calls: string[] = [];
  let gate: Promise<void> | undefined;
  // Awaited after the request has been logged, so a held request already counts in `calls`.
  const held = async () => {
    if (gate) await gate;
  };
  // A request without a cursor gets card 1 and the cursor 'c1'; one with a cursor gets card 2 and
  // no further cursor. The card ids therefore tell which pages ended up in the list.
  const cardsPage = (cursor: string | undefined) =>
    new MediaCardsPage(
      [mediaCard(cursor === undefined ? 1 : 2)],
      true,
      cursor === undefined ? 'c1' : undefined,
      0,
    );
  const repo = {
    fetchMediaCards: vi.fn(async (cursor: string | undefined, mediaType: MediaType, scenario: string) => {
      calls.push(`cards ${mediaType} ${scenario} ${cursor ?? '-'}`);
      await held();
      return cardsPage(cursor);
    }),
    fetchUserFeed: vi.fn(
      async (kind: string, mediaType: MediaType, _user: string, cursor?: string, limit?: number) => {
        calls.push(`feed ${kind} ${mediaType} ${cursor ?? '-'} ${limit}`);
        await held();
        return new UserFeedPage([logItem('r1')], undefined, false);
      },
    ),
    fetchDiaryLogs: vi.fn(async (cursor: string | undefined, mediaType: MediaType) => {
      calls.push(`diary ${mediaType} ${cursor ?? '-'}`);
      await held();
      return new MediaLogsPage([mediaLog({ id: 'd1' })], false, undefined);
    }),
  };
  const hold = (): Gate => {
    // The promise runs its executor at once, so the real function has replaced this placeholder
    // before hold returns.
    let release: () => void = () => undefined;
    gate = new Promise<void>((done) => {
      release = () => {
        // Later requests find no gate and go straight through, while a held reply goes on with the
        // promise it is already awaiting.
        gate = undefined;
        done();
      };
    });
    return { release };
  };
  return { repo, calls, hold };
}

function controllerFor(mediaType: MediaType, filter: ProfileHistoryFilter, own?: ProfileOverview) {
  const { repo, calls, hold } = repository();
  // A plain object is enough for the session, because the controller reads nothing of it but the
  // profile.
  const controller = new ProfileHistoryController(repo, { profile: own }, ava, mediaType, filter);
  return { controller, repo, calls, hold };
}

describe('filters', () => {
  // Films don't offer watching, onHold or abandoned, so those fall back to completed. Diary is
  // offered for both types and stays.
  it.each<[MediaType, ProfileHistoryFilter, ProfileHistoryFilter]>([
    ['movie', 'watching', 'completed'],
    ['movie', 'onHold', 'completed'],
    ['movie', 'abandoned', 'completed'],
    ['movie', 'diary', 'diary'],
    ['show', 'abandoned', 'abandoned'],
  ])('a %s history opened with %s selects %s', (mediaType, given, selected) => {
    expect(controllerFor(mediaType, given).controller.filter).toBe(selected);
  });

  it('offers five filters for films and all eight for shows', () => {
    expect(controllerFor('movie', 'recent').controller.availableFilters).toEqual([
      'recent',
      'favorites',
      'diary',
      'reviews',
      'completed',
    ]);
    expect(controllerFor('show', 'recent').controller.availableFilters).toHaveLength(8);
  });

  it('corrects the filter when switching to films and keeps it for shows', async () => {
    const { controller } = controllerFor('show', 'onHold');
    await controller.selectMediaType('movie');
    expect(controller.filter).toBe('completed');
    // Going back to shows doesn't restore onHold, because the corrected filter has replaced it.
    await controller.selectMediaType('show');
    expect(controller.filter).toBe('completed');
  });
});

describe('requests', () => {
  // A '-' stands for a missing cursor, meaning a first page; 24 is the limit sent with reviews.
  it.each<[ProfileHistoryFilter, string]>([
    ['recent', 'cards show recent_ratings -'],
    ['favorites', 'cards show favorites -'],
    ['diary', 'diary show -'],
    ['reviews', 'feed reviews show - 24'],
    ['watching', 'cards show watching -'],
    ['completed', 'cards show completed -'],
    ['onHold', 'cards show on_hold -'],
    ['abandoned', 'cards show abandoned -'],
  ])('%s asks %s', async (filter, call) => {
    // Shows offer all the filters, so none is corrected before its request is made.
    const { controller, calls } = controllerFor('show', filter);
    await controller.ensureLoaded();
    expect(calls).toEqual([call]);
  });

  it('sends the next cursor with the second page and appends it', async () => {
    const { controller, calls } = controllerFor('movie', 'recent');
    await controller.ensureLoaded();
    await controller.loadMore();
    expect(calls).toEqual(['cards movie recent_ratings -', 'cards movie recent_ratings c1']);
    expect(controller.mediaCards?.map((card) => card.media.id)).toEqual([1, 2]);
  });

  it('sends nothing more once has-more is false, but a refresh still loads', async () => {
    const { controller, calls } = controllerFor('movie', 'diary');
    await controller.ensureLoaded();
    // The diary stub replies with has-more false, so this returns without a request. The refresh
    // below ignores that flag.
    await controller.loadMore();
    expect(calls).toHaveLength(1);
    await controller.refresh();
    expect(calls).toHaveLength(2);
  });

  it('sends nothing for the filter or type already selected', async () => {
    const { controller, calls } = controllerFor('movie', 'recent');
    await controller.ensureLoaded();
    // This call and the next return on their equality check, before a refresh could add a second
    // request.
    await controller.selectFilter('recent');
    await controller.selectMediaType('movie');
    expect(calls).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a failing first page ends loaded and empty', async () => {
    const { controller, repo } = controllerFor('movie', 'recent');
    repo.fetchMediaCards.mockRejectedValueOnce(new Error('offline'));
    await controller.ensureLoaded();
    // An empty list, not undefined, marks the failed load as finished, and has-more false stops
    // further paging until a refresh.
    expect([controller.loaded, controller.hasMore, controller.mediaCards]).toEqual([true, false, []]);
  });

  it('a failing later page keeps the items shown', async () => {
    const { controller, repo } = controllerFor('movie', 'recent');
    await controller.ensureLoaded();
    repo.fetchMediaCards.mockRejectedValueOnce(new Error('offline'));
    await controller.loadMore();
    // The failure fills only lists that are still undefined, so the first page's card remains.
    expect(controller.mediaCards).toHaveLength(1);
    expect(controller.hasMore).toBe(false);
  });
});

describe('a change of selection while a page loads', () => {
  it('drops the stale page and loads the new selection when the running load ends', async () => {
    const { controller, calls, hold } = controllerFor('show', 'reviews');
    const gate = hold();
    // Not awaited: the call runs as far as the held reviews request, so the controller is already
    // busy when the filter changes.
    const first = controller.ensureLoaded();
    const switched = controller.selectFilter('diary');
    expect(controller.diaryLogs).toBeUndefined();
    gate.release();
    // Both promises cover the running load and the diary load that follows it, so the state is
    // final after this line.
    await Promise.all([first, switched]);
    expect(calls).toEqual(['feed reviews show - 24', 'diary show -']);
    expect(controller.feedItems).toBeUndefined();
    expect(controller.diaryLogs?.map((log) => log.id)).toEqual(['d1']);
    expect(controller.loading).toBe(false);
  });

  it('a refresh during a load-more never appends the old page to the new list', async () => {
    const { controller, calls, hold } = controllerFor('movie', 'recent');
    await controller.ensureLoaded();
    const gate = hold();
    const more = controller.loadMore();
    const refresh = controller.refresh();
    gate.release();
    await Promise.all([more, refresh]);
    expect(calls.at(-1)).toBe('cards movie recent_ratings -');
    // The load-more asked for card 2, but the refresh cleared the list and made that reply stale.
    // Loading page one again gives [1], where a kept reply would have given [2] or [1, 2].
    expect(controller.mediaCards?.map((card) => card.media.id)).toEqual([1]);
  });
});

describe('whose history', () => {
  // Ownership goes by id. With 'ava' signed in, the session's name 'ava_new' wins over the given
  // 'ava'; with another id or no profile, the given user stays.
  it.each<[string, ProfileOverview | undefined, string]>([
    [
      "one's own follows the signed-in profile",
      ProfileOverview.fromJson({ user: { id: 'ava', username: 'ava_new' } }),
      'ava_new',
    ],
    [
      'another user keeps the given user',
      ProfileOverview.fromJson({ user: { id: 'me', username: 'me' } }),
      'ava',
    ],
    ['signed out', undefined, 'ava'],
  ])('%s', (_name, own, username) => {
    const { controller } = controllerFor('movie', 'recent', own);
    expect(controller.displayedUser.username).toBe(username);
  });
});
