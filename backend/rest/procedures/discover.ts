/*
 * Answers the browsing procedures: the discover home page, filtered title listings, search over
 * titles, people and users, and two lists of users. Rows are selected, ranked and cut on each
 * call, and nothing is written. All the procedures are open, so there may be no viewer; the
 * personal parts then come out empty or fall back to a general ranking. Search and both user lists
 * leave out users with a block between them and the viewer.
 */
import type { Db } from '../../model/Db';
import { eitherBlocked, followerIds } from '../../model/relations';
import type { JsonObject, ProfileRow, TitleRow, TitleType } from '../../model/rows';
import { communityRating, titleLogs, titleOf } from '../../model/titleState';
import { raised } from '../errors';
import type { Args } from '../params';
import { type ProcedureRegistry, p } from '../registry';
import { cardsOf, mediaCardJson } from '../replies/media';
import { personJson } from '../replies/people';
import { iso, type ReplyScope } from '../replies/scope';
import { followStateJson, userPreviewJson } from '../replies/users';
import { byPopularity, enumWord, pageJson, pageOf, releaseYear } from './common';

const searchTypes = ['movie', 'show', 'person', 'user'] as const;
/**
 * Each word needs its comparison in the orders table of discoverDetails, whose Record type makes a
 * forgotten one a type error.
 */
const detailSorts = ['popularity', 'quorvel_rating', 'release_date_newest', 'release_date_oldest'] as const;

/**
 * Callers sort the result in place, so this relies on where giving a fresh array on each call.
 */
function titlesOfType(db: Db, mediaType: TitleType): TitleRow[] {
  return db.titles.where((t) => t.mediaType === mediaType);
}

/** "YYYY-MM-DD" from the client, or today's date in UTC when it sent none that reads. */
function clientDate(scope: ReplyScope, text: string | null): string {
  // The date is only compared as text, so its shape is checked but not whether such a day exists.
  // A text of another shape falls back to today without an error.
  return text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? text.trim() : iso(scope.now).slice(0, 10);
}

function fromYourFavorites(scope: ReplyScope): TitleRow[] {
  const viewerId = scope.viewerId;
  if (viewerId === null) return [];
  const db = scope.db;
  const profile = db.profiles.get(viewerId);
  // A favorite whose title is not held is dropped, and a viewer without a profile simply has no
  // favorites.
  const liked: TitleRow[] = [
    ...(profile?.favoriteMovieIds ?? []).map((id) => titleOf(db, 'movie', id)),
    ...(profile?.favoriteShowIds ?? []).map((id) => titleOf(db, 'show', id)),
  ].filter((t): t is TitleRow => t !== undefined);
  // Adds the titles the viewer rated 8 or higher; a log without a rating counts as 0. Season and
  // episode logs are passed over, so a well rated episode does not make its show a liked one. A
  // title may enter twice, which the Set of genres evens out.
  for (const log of db.logsByUser.where(
    viewerId,
    (l) => (l.rating ?? 0) >= 8 && (l.mediaType === 'movie' || l.mediaType === 'show'),
  )) {
    const title = titleOf(db, log.mediaType as TitleType, log.mediaId);
    if (title) liked.push(title);
  }
  // With nothing liked this set is empty, no title shares a genre with it, and the section comes
  // out empty.
  const genres = new Set(liked.flatMap((t) => t.genreIds));
  // Keeps out what the viewer already knows: titles with a log, and favorites even if never
  // logged. The includes test compares row objects and not ids, so it relies on titleOf and the
  // titles table handing out the same objects.
  const logged = (t: TitleRow) => titleLogs(db, viewerId, t.mediaType, t.id).length > 0 || liked.includes(t);
  return db.titles
    .where((t) => t.genreIds.some((g) => genres.has(g)) && !logged(t))
    .sort(byPopularity)
    .slice(0, 12);
}

