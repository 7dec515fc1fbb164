/*
 * Gives each tab its table from route path to page builder. The page components are created once
 * when the module loads, and `tabRoutes` joins the routes that all tabs share with those the given
 * tab owns. A table holds functions, so making one renders no page; a builder runs later, and its
 * page then loads its code if that is not in yet.
 */
import { lazyModule } from '../../data/ChunkLoader';
import { lazyPage } from './lazyPage';
import { type RoutePath, RoutePaths } from './routePaths';
import type { RouteBuilder, RouteTable } from './TabRouteTable';
import { Tabs } from './Tabs';

// Every page is its own chunk, fetched when the page first shows.
const settingsPages = lazyModule(() => import('../../account/settings/settingsPages'), 'SettingsScreen');
/**
 * The settings screens below take the same `settingsPages` importer, so they come from one module
 * and not from a chunk each. Like all the pages here they are constants of the module: a component
 * created inside a builder would be a new type on each call, and React would remount the page and
 * drop its state.
 */
const SettingsScreen = lazyPage(settingsPages, 'SettingsScreen');
const AccountSecurityScreen = lazyPage(settingsPages, 'AccountSecurityScreen');
const DiscoverSettingsScreen = lazyPage(settingsPages, 'DiscoverSettingsScreen');
const AboutScreen = lazyPage(settingsPages, 'AboutScreen');
const DeveloperSettingsScreen = lazyPage(settingsPages, 'DeveloperSettingsScreen');
const MediaDetailsScreen = lazyPage(
  () => import('../../titles/titlePage/MediaDetailsScreen'),
  'MediaDetailsScreen',
);
const MediaLogDetailsScreen = lazyPage(
  () => import('../../diary/MediaLogDetailsScreen'),
  'MediaLogDetailsScreen',
);
const StatusUpdateScreen = lazyPage(() => import('../../diary/StatusUpdatePage'), 'StatusUpdateScreen');
const ReleaseAlertSettingsScreen = lazyPage(
  () => import('../../activity/ReleaseAlertSettingsScreen'),
  'ReleaseAlertSettingsScreen',
);
/**
 * One component serves five routes, told apart by its `page` prop: two for a person, one each for
 * cast and crew, favorite people and backdrops.
 */
const PeoplePage = lazyPage(() => import('../../titles/people/peoplePages'), 'PeoplePage');
const ProfileViewScreen = lazyPage(() => import('../../profile/screen/ProfileViewPage'), 'ProfileViewScreen');
const ProfileHistoryScreen = lazyPage(
  () => import('../../profile/history/ProfileHistoryPage'),
  'ProfileHistoryScreen',
);
const UserListScreen = lazyPage(() => import('../../lists/list/UserListPage'), 'UserListScreen');
const LetterboxdImportScreen = lazyPage(
  () => import('../../import/LetterboxdImportScreen'),
  'LetterboxdImportScreen',
);
const SerializdImportScreen = lazyPage(
  () => import('../../import/SerializdImportScreen'),
  'SerializdImportScreen',
);
const MessagesInboxScreen = lazyPage(() => import('../../messages/MessagesInboxPage'), 'MessagesInboxScreen');
const ConversationDetailsScreen = lazyPage(
  () => import('../../messages/ConversationDetailsPage'),
  'ConversationDetailsScreen',
);
/**
 * Both chat pages are exports of this one module, so they share its importer: a conversation by
 * its id and a chat opened from a user.
 */
const conversationPage = lazyModule(() => import('../../messages/ConversationPage'), 'ConversationScreen');
const ConversationScreen = lazyPage(conversationPage, 'ConversationScreen');
const MessageUserScreen = lazyPage(conversationPage, 'MessageUserScreen');
const CommunityListsScreen = lazyPage(
  () => import('../../search/community/CommunityListsScreen'),
  'CommunityListsScreen',
);
const TopUsersScreen = lazyPage(() => import('../../search/community/TopUsersScreen'), 'TopUsersScreen');
const MiniGenresScreen = lazyPage(() => import('../../search/discover/MiniGenresScreen'), 'MiniGenresScreen');
const MiniGenreScreen = lazyPage(() => import('../../search/discover/MiniGenreScreen'), 'MiniGenreScreen');
const ProfileWatchlistScreen = lazyPage(
  () => import('../../lists/watchlist/ProfileWatchlistPage'),
  'ProfileWatchlistScreen',
);

