/*
 * Checks what the store holds after server replies are ingested, above all which values a local
 * change under way protects. Each case starts with a signed-in viewer, because ownership decides
 * whether a reply may touch the viewer's logs, states and flags. Pending changes are made before
 * the ingest they should survive, since an ingest reads the marks as they stand at that moment.
 * Many cases use title 1399 as a season or episode: its plain key keeps that type, while its title
 * key is `show_1399`, so the two can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaKey } from '../MediaKey';
import { MediaStatusEntry } from '../MediaStatusEntry';
import { ProfileOverview } from '../profileRecords';
import type { EntityStore } from './EntityStore';
import { MediaStatusFlags } from './MediaStatusFlags';
import {
  day,
  logSummary,
  media,
  mediaCard,
  mediaLog,
  trackedAlert,
  user,
  viewerId,
  viewerStore,
} from './storeFixtures';
import type { SeasonBundleFields, ShowLoggingContextFields } from './storeInputs';
import { UserRelationship } from './UserRelationship';

const noFollow = { viewerFollowsUser: false, viewerFollowedByUser: false };

/**
 * Gives undefined when nothing is stored for the title, which differs from a stored pair whose
 * status is undefined.
 */
function flagsOf(store: EntityStore, key: string): [string | undefined, boolean | undefined] | undefined {
  const flags = store.currentState.statusFlagsByTitle.get(key);
  return flags && [flags.status, flags.inWatchlist];
}

describe('ingest of full logs', () => {
  it('keeps the local like values of a log whose like is pending, and takes every other value', () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', likesCount: 4, rating: 6 })]);
    store.toggleLogLike('l1');
    store.upsertLogs([mediaLog({ id: 'l1', likesCount: 4, commentsCount: 2, rating: 8 })]);
    const log = store.logById('l1')!;
    // The toggle raised 4 likes to 5. While it is pending, the interaction values are copied as a
    // group from the stored log, so the comment count also stays at 0 and the reply's 2 is passed
    // over. The rating is outside that group and becomes 8.
    expect([log.likesCount, log.isLikedByUser, log.commentsCount, log.rating]).toEqual([5, true, 0, 8]);
    // The summary is made from the merged log, not from the incoming one, so both copies show 5
    // likes.
    expect(store.logSummaryFor('l1')?.likesCount).toBe(5);
  });

  it('takes the reply counts when nothing is pending, even lower ones', () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', likesCount: 9, commentsCount: 3 })]);
    store.upsertLogs([mediaLog({ id: 'l1', likesCount: 2, commentsCount: 1 })]);
    expect([store.logById('l1')?.likesCount, store.logById('l1')?.commentsCount]).toEqual([2, 1]);
  });

  // Each ingest takes the id out of the list before adding it at the end, so `['a', 'b']` becomes
  // `['b', 'a']`. The removal uses the title of the stored log; with the incoming title 604, `a`
  // would remain listed under 603 as well.
  it("files the viewer's own log once per title, last ingested last, and moves it when its title changes", () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'a' }), mediaLog({ id: 'b' })]);
    store.upsertLogs([mediaLog({ id: 'a' })]);
    expect(store.currentState.viewerLogIdsByTitle.get('movie_603')).toEqual(['b', 'a']);
    store.upsertLogs([mediaLog({ id: 'a', mediaId: 604 })]);
    expect(store.currentState.viewerLogIdsByTitle.get('movie_603')).toEqual(['b']);
    expect(store.currentState.viewerLogIdsByTitle.get('movie_604')).toEqual(['a']);
  });

  // Users and media are stored whoever wrote the log; just the viewer's index and flags depend on
  // the log's owner.
  it("keeps another user's log out of the viewer's logs and flags", () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', userId: 'friend', isInWatchlist: true })]);
    expect(store.currentState.viewerLogIdsByTitle.size).toBe(0);
    expect(store.currentState.statusFlagsByTitle.size).toBe(0);
    expect(store.currentState.usersById.has('friend')).toBe(true);
  });

  // A log carries no status word, so the ingest writes the watchlist half alone and `is_watching`
  // survives. The flag of an episode log lands on the show, while its preview is filed under both
  // the episode and the show key.
  it('writes the watchlist flag of an own log under the title key and keeps the status word', () => {
    const store = viewerStore();
    store.setPendingStatus(1399, 'show', 'isWatching');
    store.upsertLogs([mediaLog({ id: 'e1', mediaId: 1399, mediaType: 'episode', isInWatchlist: true })]);
    expect(flagsOf(store, 'show_1399')).toEqual(['is_watching', true]);
    expect(store.currentState.mediaByKey.get('episode_1399')).toBeDefined();
    expect(store.currentState.mediaByKey.get('show_1399')).toBeDefined();
  });

  it('takes the follows flag for the author unless a follow is pending', () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', userId: 'friend', viewerFollowsAuthor: true })]);
    expect(store.relationshipFor('friend')?.follows).toBe(true);
    // The last argument marks the follow as pending, so the second reply's true no longer replaces
    // the local false.
    store.setFollowing(false, 'friend', true);
    store.upsertLogs([mediaLog({ id: 'l1', userId: 'friend', viewerFollowsAuthor: true })]);
    expect(store.relationshipFor('friend')?.follows).toBe(false);
  });

  it('brings back a removed log when it is ingested again', () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1' })]);
    store.removeLog('l1');
    // A removed log stays hidden even when the caller hands in a copy to fall back on.
    expect(store.logById('l1', mediaLog({ id: 'l1' }))).toBeUndefined();
    store.upsertLogs([mediaLog({ id: 'l1' })]);
    expect(store.currentState.deletedLogIds.has('l1')).toBe(false);
    expect(store.logById('l1')?.id).toBe('l1');
  });
});

