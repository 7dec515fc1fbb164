/*
 * Turns the JSON of a user's profile into typed records and back. ProfileOverview.fromJson hands
 * each nested object to the class of that section, and defaults fill whatever is absent, so even
 * an empty object gives a usable profile, with only the custom shelf undefined. toJson walks the
 * same tree outwards, but it is not an exact inverse, because cards lose part or all of their
 * viewer state. A new field has to go into the constructor, fromJson and toJson of its class
 * together, under one key, or it gets lost on the way through the written form.
 */
import { type DateTime, localEpoch, toUtcIsoString } from './DateTime';
import type { JsonMap } from './json';
import {
  readBool,
  readDateTime,
  readInt,
  readList,
  readMapList,
  readMapOrEmpty,
  readNumber,
  readObject,
  readText,
  readTextForm,
  readTextFormList,
} from './jsonReaders';
import { UserList, userListToJson } from './listRecords';
import { MediaCard } from './mediaRecords';
import { UserPreview, userPreviewToJson } from './userRecords';

/** The thirteen counters of a profile, each 0 when absent. */
export class ProfileCounts {
  readonly followers: number;
  readonly following: number;
  readonly movieLogs: number;
  readonly showLogs: number;
  readonly seasonLogs: number;
  readonly episodeLogs: number;
  readonly writtenReviews: number;
  readonly ratedLogs: number;
  readonly watchedThisYear: number;
  readonly movieWatchlist: number;
  readonly showWatchlist: number;
  readonly ownedLists: number;
  readonly collaborativeLists: number;

  /**
   * Named fields keep thirteen numbers of the same type from being swapped by position. The ??
   * operator replaces only undefined and null, so a counter of 0 passes through as it is.
   */
  constructor(counts: Partial<ProfileCounts> = {}) {
    this.followers = counts.followers ?? 0;
    this.following = counts.following ?? 0;
    this.movieLogs = counts.movieLogs ?? 0;
    this.showLogs = counts.showLogs ?? 0;
    this.seasonLogs = counts.seasonLogs ?? 0;
    this.episodeLogs = counts.episodeLogs ?? 0;
    this.writtenReviews = counts.writtenReviews ?? 0;
    this.ratedLogs = counts.ratedLogs ?? 0;
    this.watchedThisYear = counts.watchedThisYear ?? 0;
    this.movieWatchlist = counts.movieWatchlist ?? 0;
    this.showWatchlist = counts.showWatchlist ?? 0;
    this.ownedLists = counts.ownedLists ?? 0;
    this.collaborativeLists = counts.collaborativeLists ?? 0;
  }

  /**
   * A missing key falls through to the constructor's 0, so no default is repeated here. A counter
   * of the wrong type, such as "1" as text, throws instead of becoming 0.
   */
  static fromJson(json: JsonMap): ProfileCounts {
    return new ProfileCounts({
      followers: readInt(json, 'followers'),
      following: readInt(json, 'following'),
      movieLogs: readInt(json, 'movie_logs'),
      showLogs: readInt(json, 'show_logs'),
      seasonLogs: readInt(json, 'season_logs'),
      episodeLogs: readInt(json, 'episode_logs'),
      writtenReviews: readInt(json, 'written_reviews'),
      ratedLogs: readInt(json, 'rated_logs'),
      watchedThisYear: readInt(json, 'watched_this_year'),
      movieWatchlist: readInt(json, 'movie_watchlist'),
      showWatchlist: readInt(json, 'show_watchlist'),
      ownedLists: readInt(json, 'owned_lists'),
      collaborativeLists: readInt(json, 'collaborative_lists'),
    });
  }

  /**
   * These keys must stay matched with the ones fromJson reads: a key misspelt on one side would
   * read back as 0 without any error.
   */
  toJson(): JsonMap {
    return {
      followers: this.followers,
      following: this.following,
      movie_logs: this.movieLogs,
      show_logs: this.showLogs,
      season_logs: this.seasonLogs,
      episode_logs: this.episodeLogs,
      written_reviews: this.writtenReviews,
      rated_logs: this.ratedLogs,
      watched_this_year: this.watchedThisYear,
      movie_watchlist: this.movieWatchlist,
      show_watchlist: this.showWatchlist,
      owned_lists: this.ownedLists,
      collaborative_lists: this.collaborativeLists,
    };
  }
}

