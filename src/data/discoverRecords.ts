/*
 * Turns the discover replies into immutable records and builds the requests that ask for them. Raw
 * JSON enters through the static fromJson methods, where the home reader hands each section's
 * elements to the matching record reader. The two request classes normalize their input once, in
 * the constructor, and derive a cache key from the normalized fields, so inputs that differ only
 * in spacing, letter case of the region or repeated provider ids share one key.
 */
import { enumText } from './enumText';
import type { JsonMap } from './json';
import { jsonTextForm, readMapList, readText, readTextFormList } from './jsonReaders';
import { MediaCardsPage } from './MediaCardsPage';
import { MediaCard, type MediaType, mediaTypeFromWire } from './mediaRecords';
import { Person } from './personRecords';
import { tmdbImageUrl } from './tmdbImages';

/** A themed collection of the discover home. */
export class MiniGenre {
  constructor(
    /** Names the collection in requests and keys its card. */
    readonly slug: string,
    readonly title: string,
    readonly backdropPath: string | undefined,
    readonly defaultMediaType: MediaType,
    readonly supportedMediaTypes: readonly MediaType[],
  ) {}

  static fromJson(json: JsonMap): MiniGenre {
    // The value is dropped, but reading it still makes an emoji of the wrong type fail the record,
    // as a title of 5 does.
    readText(json, 'emoji');
    return new MiniGenre(
      readText(json, 'slug') ?? '',
      readText(json, 'title') ?? '',
      readText(json, 'backdrop_path'),
      mediaTypeFromWire(readText(json, 'default_media_type')),
      readTextFormList(json, 'supported_media_types').map(mediaTypeFromWire),
    );
  }

  get backdropUrl(): string | undefined {
    return tmdbImageUrl(this.backdropPath, 'w780');
  }
}

/** A curated list shown under "Our Lists". */
export class DiscoverListCard {
  constructor(
    readonly listId: string,
    readonly title: string,
    readonly titleOverride: string | undefined,
    readonly backdropPath: string | undefined,
  ) {}

  static fromJson(json: JsonMap): DiscoverListCard {
    // The id may arrive as a number: 12 is kept as the text "12".
    return new DiscoverListCard(
      jsonTextForm(json.list_id),
      readText(json, 'title') ?? '',
      readText(json, 'title_override'),
      readText(json, 'backdrop_path'),
    );
  }

  /** The override when there is one, else the title. */
  get displayTitle(): string {
    // Only a missing override falls back to the title; an empty string counts as an override.
    return this.titleOverride ?? this.title;
  }

  get backdropUrl(): string | undefined {
    return tmdbImageUrl(this.backdropPath, 'w780');
  }
}

/** The reply of "get_discover_home_v6": nine sections, each in reply order. */
export class DiscoverHome {
  static readonly empty = new DiscoverHome([], [], [], [], [], [], [], [], []);

  /**
   * The arguments are positional and several neighbours share a type, so two swapped sections
   * would still compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly trendingMovies: readonly MediaCard[],
    readonly trendingShows: readonly MediaCard[],
    readonly ourLists: readonly DiscoverListCard[],
    readonly miniGenres: readonly MiniGenre[],
    readonly bornToday: readonly Person[],
    readonly fromYourFavorites: readonly MediaCard[],
    readonly miniseries: readonly MediaCard[],
    readonly trendingActors: readonly Person[],
    readonly comingSoon: readonly MediaCard[],
  ) {}

  /**
   * A missing section reads as an empty list, while one bad element, such as a string where an
   * object belongs, throws and fails the whole home.
   */
  static fromJson(json: JsonMap): DiscoverHome {
    return new DiscoverHome(
      readMapList(json, 'trending_movies').map(MediaCard.fromJson),
      readMapList(json, 'trending_shows').map(MediaCard.fromJson),
      readMapList(json, 'our_lists').map(DiscoverListCard.fromJson),
      readMapList(json, 'mini_genres').map(MiniGenre.fromJson),
      readMapList(json, 'born_today').map(Person.fromJson),
      readMapList(json, 'from_your_favorites').map(MediaCard.fromJson),
      readMapList(json, 'miniseries').map(MediaCard.fromJson),
      readMapList(json, 'trending_actors').map(Person.fromJson),
      readMapList(json, 'coming_soon').map(MediaCard.fromJson),
    );
  }
}

/** One page of "get_discover_details_v6": the same cursor-paged card list as every other. */
export const DiscoverDetailsPage = MediaCardsPage;
/**
 * The type shares the constant's name, so one import serves both as a value and in type positions.
 */
export type DiscoverDetailsPage = MediaCardsPage;

/** Where discover details come from: one streaming provider's titles, or one mini genre's. */
export const DiscoverDetailsSource = { providerCatalog: 'providerCatalog', miniGenre: 'miniGenre' } as const;
export type DiscoverDetailsSource = (typeof DiscoverDetailsSource)[keyof typeof DiscoverDetailsSource];

/**
 * The Record type makes the compiler demand a wire word for every source that is added.
 */
