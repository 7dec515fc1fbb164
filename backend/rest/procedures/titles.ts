/*
 * Answers calls about films, shows, people, favourites and watch providers from the tables of the
 * database model. Each handler reads its arguments, picks and orders the rows, cuts them to a page
 * where the call has one, and passes them to reply builders that shape the JSON. The scope travels
 * along with them, carrying the database, the viewer and the current time, because flags, watched
 * counts and visible logs depend on who is asking. Reads are registered as open and must cope with
 * a missing viewer. The two writes, both on favourite people, require a signed-in caller and use
 * that caller's id as part of the key.
 */
import type { Db } from '../../model/Db';
import { eitherBlocked, followingIds } from '../../model/relations';
import type { CreditRow, ImageRow, JsonObject, TitleRow, TitleType } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import {
  hasReview,
  mediaStateRow,
  titleFamilyLogs,
  titleLogs,
  titleOf,
  titleState,
} from '../../model/titleState';
import { raised } from '../errors';
import { type ProcedureRegistry, p } from '../registry';
import { canSeeLog, mediaLogJson } from '../replies/logs';
import { cardsOf, mediaCardJson, seasonsJson, summaryById } from '../replies/media';
import { mediaPersonCreditJson, personJson } from '../replies/people';
import { iso, type ReplyScope } from '../replies/scope';
import { userPreviewById, userPreviewJson } from '../replies/users';
import { byPopularity, enumWord, offsetWindow, pageJson, pageOf, titleTypeOf } from './common';

/**
 * The order has effects: role summaries are sent in it, and when two roles have equally many
 * titles the earlier one becomes primary. The list also supplies the accepted values of `p_role`,
 * and a role added here will not compile until it has a label below.
 */
const personRoles = ['actor', 'director', 'writer', 'producer', 'talk_show_guest'] as const;
type PersonRole = (typeof personRoles)[number];
const roleLabels: Record<PersonRole, string> = {
  actor: 'Actor',
  director: 'Director',
  writer: 'Writer',
  producer: 'Producer',
  talk_show_guest: 'Guest & Talk Shows',
};

function imagesJson(images: ImageRow[]): JsonObject[] {
  return images.map((image) => ({
    file_path: image.filePath,
    aspect_ratio: image.aspectRatio,
    width: image.width,
    height: image.height,
    vote_average: null,
    vote_count: null,
    iso_639_1: null,
  }));
}

/**
 * Language, country and size are the same for each video and do not come from the row. The stored
 * order is kept.
 */
function videosJson(title: TitleRow): JsonObject[] {
  return title.videos.map((video) => ({
    iso_639_1: 'en',
    iso_3166_1: 'US',
    name: video.name,
    key: video.key,
    site: video.site,
    size: 1080,
    type: video.type,
    official: video.official,
    published_at: video.publishedAt,
    id: video.id,
  }));
}

/**
 * Holds the fields common to films and shows, so a key added here appears on both pages. The tests
 * compare the exact set of keys for each.
 */
function sharedMetadata(title: TitleRow): JsonObject {
  return {
    adult: false,
    popularity: title.popularity,
    vote_count: title.voteCount,
    homepage: title.homepage,
    imdb_id: title.imdbId,
    tagline: title.tagline,
    production_company_ids: [],
    production_country_ids: title.productionCountryIds,
    spoken_language_ids: title.spokenLanguageIds,
    video_data: videosJson(title),
    images_data: {
      backdrops: imagesJson(title.backdrops),
      posters: imagesJson(title.posters),
      logos: imagesJson(title.logos),
    },
  };
}

/**
 * Splits the dated episodes around today to find the last one aired and the next to come. Both ids
 * are null when there is no such episode.
 */
function showMetadata(scope: ReplyScope, show: TitleRow): JsonObject {
  // Undated episodes are removed first, so the `?? ''` fallbacks never decide anything. Ascending
  // order is what lets `find` return the nearest upcoming episode and `at(-1)` the latest aired
  // one.
  const episodes = scope.db.episodes
    .where((e) => e.showId === show.id && e.airDate !== null)
    .sort((a, b) => (a.airDate ?? '').localeCompare(b.airDate ?? ''));
  // Cuts the time off so that the day can be compared as text with the air dates. An episode dated
  // today counts as aired, and the next one must be dated later.
  const today = iso(scope.now).slice(0, 10);
  const aired = episodes.filter((e) => (e.airDate ?? '') <= today);
  const upcoming = episodes.find((e) => (e.airDate ?? '') > today);
  // A date stored on the show wins over the one worked out from its episodes. Season 0 is not
  // counted, so specials plus seasons 1 to 3 give 3.
  return {
    ...sharedMetadata(show),
    type: show.showType,
    origin_country: show.originCountry,
    languages: show.spokenLanguageIds,
    last_air_date: show.lastAirDate ?? aired.at(-1)?.airDate ?? null,
    number_of_seasons: scope.db.seasons.count((s) => s.showId === show.id && s.seasonNumber > 0),
    network_ids: [],
    next_episode_to_air_id: upcoming?.id ?? null,
    last_episode_to_air_id: aired.at(-1)?.id ?? null,
  };
}

