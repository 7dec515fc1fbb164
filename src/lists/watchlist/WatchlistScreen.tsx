/*
 * Draws a watchlist page from one WatchlistController: title, filter bar, tabs and the selected
 * tab's content. The controller owns the tab, filters, title keys and loading flags; the screen
 * renders again when it notifies and sends user actions back to it, so the views keep no copy of
 * that state. WatchlistContentView tests for failure, loading and empty results in a fixed order
 * before it draws titles or lists. Taps and long presses come back up through ContentActions,
 * which push a page or open a sheet.
 */
import { type ReactNode, useCallback, useEffect, useId, useRef } from 'react';
import { makeReleaseAlertsController, ReleaseAlertsController } from '../../activity/ReleaseAlertsController';
import { useReleaseAlertsController } from '../../activity/ReleaseAlertsScope';
import type { ReleaseAlertsService } from '../../activity/ReleaseAlertsService';
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  UserListDestination,
} from '../../app/navigation/destinations';
import type { TabNavigationController } from '../../app/navigation/TabNavigationController';
import type { Tabs } from '../../app/navigation/Tabs';
import type { UserList } from '../../data/listRecords';
import type { MediaKey } from '../../data/MediaKey';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard } from '../../data/mediaRecords';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { MediaCardPosterGrid } from '../../ui/MediaCardPosterGrid';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { onePanelProps } from '../../ui/tabListIds';
import { showToast } from '../../ui/toast/showToast';
import { UserAvatar } from '../../ui/UserAvatar';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { useTabList } from '../../ui/useTabList';
import { UserListPreviewList } from '../preview/UserListPreviewList';
import type { WatchlistController, WatchlistTabSummary } from './WatchlistController';
import { WatchlistFilterBar } from './WatchlistFilterBar';
import type { WatchlistMediaTab } from './WatchlistFilterState';
import { WatchlistMediaGrid, watchlistGridPadding } from './WatchlistMediaGrid';
import './WatchlistScreen.css';

/**
 * The dynamic imports keep the code of these three sheets apart from the screen's own, and the
 * second argument names the export to take from the module, so renaming a sheet means changing
 * both.
 */
const WatchlistFiltersSheet = lazySheet(() => import('./WatchlistFiltersSheet'), 'WatchlistFiltersSheet');
const StreamingServicesSheet = lazySheet(() => import('./StreamingServicesSheet'), 'StreamingServicesSheet');
const WatchlistReleaseAlertSheet = lazySheet(
  () => import('./WatchlistReleaseAlertSheet'),
  'WatchlistReleaseAlertSheet',
);

/** A further page is asked for once this little of the page is left below. */
const loadMoreDistance = 240;
/**
 * Shared by the saved lists and their placeholder, so the rows keep their place when the loaded
 * lists replace it.
 */
const listPadding = { top: 8, right: 16, bottom: 24, left: 16 };

export interface WatchlistScreenServices {
  readonly tabNavigation: TabNavigationController;
  readonly releaseAlerts: ReleaseAlertsService;
}

/**
 * Typed as a full Record, so a tab kind added to WatchlistMediaTab doesn't compile until it has a
 * name here.
 */
const tabNames: Readonly<Record<WatchlistMediaTab, string>> = {
  movies: 'Movies',
  shows: 'Shows',
  lists: 'Lists',
};

/** "3/12" when filters leave fewer than the whole; otherwise the whole count. */
export function tabCountText(summary: WatchlistTabSummary): string {
  const { count, loadedTotal, filtered } = summary;
  // With a count of 12 and 3 loaded under a filter this gives "3/12". A filter that removes
  // nothing (12 of 12), or a total that isn't known yet, gives plain "12".
  if (filtered && loadedTotal !== undefined && loadedTotal < count) return `${loadedTotal}/${count}`;
  return String(count);
}

