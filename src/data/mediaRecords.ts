/*
 * Holds the records for a title, for the signed-in viewer's state on it and for the card that
 * joins both, and maps them from JSON. A card reader hands each nested object to the reader of its
 * own class, and a value of the wrong kind in any of them fails the whole card. Records are not
 * changed in place: copyWith builds a new one, where undefined means "keep" and a separate flag
 * means "clear". Only the title summary can be written back to JSON here. The kinds of titles and
 * the statuses are constant objects with a type of the same name, and small functions translate
 * their wire words.
 */
import type { DateTime } from './DateTime';
import { enumText } from './enumText';
import type { JsonMap } from './json';
import {
  readBool,
  readDateTime,
  readInt,
  readIntList,
  readMapOrEmpty,
  readNumber,
  readObject,
  readText,
  readTextFormList,
} from './jsonReaders';
import { ReleaseAlertStatus } from './releaseAlertRecords';
import { isOngoingShow } from './showStatus';
import { tmdbImageUrl } from './tmdbImages';

/** The kind of a title. Member names are also the wire words. */
export const MediaType = { movie: 'movie', show: 'show', episode: 'episode', season: 'season' } as const;
/**
 * Derived from the object above, so a new member widens the type by itself; mediaTypeFromWire
 * still has to learn the word, or it will read as movie.
 */
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** "show", "episode" and "season" give their member; any other value reads as movie. */
export function mediaTypeFromWire(word: unknown): MediaType {
  // Takes unknown because the raw JSON value is passed in unchecked: null, a number or "Show"
  // gives movie instead of an error.
  return word === 'show' || word === 'episode' || word === 'season' ? word : 'movie';
}

export function mediaTypeText(member: MediaType): string {
  // Gives the member with its enumeration in front: "season" becomes "MediaType.season". This is
  // not the wire word, which is the member alone.
  return enumText('MediaType', member);
}

/** The viewer's watch status of a title. */
export const MediaStatusType = {
  completed: 'completed',
  isWatching: 'isWatching',
  onHold: 'onHold',
  abandoned: 'abandoned',
  none: 'none',
} as const;
export type MediaStatusType = (typeof MediaStatusType)[keyof typeof MediaStatusType];

/**
 * The list that mediaStatusFromWire searches. The compiler does not demand that it is complete: a
 * member left out here would compile, and its wire word would then read as undefined.
 */
const mediaStatusTypes: readonly MediaStatusType[] = [
  'completed',
  'isWatching',
  'onHold',
  'abandoned',
  'none',
];

/**
 * The Record type requires a word for each member. Two of the words differ from their member:
 * is_watching and on_hold.
 */
export const mediaStatusWireWords: Readonly<Record<MediaStatusType, string>> = {
  completed: 'completed',
  isWatching: 'is_watching',
  onHold: 'on_hold',
  abandoned: 'abandoned',
  none: 'none',
};

/** A word that is none of the five gives no status (not the member none). */
export function mediaStatusFromWire(word: string | null | undefined): MediaStatusType | undefined {
  // Goes from word to member by comparing each member's wire word: "on_hold" matches the third and
  // gives "onHold". The member name "onHold" is not a wire word and gives undefined.
  return mediaStatusTypes.find((member) => mediaStatusWireWords[member] === word);
}

/**
 * Optional fields take undefined, not null; the JSON reader turns null into undefined before it
 * gets here.
 */
export interface MediaSummaryFields {
  id: number;
  mediaType: MediaType;
  title: string;
  originalTitle?: string | undefined;
  posterPath?: string | undefined;
  backdropPath?: string | undefined;
  overview?: string | undefined;
  releaseDate?: string | undefined;
  runtime?: number | undefined;
  numberOfEpisodes?: number | undefined;
  numberOfSeasons?: number | undefined;
  genreIds?: readonly number[] | undefined;
  popularity?: number | undefined;
  voteAverage?: number | undefined;
  voteCount?: number | undefined;
  quorvelRating?: number | undefined;
  userRatingCount?: number | undefined;
  status?: string | undefined;
  inProduction?: boolean | undefined;
  originalLanguage?: string | undefined;
  originCountry?: readonly string[] | undefined;
}

