/*
 * Checks how the viewer's state of one title comes about, from the order of logs through the pure
 * derive and merge steps to the answer the store gives. The pure steps get hand-made logs or field
 * sets. The store cases build a fresh store, feed it cards, logs or pending changes, and read the
 * outcome back through viewerStateFor. Most comparisons pass through one helper that strips
 * undefined fields, so a case lists just the values it expects to be present.
 */
import { describe, expect, it } from 'vitest';
import { MediaKey } from '../MediaKey';
import { ViewerMediaState, type ViewerMediaStateFields } from '../mediaRecords';
import { sortMediaLogsNewestFirst } from './logOrder';
import { day, logSummary, mediaCard, mediaLog, user, viewerId, viewerStore } from './storeFixtures';
import { deriveViewerState, mergeViewerMediaStates } from './viewerState';

/**
 * Logs made below without a mediaId are read back under this key, so the defaults of mediaLog have
 * to name the same title.
 */
const movie = new MediaKey(603, 'movie');
const show = new MediaKey(1399, 'show');

/**
 * Turns a state into a plain object without its undefined fields. A false or a 0 stays, so an
 * exact comparison must list them, and an undefined state stays undefined so that a case can
 * expect no state at all.
 */
function fieldsOf(state: ViewerMediaState | undefined): Partial<ViewerMediaStateFields> | undefined {
  if (state === undefined) return undefined;
  return Object.fromEntries(Object.entries(state).filter(([, value]) => value !== undefined));
}

describe('newest-first order', () => {
  it.each([
    [
      'an unwatched log counts by its created date',
      [mediaLog({ id: 'watched', watchDate: day(3) }), mediaLog({ id: 'unwatched', createdAt: day(5) })],
      ['unwatched', 'watched'],
    ],
    [
      'equal effective dates fall back to the created date',
      [
        mediaLog({ id: 'a', watchDate: day(9), createdAt: day(1) }),
        mediaLog({ id: 'b', watchDate: day(9), createdAt: day(2) }),
      ],
      ['b', 'a'],
    ],
    [
      'equal dates fall back to the greater id as text',
      [mediaLog({ id: '10' }), mediaLog({ id: '9' }), mediaLog({ id: 'B' }), mediaLog({ id: 'a' })],
      ['a', 'B', '9', '10'],
    ],
  ])('%s', (_name, logs, expected) => {
    // In the id case the texts compare by character code, not as numbers: "a" is above "B", "B"
    // above "9", and "9" above "10" because its first character is greater.
    expect(sortMediaLogsNewestFirst(logs).map((log) => log.id)).toEqual(expected);
    // Each input starts in an order other than the expected one and must still have it after the
    // call, which shows that the sort works on a copy and leaves the caller's list alone.
    expect(logs.map((log) => log.id)).not.toEqual(expected);
  });
});

describe('deriveViewerState', () => {
  it('prefers the newest watched log as primary, and counts only watched logs', () => {
    // The three roles fall to three different logs. The unwatched log of day 5 is the newest, yet
    // the watched one of day 3 becomes primary. The day 5 log gives the rating, but its review is
    // only white space and doesn't count, so the review id goes back to the log of day 1.
    const derived = deriveViewerState([
      mediaLog({ id: 'watched', watchDate: day(3), isRewatch: true }),
      mediaLog({ id: 'unwatched-rated', createdAt: day(5), rating: 8, review: '  \n' }),
      mediaLog({ id: 'old-review', createdAt: day(1), review: 'Loved it' }),
    ]);
    expect(fieldsOf(derived)).toEqual({
      primaryLogId: 'watched',
      ratingLogId: 'unwatched-rated',
      reviewLogId: 'old-review',
      rating: 8,
      watchCount: 1,
      latestWatchDate: day(3),
      isRewatch: true,
    });
  });

  it('without a watched log takes the newest rated log, else the newest log', () => {
    // Neither log here has a watch date, so the rated one is primary whatever the order of the
    // two.
    const unrated = mediaLog({ id: 'newest', createdAt: day(9) });
    expect(deriveViewerState([unrated, mediaLog({ id: 'rated', rating: 5 })])?.primaryLogId).toBe('rated');
    // A log with no watch date, rating or review still yields a watch count of 0 and a rewatch
    // flag of false, because the derivation always sets those two; the other fields are undefined
    // and drop out.
    expect(fieldsOf(deriveViewerState([unrated]))).toEqual({
      primaryLogId: 'newest',
      watchCount: 0,
      isRewatch: false,
    });
    expect(deriveViewerState([])).toBeUndefined();
  });
});