function discoverHome(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const date = clientDate(scope, args.text('p_client_date'));
  // Month and day only, so "2024-03-09" becomes "03-09" and matches that birthday in any year.
  const monthDay = date.slice(5);
  // Sorted once for both born_today and trending_actors, since filter keeps the order.
  const people = db.people.all().sort((a, b) => b.popularity - a.popularity || a.id - b.id);
  // For coming_soon, dates in YYYY-MM-DD form sort in time order as plain text. The comparison is
  // strict, so a title released on the given date is no longer coming soon. The miniseries and
  // birthday sections have no cap of their own.
  return {
    trending_movies: cardsOf(scope, titlesOfType(db, 'movie').sort(byPopularity).slice(0, 20)),
    trending_shows: cardsOf(scope, titlesOfType(db, 'show').sort(byPopularity).slice(0, 20)),
    our_lists: db.curatedLists
      .all()
      .sort((a, b) => a.position - b.position)
      .flatMap((curated) => {
        // A curated entry whose list is gone is left out, so the section can be shorter than the
        // curated table.
        const list = db.lists.get(curated.listId);
        return list
          ? [
              {
                list_id: list.id,
                title: list.title,
                title_override: curated.titleOverride,
                backdrop_path: curated.backdropPath,
              },
            ]
          : [];
      }),
    mini_genres: db.miniGenres
      .all()
      .sort((a, b) => a.position - b.position)
      .map((genre) => ({
        slug: genre.slug,
        title: genre.title,
        emoji: genre.emoji,
        backdrop_path: genre.backdropPath,
        default_media_type: genre.defaultMediaType,
        supported_media_types: genre.supportedMediaTypes,
      })),
    born_today: people
      .filter((person) => person.birthday?.slice(5) === monthDay)
      .map((person) => personJson(scope, person)),
    from_your_favorites: cardsOf(scope, fromYourFavorites(scope)),
    miniseries: cardsOf(
      scope,
      titlesOfType(db, 'show')
        .filter((t) => t.showType === 'Miniseries')
        .sort(byPopularity),
    ),
    trending_actors: people
      .filter((person) => person.knownForDepartment === 'Acting')
      .slice(0, 20)
      .map((person) => personJson(scope, person)),
    coming_soon: cardsOf(
      scope,
      db.titles
        .where((t) => t.releaseDate !== null && t.releaseDate > date)
        .sort((a, b) => (a.releaseDate ?? '').localeCompare(b.releaseDate ?? '') || a.id - b.id)
        .slice(0, 20),
    ),
  };
}

/**
 * Makes an empty include filter mean no filter; taken literally, an empty list would match no
 * title at all. The exclude lists skip this step because an empty one rejects nothing.
 */
function nonEmpty(list: number[] | null): number[] | null {
  return list === null || list.length === 0 ? null : list;
}