/** A title as every list and card shows it. */
export class MediaSummary {
  /**
   * Is 0 when no id was sent, so titles without an id cannot be told apart by it.
   */
  readonly id: number;
  readonly mediaType: MediaType;
  readonly title: string;
  readonly originalTitle: string | undefined;
  /**
   * May be an empty text, which is kept as sent; posterUrl treats it as no poster.
   */
  readonly posterPath: string | undefined;
  readonly backdropPath: string | undefined;
  readonly overview: string | undefined;
  /** As sent, year first. */
  readonly releaseDate: string | undefined;
  readonly runtime: number | undefined;
  readonly numberOfEpisodes: number | undefined;
  readonly numberOfSeasons: number | undefined;
  readonly genreIds: readonly number[];
  readonly popularity: number | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  /** The community's own average rating. */
  readonly quorvelRating: number | undefined;
  readonly userRatingCount: number | undefined;
  /** TMDB release status, as sent. */
  readonly status: string | undefined;
  readonly inProduction: boolean | undefined;
  readonly originalLanguage: string | undefined;
  readonly originCountry: readonly string[];

  /**
   * Only the two lists get a default here. The id, kind and title must be supplied, and fromJson
   * has its own fallbacks for them.
   */
  constructor(fields: MediaSummaryFields) {
    this.id = fields.id;
    this.mediaType = fields.mediaType;
    this.title = fields.title;
    this.originalTitle = fields.originalTitle;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.overview = fields.overview;
    this.releaseDate = fields.releaseDate;
    this.runtime = fields.runtime;
    this.numberOfEpisodes = fields.numberOfEpisodes;
    this.numberOfSeasons = fields.numberOfSeasons;
    // The array is kept without a copy, so it must not be changed by whoever passed it in.
    this.genreIds = fields.genreIds ?? [];
    this.popularity = fields.popularity;
    this.voteAverage = fields.voteAverage;
    this.voteCount = fields.voteCount;
    this.quorvelRating = fields.quorvelRating;
    this.userRatingCount = fields.userRatingCount;
    this.status = fields.status;
    this.inProduction = fields.inProduction;
    this.originalLanguage = fields.originalLanguage;
    this.originCountry = fields.originCountry ?? [];
  }

  static fromJson(json: JsonMap): MediaSummary {
    // Missing and wrong are different: no id gives 0, but "1399" or 12.5 throws. The kind is the
    // exception and never throws. The two lists differ in strictness: a null genre id fails, while
    // a null country becomes the text "null". An empty text is kept, since ?? replaces only a
    // missing value.
    return new MediaSummary({
      id: readInt(json, 'id') ?? 0,
      mediaType: mediaTypeFromWire(json.media_type),
      title: readText(json, 'title') ?? '',
      originalTitle: readText(json, 'original_title'),
      posterPath: readText(json, 'poster_path'),
      backdropPath: readText(json, 'backdrop_path'),
      overview: readText(json, 'overview'),
      releaseDate: readText(json, 'release_date'),
      runtime: readInt(json, 'runtime'),
      numberOfEpisodes: readInt(json, 'number_of_episodes'),
      numberOfSeasons: readInt(json, 'number_of_seasons'),
      genreIds: readIntList(json, 'genre_ids'),
      popularity: readNumber(json, 'popularity'),
      voteAverage: readNumber(json, 'vote_average'),
      voteCount: readInt(json, 'vote_count'),
      quorvelRating: readNumber(json, 'quorvel_rating'),
      userRatingCount: readInt(json, 'user_rating_count'),
      status: readText(json, 'status'),
      inProduction: readBool(json, 'in_production'),
      originalLanguage: readText(json, 'original_language'),
      originCountry: readTextFormList(json, 'origin_country'),
    });
  }

  toJson(): JsonMap {
    // Absent values are written as null so that all 21 keys appear in a fixed order, which the
    // tests compare. The lists are copied, so a change to the written object does not reach this
    // record.
    return {
      id: this.id,
      media_type: this.mediaType,
      title: this.title,
      original_title: this.originalTitle ?? null,
      poster_path: this.posterPath ?? null,
      backdrop_path: this.backdropPath ?? null,
      overview: this.overview ?? null,
      release_date: this.releaseDate ?? null,
      runtime: this.runtime ?? null,
      number_of_episodes: this.numberOfEpisodes ?? null,
      number_of_seasons: this.numberOfSeasons ?? null,
      genre_ids: [...this.genreIds],
      popularity: this.popularity ?? null,
      vote_average: this.voteAverage ?? null,
      vote_count: this.voteCount ?? null,
      quorvel_rating: this.quorvelRating ?? null,
      user_rating_count: this.userRatingCount ?? null,
      status: this.status ?? null,
      in_production: this.inProduction ?? null,
      original_language: this.originalLanguage ?? null,
      origin_country: [...this.originCountry],
    };
  }