export const discoverDetailsSourceWireWords: Readonly<Record<DiscoverDetailsSource, string>> = {
  providerCatalog: 'provider_catalog',
  miniGenre: 'mini_genre',
};

export function discoverDetailsSourceText(member: DiscoverDetailsSource): string {
  return enumText('DiscoverDetailsSource', member);
}

/** Member names are also the wire words. */
export const DiscoverDetailsMediaScope = { movie: 'movie', show: 'show' } as const;
export type DiscoverDetailsMediaScope =
  (typeof DiscoverDetailsMediaScope)[keyof typeof DiscoverDetailsMediaScope];

export function discoverDetailsMediaScopeText(member: DiscoverDetailsMediaScope): string {
  return enumText('DiscoverDetailsMediaScope', member);
}

/**
 * The set drops repeats, and spreading it into a new array leaves the caller's list unsorted. The
 * comparison is numeric because the default sort orders by text and would put 10 before 9. For
 * example, 8, 8, 3 becomes 3, 8.
 */
function uniqueAscending(ids: readonly number[]): readonly number[] {
  return [...new Set(ids)].sort((a, b) => a - b);
}

export interface DiscoverDetailsQueryOptions {
  providerIds?: readonly number[];
  cursor?: string | undefined;
  miniGenreSlug?: string | undefined;
}

/** The request of "get_discover_details_v6". */
export class DiscoverDetailsQuery {
  readonly region: string;
  readonly miniGenreSlug: string | undefined;
  /**
   * This list and the other id lists set here stay empty, since no option fills them; each still
   * takes a slot in the cache key.
   */
  readonly years: readonly number[] = [];
  readonly providerIds: readonly number[];
  readonly includeGenreIds: readonly number[] = [];
  readonly excludeGenreIds: readonly number[] = [];
  readonly includeKeywordIds: readonly number[] = [];
  readonly excludeKeywordIds: readonly number[] = [];
  readonly personIds: readonly number[] = [];
  /** No caller sets the person role or the sort. */
  readonly personRole: string | undefined = undefined;
  readonly sort: string | undefined = undefined;
  /** 1 to 48. */
  readonly limit: number;
  readonly cursor: string | undefined;

  constructor(
    readonly source: DiscoverDetailsSource,
    readonly mediaScope: DiscoverDetailsMediaScope,
    region: string,
    limit: number,
    options: DiscoverDetailsQueryOptions = {},
  ) {
    this.region = region.trim().toUpperCase();
    this.miniGenreSlug = options.miniGenreSlug;
    // Sorted and unique ids give the same key for the same set of providers, in whatever order the
    // caller names them.
    this.providerIds = uniqueAscending(options.providerIds ?? []);
    // The fraction is cut off before clamping, so 24.9 gives 24, 0 gives 1 and 100 gives 48.
    this.limit = Math.min(Math.max(Math.trunc(limit), 1), 48);
    // An empty cursor means the first page, just like none, so both end the key with "start".
    this.cursor = options.cursor === '' ? undefined : options.cursor;
  }

  /**
   * Joins the fields in a fixed order with "|" between them and commas inside a list. An empty
   * list leaves an empty slot, so later fields keep their positions and provider 8 cannot be
   * mistaken for genre 8. The limit and cursor are part of the key, which gives each page its own
   * entry.
   */
  get cacheKey(): string {
    const lists = [
      this.years,
      this.providerIds,
      this.includeGenreIds,
      this.excludeGenreIds,
      this.includeKeywordIds,
      this.excludeKeywordIds,
      this.personIds,
    ].map((ids) => ids.join(','));
    return [
      'discover-details-v6-favorites-filter-1',
      discoverDetailsSourceWireWords[this.source],
      this.region,
      this.miniGenreSlug ?? 'none',
      this.mediaScope,
      ...lists,
      'any',
      'source',
      String(this.limit),
      this.cursor ?? 'start',
    ].join('|');
  }
}

/** A moment's local calendar date, such as 2026-03-07. */
export function localDateText(moment: Date): string {
  // The getters read local time, so late evening keeps the user's own day even when UTC has moved
  // on. Months count from zero, hence the added 1; the year is not padded.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The request of "get_discover_home_v6". */
export class DiscoverHomeRequest {
  readonly region: string;
  readonly clientDate: string;
  /** The signed-in user's id, "signed_out" without one. */
  readonly userKey: string;

  constructor(region: string, moment: Date, userId: string | undefined) {
    this.region = region.trim().toUpperCase();
    // The date is fixed when the request is made; a request held past midnight keeps its day and
    // its key.
    this.clientDate = localDateText(moment);
    const trimmed = userId?.trim() ?? '';
    this.userKey = trimmed === '' ? 'signed_out' : trimmed;
  }

  /**
   * A new local day, another region or another user each gives a new key, so one user's home is
   * not found under another's.
   */
  get cacheKey(): string {
    return ['discover-home-v5-favorites-filter-1', this.clientDate, this.region, this.userKey].join('|');
  }
}
