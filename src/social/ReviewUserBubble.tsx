/*
 * Draws a user's avatar at one of two fixed diameters with at most one marker: a rating badge,
 * else a play icon for the status 'isWatching', else nothing. The same content goes into a button
 * when a tap handler is given and into a plain div otherwise. The button's label picks between
 * rating and status in the same order as the marker, so a change to one needs the same change in
 * the other.
 */
import type { MediaStatusType } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelRatingBadge, ratingBadgeText } from '../ui/QuorvelRatingBadge';
import { UserAvatar } from '../ui/UserAvatar';
import './ReviewUserBubble.css';

export const ReviewUserBubbleSize = { small: 'small', medium: 'medium' } as const;
/**
 * Derived from the object's values, so a size added there fails to compile until the diameters
 * below cover it too.
 */
export type ReviewUserBubbleSize = (typeof ReviewUserBubbleSize)[keyof typeof ReviewUserBubbleSize];
export const reviewUserBubbleDiameters: Record<ReviewUserBubbleSize, number> = { small: 40, medium: 45 };

/** What the bubble says: whose it is, and the rating or the watching marker it shows. */
function bubbleLabel(user: UserPreview, rating: number | undefined, status: MediaStatusType | undefined) {
  // Compared with undefined rather than tested for truth, so a rating of 0 is still announced.
  if (rating !== undefined) return `${user.username}, rated ${ratingBadgeText(rating)}`;
  return status === 'isWatching' ? `${user.username}, watching` : user.username;
}

/** A user's avatar with, hanging below it, their rating or else a marker that they are watching. */
export function ReviewUserBubble({
  user,
  rating,
  status,
  size = 'small',
  onTap,
}: {
  user: UserPreview;
  rating?: number | undefined;
  status?: MediaStatusType | undefined;
  size?: ReviewUserBubbleSize;
  onTap?: (() => void) | undefined;
}) {
  const diameter = reviewUserBubbleDiameters[size];
  const marker =
    rating !== undefined ? (
      <QuorvelRatingBadge rating={rating} size={size} />
    ) : status === 'isWatching' ? (
      <span className="review-user-bubble__watching" data-testid="reviewUserBubbleWatching">
        <QuorvelIcon name="play-fill" size={13} color={0xffffffff} />
      </span>
    ) : undefined;
  const content = (
    <>
      <UserAvatar user={user} size={diameter} />
      {marker !== undefined && <span className="review-user-bubble__marker">{marker}</span>}
    </>
  );
  // React reads bare numbers as pixels, so a medium bubble and its avatar both measure 45 px.
  const style = { width: diameter, height: diameter };
  if (onTap === undefined)
    return (
      <div className="review-user-bubble" style={style} data-testid={`reviewUserBubble_${user.id}`}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className="review-user-bubble review-user-bubble--tappable"
      style={style}
      aria-label={bubbleLabel(user, rating, status)}
      data-testid={`reviewUserBubble_${user.id}`}
      onClick={(event) => {
        // Keeps the tap from also triggering a click handler on an element around the bubble.
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
