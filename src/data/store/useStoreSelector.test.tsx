/*
 * Checks that views watching the entity store rebuild when a value they select changes and stay
 * still otherwise. Each test builds its own store, fills it through the ingest and upsert calls,
 * and mostly mounts a hook through `watch`, which supplies the store and the shown-part context.
 * Later writes run inside an awaited `act`, so React has applied the resulting updates before the
 * expectations read the live result and the render count. Where the selector's own memory is the
 * subject, a provider is run directly on the store's current state, or wrapped to count its runs.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveMediaCardKey, MediaKey, ScopedMediaKey } from '../MediaKey';
import { MediaCard, ShowProgress } from '../mediaRecords';
import { ShownPart, ShownPartContext } from '../ShownPart';
import type { EntityStore } from './EntityStore';
import { EntityStoreContext } from './entityStoreContext';
import { media, mediaCard, mediaLog, trackedAlert, user, viewerId, viewerStore } from './storeFixtures';
import type { FeedItemFields } from './storeInputs';
import { liveMediaCardProvider, type StoreSelector } from './storeSelectors';
import {
  useFollowPending,
  useLiveMediaCard,
  useLiveWatchlistCards,
  useScopedMediaCard,
  useStoreSelector,
} from './useStoreSelector';

// The `copyWith` spies sit on the shared `MediaCard` prototype, so a spy left in place would carry
// its recorded calls into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Renders a hook over the store and counts how often its view rebuilt. */
function watch<T>(store: EntityStore, hook: () => T, part = new ShownPart(true)) {
  // An object rather than a plain number, because callers destructure it once and must still see
  // renders that happen afterwards.
  const counter = { renders: 0 };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ShownPartContext.Provider value={part}>
      <EntityStoreContext.Provider value={store}>{children}</EntityStoreContext.Provider>
    </ShownPartContext.Provider>
  );
  const rendered = renderHook(
    () => {
      counter.renders += 1;
      return hook();
    },
    // Counts renders, which the development double render doubles.
    { wrapper, reactStrictMode: false },
  );
  return { result: rendered.result, counter };
}

/**
 * The watched selectors read none of the entries written here. The second write even shares the
 * "friend" scope with the watched season card, yet it concerns movie 999, so the selector's inputs
 * remain the same objects.
 */
const unrelatedWrites: [string, (store: EntityStore) => void][] = [
  ['another user', (store) => store.notifier.putUsers([user('someone')])],
  ['another title', (store) => store.ingestMediaCards([mediaCard(999, 'movie')], { scope: 'friend' })],
  ['another log', (store) => store.upsertLogs([mediaLog({ id: 'elsewhere', mediaId: 999, userId: 'x' })])],
];

describe('useFollowPending', () => {
  it.each([
    ['shown', true],
    ['not shown, where a change renders in a transition', false],
  ])(
    "in a part of the page %s, rebuilds only when this user's pending mark changes",
    async (_name, shown) => {
      const store = viewerStore();
      const { result, counter } = watch(store, () => useFollowPending('friend'), new ShownPart(shown));
      // One write marks a different user and the other changes this user's record but not the
      // mark. The selector answers false both times, so `Object.is` keeps the count at the first
      // render.
      await act(async () => {
        store.setFollowing(true, 'stranger', true);
        store.notifier.putUsers([user('friend')]);
      });
      expect([result.current, counter.renders]).toEqual([false, 1]);
      await act(async () => store.setFollowing(true, 'friend', true));
      expect([result.current, counter.renders]).toEqual([true, 2]);
      // Leaving out the third argument ends the pending mark while the follow value stays true.
      // The count of 3 is therefore the first render, the mark set and the mark cleared.
      await act(async () => store.setFollowing(true, 'friend'));
      expect([result.current, counter.renders]).toEqual([false, 3]);
    },
  );
});

