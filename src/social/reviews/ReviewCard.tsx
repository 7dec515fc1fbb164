/*
 * Draws one review with its header, text, action row, menu and replies. The card reads the follow
 * state from the store and the translation state from the controller, derives from them what to
 * offer, and passes taps on to ReviewCardActions; toggling a translation is the one thing it asks
 * of a controller directly. Replies arrive already rendered, so the card knows nothing of how a
 * reply works. The exported card is memoized and compares its props shallowly.
 */
import { type MouseEvent, memo, type ReactNode } from 'react';
import type { MediaLog } from '../../data/logRecords';
import { useFollowPending, useStoredFollowState } from '../../data/store/useStoreSelector';
import { TranslationResourceType } from '../../data/TranslationResourceType';
import { shortRelativeTime } from '../../data/timeAgo';
import { TranslationResource } from '../../data/translationRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { CommentActionBar, CommentActionButton, PostMenuButton, RepliesActionButton } from '../CommentItem';
import { postMenuActions } from '../postMenuActions';
import { translateAction, usePostTranslation } from '../postTranslation';
import { ReviewUserBubble } from '../ReviewUserBubble';
import { repliesLabel } from '../repliesLabel';
import { SpoilerGuardedText } from '../SpoilerGuardedText';
import type { TranslationController } from '../TranslationController';
import './ReviewCard.css';

export const ReviewMenuAction = {
  edit: 'edit',
  delete: 'delete',
  report: 'report',
  follow: 'follow',
  block: 'block',
} as const;
/**
 * The union of the constant's values under the constant's own name, so one import serves both as
 * value and as type.
 */
export type ReviewMenuAction = (typeof ReviewMenuAction)[keyof typeof ReviewMenuAction];
/**
 * A Record over the whole union: an action added above without a label here no longer compiles.
 */
const menuLabels: Record<ReviewMenuAction, string> = {
  edit: 'Edit',
  delete: 'Delete Review',
  report: 'Flag Content',
  follow: 'Follow',
  block: 'Block',
};

/** The viewer's own review can be edited or deleted; another's author followed while not followed. */
export function reviewMenuActions(
  review: MediaLog,
  viewerId: string | undefined,
  followsAuthor: boolean,
  followPending: boolean,
): ReviewMenuAction[] {
  // A viewer "a" gets edit and delete on a review by "a"; on one by "b", neither followed nor
  // asked, report, follow and block. A viewer without an id gets the rows for another's review.
  return postMenuActions(review.userId, viewerId, followsAuthor, followPending, ['edit', 'delete']);
}

/**
 * The callbacks take no review, so whoever builds them must bind the one they act on. Only
 * onMentionTap gets an argument, because the mentioned user is known only at the tap.
 */
export interface ReviewCardActions {
  onComment(): void;
  onEdit(): void;
  onDelete(): void;
  onToggleReplies(): void;
  onLike(): void;
  onReport(): void;
  onFollow(): void;
  onBlock(): void;
  onLoadMoreReplies(): void;
  onMentionTap(userId: string): void;
}

export interface ReviewCardProps {
  review: MediaLog;
  translation: TranslationController;
  viewerId: string | undefined;
  actions: ReviewCardActions;
  /**
   * Sets the toggle button's state and shows the replies section even before a reply has arrived.
   */
  repliesOpen: boolean;
  replyViews: readonly ReactNode[];
  repliesLoading: boolean;
  repliesHaveMore: boolean;
  /** A tap on the card outside its controls. */
  onOpen?: (() => void) | undefined;
}

export function SeasonNumberBadge({ seasonNumber }: { seasonNumber: number }) {
  return <span className="season-number-badge typo-labelStrong">{`Season ${seasonNumber}`}</span>;
}

export function ReviewCardHeader({
  review,
  isOwn,
  onEdit,
}: {
  review: MediaLog;
  isOwn: boolean;
  onEdit: () => void;
}) {
  return (
    <div className="review-card__header">
      <span className="review-card__name typo-bodyStrong">{review.author.username}</span>
      <AccountTierBadge tier={review.author.accountTier} size={10} />
      <span className="review-card__age typo-caption">{shortRelativeTime(review.createdAt)}</span>
      {isOwn && (
        <button type="button" className="review-card__edit typo-caption" onClick={onEdit}>
          <QuorvelIcon name="pencil" size={13} color={0xff8e8e93} />
          Edit
        </button>
      )}
    </div>
  );
}

/** Taps on the card's own controls stay theirs. */
function outsideControls(event: MouseEvent<HTMLElement>): boolean {
  // closest also searches the target's ancestors, so a tap on the pencil icon inside the Edit
  // button counts as a tap on a control, while one on plain text finds nothing and gives true. The
  // search does not stop at the card: inside an outer button or menu no tap would count as
  // outside.
  const target = event.target as HTMLElement;
  return target.closest('button, a, [role="button"], [role="menu"]') === null;
}

