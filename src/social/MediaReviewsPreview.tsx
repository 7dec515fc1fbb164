/*
 * Draws the title page's preview of friends and reviews from its props alone; no component here
 * keeps state, and taps go back to the parent through callbacks. Small exported functions first
 * work out the counts, whether the friends section shows and how friends are split, and the
 * components draw the result. Totals in the social data can differ from the lists loaded so far,
 * so counts take the larger of the two. While `loading` is set, counts and buttons are left out
 * and skeletons and a spinner stand in for the content.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import type { MediaLog } from '../data/logRecords';
import { mediaStatusFromWire } from '../data/mediaRecords';
import type { MediaSocial, SocialMediaCard } from '../data/mediaSocialRecords';
import { shortRelativeTime } from '../data/timeAgo';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { MarkupText } from '../ui/MarkupText';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelRatingBadge } from '../ui/QuorvelRatingBadge';
import { SimpleButton } from '../ui/SimpleButton';
import { UserAvatar } from '../ui/UserAvatar';
import { FriendAvatarRow } from './FriendAvatarRow';
import { ReviewUserBubble } from './ReviewUserBubble';
import { repliesLabel } from './repliesLabel';
import './MediaReviewsPreview.css';

export interface MediaReviewsPreviewProps {
  social: MediaSocial;
  /** The title's reviews as the store holds them. */
  reviews: readonly MediaLog[];
  /**
   * Governs both sections at once; reviews already held are not drawn while it is set.
   */
  loading: boolean;
  /**
   * Decides only whether "Write Review" is offered.
   */
  viewerHasReview: boolean;
  /**
   * Read only while loading, to decide on the friends section and its number of skeletons.
   */
  followingCount: number;
  /**
   * Serves two buttons, "View all" and "Write Review".
   */
  onViewAll: () => void;
  /**
   * Called from the avatar row, which exists only from 7 friends up.
   */
  onFriends: () => void;
  onSend: () => void;
  onReviewTap: (review: MediaLog) => void;
  onFriendTap: (friend: SocialMediaCard) => void;
}

/** Never below the reviews loaded. */
export function previewReviewsCount(social: MediaSocial, reviews: readonly MediaLog[]): number {
  // A total of 30 with 3 loaded gives 30; a total of 0 with 3 loaded gives 3.
  return Math.max(social.totalReviewsCount, reviews.length);
}

/**
 * The heading and the bubble layout both work from this number, so they agree on how many friends
 * there are.
 */
export function previewFriendsCount(social: MediaSocial): number {
  return Math.max(social.socialMediaCardsCount, social.socialMediaCards.length);
}

/** While loading: whether the viewer follows anyone; after: whether any friend is there. */
export function friendsSectionVisible(
  loading: boolean,
  followingCount: number,
  social: MediaSocial,
): boolean {
  // The friends may not have arrived yet, so following someone stands in for having friends here.
  // The section can therefore show skeletons and vanish once loading ends.
  if (loading) return followingCount >= 1;
  return social.socialMediaCards.length > 0 || social.socialMediaCardsCount >= 1;
}

/**
 * Clamped to 0 to 6: 10 gives 6, a negative count gives 0. Six is also the most bubbles drawn
 * without an overflow.
 */
export const friendSkeletonCount = (followingCount: number) => Math.min(Math.max(followingCount, 0), 6);

/** 7 friends or more: 5 bubbles, then the next 3 avatars and how many are not bubbles; else up to 6. */
export function friendBubbleLayout(entries: readonly SocialMediaCard[], friendsCount: number) {
  // The branch goes by the count, not by the entries loaded. With 12 counted and 8 loaded there
  // are 5 bubbles, 3 avatars and an overflow of 7, avatars included. With 9 counted and 3 loaded,
  // `slice` gives 3 bubbles and no avatars, and the overflow is 6, because it subtracts the
  // bubbles really drawn.
  if (friendsCount >= 7) {
    const bubbles = entries.slice(0, 5);
    return {
      bubbles,
      overflow: {
        users: entries.slice(5, 8).map((entry) => entry.user),
        count: friendsCount - bubbles.length,
      },
    };
  }
  return { bubbles: entries.slice(0, 6), overflow: undefined };
}

/**
 * Only an `undefined` count is left out; 0 is drawn.
 */
export function CountedSectionTitle({ title, count }: { title: string; count?: number | undefined }) {
  return (
    <h2 className="counted-section-title">
      <span className="counted-section-title__title typo-bodyStrong">{title}</span>
      {count !== undefined && <span className="counted-section-title__count typo-body">{count}</span>}
    </h2>
  );
}

function ReviewsPreviewEmptyText() {
  return <p className="reviews-preview-empty typo-body">No reviews yet. Be the first!</p>;
}

/**
 * Called as a plain function inside `map`, so the key sits on the element the list receives. A
 * rating takes precedence, and the status is looked up only without one; the test is against
 * `undefined`, so a rating of 0 still counts as a rating.
 */
function friendBubbleFor(entry: SocialMediaCard, onTap: () => void) {
  const state = entry.mediaCard.state;
  const rating = state?.rating;
  return (
    <ReviewUserBubble
      key={entry.user.id}
      user={entry.user}
      rating={rating}
      status={rating === undefined ? mediaStatusFromWire(state?.status) : undefined}
      size="medium"
      onTap={onTap}
    />
  );
}

