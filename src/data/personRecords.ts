/*
 * Models a person and their web links, read from JSON and written back to the same keys.
 * Person.fromJson hands the nested social_links object to PersonSocialLinks.fromJson, and toJson
 * nests it again the same way. Reading turns missing values into undefined or a default, while
 * writing puts null for undefined, so the set of keys written does not vary. The image address and
 * department label are worked out on each access and are not part of the JSON.
 */
import type { JsonMap } from './json';
import { readBool, readInt, readNumber, readObject, readText } from './jsonReaders';
import { tmdbImageUrl } from './tmdbImages';

/** A person's public web addresses. */
export class PersonSocialLinks {
  /**
   * Six optional texts in a row: two swapped arguments still compile, so this order has to match
   * the one in fromJson.
   */
  constructor(
    readonly instagramUrl?: string,
    readonly tiktokUrl?: string,
    readonly xUrl?: string,
    readonly facebookUrl?: string,
    readonly youtubeUrl?: string,
    readonly websiteUrl?: string,
  ) {}

  /**
   * The one instance given to people without links; its fields are readonly, so sharing it is
   * harmless.
   */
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

/**
 * Keys must be lower case, because departmentLabel lowers the department before it looks it up; an
 * entry such as "Acting" would not be found.
 */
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
  /**
   * 0 when the JSON has no id, so people read without one share the same number.
   */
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
  /**
   * Never undefined: the constructor puts the shared empty links in place of missing ones, which
   * lets toJson call it without a check.
   */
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
    // Only the container is lenient. A text or list here gives the empty links, but an object
    // holding a link of the wrong kind, such as x_url 3, still raises.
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
    // An undefined value would vanish when the object is turned into JSON text, so each optional
    // field is written as null instead.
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
    // Undefined for a missing or empty path, so callers need to handle a person without a picture.
    return tmdbImageUrl(this.profilePath, 'w185');
  }

  /** The job label of the department: known ones by name, others trimmed as they are, blank as "". */
  get departmentLabel(): string {
    const department = this.knownForDepartment?.trim() ?? '';
    if (department === '') return '';
    // "  Directing  " is trimmed, looked up as "directing" and gives "Director". "Lighting" has no
    // entry, so the trimmed text is returned with its own capitals, not the lowered key.
    return departmentLabels.get(department.toLowerCase()) ?? department;
  }
}

/** Writes a person; the mapping every writer of person lists uses. */
export function personToJson(person: Person): JsonMap {
  return person.toJson();
}
