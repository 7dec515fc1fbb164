import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import { MessagesDestination } from '../app/navigation/destinations';
import { Tabs } from '../app/navigation/Tabs';
import { type ServicesOf, useServiceLookup } from '../app/services/ServiceScope';
import {
  analyticsServiceKey,
  badgeCountsKey,
  entityStoreKey,
  tabNavigationKey,
  universalLinksKey,
} from '../app/services/serviceKeys';
import { SoftUpdatePrompt } from '../app/version/SoftUpdatePrompt';
import type { FeedItem } from '../data/feedRecords';
import type { MediaSummary, MediaType } from '../data/mediaRecords';
import { settings } from '../data/settings';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { logDetailsRepositoryKey } from '../diary/diaryServiceKeys';
import { openCreateLogSheet } from '../diary/openCreateLogSheet';
import {
  type LogWatchSheetOptions,
  type LogWatchSheetServices,
  showLogWatchSheet,
} from '../diary/showLogWatchSheet';
import { showMediaShareSheet } from '../messages/showMediaShareSheet';
import { showProfilePinSheet } from '../profile/pins/showProfilePinSheet';
import { profileRepositoryKey } from '../profile/profileServiceKeys';
import { discoverServiceKey } from '../search/searchServiceKeys';
import { showCommentsSheet } from '../social/showCommentsSheet';
import { gifStickerStoreKey, translationServiceKey } from '../social/socialServiceKeys';
import type { TranslationController } from '../social/TranslationController';
import { mediaDetailsRepositoryKey } from '../titles/titleServiceKeys';
import { openExternalUrl } from '../ui/openExternalUrl';
import { useTapAndLongPress } from '../ui/useTapAndLongPress';
import { type FeedCardActions, feedItemLogId, feedItemTitle } from './feedCardActions';
import { HomeFeedHeader, HomeFeedHeaderButton } from './HomeFeedHeader';
import { HomeFeedList } from './HomeFeedList';
import type { HomeFeedViewModel } from './HomeFeedViewModel';
import { openFeedItem, openFeedItemTitle, openFeedUser, openNewsItem } from './homeFeedNavigation';
import { NewsFeedView } from './NewsFeedView';
import { ratingOfUserInFeedItem } from './ratingOfUserInFeedItem';
import { refreshFeed } from './refreshFeed';
import { showFeedItemOptions } from './showFeedItemOptions';
import { useInboxSwipe } from './useInboxSwipe';
import { useVisibleFeedItems } from './useVisibleFeedItems';
import './HomeFeedScreen.css';
import { markFirstScreenDrawnAfterPaint } from '../app/navigation/firstScreenDrawn';

export const homeFeedServiceKeys = {
  tabNavigation: tabNavigationKey,
  badgeCounts: badgeCountsKey,
  session: sessionControllerKey,
  entityStore: entityStoreKey,
  logDetailsRepository: logDetailsRepositoryKey,
  analytics: analyticsServiceKey,
  discover: discoverServiceKey,
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  profileRepository: profileRepositoryKey,
  gifStickers: gifStickerStoreKey,
  translation: translationServiceKey,
  universalLinks: universalLinksKey,
};

type Services = ServicesOf<typeof homeFeedServiceKeys>;