/** The watchlist's tabs: the arrows move between them and Enter or Space loads one, as a tap does. */
export function WatchlistMediaTabBar({
  stem,
  selected,
  tabs,
  summaryOf,
  onSelect,
}: {
  /** Shared with the content below, the tabs' one panel. */
  stem?: string | undefined;
  selected: WatchlistMediaTab;
  tabs: readonly WatchlistMediaTab[];
  summaryOf: (tab: WatchlistMediaTab) => WatchlistTabSummary;
  onSelect: (tab: WatchlistMediaTab) => void;
}) {
  // The hook gets no select callback: Enter and Space on a native button produce a click, so
  // onSelect is reached the same way from keyboard and pointer.
  const tabList = useTabList({ keys: tabs, selected, activation: 'manual', stem, onePanel: true });
  // Must stay below the hook, since React needs the same hooks on each render, including those
  // where no tab is available.
  if (tabs.length === 0) return null;
  return (
    <div className="wl-tabs" role="tablist" {...tabList.listProps} aria-label="Watchlist">
      {tabs.map((tab) => (
        <button
          type="button"
          role="tab"
          {...tabList.tabProps(tab)}
          key={tab}
          className="wl-tab"
          data-testid={`watchlistTab_${tab}`}
          onClick={() => onSelect(tab)}
        >
          <span className="wl-tab-name">{tabNames[tab]}</span>{' '}
          <span className="wl-tab-count">{tabCountText(summaryOf(tab))}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The button appears only when both a label and a handler are given; with just one of them the
 * text stands alone.
 */
export function WatchlistMessageView({
  title,
  message,
  actionLabel,
  onAction,
}: {
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className="wl-message" data-testid="watchlistMessage">
      <p className="wl-message-title">{title}</p>
      <p className="wl-message-text">{message}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <button type="button" className="wl-message-button" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/**
 * Undefined cards mean "still loading" to the grid, unlike an empty array. The padding is the real
 * grid's, so the posters don't shift on arrival.
 */
export function WatchlistLoadingGrid() {
  return <MediaCardPosterGrid cards={undefined} padding={watchlistGridPadding} />;
}

/**
 * Undefined lists again mean loading, drawn as four skeleton rows. There is nothing to open yet,
 * so selecting does nothing.
 */
export function WatchlistListsLoading() {
  return (
    <UserListPreviewList
      lists={undefined}
      onSelect={() => undefined}
      padding={listPadding}
      skeletonCount={4}
    />
  );
}

export function WatchlistListsGrid({
  lists,
  onOpen,
  viewerUserId,
  deletingListId,
  onDelete,
}: {
  lists: readonly UserList[];
  onOpen: (list: UserList) => void;
  viewerUserId: string | undefined;
  deletingListId: string | undefined;
  onDelete: (list: UserList) => void;
}) {
  return (
    <UserListPreviewList
      lists={lists}
      onSelect={onOpen}
      viewerUserId={viewerUserId}
      deletingListId={deletingListId}
      onDelete={onDelete}
      padding={listPadding}
      skeletonCount={6}
    />
  );
}

/**
 * What the content can ask of the screen. The callbacks return nothing to the views, so a handler
 * that does asynchronous work, such as a deletion, has to report its own outcome.
 */
interface ContentActions {
  onOpenTitle: (card: MediaCard) => void;
  onShowLongPress: (card: MediaCard) => void;
  onOpenList: (list: UserList) => void;
  onDeleteList: (list: UserList) => void;
}

/**
 * Picks the words for a tab without visible titles. With a filter on and a count of 12, the titles
 * are merely filtered out and Clear Filters is offered; with a count of 0, clearing would bring
 * nothing back, so the plain empty text is shown even under a filter.
 */
function emptyView(controller: WatchlistController, tab: 'movies' | 'shows'): ReactNode {
  const count = tab === 'shows' ? controller.showCount : controller.movieCount;
  if (controller.hasActiveFilters && count > 0)
    return (
      <WatchlistMessageView
        title="No matches found"
        message="No items match your current filters"
        actionLabel="Clear Filters"
        onAction={() => void controller.clearFilters()}
      />
    );
  if (tab === 'shows') return <WatchlistMessageView title="No shows" message="Nothing here yet" />;
  if (controller.isOwnWatchlist)
    return (
      <WatchlistMessageView
        title="Your watchlist is empty"
        message="Add movies and shows to keep track of what you want to watch"
      />
    );
  // Uses || and not ??, so an empty name gets the fallback as well as a profile that isn't there.
  const name = controller.profile?.user.name || 'This user';
  return (
    <WatchlistMessageView
      title="Watchlist is empty"
      message={`${name} hasn't added anything to their watchlist yet`}
    />
  );
}

export function WatchlistContentView({
  controller,
  actions,
}: {
  controller: WatchlistController;
  actions: ContentActions;
}) {
  const tab = controller.selectedTab;
  // Tested before the keys: a failed tab may have none, and undefined keys mean loading further
  // down, so the reader would be left with placeholders instead of the Try Again button.
  if (tab !== 'lists' && controller.failedTabs.has(tab))
    return (
      <WatchlistMessageView
        title="Couldn't load watchlist"
        message="Pull to refresh or try again."
        actionLabel="Try Again"
        onAction={() => void controller.reload()}
      />
    );
  if (tab === 'lists') {
    const lists = controller.savedLists;
    // Saved lists are drawn for the viewer's own watchlist only. There, undefined means loading
    // and an empty array falls through to "No lists"; on another user's watchlist this tab goes
    // straight to that message.
    if (controller.isOwnWatchlist && lists === undefined) return <WatchlistListsLoading />;
    if (controller.isOwnWatchlist && lists !== undefined && lists.length > 0)
      return (
        <WatchlistListsGrid
          lists={lists}
          onOpen={actions.onOpenList}
          viewerUserId={controller.profile?.user.id}
          deletingListId={controller.deletingListId}
          onDelete={actions.onDeleteList}
        />
      );
    return <WatchlistMessageView title="No lists" message="Nothing here yet" />;
  }
  const keys: readonly MediaKey[] | undefined = tab === 'shows' ? controller.showKeys : controller.movieKeys;
  // Only undefined counts as loading. An empty array goes on to the grid, which then shows the
  // empty view passed to it.
  if (keys === undefined) return <WatchlistLoadingGrid />;
  const owner = controller.profile;
  // The grid needs the owner's id as its scope, so it can't be drawn without a profile.
  if (owner === undefined) return emptyView(controller, tab);
  return (
    <WatchlistMediaGrid
      mediaKeys={keys}
      scope={owner.user.id}
      isOwnWatchlist={controller.isOwnWatchlist}
      emptyView={emptyView(controller, tab)}
      onTap={actions.onOpenTitle}
      onLongPress={tab === 'shows' ? actions.onShowLongPress : undefined}
    />
  );
}

function TitleBar({ controller }: { controller: WatchlistController }) {
  const profile = controller.profile;
  // The other bar needs the owner's avatar, so another user's watchlist also shows the plain
  // heading until the profile is known.
  if (controller.isOwnWatchlist || profile === undefined)
    return (
      <header className="wl-title-bar">
        <h1 className="wl-title">Watchlist</h1>
      </header>
    );
  return (
    <PageNavigationBar
      middle={
        <span className="wl-title-other">
          <UserAvatar user={profile.user} size={28} />
          <h1 className="wl-title wl-title--small">Watchlist</h1>
        </span>
      }
    />
  );
}

/** The watchlist: filters, the films, shows and saved-lists tabs, and their content. */
export function WatchlistScreen({
  controller,
  tab,
  services,
}: {
  controller: WatchlistController;
  tab: Tabs;
  services: WatchlistScreenServices;
}) {
  useChangeNotifier(controller);
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement>(null);
  // Links the tabs to their panel through element ids; useId keeps those unique when more than one
  // watchlist screen is mounted.
  const tabStem = useId();
  // The shell's controller when it offers one, as the title page does.
  const ownAlerts = useOwnedNotifier(() => new ReleaseAlertsController(services.releaseAlerts));
  // The fallback's hook is called above in any case, because hooks can't be made conditional on
  // what this one returns.
  const alerts = useReleaseAlertsController(makeReleaseAlertsController) ?? ownAlerts;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      // What is left below is the full height minus the visible height minus the scrolled part:
      // 3000 - 800 - 1960 = 240 just qualifies. Further scroll events inside that range call
      // loadMore again, so it has to cope with repeated calls.
      if (element.scrollHeight - element.clientHeight - element.scrollTop <= loadMoreDistance)
        void controller.loadMore();
    };
    // The effect depends on the controller, so a new controller swaps this listener for one that
    // calls its own loadMore. Passive is possible because the handler doesn't cancel the scroll.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [controller]);

  const { tabNavigation } = services;
  const isOwn = controller.isOwnWatchlist;
  // Stable, so a store change re-renders only the posters whose card changed.
  const onOpenTitle = useCallback(
    (card: MediaCard) => {
      // A title with a primary log opens that log's page; with no state or no log id the seed is
      // undefined and the title's details open instead.
      const seed = card.state?.primaryLogId ? MediaLogDetailsSeed.fromMediaCard(card) : undefined;
      tabNavigation.push(
        seed === undefined
          ? new MediaDetailsDestination(mediaDetailsArgsFromCard(card, isOwn))
          : new MediaLogDetailsDestination(seed),
        tab,
      );
    },
    [tabNavigation, tab, isOwn],
  );
  const onShowLongPress = useCallback(
    async (card: MediaCard) => {
      // The status below is computed from the controller's alert settings, so they have to be
      // loaded first. The screen may be left during that wait, and the mounted check then keeps
      // the sheet from opening over another page.
      await alerts.load();
      if (!mounted.current) return;
      // Worked out once per long press; the open sheet keeps this value even if the controller
      // changes.
      const status = alerts.alertStatusFor(card.releaseAlertStatus, card.media, card.state);
      await showNativeSheet<void>(
        (route) => <WatchlistReleaseAlertSheet card={card} status={status} alerts={alerts} route={route} />,
        { height: new NativeSheetFractionHeight(0.44) },
      );
    },
    [alerts, mounted],
  );
  const actions: ContentActions = {
    onOpenTitle,
    onShowLongPress: (card) => void onShowLongPress(card),
    onOpenList: (list) => tabNavigation.push(new UserListDestination(list), tab),
    onDeleteList: async (list) => {
      const deleted = await controller.deleteOwnedList(list);
      // Failure arrives as a false result. The toast is dropped when the screen has gone in the
      // meantime.
      if (!deleted && mounted.current) showToast('Unable to delete the list right now.', true);
    },
  };
  // The long press keeps one identity too.
  const stableActions = useRef(actions);
  // The actions object is new on each render, while the callback below has no dependencies and is
  // created once. Reading through the ref gives it the newest handlers; captured directly, they
  // would stay those of the first render.
  stableActions.current = actions;
  const onLongPress = useCallback((card: MediaCard) => stableActions.current.onShowLongPress(card), []);

  // Hands over the controller itself and not a copy of the filter, so the open sheet follows
  // changes as they happen.
  const openFilters = () =>
    void showNativeSheet<void>((route) => <WatchlistFiltersSheet controller={controller} route={route} />, {
      height: new NativeSheetFractionHeight(0.5),
    });
  // The provider request starts before the sheet's code has loaded, so it can fail with nobody
  // listening yet. The empty catch handles that on a derived promise, which avoids an unhandled
  // rejection and leaves the original's failure for the sheet to see.
  const openServices = () => {
    // Asked once per opening: the builder runs again whenever the sheet re-renders.
    const available = controller.availableProviders();
    // The sheet reads a failure itself, once its code has loaded.
    available.catch(() => undefined);
    void showNativeSheet<void>(
      (route) => (
        <StreamingServicesSheet
          available={available}
          selected={controller.selectedProviders}
          onApply={(providers) => void controller.applyStreamingProviders(providers)}
          route={route}
        />
      ),
      { height: new NativeSheetFractionHeight(0.75) },
    );
  };

  // The lists tab has no filter bar. The bar counts as busy only after the controller is
  // initialised, so the first load doesn't mark it. The content gets the tabpanel role only while
  // tabs exist, as a panel without tabs would have nothing to belong to.
  const selected = controller.selectedTab;
  return (
    <div className="wl-screen" data-testid="watchlistScreen">
      <TitleBar controller={controller} />
      <div className="wl-scroll">
        <RefreshableScrollView
          onRefresh={() => controller.reload()}
          controller={scroller}
          testId="watchlistScroll"
          sections={[
            <div className="wl-column" key="column">
              {selected !== 'lists' && (
                <WatchlistFilterBar
                  filter={controller.filter}
                  genres={controller.genresForSelectedTab}
                  providers={controller.selectedProviders}
                  films={selected !== 'shows'}
                  busy={controller.loading && controller.initialised}
                  onSortChosen={(option) => void controller.setSortOption(option)}
                  onServicesTapped={openServices}
                  onGenreChosen={(genreId) => void controller.setGenre(genreId)}
                  onFiltersTapped={openFilters}
                />
              )}
              <WatchlistMediaTabBar
                stem={tabStem}
                selected={selected}
                tabs={controller.availableTabs}
                summaryOf={(summaryTab) => controller.tabSummary(summaryTab)}
                onSelect={(next) => void controller.selectTab(next)}
              />
              <div
                className="wl-content"
                {...(controller.availableTabs.length > 0 && {
                  role: 'tabpanel',
                  ...onePanelProps(tabStem, selected),
                })}
              >
                <WatchlistContentView
                  controller={controller}
                  actions={{ ...actions, onShowLongPress: onLongPress }}
                />
              </div>
              {controller.loadingMore && (
                <div className="wl-more">
                  <QuorvelProgressIndicator size="medium" />
                </div>
              )}
            </div>,
          ]}
        />
      </div>
    </div>
  );
}
