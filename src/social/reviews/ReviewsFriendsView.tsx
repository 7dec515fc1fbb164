/*
 * Draws the "Friends" side of the reviews sheet from the controller's state: a spinner before the
 * first load, an empty state when there is nothing to tell, otherwise sections for ratings,
 * watching and reviews. It keeps no state and subscribes to nothing, so the parent has to render
 * it again when the controller notifies, as ReviewsSheet does. Taps leave in two directions:
 * requests for another page go to the controller, while opening a log goes through the host, which
 * knows about navigation.
 */
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { ReviewUserBubble } from '../ReviewUserBubble';
import type { TranslationController } from '../TranslationController';
import type { ReviewListItemHost } from './ReviewListItem';
import { ReviewRows } from './ReviewsAllView';
import { ReviewsEmptyState, ReviewsSectionHeader } from './ReviewsEmptyState';
import type { ReviewsSheetController } from './ReviewsSheetController';

/**
 * Ends the row of rating bubbles and stays in place while the next page loads, with the spinner
 * taking the place of the plus icon. The click handler is dropped meanwhile, so a second tap
 * cannot ask for the same page twice.
 */
function ReviewsMoreAvatarsButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  // aria-disabled, unlike disabled, lets the button keep the keyboard focus during the load.
  // Passing undefined instead of false leaves the attribute out altogether.
  return (
    <button
      type="button"
      className="reviews-more-avatars"
      aria-disabled={loading || undefined}
      onClick={loading ? undefined : onTap}
    >
      {loading ? (
        <QuorvelProgressIndicator size="small" />
      ) : (
        <QuorvelIcon name="plus-cool-icon" size={20} color={0xff8e8e93} />
      )}
      <span className="typo-caption">More</span>
    </button>
  );
}

/** "Friends": whom the viewer follows who rated, are watching or reviewed the title. */
export function ReviewsFriendsView({
  controller,
  translation,
  viewerId,
  host,
}: {
  controller: ReviewsSheetController;
  translation: TranslationController;
  /**
   * Undefined when the session has no profile.
   */
  viewerId: string | undefined;
  host: ReviewListItemHost;
}) {
  // watchingCount can be larger than friendsWatching is long, because a summary may report more
  // friends than the list holds.
  const { friendRatings, friendReviews, friendsWatching, watchingCount } = controller;
  // A reload with friendsLoaded already set skips this spinner and keeps the earlier lists on
  // screen.
  if (controller.loading && !controller.friendsLoaded)
    return (
      <div className="reviews-sheet__centred" data-testid="reviewsFriendsLoading">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  // This has to come after the loading check: the lists are empty before the first answer too, and
  // the message would flash up then.
  if (
    friendRatings.length === 0 &&
    friendReviews.length === 0 &&
    friendsWatching.length === 0 &&
    watchingCount === 0
  )
    return (
      <ReviewsEmptyState
        icon="group-cool-icon"
        title="No friend activity"
        message="Your friends haven't rated, reviewed, or started watching this yet"
      />
    );
  // A section appears when its list has entries, but its header shows the controller's count: with
  // two bubbles loaded and a summary of 9, the header reads 9. Reviews page like ratings do,
  // except that the spinner replaces the button instead of sitting inside it.
  return (
    <div className="reviews-friends" data-testid="reviewsFriendsView">
      {friendRatings.length > 0 && (
        <section className="reviews-avatar-section" aria-label="Ratings">
          <ReviewsSectionHeader title="Ratings" count={controller.ratingsCount} />
          <div className="reviews-avatar-section__row">
            {friendRatings.map((log) => (
              <ReviewUserBubble
                key={log.id}
                user={log.author}
                rating={log.rating}
                size="medium"
                onTap={() => host.openLogDetails(log)}
              />
            ))}
            {controller.friendRatingsHaveMore && (
              <ReviewsMoreAvatarsButton
                loading={controller.loadingMoreFriendRatings}
                onTap={() => void controller.loadMoreFriendRatings()}
              />
            )}
          </div>
        </section>
      )}
      {friendsWatching.length > 0 && (
        <section className="reviews-avatar-section" aria-label="Watching">
          <ReviewsSectionHeader title="Watching" count={watchingCount} />
          <div className="reviews-avatar-section__row">
            {friendsWatching.map((entry) => (
              <ReviewUserBubble key={entry.id} user={entry.author} status={entry.status} size="medium" />
            ))}
          </div>
        </section>
      )}
      {friendReviews.length > 0 && (
        <section className="reviews-friends__reviews" aria-label="Reviews">
          <ReviewsSectionHeader title="Reviews" count={controller.friendReviewsCount} />
          <ReviewRows
            reviews={friendReviews}
            compact
            controller={controller}
            translation={translation}
            viewerId={viewerId}
            host={host}
          />
          {controller.loadingMoreFriendReviews ? (
            <div className="reviews-sheet__more">
              <QuorvelProgressIndicator size="medium" />
            </div>
          ) : (
            controller.friendReviewsHaveMore && (
              <div className="reviews-sheet__more">
                <button
                  type="button"
                  className="reviews-sheet__text-button typo-labelStrong"
                  onClick={() => void controller.loadMoreFriendReviews()}
                >
                  Load More Reviews
                </button>
              </div>
            )
          )}
        </section>
      )}
    </div>
  );
}