/** How many titles of one kind the user has in each watch status. */
export class StatusCounts {
  /**
   * The four numbers go by position, so the type checker cannot notice two of them swapped. Anyone
   * changing this order must change fromJson with it.
   */
  constructor(
    readonly watching: number = 0,
    readonly completed: number = 0,
    readonly onHold: number = 0,
    readonly abandoned: number = 0,
  ) {}

  static fromJson(json: JsonMap): StatusCounts {
    return new StatusCounts(
      readInt(json, 'watching') ?? 0,
      readInt(json, 'completed') ?? 0,
      readInt(json, 'on_hold') ?? 0,
      readInt(json, 'abandoned') ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      watching: this.watching,
      completed: this.completed,
      on_hold: this.onHold,
      abandoned: this.abandoned,
    };
  }
}

/**
 * Holds the status counts separately for movies and shows.
 */
export class ProfileStatusCounts {
  constructor(
    readonly movie: StatusCounts = new StatusCounts(),
    readonly show: StatusCounts = new StatusCounts(),
  ) {}

  /**
   * A missing side is read from an empty map and so becomes four zeros, which lets callers use
   * both sides without a check.
   */
  static fromJson(json: JsonMap): ProfileStatusCounts {
    return new ProfileStatusCounts(
      StatusCounts.fromJson(readMapOrEmpty(json, 'movie')),
      StatusCounts.fromJson(readMapOrEmpty(json, 'show')),
    );
  }

  toJson(): JsonMap {
    return { movie: this.movie.toJson(), show: this.show.toJson() };
  }
}

export class ProfileRatingStats {
  /**
   * Undefined means that there is no average, which stays distinct from an average of 0.
   */
  constructor(readonly averageRating?: number) {}

  static fromJson(json: JsonMap): ProfileRatingStats {
    return new ProfileRatingStats(readNumber(json, 'average_rating'));
  }

  /**
   * The key is written in either case: 0 stays 0, and only a missing average becomes null.
   */
  toJson(): JsonMap {
    return { average_rating: this.averageRating ?? null };
  }
}

/** The viewer's relation to the profile's user. */
export class ProfileRelationship {
  /**
   * Without data each flag is false, canMessage included. The count has a field of its own and is
   * not derived from the previews: two previews in JSON that lacks the count leave it at 0.
   */
  constructor(
    readonly viewerFollowsUser: boolean = false,
    readonly viewerFollowedByUser: boolean = false,
    readonly viewerBlockedUser: boolean = false,
    readonly viewerBlockedByUser: boolean = false,
    readonly canMessage: boolean = false,
    readonly mutualFollowersCount: number = 0,
    readonly mutualFollowers: readonly UserPreview[] = [],
  ) {}

  static fromJson(json: JsonMap): ProfileRelationship {
    return new ProfileRelationship(
      readBool(json, 'viewer_follows_user') ?? false,
      readBool(json, 'viewer_followed_by_user') ?? false,
      readBool(json, 'viewer_blocked_user') ?? false,
      readBool(json, 'viewer_blocked_by_user') ?? false,
      readBool(json, 'can_message') ?? false,
      readInt(json, 'mutual_followers_count') ?? 0,
      // Duplicates are kept here, unlike the companions of a log.
      readMapList(json, 'mutual_followers').map(UserPreview.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      viewer_follows_user: this.viewerFollowsUser,
      viewer_followed_by_user: this.viewerFollowedByUser,
      viewer_blocked_user: this.viewerBlockedUser,
      viewer_blocked_by_user: this.viewerBlockedByUser,
      can_message: this.canMessage,
      mutual_followers_count: this.mutualFollowersCount,
      mutual_followers: this.mutualFollowers.map(userPreviewToJson),
    };
  }
}

/** Which feed a pinned log belongs to. Member names are also the wire words. */
export const ProfilePinFeedType = { movie: 'movie', show: 'show' } as const;
/**
 * The type follows the object above, so a new member widens it at once. ProfilePin.fromJson would
 * still read the new word as "movie" until it is taught otherwise.
 */
export type ProfilePinFeedType = (typeof ProfilePinFeedType)[keyof typeof ProfilePinFeedType];

/** One pinned log of a profile. */
export class ProfilePin {
  constructor(
    readonly feedType: ProfilePinFeedType,
    readonly position: number,
    readonly logId: string,
  ) {}