function MediaFriendsSection({
  social,
  loading,
  followingCount,
  onSend,
  onFriends,
  onFriendTap,
}: Pick<
  MediaReviewsPreviewProps,
  'social' | 'loading' | 'followingCount' | 'onSend' | 'onFriends' | 'onFriendTap'
>) {
  const count = previewFriendsCount(social);
  const layout = friendBubbleLayout(social.socialMediaCards, count);
  return (
    <section className="media-friends-section" aria-label="Friends" data-testid="mediaFriendsSection">
      <div className="media-reviews-preview__header">
        <CountedSectionTitle title="Friends" count={loading ? undefined : count} />
        {!loading && <SimpleButton label="Send" onPressed={onSend} />}
      </div>
      <div className="media-friends-section__row">
        {loading
          ? Array.from({ length: friendSkeletonCount(followingCount) }, (_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the skeletons are alike and never move
              <span key={index} className="friend-bubble-skeleton" data-testid="friendBubbleSkeleton" />
            ))
          : layout.bubbles.map((entry) => friendBubbleFor(entry, () => onFriendTap(entry)))}
        {!loading && layout.overflow !== undefined && (
          <FriendAvatarRow
            users={layout.overflow.users}
            overflowCount={layout.overflow.count}
            onTap={onFriends}
          />
        )}
      </div>
    </section>
  );
}

function ReviewPreviewRow({ review, onTap }: { review: MediaLog; onTap: () => void }) {
  // Blank text counts as none: the row then shows neither text nor the spoiler notice, even for a
  // review marked as a spoiler.
  const text = review.review?.trim() ?? '';
  const replies = repliesLabel(review.commentsCount);
  return (
    // The whole row opens the review; its text's own "Read more" stays a button inside it.
    // biome-ignore lint/a11y/useSemanticElements: a button may not hold the text's own button
    <div
      role="button"
      tabIndex={0}
      className="review-preview-row"
      data-testid={`reviewPreviewRow_${review.id}`}
      onClick={(event) => {
        // Clicks on a button inside the text bubble up to this handler, and `closest` filters them
        // out. It matches real `button` elements, not the role, so the row itself passes; placed
        // inside a real button, the row would no longer open.
        if ((event.target as HTMLElement).closest('button') === null) onTap();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        // Key presses bubble as well, so only those made while the row itself has focus count. A
        // `div` gets no click from the keyboard, which is why Enter and Space are handled by hand.
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Keeps Space from scrolling the page.
        event.preventDefault();
        onTap();
      }}
    >
      <UserAvatar user={review.author} size={40} />
      <span className="review-preview-row__column">
        <span className="review-preview-row__header">
          <span className="review-preview-row__name typo-bodyStrong">{review.author.username}</span>
          <AccountTierBadge tier={review.author.accountTier} size={10} />
          <span className="review-preview-row__age typo-caption">{shortRelativeTime(review.createdAt)}</span>
          {review.rating !== undefined && (
            <span className="review-preview-row__rating">
              <QuorvelRatingBadge rating={review.rating} size="small" />
            </span>
          )}
        </span>
        {text !== '' &&
          (review.isSpoiler ? (
            <span className="review-preview-row__spoiler typo-bodyStrong">Spoiler hidden</span>
          ) : (
            <span className="review-preview-row__text typo-body">
              <MarkupText text={text} maxLines={8} expandable />
            </span>
          ))}
        <span className="review-preview-row__labels typo-caption">
          <span>Comment</span>
          {replies !== undefined && <span className="review-preview-row__replies">{replies}</span>}
          <span>{review.likesCount < 1 ? 'Like' : review.likesCount}</span>
        </span>
      </span>
    </div>
  );
}

/** The title page's reviews block: friends who rated or are watching, the first reviews, and a way in. */
export function MediaReviewsPreview(props: MediaReviewsPreviewProps) {
  const { social, reviews, loading, viewerHasReview, followingCount, onViewAll, onReviewTap } = props;
  const count = previewReviewsCount(social, reviews);
  // Built once and placed in one of two spots: under the empty text when no review is held, under
  // the rows otherwise. The two conditions exclude each other, so it appears at most once.
  const writeReview = (
    <div className="media-reviews-preview__write">
      <SimpleButton label="Write Review" style="primary" onPressed={onViewAll} />
    </div>
  );
  // Loading is tested first, so a reload shows the spinner even when reviews are held.
  let body: ReactNode;
  if (loading)
    body = (
      <div className="reviews-preview-loading">
        <QuorvelProgressIndicator size="medium" />
      </div>
    );
  else if (reviews.length > 0)
    body = (
      <div className="media-reviews-preview__rows">
        {reviews.slice(0, 2).map((review) => (
          <ReviewPreviewRow key={review.id} review={review} onTap={() => onReviewTap(review)} />
        ))}
      </div>
    );
  else
    body = (
      <>
        <ReviewsPreviewEmptyText />
        {!viewerHasReview && writeReview}
      </>
    );
  // The title's count and "View all" go by the larger total, while the rows and the button below
  // them go by the reviews held. With 30 in total and 3 held, the heading says 30 above two rows.
  return (
    <div className="media-reviews-preview" data-testid="mediaReviewsPreview">
      {friendsSectionVisible(loading, followingCount, social) && <MediaFriendsSection {...props} />}
      <section className="media-reviews-preview__reviews" aria-label="Reviews">
        <div className="media-reviews-preview__header">
          <CountedSectionTitle title="Reviews" count={loading ? undefined : count} />
          {!loading && count > 0 && <SimpleButton label="View all" onPressed={onViewAll} />}
        </div>
        {body}
        {!loading && reviews.length > 0 && !viewerHasReview && writeReview}
      </section>
    </div>
  );
}
