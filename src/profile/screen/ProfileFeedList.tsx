/*
 * Renders a profile's feed items as cards and decides what a tap on them opens. The hook turns the
 * services and a tab into a function from item to card actions, and the list calls such a function
 * for each item it draws. Each card sits inside an impression tracker that reports to the
 * analytics service under the surface name. Both halves take the same service bundle, though the
 * list itself reads only its translation and analytics entries.
 */
import { Fragment, useMemo } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { feedItemImpressionTarget } from '../../app/analytics/feedImpressions';
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  ProfileViewDestination,
} from '../../app/navigation/destinations';
import type { Tabs } from '../../app/navigation/Tabs';
import type { ServicesOf } from '../../app/services/ServiceScope';
import { analyticsServiceKey, entityStoreKey, tabNavigationKey } from '../../app/services/serviceKeys';
import type { FeedItem } from '../../data/feedRecords';
import { logDetailsRepositoryKey } from '../../diary/diaryServiceKeys';
import { FeedDivider } from '../../feed/FeedDivider';
import { FeedImpressionTracker } from '../../feed/FeedImpressionTracker';
import { FeedMediaLogCard } from '../../feed/FeedMediaLogCard';
import { FeedSeasonBundleCard } from '../../feed/FeedSeasonBundleCard';
import {
  type FeedCardActions,
  feedItemDetailsSeed,
  feedItemMediaDetailsArgs,
} from '../../feed/feedCardActions';
import { type FeedCardPages, useFeedCardActions } from '../../feed/useFeedCardActions';
import { gifStickerStoreKey, translationServiceKey } from '../../social/socialServiceKeys';
import { TranslationController } from '../../social/TranslationController';
import { mediaDetailsRepositoryKey } from '../../titles/titleServiceKeys';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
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

/**
 * Derived from the key map, so a key added there also becomes something callers of the hook and
 * the list must supply.
 */
export type ProfileFeedServices = ServicesOf<typeof profileFeedServiceKeys>;

/** What the profile's feed rows open; everything goes onto the tab the profile is on. */
export function useProfileFeedActions(
  services: ProfileFeedServices,
  tab: Tabs,
): (item: FeedItem) => FeedCardActions {
  const navigation = services.tabNavigation;
  // Keeps one pages object until the navigation or the tab changes, so useFeedCardActions isn't
  // given a new one on each render.
  const pages = useMemo<FeedCardPages>(
    () => ({
      // Only bundles are held back: an item without a bundle goes straight to the push.
      openItem: (item) => {
        // A bundle with neither a season log nor episodes has no log page to open.
        if (item.bundle && item.bundle.featuredLog === undefined) return;
        navigation.push(new MediaLogDetailsDestination(feedItemDetailsSeed(item)), tab);
      },
      openTitle: (item) => navigation.push(new MediaDetailsDestination(feedItemMediaDetailsArgs(item)), tab),
      // The author record travels with the id, so the destination has both.
      openAuthor: (author) => navigation.push(new ProfileViewDestination(author.id, author), tab),
    }),
    [navigation, tab],
  );
  return useFeedCardActions(services, pages);
}

/** React keys for the rows: pages are appended as they come, so an item may repeat. */
function rowKeys(items: readonly FeedItem[]): string[] {
  // Counts how often each key has been met so far. Items keyed a, b, a, a give a, b, a#1, a#2. The
  // first occurrence keeps the bare key and numbering runs from the front, so appending a page
  // leaves the keys of the rows already shown unchanged and React keeps those rows mounted.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.key) ?? 0;
    seen.set(item.key, count + 1);
    return count === 0 ? item.key : `${item.key}#${count}`;
  });
}

/**
 * An item with neither a log nor a bundle gives undefined, which can't equal the profile's id.
 */
function authorId(item: FeedItem): string | undefined {
  return item.log ? item.log.author.id : item.bundle?.author.id;
}

export interface ProfileFeedListProps {
  /**
   * Drawn in the given order, repeats included.
   */
  items: readonly FeedItem[];
  profileUserId: string;
  /**
   * Goes into each impression target and into the list's test id.
   */
  surfaceName: string;
  services: ProfileFeedServices;
  /**
   * Has the shape useProfileFeedActions returns; called once per item on each render.
   */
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
  // One controller is handed to all the cards, so they share it instead of each having its own.
  const translation = useOwnedNotifier(() => new TranslationController(services.translation));
  const keys = rowKeys(items);
  return (
    <div className="pfl" data-testid={`profileFeedList_${surfaceName}`}>
      {items.map((item, index) => {
        const actions = actionsFor(item);
        // Tapping the author here would push the profile already being viewed. The spread makes a
        // copy, so the object actionsFor returned isn't altered; cards by other authors get that
        // object as it is.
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
