/*
 * Draws one title as a picker row, and the centred message that stands in when there are no rows.
 * The row builds its poster and its kind line with the helpers here and leaves the trailing
 * control to its caller. Nothing is kept between renders, so what shows follows from the props
 * alone.
 */
import type { ReactNode } from 'react';
import type { MediaSummary } from '../data/mediaRecords';
import { tmdbImageUrl } from '../data/tmdbImages';
import { PosterImage } from '../ui/PosterImage';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { themeColors } from '../ui/theme';

const kindWords = { movie: 'Movie', show: 'Show', season: 'Season', episode: 'Episode' } as const;

/** "Movie - 2021": the kind, and the year when the title has one. */
export function mediaKindLabel(title: MediaSummary): string {
  const year = title.releaseYear;
  // Only an absent year drops the dash: a movie without one reads just "Movie".
  return year === undefined ? kindWords[title.mediaType] : `${kindWords[title.mediaType]} - ${year}`;
}

/** The small poster size of picker rows. */
export function posterUrlW154(title: MediaSummary): string | undefined {
  return tmdbImageUrl(title.posterPath, 'w154');
}

/**
 * Joins kind and id, since a film and a show may have the same number: movie 12 gives "movie_12"
 * and show 12 gives "show_12".
 */
export function pickerRowKey(title: MediaSummary): string {
  return `${title.mediaType}_${title.id}`;
}

/** Drops the on-screen keyboard when a list starts moving under the finger. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  // The `instanceof` check also covers null. A focused button keeps its focus.
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

export function MediaPickerEmptyState({
  icon = 'search-cool-icon',
  title,
  message,
}: {
  icon?: string;
  title: string;
  message: string;
}) {
  return (
    <div className="media-picker-centre" data-testid="mediaPickerEmptyState">
      <QuorvelIcon name={icon} size={38} color={themeColors.grey} />
      <p className="media-picker-empty-title">{title}</p>
      <p className="typo-bodyMuted">{message}</p>
    </div>
  );
}

/** A title with its small poster and kind line, and a trailing control. */
export function MediaPickerRow({
  title,
  trailing,
  onTap,
  testId,
}: {
  title: MediaSummary;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      <PosterImage
        imageUrl={posterUrlW154(title)}
        width={46}
        aspectRatio={2 / 3}
        cornerRadius={5}
        loading="lazy"
      />
      <span className="media-picker-text">
        <span className="media-picker-title">{title.title}</span>
        <span className="media-picker-kind">{mediaKindLabel(title)}</span>
      </span>
    </>
  );
  // Without `onTap` the row is a plain div, so a caller can put buttons in `trailing`; HTML does
  // not allow a button inside a button.
  if (onTap === undefined)
    return (
      <div className="media-picker-row" data-testid={testId}>
        {content}
        {trailing}
      </div>
    );
  return (
    <button type="button" className="media-picker-row" data-testid={testId} onClick={onTap}>
      {content}
      {trailing}
    </button>
  );
}