/** The home tab's root: the header bar, the chips and the current feed, with every tap wired. */
export function HomeFeedScreen({
  viewModel,
  translationController,
  services,
}: {
  viewModel: HomeFeedViewModel;
  translationController: TranslationController;
  services: Services;
}) {
  const { tabNavigation: navigation, session, entityStore: store, badgeCounts } = services;
  useChangeNotifier(viewModel);
  useChangeNotifier(session);
  const homeTabActive = useChangeNotifier(navigation, (controller) => controller.selectedTab === Tabs.home);
  const unreadNews = useChangeNotifier(badgeCounts, (counts) => counts.news);
  const items = useVisibleFeedItems(viewModel);
  viewModel.accountTier = session.profile?.user.accountTier ?? 'free';

  const newsNavigation = useMemo(
    () => ({
      push: navigation.push.bind(navigation),
      openUniversalLink: navigation.openUniversalLink.bind(navigation),
      openListLink: (listId: string) => services.universalLinks.openListLink(listId),
    }),
    [navigation, services.universalLinks],
  );
  const openInbox = () => navigation.push(new MessagesDestination(), Tabs.home);
  const swipe = useInboxSwipe(openInbox);
  const titlePress = useTapAndLongPress(undefined, () => {
    // Starts the feed and the store afresh; the signed-in viewer stays who they are.
    const viewer = store.currentState.viewerUserId;
    viewModel.resetFeed();
    store.reset();
    store.setViewerUserId(viewer);
    // The emptied feed loads again rather than standing on its skeletons.
    viewModel.ensureInitialLoad().catch(() => undefined);
  });

  const firstPageShown = viewModel.hasLoaded || viewModel.error !== undefined;
  useEffect(() => {
    if (firstPageShown) markFirstScreenDrawnAfterPaint();
  }, [firstPageShown]);

  // Options and pulls carried out after the screen went away show nothing more.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const logWatch = useMemo<LogWatchSheetServices>(
    () => ({
      session,
      logDetailsRepository: services.logDetailsRepository,
      mediaDetailsRepository: services.mediaDetailsRepository,
      store,
      profileRepository: services.profileRepository,
    }),
    [session, services, store],
  );

  // One set of bindings per item, so a card rebuilds only when its item changes.
  const serviceLookup = useServiceLookup();
  const actionsFor = useMemo(() => {
    const bound = new WeakMap<FeedItem, FeedCardActions>();
    const viewer = () => store.currentState.viewerUserId ?? session.profile?.user.id;
    const options = {
      store,
      flows: { logRepository: services.logDetailsRepository, session },
      openLogWatch: (media: MediaSummary, logOptions?: LogWatchSheetOptions) =>
        showLogWatchSheet(logWatch, media, logOptions),
      openPinSheet: (authorId: string, logId: string, mediaType: MediaType) =>
        showProfilePinSheet(session, authorId, logId, mediaType),
    };
    const bind = (item: FeedItem): FeedCardActions => ({
      onTap: () => openFeedItem(navigation, item),
      onPosterTap: () => openFeedItemTitle(navigation, item),
      onAuthorTap: (author) => openFeedUser(navigation, author),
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
  }, [navigation, services, store, session, logWatch, serviceLookup]);

  const prompt = session.softUpdatePrompt instanceof SoftUpdatePrompt ? session.softUpdatePrompt : undefined;
  const header: ReactNode = (
    <HomeFeedHeader
      key="home-feed-header"
      selected={viewModel.currentTab}
      unreadNews={unreadNews}
      onSelect={(tab) => void viewModel.selectTab(tab).catch(() => undefined)}
      prompt={prompt}
      onCallToAction={prompt && (() => openExternalUrl(prompt.storeLink ?? settings.webOrigin))}
      onDismiss={prompt?.dismissible ? () => void session.dismissSoftUpdatePrompt() : undefined}
    />
  );
  const headers = [header];

  const refresh = () => refreshFeed(viewModel, items.length > 0, () => shown.current && !viewModel.disposed);

  const body =
    viewModel.currentTab === 'news' ? (
      <NewsFeedView
        items={viewModel.newsItems}
        isInitialLoading={viewModel.isInitialLoading}
        isRefreshing={viewModel.isRefreshing}
        hasLoaded={viewModel.newsHasLoaded}
        hasMore={viewModel.newsHasMore}
        errorText={viewModel.newsError}
        onRefresh={() => viewModel.reloadCurrentTab().catch(() => undefined)}
        onLoadMore={() => void viewModel.loadMoreNews()}
        onItemTap={(item) => openNewsItem(newsNavigation, item)}
        onAuthorTap={(author) => openFeedUser(navigation, author)}
        headers={headers}
        impressions={services.analytics}
        active={homeTabActive}
      />
    ) : (
      <HomeFeedList
        items={items}
        suggestedUsers={viewModel.suggestedUsers}
        suggestionsLoading={viewModel.isLoadingSuggestions}
        homeTabActive={homeTabActive}
        isForYou={viewModel.currentTab === 'forYou'}
        surfaceKey="home_feed"
        padding={{ top: 8, bottom: 24 }}
        hasMore={viewModel.hasMore}
        hasLoaded={viewModel.hasLoaded}
        error={viewModel.error}
        busy={viewModel.isRefreshing}
        busyBeforeLoad={viewModel.isInitialLoading}
        onRefresh={refresh}
        onQuietRefresh={() => viewModel.reloadCurrentTab(false)}
        onInitialLoad={() => viewModel.ensureInitialLoad()}
        onStaleRefresh={() => viewModel.refreshIfStale()}
        onLoadMore={() => void viewModel.loadMore()}
        actionsFor={actionsFor}
        onOpenSuggestedUser={(user) => openFeedUser(navigation, user.user)}
        onToggleSuggestedFollow={(user, following) =>
          void viewModel.toggleSuggestedUserFollow(user, following).catch(() => undefined)
        }
        translationController={translationController}
        headerSlivers={headers}
        impressions={services.analytics}
      />
    );

  return (
    <div className="home-feed-screen" data-testid="homeFeedScreen">
      <header className="home-feed-app-bar">
        <HomeFeedHeaderButton
          onTap={() => void openCreateLogSheet({ ...logWatch, discover: services.discover })}
          tooltip="Create log"
          iconName="plus-cool-icon"
          label="Create log"
        />
        <h1 className="home-feed-title typo-titleLarge" {...titlePress}>
          Quorvel Ruvod
        </h1>
        <HomeFeedHeaderButton
          onTap={openInbox}
          tooltip="Open messages"
          iconName="mail-cool-icon"
          label="Messages"
        />
      </header>
      <div className="home-feed-body" {...swipe}>
        {body}
      </div>
    </div>
  );
}