  get isOngoingShow(): boolean {
    // Inside the getter the bare name means the imported function, not this property, so the call
    // does not recurse. The function gets the whole summary and decides from its fields.
    return isOngoingShow(this);
  }

  /** The first four characters of the release date; none when it is shorter. */
  get releaseYear(): string | undefined {
    const date = this.releaseDate;
    // Counts characters and does not check for digits: "2024-05-01" gives "2024", "2024" gives
    // itself and "202" gives undefined.
    return date !== undefined && date.length >= 4 ? date.slice(0, 4) : undefined;
  }

  /** The override when given and not empty, else the title's own poster path (which may be empty). */
  resolvePosterPath(overridePath?: string | null): string | undefined {
    // Tests for truth rather than using ??, because an empty override must also fall back: with
    // "/p.jpg" as own path, an override of "" gives "/p.jpg" and "/o.jpg" gives "/o.jpg".
    return overridePath ? overridePath : this.posterPath;
  }

  posterUrl(overridePath?: string | null): string | undefined {
    // Gives undefined when neither the override nor the title has a path that is not empty.
    return tmdbImageUrl(this.resolvePosterPath(overridePath), 'w342');
  }
}

/** Writes a summary; the mapping every writer of summary lists uses. */
export function mediaSummaryToJson(summary: MediaSummary): JsonMap {
  // A plain function can be handed straight to map, where the bare toJson method would lose its
  // this.
  return summary.toJson();
}

export interface ViewerMediaStateFields {
  primaryLogId?: string | undefined;
  reviewLogId?: string | undefined;
  ratingLogId?: string | undefined;
  /**
   * Any text is accepted; whether it is a known wire word is not checked here or in copyWith.
   */
  status?: string | undefined;
  watchCount?: number | undefined;
  latestWatchDate?: DateTime | undefined;
  rating?: number | undefined;
  isRewatch?: boolean | undefined;
  isInWatchlist?: boolean | undefined;
}

export interface ViewerMediaStateChanges {
  /**
   * Undefined means "leave as it is", so a rating can only be removed through clearRating.
   */
  rating?: number | undefined;
  inWatchlist?: boolean | undefined;
  status?: string | undefined;
  clearRating?: boolean;
  /**
   * The log id can be cleared but not replaced through a change. Clearing the rating does not
   * clear it, so a caller who wants both gone sets both flags.
   */
  clearRatingLogId?: boolean;
  clearStatus?: boolean;
}

/** The signed-in viewer's own state for one title. Every field is none when absent. */
export class ViewerMediaState {
  readonly primaryLogId: string | undefined;
  readonly reviewLogId: string | undefined;
  readonly ratingLogId: string | undefined;
  /** A `MediaStatusType` wire word, kept as the text. */
  readonly status: string | undefined;
  readonly watchCount: number | undefined;
  readonly latestWatchDate: DateTime | undefined;
  readonly rating: number | undefined;
  /**
   * Undefined means nothing was sent, which is not the same as false; the same goes for
   * isInWatchlist.
   */
  readonly isRewatch: boolean | undefined;
  readonly isInWatchlist: boolean | undefined;

  /**
   * Without an argument it gives a state with nothing known, equal to the one read from an empty
   * object.
   */
  constructor(fields: ViewerMediaStateFields = {}) {
    this.primaryLogId = fields.primaryLogId;
    this.reviewLogId = fields.reviewLogId;
    this.ratingLogId = fields.ratingLogId;
    this.status = fields.status;
    this.watchCount = fields.watchCount;
    this.latestWatchDate = fields.latestWatchDate;
    this.rating = fields.rating;
    this.isRewatch = fields.isRewatch;
    this.isInWatchlist = fields.isInWatchlist;
  }

  static fromJson(json: JsonMap): ViewerMediaState {
    // No defaults are filled in, not even 0 for the watch count, so a caller can tell "not sent"
    // from a real zero.
    return new ViewerMediaState({
      primaryLogId: readText(json, 'primary_log_id'),
      reviewLogId: readText(json, 'review_log_id'),
      ratingLogId: readText(json, 'rating_log_id'),
      status: readText(json, 'status'),
      watchCount: readInt(json, 'watch_count'),
      latestWatchDate: readDateTime(json, 'latest_watch_date'),
      rating: readNumber(json, 'rating'),
      isRewatch: readBool(json, 'is_rewatch'),
      isInWatchlist: readBool(json, 'is_in_watchlist'),
    });
  }