function movieMetadata(movie: TitleRow): JsonObject {
  return { ...sharedMetadata(movie), video: false, budget: movie.budget, revenue: movie.revenue };
}

/**
 * Matches on type and id together, since an id identifies a title only along with its type.
 */
function creditsOf(db: Db, mediaType: TitleType, mediaId: number): CreditRow[] {
  return db.credits.where((c) => c.mediaType === mediaType && c.mediaId === mediaId);
}

/**
 * Lower ranks come first. A role key that is not listed gets 9 in `sortedCrew` and so follows the
 * producers.
 */
const crewRank: Record<string, number> = {
  creator: 0,
  director: 1,
  writer: 2,
  executive_producer: 3,
  producer: 4,
};

/**
 * The person id settles equal billing, which keeps the order the same from one page request to the
 * next.
 */
function sortedCast(credits: CreditRow[]): CreditRow[] {
  return credits
    .filter((c) => c.kind === 'cast')
    .sort((a, b) => a.order - b.order || a.personId - b.personId);
}

/**
 * Whatever is not cast counts as crew. Rank goes before billing: a director with order 5 still
 * precedes a writer with order 0, because 1 is less than 2.
 */
function sortedCrew(credits: CreditRow[]): CreditRow[] {
  return credits
    .filter((c) => c.kind !== 'cast')
    .sort((a, b) => (crewRank[a.roleKey] ?? 9) - (crewRank[b.roleKey] ?? 9) || a.order - b.order);
}

/** The people a title page shows first: its makers, then the billed cast. */
function peoplePreview(scope: ReplyScope, mediaType: TitleType, mediaId: number): JsonObject[] {
  const credits = creditsOf(scope.db, mediaType, mediaId);
  const makers = sortedCrew(credits).filter((c) => c.roleKey === 'creator' || c.roleKey === 'director');
  // Only the cast is cut to 12; creators and directors all go in. Somebody who both directs and
  // acts can appear twice, once per credit.
  return [...makers, ...sortedCast(credits).slice(0, 12)]
    .map((credit) => mediaPersonCreditJson(scope, credit))
    .filter((json): json is JsonObject => json !== null);
}

/**
 * Keeps the order of the keys and leaves out those without a row, so the result can be shorter
 * than the list given.
 */
function titlesByKeys(db: Db, keys: { mediaType: TitleType; id: number }[]): TitleRow[] {
  return keys.map((k) => titleOf(db, k.mediaType, k.id)).filter((t): t is TitleRow => t !== undefined);
}

/**
 * Maps a stored role key to one of the five roles on a person's page. Null means the credit
 * belongs to none of them; its title then counts only where no role is asked for.
 */
function roleOf(db: Db, credit: CreditRow): PersonRole | null {
  switch (credit.roleKey) {
    case 'actor':
      return 'actor';
    // An appearance as oneself depends on the title: a guest on a talk show, an actor elsewhere. A
    // title that is not found also falls to actor.
    case 'self': {
      const title = titleOf(db, credit.mediaType, credit.mediaId);
      return title?.showType === 'Talk Show' ? 'talk_show_guest' : 'actor';
    }
    case 'director':
      return 'director';
    case 'writer':
    case 'creator':
      return 'writer';
    case 'producer':
    case 'executive_producer':
      return 'producer';
    default:
      return null;
  }
}

/** Distinct titles of a person's credits in one role (or all roles). */
function personTitles(db: Db, personId: number, role: PersonRole | null): TitleRow[] {
  // Keyed by type and id so that several credits on one title count once. A writer and a creator
  // credit on the same show, for instance, both map to writer and give a single title.
  const seen = new Map<string, TitleRow>();
  for (const credit of db.credits.where((c) => c.personId === personId)) {
    if (role !== null && roleOf(db, credit) !== role) continue;
    const title = titleOf(db, credit.mediaType, credit.mediaId);
    if (title) seen.set(compositeKey(title.mediaType, title.id), title);
  }
  return [...seen.values()];
}

