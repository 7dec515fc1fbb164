/*
 * Runs the store's local changes through their whole course: a write marked pending, then either
 * the server's answer or a restore of what was captured before the write. Each test builds its own
 * store, drives it through the store's methods and reads the outcome from its current state. The
 * order of calls matters throughout, since a capture must come before the write it is meant to
 * undo. The last group covers removals, which reach into several indexes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaKey } from '../MediaKey';
import { ShowProgress, ViewerMediaState } from '../mediaRecords';
import type { EntityStore } from './EntityStore';
import { MediaStatusFlags } from './MediaStatusFlags';
import { logSummary, mediaCard, mediaLog, user, viewerId, viewerStore } from './storeFixtures';
import { UserRelationship } from './UserRelationship';

const movieKey = MediaKey.forTitle(603, 'movie');

/**
 * Reads the full log first and falls back to the summary, as the toggle itself does. The two
 * presence flags tell which forms the store really holds, since the counts alone would look the
 * same from either.
 */
function likeOf(store: EntityStore, id: string) {
  const log = store.currentState.logsById.get(id);
  const summary = store.currentState.logSummariesById.get(id);
  return {
    likes: (log ?? summary)?.likesCount,
    liked: (log ?? summary)?.isLikedByUser,
    pending: store.currentState.pendingLikeLogIds.has(id),
    hasLog: log !== undefined,
    hasSummary: summary !== undefined,
  };
}

describe('likes', () => {
  // Likes have a floor of 0 but no upper limit here, unlike the comment counts further down: 1 000
  // 005 loses one and stays above a million.
  it.each([
    ['a like of 0 gives 1', 0, false, { likes: 1, liked: true }],
    ['an unlike of 0 keeps 0', 0, true, { likes: 0, liked: false }],
    ['an unlike of 1 000 005 takes away one like only', 1_000_005, true, { likes: 1_000_004, liked: false }],
    ['a like of 999 999 gives 1 000 000', 999_999, false, { likes: 1_000_000, liked: true }],
  ])('%s, marked pending in both directions', (_name, likesCount, isLikedByUser, expected) => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', likesCount, isLikedByUser })]);
    expect(store.toggleLogLike('l1')).toBe(true);
    expect(likeOf(store, 'l1')).toMatchObject({ ...expected, pending: true });
    // A toggle on the full form rebuilds the summary from the changed log, so both forms must show
    // the same count.
    expect(store.currentState.logSummariesById.get('l1')?.likesCount).toBe(expected.likes);
  });

  it.each([
    ['like', false, 0, { likes: 1, liked: true }],
    ['unlike', true, 1, { likes: 0, liked: false }],
  ])('a stale reply cannot undo a %s until it is confirmed', (_name, isLikedByUser, likesCount, local) => {
    const store = viewerStore();
    const stale = mediaLog({ id: 'l1', likesCount, isLikedByUser });
    store.upsertLogs([stale]);
    store.toggleLogLike('l1');
    // The same old record arrives twice. This first time the like is still pending, so the local
    // values win.
    store.upsertLogs([stale]);
    expect(likeOf(store, 'l1')).toMatchObject(local);
    // Confirming only clears the pending mark and leaves the count alone. From here on an ingested
    // record counts as newer, so the next one replaces the local values.
    store.confirmLogLike('l1');
    store.upsertLogs([stale]);
    expect(likeOf(store, 'l1')).toMatchObject({ likes: likesCount, liked: isLikedByUser, pending: false });
  });

  // With no full log held, the toggle takes its second branch, and it must not make up a full log
  // on the way.
  it('changes only the summary of a log stored in that form', () => {
    const store = viewerStore();
    store.notifier.ingestLogSummaries([logSummary({ id: 's1', likesCount: 2 })]);
    store.toggleLogLike('s1');
    expect(likeOf(store, 's1')).toEqual({
      likes: 3,
      liked: true,
      pending: true,
      hasLog: false,
      hasSummary: true,
    });
  });

  it('answers false and publishes nothing for a log the store does not hold', () => {
    const store = viewerStore();
    const heard = vi.fn();
    store.notifier.subscribe(heard);
    expect(store.toggleLogLike('unknown')).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  // The two rows differ in what the capture holds: a summary without a full log and no mark, or
  // both forms with the mark of an earlier toggle.
  it.each([
    ['only a summary was held: the summary comes back and a full log seen since goes', 'summary', false],
    ['a like was already pending: the mark stays', 'log', true],
  ] as const)('a failed toggle restores what was captured when %s', (_name, heldAs, wasPending) => {
    const store = viewerStore();
    if (heldAs === 'summary') store.notifier.ingestLogSummaries([logSummary({ id: 'l1', likesCount: 3 })]);
    else store.upsertLogs([mediaLog({ id: 'l1', likesCount: 3 })]);
    if (wasPending) store.toggleLogLike('l1');
    // The capture follows the optional first toggle, so in the second row it holds that toggle's
    // result and its mark. The restore must return to that point, not to the 3 likes first stored.
    const captured = store.captureLogLike('l1');
    store.toggleLogLike('l1');
    // This brings in a full log while the toggle is under way. In the first row no full log was
    // captured, so the restore has to remove this one.
    store.upsertLogs([mediaLog({ id: 'l1', likesCount: 40 })]);
    store.restoreLogLike('l1', captured);
    // Identity is compared, not just equal values: the captured records themselves go back, and an
    // absent one comes back as undefined.
    expect(store.currentState.logsById.get('l1')).toBe(captured.log);
    expect(store.currentState.logSummariesById.get('l1')).toBe(captured.summary);
    expect(likeOf(store, 'l1')).toMatchObject({ hasLog: heldAs === 'log', pending: wasPending });
  });
});

describe('comment counts', () => {
  // The sum is limited to 0 at the bottom and 999 999 at the top after the change is added. So 1
  // 000 005 - 1 = 1 000 004 still ends at 999 999.
  it.each([
    ['removing a comment from 0 keeps 0', 0, -1, 0],
    ['adding one to 999 999 keeps 999 999', 999_999, 1, 999_999],
    ['removing one from 1 000 005 gives 999 999', 1_000_005, -1, 999_999],
    ['removing two from 5 gives 3', 5, -2, 3],
  ])('%s', (_name, commentsCount, delta, expected) => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'l1', commentsCount })]);
    // One log is held in full and the other as a summary alone, so that both branches of the
    // interaction change are run.
    store.notifier.ingestLogSummaries([logSummary({ id: 's1', commentsCount })]);
    store.adjustLogCommentCount(delta, 'l1');
    store.adjustLogCommentCount(delta, 's1');
    expect(store.logById('l1')?.commentsCount).toBe(expected);
    expect(store.logSummaryFor('l1')?.commentsCount).toBe(expected);
    expect(store.logSummaryFor('s1')?.commentsCount).toBe(expected);
  });
});

