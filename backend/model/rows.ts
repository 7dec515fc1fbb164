// Stored rows of the stand-in database. Every field is a plain value; user text only ever sits in a field.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/**
 * Narrower than `JsonValue`: an array, a null or a bare primitive does not fit at the top level.
 */
export type JsonObject = { [key: string]: JsonValue };

/** Epoch milliseconds. */
export type Millis = number;

/**
 * Part of a title's key: `titleOf` looks rows up by type and id together, so an id without its
 * type does not say which title is meant.
 */
export type TitleType = 'movie' | 'show';
/**
 * Finer than `TitleType`; `logTitleType` folds "season" and "episode" into "show" when a log has
 * to be matched to its title.
 */
export type LogMediaType = 'movie' | 'show' | 'season' | 'episode';
export type MediaStatusWord = 'completed' | 'is_watching' | 'on_hold' | 'abandoned';
export type AccountTierWord = 'free' | 'talent' | 'company' | 'team';
export type CreditKind = 'cast' | 'crew' | 'creator';
export type ListItemType = 'movie' | 'show' | 'person';
export type LikeableType = 'media_log' | 'comment' | 'list' | 'media_update';
/**
 * Including "comment" is what allows replies. `visibleContentOwner` follows such links upwards
 * until it reaches another kind, which `rootOwner` must have a case for.
 */
export type CommentableType = 'media_log' | 'media_update' | 'comment' | 'list';
export type AlertTargetType = 'show' | 'person';
/**
 * Close to `MediaStatusWord` but not the same words: the option "watching" matches the status
 * "is_watching", "on_hold" is spelled alike in both, and "rated" is judged from logs instead of a
 * status.
 */
export type AutoTrackOption = 'watching' | 'on_hold' | 'rated' | 'abandoned';

export interface ImageRow {
  filePath: string;
  aspectRatio: number;
  width: number;
  height: number;
}

export interface VideoRow {
  id: string;
  key: string;
  name: string;
  site: string;
  type: string;
  official: boolean;
  publishedAt: string;
}

export interface TitleRow {
  id: number;
  mediaType: TitleType;
  title: string;
  originalTitle: string | null;
  overview: string | null;
  tagline: string | null;
  posterPath: string | null;
  backdropPath: string | null;
  /** Release date of a film, first air date of a show ("YYYY-MM-DD"). */
  releaseDate: string | null;
  /** Minutes; for shows the usual episode length. */
  runtime: number | null;
  genreIds: number[];
  keywordIds: number[];
  popularity: number;
  voteAverage: number;
  voteCount: number;
  status: string;
  inProduction: boolean | null;
  /** TMDB show type such as "Scripted" or "Miniseries"; null for films. */
  showType: string | null;
  originalLanguage: string;
  originCountry: string[];
  productionCountryIds: string[];
  spokenLanguageIds: string[];
  homepage: string | null;
  imdbId: string | null;
  budget: number | null;
  revenue: number | null;
  lastAirDate: string | null;
  videos: VideoRow[];
  backdrops: ImageRow[];
  posters: ImageRow[];
  logos: ImageRow[];
  /** Films of the same collection (film ids). */
  collectionIds: number[];
  /**
   * Each entry names its type because films and shows can be mixed here, unlike `collectionIds`.
   */
  recommendations: { mediaType: TitleType; id: number }[];
}

export interface SeasonRow {
  id: number;
  showId: number;
  seasonNumber: number;
  name: string;
  airDate: string | null;
  overview: string | null;
  posterPath: string | null;
  voteAverage: number | null;
}

/**
 * `showProgress` counts these rows by `showId` for its total, while the watched side comes from
 * the season and episode numbers in logs. With 10 rows and logs of 3 different episodes, one of
 * them logged twice, it answers 3 of 10.
 */
export interface EpisodeRow {
  id: number;
  showId: number;
  seasonNumber: number;
  episodeNumber: number;
  name: string;
  overview: string | null;
  voteAverage: number | null;
  voteCount: number | null;
  airDate: string | null;
  /** Exact air moment (ISO-8601 UTC). */
  airstamp: string | null;
  productionCode: string | null;
  runtime: number | null;
  stillPath: string | null;
  /** "standard", "mid_season" or "finale". */
  episodeType: string;
}

export interface PersonSocialLinksRow {
  instagramUrl: string | null;
  tiktokUrl: string | null;
  xUrl: string | null;
  facebookUrl: string | null;
  youtubeUrl: string | null;
  websiteUrl: string | null;
}

export interface PersonRow {
  id: number;
  name: string;
  profilePath: string | null;
  knownForDepartment: string | null;
  popularity: number;
  biography: string | null;
  birthday: string | null;
  deathday: string | null;
  placeOfBirth: string | null;
  socialLinks: PersonSocialLinksRow;
}

