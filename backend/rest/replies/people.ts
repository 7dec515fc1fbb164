/*
 * Builds the JSON for a person and for that person's credit on a title. A credit row names its
 * person only by id, so the credit reply looks the person up and sends both halves side by side.
 * The favorite mark depends on who is asking, so the same person can read differently for two
 * callers.
 */
import type { CreditRow, JsonObject, PersonRow } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import type { ReplyScope } from './scope';

/**
 * Favorites are keyed by viewer and person together. An anonymous caller has no key to look up and
 * gets false.
 */
function isFavoritePerson(scope: ReplyScope, personId: number): boolean {
  return scope.viewerId !== null && scope.db.favoritePeople.has(compositeKey(scope.viewerId, personId));
}

export function personJson(scope: ReplyScope, person: PersonRow): JsonObject {
  const links = person.socialLinks;
  return {
    id: person.id,
    name: person.name,
    profile_path: person.profilePath,
    known_for_department: person.knownForDepartment,
    popularity: person.popularity,
    biography: person.biography,
    birthday: person.birthday,
    deathday: person.deathday,
    place_of_birth: person.placeOfBirth,
    is_favorite: isFavoritePerson(scope, person.id),
    social_links: {
      instagram_url: links.instagramUrl,
      tiktok_url: links.tiktokUrl,
      x_url: links.xUrl,
      facebook_url: links.facebookUrl,
      youtube_url: links.youtubeUrl,
      website_url: links.websiteUrl,
    },
  };
}

/**
 * The self appearance flag is worked out from the role key, which must be exactly 'self'.
 */
function personCreditJson(credit: CreditRow): JsonObject {
  return {
    kind: credit.kind,
    role_key: credit.roleKey,
    role_text: credit.roleText,
    character: credit.character,
    jobs: credit.jobs,
    department: credit.department,
    order: credit.order,
    episode_count: credit.episodeCount,
    is_self_appearance: credit.roleKey === 'self',
  };
}

/**
 * People are stored under the text form of their number, hence String(). A credit whose person is
 * not found gives null as a whole, so callers must handle null entries.
 */
export function mediaPersonCreditJson(scope: ReplyScope, credit: CreditRow): JsonObject | null {
  const person = scope.db.people.get(String(credit.personId));
  return person ? { person: personJson(scope, person), credit: personCreditJson(credit) } : null;
}