/**
 * Every tab gets these twelve paths, so a title, person, profile, log or list can open in
 * whichever tab the user is in. Each builder closes over `tab` and hands it to the page, which
 * needs it because the same component may stand in several tabs at once.
 */
function sharedRoutes(tab: Tabs): [RoutePath, RouteBuilder][] {
  return [
    [RoutePaths.profileView, () => <ProfileViewScreen tab={tab} />],
    [RoutePaths.profileHistory, () => <ProfileHistoryScreen tab={tab} />],
    [RoutePaths.personView, () => <PeoplePage tab={tab} page="personView" />],
    [RoutePaths.personFull, () => <PeoplePage tab={tab} page="personFull" />],
    [RoutePaths.castAndCrew, () => <PeoplePage tab={tab} page="castAndCrew" />],
    [RoutePaths.profileWatchlist, () => <ProfileWatchlistScreen tab={tab} />],
    [RoutePaths.profileFavoritePeople, () => <PeoplePage tab={tab} page="favoritePeople" />],
    [RoutePaths.mediaLogDetails, () => <MediaLogDetailsScreen tab={tab} />],
    [RoutePaths.mediaStatusDetails, () => <StatusUpdateScreen tab={tab} />],
    [RoutePaths.userList, () => <UserListScreen tab={tab} />],
    [RoutePaths.mediaDetails, () => <MediaDetailsScreen tab={tab} />],
    [RoutePaths.mediaBackdrops, () => <PeoplePage tab={tab} page="mediaBackdrops" />],
  ];
}

// The release-alert settings page sees the tab shell's release-alerts controller through the
// React tree it is rendered in, so the route needs no provider of its own.
const alertSettings = (tab: Tabs): [RoutePath, RouteBuilder] => [
  RoutePaths.alertSettings,
  () => <ReleaseAlertSettingsScreen tab={tab} />,
];

/**
 * The switch has no default on purpose of the return type: with every tab covered the compiler
 * accepts it, and a tab added without a case becomes a type error instead of an undefined that the
 * spread in `tabRoutes` would throw on.
 */
function ownRoutes(tab: Tabs): [RoutePath, RouteBuilder][] {
  switch (tab) {
    case Tabs.home:
      return [
        [RoutePaths.messages, () => <MessagesInboxScreen tab={tab} />],
        [RoutePaths.conversation, () => <ConversationScreen tab={tab} />],
        [RoutePaths.messageUser, () => <MessageUserScreen tab={tab} />],
        [RoutePaths.messageDetails, () => <ConversationDetailsScreen tab={tab} />],
      ];
    case Tabs.activity:
      return [alertSettings(tab)];
    case Tabs.search:
      return [
        [RoutePaths.communityLists, () => <CommunityListsScreen tab={tab} />],
        [RoutePaths.topUsers, () => <TopUsersScreen tab={tab} />],
        [RoutePaths.discoverMiniGenres, () => <MiniGenresScreen tab={tab} />],
        [RoutePaths.discoverMiniGenre, () => <MiniGenreScreen tab={tab} />],
      ];
    case Tabs.watchlist:
      // Watchlist owns nothing, so its table is just the shared routes.
      return [];
    case Tabs.profile:
      // Apart from the alert settings, which Activity carries too, these pages belong to this tab
      // alone and take no `tab`.
      return [
        [RoutePaths.settings, () => <SettingsScreen />],
        [RoutePaths.accountSecurity, () => <AccountSecurityScreen />],
        [RoutePaths.discoverSettings, () => <DiscoverSettingsScreen />],
        alertSettings(tab),
        [RoutePaths.about, () => <AboutScreen />],
        [RoutePaths.developerSettings, () => <DeveloperSettingsScreen />],
        [RoutePaths.letterboxdImport, () => <LetterboxdImportScreen />],
        [RoutePaths.serializdImport, () => <SerializdImportScreen />],
      ];
  }
}

/** A tab's map of route path to page builder; a path it lacks opens the tab's root page. */
export function tabRoutes(tab: Tabs): RouteTable {
  // For Home this gives 12 shared and 4 own entries, 16 in all. A Map keeps the last entry of a
  // repeated key, so an own route would replace a shared one with the same path; at present no
  // path is in both lists. Each call builds a new Map, so two tables for the same tab are equal in
  // content but not the same object.
  return new Map([...sharedRoutes(tab), ...ownRoutes(tab)]);
}