/**
 * Links a person to a title. `showTracking` matches on type, title and person without looking at
 * `kind`, so a favourite person's crew credit counts as much as a cast one.
 */
export interface CreditRow {
  mediaType: TitleType;
  mediaId: number;
  personId: number;
  kind: CreditKind;
  /** "actor", "self", "creator", "director", "writer", "producer", "executive_producer", … */
  roleKey: string;
  roleText: string | null;
  character: string | null;
  jobs: string[];
  department: string | null;
  order: number;
  episodeCount: number | null;
}

export interface ProviderRow {
  providerId: number;
  name: string;
  logoPath: string | null;
  displayPriority: number;
}

export interface WatchOfferRow {
  mediaType: TitleType;
  mediaId: number;
  region: string;
  providerId: number;
  /** "flatrate", "rent", "buy", "free", "ads". */
  availabilityType: string;
}

export interface UserSocialLinksRow {
  instagramHandle: string | null;
  xHandle: string | null;
  tiktokHandle: string | null;
  customUrl: string | null;
}

export interface PinRow {
  feedType: 'movie' | 'show';
  position: number;
  logId: string;
}

export interface ShelfRow {
  title: string;
  mediaIds: number[];
}

/**
 * The automatic rules read only the last two fields: with no options and `includeFavoritePeople`
 * false, a show is tracked by a manual "always" alone. `enabled` and `hour` do not change what
 * `showTracking` returns.
 */
export interface AlertSettingsRow {
  enabled: boolean;
  hour: number;
  includeFavoritePeople: boolean;
  autoTrackOptions: AutoTrackOption[];
}

export interface ProfileRow {
  /** The auth user id. */
  id: string;
  username: string;
  name: string;
  profilePicture: string | null;
  bio: string | null;
  location: string | null;
  backdropPath: string | null;
  accountTier: AccountTierWord;
  socialLinks: UserSocialLinksRow;
  favoriteMovieIds: number[];
  favoriteShowIds: number[];
  customMovieShelf: ShelfRow | null;
  customShowShelf: ShelfRow | null;
  pins: PinRow[];
  alertSettings: AlertSettingsRow;
  /** When each badge bucket was last marked seen. */
  seenAt: { social: Millis; releases: Millis; news: Millis };
  createdAt: Millis;
  updatedAt: Millis;
}

export interface LogRow {
  id: string;
  userId: string;
  /** The film's or the show's id; season and episode logs carry the show's id. */
  mediaId: number;
  mediaType: LogMediaType;
  /**
   * `showProgress` reads a missing season or episode number as 0 when it tells episodes apart.
   */
  seasonNumber: number | null;
  episodeNumber: number | null;
  /**
   * Null means unrated. The readers compare with null instead of testing truthiness, so a 0 would
   * count as a rating.
   */
  rating: number | null;
  /**
   * Text of nothing but spaces counts as no review in `hasReview`, the same as null.
   */
  review: string | null;
  reviewLanguage: string | null;
  /** ISO-8601 UTC. */
  watchDate: string | null;
  isSpoiler: boolean;
  isRewatch: boolean;
  source: string;
  tags: string[];
  watchedWith: string[];
  recommendedBy: string[];
  /**
   * "public" opens the log to anyone without a block between them and the author, and "followers"
   * to the author's followers. With any other value only the author sees it.
   */
  visibility: string;
  reaction: string | null;
  /**
   * Stands in for a missing `watchDate` when logs are ordered, and breaks ties between equal
   * dates. The two are stored differently, so the watch date is parsed to milliseconds before they
   * are compared.
   */
  createdAt: Millis;
  updatedAt: Millis | null;
}

export interface FollowRow {
  followerId: string;
  followeeId: string;
  createdAt: Millis;
}

/**
 * The row has a direction, but the visibility checks treat a block by either side alike.
 */
export interface BlockRow {
  blockerId: string;
  blockedId: string;
  reason: string | null;
  description: string | null;
  createdAt: Millis;
}

export interface ListRow {
  id: string;
  userId: string;
  title: string;
  description: string | null;
  isRanked: boolean;
  /**
   * Matters to outsiders only: the owner and the collaborators see the list even when this is
   * false.
   */
  isPublic: boolean;
  /**
   * These users may edit the list as well as see it, and `listVisibleTo` lets them in before it
   * looks at blocks.
   */
  collaboratorIds: string[];
  createdAt: Millis;
  updatedAt: Millis;
}