describe('mergeViewerMediaStates', () => {
  const state = (fields: ViewerMediaStateFields) => new ViewerMediaState(fields);

  it.each<
    [string, ViewerMediaStateFields | undefined, ViewerMediaStateFields | undefined, object | undefined]
  >([
    ['the larger watch count wins', { watchCount: 3 }, { watchCount: 2 }, { watchCount: 3 }],
    ['none against 0 keeps the base', {}, { watchCount: 0, status: 'completed' }, { status: 'completed' }],
    [
      'the later date wins',
      { latestWatchDate: day(2) },
      { latestWatchDate: day(1) },
      { latestWatchDate: day(2) },
    ],
    [
      'the overlay wins for ids, status and rating',
      { primaryLogId: 'b', rating: 4, status: 'on_hold' },
      { primaryLogId: 'o', rating: 9 },
      { primaryLogId: 'o', rating: 9, status: 'on_hold' },
    ],
    ['a true overlay flag wins', { isInWatchlist: false }, { isInWatchlist: true }, { isInWatchlist: true }],
    ['an empty merge gives none', { watchCount: 0 }, { isRewatch: false }, undefined],
    ['an empty base alone gives none', { watchCount: 0 }, undefined, undefined],
  ])('%s', (_name, base, overlay, expected) => {
    // A side given as undefined stays undefined and takes the early return of the merge, while {}
    // is truthy and becomes a state without values that goes through the field-by-field merge.
    const merged = mergeViewerMediaStates(base && state(base), overlay && state(overlay));
    // A partial match, because merging two states fills both flags: watch counts 3 and 2 give 3
    // and also false for isRewatch and isInWatchlist, which the rows don't list.
    if (expected === undefined) expect(merged).toBeUndefined();
    else expect(fieldsOf(merged)).toMatchObject(expected);
  });
});

