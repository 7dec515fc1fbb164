/*
 * Shows a review that is still being sent: its author, the text cut to eight lines and a small
 * spinner. It keeps no state and offers no actions, since a PendingReview carries only an author
 * and a text, with no review id that a like or a reply could name.
 */
import { MarkupText } from '../../ui/MarkupText';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { UserAvatar } from '../../ui/UserAvatar';
import type { PendingReview } from './PendingReview';

/** The viewer's review while it is being posted. */
export function PendingReviewCard({ pending }: { pending: PendingReview }) {
  // The age is the fixed word "now", as there is no creation time to count from.
  return (
    <div className="pending-review-card" data-testid="pendingReviewCard">
      <UserAvatar user={pending.author} size={40} />
      <div className="pending-review-card__column">
        <div className="pending-review-card__header">
          <span className="review-card__name typo-bodyStrong">{pending.author.username}</span>
          <span className="review-card__age typo-caption">now</span>
        </div>
        <div className="typo-body">
          <MarkupText text={pending.text} maxLines={8} />
        </div>
        <div className="pending-review-card__status typo-caption">
          <QuorvelProgressIndicator size="small" />
          Posting...
        </div>
      </div>
    </div>
  );
}
