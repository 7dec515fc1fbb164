/*
 * Holds the filter choices of a watchlist as an immutable record, together with the word and year
 * tables that translate them for storage and requests. Saved text passes through fromStoredText to
 * fromJson, which checks each value's type, and on to the constructor, which fills every gap with
 * a default. Changes go through copyWith or cleared, which build new records, and toJson writes
 * the form that fromJson reads. Unknown words fall back one field at a time, while a wrong type
 * rejects the whole record. Saved provider ids are separate from the record and have their own
 * decoder.
 */
import type { JsonMap, JsonValue } from '../../data/json';
import type { MediaType } from '../../data/mediaRecords';

/** Orders of a watchlist, in menu order. */
export const WatchlistSortOption = {
  defaultOrder: 'defaultOrder',
  myRating: 'myRating',
  quorvelRating: 'quorvelRating',
  releaseDateNewest: 'releaseDateNewest',
  releaseDateOldest: 'releaseDateOldest',
  runtimeShortest: 'runtimeShortest',
  runtimeLongest: 'runtimeLongest',
  popularity: 'popularity',
} as const;
export type WatchlistSortOption = (typeof WatchlistSortOption)[keyof typeof WatchlistSortOption];

/**
 * Object.values follows the order the members are written in, so moving a member above also moves
 * it in this list.
 */
export const watchlistSortOptions: readonly WatchlistSortOption[] = Object.values(WatchlistSortOption);

// The saved filters and the requests use different words for three of the orders.
const sortWords: Readonly<Record<WatchlistSortOption, { storage: string; request: string }>> = {
  defaultOrder: { storage: 'default', request: 'default_order' },
  myRating: { storage: 'my_rating', request: 'my_rating' },
  quorvelRating: { storage: 'quorvel_rating', request: 'quorvel_rating' },
  releaseDateNewest: { storage: 'release_newest', request: 'release_date_newest' },
  releaseDateOldest: { storage: 'release_oldest', request: 'release_date_oldest' },
  runtimeShortest: { storage: 'runtime_shortest', request: 'runtime_shortest' },
  runtimeLongest: { storage: 'runtime_longest', request: 'runtime_longest' },
  popularity: { storage: 'popularity', request: 'popularity' },
};

export function sortStorageWord(option: WatchlistSortOption): string {
  return sortWords[option].storage;
}

/** The order's "p_sort" word. */
export function sortRequestWord(option: WatchlistSortOption): string {
  // For releaseDateNewest this gives release_date_newest, while the saved word is release_newest;
  // the two helpers are not interchangeable.
  return sortWords[option].request;
}

/**
 * Matches saved words only. The request word release_date_newest finds nothing, and fromJson then
 * ends up with the default order.
 */
export function sortOptionFromStorageWord(word: string): WatchlistSortOption | undefined {
  return watchlistSortOptions.find((option) => sortWords[option].storage === word);
}

/** Release decades, stored by member name; the years are inclusive. */
export const WatchlistDecadeFilter = {
  all: 'all',
  decade2020s: 'decade2020s',
  decade2010s: 'decade2010s',
  decade2000s: 'decade2000s',
  decade1990s: 'decade1990s',
  decade1980s: 'decade1980s',
  decade1970s: 'decade1970s',
  decadeOlder: 'decadeOlder',
} as const;
export type WatchlistDecadeFilter = (typeof WatchlistDecadeFilter)[keyof typeof WatchlistDecadeFilter];

export const watchlistDecadeFilters: readonly WatchlistDecadeFilter[] = Object.values(WatchlistDecadeFilter);

/**
 * The Record type makes the compiler demand an entry for every decade that is added. The ranges
 * meet without gap or overlap: decadeOlder ends in 1969, just before decade1970s begins. The
 * undefined entry for all means no year limit.
 */
const decadeYears: Readonly<Record<WatchlistDecadeFilter, readonly [number, number] | undefined>> = {
  all: undefined,
  decade2020s: [2020, 2029],
  decade2010s: [2010, 2019],
  decade2000s: [2000, 2009],
  decade1990s: [1990, 1999],
  decade1980s: [1980, 1989],
  decade1970s: [1970, 1979],
  decadeOlder: [1800, 1969],
};