function discoverDetails(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const source = enumWord(
    'discover_source',
    ['provider_catalog', 'mini_genre'] as const,
    args.requireText('p_source'),
  );
  const scopeType = enumWord(
    'discover_media_scope',
    ['movie', 'show'] as const,
    args.requireText('p_media_scope'),
  );
  // Regions are compared exactly further down, so " us " is first brought to "US".
  const region = (args.text('p_region') ?? 'US').trim().toUpperCase();
  const providers = nonEmpty(args.ints('p_provider_ids'));
  const years = nonEmpty(args.ints('p_years'));
  const includeGenres = nonEmpty(args.ints('p_include_genre_ids'));
  const excludeGenres = args.ints('p_exclude_genre_ids') ?? [];
  const includeKeywords = nonEmpty(args.ints('p_include_keyword_ids'));
  const excludeKeywords = args.ints('p_exclude_keyword_ids') ?? [];
  const personIds = nonEmpty(args.ints('p_person_ids'));
  const sortWord = args.text('p_sort');
  const sort = sortWord === null ? 'popularity' : enumWord('discover_sort', detailSorts, sortWord);

  // Stays null for a provider catalog, which is defined by its providers and so must name at least
  // one. For a mini genre the providers are optional and narrow the collection further.
  let collection: ((t: TitleRow) => boolean) | null = null;
  if (source === 'mini_genre') {
    const slug = args.text('p_mini_genre_slug');
    const genre = slug === null ? undefined : db.miniGenres.get(slug);
    if (!genre) throw raised('Unknown collection', `No collection has the slug ${slug ?? 'null'}.`);
    // One shared genre or one shared keyword is enough to belong to the collection.
    collection = (t) =>
      t.genreIds.some((g) => genre.genreIds.includes(g)) ||
      t.keywordIds.some((k) => genre.keywordIds.includes(k));
  } else if (providers === null) {
    throw raised('A provider catalog needs at least one provider');
  }
  // A title has to pass every filter, but any one value within an include list will do: years 2019
  // and 2020 together with one genre keep the titles of either year that have that genre.
  const titles = titlesOfType(db, scopeType).filter((t) => {
    if (collection && !collection(t)) return false;
    // A single offer must match the title, the region and one of the providers together. Without
    // providers the region has no effect.
    if (
      providers &&
      !db.watchOffers.find(
        (o) =>
          o.mediaType === t.mediaType &&
          o.mediaId === t.id &&
          o.region === region &&
          providers.includes(o.providerId),
      )
    ) {
      return false;
    }
    const year = releaseYear(t);
    // A title without a release date fails any year filter but passes when no years were asked
    // for.
    if (years && (year === null || !years.includes(year))) return false;
    if (includeGenres && !t.genreIds.some((g) => includeGenres.includes(g))) return false;
    if (t.genreIds.some((g) => excludeGenres.includes(g))) return false;
    if (includeKeywords && !t.keywordIds.some((k) => includeKeywords.includes(k))) return false;
    if (t.keywordIds.some((k) => excludeKeywords.includes(k))) return false;
    if (
      personIds &&
      !db.credits.find(
        (c) => c.mediaType === t.mediaType && c.mediaId === t.id && personIds.includes(c.personId),
      )
    ) {
      return false;
    }
    return true;
  });
  // A title nobody rated counts as -1, which places it after even one with an average of 0.
  const rating = (t: TitleRow) => communityRating(db, t.mediaType, t.id).average ?? -1;
  const orders: Record<(typeof detailSorts)[number], (a: TitleRow, b: TitleRow) => number> = {
    popularity: byPopularity,
    quorvel_rating: (a, b) => rating(b) - rating(a) || byPopularity(a, b),
    // Dates are compared as text, which follows time order in this form; popularity settles equal
    // dates.
    release_date_newest: (a, b) =>
      (b.releaseDate ?? '').localeCompare(a.releaseDate ?? '') || byPopularity(a, b),
    release_date_oldest: (a, b) =>
      (a.releaseDate ?? '').localeCompare(b.releaseDate ?? '') || byPopularity(a, b),
  };
  // Sorting comes before paging because the cursor is an offset into this order. A cursor
  // therefore fits only a request with the same filters and sort.
  titles.sort(orders[sort]);
  const page = pageOf(titles, args.int('p_limit'), args.text('p_cursor'));
  return pageJson(page, (title) => mediaCardJson(scope, title));
}

/** How well a text matches the query (both lower case): whole, start, start of a word, anywhere. */
function matchScore(text: string | null, query: string): number {
  // The tests run from best to weakest and the first hit decides. For the query "man", "Man"
  // scores 1, "Manhunt" 0.8, "Iron Man" 0.6 and "Batman" 0.4; 0 means no match, and the callers
  // drop the row.
  if (!text) return 0;
  const value = text.toLowerCase();
  if (value === query) return 1;
  if (value.startsWith(query)) return 0.8;
  if (value.split(/[\s\-:._]+/).some((word) => word.startsWith(query))) return 0.6;
  return value.includes(query) ? 0.4 : 0;
}