function watchedBy(db: Db, userId: string | null, title: TitleRow): boolean {
  return userId !== null && titleFamilyLogs(db, userId, title.mediaType, title.id).length > 0;
}

/**
 * A missing date becomes an empty string and so sorts after the dated titles. The id settles equal
 * dates, giving the cursor pages a fixed order.
 */
function byReleaseNewest(a: TitleRow, b: TitleRow): number {
  return (b.releaseDate ?? '').localeCompare(a.releaseDate ?? '') || a.id - b.id;
}

/**
 * Leads from a person's known department to a role. A department not listed here gives undefined,
 * which matches no summary, so the choice falls to the role with the most titles.
 */
const departmentRoles: Record<string, PersonRole> = {
  Acting: 'actor',
  Directing: 'director',
  Writing: 'writer',
  Production: 'producer',
};

/**
 * Builds the person page from one summary per role plus totals over all titles. Returns null for
 * an unknown person; without a viewer the watched counts are 0.
 */
function personDetails(scope: ReplyScope, personId: number): JsonObject | null {
  const db = scope.db;
  const person = db.people.get(String(personId));
  if (!person) return null;
  const summaries = personRoles
    .map((role) => {
      // A title is counted in each role the person had on it. When films and shows are equal in
      // number, the preferred type below is film.
      const titles = personTitles(db, personId, role);
      const movies = titles.filter((t) => t.mediaType === 'movie').length;
      return {
        role,
        title: roleLabels[role],
        movie_count: movies,
        show_count: titles.length - movies,
        total_count: titles.length,
        watched_count: titles.filter((t) => watchedBy(db, scope.viewerId, t)).length,
        preferred_media_type: movies >= titles.length - movies ? 'movie' : 'show',
      };
    })
    .filter((summary) => summary.total_count > 0);
  // The role of the known department wins whenever it has titles, even if another role has more.
  // The fallback sorts a copy, because `summaries` is sent in role order.
  const primary =
    summaries.find((s) => s.role === departmentRoles[person.knownForDepartment ?? '']) ??
    [...summaries].sort((a, b) => b.total_count - a.total_count)[0];
  // Counted afresh, not added up from the roles: somebody who wrote and directed one film has it
  // in two summaries but once here.
  const all = personTitles(db, personId, null);
  const movieCount = all.filter((t) => t.mediaType === 'movie').length;
  const favorite = personJson(scope, person).is_favorite ?? false;
  return {
    person: personJson(scope, person),
    summary: {
      primary_role: primary?.role ?? 'actor',
      primary_media_type: primary?.preferred_media_type ?? 'movie',
      headline_watched_count: primary?.watched_count ?? 0,
      headline_total_count: primary?.total_count ?? 0,
      is_person_favorite: favorite,
    },
    role_summaries: summaries,
    aggregate_counts: {
      movie_count: movieCount,
      show_count: all.length - movieCount,
      total_count: all.length,
    },
    known_for_media: cardsOf(scope, [...all].sort(byPopularity).slice(0, 8)),
  };
}

/** What the viewer's friends made of a title: reviews, their cards and who is watching. */
function mediaSocial(scope: ReplyScope, mediaType: TitleType, mediaId: number): JsonObject {
  const db = scope.db;
  // Takes reviews from anyone whose log the viewer may see, not just from friends, newest first.
  const reviews = db.logs
    .where((l) => l.mediaType === mediaType && l.mediaId === mediaId && hasReview(l) && canSeeLog(scope, l))
    .sort((a, b) => b.createdAt - a.createdAt);
  // Friends are the people the viewer follows, minus pairs where either side has blocked the
  // other. An anonymous viewer has none, so the friend lists and counts stay empty.
  const friends =
    scope.viewerId === null
      ? []
      : followingIds(db, scope.viewerId).filter((id) => !eitherBlocked(db, scope.viewerId, id));
  const title = titleOf(db, mediaType, mediaId);
  const cards: JsonObject[] = [];
  let friendsRated = 0;
  let friendsReviewed = 0;
  const watching: JsonObject[] = [];
  for (const friendId of friends) {
    const profile = db.profiles.get(friendId);
    if (!profile || !title) continue;
    // Logs the viewer may not see are dropped before counting. Each friend adds at most one to
    // either count, however many logs they have.
    const logs = titleLogs(db, friendId, mediaType, mediaId).filter((l) => canSeeLog(scope, l));
    if (logs.some((l) => l.rating !== null)) friendsRated++;
    if (logs.some(hasReview)) friendsReviewed++;
    // Asks for the friend's state with the viewer passed in, and needs neither a rating nor a
    // review. That is why there can be more cards than friends who rated.
    if (titleState(db, friendId, mediaType, mediaId, scope.viewerId)) {
      cards.push({
        user: userPreviewJson(scope, profile),
        media_card: mediaCardJson(scope, title, friendId),
      });
    }
    const state = mediaStateRow(db, friendId, mediaType, mediaId);
    if (state?.status === 'is_watching') {
      watching.push({
        id: state.id,
        user_id: friendId,
        media_id: mediaId,
        media_type: mediaType,
        status: state.status,
        created_at: iso(state.createdAt),
        updated_at: iso(state.updatedAt),
        author: userPreviewById(scope, friendId),
        media_preview: summaryById(scope, mediaType, mediaId),
        is_in_watchlist: state.inWatchlist,
      });
    }
  }
  // The lists are cut to 10 or 20 entries, but the counts are taken before the cut, so a page can
  // show the full number.
  return {
    reviews: reviews.slice(0, 10).map((log) => mediaLogJson(scope, log)),
    total_reviews_count: reviews.length,
    social_media_cards: cards.slice(0, 20),
    social_media_cards_count: cards.length,
    friends_rated_count: friendsRated,
    friends_reviews_count: friendsReviewed,
    friends_watching: watching.slice(0, 20),
    friends_watching_count: watching.length,
  };
}