  /** Given values replace their fields; a clear flag wins over a given value. */
  copyWith(changes: ViewerMediaStateChanges): ViewerMediaState {
    // The spread carries over the fields that cannot be changed here, such as watchCount, and must
    // come first so that the lines after it win. With a rating of 7, a change to 9 gives 9, no
    // change gives 7, and 9 together with clearRating gives undefined.
    return new ViewerMediaState({
      ...this,
      rating: changes.clearRating ? undefined : (changes.rating ?? this.rating),
      ratingLogId: changes.clearRatingLogId ? undefined : this.ratingLogId,
      isInWatchlist: changes.inWatchlist ?? this.isInWatchlist,
      status: changes.clearStatus ? undefined : (changes.status ?? this.status),
    });
  }
}

/**
 * That the backend sent episode progress for a show. The counts are checked but not kept: nothing
 * reads them.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a value whose presence is its meaning, held on cards
export class ShowProgress {
  static fromJson(json: JsonMap): ShowProgress {
    // Called only for the check: a count of 1.5 throws and fails the card, and the results are
    // dropped. A count that is missing passes.
    readInt(json, 'watched_episodes');
    readInt(json, 'total_episodes');
    return new ShowProgress();
  }
}

export interface MediaCardFields {
  media: MediaSummary;
  state?: ViewerMediaState | undefined;
  showProgress?: ShowProgress | undefined;
  releaseAlertStatus?: ReleaseAlertStatus | undefined;
  posterOverridePath?: string | undefined;
}

export interface MediaCardChanges {
  /** Always given: the summary replaces the card's. */
  media: MediaSummary;
  /**
   * Has no clear flag, so a copy can replace the alert status but not remove it.
   */
  releaseAlertStatus?: ReleaseAlertStatus | undefined;
  showProgress?: ShowProgress | undefined;
  clearShowProgress?: boolean;
  posterOverridePath?: string | undefined;
  state?: ViewerMediaState | undefined;
  clearState?: boolean;
}

/** A title as a card shows it for the signed-in viewer. */
export class MediaCard {
  /**
   * Present on each card, though it may be a summary of defaults when the JSON had no "media".
   */
  readonly media: MediaSummary;
  readonly state: ViewerMediaState | undefined;
  /**
   * Only its presence carries meaning: undefined says that no progress object was sent.
   */
  readonly showProgress: ShowProgress | undefined;
  readonly releaseAlertStatus: ReleaseAlertStatus | undefined;
  /** A poster chosen for this card instead of the title's own. */
  readonly posterOverridePath: string | undefined;

  constructor(fields: MediaCardFields) {
    this.media = fields.media;
    this.state = fields.state;
    this.showProgress = fields.showProgress;
    this.releaseAlertStatus = fields.releaseAlertStatus;
    this.posterOverridePath = fields.posterOverridePath;
  }

  static fromJson(json: JsonMap): MediaCard {
    // The three optional parts read as undefined when they are missing or not an object, so a
    // state of [] does not fail the card.
    const state = readObject(json, 'state');
    const showProgress = readObject(json, 'show_progress');
    const releaseAlertStatus = readObject(json, 'release_alert_status');
    // An empty object is truthy, so a state of {} still gives a ViewerMediaState with nothing set,
    // while undefined passes through &&. The title uses a stricter reader: a missing "media" gives
    // a summary with id 0, but "x" in its place throws.
    return new MediaCard({
      media: MediaSummary.fromJson(readMapOrEmpty(json, 'media')),
      state: state && ViewerMediaState.fromJson(state),
      showProgress: showProgress && ShowProgress.fromJson(showProgress),
      releaseAlertStatus: releaseAlertStatus && ReleaseAlertStatus.fromJson(releaseAlertStatus),
      posterOverridePath: readText(json, 'poster_override_path'),
    });
  }

  /** Given values replace their fields; a clear flag wins over a given value. */
  copyWith(changes: MediaCardChanges): MediaCard {
    // The parts not given are shared with the old card, not copied. As ?? keeps an empty text, an
    // override of "" replaces the old one, and posterUrl then falls back to the title's own poster
    // if it is passed that value; undefined leaves the old override in place.
    return new MediaCard({
      media: changes.media,
      state: changes.clearState ? undefined : (changes.state ?? this.state),
      showProgress: changes.clearShowProgress ? undefined : (changes.showProgress ?? this.showProgress),
      releaseAlertStatus: changes.releaseAlertStatus ?? this.releaseAlertStatus,
      posterOverridePath: changes.posterOverridePath ?? this.posterOverridePath,
    });
  }
}