export interface ListItemRow {
  id: string;
  listId: string;
  /**
   * A title's or a person's id, depending on `itemType`; read the two together.
   */
  itemId: number;
  itemType: ListItemType;
  note: string | null;
  /** 1 for the first item. */
  position: number;
  createdAt: Millis;
}

export interface SavedContentRow {
  userId: string;
  contentType: 'list';
  contentId: string;
  createdAt: Millis;
}

/** A user's watch status and watchlist flag for a film or a show. */
export interface MediaStateRow {
  /** Stable id, also the content id of comments on the status update. */
  id: string;
  userId: string;
  mediaType: TitleType;
  mediaId: number;
  /**
   * Null when the row exists for another reason, such as the watchlist. A row with null here and
   * `inWatchlist` false is how `ensureMediaStateRow` creates it, and `titleState` treats that as
   * no state at all, so test the fields and not the row's existence.
   */
  status: MediaStatusWord | null;
  inWatchlist: boolean;
  watchlistedAt: Millis | null;
  createdAt: Millis;
  updatedAt: Millis;
}

export interface LikeRow {
  id: string;
  userId: string;
  contentType: LikeableType;
  contentId: string;
  createdAt: Millis;
}

export interface CommentRow {
  id: string;
  userId: string;
  contentType: CommentableType;
  /**
   * The id of whatever `contentType` names. For a reply that is the parent comment, so a reply to
   * a comment on a log reaches the log in two steps.
   */
  contentId: string;
  text: string;
  gifLinkMediaId: string | null;
  isSpoiler: boolean;
  language: string | null;
  createdAt: Millis;
  updatedAt: Millis | null;
}

export interface FavoritePersonRow {
  userId: string;
  personId: number;
  createdAt: Millis;
}

/**
 * Looked up by user, target type and target id together, so a show and a person with the same
 * number keep separate choices. No row means no manual choice, which leaves the automatic rules to
 * decide.
 */
export interface AlertOverrideRow {
  userId: string;
  targetType: AlertTargetType;
  targetId: number;
  alertOverride: 'always' | 'ignore';
  updatedAt: Millis;
}

export interface FlagRow {
  id: string;
  reporterId: string;
  contentType: string;
  contentId: string;
  reason: string | null;
  description: string | null;
  createdAt: Millis;
}

export interface GifAssetRow {
  id: string;
  providerGifId: string;
  creatorId: string;
  mediaType: TitleType;
  mediaId: number;
  personIds: number[];
  createdAt: Millis;
}

export interface GifPreferenceRow {
  userId: string;
  gifLinkMediaId: string;
  favorite: boolean;
  /** Favourites list newest first; absent in state saved before it was kept. */
  favoritedAt?: Millis | null;
  lastUsedAt: Millis | null;
}

export interface NewsRow {
  id: string;
  layout: 'card' | 'row';
  title: string;
  description: string | null;
  imageUrl: string | null;
  imageAspect: string | null;
  label: { text: string; textColor: string | null; backgroundColor: string | null } | null;
  externalUrl: string | null;
  deepLink: string | null;
  ctaLabel: string | null;
  authorId: string | null;
  relatedMedia: { mediaType: TitleType; id: number } | null;
  publishedAt: Millis;
}

export interface MiniGenreRow {
  slug: string;
  title: string;
  emoji: string | null;
  backdropPath: string | null;
  defaultMediaType: TitleType;
  supportedMediaTypes: TitleType[];
  /** Titles carrying any of these genres or keywords belong to the collection. */
  genreIds: number[];
  /**
   * Works as an alternative to `genreIds`, not as a further condition: a title with one listed
   * keyword and no listed genre still belongs.
   */
  keywordIds: number[];
  position: number;
}

export interface CuratedListRow {
  listId: string;
  titleOverride: string | null;
  backdropPath: string | null;
  position: number;
}

export interface AnalyticsSessionRow {
  id: string;
  userId: string;
  /**
   * Any JSON, null included, so narrow it before reading a member.
   */
  payload: JsonValue;
  uploads: number;
  createdAt: Millis;
  updatedAt: Millis;
}

export interface OnboardingReportRow {
  id: string;
  userId: string;
  snapshot: JsonValue;
  uploads: number;
  createdAt: Millis;
  updatedAt: Millis;
}

export interface VersionConfigRow {
  platform: string;
  minimumVersion: string;
  latestVersion: string | null;
  maintenanceMode: boolean;
  maintenanceMessage: string;
  platformUrl: string | null;
  softUpdateEnabled: boolean;
  softUpdateTitle: string | null;
  softUpdateMessage: string | null;
  softUpdateCta: string | null;
  softUpdateEmoji: string | null;
  softUpdateImage: string | null;
  softUpdateDismissible: boolean;
  softUpdateDismissHours: number | null;
}