function providerJson(provider: {
  providerId: number;
  name: string;
  logoPath: string | null;
  displayPriority: number;
}) {
  return {
    provider_id: provider.providerId,
    provider_name: provider.name,
    logo_path: provider.logoPath,
    display_priority: provider.displayPriority,
  };
}

/**
 * The procedure and argument names are what callers send, so renaming one changes the interface.
 * Each handler is given the parsed arguments and reads them by the names declared beside it.
 */
export function registerTitleProcedures(registry: ProcedureRegistry): void {
  registry.open(
    'get_show_v1',
    [p('p_show_id', 'integer'), p('p_include_seasons', 'boolean')],
    ({ args, scope }) => {
      const show = titleOf(scope.db, 'show', args.requireInt('p_show_id'));
      if (!show) return null;
      // Seasons are left out only on an explicit false; a missing value still sends them.
      return {
        card: mediaCardJson(scope, show),
        metadata: showMetadata(scope, show),
        seasons: args.bool('p_include_seasons') === false ? [] : seasonsJson(scope, show.id),
        people_preview: peoplePreview(scope, 'show', show.id),
        recommendation_media: cardsOf(scope, titlesByKeys(scope.db, show.recommendations)),
      };
    },
  );

  registry.open('get_movie_v1', [p('p_movie_id', 'integer')], ({ args, scope }) => {
    const movie = titleOf(scope.db, 'movie', args.requireInt('p_movie_id'));
    if (!movie) return null;
    // Collection ids are bare numbers, so the film type is added before the lookup.
    // Recommendations already carry their type and can mix films and shows.
    return {
      card: mediaCardJson(scope, movie),
      metadata: movieMetadata(movie),
      people_preview: peoplePreview(scope, 'movie', movie.id),
      collection_media: cardsOf(
        scope,
        titlesByKeys(
          scope.db,
          movie.collectionIds.map((id) => ({ mediaType: 'movie' as const, id })),
        ),
      ),
      recommendation_media: cardsOf(scope, titlesByKeys(scope.db, movie.recommendations)),
    };
  });

  registry.open('get_person_details_v1', [p('p_person_id', 'integer')], ({ args, scope }) =>
    personDetails(scope, args.requireInt('p_person_id')),
  );

  registry.open(
    'get_media_people_v1',
    [
      p('p_media_id', 'integer'),
      p('p_media_type', 'text'),
      p('p_group', 'text'),
      p('p_limit', 'integer'),
      p('p_offset', 'integer'),
    ],
    ({ args, scope }) => {
      const mediaType = titleTypeOf(args.requireText('p_media_type'));
      const group = enumWord('people_group', ['cast', 'crew'] as const, args.requireText('p_group'));
      const credits = creditsOf(scope.db, mediaType, args.requireInt('p_media_id'));
      const ordered = group === 'cast' ? sortedCast(credits) : sortedCrew(credits);
      // The window is cut before credits without JSON are dropped, so offsets count credits in the
      // ordered list, not entries in earlier replies.
      return offsetWindow(ordered, args.int('p_offset'), args.int('p_limit'))
        .map((credit) => mediaPersonCreditJson(scope, credit))
        .filter((json) => json !== null);
    },
  );

  registry.open(
    'get_media_watch_providers',
    [p('p_media_id', 'integer'), p('p_media_type', 'text'), p('p_region', 'text')],
    ({ args, db }) => {
      const mediaType = titleTypeOf(args.requireText('p_media_type'));
      const mediaId = args.requireInt('p_media_id');
      // A missing region means US. Blanks and case are evened out before the exact comparison, so
      // ` gb ` finds the offers stored under `GB`.
      const region = (args.text('p_region') ?? 'US').trim().toUpperCase();
      return db.watchOffers
        .where((o) => o.mediaType === mediaType && o.mediaId === mediaId && o.region === region)
        .flatMap((offer) => {
          // An offer whose provider has no row is skipped. A provider that both rents and sells a
          // title has two offers and so two entries, sorted apart by kind.
          const provider = db.providers.get(String(offer.providerId));
          return provider ? [{ ...providerJson(provider), availability_type: offer.availabilityType }] : [];
        })
        .sort(
          (a, b) =>
            a.availability_type.localeCompare(b.availability_type) || a.display_priority - b.display_priority,
        );
    },
  );

  registry.open(
    'get_media_social_v3',
    [p('p_media_id', 'integer'), p('p_media_type', 'text')],
    ({ args, scope }) =>
      mediaSocial(scope, titleTypeOf(args.requireText('p_media_type')), args.requireInt('p_media_id')),
  );

  registry.open(
    'get_person_media_cards_v1',
    [
      p('p_person_id', 'integer'),
      p('p_role', 'text'),
      p('p_media_type', 'text'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
    ],
    ({ args, scope }) => {
      const role = enumWord('person_role', personRoles, args.requireText('p_role'));
      const mediaType = titleTypeOf(args.requireText('p_media_type'));
      // The titles must be in their final order before `pageOf` cuts them, since the cursor
      // continues from a place in that order.
      const titles = personTitles(scope.db, args.requireInt('p_person_id'), role)
        .filter((t) => t.mediaType === mediaType)
        .sort(byReleaseNewest);
      const page = pageOf(titles, args.int('p_limit'), args.text('p_cursor'));
      return pageJson(page, (title) => mediaCardJson(scope, title));
    },
  );

  registry.open(
    'get_favorite_people_v1',
    [p('p_profile_user_id', 'uuid'), p('p_limit', 'integer'), p('p_offset', 'integer')],
    ({ args, scope, callerId }) => {
      // Without a profile id the caller's own favourites are meant. If there is no caller either,
      // the answer is an empty list.
      const userId = args.text('p_profile_user_id') ?? callerId;
      // As on the overview, a blocked pair sees none of each other's favourites.
      if (userId === null || eitherBlocked(scope.db, scope.viewerId, userId)) return [];
      // Newest first, with the person id settling favourites added at the same moment, so that
      // offset pages do not overlap.
      const favorites = scope.db.favoritePeople
        .where((f) => f.userId === userId)
        .sort((a, b) => b.createdAt - a.createdAt || a.personId - b.personId);
      return offsetWindow(favorites, args.int('p_offset'), args.int('p_limit')).flatMap((f) => {
        const person = scope.db.people.get(String(f.personId));
        return person ? [personJson(scope, person)] : [];
      });
    },
  );

  registry.signedIn(
    'add_to_favorite_people',
    [p('p_person_id', 'integer')],
    ({ args, db, callerId, now }) => {
      const personId = args.requireInt('p_person_id');
      // Checked before writing, so that no favourite points to a person who does not exist. The
      // caller gets a 400 for it.
      if (!db.people.has(String(personId))) throw raised(`Person ${personId} not found`);
      // Adding again leaves the first row alone. Writing it anew would refresh `createdAt` and
      // move the person to the front of the list.
      if (!db.favoritePeople.has(compositeKey(callerId, personId))) {
        db.favoritePeople.put({ userId: callerId, personId, createdAt: now });
      }
    },
  );

  registry.signedIn(
    'remove_from_favorite_people',
    [p('p_person_id', 'integer')],
    ({ args, db, callerId }) => {
      // The key starts with the caller's id, so a caller can remove only their own favourites.
      db.favoritePeople.delete(compositeKey(callerId, args.requireInt('p_person_id')));
    },
  );

  // Takes no region and lists the providers whether or not they have offers. The provider id
  // settles equal priorities.
  registry.open('get_available_watch_providers', [], ({ db }) =>
    db.providers
      .all()
      .sort((a, b) => a.displayPriority - b.displayPriority || a.providerId - b.providerId)
      .map(providerJson),
  );
}