describe('statuses and watchlist', () => {
  // An absent entry gives undefined for the flags, while a stored entry gives a pair whose halves
  // may each be undefined. The tests below rely on telling these two apart.
  function flags(store: EntityStore) {
    const stored = store.currentState.statusFlagsByTitle.get('movie_603');
    return {
      flags: stored && [stored.status, stored.inWatchlist],
      statusPending: store.currentState.pendingStatusTitleKeys.has('movie_603'),
      watchlistPending: store.currentState.pendingWatchlistTitleKeys.has('movie_603'),
    };
  }

  // The watchlist half stays undefined because nothing is known of it yet; only the status half
  // was written.
  it('stores the word "none" for a pending change to no status', () => {
    const store = viewerStore();
    store.setPendingStatus(603, 'movie', undefined);
    expect(flags(store)).toEqual({
      flags: ['none', undefined],
      statusPending: true,
      watchlistPending: false,
    });
  });

  // The capture is undefined here. Putting back its missing status leaves flags with neither
  // value, and such an entry is removed instead of being stored empty.
  it('restores an absent entry as absent and clears the mark', () => {
    const store = viewerStore();
    const captured = store.captureStatusFlags(movieKey);
    store.setPendingStatus(603, 'movie', 'completed');
    store.restoreStatusFlags(captured, movieKey, 'status');
    expect(flags(store)).toEqual({ flags: undefined, statusPending: false, watchlistPending: false });
  });

  // Steps of one scenario share the captured record, each change under its own name, so two
  // overlapping changes can start and fail in either order.
  type Step = (store: EntityStore, captured: Record<string, MediaStatusFlags | undefined>) => void;
  const startStatus: Step = (store, captured) => {
    captured.status = store.captureStatusFlags(movieKey);
    store.setPendingStatus(603, 'movie', 'completed');
  };
  const startWatchlist: Step = (store, captured) => {
    // When a status change is already under way, this capture also contains that change's local
    // status. Restoring it whole would therefore undo more than the watchlist change did.
    captured.watchlist = store.captureStatusFlags(movieKey);
    store.setPendingWatchlist(true, 603, 'movie');
  };
  const failStatus: Step = (store, captured) => store.restoreStatusFlags(captured.status, movieKey, 'status');
  const failWatchlist: Step = (store, captured) =>
    store.restoreStatusFlags(captured.watchlist, movieKey, 'watchlist');
  // An answer carries both halves and clears both marks, whichever change it belongs to.
  const watchlistSucceeds: Step = (store) =>
    store.applyMediaStateUpdate({
      mediaId: 603,
      mediaType: 'movie',
      state: new ViewerMediaState({ status: 'is_watching', isInWatchlist: true }),
    });
  const statusSucceeds: Step = (store) =>
    store.applyMediaStateUpdate({
      mediaId: 603,
      mediaType: 'movie',
      state: new ViewerMediaState({ status: 'completed', isInWatchlist: false }),
    });

  // In the first row the flags go from is_watching/false to completed/true through the two local
  // writes, and the answer makes them is_watching/true. The failed status change then writes back
  // is_watching only. Restoring its whole capture would have turned the watchlist half back to
  // false.
  it.each<[string, Step[], ReturnType<typeof flags>]>([
    [
      'a status change fails after an overlapping watchlist change succeeded',
      [startStatus, startWatchlist, watchlistSucceeds, failStatus],
      { flags: ['is_watching', true], statusPending: false, watchlistPending: false },
    ],
    [
      'a watchlist change fails after an overlapping status change succeeded',
      [startWatchlist, startStatus, statusSucceeds, failWatchlist],
      { flags: ['completed', false], statusPending: false, watchlistPending: false },
    ],
    [
      'a status change fails while a watchlist change is still under way',
      [startStatus, startWatchlist, failStatus],
      { flags: ['is_watching', true], statusPending: false, watchlistPending: true },
    ],
    [
      'a watchlist change fails while a status change is still under way',
      [startWatchlist, startStatus, failWatchlist],
      { flags: ['completed', false], statusPending: true, watchlistPending: false },
    ],
  ])('when %s, only its own half goes back', (_name, steps, expected) => {
    const store = viewerStore();
    // Gives both halves a known starting value, so a restore has something other than absence to
    // return to.
    store.applyMediaStateUpdate({
      mediaId: 603,
      mediaType: 'movie',
      state: new ViewerMediaState({ status: 'is_watching', isInWatchlist: false }),
    });
    const captured: Record<string, MediaStatusFlags | undefined> = {};
    for (const step of steps) step(store, captured);
    expect(flags(store)).toEqual(expected);
  });

  it('applies the answer: state and flags, both marks cleared, then the progress, in two states', () => {
    const store = viewerStore();
    store.setPendingStatus(1399, 'show', 'isWatching');
    store.setPendingWatchlist(true, 1399, 'show');
    // The listener is added after the two pending writes, so it counts only the states the answer
    // publishes.
    const heard = vi.fn();
    store.addListener(heard);
    // The answer names a season while the marks were set for the show. Both must lead to the key
    // show_1399, or the marks would never be cleared.
    store.applyMediaStateUpdate({
      mediaId: 1399,
      mediaType: 'season',
      state: new ViewerMediaState({ status: 'is_watching' }),
      showProgress: new ShowProgress(),
    });
    const state = store.currentState;
    // The answer says nothing about the watchlist, so that half becomes undefined; the pending
    // local value true is not kept.
    expect(state.statusFlagsByTitle.get('show_1399')).toEqual(new MediaStatusFlags('is_watching', undefined));
    expect([state.pendingStatusTitleKeys.size, state.pendingWatchlistTitleKeys.size]).toEqual([0, 0]);
    expect(state.showProgressByTitle.has('show_1399')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('reads an answer without state as no status and not in the watchlist, and drops the progress', () => {
    const store = viewerStore();
    store.applyMediaStateUpdate({
      mediaId: 603,
      mediaType: 'movie',
      state: new ViewerMediaState({ status: 'completed', rating: 7 }),
      showProgress: new ShowProgress(),
    });
    // This second answer has neither state nor progress, so both entries stored by the first one
    // go. The flags stay as an explicit none/false rather than becoming absent.
    store.applyMediaStateUpdate({ mediaId: 603, mediaType: 'movie' });
    const state = store.currentState;
    expect(state.viewerStatesByTitle.has('movie_603')).toBe(false);
    expect(state.showProgressByTitle.has('movie_603')).toBe(false);
    expect(flags(store).flags).toEqual(['none', false]);
  });
});

describe('follows and blocks', () => {
  // Settling takes two forms: success writes the value again without the pending argument, and
  // failure passes the captured relationship, here undefined because the user had none before.
  it.each([
    ['success clears the mark and keeps the value', (s: EntityStore) => s.setFollowing(true, 'friend'), true],
    [
      'failure puts back the absent relationship',
      (s: EntityStore) => s.setRelationship(undefined, 'friend'),
      undefined,
    ],
  ])('a follow marked pending: %s', (_name, settle, follows) => {
    const store = viewerStore();
    store.setFollowing(true, 'friend', true);
    expect(store.isFollowPending('friend')).toBe(true);
    settle(store);
    expect(store.isFollowPending('friend')).toBe(false);
    expect(store.relationshipFor('friend')?.follows).toBe(follows);
  });

  it('blocks without touching a follow under way', () => {
    const store = viewerStore();
    store.setFollowing(true, 'friend', true);
    store.setBlocked(true, 'friend');
    // The arguments stand for follows, followed by, blocked and blocked by. Only the third
    // changes, and the follow under way keeps both its value and its mark.
    expect(store.relationshipFor('friend')).toEqual(new UserRelationship(true, false, true, false));
    expect(store.isFollowPending('friend')).toBe(true);
  });
});

describe('removals', () => {
  it("removes a log everywhere but the feed's author index, and revises the viewer's title", () => {
    const store = viewerStore();
    const own = mediaLog({ id: 'own' });
    store.upsertLogs([own]);
    // The same log id is entered in the feed's author index here and in the show's log list below,
    // so the removal has more than one place to reach.
    store.ingestFeedItems([
      {
        bundle: {
          userId: viewerId,
          author: user(viewerId),
          viewerFollowsAuthor: false,
          seasonLog: undefined,
          episodes: [logSummary({ id: 'own' })],
          showPreview: own.mediaPreview,
        },
      },
    ]);
    store.ingestShowLoggingContext({
      showCard: mediaCard(603, 'show'),
      author: user(viewerId),
      authorFollowState: { viewerFollowsUser: false, viewerFollowedByUser: false },
      episodeLogs: [],
      seasonLogs: [],
      showLogs: [logSummary({ id: 'own' }), logSummary({ id: 'other' })],
    });
    // Leaves a pending mark on the log, so the check that the removal clears it has something to
    // clear.
    store.toggleLogLike('own');
    store.removeLog('own');
    const state = store.currentState;
    // The caller's own copy is passed as well, and a removed log must not come back through it.
    expect(store.logById('own', own)).toBeUndefined();
    expect(store.logSummaryFor('own')).toBeUndefined();
    expect(state.pendingLikeLogIds.has('own')).toBe(false);
    // The viewer's only log of this title is gone, so the title's whole entry goes too, not just
    // the id.
    expect(state.viewerLogIdsByTitle.has('movie_603')).toBe(false);
    expect(state.logRevisedTitleKeys.has('movie_603')).toBe(true);
    expect(state.viewerShowLogIdsByShow.get('show_603')).toEqual(['other']);
    expect(state.logIdsByAuthor.get(viewerId)).toEqual(['own']);
  });

  // The log named full is found by its author among the full logs. The one named season exists
  // only as a summary, which that search doesn't cover, so it is found through the feed's author
  // index.
  it("removes a blocked user's logs found by author or by the feed index, and their relationship", () => {
    const store = viewerStore();
    store.upsertLogs([mediaLog({ id: 'full', userId: 'troll' }), mediaLog({ id: 'kept', userId: 'friend' })]);
    store.ingestFeedItems([
      {
        bundle: {
          userId: 'troll',
          author: user('troll'),
          viewerFollowsAuthor: true,
          seasonLog: logSummary({ id: 'season' }),
          episodes: [],
          showPreview: mediaLog({ id: 'x' }).mediaPreview,
        },
      },
    ]);
    // The capture has to come first, because removing the content also drops the relationship.
    // Afterwards it is written back with the block added, which keeps the follow learned from the
    // feed item.
    const captured = store.captureRelationship('troll');
    store.removeUserContent('troll', false);
    store.setRelationship((captured ?? UserRelationship.none).copyWith({ blocked: true }), 'troll');
    const state = store.currentState;
    expect(['full', 'season'].map((id) => store.logSummaryFor(id))).toEqual([undefined, undefined]);
    expect(store.logById('kept')).toBeDefined();
    expect(state.logIdsByAuthor.has('troll')).toBe(false);
    expect(state.logRevisedTitleKeys.has('movie_603')).toBe(true);
    // Only the logs and the relationship are removed; the user's own record stays in the store.
    expect(state.usersById.has('troll')).toBe(true);
    expect(store.relationshipFor('troll')).toEqual(new UserRelationship(true, false, true, false));
  });
});
