/*
 * Registers the procedures that create, edit and read logs, set a title's status and watchlist
 * flag, and page through a watchlist. Write handlers clean and check their arguments first, then
 * store a row and answer with JSON built from it; an edit that leaves a log empty removes it
 * instead. Log readers pass rows through canSeeLog before building replies, and the paged ones cut
 * a page after filtering and sorting, so hidden rows take no place in it. Logs and media states
 * are separate rows in the shared Db: logs hold diary entries, while the state row holds status
 * and watchlist membership.
 */
import { type Db, logTitleGroup } from '../../model/Db';
import { eitherBlocked, followingIds } from '../../model/relations';
import type { JsonObject, LogMediaType, LogRow, TitleRow } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import {
  communityRating,
  compareLogsNewestFirst,
  ensureMediaStateRow,
  hasReview,
  logTitleType,
  titleFamilyLogs,
  titleOf,
  titleState,
} from '../../model/titleState';
import { forbidden, raised, signInRequired } from '../errors';
import type { Args } from '../params';
import { type ProcedureRegistry, p } from '../registry';
import { canSeeLog, logSummaryJson, mediaLogJson } from '../replies/logs';
import { mediaCardJson, showProgressJson, viewerStateJson } from '../replies/media';
import type { ReplyScope } from '../replies/scope';
import { followStateJson, userPreviewById } from '../replies/users';
import { limitedText, textLimits } from '../textLimits';
import {
  enumWord,
  logMediaType,
  pageJson,
  pageOf,
  releaseYear,
  requireTitle,
  titleTypeOf,
  trimmedOrNull,
} from './common';

const visibilities = ['public', 'followers', 'private'] as const;
const statusWords = ['completed', 'is_watching', 'on_hold', 'abandoned', 'none'] as const;
const logScenarios = ['reviews', 'friend_reviews', 'friend_ratings', 'by_ids', 'diary'] as const;
const watchlistSorts = [
  'default_order',
  'my_rating',
  'quorvel_rating',
  'release_date_newest',
  'release_date_oldest',
  'runtime_shortest',
  'runtime_longest',
  'popularity',
] as const;

/**
 * Both ends are allowed, so 0 and 10 pass and 10.5 is refused. Null means no rating and passes
 * through, which is different from a rating of 0.
 */
function checkRating(rating: number | null): number | null {
  if (rating !== null && (rating < 0 || rating > 10)) throw raised('Rating must be between 0 and 10');
  return rating;
}

/**
 * Trimming comes before the Set, so spellings that differ only in outer spaces merge: [' noir ',
 * 'noir', ''] gives ['noir']. Case still matters, so 'Noir' and 'noir' stay two tags.
 */
function cleanTags(tags: string[] | null): string[] {
  const cleaned = [...new Set((tags ?? []).map((tag) => tag.trim()).filter((tag) => tag !== ''))];
  // Counted after blanks and repeats are gone, so a long list of repeated tags can still fit the
  // limit.
  if (cleaned.length > textLimits.tagCount) throw raised(`A log takes at most ${textLimits.tagCount} tags`);
  return cleaned.map((tag) => limitedText(tag, textLimits.tag, 'A tag'));
}

/** Other existing users only, each once, and none blocked either way, as a list's collaborators. */
function cleanUserIds(db: Db, callerId: string, ids: string[] | null): string[] {
  // Ids that fail a test are dropped silently rather than refused, so one unknown or blocked
  // person does not stop the log from being saved. A null list gives an empty one.
  return [...new Set(ids ?? [])].filter(
    (id) => id !== callerId && db.profiles.has(id) && !eitherBlocked(db, callerId, id),
  );
}

/**
 * A review of nothing but whitespace becomes null, which is what isEmptyLog and the reviewLanguage
 * choice test for. Other text is handed on with its outer spaces still there.
 */
function reviewText(review: string | null): string | null {
  return review === null || review.trim() === '' ? null : limitedText(review, textLimits.review, 'Review');
}

