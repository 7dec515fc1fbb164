import type { RefObject } from 'react';
import type { AppDestination } from '../../app/navigation/AppDestination';
import { MediaLogDetailsDestination, ProfileViewDestination } from '../../app/navigation/destinations';
import { useServiceLookup } from '../../app/services/ServiceScope';
import type { MediaLog } from '../../data/logRecords';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import type { SocialMediaCard } from '../../data/mediaSocialRecords';
import { showMediaShareSheet } from '../../messages/showMediaShareSheet';
import { MediaReviewsPreview } from '../../social/MediaReviewsPreview';
import type { ReviewsFilterMode } from '../../social/reviews/ReviewsSheetController';
import { type ReviewsSheetViewServices, showReviewsSheet } from '../../social/reviews/showReviewsSheet';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import type { MediaDetailsController } from './MediaDetailsController';

/** What the title page holds of the sheet's services; its store is the sheet's. */
export interface MediaReviewsServices
  extends Pick<ReviewsSheetViewServices, 'logDetailsRepository' | 'session' | 'translation'> {
  readonly store: ReviewsSheetViewServices['entityStore'];
  readonly profileRepository: NonNullable<ReviewsSheetViewServices['profileRepository']>;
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
    await showReviewsSheet(
      {
        logDetailsRepository: services.logDetailsRepository,
        session: services.session,
        entityStore: services.store,
        translation: services.translation,
        profileRepository: services.profileRepository,
        tabNavigation: { push: open },
      },
      {
        viewerLogId: controller.viewerLogIdForReviews,
        hasReview: controller.hasViewerReview,
        filter,
        media: controller.media,
        social: controller.social,
      },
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
      onSend={() => void showMediaShareSheet(serviceLookup, controller.media)}
      onReviewTap={openLog}
      onFriendTap={(friend) => open(friendDestination(friend))}
    />
  );
}
