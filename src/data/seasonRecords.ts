/*
 * Holds the seasons and episodes of a show as read-only objects and converts them from and to the
 * backend's JSON. Reading goes from the outside in: the list reads its seasons, a season reads its
 * episodes, and an error at the bottom fails the whole read. Writing follows the same nesting,
 * with null for absent values. The getters derive picture addresses and a label from the stored
 * fields on each access, so nothing is cached.
 */
import type { JsonMap } from './json';
import { readInt, readMapList, readNumber, readText } from './jsonReaders';
import { tmdbImageUrl } from './tmdbImages';

/**
 * The optional fields accept an explicit undefined as well as a missing key, so `fromJson` can
 * pass on what the readers return without filtering it first.
 */
export interface EpisodeFields {
  id: number;
  episodeNumber?: number | undefined;
  seasonNumber?: number | undefined;
  showId?: number | undefined;
  name?: string | undefined;
  overview?: string | undefined;
  voteAverage?: number | undefined;
  voteCount?: number | undefined;
  airDate?: string | undefined;
  productionCode?: string | undefined;
  runtime?: number | undefined;
  stillPath?: string | undefined;
  episodeType?: string | undefined;
  airstamp?: string | undefined;
}

/** One episode of a show's season. */
export class Episode {
  /**
   * 0 when the JSON had no id, so several such episodes can share it.
   */
  readonly id: number;
  readonly episodeNumber: number | undefined;
  readonly seasonNumber: number | undefined;
  /**
   * Stays undefined when missing, unlike the show id of a season, which falls back to 0.
   */
  readonly showId: number | undefined;
  readonly name: string | undefined;
  readonly overview: string | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  /** A date, as sent. */
  readonly airDate: string | undefined;
  readonly productionCode: string | undefined;
  /** Minutes. */
  readonly runtime: number | undefined;
  readonly stillPath: string | undefined;
  /** "finale" marks a season finale. */
  readonly episodeType: string | undefined;
  /** A date and time, as sent. */
  readonly airstamp: string | undefined;

  /**
   * Copies field by field. A new field has to be added to the interface, the property list, here,
   * `fromJson` and `toJson`, or its value gets lost on the way.
   */
  constructor(fields: EpisodeFields) {
    this.id = fields.id;
    this.episodeNumber = fields.episodeNumber;
    this.seasonNumber = fields.seasonNumber;
    this.showId = fields.showId;
    this.name = fields.name;
    this.overview = fields.overview;
    this.voteAverage = fields.voteAverage;
    this.voteCount = fields.voteCount;
    this.airDate = fields.airDate;
    this.productionCode = fields.productionCode;
    this.runtime = fields.runtime;
    this.stillPath = fields.stillPath;
    this.episodeType = fields.episodeType;
    this.airstamp = fields.airstamp;
  }

  /**
   * Names `Episode` instead of using `this`, because `Season.fromJson` passes this method to `map`
   * unbound, where `this` would be undefined.
   */
  static fromJson(json: JsonMap): Episode {
    return new Episode({
      id: readInt(json, 'id') ?? 0,
      episodeNumber: readInt(json, 'episode_number'),
      seasonNumber: readInt(json, 'season_number'),
      showId: readInt(json, 'show_id'),
      name: readText(json, 'name'),
      overview: readText(json, 'overview'),
      voteAverage: readNumber(json, 'vote_average'),
      voteCount: readInt(json, 'vote_count'),
      airDate: readText(json, 'air_date'),
      productionCode: readText(json, 'production_code'),
      runtime: readInt(json, 'runtime'),
      stillPath: readText(json, 'still_path'),
      episodeType: readText(json, 'episode_type'),
      airstamp: readText(json, 'airstamp'),
    });
  }

  /**
   * Absent values are written as null because `JSON.stringify` leaves out keys that hold
   * undefined; this way the key set is the same for each episode.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      episode_number: this.episodeNumber ?? null,
      season_number: this.seasonNumber ?? null,
      show_id: this.showId ?? null,
      name: this.name ?? null,
      overview: this.overview ?? null,
      vote_average: this.voteAverage ?? null,
      vote_count: this.voteCount ?? null,
      air_date: this.airDate ?? null,
      production_code: this.productionCode ?? null,
      runtime: this.runtime ?? null,
      still_path: this.stillPath ?? null,
      episode_type: this.episodeType ?? null,
      airstamp: this.airstamp ?? null,
    };
  }

  /**
   * Undefined when there is no path or an empty one, so a caller has to handle a missing picture.
   * A path of '/e.jpg' gives an address ending in 'w500/e.jpg'.
   */
  get stillUrl(): string | undefined {
    return tmdbImageUrl(this.stillPath, 'w500');
  }