function ReviewCardView({
  review,
  translation,
  viewerId,
  actions,
  repliesOpen,
  replyViews,
  repliesLoading,
  repliesHaveMore,
  onOpen,
}: ReviewCardProps) {
  // Both hooks run for the viewer's own review too, since React needs the same hooks in the same
  // order on each render.
  const followState = useStoredFollowState(review.userId);
  const followPending = useFollowPending(review.userId);
  // The same trimmed string goes to usePostTranslation and to translateAction, so the state shown
  // and the toggle refer to one text. A review without text becomes ''.
  const reviewText = review.review?.trim() ?? '';
  const shown = usePostTranslation(translation, review.id, review.reviewLanguage, reviewText);
  // The same ownership test as in postMenuActions, so the header's Edit button and the menu's edit
  // row appear together; a change to one needs the same change in the other.
  const isOwn = viewerId !== undefined && viewerId === review.userId;
  // The store's follow state wins where there is one, and the flag that came with the review is
  // only the fallback. A stored false beats a true on the review, because ?? passes over null and
  // undefined but not false.
  const followsAuthor = followState?.viewerFollowsUser ?? review.viewerFollowsAuthor;
  const menu = reviewMenuActions(review, viewerId, followsAuthor, followPending);
  // Undefined for a count below 1, which leaves the replies button out of the row.
  const replies = repliesLabel(review.commentsCount);
  // Existing reply views keep the section on screen even when repliesOpen is false. They are drawn
  // during a load as well, below the spinner; "No replies yet" needs both an empty list and no
  // load under way.
  const showReplies = repliesOpen || replyViews.length > 0;

  const buttons = (
    <>
      <CommentActionButton label="Comment" onTap={actions.onComment} />
      {replies !== undefined && (
        <RepliesActionButton label={replies} open={repliesOpen} onTap={actions.onToggleReplies} />
      )}
      {shown.offered && (
        <CommentActionButton
          {...translateAction(
            translation,
            shown,
            new TranslationResource(TranslationResourceType.mediaLog, review.id),
            reviewText,
          )}
        />
      )}
    </>
  );

  // event.detail is the number of clicks in a row: the first click of a double tap has 1 and may
  // open the card, the second has 2 and is dropped. The section and the menu lie inside the
  // tappable element, which is why outsideControls has to sort their taps out.
  return (
    <div
      className={`review-card${onOpen ? ' review-card--tappable' : ''}`}
      data-testid={`reviewCard_${review.id}`}
      // The second click of a double tap opens nothing: it may land on a card that has just moved
      // under the finger (the reply composer closes once a reply is posted).
      onClick={onOpen && ((event) => event.detail < 2 && outsideControls(event) && onOpen())}
    >
      <div className="review-card__row">
        <ReviewUserBubble user={review.author} rating={review.rating} />
        <div className="review-card__column">
          <ReviewCardHeader review={review} isOwn={isOwn} onEdit={actions.onEdit} />
          {review.mediaType === 'season' && review.seasonNumber !== undefined && (
            <SeasonNumberBadge seasonNumber={review.seasonNumber} />
          )}
          {shown.text !== '' && (
            <SpoilerGuardedText
              text={shown.text}
              isSpoiler={review.isSpoiler}
              onMentionTap={actions.onMentionTap}
            />
          )}
          <CommentActionBar
            buttons={buttons}
            likesCount={review.likesCount}
            liked={review.isLikedByUser}
            onLike={actions.onLike}
            likeLabel="Like review"
          />
        </div>
        <PostMenuButton
          label="Review options"
          options={menu}
          labels={menuLabels}
          onSelected={(option) => {
            // The last branch takes whatever is left, which is only 'block' now. A new menu action
            // needs a branch of its own above it, or choosing it would block the author.
            if (option === 'edit') actions.onEdit();
            else if (option === 'delete') actions.onDelete();
            else if (option === 'report') actions.onReport();
            else if (option === 'follow') actions.onFollow();
            else actions.onBlock();
          }}
        />
      </div>
      {showReplies && (
        <div className="review-card__replies">
          {repliesLoading ? (
            <div className="review-card__replies-spinner">
              <QuorvelProgressIndicator size="small" />
            </div>
          ) : (
            replyViews.length === 0 && (
              <span className="review-card__no-replies typo-caption">No replies yet</span>
            )
          )}
          {replyViews}
          {repliesHaveMore && (
            <button
              type="button"
              className="review-card__load-more typo-labelStrong"
              onClick={actions.onLoadMoreReplies}
            >
              Load More Replies
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** One review with its action row, menu and replies; every action is the sheet's. */
export const ReviewCard = memo(ReviewCardView);