describe('ingest of log summaries', () => {
  // The summary is stored whole, with its rating of 2, but the full log takes just the interaction
  // values from it. The two copies can therefore hold different ratings for one id.
  it('updates the counts of a stored full log but not its rating or review', () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', rating: 7, review: 'Great', likesCount: 1 })]);
    store.notifier.ingestLogSummaries([logSummary({ id: 'l1', rating: 2, review: 'Other', likesCount: 6 })]);
    const log = store.logById('l1')!;
    expect([log.likesCount, log.rating, log.review]).toEqual([6, 7, 'Great']);
    expect(store.currentState.logSummariesById.get('l1')?.rating).toBe(2);
  });

  // No full log exists here, so the local values come from the stored summary: 0 likes became 1
  // with the toggle and stay 1, while the rating of 9 is taken.
  it('keeps the local like values of a summary whose like is pending', () => {
    const store = viewerStore();
    store.notifier.ingestLogSummaries([logSummary({ id: 's1', likesCount: 0 })]);
    store.toggleLogLike('s1');
    store.notifier.ingestLogSummaries([logSummary({ id: 's1', likesCount: 0, rating: 9 })]);
    const summary = store.logSummaryFor('s1')!;
    expect([summary.likesCount, summary.isLikedByUser, summary.rating]).toEqual([1, true, 9]);
  });
});

