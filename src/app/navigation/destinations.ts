/*
 * Ties each page a tab can open to its route name and the data that page starts from.
 * `TabNavigationController.push` records the destination on the tab's stack and pushes `path` as
 * the route name with the destination itself as the argument. `TabNavigatorView` then looks up the
 * builder by that name, and a name missing from the tab's table shows the root page. Fields are
 * readonly, and `kind` tells apart destinations that share a path.
 */
import type { MiniGenre } from '../../data/discoverRecords';
import type { UserList } from '../../data/listRecords';
import type { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import type { MediaImage } from '../../data/MediaImage';
import type { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import type { MediaStatusEntry } from '../../data/MediaStatusEntry';
import type { MediaSummary, MediaType } from '../../data/mediaRecords';
import type { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import type { Person } from '../../data/personRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { UserPreview } from '../../data/userRecords';
import { AppDestination } from './AppDestination';
import { RoutePaths } from './routePaths';

/**
 * Carries the list record itself rather than an id, so the page has the list from its route
 * argument.
 */
export class UserListDestination extends AppDestination {
  readonly kind = 'UserListDestination';
  readonly path = RoutePaths.userList;
  constructor(readonly list: UserList) {
    super();
  }
}

export class DiscoverMiniGenreDestination extends AppDestination {
  readonly kind = 'DiscoverMiniGenreDestination';
  readonly path = RoutePaths.discoverMiniGenre;
  constructor(readonly miniGenre: MiniGenre) {
    super();
  }
}

/**
 * Takes a whole array where `DiscoverMiniGenreDestination` takes one entry; `describeDestination`
 * shows three of them as `miniGenres: 3 items`.
 */
export class DiscoverMiniGenresDestination extends AppDestination {
  readonly kind = 'DiscoverMiniGenresDestination';
  readonly path = RoutePaths.discoverMiniGenres;
  constructor(readonly miniGenres: readonly MiniGenre[]) {
    super();
  }
}

/**
 * Has no constructor arguments: the path alone selects the page, and `describeDestination` skips
 * both fields declared here.
 */
export class TopUsersDestination extends AppDestination {
  readonly kind = 'TopUsersDestination';
  readonly path = RoutePaths.topUsers;
}

export class CommunityListsDestination extends AppDestination {
  readonly kind = 'CommunityListsDestination';
  readonly path = RoutePaths.communityLists;
}

/**
 * The numeric id travels with its media type, since the number alone does not say which type it
 * belongs to.
 */
export class CastAndCrewDestination extends AppDestination {
  readonly kind = 'CastAndCrewDestination';
  readonly path = RoutePaths.castAndCrew;
  constructor(
    readonly mediaId: number,
    /** movie or show */
    readonly mediaType: MediaType,
  ) {
    super();
  }
}

/**
 * Takes the same `Person` as `PersonViewDestination` but another route path, so the class the
 * caller picks decides which page opens.
 */
export class PersonFullDestination extends AppDestination {
  readonly kind = 'PersonFullDestination';
  readonly path = RoutePaths.personFull;
  constructor(readonly person: Person) {
    super();
  }
}

export class PersonViewDestination extends AppDestination {
  readonly kind = 'PersonViewDestination';
  readonly path = RoutePaths.personView;
  constructor(readonly person: Person) {
    super();
  }
}

/**
 * The images come with the destination, in the caller's order; an empty array is accepted and is
 * described as `0 items`.
 */
export class MediaBackdropsDestination extends AppDestination {
  readonly kind = 'MediaBackdropsDestination';
  readonly path = RoutePaths.mediaBackdrops;
  constructor(
    readonly displayTitle: string,
    readonly backdrops: readonly MediaImage[],
  ) {
    super();
  }
}

/**
 * What the details page needs is bundled in one `args` object, so a new input is a change to
 * `MediaDetailsArgs`, not to this constructor.
 */
export class MediaDetailsDestination extends AppDestination {
  readonly kind = 'MediaDetailsDestination';
  readonly path = RoutePaths.mediaDetails;
  constructor(readonly args: MediaDetailsArgs) {
    super();
  }
}

export class ProfileFavoritePeopleDestination extends AppDestination {
  readonly kind = 'ProfileFavoritePeopleDestination';
  readonly path = RoutePaths.profileFavoritePeople;
  constructor(readonly user: UserPreview) {
    super();
  }
}

export class ProfileWatchlistDestination extends AppDestination {
  readonly kind = 'ProfileWatchlistDestination';
  readonly path = RoutePaths.profileWatchlist;
  /** The whole profile: its counters decide the tabs the watchlist offers. */
  constructor(readonly profile: ProfileOverview) {
    super();
  }

  /**
   * Read from `profile` on each access, so the two cannot disagree. As a prototype getter it is
   * not an own field, and `describeDestination` lists `profile` but not `user`.
   */
  get user(): UserPreview {
    return this.profile.user;
  }
}

export class ProfileHistoryDestination extends AppDestination {
  readonly kind = 'ProfileHistoryDestination';
  readonly path = RoutePaths.profileHistory;
  constructor(
    readonly user: UserPreview,
    readonly mediaType: MediaType,
    readonly filter: ProfileHistoryFilter,
  ) {
    super();
  }
}

/** A profile by user id, with the user's preview when the opener has it. */
export class ProfileViewDestination extends AppDestination {
  readonly kind = 'ProfileViewDestination';
  readonly path = RoutePaths.profileView;
  /**
   * `user` may be undefined, so code that reads this destination can rely on `userId` alone.
   */
  constructor(
    readonly userId: string,
    readonly user?: UserPreview,
  ) {
    super();
  }
}

/** A profile by username; shares its route with `ProfileViewDestination`. */
export class ProfileByUsernameDestination extends AppDestination {
  /**
   * The path equals that of `ProfileViewDestination`, so a builder found by route name must use
   * `kind` or the class to learn whether it got a user id or a username.
   */
  readonly kind = 'ProfileByUsernameDestination';
  readonly path = RoutePaths.profileView;
  constructor(readonly username: string) {
    super();
  }
}

export class SerializdImportDestination extends AppDestination {
  readonly kind = 'SerializdImportDestination';
  readonly path = RoutePaths.serializdImport;
}

export class LetterboxdImportDestination extends AppDestination {
  readonly kind = 'LetterboxdImportDestination';
  readonly path = RoutePaths.letterboxdImport;
}

export class DeveloperSettingsDestination extends AppDestination {
  readonly kind = 'DeveloperSettingsDestination';
  readonly path = RoutePaths.developerSettings;
}

export class AboutDestination extends AppDestination {
  readonly kind = 'AboutDestination';
  readonly path = RoutePaths.about;
}

export class AlertSettingsDestination extends AppDestination {
  readonly kind = 'AlertSettingsDestination';
  readonly path = RoutePaths.alertSettings;
}

export class DiscoverSettingsDestination extends AppDestination {
  readonly kind = 'DiscoverSettingsDestination';
  readonly path = RoutePaths.discoverSettings;
}

export class AccountSecurityDestination extends AppDestination {
  readonly kind = 'AccountSecurityDestination';
  readonly path = RoutePaths.accountSecurity;
}

export class SettingsDestination extends AppDestination {
  readonly kind = 'SettingsDestination';
  readonly path = RoutePaths.settings;
}

/**
 * `text` must be passed even when there is none: its type allows undefined, but the parameter is
 * not optional.
 */
export class MediaStatusDetailsDestination extends AppDestination {
  readonly kind = 'MediaStatusDetailsDestination';
  readonly path = RoutePaths.mediaStatusDetails;
  constructor(
    /** The status update found for an activity item. */
    readonly statusUpdate: MediaStatusEntry,
    readonly text: string | undefined,
    readonly media: MediaSummary,
  ) {
    super();
  }
}

export class MediaLogDetailsDestination extends AppDestination {
  readonly kind = 'MediaLogDetailsDestination';
  readonly path = RoutePaths.mediaLogDetails;
  constructor(readonly seed: MediaLogDetailsSeed) {
    super();
  }
}

/**
 * Holds a conversation id like `ConversationDestination`, yet is a separate class:
 * `isConversationOpen` tests with `instanceof`, so this page on top of the Home tab does not count
 * as an open conversation. It does not override `hidesTabBar` either.
 */
export class MessageDetailsDestination extends AppDestination {
  readonly kind = 'MessageDetailsDestination';
  readonly path = RoutePaths.messageDetails;
  constructor(readonly conversationId: string) {
    super();
  }
}

/** A chat with one user, opened from their profile; the thread has its own composer. */
export class MessageUserDestination extends AppDestination {
  readonly kind = 'MessageUserDestination';
  readonly path = RoutePaths.messageUser;
  /**
   * Unlike in `ProfileViewDestination`, the user's preview is required here.
   */
  constructor(
    readonly userId: string,
    readonly user: UserPreview,
  ) {
    super();
  }

  override get hidesTabBar(): boolean {
    return true;
  }
}

/** A chat thread; the bar gives way to the thread's composer. */
export class ConversationDestination extends AppDestination {
  readonly kind = 'ConversationDestination';
  readonly path = RoutePaths.conversation;
  /**
   * The id is kept in the case it was given; `isConversationOpen` lowers both sides, so `AB1`
   * matches `ab1`.
   */
  constructor(readonly conversationId: string) {
    super();
  }

  override get hidesTabBar(): boolean {
    return true;
  }
}

export class MessagesDestination extends AppDestination {
  readonly kind = 'MessagesDestination';
  readonly path = RoutePaths.messages;
}
