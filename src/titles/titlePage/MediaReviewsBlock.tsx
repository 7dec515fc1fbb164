import type { RefObject } from 'react';
import type { AppDestination } from '../../app/navigation/AppDestination';
import { MediaLogDetailsDestination, ProfileViewDestination } from '../../app/navigation/destinations';
import { openers } from '../../app/navigation/openers';
import { useServiceLookup } from '../../app/services/ServiceScope';
import type { MediaLog } from '../../data/logRecords';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import type { SocialMediaCard } from '../../data/mediaSocialRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import { MediaReviewsPreview } from '../../social/MediaReviewsPreview';
import type { ReviewsFilterMode } from '../../social/reviews/ReviewsSheetController';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import type { MediaDetailsController } from './MediaDetailsController';

/** What the block reads of the viewer. */
export interface MediaReviewsServices {
  readonly session: { readonly profile: ProfileOverview | undefined };
}

/** A friend whose state carries a log opens that log; one without a log, their profile. */
export function friendDestination(friend: SocialMediaCard): AppDestination {
  const seed = MediaLogDetailsSeed.fromMediaCard(friend.mediaCard);
  return seed
    ? new MediaLogDetailsDestination(seed)
    : new ProfileViewDestination(friend.user.id, friend.user);
}

/** The title page's reviews preview and the sheet behind it; the page reloads once the sheet closed. */
export function MediaReviewsBlock({
  controller,
  services,
  open,
  mounted,
}: {
  controller: MediaDetailsController;
  services: MediaReviewsServices;
  open: (destination: AppDestination) => void;
  mounted: RefObject<boolean>;
}) {
  // One sheet at a time, and none again until the title has reloaded after it.
  const { run: openReviews } = useAwaitingAction(async (filter: ReviewsFilterMode) => {
    await openers().reviews(
      {
        viewerLogId: controller.viewerLogIdForReviews,
        hasReview: controller.hasViewerReview,
        filter,
        media: controller.media,
        social: controller.social,
      },
      open,
    );
    if (mounted.current) await controller.reloadAll();
  });
  const serviceLookup = useServiceLookup();
  const social = controller.social;
  if (social === undefined) return null;

  const openLog = (review: MediaLog) =>
    open(new MediaLogDetailsDestination(MediaLogDetailsSeed.fromMediaLog(review)));

  return (
    <MediaReviewsPreview
      social={social}
      reviews={controller.currentReviews}
      loading={controller.isLoadingSocial}
      viewerHasReview={controller.hasViewerReview}
      followingCount={services.session.profile?.counts.following ?? 0}
      onViewAll={() => openReviews('everyone')}
      onFriends={() => openReviews('friends')}
      onSend={() => void openers().mediaShare(serviceLookup, controller.media)}
      onReviewTap={openLog}
      onFriendTap={(friend) => open(friendDestination(friend))}
    />
  );
}