describe('useScopedMediaCard', () => {
  const friendSeason = new ScopedMediaKey('friend', new MediaKey(1399, 'season'));

  it('shows a card only in its own scope, with the freshest summary of its title', async () => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(1399, 'season')], { scope: 'friend' });
    const friend = watch(store, () => useScopedMediaCard(friendSeason));
    const other = watch(store, () => useScopedMediaCard(new ScopedMediaKey('other', friendSeason.mediaKey)));
    expect(friend.result.current?.media.title).toBe('Title 1399');
    expect(other.result.current).toBeUndefined();
    // Scope "x" is watched by neither hook, so the new title can reach the friend's card only
    // through the summary shared by season 1399 in every scope.
    await act(async () =>
      store.ingestMediaCards([new MediaCard({ media: media(1399, 'season', 'Renamed') })], { scope: 'x' }),
    );
    expect(friend.result.current?.media.title).toBe('Renamed');
  });

  it.each(unrelatedWrites)('does not rebuild or copy again for a write of %s', async (_name, write) => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(1399, 'season')], { scope: 'friend' });
    const { result, counter } = watch(store, () => useScopedMediaCard(friendSeason));
    const first = result.current;
    // Installed after the first render, so the copy made while mounting is not counted and a
    // single call would mean the memo missed.
    const copies = vi.spyOn(MediaCard.prototype, 'copyWith');
    await act(async () => write(store));
    expect(counter.renders).toBe(1);
    expect(result.current).toBe(first);
    expect(copies).not.toHaveBeenCalled();
  });
});

describe('useLiveMediaCard', () => {
  it("takes a season's viewer state, progress and alert from its show's title key", async () => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(1399, 'season')], { scope: 'friend' });
    const { result } = watch(store, () =>
      useLiveMediaCard(new LiveMediaCardKey('friend', new MediaKey(1399, 'season'), true)),
    );
    expect(result.current?.state).toBeUndefined();
    await act(async () =>
      store.ingestMediaCards([
        mediaCard(1399, 'show', {
          stateFields: { status: 'is_watching', rating: 7 },
          showProgress: new ShowProgress(),
          releaseAlertStatus: trackedAlert,
        }),
      ]),
    );
    expect(result.current?.state?.status).toBe('is_watching');
    expect(result.current?.showProgress).toBeInstanceOf(ShowProgress);
    expect(result.current?.releaseAlertStatus).toBe(trackedAlert);
    // Only the viewer's data is looked up under the show. The summary still comes from the
    // season's own key, so the card does not turn into a show card.
    expect(result.current?.media.mediaType).toBe('season');
  });

  it.each([
    ['signed in, the viewer’s own poster choice wins', true, '/viewer.jpg'],
    ['signed out, the card keeps its own poster choice', false, '/friend.jpg'],
  ])('%s', (_name, signedIn, expected) => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(603, 'movie', { posterOverridePath: '/friend.jpg' })], {
      scope: 'friend',
    });
    store.ingestMediaCards([mediaCard(603, 'movie', { posterOverridePath: '/viewer.jpg' })]);
    // Must follow the ingest above, which files the unscoped card for the signed-in viewer. With
    // no viewer id the selector passes no poster, and the friend card's own path remains.
    if (!signedIn) store.setViewerUserId(null);
    const { result } = watch(store, () =>
      useLiveMediaCard(new LiveMediaCardKey('friend', new MediaKey(603, 'movie'), true)),
    );
    expect(result.current?.posterOverridePath).toBe(expected);
  });

  it('sees quiet writes, which the store facade does not announce', async () => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(603, 'movie')], { scope: 'friend' });
    const { result } = watch(store, () =>
      useLiveMediaCard(new LiveMediaCardKey('friend', new MediaKey(603, 'movie'), true)),
    );
    // The `false` makes the mutation quiet. The hook still has to pick up the published state, and
    // the map key must equal the title key's text, "movie_603", for the alert to be found.
    await act(async () =>
      store.mutate(
        (notifier) =>
          notifier.publish(
            notifier.state.copyWith({ releaseAlertStatusesByTitle: new Map([['movie_603', trackedAlert]]) }),
          ),
        false,
      ),
    );
    expect(result.current?.releaseAlertStatus).toBe(trackedAlert);
  });

  it.each(unrelatedWrites)(
    'gives the same card without computing it again after a write of %s',
    (_name, write) => {
      const store = viewerStore();
      store.ingestMediaCards([mediaCard(603, 'movie', { stateFields: { status: 'completed' } })]);
      store.upsertLogs([mediaLog({ id: 'own', rating: 9 })]);
      const provider = liveMediaCardProvider(
        new LiveMediaCardKey(viewerId, new MediaKey(603, 'movie'), true),
      );
      const first = provider.select(store.currentState);
      const copies = vi.spyOn(MediaCard.prototype, 'copyWith');
      write(store);
      expect(provider.select(store.currentState)).toBe(first);
      expect(copies).not.toHaveBeenCalled();
      // Guards against a memo that never lets go: the replaced log is a new input object, so the
      // rating moves from 9 to 4.
      store.upsertLogs([mediaLog({ id: 'own', rating: 4 })]);
      expect(provider.select(store.currentState)?.state?.rating).toBe(4);
    },
  );
});

