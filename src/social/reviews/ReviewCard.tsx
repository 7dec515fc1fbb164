import { type MouseEvent, memo, type ReactNode } from 'react';
import type { MediaLog } from '../../data/logRecords';
import { useFollowPending, useStoredFollowState } from '../../data/store/useStoreSelector';
import { TranslationResourceType } from '../../data/TranslationResourceType';
import { shortRelativeTime } from '../../data/timeAgo';
import { TranslationResource } from '../../data/translationRecords';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { CommentActionBar, CommentActionButton } from '../CommentItem';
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
export type ReviewMenuAction = (typeof ReviewMenuAction)[keyof typeof ReviewMenuAction];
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
  if (viewerId !== undefined && viewerId === review.userId) return ['edit', 'delete'];
  return followsAuthor || followPending ? ['report', 'block'] : ['report', 'follow', 'block'];
}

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

const translateLabels: Record<string, string> = {
  translating: 'Translating...',
  shown: 'Show original',
  original: 'Translate',
};

/** The translate state of one review as one value, so only its card re-renders. */
function useReviewTranslation(translation: TranslationController, review: MediaLog, text: string) {
  const key = useChangeNotifier(translation, (controller) => {
    const offered = controller.canTranslate(review.id, review.reviewLanguage, text);
    const state = controller.isTranslating(review.id)
      ? 'translating'
      : controller.isShowingTranslation(review.id, text)
        ? 'shown'
        : 'original';
    return `${offered ? 1 : 0}${state}\u0001${controller.displayText(review.id, text)}`;
  });
  const [head, shown] = key.split('\u0001') as [string, string];
  return { offered: head.startsWith('1'), state: head.slice(1), text: shown };
}

/** Taps on the card's own controls stay theirs. */
function outsideControls(event: MouseEvent<HTMLElement>): boolean {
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
  const followState = useStoredFollowState(review.userId);
  const followPending = useFollowPending(review.userId);
  const reviewText = review.review?.trim() ?? '';
  const shown = useReviewTranslation(translation, review, reviewText);
  const isOwn = viewerId !== undefined && viewerId === review.userId;
  const followsAuthor = followState?.viewerFollowsUser ?? review.viewerFollowsAuthor;
  const menu = reviewMenuActions(review, viewerId, followsAuthor, followPending);
  const replies = repliesLabel(review.commentsCount);
  const showReplies = repliesOpen || replyViews.length > 0;

  const buttons = (
    <>
      <CommentActionButton label="Comment" onTap={actions.onComment} />
      {replies !== undefined && (
        <CommentActionButton
          label={replies}
          highlighted
          onTap={actions.onToggleReplies}
          icon={
            <span className={`comment-action__chevron${repliesOpen ? ' comment-action__chevron--up' : ''}`}>
              <QuorvelIcon name="caret-down" size={12} color={0xff0a84ff} />
            </span>
          }
        />
      )}
      {shown.offered && (
        <CommentActionButton
          label={translateLabels[shown.state] ?? 'Translate'}
          onTap={
            shown.state === 'translating'
              ? undefined
              : () =>
                  void translation.toggleTranslation(
                    review.id,
                    new TranslationResource(TranslationResourceType.mediaLog, review.id),
                    reviewText,
                  )
          }
        />
      )}
    </>
  );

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
        <PopupMenuButton
          kind="actions"
          face={<QuorvelIcon name="three-dot-cool-icon" size={18} color={0xff8e8e93} />}
          label="Review options"
          options={menu}
          labelOf={(option) => menuLabels[option]}
          className="comment-item__menu"
          onSelected={(option) => {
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
