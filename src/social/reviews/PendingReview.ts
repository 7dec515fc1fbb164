import { UserPreview } from '../../data/userRecords';

/** A review on its way to the server, shown at the top of the list until the list has reloaded. */
export class PendingReview {
  constructor(
    readonly author: UserPreview,
    readonly text: string,
  ) {}
}

/** Who a pending review is by when no profile is loaded. */
export const pendingReviewPlaceholderAuthor = new UserPreview({
  id: 'pending-user',
  username: 'you',
  name: 'You',
  accountTier: 'free',
});