describe('useLiveWatchlistCards', () => {
  const keys = [new MediaKey(603, 'movie'), new MediaKey(1399, 'show')];

  function watchlistStore(): EntityStore {
    const store = viewerStore();
    store.ingestMediaCards([
      mediaCard(603, 'movie', { stateFields: { isInWatchlist: true } }),
      mediaCard(1399, 'show', { stateFields: { isInWatchlist: true } }),
    ]);
    return store;
  }

  it('drops a title from the own watchlist at once and brings it back when the change is rolled back', async () => {
    const store = watchlistStore();
    const { result } = watch(store, () => useLiveWatchlistCards(keys, viewerId, true));
    const ids = () => result.current.map((card) => card.media.id);
    expect(ids()).toEqual([603, 1399]);
    // Captured before the pending change, since the restore puts back exactly these flags.
    const captured = store.captureStatusFlags(keys[0]!);
    await act(async () => store.setPendingWatchlist(false, 603, 'movie'));
    expect(ids()).toEqual([1399]);
    await act(async () => store.restoreStatusFlags(captured, keys[0]!, 'watchlist'));
    // Movie 603 returns to first place because the order follows `keys`, not the time of the
    // writes.
    expect(ids()).toEqual([603, 1399]);
    await act(async () => {
      store.setPendingWatchlist(false, 603, 'movie');
      store.setPendingWatchlist(false, 1399, 'show');
    });
    expect(result.current).toEqual([]);
  });

  it("keeps every present card of someone else's watchlist", async () => {
    const store = watchlistStore();
    store.ingestMediaCards([mediaCard(603, 'movie')], { scope: 'friend' });
    // The viewer's own removal must not touch this list, which skips the watchlist filter. Show
    // 1399 is absent only because no card was ingested for it under "friend".
    store.setPendingWatchlist(false, 603, 'movie');
    const { result, counter } = watch(store, () => useLiveWatchlistCards(keys, 'friend', false));
    expect(result.current.map((card) => card.media.id)).toEqual([603]);
    await act(async () => store.notifier.putUsers([user('someone')]));
    // The selector builds a new array on every run, so the list counts as unchanged only because
    // its items are compared one by one.
    expect(counter.renders).toBe(1);
  });
});

describe('views and the states a mutation publishes', () => {
  /** 24 logs of other users, one of them about the watched title. */
  const feedPage: FeedItemFields[] = Array.from({ length: 24 }, (_, index) => ({
    log: mediaLog({
      id: `feed-${index}`,
      userId: `author-${index}`,
      mediaId: index === 0 ? 603 : 700 + index,
    }),
  }));

  it('runs a view selector once for the whole mutation, while the store hears every state', async () => {
    const store = viewerStore();
    store.ingestMediaCards([mediaCard(603, 'movie', { stateFields: { status: 'completed' } })]);
    const live = liveMediaCardProvider(new LiveMediaCardKey(viewerId, new MediaKey(603, 'movie'), true));
    let evaluations = 0;
    const counted: StoreSelector<MediaCard | undefined> = {
      select: (state) => {
        evaluations += 1;
        return live.select(state);
      },
      isEqual: live.isEqual,
    };
    const { counter } = watch(store, () => useStoreSelector(counted));
    let published = 0;
    store.notifier.subscribe(() => {
      published += 1;
    });
    let announced = 0;
    store.addListener(() => {
      announced += 1;
    });
    // Mounting has already run the selector, so the count restarts here to cover the mutation
    // alone.
    evaluations = 0;
    await act(async () => store.ingestFeedItems(feedPage));
    // At least one state per feed item, yet the view's selector runs once, and the render limit of
    // 2 includes the mount.
    expect(published).toBeGreaterThanOrEqual(24);
    expect(announced).toBe(published);
    expect(evaluations).toBe(1);
    expect(counter.renders).toBeLessThanOrEqual(2);
  });
});
