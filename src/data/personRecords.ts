import type { JsonMap } from './json';
import { readBool, readInt, readMapList, readNumber, readObject, readText } from './jsonReaders';
import { tmdbImageUrl } from './tmdbImages';

/** A person's public web addresses. */
export class PersonSocialLinks {
  constructor(
    readonly instagramUrl?: string,
    readonly tiktokUrl?: string,
    readonly xUrl?: string,
    readonly facebookUrl?: string,
    readonly youtubeUrl?: string,
    readonly websiteUrl?: string,
  ) {}

  static readonly empty = new PersonSocialLinks();

  static fromJson(json: JsonMap): PersonSocialLinks {
    return new PersonSocialLinks(
      readText(json, 'instagram_url'),
      readText(json, 'tiktok_url'),
      readText(json, 'x_url'),
      readText(json, 'facebook_url'),
      readText(json, 'youtube_url'),
      readText(json, 'website_url'),
    );
  }

  toJson(): JsonMap {
    return {
      instagram_url: this.instagramUrl ?? null,
      tiktok_url: this.tiktokUrl ?? null,
      x_url: this.xUrl ?? null,
      facebook_url: this.facebookUrl ?? null,
      youtube_url: this.youtubeUrl ?? null,
      website_url: this.websiteUrl ?? null,
    };
  }
}

const departmentLabels: ReadonlyMap<string, string> = new Map([
  ['acting', 'Actor'],
  ['directing', 'Director'],
  ['writing', 'Writer'],
  ['production', 'Producer'],
  ['sound', 'Sound'],
  ['camera', 'Cinematographer'],
  ['editing', 'Editor'],
  ['art', 'Production Designer'],
  ['costume & make-up', 'Costume & Makeup'],
  ['crew', 'Crew'],
  ['visual effects', 'VFX Artist'],
]);

export interface PersonFields {
  id: number;
  name: string;
  profilePath?: string | undefined;
  knownForDepartment?: string | undefined;
  popularity?: number | undefined;
  biography?: string | undefined;
  birthday?: string | undefined;
  deathday?: string | undefined;
  placeOfBirth?: string | undefined;
  isFavorite?: boolean | undefined;
  socialLinks?: PersonSocialLinks | undefined;
}

/** A person from TMDB: actor, director or other crew. */
export class Person {
  readonly id: number;
  readonly name: string;
  readonly profilePath: string | undefined;
  /** TMDB department as sent, such as Acting or Directing. */
  readonly knownForDepartment: string | undefined;
  readonly popularity: number | undefined;
  readonly biography: string | undefined;
  /** As sent, not parsed. */
  readonly birthday: string | undefined;
  /** As sent, not parsed. */
  readonly deathday: string | undefined;
  readonly placeOfBirth: string | undefined;
  /** Among the viewer's favourite people. */
  readonly isFavorite: boolean;
  readonly socialLinks: PersonSocialLinks;

  constructor(fields: PersonFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.profilePath = fields.profilePath;
    this.knownForDepartment = fields.knownForDepartment;
    this.popularity = fields.popularity;
    this.biography = fields.biography;
    this.birthday = fields.birthday;
    this.deathday = fields.deathday;
    this.placeOfBirth = fields.placeOfBirth;
    this.isFavorite = fields.isFavorite ?? false;
    this.socialLinks = fields.socialLinks ?? PersonSocialLinks.empty;
  }

  static fromJson(json: JsonMap): Person {
    const socialLinks = readObject(json, 'social_links');
    return new Person({
      id: readInt(json, 'id') ?? 0,
      name: readText(json, 'name') ?? '',
      profilePath: readText(json, 'profile_path'),
      knownForDepartment: readText(json, 'known_for_department'),
      popularity: readNumber(json, 'popularity'),
      biography: readText(json, 'biography'),
      birthday: readText(json, 'birthday'),
      deathday: readText(json, 'deathday'),
      placeOfBirth: readText(json, 'place_of_birth'),
      isFavorite: readBool(json, 'is_favorite') ?? false,
      // Any value that is not an object gives the empty links, not an error.
      socialLinks: socialLinks ? PersonSocialLinks.fromJson(socialLinks) : PersonSocialLinks.empty,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      profile_path: this.profilePath ?? null,
      known_for_department: this.knownForDepartment ?? null,
      popularity: this.popularity ?? null,
      biography: this.biography ?? null,
      birthday: this.birthday ?? null,
      deathday: this.deathday ?? null,
      place_of_birth: this.placeOfBirth ?? null,
      is_favorite: this.isFavorite,
      social_links: this.socialLinks.toJson(),
    };
  }

  get profileImageUrl(): string | undefined {
    return tmdbImageUrl(this.profilePath, 'w185');
  }

  /** The job label of the department: known ones by name, others trimmed as they are, blank as "". */
  get departmentLabel(): string {
    const department = this.knownForDepartment?.trim() ?? '';
    if (department === '') return '';
    return departmentLabels.get(department.toLowerCase()) ?? department;
  }
}

/** Writes a person; the mapping every writer of person lists uses. */
export function personToJson(person: Person): JsonMap {
  return person.toJson();
}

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
  readonly id: number;
  readonly episodeNumber: number | undefined;
  readonly seasonNumber: number | undefined;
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

  get stillUrl(): string | undefined {
    return tmdbImageUrl(this.stillPath, 'w500');
  }
}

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
}

/** The seasons of a show, from the "seasons" of the show reply. */
export class ShowSeasonList {
  constructor(readonly seasons: readonly Season[]) {}

  static fromJson(json: JsonMap): ShowSeasonList {
    return new ShowSeasonList(readMapList(json, 'seasons').map(Season.fromJson));
  }
}