  /** The still at the size of a thumbnail. */
  get smallStillUrl(): string | undefined {
    return tmdbImageUrl(this.stillPath, 'w185');
  }
}

/**
 * The show id is required here, so code that builds a season by hand must supply one.
 */
export interface SeasonFields {
  id: number;
  showId: number;
  name?: string | undefined;
  seasonNumber?: number | undefined;
  airDate?: string | undefined;
  overview?: string | undefined;
  posterPath?: string | undefined;
  voteAverage?: number | undefined;
  episodes?: readonly Episode[] | undefined;
}

/** One season of a show with its episodes. */
export class Season {
  readonly id: number;
  readonly showId: number;
  readonly name: string | undefined;
  readonly seasonNumber: number | undefined;
  readonly airDate: string | undefined;
  readonly overview: string | undefined;
  readonly posterPath: string | undefined;
  readonly voteAverage: number | undefined;
  /**
   * Never undefined: a season built without episodes holds an empty list. A list that is passed in
   * is kept, not copied, so later changes to it would show here.
   */
  readonly episodes: readonly Episode[];

  constructor(fields: SeasonFields) {
    this.id = fields.id;
    this.showId = fields.showId;
    this.name = fields.name;
    this.seasonNumber = fields.seasonNumber;
    this.airDate = fields.airDate;
    this.overview = fields.overview;
    this.posterPath = fields.posterPath;
    this.voteAverage = fields.voteAverage;
    this.episodes = fields.episodes ?? [];
  }

  /**
   * One episode that fails to read fails the season. Like the episode reader, it names its class,
   * since `ShowSeasonList.fromJson` passes it to `map` unbound.
   */
  static fromJson(json: JsonMap): Season {
    return new Season({
      id: readInt(json, 'id') ?? 0,
      showId: readInt(json, 'show_id') ?? 0,
      name: readText(json, 'name'),
      seasonNumber: readInt(json, 'season_number'),
      airDate: readText(json, 'air_date'),
      overview: readText(json, 'overview'),
      posterPath: readText(json, 'poster_path'),
      voteAverage: readNumber(json, 'vote_average'),
      episodes: readMapList(json, 'episodes').map(Episode.fromJson),
    });
  }

  /**
   * The ids need no null fallback because they are always numbers. A show id that was missing on
   * reading is therefore written back as 0, not null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      show_id: this.showId,
      name: this.name ?? null,
      season_number: this.seasonNumber ?? null,
      air_date: this.airDate ?? null,
      overview: this.overview ?? null,
      poster_path: this.posterPath ?? null,
      vote_average: this.voteAverage ?? null,
      episodes: this.episodes.map((episode) => episode.toJson()),
    };
  }

  get posterUrl(): string | undefined {
    return tmdbImageUrl(this.posterPath, 'w342');
  }

  /** "Season 2"; season 0 by its own name or "Specials"; without a number its name or "Unknown Season". */
  get displayLabel(): string {
    // Trimming makes a name of spaces count as no name.
    const name = this.name?.trim() ?? '';
    // This check must come first: undefined also differs from 0, so the next line would turn a
    // missing number into "Season undefined".
    if (this.seasonNumber === undefined) return name === '' ? 'Unknown Season' : name;
    if (this.seasonNumber !== 0) return `Season ${this.seasonNumber}`;
    return name === '' ? 'Specials' : name;
  }
}

/** The seasons of a show, from the "seasons" of the show reply. */
export class ShowSeasonList {
  constructor(readonly seasons: readonly Season[]) {}

  /**
   * Takes the whole show reply and reads just its "seasons" key; without it the list is empty. The
   * order is kept as sent, and `loggableSeasons` sorts a copy for itself.
   */
  static fromJson(json: JsonMap): ShowSeasonList {
    return new ShowSeasonList(readMapList(json, 'seasons').map(Season.fromJson));
  }
}
