import type { ReactNode } from 'react';
import type { MediaKey } from '../../data/MediaKey';
import type { MediaCard } from '../../data/mediaRecords';
import { useLiveWatchlistCards } from '../../data/store/useStoreSelector';
import { MediaCardPosterGrid } from '../../ui/MediaCardPosterGrid';

/** The grid's inset from the screen edges, shared with its loading placeholder. */
export const watchlistGridPadding = { top: 4, right: 12, bottom: 16, left: 12 };

interface WatchlistMediaGridProps {
  /** The watchlist's titles in display order. */
  mediaKeys: readonly MediaKey[];
  /** The watchlist owner's user id. */
  scope: string;
  isOwnWatchlist: boolean;
  emptyView: ReactNode;
  onTap?: (card: MediaCard) => void;
  onLongPress?: (card: MediaCard) => void;
}

/**
 * A watchlist's posters from the store's live cards: on the viewer's own list a title leaves the
 * grid the moment it is taken off the watchlist, and comes back if that change is rolled back.
 */
export function WatchlistMediaGrid({
  mediaKeys,
  scope,
  isOwnWatchlist,
  emptyView,
  onTap,
  onLongPress,
}: WatchlistMediaGridProps) {
  const cards = useLiveWatchlistCards(mediaKeys, scope, isOwnWatchlist);
  if (cards.length === 0) return <>{emptyView}</>;
  return (
    <MediaCardPosterGrid
      cards={cards}
      onTap={onTap}
      onLongPress={onLongPress}
      padding={watchlistGridPadding}
    />
  );
}