  /**
   * ProfileOverview.fromJson passes this method bare to map, so it runs without a "this" and has
   * to name ProfilePin itself. Any feed word other than exactly "show" reads as "movie", while a
   * position of the wrong type throws.
   */
  static fromJson(json: JsonMap): ProfilePin {
    return new ProfilePin(
      json.feed_type === 'show' ? 'show' : 'movie',
      readInt(json, 'position') ?? 0,
      readTextForm(json, 'log_id'),
    );
  }

  toJson(): JsonMap {
    return { feed_type: this.feedType, position: this.position, log_id: this.logId };
  }
}

/** A card as the favourite sections and the custom shelf keep it: of the state only status, rating, watchlist. */
function cardWithStateToJson(card: MediaCard): JsonMap {
  // A state that is present is written with all three keys, null for the missing ones: a state
  // with only the rating 9.5 gives a null status, 9.5 and a null flag. A card without a state gets
  // null for the whole object, which keeps the two cases apart. A rating of 0 and a false flag
  // survive, because ?? passes them on.
  const state = card.state;
  return {
    media: card.media.toJson(),
    state: state
      ? {
          status: state.status ?? null,
          rating: state.rating ?? null,
          is_in_watchlist: state.isInWatchlist ?? null,
        }
      : null,
    poster_override_path: card.posterOverridePath ?? null,
  };
}

/** A card as "currently watching" keeps it: the title and poster override only. */
function cardWithoutStateToJson(card: MediaCard): JsonMap {
  // Leaving the state key out, rather than filling it with null, is what sets this form apart from
  // the one above. Both read back as a card without a state.
  return { media: card.media.toJson(), poster_override_path: card.posterOverridePath ?? null };
}

/** A favourite shelf: the user's chosen titles and the titles offered. */
export class FavoriteSection {
  /**
   * The two lists are independent: nothing here removes a chosen title from the offered ones, so
   * the same card may stand in both.
   */
  constructor(
    readonly selectedItems: readonly MediaCard[] = [],
    readonly items: readonly MediaCard[] = [],
  ) {}

  static fromJson(json: JsonMap): FavoriteSection {
    return new FavoriteSection(
      readMapList(json, 'selected_items').map(MediaCard.fromJson),
      readMapList(json, 'items').map(MediaCard.fromJson),
    );
  }

  /**
   * Both lists go through the same card writer, so they lose the same things: show progress,
   * release alerts and the rest of the state.
   */
  toJson(): JsonMap {
    return {
      selected_items: this.selectedItems.map(cardWithStateToJson),
      items: this.items.map(cardWithStateToJson),
    };
  }
}

/**
 * A titled shelf of cards, which a profile may lack altogether.
 */
export class CustomShelf {
  constructor(
    readonly title: string = '',
    /** Kept as the text. */
    readonly mediaType: string = 'movie',
    readonly itemsCount: number = 0,
    readonly items: readonly MediaCard[] = [],
  ) {}

  /**
   * An empty object gives an untitled movie shelf without items, not undefined. The media type is
   * taken as it comes, without a check against known words. The count is read from its own key, so
   * three items without it leave the count at 0.
   */
  static fromJson(json: JsonMap): CustomShelf {
    return new CustomShelf(
      readText(json, 'title') ?? '',
      readText(json, 'media_type') ?? 'movie',
      readInt(json, 'items_count') ?? 0,
      readMapList(json, 'items').map(MediaCard.fromJson),
    );
  }

