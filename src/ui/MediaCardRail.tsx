import type { MediaCard } from '../data/mediaRecords';
import { MediaCardPoster } from './MediaCardPoster';
import { PosterTilePlaceholder } from './PosterTilePlaceholder';
import { posterTileTopInset } from './posterGridGeometry';
import './MediaCardRail.css';

interface MediaCardRailProps {
  /** Absent while loading. */
  cards: readonly MediaCard[] | undefined;
  onTap: (card: MediaCard) => void;
  /** Shows at most this many; also the number of placeholders while loading (else 8). */
  limit?: number;
}

/** A horizontal row of posters ("Related", "Similar", discover sections). */
export function MediaCardRail({ cards, onTap, limit }: MediaCardRailProps) {
  const shown = cards === undefined ? undefined : limit === undefined ? cards : cards.slice(0, limit);
  // A loaded rail with nothing to show takes no space, so its section disappears.
  if (shown !== undefined && shown.length === 0) return null;
  return (
    <div className="media-card-rail" data-testid="mediaCardRail">
      {shown === undefined
        ? Array.from({ length: limit ?? 8 }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
            <div key={index} className="media-card-rail-item">
              <PosterTilePlaceholder />
            </div>
          ))
        : shown.map((card, index) => (
            // A title may come twice in a list; its place keeps the key unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={`${card.media.mediaType}_${card.media.id}_${index}`} className="media-card-rail-item">
              <MediaCardPoster
                card={card}
                topInset={posterTileTopInset}
                onTap={() => onTap(card)}
                loading="lazy"
              />
            </div>
          ))}
    </div>
  );
}
