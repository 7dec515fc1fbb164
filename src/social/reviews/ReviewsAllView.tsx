/*
 * Lays out the list of all reviews, with the rows as a component of their own. Both components
 * read the controller while rendering and subscribe to nothing, so a parent has to render them
 * again when it changes. ReviewRows looks up the replies and flags of each review by id and passes
 * them down as plain props, which is how the memoized ReviewListItem notices a change.
 */
import type { MediaLog } from '../../data/logRecords';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import type { TranslationController } from '../TranslationController';
import { PendingReviewCard } from './PendingReviewCard';
import { ReviewListItem, type ReviewListItemHost } from './ReviewListItem';
import { ReviewsEmptyState } from './ReviewsEmptyState';
import type { ReviewsSheetController } from './ReviewsSheetController';

interface ReviewsListProps {
  controller: ReviewsSheetController;
  translation: TranslationController;
  viewerId: string | undefined;
  host: ReviewListItemHost;
}

/** Reviews separated by a faint line, each with its replies as the controller holds them. */
export function ReviewRows({
  reviews,
  compact,
  controller,
  translation,
  viewerId,
  host,
}: ReviewsListProps & { reviews: readonly MediaLog[]; compact: boolean }) {
  // Keyed by review id, so a row keeps its component state when reviews are added or removed
  // around it; ids must be unique within the list. The line is drawn before each row but the
  // first: three reviews get two lines. As the controller names a single open review, at most one
  // row gets repliesOpen.
  return reviews.map((review, index) => (
    <div key={review.id} className="reviews-sheet__item">
      {index > 0 && <hr className="reviews-sheet__divider" />}
      <ReviewListItem
        review={review}
        controller={controller}
        translation={translation}
        viewerId={viewerId}
        host={host}
        compact={compact}
        replies={controller.repliesOf(review.id)}
        repliesOpen={controller.openRepliesReviewId === review.id}
        repliesLoading={controller.isLoadingReplies(review.id)}
        repliesHaveMore={controller.repliesHaveMoreFor(review.id)}
      />
    </div>
  ));
}

/** "All Reviews": the pending review, the reviews page by page, or the empty state. */
export function ReviewsAllView(props: ReviewsListProps & { onWriteReview: () => void }) {
  const { controller, onWriteReview } = props;
  const { reviews, pendingReview, loading } = controller;
  // With no reviews, a load shows the large spinner; once it is over the empty state follows,
  // unless a pending review already fills the list. With reviews present neither appears, so a
  // reload leaves the rows in view.
  const empty = reviews.length === 0;
  // While a further page loads, a spinner takes the place of the button, so it cannot be tapped
  // again meanwhile. The empty state loses its button when the controller has a review, through an
  // undefined label.
  return (
    <div className="reviews-all" data-testid="reviewsSheetAllReviewsBodySurface">
      {pendingReview !== undefined && <PendingReviewCard pending={pendingReview} />}
      <ReviewRows {...props} reviews={reviews} compact={false} />
      {controller.loadingMore ? (
        <div className="reviews-sheet__more">
          <QuorvelProgressIndicator size="medium" />
        </div>
      ) : (
        controller.hasMore && (
          <div className="reviews-sheet__more">
            <button
              type="button"
              className="reviews-sheet__text-button typo-labelStrong"
              onClick={() => void controller.loadMore()}
            >
              Load More Reviews
            </button>
          </div>
        )
      )}
      {loading && empty && (
        <div className="reviews-sheet__centred">
          <QuorvelProgressIndicator size="large" />
        </div>
      )}
      {!loading && empty && pendingReview === undefined && (
        <ReviewsEmptyState
          icon="chat-cool-icon"
          title="No reviews yet"
          message="Be the first to share your thoughts!"
          buttonLabel={controller.hasReview ? undefined : 'Write Review'}
          onButton={onWriteReview}
        />
      )}
    </div>
  );
}