/**
 * Blank input is reduced to null before the length limit applies. The callers that store a source
 * use ?? on the result to fall back to a default or to the old value.
 */
const logWord = (text: string | null, field: string) =>
  limitedText(trimmedOrNull(text), textLimits.logWord, field);

/** Checks that the title, season or episode a log names exists; gives the season and episode numbers to keep. */
function logTarget(db: Db, mediaType: LogMediaType, mediaId: number, args: Args) {
  // A season or episode log carries the id of its show, so the title is looked up under the type
  // logTitleType gives, not under the log's own kind.
  requireTitle(db, logTitleType(mediaType), mediaId);
  const season = args.int('p_season_number');
  const episode = args.int('p_episode_number');
  // Seasons and episodes share this check, so an episode log also needs its season to exist. The
  // test is against null, not falsiness, so season 0 is looked up like other numbers.
  if (mediaType === 'season' || mediaType === 'episode') {
    if (season === null) throw raised('A season number is required for this log');
    if (!db.seasons.has(compositeKey(mediaId, season))) throw raised(`Season ${season} not found`);
  }
  if (mediaType === 'episode') {
    if (episode === null) throw raised('An episode number is required for this log');
    // The cast holds because the block above has already thrown for an episode log without a
    // season number.
    if (!db.episodes.has(compositeKey(mediaId, season as number, episode))) {
      throw raised(`Episode ${episode} of season ${season} not found`);
    }
    return { seasonNumber: season, episodeNumber: episode };
  }
  // Numbers that do not belong to the kind are discarded instead of refused: a season log sent
  // with season 2 and episode 5 keeps season 2 and a null episode, and a movie log keeps neither.
  return { seasonNumber: mediaType === 'season' ? season : null, episodeNumber: null };
}

/**
 * A log without a rating, a review and a watch date says nothing more: the app treats saving such a
 * log as deleting it, whatever tags or people it still names.
 */
function isEmptyLog(log: LogRow): boolean {
  // Compares with null, so a rating of 0 still counts as content. It relies on reviewText having
  // turned a blank review into null.
  return log.rating === null && log.review === null && log.watchDate === null;
}

/** The author's logs of one show, as the log sheet needs them. */
function showContextJson(scope: ReplyScope, authorId: string, show: TitleRow): JsonObject {
  // Visibility is judged for the viewer in the scope, while the logs belong to authorId, so two
  // viewers may get different lists for the same author.
  const logs = titleFamilyLogs(scope.db, authorId, 'show', show.id)
    .filter((l) => canSeeLog(scope, l))
    .sort(compareLogsNewestFirst);
  // Splits the one sorted list by kind. Filtering keeps order, so each of the three lists comes
  // out in the order compareLogsNewestFirst set.
  const summaries = (type: LogMediaType) =>
    logs.filter((l) => l.mediaType === type).map((l) => logSummaryJson(scope, l));
  return {
    show_card: mediaCardJson(scope, show, authorId),
    author: userPreviewById(scope, authorId),
    author_follow_state: followStateJson(scope, authorId),
    episode_logs: summaries('episode'),
    season_logs: summaries('season'),
    show_logs: summaries('show'),
  };
}

/**
 * A log that does not exist and one the viewer may not see both give null, so the reply does not
 * reveal that a hidden log is there.
 */
function logDetails(scope: ReplyScope, logId: string): JsonObject | null {
  const log = scope.db.logs.get(logId);
  if (!log || !canSeeLog(scope, log)) return null;
  // For a season or episode log the title is the show, so such a log gets the show's card and
  // context too. If the title row is gone, the log itself is still returned and both of those
  // fields are null.
  const titleType = logTitleType(log.mediaType);
  const title = titleOf(scope.db, titleType, log.mediaId);
  return {
    root_log: mediaLogJson(scope, log),
    root_author_follow_state: followStateJson(scope, log.userId),
    // The page is about the author's log, so the card carries the author's state of the title.
    media_card: title ? mediaCardJson(scope, title, log.userId) : null,
    show_context: title && titleType === 'show' ? showContextJson(scope, log.userId, title) : null,
  };
}

