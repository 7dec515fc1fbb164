/*
 * Reads a person reply into immutable records and gives each role its wire word, label and emoji.
 * PersonDetails.fromJson hands each part of the reply to the record for it, and those records turn
 * role words into members through personRoleFromWire. Missing counts and flags mostly get
 * defaults, while a value of the wrong type throws and fails the whole reply. Marking a favourite
 * builds new records instead of changing the old ones.
 */
import { enumText } from '../data/enumText';
import type { JsonMap } from '../data/json';
import { readBool, readInt, readMapList, readMapOrEmpty, readText } from '../data/jsonReaders';
import { MediaCard, type MediaType, mediaTypeFromWire } from '../data/mediaRecords';
import { Person } from '../data/personRecords';

/** What a person did in titles. */
export const PersonRole = {
  actor: 'actor',
  director: 'director',
  writer: 'writer',
  producer: 'producer',
  talkShowGuest: 'talkShowGuest',
} as const;
/**
 * The type shares its name with the constant above, so one import serves both as value and as
 * type.
 */
export type PersonRole = (typeof PersonRole)[keyof typeof PersonRole];

/**
 * A new role must be added here by hand. The Record types below force an entry in each map, but
 * nothing checks this list for completeness, and personRoleFromWire would read a role left out of
 * it as actor.
 */
export const personRoles: readonly PersonRole[] = [
  'actor',
  'director',
  'writer',
  'producer',
  'talkShowGuest',
];

/**
 * Only talkShowGuest differs from its wire word.
 */
export const personRoleWireWords: Readonly<Record<PersonRole, string>> = {
  actor: 'actor',
  director: 'director',
  writer: 'writer',
  producer: 'producer',
  talkShowGuest: 'talk_show_guest',
};

export const personRoleLabels: Readonly<Record<PersonRole, string>> = {
  actor: 'Actor',
  director: 'Director',
  writer: 'Writer',
  producer: 'Producer',
  talkShowGuest: 'Guest & Talk Shows',
};

export const personRoleEmoji: Readonly<Record<PersonRole, string>> = {
  actor: '\u{1F3AD}',
  director: '\u{1F3AC}',
  writer: '\u270D\uFE0F',
  producer: '\u{1F4BC}',
  talkShowGuest: '\u{1F4AC}',
};

/** The member of the exact wire word; any other word, or none, is actor. */
export function personRoleFromWire(word: string | undefined): PersonRole {
  // The search compares wire words, not member names: "talk_show_guest" gives talkShowGuest, while
  // "talkShowGuest" matches nothing and gives actor.
  return personRoles.find((role) => personRoleWireWords[role] === word) ?? 'actor';
}

export function personRoleText(member: PersonRole): string {
  return enumText('PersonRole', member);
}

/** The "summary" of a person reply. */
export class PersonSummary {
  constructor(
    readonly primaryRole: PersonRole,
    readonly primaryMediaType: MediaType,
    readonly headlineWatchedCount: number,
    readonly headlineTotalCount: number,
    readonly isPersonFavorite: boolean,
  ) {}

  /**
   * Absent counts become 0 and an absent favourite flag becomes false, so readers of a summary
   * need no undefined checks.
   */
  static fromJson(json: JsonMap): PersonSummary {
    return new PersonSummary(
      personRoleFromWire(readText(json, 'primary_role')),
      mediaTypeFromWire(readText(json, 'primary_media_type')),
      readInt(json, 'headline_watched_count') ?? 0,
      readInt(json, 'headline_total_count') ?? 0,
      readBool(json, 'is_person_favorite') ?? false,
    );
  }

  /**
   * The favourite flag is held both here and on the person, so PersonDetails.withFavorite has to
   * update the two together.
   */
  withFavorite(isFavorite: boolean): PersonSummary {
    return new PersonSummary(
      this.primaryRole,
      this.primaryMediaType,
      this.headlineWatchedCount,
      this.headlineTotalCount,
      isFavorite,
    );
  }
}

/** One element of "role_summaries". */
export class PersonRoleSummary {
  constructor(
    readonly role: PersonRole,
    readonly movieCount: number,
    readonly showCount: number,
    readonly totalCount: number,
    readonly preferredMediaType: MediaType,
  ) {}

  static fromJson(json: JsonMap): PersonRoleSummary {
    // These two readings are dropped on purpose: they run so that a title or watched count of the
    // wrong type throws.
    readText(json, 'title');
    readInt(json, 'watched_count');
    return new PersonRoleSummary(
      personRoleFromWire(readText(json, 'role')),
      readInt(json, 'movie_count') ?? 0,
      readInt(json, 'show_count') ?? 0,
      readInt(json, 'total_count') ?? 0,
      mediaTypeFromWire(readText(json, 'preferred_media_type')),
    );
  }
}

/** The "aggregate_counts" of a person reply; checked, shown nowhere. */
export class PersonRoleCounts {
  /**
   * Unlike the counts of a role summary, an absent count stays undefined here and is not turned
   * into 0.
   */
  constructor(
    readonly movieCount: number | undefined,
    readonly showCount: number | undefined,
    readonly totalCount: number | undefined,
  ) {}

  static fromJson(json: JsonMap): PersonRoleCounts {
    return new PersonRoleCounts(
      readInt(json, 'movie_count'),
      readInt(json, 'show_count'),
      readInt(json, 'total_count'),
    );
  }
}

/** The reply of "get_person_details_v1". */
export class PersonDetails {
  constructor(
    readonly person: Person,
    readonly summary: PersonSummary,
    readonly roleSummaries: readonly PersonRoleSummary[],
    readonly aggregateCounts: PersonRoleCounts,
    readonly knownForMedia: readonly MediaCard[],
  ) {}

  /**
   * The static readers can be passed to map unbound because they name their class instead of using
   * this. A missing object is read as an empty one, so its record is built from defaults.
   */
  static fromJson(json: JsonMap): PersonDetails {
    return new PersonDetails(
      Person.fromJson(readMapOrEmpty(json, 'person')),
      PersonSummary.fromJson(readMapOrEmpty(json, 'summary')),
      readMapList(json, 'role_summaries').map(PersonRoleSummary.fromJson),
      PersonRoleCounts.fromJson(readMapOrEmpty(json, 'aggregate_counts')),
      readMapList(json, 'known_for_media').map(MediaCard.fromJson),
    );
  }

  /** The person and the summary marked as a favourite or not; lists and counts are shared. */
  withFavorite(isFavorite: boolean): PersonDetails {
    // isFavorite must come after the spread, or the person's old value would overwrite the new
    // one.
    return new PersonDetails(
      new Person({ ...this.person, isFavorite }),
      this.summary.withFavorite(isFavorite),
      this.roleSummaries,
      this.aggregateCounts,
      this.knownForMedia,
    );
  }

  /** The first summary of that role; none when there is none. */
  roleSummaryFor(role: PersonRole): PersonRoleSummary | undefined {
    return this.roleSummaries.find((summary) => summary.role === role);
  }
}
