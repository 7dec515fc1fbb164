/*
 * Turns a media card into a poster tile with the viewer's status marks above it and the rating
 * badge. The card's state is read twice, once by posterMarksOf for the chips and once for the
 * rating, and both treat an undefined rating as unrated. The same picture is then wrapped in a
 * button when there is something to do on a tap or hold, or in a plain div when there is not.
 */
import type { MediaCard } from '../data/mediaRecords';
import { PosterBorderOverlay } from './PosterBorderOverlay';
import { PosterImage } from './PosterImage';
import { QuorvelIcon } from './QuorvelIcon';
import { QuorvelRatingBadge, ratingBadgeText } from './QuorvelRatingBadge';
import { useTapAndLongPress } from './useTapAndLongPress';
import './MediaCardPoster.css';

export type PosterMark = 'watching' | 'onHold' | 'abandoned' | 'completed' | 'reviewed' | 'rewatch';

/**
 * The Record type demands an entry for every mark, so a new mark does not compile until it has an
 * icon and a label.
 */
const markIcons: Readonly<Record<PosterMark, { icon: string; label: string }>> = {
  watching: { icon: 'status-watching', label: 'Watching' },
  onHold: { icon: 'status-on-hold', label: 'On hold' },
  abandoned: { icon: 'status-abandoned', label: 'Abandoned' },
  completed: { icon: 'status-completed', label: 'Completed' },
  reviewed: { icon: 'status-reviewed', label: 'Reviewed' },
  rewatch: { icon: 'reload-cool-icon', label: 'Rewatch' },
};

/** The viewer's marks on a title, top to bottom. A rated completed title shows its badge instead. */
export function posterMarksOf(card: MediaCard): PosterMark[] {
  const state = card.state;
  // A card without viewer state gets an empty list, and the tile then leaves out the whole marks
  // container.
  if (!state) return [];
  const marks: PosterMark[] = [];
  // The status is compared with the stored words, not with the mark names. It holds one value, so
  // at most one of the four status marks is added; an unknown word adds none.
  if (state.status === 'is_watching') marks.push('watching');
  if (state.status === 'on_hold') marks.push('onHold');
  if (state.status === 'abandoned') marks.push('abandoned');
  // Only undefined counts as unrated. Completed with a rating of 8 gives no mark here because the
  // badge appears instead.
  if (state.status === 'completed' && state.rating === undefined) marks.push('completed');
  // Review and rewatch do not depend on the status, so they can follow a status mark or stand
  // alone.
  if (state.reviewLogId !== undefined) marks.push('reviewed');
  if (state.isRewatch === true) marks.push('rewatch');
  return marks;
}

/** An 18 × 18 chip holding a 12 px white glyph. */
export function PosterStatusChip({ mark }: { mark: PosterMark }) {
  const { icon, label } = markIcons[mark];
  return (
    <span className="poster-status-chip" data-testid={`posterMark_${mark}`}>
      <QuorvelIcon name={icon} size={12} color={0xffffffff} semanticLabel={label} />
    </span>
  );
}

interface MediaCardPosterProps {
  card: MediaCard;
  onTap?: () => void;
  /**
   * Either action alone is enough to make the tile a button.
   */
  onLongPress?: () => void;
  /** Room above the poster that the marks and the badge overhang into. */
  topInset: number;
  loading?: 'eager' | 'lazy';
}

/** A title's poster tile with the viewer's marks: status, review, rewatch and rating. */
export function MediaCardPoster({ card, onTap, onLongPress, topInset, loading }: MediaCardPosterProps) {
  const marks = posterMarksOf(card);
  const rating = card.state?.rating;
  // Called before the branch on interactive because React needs the same hooks in the same order
  // on every render, even when the result goes unused.
  const gestures = useTapAndLongPress(onTap, onLongPress);
  const interactive = onTap !== undefined || onLongPress !== undefined;
  const frame = (
    <div className="media-card-poster-frame">
      <div className="media-card-poster-layer">
        <PosterImage
          imageUrl={card.media.posterUrl(card.posterOverridePath)}
          cornerRadius={5}
          showBorder={false}
          loading={loading}
        />
        <span className="media-card-poster-shade" />
        <PosterBorderOverlay cornerRadius={5} />
      </div>
      {marks.length > 0 && (
        <div className="media-card-poster-marks">
          {marks.map((mark) => (
            <PosterStatusChip key={mark} mark={mark} />
          ))}
        </div>
      )}
      {rating !== undefined && (
        <div className="media-card-poster-rating">
          <QuorvelRatingBadge rating={rating} size="medium" />
        </div>
      )}
    </div>
  );
  // With no action the tile is no button, so it takes no keyboard focus and announces nothing to
  // press.
  if (!interactive) {
    return (
      <div className="media-card-poster" style={{ paddingTop: topInset }}>
        {frame}
      </div>
    );
  }
  // The aria-label replaces the name the contents would give, so a rating has to be added to it:
  // an unrated title is just "Heat", a rated one has the badge text after a comma.
  return (
    <button
      type="button"
      className="media-card-poster media-card-poster-interactive"
      style={{ paddingTop: topInset }}
      aria-label={rating === undefined ? card.media.title : `${card.media.title}, ${ratingBadgeText(rating)}`}
      {...gestures}
    >
      {frame}
    </button>
  );
}