/**
 * Popularity adds at most 0.1 while the match steps lie 0.2 apart, so it orders rows within a step
 * but never lifts a weaker match over a better one. A score of 0.6 with popularity 50 gives 0.65,
 * and popularity 250 counts as 100 and gives 0.7.
 */
function withPopularity(score: number, popularity: number): number {
  return Math.round((score + Math.min(popularity, 100) / 1000) * 1000) / 1000;
}

function unifiedSearch(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const query = (args.text('p_query') ?? '').trim().toLowerCase();
  // The Set makes a repeated type count once, which would otherwise list its rows twice. Without
  // any types there are no results.
  const types = [
    ...new Set((args.texts('p_types') ?? []).map((word) => enumWord('search_type', searchTypes, word))),
  ];
  const limit = Math.min(Math.max(args.int('p_limit_per_type') ?? 16, 1), 50);
  // Comes after the types are read, so an unknown type is refused even when the query is blank.
  if (query === '') return { results: [] };
  const results: { score: number; json: JsonObject }[] = [];
  for (const type of types) {
    let found: { score: number; json: JsonObject }[] = [];
    if (type === 'movie' || type === 'show') {
      found = titlesOfType(db, type).flatMap((title) => {
        // The better of the shown and the original title counts, so a title can be found under
        // either. A missing original title scores 0.
        const score = Math.max(matchScore(title.title, query), matchScore(title.originalTitle, query));
        if (score === 0) return [];
        const withPop = withPopularity(score, title.popularity);
        return [
          {
            score: withPop,
            json: { type, data: { media_card: mediaCardJson(scope, title), score: withPop } },
          },
        ];
      });
    } else if (type === 'person') {
      found = db.people.all().flatMap((person) => {
        const score = matchScore(person.name, query);
        if (score === 0) return [];
        const withPop = withPopularity(score, person.popularity);
        return [{ score: withPop, json: { type, data: { ...personJson(scope, person), score: withPop } } }];
      });
    } else {
      found = db.profiles.all().flatMap((profile) => {
        if (eitherBlocked(db, scope.viewerId, profile.id)) return [];
        const score = Math.max(matchScore(profile.username, query), matchScore(profile.name, query));
        if (score === 0) return [];
        // For users the number of followers takes the place of popularity: 30 followers add 0.03,
        // and beyond 100 more make no difference.
        const withPop = withPopularity(score, followerIds(db, profile.id).length);
        return [
          {
            score: withPop,
            json: { type, data: { user_preview: userPreviewJson(scope, profile), score: withPop } },
          },
        ];
      });
    }
    // The limit holds for each type and not for the whole reply: movies and shows at the default
    // of 16 can give 32 results.
    results.push(...found.sort((a, b) => b.score - a.score).slice(0, limit));
  }
  // All types are scored on the same scale, so this sort mixes them by how well they match instead
  // of keeping them in blocks.
  return { results: results.sort((a, b) => b.score - a.score).map((r) => r.json) };
}

function activityScore(db: Db, profile: ProfileRow) {
  // The log ids are gathered first so that likes and comments can be matched against the Set. Only
  // those on the user's logs count, not those on lists or comments.
  const logIds = new Set<string>();
  db.logsByUser.each(profile.id, (log) => logIds.add(log.id));
  return {
    logs: logIds.size,
    likes: db.likes.count((l) => l.contentType === 'media_log' && logIds.has(l.contentId)),
    comments: db.comments.count((c) => c.contentType === 'media_log' && logIds.has(c.contentId)),
    followers: followerIds(db, profile.id).length,
  };
}

/** A follow this recent still shows in the suggestions, marked followed, so it can be undone there. */
const recentFollowMs = 24 * 60 * 60 * 1000;
const suggestionLimit = 20;

/**
 * People the caller may know: users followed by the people they follow first, then the most
 * followed. Users the caller followed long ago, blocked users and accounts that never finished
 * onboarding (no name) are left out. The ranking ignores the caller's own recent follows, so a
 * follow made from the list does not reorder it.
 */
