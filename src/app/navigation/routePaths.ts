/** The route path of every destination; two destinations share "/profile-view". */
export const RoutePaths = {
  userList: '/user-list',
  discoverMiniGenre: '/search/discover-mini-genre',
  discoverMiniGenres: '/search/discover-mini-genres',
  topUsers: '/search/top-users',
  communityLists: '/search/community-lists',
  castAndCrew: '/cast-and-crew',
  personFull: '/person-full',
  personView: '/person-view',
  mediaBackdrops: '/media-backdrops',
  mediaDetails: '/media-details',
  profileFavoritePeople: '/profile-favorite-people',
  profileWatchlist: '/profile-watchlist',
  profileHistory: '/profile-history',
  profileView: '/profile-view',
  serializdImport: '/settings/import/serializd',
  letterboxdImport: '/settings/import/letterboxd',
  developerSettings: '/settings/developer',
  about: '/settings/about',
  alertSettings: '/settings/alerts',
  discoverSettings: '/settings/discover',
  accountSecurity: '/settings/account-security',
  settings: '/settings',
  mediaStatusDetails: '/media-status-details',
  mediaLogDetails: '/media-log-details',
  messageDetails: '/messages/details',
  messageUser: '/messages/user',
  conversation: '/messages/conversation',
  messages: '/messages',
} as const;
/**
 * Taken from the values of `RoutePaths`, which `as const` keeps as literals, so this is a union
 * such as '/messages' or '/settings' and not plain string. A path added to the table joins the
 * union by itself, and a route entry typed with it rejects a misspelt path at compile time.
 * Without `as const` the values would widen to string and that check would be lost.
 */
export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** The name of a tab navigator's first route, which always shows the tab's root page. */
export const rootRouteName = '/';
