import { Fragment, useEffect, useMemo, useRef } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { feedItemImpressionTarget } from '../../app/analytics/feedImpressions';
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  ProfileViewDestination,
} from '../../app/navigation/destinations';
import type { Tabs } from '../../app/navigation/Tabs';
import type { ServicesOf } from '../../app/services/ServiceScope';
import { useServiceLookup } from '../../app/services/ServiceScope';
import { analyticsServiceKey, entityStoreKey, tabNavigationKey } from '../../app/services/serviceKeys';
import type { FeedItem } from '../../data/feedRecords';
import type { MediaSummary, MediaType } from '../../data/mediaRecords';
import type { UserPreview } from '../../data/userRecords';
import { logDetailsRepositoryKey } from '../../diary/diaryServiceKeys';
import { type LogWatchSheetOptions, showLogWatchSheet } from '../../diary/showLogWatchSheet';
import { FeedDivider } from '../../feed/FeedDivider';
import { FeedImpressionTracker } from '../../feed/FeedImpressionTracker';
import { FeedMediaLogCard } from '../../feed/FeedMediaLogCard';
import { FeedSeasonBundleCard } from '../../feed/FeedSeasonBundleCard';
import {
  type FeedCardActions,
  feedItemDetailsSeed,
  feedItemLogId,
  feedItemMediaDetailsArgs,
  feedItemTitle,
} from '../../feed/feedCardActions';
import { ratingOfUserInFeedItem } from '../../feed/ratingOfUserInFeedItem';
import { showFeedItemOptions } from '../../feed/showFeedItemOptions';
import { showMediaShareSheet } from '../../messages/showMediaShareSheet';
import { showCommentsSheet } from '../../social/showCommentsSheet';
import { gifStickerStoreKey, translationServiceKey } from '../../social/socialServiceKeys';
import { TranslationController } from '../../social/TranslationController';
import { mediaDetailsRepositoryKey } from '../../titles/titleServiceKeys';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { showProfilePinSheet } from '../pins/showProfilePinSheet';
import { profileRepositoryKey } from '../profileServiceKeys';

export const profileFeedServiceKeys = {
  tabNavigation: tabNavigationKey,
  session: sessionControllerKey,
  entityStore: entityStoreKey,
  logDetailsRepository: logDetailsRepositoryKey,
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  profileRepository: profileRepositoryKey,
  gifStickers: gifStickerStoreKey,
  translation: translationServiceKey,
  analytics: analyticsServiceKey,
};

export type ProfileFeedServices = ServicesOf<typeof profileFeedServiceKeys>;

/** What the profile's feed rows open; everything goes onto the tab the profile is on. */
export function useProfileFeedActions(
  services: ProfileFeedServices,
  tab: Tabs,
): (item: FeedItem) => FeedCardActions {
  const shown = useRef(false);
  const serviceLookup = useServiceLookup();
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => {
    const bound = new WeakMap<FeedItem, FeedCardActions>();
    const { tabNavigation: navigation, session, entityStore: store } = services;
    const viewer = () => store.currentState.viewerUserId ?? session.profile?.user.id;
    const logWatch = {
      session,
      logDetailsRepository: services.logDetailsRepository,
      mediaDetailsRepository: services.mediaDetailsRepository,
      store,
      profileRepository: services.profileRepository,
    };
    const options = {
      store,
      flows: { logRepository: services.logDetailsRepository, session },
      openLogWatch: (media: MediaSummary, logOptions?: LogWatchSheetOptions) =>
        showLogWatchSheet(logWatch, media, logOptions),
      openPinSheet: (authorId: string, logId: string, mediaType: MediaType) =>
        showProfilePinSheet(session, authorId, logId, mediaType),
    };
    const bind = (item: FeedItem): FeedCardActions => ({
      onTap: () => {
        // A bundle with neither a season log nor episodes has no log page to open.
        if (item.bundle && item.bundle.featuredLog === undefined) return;
        navigation.push(new MediaLogDetailsDestination(feedItemDetailsSeed(item)), tab);
      },
      onPosterTap: () => navigation.push(new MediaDetailsDestination(feedItemMediaDetailsArgs(item)), tab),
      onAuthorTap: (author: UserPreview) =>
        navigation.push(new ProfileViewDestination(author.id, author), tab),
      onComments: () => {
        const logId = feedItemLogId(item);
        if (logId === undefined) return;
        void showCommentsSheet(services, {
          contentId: logId,
          contentType: 'mediaLog',
          media: feedItemTitle(item),
          mediaLogId: logId,
        });
      },
      onShare: () =>
        void showMediaShareSheet(serviceLookup, feedItemTitle(item), ratingOfUserInFeedItem(item, viewer())),
      onOptions: () => void showFeedItemOptions(item, viewer(), options, () => shown.current),
      onLike: (logId) => void services.logDetailsRepository.toggleLogLike(logId),
    });
    return (item: FeedItem) => {
      let actions = bound.get(item);
      if (actions === undefined) {
        actions = bind(item);
        bound.set(item, actions);
      }
      return actions;
    };
  }, [services, tab, serviceLookup]);
}

/** React keys for the rows: pages are appended as they come, so an item may repeat. */
function rowKeys(items: readonly FeedItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.key) ?? 0;
    seen.set(item.key, count + 1);
    return count === 0 ? item.key : `${item.key}#${count}`;
  });
}

function authorId(item: FeedItem): string | undefined {
  return item.log ? item.log.author.id : item.bundle?.author.id;
}

export interface ProfileFeedListProps {
  items: readonly FeedItem[];
  profileUserId: string;
  surfaceName: string;
  services: ProfileFeedServices;
  actionsFor: (item: FeedItem) => FeedCardActions;
}

/** Feed cards with hairlines between them; the author of the profile's own cards opens nothing. */
export function ProfileFeedList({
  items,
  profileUserId,
  surfaceName,
  services,
  actionsFor,
}: ProfileFeedListProps) {
  const translation = useOwnedNotifier(() => new TranslationController(services.translation));
  const keys = rowKeys(items);
  return (
    <div className="pfl" data-testid={`profileFeedList_${surfaceName}`}>
      {items.map((item, index) => {
        const actions = actionsFor(item);
        const rowActions =
          authorId(item) === profileUserId ? { ...actions, onAuthorTap: () => undefined } : actions;
        return (
          <Fragment key={keys[index]}>
            {index > 0 && <FeedDivider />}
            <FeedImpressionTracker
              target={feedItemImpressionTarget(item, surfaceName)}
              sink={services.analytics}
            >
              {item.bundle ? (
                <FeedSeasonBundleCard
                  bundle={item.bundle}
                  translationController={translation}
                  actions={rowActions}
                />
              ) : (
                item.log && (
                  <FeedMediaLogCard log={item.log} translationController={translation} actions={rowActions} />
                )
              )}
            </FeedImpressionTracker>
          </Fragment>
        );
      })}
    </div>
  );
}