  /**
   * The stored count is written, not the length of the items, so a shelf with a count of 20 and
   * one card keeps its 20.
   */
  toJson(): JsonMap {
    return {
      title: this.title,
      media_type: this.mediaType,
      items_count: this.itemsCount,
      items: this.items.map(cardWithStateToJson),
    };
  }
}

/**
 * What the ProfileOverview constructor takes: the user is required, and any other field may be
 * left out or be undefined, with the same effect. The names must equal the field names of the
 * class, because withSavedLists spreads a whole profile into this shape.
 */
export interface ProfileOverviewFields {
  user: UserPreview;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  counts?: ProfileCounts | undefined;
  statusCounts?: ProfileStatusCounts | undefined;
  ratingStats?: ProfileRatingStats | undefined;
  relationship?: ProfileRelationship | undefined;
  profilePins?: readonly ProfilePin[] | undefined;
  favoriteMovieSection?: FavoriteSection | undefined;
  favoriteShowSection?: FavoriteSection | undefined;
  /**
   * The one optional field without a default: undefined stays undefined and means that the profile
   * has no shelf.
   */
  customMovieShelf?: CustomShelf | undefined;
  currentlyWatching?: readonly MediaCard[] | undefined;
  ownedLists?: readonly UserList[] | undefined;
  collaborativeLists?: readonly UserList[] | undefined;
  favoritePeopleCount?: number | undefined;
  savedLists?: readonly string[] | undefined;
}

/** The profile page of a user; also the cached form of the signed-in user's own profile. */
export class ProfileOverview {
  readonly user: UserPreview;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /**
   * These counters come from their own keys and are not reconciled with the arrays below, so
   * counts.ownedLists may differ from the length of ownedLists.
   */
  readonly counts: ProfileCounts;
  readonly statusCounts: ProfileStatusCounts;
  readonly ratingStats: ProfileRatingStats;
  readonly relationship: ProfileRelationship;
  readonly profilePins: readonly ProfilePin[];
  readonly favoriteMovieSection: FavoriteSection;
  readonly favoriteShowSection: FavoriteSection;
  readonly customMovieShelf: CustomShelf | undefined;
  readonly currentlyWatching: readonly MediaCard[];
  readonly ownedLists: readonly UserList[];
  readonly collaborativeLists: readonly UserList[];
  readonly favoritePeopleCount: number;
  /** Ids of the lists the user saved. */
  readonly savedLists: readonly string[];

  /**
   * Arrays and section objects are stored as given, not copied, so a caller must not change them
   * afterwards.
   */
  constructor(fields: ProfileOverviewFields) {
    this.user = fields.user;
    // The epoch takes the place of a missing date. Users of the field need no check for undefined,
    // but they cannot tell a missing date from that very moment.
    this.createdAt = fields.createdAt ?? localEpoch;
    this.updatedAt = fields.updatedAt ?? localEpoch;
    this.counts = fields.counts ?? new ProfileCounts();
    this.statusCounts = fields.statusCounts ?? new ProfileStatusCounts();
    this.ratingStats = fields.ratingStats ?? new ProfileRatingStats();
    this.relationship = fields.relationship ?? new ProfileRelationship();
    this.profilePins = fields.profilePins ?? [];
    this.favoriteMovieSection = fields.favoriteMovieSection ?? new FavoriteSection();
    this.favoriteShowSection = fields.favoriteShowSection ?? new FavoriteSection();
    this.customMovieShelf = fields.customMovieShelf;
    this.currentlyWatching = fields.currentlyWatching ?? [];
    this.ownedLists = fields.ownedLists ?? [];
    this.collaborativeLists = fields.collaborativeLists ?? [];
    this.favoritePeopleCount = fields.favoritePeopleCount ?? 0;
    this.savedLists = fields.savedLists ?? [];
  }

