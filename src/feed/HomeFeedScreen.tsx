/*
 * Wires the home tab together: the view model supplies the feed, navigation and session supply the
 * rest, and the screen turns them into props for either the news view or the card list. Both lists
 * receive the same header with the chips and the update offer, so switching tabs replaces the list
 * and the chips with it. Refs carry what must outlive a render without causing one: whether the
 * screen is still shown, and whether a chip had focus before the switch.
 */
import { type ReactNode, useEffect, useId, useLayoutEffect, useMemo, useRef } from 'react';
import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import { MessagesDestination } from '../app/navigation/destinations';
import { openers } from '../app/navigation/openers';
import { Tabs } from '../app/navigation/Tabs';
import type { ServicesOf } from '../app/services/ServiceScope';
import {
  analyticsServiceKey,
  badgeCountsKey,
  entityStoreKey,
  tabNavigationKey,
  universalLinksKey,
} from '../app/services/serviceKeys';
import { SoftUpdatePrompt } from '../app/version/SoftUpdatePrompt';
import { settings } from '../data/settings';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { logDetailsRepositoryKey } from '../diary/diaryServiceKeys';
import type { TranslationController } from '../social/TranslationController';
import { openExternalUrl } from '../ui/openExternalUrl';
import { onePanelProps, tabListIds } from '../ui/tabListIds';
import { useTapAndLongPress } from '../ui/useTapAndLongPress';
import { HomeFeedHeader, HomeFeedHeaderButton } from './HomeFeedHeader';
import { HomeFeedList } from './HomeFeedList';
import type { HomeFeedViewModel } from './HomeFeedViewModel';
import { openFeedItem, openFeedItemTitle, openFeedUser, openNewsItem } from './homeFeedNavigation';
import { NewsFeedView } from './NewsFeedView';
import { refreshFeed } from './refreshFeed';
import { type FeedCardPages, useFeedCardActions } from './useFeedCardActions';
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
  // The view model and the session are read directly below, so the screen subscribes to both to
  // draw again when either changes.
  useChangeNotifier(viewModel);
  useChangeNotifier(session);
  const homeTabActive = useChangeNotifier(navigation, (controller) => controller.selectedTab === Tabs.home);
  const unreadNews = useChangeNotifier(badgeCounts, (counts) => counts.news);
  const items = useVisibleFeedItems(viewModel);
  // Assigned on every render, so it follows the session; without a profile it falls back to
  // "free".
  viewModel.accountTier = session.profile?.user.accountTier ?? 'free';

  // The methods are bound because they are passed on detached from the navigation object and would
  // otherwise lose their this.
  const newsNavigation = useMemo(
    () => ({
      push: navigation.push.bind(navigation),
      openUniversalLink: navigation.openUniversalLink.bind(navigation),
      openListLink: (listId: string) => services.universalLinks.openListLink(listId),
    }),
    [navigation, services.universalLinks],
  );
  // Shared by the swipe on the body and the mail button, so both open the inbox in the home tab's
  // stack.
  const openInbox = () => navigation.push(new MessagesDestination(), Tabs.home);
  const swipe = useInboxSwipe(openInbox);
  const titlePress = useTapAndLongPress(undefined, () => {
    // Starts the feed and the store afresh; the signed-in viewer stays who they are.
    const viewer = store.currentState.viewerUserId;
    // The viewer id is read before this point and put back after store.reset, so the order of
    // these calls has to stay. The feed is emptied before the store.
    viewModel.resetFeed();
    store.reset();
    store.setViewerUserId(viewer);
    // The emptied feed loads again rather than standing on its skeletons.
    viewModel.ensureInitialLoad().catch(() => undefined);
  });

  // An error counts as a shown page too, otherwise a failed first load would never report the
  // screen as drawn.
  const firstPageShown = viewModel.hasLoaded || viewModel.error !== undefined;
  useEffect(() => {
    if (firstPageShown) markFirstScreenDrawnAfterPaint();
  }, [firstPageShown]);

  // Pulls carried out after the screen went away show nothing more.
  const shown = useRef(false);
  // Set to true inside the effect, so that a cleanup followed by a second run, as in StrictMode,
  // leaves it true.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Memoized on navigation, so useFeedCardActions receives the same object from one render to the
  // next.
  const pages = useMemo<FeedCardPages>(
    () => ({
      openItem: (item) => openFeedItem(navigation, item),
      openTitle: (item) => openFeedItemTitle(navigation, item),
      openAuthor: (author) => openFeedUser(navigation, author),
    }),
    [navigation],
  );
  const actionsFor = useFeedCardActions(services, pages);

  // The news and the feeds are different lists, each drawing the chips anew: a chip chosen from
  // the keyboard takes focus again in the new ones.
  const chips = useId();
  // Written by selectTab before the switch and used up by the layout effect after it.
  const chipHadFocus = useRef(false);
  const currentTab = viewModel.currentTab;
  // A layout effect runs when the new list's chips are in the document but before the browser
  // paints, so focus does not visibly drop out in between.
  useLayoutEffect(() => {
    // A tab changed by other means, or while focus was elsewhere, must not pull focus to the
    // chips.
    if (!chipHadFocus.current) return;
    // Cleared on use, so one choice moves focus once.
    chipHadFocus.current = false;
    document.getElementById(tabListIds.tab(chips, currentTab))?.focus({ preventScroll: true });
  }, [chips, currentTab]);
  const selectTab = (tab: typeof currentTab) => {
    // Asks whether focus is inside the chip row now, since the old row may be gone after the
    // switch. Choosing the current tab again has to give false: currentTab would not change, the
    // effect would not run, and a leftover true would steal focus at some later switch.
    chipHadFocus.current =
      tab !== currentTab &&
      (document.getElementById(tabListIds.list(chips))?.contains(document.activeElement) ?? false);
    void viewModel.selectTab(tab).catch(() => undefined);
  };

  // Any other value counts as no offer, and the header then shows the chips alone. With an offer,
  // its action opens the store link or, lacking one, the web origin from the settings, and the
  // close button appears only if the offer is dismissible.
  const prompt = session.softUpdatePrompt instanceof SoftUpdatePrompt ? session.softUpdatePrompt : undefined;
  const header: ReactNode = (
    <HomeFeedHeader
      key="home-feed-header"
      stem={chips}
      selected={currentTab}
      unreadNews={unreadNews}
      onSelect={selectTab}
      prompt={prompt}
      onCallToAction={prompt && (() => openExternalUrl(prompt.storeLink ?? settings.webOrigin))}
      onDismiss={prompt?.dismissible ? () => void session.dismissSoftUpdatePrompt() : undefined}
    />
  );
  // An array because both lists take several headers, which is also why the header element carries
  // a key.
  const headers = [header];

  // Passes on whether cards are already on screen, and a test the refresh can ask later: it turns
  // false once the screen is unmounted or the view model disposed.
  const refresh = () => refreshFeed(viewModel, items.length > 0, () => shown.current && !viewModel.disposed);

  // The two branches are different components, so a switch between news and a feed mounts a new
  // list, while for-you and following share one HomeFeedList that only gets new props. Both take
  // their panel ids from the same stem as the chips. News swallows reload errors here; the card
  // list gets the bare promises for its first, quiet and stale loads and handles failures itself.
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
        panel={onePanelProps(chips, currentTab)}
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
        panel={onePanelProps(chips, currentTab)}
      />
    );

  // The swipe handlers sit on the body alone, so a gesture that starts on the app bar does not
  // reach them.
  return (
    <div className="home-feed-screen" data-testid="homeFeedScreen">
      <header className="home-feed-app-bar">
        <HomeFeedHeaderButton
          onTap={() => void openers().createLog()}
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