describe('ingest of media cards', () => {
  const watching = { status: 'is_watching', isInWatchlist: true, rating: 8 };

  // The same card goes in twice. Under the friend's scope it is stored as a card and its summary
  // is filed, but the viewer's maps stay empty. Without a scope the store uses the viewer's id,
  // and the season's state, alert and flags are then written under the show's title key.
  it("stores a card under its scope and writes the viewer's values only in the viewer's scope", () => {
    const store = viewerStore();
    const card = mediaCard(1399, 'season', { stateFields: watching, releaseAlertStatus: trackedAlert });
    store.ingestMediaCards([card], { scope: 'friend' });
    expect(store.currentState.mediaCardsByScopedKey.get('friend:season_1399')).toBe(card);
    expect(store.currentState.viewerStatesByTitle.size).toBe(0);
    expect(store.currentState.statusFlagsByTitle.size).toBe(0);
    store.ingestMediaCards([card]);
    expect(store.currentState.mediaCardsByScopedKey.get(`${viewerId}:season_1399`)).toBe(card);
    expect(store.currentState.viewerStatesByTitle.get('show_1399')?.rating).toBe(8);
    expect(store.currentState.releaseAlertStatusesByTitle.get('show_1399')).toBe(trackedAlert);
    expect(flagsOf(store, 'show_1399')).toEqual(['is_watching', true]);
    expect(store.currentState.mediaByKey.get('season_1399')).toBe(card.media);
    expect(store.currentState.mediaByKey.get('show_1399')).toBe(card.media);
  });

  // The reply says `on_hold` and not in the watchlist. Status and watchlist are guarded
  // separately, so each row keeps its own local half and takes the other from the reply.
  it.each([
    ['status', (s: EntityStore) => s.setPendingStatus(603, 'movie', 'completed'), ['completed', false]],
    ['watchlist', (s: EntityStore) => s.setPendingWatchlist(true, 603, 'movie'), ['on_hold', true]],
  ] as const)('keeps the local value while a %s change is pending', (_name, markPending, expected) => {
    const store = viewerStore();
    markPending(store);
    store.ingestMediaCards([
      mediaCard(603, 'movie', { stateFields: { status: 'on_hold', isInWatchlist: false } }),
    ]);
    expect(flagsOf(store, 'movie_603')).toEqual(expected);
  });

  // An absent state and a state without a status behave differently. The first skips the viewer's
  // maps, so the rating of 8 remains; the second is a report of no status and clears
  // `is_watching`.
  it('writes no status for a state without one, and removes nothing for an absent state', () => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(603, 'movie', { stateFields: watching })]);
    store.ingestMediaCards([mediaCard(603, 'movie')]);
    expect(store.currentState.viewerStatesByTitle.get('movie_603')?.rating).toBe(8);
    store.ingestMediaCards([mediaCard(603, 'movie', { stateFields: { isInWatchlist: true } })]);
    expect(flagsOf(store, 'movie_603')).toEqual([undefined, true]);
  });

  it('stores only the summaries when there is no scope and no viewer', () => {
    const store = viewerStore();
    store.setViewerUserId(null);
    store.ingestMediaCards([mediaCard(603, 'movie', { stateFields: watching })]);
    const state = store.currentState;
    // A movie's plain and title keys are the same text, `movie_603`, so the two writes leave one
    // entry.
    expect(state.mediaByKey.size).toBe(1);
    expect([
      state.mediaCardsByScopedKey.size,
      state.viewerStatesByTitle.size,
      state.statusFlagsByTitle.size,
    ]).toEqual([0, 0, 0]);
  });
});

