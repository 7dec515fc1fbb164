/*
 * Connects one review's card to the reviews controller and to the sheet around it. Likes,
 * deletions, reports, follows and blocks go to the controller; replying, editing and navigation go
 * to the host. The replies become CommentItem rows, which are handed to ReviewCard ready made. The
 * component is memoized, so replies and their flags come in as props: a change inside a controller
 * that stays the same object would not render it again.
 */
import { memo, useMemo } from 'react';
import type { Comment } from '../../data/commentRecords';
import type { MediaLog } from '../../data/logRecords';
import type { UserPreview } from '../../data/userRecords';
import { CommentItem, type CommentRowActions } from '../CommentItem';
import type { TranslationController } from '../TranslationController';
import { ReviewCard, type ReviewCardActions } from './ReviewCard';
import type { ReviewsSheetController } from './ReviewsSheetController';
import { useReplyGifs } from './useReplyGifs';

/** What the sheet body does for a review's card beyond the controller's actions. */
export interface ReviewListItemHost {
  /** The reply target is set; the composer takes the focus. */
  startReply(review: MediaLog): void;
  editReview(review: MediaLog): void;
  openLogDetails(review: MediaLog): void;
  openProfile(userId: string, user?: UserPreview): void;
}

const noReplies: readonly Comment[] = [];
/**
 * A click handler has nobody to await the work, so a rejection is dropped here; without the catch
 * it would surface as an unhandled rejection. Nothing at this level tells the viewer of a failure.
 */
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/** One review of a list; compact in the friends view, where it offers no reply and no edit. */
export const ReviewListItem = memo(function ReviewListItem({
  review,
  controller,
  translation,
  viewerId,
  host,
  compact,
  replies,
  repliesOpen,
  repliesLoading,
  repliesHaveMore,
}: {
  review: MediaLog;
  controller: ReviewsSheetController;
  translation: TranslationController;
  viewerId: string | undefined;
  host: ReviewListItemHost;
  compact: boolean;
  replies: readonly Comment[] | undefined;
  repliesOpen: boolean;
  repliesLoading: boolean;
  repliesHaveMore: boolean;
}) {
  // The review has to be among the dependencies: several callbacks pass the whole record on, and
  // an old closure would hand over an outdated one.
  const actions = useMemo<ReviewCardActions>(
    () => ({
      // The guard sits here and not in the card: in the compact view the call ends before it
      // reaches the host, and ReviewCard needs no notion of compact.
      onComment: () => !compact && host.startReply(review),
      onEdit: () => !compact && host.editReview(review),
      onDelete: () => quietly(controller.deleteReview(review)),
      onToggleReplies: () => quietly(controller.toggleReplies(review.id)),
      onLike: () => quietly(controller.likeReview(review)),
      onReport: () => quietly(controller.reportReview(review)),
      onFollow: () => quietly(controller.followAuthor(review.userId)),
      onBlock: () => quietly(controller.blockAuthor(review.userId)),
      onLoadMoreReplies: () => quietly(controller.loadMoreReplies(review.id)),
      onMentionTap: (userId) => host.openProfile(userId),
    }),
    [review, controller, host, compact],
  );
  const replyActions = useMemo<CommentRowActions>(
    () => ({
      like: (reply) => quietly(controller.likeReply(reply, review.id)),
      // An answer to a reply is addressed to the review, as rows here are one level deep. That is
      // also why toggleReplies and loadMoreReplies do nothing for a reply.
      reply: () => !compact && host.startReply(review),
      toggleReplies: () => {},
      delete: (reply) => quietly(controller.deleteReply(reply, review.id)),
      report: (reply) => quietly(controller.reportReply(reply, review.id)),
      follow: (userId) => quietly(controller.followAuthor(userId)),
      block: (userId) => quietly(controller.blockAuthor(userId)),
      loadMoreReplies: () => {},
      // The author's preview is at hand and goes along; a mention, below, brings only an id.
      openProfile: (user) => host.openProfile(user.id, user),
      openMentionedUser: (userId) => host.openProfile(userId),
    }),
    [review, controller, host, compact],
  );
  const gifOf = useReplyGifs(replies);
  const replyViews = (replies ?? noReplies).map((reply) => (
    <CommentItem
      key={reply.id}
      comment={reply}
      parentId={review.id}
      translation={translation}
      viewerId={viewerId}
      actions={replyActions}
      gif={gifOf(reply)}
    />
  ));
  return (
    <ReviewCard
      review={review}
      translation={translation}
      viewerId={viewerId}
      actions={actions}
      repliesOpen={repliesOpen}
      replyViews={replyViews}
      repliesLoading={repliesLoading}
      repliesHaveMore={repliesHaveMore}
      onOpen={() => host.openLogDetails(review)}
    />
  );
});