export function decadeStartYear(decade: WatchlistDecadeFilter): number | undefined {
  return decadeYears[decade]?.[0];
}

export function decadeEndYear(decade: WatchlistDecadeFilter): number | undefined {
  return decadeYears[decade]?.[1];
}

/**
 * Turns an arbitrary string into a typed member by comparing it with the known ones. A name such
 * as decade1960s gives undefined, which the constructor turns into all.
 */
export function decadeFromName(name: string): WatchlistDecadeFilter | undefined {
  return watchlistDecadeFilters.find((decade) => decade === name);
}

/** The watchlist screen's three tabs. */
export const WatchlistMediaTab = { movies: 'movies', shows: 'shows', lists: 'lists' } as const;
export type WatchlistMediaTab = (typeof WatchlistMediaTab)[keyof typeof WatchlistMediaTab];

/**
 * The lists tab has no media type of its own, so callers must handle undefined.
 */
export function mediaTypeOfTab(tab: WatchlistMediaTab): Extract<MediaType, 'movie' | 'show'> | undefined {
  if (tab === 'movies') return 'movie';
  if (tab === 'shows') return 'show';
  return undefined;
}

/**
 * An undefined field means keep the old value in copyWith, but use the default in the constructor.
 * Since undefined therefore cannot ask for removal, genre and rating need the two clear flags.
 */
export interface WatchlistFilterChanges {
  sortOption?: WatchlistSortOption | undefined;
  selectedGenreId?: number | undefined;
  decadeFilter?: WatchlistDecadeFilter | undefined;
  hideWatched?: boolean | undefined;
  showOnlyRated?: boolean | undefined;
  minimumRating?: number | undefined;
  clearGenre?: boolean;
  clearMinimumRating?: boolean;
}

class StoredFilterError extends Error {}

/**
 * Keeps unset and malformed apart. A missing key or null returns undefined without calling the
 * reader, while a value the reader turns down throws. The test is against undefined alone, so
 * false and 0 count as proper values; the text "yes" read as a boolean throws.
 */
function field<T>(json: JsonMap, key: string, read: (value: JsonValue) => T | undefined): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const read_ = read(value);
  if (read_ === undefined) throw new StoredFilterError(`"${key}" has the wrong type`);
  return read_;
}

const text = (value: JsonValue) => (typeof value === 'string' ? value : undefined);
const bool = (value: JsonValue) => (typeof value === 'boolean' ? value : undefined);
const number = (value: JsonValue) => (typeof value === 'number' ? value : undefined);
/**
 * Used for the genre id, where 27.5 is rejected; ratings go through the plain number reader, so
 * 6.5 is kept.
 */
const integer = (value: JsonValue) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The choices that narrow and order a watchlist; replaced, never changed. */
export class WatchlistFilterState {
  /**
   * One shared instance, which fromStoredText also returns as its fallback. Sharing works because
   * the constructor freezes it.
   */
  static readonly defaults = new WatchlistFilterState();

  readonly sortOption: WatchlistSortOption;
  readonly selectedGenreId: number | undefined;
  readonly decadeFilter: WatchlistDecadeFilter;
  readonly hideWatched: boolean;
  readonly showOnlyRated: boolean;
  readonly minimumRating: number | undefined;