  /**
   * Sections are read one after another and the first wrongly typed value throws, so there is
   * either a whole profile or none. With several bad values, the order of these reads decides
   * which one is reported.
   */
  static fromJson(json: JsonMap): ProfileOverview {
    // The other sections use readMapOrEmpty, which would hide a missing shelf behind an empty one.
    // This reader keeps them apart: an array or an absent key gives undefined, while an empty
    // object gives a shelf made of defaults.
    const shelf = readObject(json, 'custom_movie_shelf');
    const user = UserPreview.fromJson(readMapOrEmpty(json, 'user'));
    const createdAt = readDateTime(json, 'created_at', localEpoch);
    const updatedAt = readDateTime(json, 'updated_at', localEpoch);
    const counts = ProfileCounts.fromJson(readMapOrEmpty(json, 'counts'));
    const statusCounts = ProfileStatusCounts.fromJson(readMapOrEmpty(json, 'status_counts'));
    const ratingStats = ProfileRatingStats.fromJson(readMapOrEmpty(json, 'rating_stats'));
    const relationship = ProfileRelationship.fromJson(readMapOrEmpty(json, 'relationship'));
    const profilePins = readMapList(json, 'profile_pins').map(ProfilePin.fromJson);
    const favoriteMovieSection = FavoriteSection.fromJson(readMapOrEmpty(json, 'favorite_movie_section'));
    const favoriteShowSection = FavoriteSection.fromJson(readMapOrEmpty(json, 'favorite_show_section'));
    // An empty object is truthy in JavaScript, so it still reaches CustomShelf.fromJson, and only
    // undefined passes straight through.
    const customMovieShelf = shelf && CustomShelf.fromJson(shelf);
    const currentlyWatching = readMapList(json, 'currently_watching').map(MediaCard.fromJson);
    const ownedLists = readMapList(json, 'owned_lists').map(UserList.fromJson);
    const collaborativeLists = readMapList(json, 'collaborative_lists').map(UserList.fromJson);
    // This is read even when the count is present, so a count of 2 beside an object instead of a
    // list still throws. Otherwise only the length is used, and only without a count: three
    // entries alone give 3, but with a count of 7 the result is 7. The entries themselves are not
    // kept.
    const favoritePeople = readList(json, 'favorite_people');
    return new ProfileOverview({
      user,
      createdAt,
      updatedAt,
      counts,
      statusCounts,
      ratingStats,
      relationship,
      profilePins,
      favoriteMovieSection,
      favoriteShowSection,
      customMovieShelf,
      currentlyWatching,
      ownedLists,
      collaborativeLists,
      favoritePeopleCount: readInt(json, 'favorite_people_count') ?? favoritePeople?.length ?? 0,
      savedLists: readTextFormList(json, 'saved_lists'),
    });
  }

  /**
   * The cache form. Cards of the favourite sections and the shelf keep only status, rating and
   * watchlist flag of their state; cards of "currently watching" keep no state.
   */
  /** A copy whose saved lists are these ids; every other field stays. */
  withSavedLists(listIds: readonly string[]): ProfileOverview {
    // The spread takes the fields of this profile, and the constructor makes a real
    // ProfileOverview of them again, methods included. The new ids must come after the spread to
    // win over the old ones. They are copied, so later changes to the caller's array do not reach
    // the profile, while the other sections are shared between both profiles.
    return new ProfileOverview({ ...this, savedLists: [...listIds] });
  }

  /**
   * Absent parts are written as null rather than left out, so the set and order of the keys are
   * the same for every profile. The favourite people leave only their count, which the next read
   * takes as it is. The saved ids are copied, so changing the JSON does not change this profile.
   */
  toJson(): JsonMap {
    return {
      user: this.user.toJson(),
      created_at: toUtcIsoString(this.createdAt) ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
      counts: this.counts.toJson(),
      status_counts: this.statusCounts.toJson(),
      rating_stats: this.ratingStats.toJson(),
      relationship: this.relationship.toJson(),
      profile_pins: this.profilePins.map((pin) => pin.toJson()),
      favorite_movie_section: this.favoriteMovieSection.toJson(),
      favorite_show_section: this.favoriteShowSection.toJson(),
      custom_movie_shelf: this.customMovieShelf?.toJson() ?? null,
      currently_watching: this.currentlyWatching.map(cardWithoutStateToJson),
      owned_lists: this.ownedLists.map(userListToJson),
      collaborative_lists: this.collaborativeLists.map(userListToJson),
      favorite_people_count: this.favoritePeopleCount,
      saved_lists: [...this.savedLists],
    };
  }
}