describe('EntityStore.viewerStateFor', () => {
  it('derives a show from its whole-show summaries when it has no full logs; a movie never does', () => {
    // No full logs are stored in this case, which is the condition for reading summaries at all;
    // one full log of the show would make the store ignore them.
    const store = viewerStore();
    const summaries = [logSummary({ id: 'whole', rating: 9, watchDate: day(4) })];
    const context = {
      author: user(viewerId),
      authorFollowState: { viewerFollowsUser: false, viewerFollowedByUser: false },
      episodeLogs: [],
      seasonLogs: [],
      showLogs: summaries,
    };
    store.ingestShowLoggingContext({ ...context, showCard: mediaCard(1399, 'show') });
    // The same summary comes with a movie card. Summaries are read for a title of kind show only,
    // so the movie has nothing to derive from and ends with no state.
    store.ingestShowLoggingContext({ ...context, showCard: mediaCard(603, 'movie') });
    expect(fieldsOf(store.viewerStateFor(show))).toMatchObject({
      primaryLogId: 'whole',
      rating: 9,
      watchCount: 1,
    });
    expect(store.viewerStateFor(movie)).toBeUndefined();
  });

  it("drops the server's log values once the viewer's only log is removed, keeping status and watchlist", () => {
    const store = viewerStore();
    // The log says false for the watchlist and the card that follows says true; the expected end
    // value is the card's, so the order of these two calls matters.
    store.upsertLogs([mediaLog({ id: 'only', rating: 8, watchDate: day(2), isInWatchlist: false })]);
    store.ingestMediaCards([
      mediaCard(603, 'movie', {
        stateFields: {
          primaryLogId: 'only',
          ratingLogId: 'only',
          rating: 8,
          status: 'completed',
          isInWatchlist: true,
        },
      }),
    ]);
    expect(store.viewerStateFor(movie)?.rating).toBe(8);
    // With its last log gone the title counts as revised, and the server's copy is cut down to
    // status and watchlist. Without that cut the rating 8 and both log ids sent with the card
    // would come back.
    store.removeLog('only');
    expect(fieldsOf(store.viewerStateFor(movie))).toEqual({ status: 'completed', isInWatchlist: true });
  });

  it("takes the log values from the viewer's logs and only status and watchlist from the server", () => {
    const store = viewerStore();
    // The server's count of 5 is larger than the single stored log, but the derived values replace
    // the server's instead of being merged with them, so the result is 1.
    store.ingestMediaCards([
      mediaCard(603, 'movie', { stateFields: { status: 'completed', watchCount: 5 } }),
    ]);
    // The card has no watchlist flag and the derivation never sets one, so the true expected below
    // has to come in with this log.
    store.upsertLogs([mediaLog({ id: 'l1', watchDate: day(2), isInWatchlist: true })]);
    expect(fieldsOf(store.viewerStateFor(movie))).toMatchObject({
      primaryLogId: 'l1',
      status: 'completed',
      watchCount: 1,
      isInWatchlist: true,
    });
  });

  it.each<[string, (store: ReturnType<typeof viewerStore>) => void, object | undefined]>([
    [
      'a pending status "none" clears the status the server still reports',
      (store) => store.setPendingStatus(603, 'movie', undefined),
      { rating: 6, isInWatchlist: true },
    ],
    [
      'a pending status replaces the reported one',
      (store) => store.setPendingStatus(603, 'movie', 'onHold'),
      { rating: 6, status: 'on_hold', isInWatchlist: true },
    ],
    [
      'a pending watchlist removal shows at once',
      (store) => store.setPendingWatchlist(false, 603, 'movie'),
      { rating: 6, status: 'is_watching', isInWatchlist: false },
    ],
  ])('%s', (_name, change, expected) => {
    // There is no fallback here, so the merge hands the server state on as it is and fills in no
    // false flags; that is why the exact comparison lists no isRewatch. The pending call takes
    // "onHold", while the state carries "on_hold".
    const store = viewerStore();
    store.ingestMediaCards([
      mediaCard(603, 'movie', { stateFields: { status: 'is_watching', rating: 6, isInWatchlist: true } }),
    ]);
    change(store);
    expect(fieldsOf(store.viewerStateFor(movie))).toEqual(expected);
  });

  it.each<[string, (store: ReturnType<typeof viewerStore>) => void, object | undefined]>([
    [
      'only a watchlist flag gives a state with just that',
      (s) => s.setPendingWatchlist(true, 603, 'movie'),
      {
        isInWatchlist: true,
      },
    ],
    [
      'only a status gives a state with just that',
      (s) => s.setPendingStatus(603, 'movie', 'abandoned'),
      {
        status: 'abandoned',
      },
    ],
    ['a status "none" alone gives none', (s) => s.setPendingStatus(603, 'movie', undefined), undefined],
    ['nothing at all gives none', () => {}, undefined],
  ])('with no server state and no logs, %s', (_name, change, expected) => {
    // With nothing to merge, the state is built from the pending flags alone. A status "none" has
    // nothing to clear then, so it must not leave an empty state behind.
    const store = viewerStore();
    change(store);
    expect(fieldsOf(store.viewerStateFor(movie))).toEqual(expected);
  });

  it('reads the server state under the key asked and the logs under its show', () => {
    const store = viewerStore();
    const season = new MediaKey(1399, 'season');
    store.upsertLogs([mediaLog({ id: 'show-log', mediaId: 1399, mediaType: 'show', rating: 7 })]);
    // Published directly, so that the server state sits under the season's key alone. Copying the
    // current state keeps the log stored just before.
    store.notifier.publish(
      store.currentState.copyWith({
        viewerStatesByTitle: new Map([['season_1399', new ViewerMediaState({ status: 'on_hold' })]]),
      }),
    );
    expect(fieldsOf(store.viewerStateFor(season))).toMatchObject({
      primaryLogId: 'show-log',
      status: 'on_hold',
    });
    // The show's own key has no server state. The season's status must not leak to it, although
    // both keys share the same logs.
    expect(store.viewerStateFor(show)?.status).toBeUndefined();
  });

  it('uses the fallback where the store knows nothing', () => {
    const store = viewerStore();
    // Without server state, logs or flags the fallback passes through unchanged, its rating
    // included; only revised logs would cut it to status and watchlist.
    const fallback = new ViewerMediaState({ status: 'completed', rating: 3 });
    expect(fieldsOf(store.viewerStateFor(movie, fallback))).toEqual({ status: 'completed', rating: 3 });
  });
});
