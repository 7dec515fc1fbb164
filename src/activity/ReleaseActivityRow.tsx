/*
 * Draws one release as a row in which the poster and the text column both call onTap with the
 * item. Whether the item is out at the given time is worked out once and decides both the wording
 * and the class of the date.
 */
import { memo } from 'react';
import type { DateTime } from '../data/DateTime';
import { PosterImage } from '../ui/PosterImage';
import type { ReleaseItem } from './activityRecords';
import { releaseDateLabel, releaseText } from './activityTexts';

/** A release: poster, title, what came out, and its day, blue while still to come. */
export const ReleaseActivityRow = memo(function ReleaseActivityRow({
  item,
  now,
  onTap,
}: {
  item: ReleaseItem;
  /**
   * Passed in rather than read here, so the text and the date label judge by the same moment. As
   * memo compares props by identity, a new DateTime object renders the row again.
   */
  now: DateTime;
  onTap: (item: ReleaseItem) => void;
}) {
  const released = item.isReleased(now);
  const media = item.mediaCard.media;
  const open = () => onTap(item);
  return (
    <div className="act-row" data-testid="releaseActivityRow">
      <PosterImage
        imageUrl={media.posterUrl(item.mediaCard.posterOverridePath)}
        width={40}
        aspectRatio={2 / 3}
        cornerRadius={6}
        showBorder
        onTap={open}
        label={media.title}
      />
      <button type="button" className="act-release-column" onClick={open}>
        <span className="act-username">{media.title}</span>
        <span className="act-grey act-two-lines">{releaseText(item, released)}</span>
      </button>
      <span className={released ? 'act-age act-grey' : 'act-age act-upcoming'} data-testid="releaseDateLabel">
        {releaseDateLabel(item.shownDate, now)}
      </span>
    </div>
  );
});
