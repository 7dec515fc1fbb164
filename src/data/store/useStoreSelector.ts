import { useRef } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { FollowState } from '../FollowState';
import type { LogSummary } from '../logRecords';
import type { LiveMediaCardKey, MediaKey, ScopedMediaKey } from '../MediaKey';
import type { MediaCard } from '../mediaRecords';
import { usePartStore } from '../usePartStore';
import { useEntityStore } from './entityStoreContext';
import {
  followPendingProvider,
  liveMediaCardProvider,
  liveWatchlistCardsProvider,
  type StoreSelector,
  scopedMediaCardProvider,
  storedFollowStateProvider,
  storedLogSummaryProvider,
  viewerUserIdProvider,
} from './storeSelectors';

/**
 * Watches one selected value of the store. The view rebuilds only when the selector's equality
 * says the value changed; quiet store writes reach it too. The selector runs once for all the
 * states a mutation publishes in one go. In a part of the page that is not shown, changes are
 * rendered in a transition (see `usePartStore`).
 */
export function useStoreSelector<T>(selector: StoreSelector<T>): T {
  const { notifier } = useEntityStore();
  const [subscribe, getState] = usePartStore(notifier.views.subscribe, notifier.getState, (held, next) =>
    selector.isEqual(selector.select(held), selector.select(next)),
  );
  return useSyncExternalStoreWithSelector(
    subscribe,
    getState,
    notifier.getState,
    selector.select,
    selector.isEqual,
  );
}

/** One selector per key text for the life of the view, so its memory of the last inputs survives renders. */
function useKeyedSelector<T>(keyText: string, create: () => StoreSelector<T>): StoreSelector<T> {
  const held = useRef<{ keyText: string; selector: StoreSelector<T> } | null>(null);
  if (held.current === null || held.current.keyText !== keyText)
    held.current = { keyText, selector: create() };
  return held.current.selector;
}

export function useViewerUserId(): string | undefined {
  return useStoreSelector(viewerUserIdProvider);
}

export function useFollowPending(userId: string): boolean {
  return useStoreSelector(useKeyedSelector(userId, () => followPendingProvider(userId)));
}

export function useStoredFollowState(userId: string): FollowState | undefined {
  return useStoreSelector(useKeyedSelector(userId, () => storedFollowStateProvider(userId)));
}

export function useStoredLogSummary(logId: string): LogSummary | undefined {
  return useStoreSelector(useKeyedSelector(logId, () => storedLogSummaryProvider(logId)));
}

export function useScopedMediaCard(key: ScopedMediaKey): MediaCard | undefined {
  return useStoreSelector(useKeyedSelector(key.keyText, () => scopedMediaCardProvider(key)));
}

export function useLiveMediaCard(key: LiveMediaCardKey): MediaCard | undefined {
  return useStoreSelector(useKeyedSelector(key.keyText, () => liveMediaCardProvider(key)));
}

/** The cards a watchlist grid shows, in the order of its keys. */
export function useLiveWatchlistCards(
  keys: readonly MediaKey[],
  scope: string,
  isOwnWatchlist: boolean,
): readonly MediaCard[] {
  const keyText = [scope, isOwnWatchlist, ...keys.map((key) => key.storeKey)].join('|');
  return useStoreSelector(
    useKeyedSelector(keyText, () => liveWatchlistCardsProvider(keys, scope, isOwnWatchlist)),
  );
}