/**
 * Searched in full when a title id comes without a kind, because the title index is grouped by
 * kind and id together.
 */
const logKinds: readonly LogMediaType[] = ['movie', 'show', 'season', 'episode'];

/** The logs of a title id (of one log kind, or of any), or of every title when there is no id. */
function logsOfTitle(
  db: Db,
  mediaId: number | null,
  mediaType: LogMediaType | null,
  test: (log: LogRow) => boolean,
) {
  // Without an id the grouped index is of no use, so this scans the whole log table.
  if (mediaId === null)
    return db.logs.where((l) => (mediaType === null || l.mediaType === mediaType) && test(l));
  // Without a kind, id 5 collects the logs of movie 5 and of show 5 alike, since the id alone does
  // not say which is meant. The groups are joined one after another, so the result has no overall
  // order and the caller must sort it.
  return (mediaType === null ? logKinds : [mediaType]).flatMap((kind) =>
    db.logsByTitle.where(logTitleGroup(kind, mediaId), test),
  );
}

/**
 * Each scenario only picks candidate logs; visibility, order and paging are then applied in one
 * place below. A new scenario therefore needs no canSeeLog call of its own, but it does need a
 * decision about its order.
 */
function mediaLogsPage(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const scenario = enumWord('log_scenario', logScenarios, args.requireText('p_scenario'));
  const mediaId = args.int('p_media_id');
  const typeWord = args.text('p_media_type');
  const mediaType = typeWord === null ? null : logMediaType(typeWord);
  // A signed-out viewer follows nobody, so the two friend scenarios come back empty rather than
  // failing.
  const friends = new Set(scope.viewerId === null ? [] : followingIds(db, scope.viewerId));
  let logs: LogRow[];
  switch (scenario) {
    case 'reviews':
      logs = logsOfTitle(db, mediaId, mediaType, hasReview);
      break;
    case 'friend_reviews':
      logs = logsOfTitle(db, mediaId, mediaType, (l) => friends.has(l.userId) && hasReview(l));
      break;
    case 'friend_ratings':
      logs = logsOfTitle(db, mediaId, mediaType, (l) => friends.has(l.userId) && l.rating !== null);
      break;
    case 'by_ids': {
      const ids = args.texts('p_log_ids') ?? [];
      // Unknown ids are skipped, so the reply can be shorter than the request. An id given twice
      // is returned twice.
      logs = ids.map((id) => db.logs.get(id)).filter((l): l is LogRow => l !== undefined);
      break;
    }
    case 'diary': {
      // With no user given the diary is the viewer's own; a signed-out viewer who names nobody
      // gets an empty page.
      const userId = args.text('p_user_id') ?? scope.viewerId;
      // The diary of shows holds the whole-show, season and episode logs alike; logs without a
      // watch date come too, and the app files them under "Undated".
      const family = (l: LogRow) =>
        mediaType === null || (mediaType === 'movie' ? l.mediaType === 'movie' : l.mediaType !== 'movie');
      // Read from the per-user index. A type of 'season' or 'episode' selects the same logs as
      // 'show' here, because family separates movies from everything else only.
      logs = userId === null ? [] : db.logsByUser.where(userId, family);
      break;
    }
  }
  // The filter yields a new array, so the in-place sort below cannot reorder an array owned by the
  // store.
  const visible = logs.filter((l) => canSeeLog(scope, l));
  // Logs asked for by id stay in the order of the ids. The diary has its own comparator, and the
  // remaining scenarios go by creation time, latest first.
  if (scenario !== 'by_ids')
    visible.sort(scenario === 'diary' ? compareLogsNewestFirst : (a, b) => b.createdAt - a.createdAt);
  const page = pageOf(visible, args.int('p_limit'), args.text('p_cursor'));
  return pageJson(page, (log) => mediaLogJson(scope, log));
}

