import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { StateError } from '../../data/errors';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { usePartStore } from '../../data/usePartStore';
import { lazyPage } from '../navigation/lazyPage';
import type { RouteTable } from '../navigation/TabRouteTable';
import { Tabs, tabsInOrder } from '../navigation/Tabs';
import { tabRoutes } from '../navigation/tabRoutes';
import { tryProviderOf, useServiceLookup } from '../services/ServiceScope';
import { tabNavigationKey } from '../services/serviceKeys';
import { hiddenTabTurns } from './HiddenTabTurns';

/** One bottom tab: its root page, bar label and route table; `tabIconName` gives its icon. */
export interface TabEntry {
  readonly tab: Tabs;
  readonly label: string;
  readonly rootPage: () => ReactNode;
  /** Fetches the root page's code ahead of its first showing. */
  readonly preloadRoot: () => Promise<void>;
  readonly routes: RouteTable;
}

const OwnProfileRootPage = lazyPage(
  () => import('../../profile/screen/OwnProfileRootPage'),
  'OwnProfileRootPage',
);
const HomeFeedPage = lazyPage(() => import('../../feed/HomeFeedPage'), 'HomeFeedPage');
const OwnWatchlistRootPage = lazyPage(
  () => import('../../lists/watchlist/ProfileWatchlistPage'),
  'OwnWatchlistRootPage',
);
const ActivityScreen = lazyPage(() => import('../../activity/ActivityScreen'), 'ActivityScreen');
const SearchTabPage = lazyPage(() => import('../../search/tab/SearchTabPage'), 'SearchTabPage');

const tabLooks: Readonly<Record<Tabs, { label: string; iconName: string }>> = {
  home: { label: 'Home', iconName: 'house-cool-icon' },
  activity: { label: 'Activity', iconName: 'bell-cool-icon' },
  search: { label: 'Search', iconName: 'search-cool-icon' },
  // the signed-in user's own watchlist
  watchlist: { label: 'Saved', iconName: 'bookmark-cool-icon' },
  profile: { label: 'Profile', iconName: 'profile-cool-icon' },
};

/**
 * A tab's root page that waits, while its tab is not shown, for its turn after the first screen
 * has been painted: the home feed's code and requests come first, then one tab at a time. A tab
 * opened before its turn shows its page at once.
 */
function AfterFirstScreen({ tab, children }: { tab: Tabs; children: ReactNode }) {
  const controller = tryProviderOf(tabNavigationKey, useServiceLookup());
  if (!controller) throw new StateError('A tab root needs a TabNavigationController.');
  const selected = useChangeNotifier(controller, (c) => c.selectedTab === tab);
  const [wanted, setWanted] = useState(false);
  // The turn comes while the tab is not shown: its page is then built in a transition.
  const [subscribe, hasTurn] = usePartStore(hiddenTabTurns.subscribe, () => hiddenTabTurns.hasTurn(tab));
  const turn = useSyncExternalStore(subscribe, hasTurn, () => false);
  useEffect(() => {
    if (selected) setWanted(true);
  }, [selected]);
  return turn || selected || wanted ? children : null;
}

function rootPageOf(tab: Tabs): () => ReactNode {
  const wrap = (root: ReactNode) => <AfterFirstScreen tab={tab}>{root}</AfterFirstScreen>;
  switch (tab) {
    case Tabs.home:
      return () => <HomeFeedPage />;
    case Tabs.activity:
      return () => wrap(<ActivityScreen />);
    case Tabs.search:
      return () => wrap(<SearchTabPage />);
    case Tabs.watchlist:
      return () => wrap(<OwnWatchlistRootPage />);
    case Tabs.profile:
      return () => wrap(<OwnProfileRootPage />);
  }
}

const rootPreloads: Readonly<Record<Tabs, () => Promise<void>>> = {
  home: HomeFeedPage.preload,
  activity: ActivityScreen.preload,
  search: SearchTabPage.preload,
  watchlist: OwnWatchlistRootPage.preload,
  profile: OwnProfileRootPage.preload,
};

export function buildTabEntries(): TabEntry[] {
  return tabsInOrder.map((tab) => {
    const look = tabLooks[tab];
    return {
      tab,
      label: look.label,
      rootPage: rootPageOf(tab),
      preloadRoot: rootPreloads[tab],
      routes: tabRoutes(tab),
    };
  });
}

/**
 * Starts fetching the root page the shell shows first (home: the start, links and push taps all
 * open there), so a signed-in start does not wait for it after start-up.
 */
export function preloadFirstTabRoot(): void {
  HomeFeedPage.preload().catch(() => undefined);
}

export function tabLabel(tab: Tabs): string {
  return tabLooks[tab].label;
}

export function tabIconName(tab: Tabs): string {
  return tabLooks[tab].iconName;
}
