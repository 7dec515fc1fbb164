/*
 * Renders the head of a log's details and the badge row of a selected log. Both collect their
 * badges into an array in display order and hand it to one row component, which draws nothing for
 * an empty array. The movieLayout flag decides what goes in the header's row: a film shows rating
 * and rewatch with the watched chip on its own below, while a show puts the status and watched
 * chips into the row itself.
 */
import type { ReactNode } from 'react';
import type { DateTime } from '../data/DateTime';
import { formatCompactTimeAgo } from '../data/timeAgo';
import type { UserPreview } from '../data/userRecords';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { PosterImage } from '../ui/PosterImage';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelRatingBadge } from '../ui/QuorvelRatingBadge';
import { RewatchBadge } from '../ui/RewatchBadge';
import { UserAvatar } from '../ui/UserAvatar';
import '../ui/badgeChip.css';
import './MediaLogHeader.css';

export interface MediaLogHeaderProps {
  author?: UserPreview | undefined;
  createdAt?: DateTime | undefined;
  title?: string | undefined;
  posterUrl?: string | undefined;
  onAuthorTap?: (() => void) | undefined;
  onPosterTap: () => void;
  /**
   * Drawn in the show layout alone; with movieLayout set it is ignored.
   */
  statusLabel?: string | undefined;
  rating?: number | undefined;
  /**
   * Text ready for display. A film shows it under the badges, a show as the last badge; an empty
   * string shows nothing in either.
   */
  watchedLabel?: string | undefined;
  movieLayout: boolean;
  /**
   * Has an effect just when movieLayout is true.
   */
  rewatch: boolean;
}

/** Who logged what: the author and the log's age, the title, its badges and the poster. */
export function MediaLogHeader(props: MediaLogHeaderProps) {
  const { author, createdAt, onAuthorTap, rating, watchedLabel, movieLayout } = props;
  // A title of blanks becomes '', which drops the heading and also leaves the poster without a
  // label.
  const title = props.title?.trim() ?? '';
  const badges: ReactNode[] = [];
  // Compared with undefined, so a rating of 0 still gets its badge, where a truthiness test would
  // drop it.
  if (rating !== undefined) badges.push(<QuorvelRatingBadge key="rating" rating={rating} size="large" />);
  if (movieLayout) {
    if (props.rewatch) badges.push(<RewatchBadge key="rewatch" size="large" />);
  } else {
    if (props.statusLabel) badges.push(<MediaLogTextChip key="status" text={props.statusLabel} />);
    if (watchedLabel) badges.push(<MediaLogTextChip key="watched" text={watchedLabel} />);
  }
  return (
    <div className="mlh" data-testid="media-log-details-header">
      <div className="mlh__column">
        {author && (
          <div className="mlh__author">
            <UserAvatar user={author} size={40} onTap={onAuthorTap} />
            <div className="mlh__author-text">
              <div className="mlh__name-row">
                <button type="button" className="mlh__name typo-bodyStrong" onClick={onAuthorTap}>
                  {author.username}
                </button>
                <AccountTierBadge tier={author.accountTier} size={12} />
              </div>
              {createdAt && <span className="typo-caption mlh__age">{formatCompactTimeAgo(createdAt)}</span>}
            </div>
          </div>
        )}
        {title !== '' && <h1 className="mlh__title typo-titleMedium">{title}</h1>}
        <MediaLogBadgeRow badges={badges} />
        {movieLayout && watchedLabel && (
          <div className="mlh__watched">
            <MediaLogTextChip text={watchedLabel} />
          </div>
        )}
      </div>
      <PosterImage
        imageUrl={props.posterUrl}
        width={80}
        height={120}
        aspectRatio={2 / 3}
        cornerRadius={5}
        showBorder
        onTap={props.onPosterTap}
        label={title === '' ? undefined : title}
      />
    </div>
  );
}

/** The badges of the selected season or episode log; nothing at all when it has none. */
export function MediaLogSelectionBadges({
  rating,
  rewatch,
  watching,
  watchedLabel,
}: {
  rating?: number | undefined;
  rewatch: boolean;
  watching: boolean;
  watchedLabel?: string | undefined;
}) {
  // Push order is display order: a rating of 9, a rewatch, a show being watched and a date give
  // four badges in that sequence.
  const badges: ReactNode[] = [];
  if (rating !== undefined) badges.push(<QuorvelRatingBadge key="rating" rating={rating} size="large" />);
  if (rewatch) badges.push(<RewatchBadge key="rewatch" size="large" />);
  if (watching) badges.push(<WatchingBadge key="watching" />);
  if (watchedLabel) badges.push(<MediaLogTextChip key="watched" text={watchedLabel} />);
  // The outer div stays even with no badges, so it can be found by its test id while the row
  // inside is absent.
  return (
    <div data-testid="media-log-details-selection-badges">
      <MediaLogBadgeRow badges={badges} />
    </div>
  );
}

/**
 * The badges are rendered as an array, so the caller has to give them distinct React keys.
 */
export function MediaLogBadgeRow({ badges }: { badges: readonly ReactNode[] }) {
  if (badges.length === 0) return null;
  return <div className="mlh__badges">{badges}</div>;
}

export function MediaLogTextChip({ text }: { text: string }) {
  return (
    <span className="mlh__chip typo-body">
      <QuorvelIcon name="status-watching" size={12} color={0xff8e8e93} />
      {text}
    </span>
  );
}

/** Marks a show its author is watching. */
export function WatchingBadge() {
  // There is no visible text here, so semanticLabel is what names the badge to a screen reader.
  return (
    <span className="badge-chip" style={{ borderRadius: 8, padding: '3px 4px' }}>
      <QuorvelIcon name="eye" size={17} color={0xffffffff} semanticLabel="Watching" />
    </span>
  );
}