/**
 * Reads the state back from the store, so a handler must finish changing the row before calling
 * this. The state and progress are the signed-in caller's own.
 */
function stateUpdateJson(scope: ReplyScope & { viewerId: string }, title: TitleRow): JsonObject {
  return {
    media_id: title.id,
    media_type: title.mediaType,
    state: viewerStateJson(titleState(scope.db, scope.viewerId, title.mediaType, title.id)),
    show_progress: showProgressJson(scope, scope.viewerId, title),
  };
}

/**
 * Lists the owner's saved titles as seen by the caller. Two people are involved throughout: the
 * cards and the 'my_rating' order use the owner's data, while the hide-watched and only-rated
 * switches use the caller's. Entries are collected, filtered, sorted and then paged, in that
 * order.
 */
function watchlistPage(scope: ReplyScope, ownerId: string, args: Args): JsonObject {
  const db = scope.db;
  const typeWord = args.text('p_media_type');
  const mediaType = typeWord === null ? null : titleTypeOf(typeWord);
  const providers = args.ints('p_provider_ids');
  const availability = args.texts('p_availability_types') ?? [];
  // Normalised before the exact comparison with an offer's region, so ' de ' becomes 'DE'; a
  // missing region means 'US'.
  const region = (args.text('p_region') ?? 'US').trim().toUpperCase();
  const genreId = args.int('p_genre_id');
  const fromYear = args.int('p_decade_start_year');
  const toYear = args.int('p_decade_end_year');
  const minimum = args.num('p_minimum_rating');
  const sortWord = args.text('p_sort');
  const sort = sortWord === null ? 'default_order' : enumWord('watchlist_sort', watchlistSorts, sortWord);

  // One state row exists per user and title, whether or not the title is saved, so the inWatchlist
  // flag decides here, not the presence of a row.
  const rows = db.mediaStates.where(
    (s) => s.userId === ownerId && s.inWatchlist && (mediaType === null || s.mediaType === mediaType),
  );
  // A state row whose title can no longer be found is left out. When no watchlist time was
  // recorded, the row's last update stands in for it so that the default order has a number to
  // work with.
  const entries = rows.flatMap((row) => {
    const title = titleOf(db, row.mediaType, row.mediaId);
    return title ? [{ title, addedAt: row.watchlistedAt ?? row.updatedAt }] : [];
  });
  // Follows the owner, so 'my_rating' on another person's list sorts by that person's ratings, not
  // the caller's.
  const ownerRating = (title: TitleRow) =>
    titleState(db, ownerId, title.mediaType, title.id, scope.viewerId)?.rating ?? null;
  const callerId = scope.viewerId;
  // One dated log is enough. For a show the family includes season and episode logs, so a single
  // dated episode makes the whole show count as watched.
  const callerWatched = (title: TitleRow) =>
    callerId !== null &&
    titleFamilyLogs(db, callerId, title.mediaType, title.id).some((l) => l.watchDate !== null);
  // Null for a signed-out caller, which means the only-rated switch then leaves nothing in the
  // list, whereas the hide-watched switch leaves everything.
  const callerRating = (title: TitleRow) =>
    callerId === null
      ? null
      : (titleState(db, callerId, title.mediaType, title.id, callerId)?.rating ?? null);
  const filtered = entries.filter(({ title }) => {
    // A null or empty provider list turns this filter off, and the region and availability types
    // then have no effect either.
    if (providers !== null && providers.length > 0) {
      // One single offer must meet all the conditions. A title that is rentable at a chosen
      // provider and streamable at another does not pass a request for streaming at the first.
      const offered = db.watchOffers.find(
        (o) =>
          o.mediaType === title.mediaType &&
          o.mediaId === title.id &&
          o.region === region &&
          providers.includes(o.providerId) &&
          (availability.length === 0 || availability.includes(o.availabilityType)),
      );
      if (!offered) return false;
    }
    if (genreId !== null && !title.genreIds.includes(genreId)) return false;
    const year = releaseYear(title);
    // Both year bounds are inclusive, so 1990 to 1999 keeps titles of 1990 and of 1999. A title
    // without a known year fails as soon as either bound is set.
    if (fromYear !== null && (year === null || year < fromYear)) return false;
    if (toYear !== null && (year === null || year > toYear)) return false;
    // The two switches read the caller's own diary: "unwatched by me" on anyone's watchlist.
    if (args.bool('p_hide_watched') === true && callerWatched(title)) return false;
    if (args.bool('p_show_only_rated') === true && callerRating(title) === null) return false;
    // A title without a community rating counts as -1, so even a minimum of 0 removes it.
    if (minimum !== null && (communityRating(db, title.mediaType, title.id).average ?? -1) < minimum)
      return false;
    return true;
  });
  // Turns a value into a key for an ascending sort. Descending order comes from negation, so
  // ratings 8 and 6 become -8 and -6 and the 8 goes first. A missing value becomes positive
  // infinity in both directions, which puts it at the end.
  const last = (value: number | null, descending: boolean) =>
    value === null ? Number.POSITIVE_INFINITY : descending ? -value : value;
  const key = (entry: (typeof filtered)[number]): number => {
    const t = entry.title;
    switch (sort) {
      case 'default_order':
        // Negated so that the most recently added title comes first.
        return -entry.addedAt;
      case 'my_rating':
        return last(ownerRating(t), true);
      case 'quorvel_rating':
        return last(communityRating(db, t.mediaType, t.id).average, true);
      case 'release_date_newest':
        return last(t.releaseDate ? Date.parse(t.releaseDate) : null, true);
      case 'release_date_oldest':
        return last(t.releaseDate ? Date.parse(t.releaseDate) : null, false);
      case 'runtime_shortest':
        return last(t.runtime, false);
      case 'runtime_longest':
        return last(t.runtime, true);
      case 'popularity':
        return -t.popularity;
    }
  };
  // Equal keys fall back to the title id, which keeps the order the same from one page request to
  // the next. Two missing values also land there: infinity minus infinity is NaN, which is falsy,
  // so the id comparison decides.
  filtered.sort((a, b) => key(a) - key(b) || a.title.id - b.title.id);
  const page = pageOf(filtered, args.int('p_limit'), args.text('p_cursor'), 48);
  // The owner's id is passed for the card, so it shows the owner's state of the title even when
  // somebody else is looking.
  return pageJson(page, (entry) => mediaCardJson(scope, entry.title, ownerId));
}

