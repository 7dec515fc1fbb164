/*
 * Turns the home feed's taps into navigation. Cards, their titles and users become destinations
 * pushed onto the home tab, with arguments built from the item's log or its bundle. A news item
 * instead runs through a chain of candidates in which the first that opens ends the search, and
 * only the last of them is pushed from here.
 */
import { isListLink, listLinkId } from '../app/links/appLinks';
import type { UniversalLinkService } from '../app/links/UniversalLinkService';
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  ProfileViewDestination,
} from '../app/navigation/destinations';
import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import { Tabs } from '../app/navigation/Tabs';
import type { FeedItem } from '../data/feedRecords';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import { MediaSummary } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';
import { openExternalUrl } from '../ui/openExternalUrl';
import { feedItemDetailsSeed, feedItemMediaDetailsArgs } from './feedCardActions';
import { newsDeepLinkTarget } from './newsDeepLink';
import type { NewsItem } from './newsRecords';

/**
 * Picking just these methods lets a test pass a small object instead of the whole controller.
 */
type Navigation = Pick<TabNavigationController, 'push' | 'openUniversalLink'>;
/** A list link opens only once its list has loaded. */
export type NewsNavigation = Navigation & Pick<UniversalLinkService, 'openListLink'>;

// Everything the home feed opens goes onto the home tab.

export function openFeedItem(navigation: Navigation, item: FeedItem): void {
  navigation.push(new MediaLogDetailsDestination(feedItemDetailsSeed(item)), Tabs.home);
}

export function openFeedItemTitle(navigation: Navigation, item: FeedItem): void {
  navigation.push(new MediaDetailsDestination(feedItemMediaDetailsArgs(item)), Tabs.home);
}

export function openFeedUser(navigation: Navigation, user: UserPreview): void {
  navigation.push(new ProfileViewDestination(user.id, user), Tabs.home);
}

/** A deep link into the app first, then the outside link, then the related title; else nothing. */
export function openNewsItem(navigation: NewsNavigation, item: NewsItem, webHost?: string): void {
  // A missing webHost is passed on as undefined, which makes newsDeepLinkTarget use its own
  // default host.
  const appLink = item.deepLink === undefined ? undefined : newsDeepLinkTarget(item.deepLink, webHost);
  if (appLink) {
    // A list link without a readable id leaves listId undefined and is opened as a universal link
    // instead.
    const listId = isListLink(appLink, webHost) ? listLinkId(appLink) : undefined;
    // Not awaited: this function returns while the list is still loading.
    if (listId !== undefined) void navigation.openListLink(listId);
    else navigation.openUniversalLink(appLink);
    return;
  }
  // A false result from openExternalUrl does not end the search, so the related title still gets
  // its turn.
  if (item.externalUrl !== undefined && openExternalUrl(item.externalUrl)) return;
  const related = item.relatedMedia;
  if (related === undefined) return;
  // The news item carries only id, type, title and poster, so the summary's lists stay empty and a
  // missing title becomes "".
  const media = new MediaSummary({
    id: related.id,
    mediaType: related.mediaType,
    title: related.title ?? '',
    posterPath: related.posterPath,
    genreIds: [],
    originCountry: [],
  });
  navigation.push(new MediaDetailsDestination(new MediaDetailsArgs({ media })), Tabs.home);
}