describe('ingest of feed season bundles', () => {
  // The preview's type is `season`, so its plain key `season_1399` differs from its title key and
  // a write under the wrong one shows.
  const bundle: SeasonBundleFields = {
    userId: 'friend',
    author: user('friend'),
    viewerFollowsAuthor: true,
    seasonLog: logSummary({ id: 'season' }),
    episodes: [logSummary({ id: 'e1' }), logSummary({ id: 'e2' })],
    showPreview: media(1399, 'season'),
  };

  // The first reply files `e1`. The second offers `season`, `e1`, `e2`; the known `e1` keeps its
  // place and the other two are appended, with the season log ahead of the episode.
  it('indexes the new log ids under the author and files the show preview under its title key only', () => {
    const store = viewerStore();
    store.ingestFeedItems([{ bundle: { ...bundle, seasonLog: undefined, episodes: [bundle.episodes[0]!] } }]);
    store.ingestFeedItems([{ bundle: bundle }]);
    expect(store.currentState.logIdsByAuthor.get('friend')).toEqual(['e1', 'season', 'e2']);
    expect(store.currentState.mediaByKey.get('show_1399')).toBe(bundle.showPreview);
    expect(store.currentState.mediaByKey.has('season_1399')).toBe(false);
    expect(store.relationshipFor('friend')?.follows).toBe(true);
  });

  it('publishes once per step', () => {
    const store = viewerStore();
    const heard = vi.fn();
    // Added after the viewer is set, so the count covers the bundle alone. It is exact: splitting
    // or merging a step of the ingest changes it even when the final state is the same.
    store.addListener(heard);
    store.ingestFeedItems([{ bundle: bundle }]);
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it("leaves the author's relationship alone while a follow is pending", () => {
    const store = viewerStore();
    store.setFollowing(false, 'friend', true);
    const before = store.relationshipFor('friend');
    store.ingestFeedItems([{ bundle: bundle }]);
    // Identity is checked, not equality: a pending follow must leave the stored object in place,
    // and an equal copy would fail.
    expect(store.relationshipFor('friend')).toBe(before);
  });
});

describe('ingest of profiles and connections', () => {
  // The input is in wire form. The watched show carries a state and the favourite movie none, so
  // only the show can produce status flags.
  function profileOf(userId: string, relationship: Record<string, boolean>) {
    return ProfileOverview.fromJson({
      user: { id: userId, username: userId },
      relationship,
      currently_watching: [{ media: { id: 1399, media_type: 'show' }, state: { status: 'is_watching' } }],
      favorite_movie_section: { items: [{ media: { id: 603, media_type: 'movie' } }] },
    });
  }

  it("merges all four flags, keeps a pending follow's own value, and keeps cards under the owner's scope", () => {
    const store = viewerStore();
    store.setFollowing(true, 'friend', true);
    store.ingestProfile(
      profileOf('friend', {
        viewer_follows_user: false,
        viewer_followed_by_user: true,
        viewer_blocked_user: false,
        viewer_blocked_by_user: true,
      }),
    );
    // Only the follows flag is guarded by the pending follow and stays true against the reported
    // false. The followed-by flag and both block flags come from the profile.
    expect(store.relationshipFor('friend')).toEqual(new UserRelationship(true, true, false, true));
    // Sorted so that the check does not depend on the map's iteration order.
    expect([...store.currentState.mediaCardsByScopedKey.keys()].sort()).toEqual([
      'friend:movie_603',
      'friend:show_1399',
    ]);
    expect(store.currentState.statusFlagsByTitle.size).toBe(0);
  });

  it("changes the viewer's flags when the profile is the viewer's own", () => {
    const store = viewerStore();
    store.ingestProfile(profileOf(viewerId, {}));
    // The card's state names no watchlist value, so that half is stored as undefined rather than
    // false.
    expect(flagsOf(store, 'show_1399')).toEqual(['is_watching', undefined]);
  });

  // A connection reports just the two follow flags, so the stored block flag must come through the
  // merge. For `pending` the local follow beats the reported false, yet followed-by is still
  // taken.
  it('takes followed-by from each connection, follows unless pending, and keeps the block flags', () => {
    const store = viewerStore();
    store.setRelationship(new UserRelationship(false, false, true, false), 'blocked');
    store.setFollowing(true, 'pending', true);
    const follows = { viewerFollowsUser: true, viewerFollowedByUser: true };
    store.ingestUserConnections([
      { user: user('blocked'), followState: follows },
      { user: user('pending'), followState: { viewerFollowsUser: false, viewerFollowedByUser: true } },
    ]);
    expect(store.relationshipFor('blocked')).toEqual(new UserRelationship(true, true, true, false));
    expect(store.relationshipFor('pending')).toEqual(new UserRelationship(true, true, false, false));
  });
});

describe('ingest of logging contexts, log details and title social data', () => {
  // The author is the viewer, which makes this the viewer's own context. The show logs run
  // `show-b`, `show-a`, so a list sorted by id would not pass for one in reply order.
  const context: ShowLoggingContextFields = {
    showCard: mediaCard(1399, 'show', { stateFields: { status: 'completed' } }),
    author: user(viewerId),
    authorFollowState: noFollow,
    episodeLogs: [logSummary({ id: 'e1' })],
    seasonLogs: [],
    showLogs: [logSummary({ id: 'show-b' }), logSummary({ id: 'show-a' })],
  };

  it("files the whole-show logs in reply order, marks the show revised and takes the card in the viewer's scope", () => {
    const store = viewerStore();
    store.ingestShowLoggingContext(context);
    const state = store.currentState;
    expect(state.viewerShowLogIdsByShow.get('show_1399')).toEqual(['show-b', 'show-a']);
    expect(state.logRevisedTitleKeys.has('show_1399')).toBe(true);
    expect(state.logSummariesById.has('e1')).toBe(true);
    expect(state.mediaCardsByScopedKey.has(`${viewerId}:show_1399`)).toBe(true);
    // An empty list removes the show's entry instead of storing an empty array, so `has` tells
    // whether the viewer has whole-show logs.
    store.ingestShowLoggingContext({ ...context, showLogs: [] });
    expect(store.currentState.viewerShowLogIdsByShow.has('show_1399')).toBe(false);
  });

  // The two sources disagree: the log says the viewer does not follow the author, the follow state
  // says they do. The expected true means the follow state has the last word. The show context
  // belongs to the viewer even though the root log does not, so its show logs are filed.
  it('ingests the root log, its author relationship and the show context, not the card', () => {
    const store = viewerStore();
    store.ingestLogDetails({
      rootLog: mediaLog({ id: 'root', userId: 'friend', viewerFollowsAuthor: false }),
      rootAuthorFollowState: { viewerFollowsUser: true, viewerFollowedByUser: true },
      showContext: context,
    });
    expect(store.logById('root')).toBeDefined();
    expect(store.relationshipFor('friend')).toEqual(new UserRelationship(true, true));
    expect(store.currentState.viewerShowLogIdsByShow.has('show_1399')).toBe(true);
  });

  // The viewer's context goes in first, so a leak would replace `completed` with `dropped` or the
  // two show logs with the friend's. The friend's card lands under the friend's scope, and the log
  // summaries are stored for any author.
  it("keeps another author's show context out of the viewer's show logs and title state", () => {
    const store = viewerStore();
    store.ingestShowLoggingContext(context);
    store.ingestLogDetails({
      rootLog: mediaLog({ id: 'root', userId: 'friend' }),
      rootAuthorFollowState: noFollow,
      showContext: {
        ...context,
        showCard: mediaCard(1399, 'show', { stateFields: { status: 'dropped', rating: 2 } }),
        author: user('friend'),
        showLogs: [logSummary({ id: 'friend-show' })],
      },
    });
    const state = store.currentState;
    expect(state.viewerShowLogIdsByShow.get('show_1399')).toEqual(['show-b', 'show-a']);
    expect(state.viewerStatesByTitle.get('show_1399')?.status).toBe('completed');
    expect(state.mediaCardsByScopedKey.get('friend:show_1399')?.state?.status).toBe('dropped');
    expect(state.logSummariesById.has('friend-show')).toBe(true);
  });

  it("stores status entries, files their previews under the plain key, and takes the viewer's own as flags", () => {
    const store = viewerStore();
    store.setPendingWatchlist(false, 1399, 'show');
    // Every entry reports `onHold` and in the watchlist, so the two entries differ just by id and
    // owner.
    const entry = (id: string, userId: string) =>
      new MediaStatusEntry(
        id,
        userId,
        1399,
        'season',
        'onHold',
        day(1),
        user(userId),
        media(1399, 'season'),
        true,
      );
    store.ingestMediaSocial({
      reviews: [mediaLog({ id: 'review', userId: 'critic' })],
      socialMediaCards: [{ user: user('card-user') }],
      friendsWatching: [entry('s1', 'friend'), entry('s2', viewerId)],
    });
    const state = store.currentState;
    expect([...state.statusEntriesById.keys()].sort()).toEqual(['s1', 's2']);
    expect(['critic', 'card-user', 'friend'].every((id) => state.usersById.has(id))).toBe(true);
    expect(state.mediaByKey.has('season_1399')).toBe(true);
    // Only the viewer's entry `s2` writes flags. `onHold` is turned into its wire word `on_hold`,
    // and the watchlist half stays false because that change is pending. The flags go under the
    // show's title key, though the entry is for a season.
    expect(flagsOf(store, 'show_1399')).toEqual(['on_hold', false]);
    expect(store.logById('review')).toBeDefined();
  });

  // An undefined status skips the wire word lookup and is written as undefined. The title still
  // gets a flags record, holding the reported false for the watchlist. The entry has no preview
  // either, which the ingest must accept.
  it('reads a missing status of an own entry as no status', () => {
    const store = viewerStore();
    store.ingestMediaSocial({
      reviews: [],
      socialMediaCards: [],
      friendsWatching: [
        new MediaStatusEntry(
          's1',
          viewerId,
          603,
          'movie',
          undefined,
          day(1),
          user(viewerId),
          undefined,
          false,
        ),
      ],
    });
    expect(store.currentState.statusFlagsByTitle.get(new MediaKey(603, 'movie').storeKey)).toEqual(
      new MediaStatusFlags(undefined, false),
    );
  });
});