/**
 * Spread into both create and edit so the two accept the same content fields. A field added here
 * must be read in both handlers.
 */
const logParams = [
  p('p_rating', 'numeric'),
  p('p_review', 'text'),
  p('p_watch_date', 'timestamptz'),
  p('p_is_spoiler', 'boolean'),
  p('p_is_rewatch', 'boolean'),
  p('p_tags', 'text[]'),
  p('p_watched_with', 'uuid[]'),
  p('p_recommended_by', 'uuid[]'),
];

/**
 * Handlers under signedIn receive a caller id that is certain to be there. Those under open may
 * get null and have to decide themselves what a signed-out call means.
 */
export function registerLogProcedures(registry: ProcedureRegistry): void {
  registry.signedIn(
    'create_media_log_v4',
    [
      p('p_media_id', 'integer'),
      p('p_media_type', 'text'),
      p('p_season_number', 'integer'),
      p('p_episode_number', 'integer'),
      ...logParams,
      p('p_source', 'text'),
    ],
    ({ args, db, callerId, now, scope }) => {
      const mediaType = logMediaType(args.requireText('p_media_type'));
      const mediaId = args.requireInt('p_media_id');
      // Runs before the row is built, so a log for an unknown title, season or episode throws with
      // nothing stored.
      const numbers = logTarget(db, mediaType, mediaId, args);
      const review = reviewText(args.text('p_review'));
      // The procedure takes neither visibility nor reaction, so a new log starts public and
      // without a reaction; both are set through an edit. A source left blank is stored as 'ios',
      // and a language is recorded only when there is a review.
      const log: LogRow = {
        id: db.newId(),
        userId: callerId,
        mediaId,
        mediaType,
        ...numbers,
        rating: checkRating(args.num('p_rating')),
        review,
        reviewLanguage: review === null ? null : 'en',
        watchDate: args.text('p_watch_date'),
        isSpoiler: args.bool('p_is_spoiler') ?? false,
        isRewatch: args.bool('p_is_rewatch') ?? false,
        source: logWord(args.text('p_source'), 'Source') ?? 'ios',
        tags: cleanTags(args.texts('p_tags')),
        watchedWith: cleanUserIds(db, callerId, args.texts('p_watched_with')),
        recommendedBy: cleanUserIds(db, callerId, args.texts('p_recommended_by')),
        visibility: 'public',
        reaction: null,
        createdAt: now,
        updatedAt: null,
      };
      db.logs.put(log);
      return mediaLogJson(scope, log);
    },
  );

  registry.signedIn(
    'edit_media_log_v4',
    [
      p('p_log_id', 'uuid'),
      ...logParams,
      p('p_visibility', 'text'),
      p('p_reaction', 'text'),
      p('p_source', 'text'),
    ],
    ({ args, db, callerId, now, scope }) => {
      const logId = args.requireText('p_log_id');
      const log = db.logs.get(logId);
      if (!log) throw raised('Log not found', `No log has the id ${logId}.`);
      // Ownership is checked before the new content is read, so somebody else's log is refused
      // whatever the other arguments say.
      if (log.userId !== callerId) throw forbidden('You can only edit your own logs');
      const visibility = args.text('p_visibility');
      const review = reviewText(args.text('p_review'));
      // Replaces the content rather than patching it: a null rating, review, watch date or
      // reaction clears the stored one, and a null flag becomes false. Visibility and source are
      // the exceptions and keep their old value on null. Id, owner, title and creation time come
      // from the spread and cannot be changed here.
      const edited: LogRow = {
        ...log,
        rating: checkRating(args.num('p_rating')),
        review,
        reviewLanguage: review === null ? null : (log.reviewLanguage ?? 'en'),
        watchDate: args.text('p_watch_date'),
        isSpoiler: args.bool('p_is_spoiler') ?? false,
        isRewatch: args.bool('p_is_rewatch') ?? false,
        tags: cleanTags(args.texts('p_tags')),
        watchedWith: cleanUserIds(db, callerId, args.texts('p_watched_with')),
        recommendedBy: cleanUserIds(db, callerId, args.texts('p_recommended_by')),
        visibility:
          visibility === null ? log.visibility : enumWord('log_visibility', visibilities, visibility),
        reaction: logWord(args.text('p_reaction'), 'Reaction'),
        source: logWord(args.text('p_source'), 'Source') ?? log.source,
        updatedAt: now,
      };
      // A log left with nothing in it is gone; the reply still shows what it was left with.
      if (isEmptyLog(edited)) {
        // Built before the removal, while the log's row is still in the store.
        const last = mediaLogJson(scope, edited);
        db.removeLog(logId);
        return { deleted: true, log: last };
      }
      db.logs.put(edited);
      return { deleted: false, log: mediaLogJson(scope, edited) };
    },
  );

  registry.open('get_media_log_details_v1', [p('p_log_id', 'uuid')], ({ args, scope }) =>
    logDetails(scope, args.requireText('p_log_id')),
  );

  registry.open(
    'get_show_logging_context_v1',
    [p('p_show_id', 'integer'), p('p_user_id', 'uuid')],
    ({ args, scope, callerId, db }) => {
      // The user defaults to the caller, so a signed-out call is fine as long as it names someone.
      const userId = args.text('p_user_id') ?? callerId;
      if (userId === null) throw signInRequired('get_show_logging_context_v1');
      const show = titleOf(db, 'show', args.requireInt('p_show_id'));
      // An unknown show, an unknown user and a block in either direction all give the same null,
      // so the caller cannot tell a block from a missing profile.
      if (!show || !db.profiles.has(userId) || eitherBlocked(db, callerId, userId)) return null;
      return showContextJson(scope, userId, show);
    },
  );

  registry.open(
    'get_media_logs',
    [
      p('p_scenario', 'text'),
      p('p_media_id', 'integer'),
      p('p_media_type', 'text'),
      p('p_user_id', 'uuid'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
      p('p_log_ids', 'uuid[]'),
    ],
    ({ args, scope }) => mediaLogsPage(scope, args),
  );

  registry.signedIn(
    'set_media_status_v3',
    [p('p_media_id', 'integer'), p('p_media_type', 'text'), p('p_status', 'text')],
    ({ args, db, callerId, now, scope }) => {
      const title = requireTitle(
        db,
        titleTypeOf(args.requireText('p_media_type')),
        args.requireInt('p_media_id'),
      );
      // Checked before the state row is ensured, so a wrong word does not leave a new row behind.
      const status = enumWord('media_status', statusWords, args.requireText('p_status'));
      // The row is changed in place and no put follows, so this depends on ensureMediaStateRow
      // handing back the stored object itself.
      const row = ensureMediaStateRow(db, callerId, title.mediaType, title.id, now);
      // 'none' is a word of the procedure, not a stored status; it clears the field.
      row.status = status === 'none' ? null : status;
      row.updatedAt = now;
      return stateUpdateJson(scope, title);
    },
  );

  registry.signedIn(
    'set_media_watchlist_v1',
    [p('p_media_id', 'integer'), p('p_media_type', 'text'), p('p_is_in_watchlist', 'boolean')],
    ({ args, db, callerId, now, scope }) => {
      const word = args.requireText('p_media_type');
      // Tested on the word as sent, since the title type computed on the next line no longer says
      // whether an episode was meant.
      if (logMediaType(word) === 'episode') throw raised('Episodes cannot be added to the watchlist');
      const title = requireTitle(db, titleTypeOf(word), args.requireInt('p_media_id'));
      const inWatchlist = args.requireBool('p_is_in_watchlist');
      const row = ensureMediaStateRow(db, callerId, title.mediaType, title.id, now);
      // The time moves only when membership really changes. Saving at 100 and again at 200 keeps
      // 100, so a repeated call does not push the title to the top of the default order; taking it
      // off clears the time.
      if (row.inWatchlist !== inWatchlist) row.watchlistedAt = inWatchlist ? now : null;
      row.inWatchlist = inWatchlist;
      row.updatedAt = now;
      return stateUpdateJson(scope, title);
    },
  );

  registry.open(
    'get_watchlist_v1',
    [
      p('p_user_id', 'uuid'),
      p('p_media_type', 'text'),
      p('p_provider_ids', 'integer[]'),
      p('p_availability_types', 'text[]'),
      p('p_genre_id', 'integer'),
      p('p_decade_start_year', 'integer'),
      p('p_decade_end_year', 'integer'),
      p('p_hide_watched', 'boolean'),
      p('p_show_only_rated', 'boolean'),
      p('p_minimum_rating', 'numeric'),
      p('p_sort', 'text'),
      p('p_region', 'text'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
    ],
    ({ args, scope, callerId, db }) => {
      const ownerId = args.text('p_user_id') ?? callerId;
      if (ownerId === null) throw signInRequired('get_watchlist_v1');
      // A block gives an ordinary empty page instead of an error, so it looks like a list with
      // nothing in it.
      if (eitherBlocked(db, callerId, ownerId)) return pageJson(pageOf([], 1, null), () => ({}));
      return watchlistPage(scope, ownerId, args);
    },
  );
}