function suggestedUsers(scope: ReplyScope, db: Db, callerId: string | null): JsonObject[] {
  // Holds the caller's follows that are at least 24 hours old. A newer one is missing here, so
  // that user stays in the list and does not yet count as a link to others. Without a caller the
  // set is empty and the follower count alone decides, then the username.
  const settled = new Set(
    callerId === null
      ? []
      : db.follows
          .where((f) => f.followerId === callerId && f.createdAt <= scope.now - recentFollowMs)
          .map((f) => f.followeeId),
  );
  // The caller is taken out before counting. For a user followed by A, B and the caller, where the
  // caller has long followed A, this gives 1 mutual and 2 followers.
  const rank = (userId: string) => {
    const followers = followerIds(db, userId).filter((id) => id !== callerId);
    return { mutual: followers.filter((id) => settled.has(id)).length, followers: followers.length };
  };
  // The username settles full ties, so the list does not shuffle between calls.
  return db.profiles
    .where(
      (profile) =>
        profile.id !== callerId &&
        profile.name.trim() !== '' &&
        !settled.has(profile.id) &&
        !eitherBlocked(db, callerId, profile.id),
    )
    .map((profile) => ({ profile, ...rank(profile.id) }))
    .sort(
      (a, b) =>
        b.mutual - a.mutual ||
        b.followers - a.followers ||
        a.profile.username.localeCompare(b.profile.username),
    )
    .slice(0, suggestionLimit)
    .map(({ profile }) => ({
      user: userPreviewJson(scope, profile),
      follow_state: followStateJson(scope, profile.id),
    }));
}

export function registerDiscoverProcedures(registry: ProcedureRegistry): void {
  registry.open(
    'get_discover_home_v6',
    [p('p_region', 'text'), p('p_client_date', 'text')],
    ({ scope, args }) => discoverHome(scope, args),
  );

  registry.open(
    'get_discover_details_v6',
    [
      p('p_source', 'text'),
      p('p_region', 'text'),
      p('p_mini_genre_slug', 'text'),
      p('p_media_scope', 'text'),
      p('p_years', 'integer[]'),
      p('p_provider_ids', 'integer[]'),
      p('p_include_genre_ids', 'integer[]'),
      p('p_exclude_genre_ids', 'integer[]'),
      p('p_include_keyword_ids', 'integer[]'),
      p('p_exclude_keyword_ids', 'integer[]'),
      p('p_person_ids', 'integer[]'),
      p('p_person_role', 'text'),
      p('p_sort', 'text'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
    ],
    ({ scope, args }) => discoverDetails(scope, args),
  );

  registry.open(
    'unified_search_v5',
    [p('p_query', 'text'), p('p_types', 'text[]'), p('p_limit_per_type', 'integer')],
    ({ scope, args }) => unifiedSearch(scope, args),
  );

  // Ranks by logs, likes and followers added up: 10 logs, 4 likes and 3 followers make 17.
  // Comments are reported but not part of the sum, and a user without logs is left out however
  // many followers they have.
  registry.open('get_popular_users_v2', [], ({ scope, db }) =>
    db.profiles
      .where((profile) => profile.username !== '' && !eitherBlocked(db, scope.viewerId, profile.id))
      .map((profile) => ({ profile, score: activityScore(db, profile) }))
      .filter(({ score }) => score.logs > 0)
      .sort(
        (a, b) =>
          b.score.logs +
          b.score.likes +
          b.score.followers -
          (a.score.logs + a.score.likes + a.score.followers),
      )
      .slice(0, 20)
      .map(({ profile, score }) => ({
        user: userPreviewJson(scope, profile),
        likes_count: score.likes,
        comments_count: score.comments,
        logs_count: score.logs,
        ...followStateJson(scope, profile.id),
      })),
  );

  // The caller comes from the token; the id the app sends along is not trusted.
  registry.open('get_suggested_users_v2', [p('requesting_user_id', 'text')], ({ scope, db, callerId }) =>
    suggestedUsers(scope, db, callerId),
  );
}
