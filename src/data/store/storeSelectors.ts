import type { FollowState } from '../FollowState';
import type { LogSummary } from '../logRecords';
import { LiveMediaCardKey, MediaKey, ScopedMediaKey } from '../MediaKey';
import type { MediaCard } from '../mediaRecords';
import type { EntityStoreState } from './EntityStoreState';
import { scopedCardKeyText } from './storeKeys';
import { logSummaryFor, storedFollowState } from './storeQueries';
import { viewerStateFromInputs, viewerStateInputs } from './viewerState';

/**
 * One value selected from the store state, with the equality that decides whether watchers
 * rebuild. Keyed selectors remember their last inputs: when every input is the same object as
 * before, they give their last value without computing it again, so watchers see no change.
 */
export interface StoreSelector<T> {
  readonly select: (state: EntityStoreState) => T;
  readonly isEqual: (previous: T, next: T) => boolean;
}

function sameItems(previous: readonly unknown[], next: readonly unknown[]): boolean {
  if (previous.length !== next.length) return false;
  for (let index = 0; index < next.length; index++)
    if (!Object.is(previous[index], next[index])) return false;
  return true;
}

/** Remembers the last inputs and their result. */
function lastResultMemo<R>(): (inputs: readonly unknown[], compute: () => R) => R {
  let lastInputs: readonly unknown[] | undefined;
  let lastResult: R;
  return (inputs, compute) => {
    if (lastInputs !== undefined && sameItems(lastInputs, inputs)) return lastResult;
    lastResult = compute();
    lastInputs = inputs;
    return lastResult;
  };
}

export const viewerUserIdProvider: StoreSelector<string | undefined> = {
  select: (state) => state.viewerUserId,
  isEqual: Object.is,
};

/** Rebuilds watchers only when this user's pending mark changes. */
export function followPendingProvider(userId: string): StoreSelector<boolean> {
  return { select: (state) => state.pendingFollowUserIds.has(userId), isEqual: Object.is };
}

export function storedFollowStateProvider(userId: string): StoreSelector<FollowState | undefined> {
  const memo = lastResultMemo<FollowState | undefined>();
  return {
    select: (state) => {
      const relationship = state.relationshipsByUserId.get(userId);
      return memo([relationship], () => storedFollowState(state, userId));
    },
    isEqual: Object.is,
  };
}

/** The stored summary of a log (or one made from the stored log); none once it is deleted. */
export function storedLogSummaryProvider(logId: string): StoreSelector<LogSummary | undefined> {
  const memo = lastResultMemo<LogSummary | undefined>();
  return {
    select: (state) =>
      memo(
        [state.logSummariesById.get(logId), state.logsById.get(logId), state.deletedLogIds.has(logId)],
        () => logSummaryFor(state, logId),
      ),
    isEqual: Object.is,
  };
}

/** The card kept for the scope, with the freshest summary of its title. */
export function scopedMediaCardProvider(key: ScopedMediaKey): StoreSelector<MediaCard | undefined> {
  const memo = lastResultMemo<MediaCard | undefined>();
  return {
    select: (state) => {
      const card = state.mediaCardsByScopedKey.get(key.keyText);
      if (card === undefined) return undefined;
      const freshest = state.mediaByKey.get(key.mediaKey.storeKey);
      return memo([card, freshest], () => card.copyWith({ media: freshest ?? card.media }));
    },
    isEqual: Object.is,
  };
}

/**
 * The scoped card brought up to date: with `live`, the viewer's current state, progress, release
 * alert and poster choice of the title; without, only the freshest summary.
 */
export function liveMediaCardProvider(key: LiveMediaCardKey): StoreSelector<MediaCard | undefined> {
  const scoped = scopedMediaCardProvider(new ScopedMediaKey(key.scope, key.mediaKey));
  const memo = lastResultMemo<MediaCard | undefined>();
  return {
    select: (state) => {
      const base = scoped.select(state);
      if (base === undefined) return undefined;
      const plainKey = new MediaKey(base.media.id, base.media.mediaType);
      const media = state.mediaByKey.get(plainKey.storeKey) ?? base.media;
      const viewerUserId = state.viewerUserId;
      const viewerPoster =
        key.live && viewerUserId !== undefined
          ? state.mediaCardsByScopedKey.get(scopedCardKeyText(viewerUserId, plainKey.storeKey))
              ?.posterOverridePath
          : undefined;
      if (!key.live) {
        return memo([base, media], () => base.copyWith({ media }));
      }
      const titleKey = MediaKey.forTitle(plainKey.id, plainKey.kind);
      const inputs = viewerStateInputs(state, titleKey);
      const progress =
        titleKey.kind === 'show' ? state.showProgressByTitle.get(titleKey.storeKey) : undefined;
      const alert = state.releaseAlertStatusesByTitle.get(titleKey.storeKey);
      return memo(
        [
          base,
          media,
          viewerPoster,
          progress,
          alert,
          inputs.serverState,
          inputs.flags,
          inputs.logsRevised,
          inputs.logs.length,
          ...inputs.logs,
          ...inputs.showSummaries,
        ],
        () => {
          const viewerState = viewerStateFromInputs(inputs, base.state);
          const showProgress = progress ?? base.showProgress;
          return base.copyWith({
            media,
            state: viewerState,
            clearState: viewerState === undefined,
            showProgress,
            clearShowProgress: showProgress === undefined,
            releaseAlertStatus: alert,
            posterOverridePath: viewerPoster,
          });
        },
      );
    },
    isEqual: Object.is,
  };
}

/**
 * The live cards of a watchlist in display order. The viewer's own list keeps only the titles
 * still in the watchlist, so a removal shows at once and a rolled-back one comes back.
 */
export function liveWatchlistCardsProvider(
  keys: readonly MediaKey[],
  scope: string,
  isOwnWatchlist: boolean,
): StoreSelector<readonly MediaCard[]> {
  const cards = keys.map((mediaKey) =>
    liveMediaCardProvider(new LiveMediaCardKey(scope, mediaKey, isOwnWatchlist)),
  );
  return {
    select: (state) => {
      const kept: MediaCard[] = [];
      for (const provider of cards) {
        const card = provider.select(state);
        if (card !== undefined && (!isOwnWatchlist || card.state?.isInWatchlist === true)) kept.push(card);
      }
      return kept;
    },
    isEqual: sameItems,
  };
}