  constructor(fields: Omit<WatchlistFilterChanges, 'clearGenre' | 'clearMinimumRating'> = {}) {
    this.sortOption = fields.sortOption ?? 'defaultOrder';
    this.selectedGenreId = fields.selectedGenreId;
    this.decadeFilter = fields.decadeFilter ?? 'all';
    this.hideWatched = fields.hideWatched ?? false;
    this.showOnlyRated = fields.showOnlyRated ?? false;
    this.minimumRating = fields.minimumRating;
    // The readonly fields bind only the compiler; freezing also holds at run time. It has to come
    // last, because assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Reads the saved form; raises when a value has the wrong JSON type. */
  static fromJson(json: JsonMap): WatchlistFilterState {
    // The parameter type proves nothing here, as fromStoredText casts whatever JSON.parse
    // returned. Null and arrays both have typeof object, so each needs its own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new StoredFilterError('not an object');
    // The two words are read in two steps so that their failures differ: a non-text value throws
    // here, while an unknown word becomes undefined below and takes the default.
    const sortWord = field(json, 'sort_option', text);
    const decadeName = field(json, 'decade_filter', text);
    return new WatchlistFilterState({
      sortOption: sortWord === undefined ? undefined : sortOptionFromStorageWord(sortWord),
      selectedGenreId: field(json, 'selected_genre_id', integer),
      decadeFilter: decadeName === undefined ? undefined : decadeFromName(decadeName),
      hideWatched: field(json, 'hide_watched', bool),
      showOnlyRated: field(json, 'show_only_rated', bool),
      minimumRating: field(json, 'minimum_rating', number),
    });
  }

  /** The default record for saved text that is not JSON or not of the right kinds. */
  static fromStoredText(stored: string): WatchlistFilterState {
    // Covers both a syntax error from JSON.parse and a type error from fromJson. The fallback is
    // all or nothing: a sort of popularity beside a hide_watched of "yes" yields the defaults, not
    // popularity.
    try {
      return WatchlistFilterState.fromJson(JSON.parse(stored) as JsonMap);
    } catch {
      return WatchlistFilterState.defaults;
    }
  }

  toJson(): JsonMap {
    // Unset genre and rating are written as null because JSON.stringify drops undefined
    // properties; this way all six keys stay in the text. When read back, null counts as unset.
    return {
      sort_option: sortStorageWord(this.sortOption),
      selected_genre_id: this.selectedGenreId ?? null,
      decade_filter: this.decadeFilter,
      hide_watched: this.hideWatched,
      show_only_rated: this.showOnlyRated,
      minimum_rating: this.minimumRating ?? null,
    };
  }

  /** A replacement of none keeps the old value; the two clear flags remove genre and rating. */
  copyWith(changes: WatchlistFilterChanges): WatchlistFilterState {
    // The ?? operator skips only null and undefined, so hideWatched: false does replace true. The
    // clear flags are tested first and win: clearGenre together with a selectedGenreId of 18 still
    // leaves no genre. The other filters need no flag, since all and false already mean off.
    return new WatchlistFilterState({
      sortOption: changes.sortOption ?? this.sortOption,
      selectedGenreId: changes.clearGenre ? undefined : (changes.selectedGenreId ?? this.selectedGenreId),
      decadeFilter: changes.decadeFilter ?? this.decadeFilter,
      hideWatched: changes.hideWatched ?? this.hideWatched,
      showOnlyRated: changes.showOnlyRated ?? this.showOnlyRated,
      minimumRating: changes.clearMinimumRating ? undefined : (changes.minimumRating ?? this.minimumRating),
    });
  }

  /** Every filter off; the order stays. */
  cleared(): WatchlistFilterState {
    // Only the order is passed on; the constructor resets the rest, which brings activeFilterCount
    // to 0.
    return new WatchlistFilterState({ sortOption: this.sortOption });
  }

  /** How many of the five filters are set: what the Filters chip counts. */
  get activeFilterCount(): number {
    // The sort order is not counted. Genre 27, a minimum rating of 7 and hideWatched give 3. Genre
    // and rating are compared with undefined, so a rating of 0 still counts as set.
    return [
      this.selectedGenreId !== undefined,
      this.decadeFilter !== 'all',
      this.hideWatched,
      this.showOnlyRated,
      this.minimumRating !== undefined,
    ].filter(Boolean).length;
  }
}

/** The saved provider ids; text that is not an array of numbers selects none. */
export function decodeProviderIds(stored: string): number[] {
  try {
    const decoded: unknown = JSON.parse(stored);
    // One bad element rejects the whole list, so a number next to a text id gives an empty result.
    // The finite check is not idle, since JSON.parse turns an oversized number such as 1e999 into
    // Infinity. An empty array passes and stays empty.
    if (!Array.isArray(decoded) || !decoded.every((id) => typeof id === 'number' && Number.isFinite(id)))
      return [];
    // Cuts toward zero, so 8.9 becomes 8. Order is kept and duplicates are not removed, including
    // those the cutting creates.
    return decoded.map((id: number) => Math.trunc(id));
  } catch {
    return [];
  }
}
