/*
 * Answers the procedure calls that read and change user profiles. Registration at the end ties
 * each procedure name and its parameters to a handler: open ones work from a scope whose viewer
 * may be null, signed-in ones from a caller id. Reads gather rows from the in-memory model, drop
 * what the viewer may not see, and hand the rest to the reply builders. Profile edits check their
 * input first, then change the stored row in place and stamp `updatedAt`, with no separate save
 * step. That order matters, because a throw halfway through would leave a half-made change behind.
 */
import type { Db } from '../../model/Db';
import { profileByUsername, usernamePattern } from '../../model/profiles';
import {
  eitherBlocked,
  followerIds,
  followingIds,
  hasBlocked,
  isFollowing,
  mutualFollowerIds,
} from '../../model/relations';
import type {
  JsonObject,
  LogRow,
  MediaStateRow,
  MediaStatusWord,
  ProfileRow,
  ShelfRow,
  TitleRow,
  TitleType,
} from '../../model/rows';
import { compareLogsNewestFirst, hasReview, titleOf } from '../../model/titleState';
import { forbidden, raised, uniqueViolation } from '../errors';
import type { Args } from '../params';
import { type ProcedureRegistry, p, type SignedInCall } from '../registry';
import { feedEntries, feedItemJson } from '../replies/feedItems';
import { canSeeList, userListJson } from '../replies/lists';
import { canSeeLog } from '../replies/logs';
import { mediaCardJson } from '../replies/media';
import { iso, type ReplyScope } from '../replies/scope';
import { followStateJson, userPreviewById, userPreviewJson } from '../replies/users';
import { limitedText, textLimits } from '../textLimits';
import { enumWord, pageJson, pageOf, titleTypeOf, trimmedOrNull } from './common';

/**
 * Translates a card scenario into the stored status word; only 'watching' is spelled differently.
 * 'recent_ratings' and 'favorites' have no entry because `mediaCardsPage` handles them before it
 * looks here. A new status scenario needs an entry, since the `string` key type will not report a
 * missing one.
 */
const statusOfScenario: Record<string, MediaStatusWord> = {
  watching: 'is_watching',
  completed: 'completed',
  on_hold: 'on_hold',
  abandoned: 'abandoned',
};
const cardScenarios = [
  'recent_ratings',
  'favorites',
  'watching',
  'completed',
  'on_hold',
  'abandoned',
] as const;
const connectionTypes = ['followers', 'following', 'mutuals'] as const;
const sectionTypes = ['favorite_movie', 'favorite_show', 'custom_movie', 'custom_show'] as const;

/**
 * For paths that cannot go on without a profile. `profileOverview` does its own lookup instead,
 * because there a missing user is a normal null reply.
 */
function requireProfile(db: Db, userId: string): ProfileRow {
  const profile = db.profiles.get(userId);
  if (!profile) throw raised('Profile not found', `No profile has the id ${userId}.`);
  return profile;
}

/**
 * Keeps the order of `ids` and silently drops those with no title, so the result can be shorter
 * than the input.
 */
function titlesByIds(db: Db, mediaType: TitleType, ids: number[]): TitleRow[] {
  return ids.map((id) => titleOf(db, mediaType, id)).filter((t): t is TitleRow => t !== undefined);
}

/**
 * The result depends on who is asking: two viewers can get different logs, and so different
 * counts, for the same user.
 */
function visibleLogsOf(scope: ReplyScope, userId: string): LogRow[] {
  return scope.db.logsByUser.where(userId, (l) => canSeeLog(scope, l));
}

/**
 * Counts rows of one media type by status. A row with none of these four statuses is in no count,
 * so the sum can be lower than the number of rows.
 */
function statusCounts(states: MediaStateRow[], mediaType: TitleType): JsonObject {
  const rows = states.filter((s) => s.mediaType === mediaType);
  const count = (status: MediaStatusWord) => rows.filter((r) => r.status === status).length;
  return {
    watching: count('is_watching'),
    completed: count('completed'),
    on_hold: count('on_hold'),
    abandoned: count('abandoned'),
  };
}

function shelfJson(
  scope: ReplyScope,
  shelf: ShelfRow | null,
  mediaType: TitleType,
  ownerId: string,
): JsonObject | null {
  // No shelf gives null, which a reader can tell apart from a shelf with a title and no items.
  if (!shelf) return null;
  // The count in the reply is taken from the titles found, not from the stored ids: three ids of
  // which one has no title give an `items_count` of 2.
  const items = titlesByIds(scope.db, mediaType, shelf.mediaIds).map((t) => mediaCardJson(scope, t, ownerId));
  return { title: shelf.title, media_type: mediaType, items_count: items.length, items };
}

/**
 * Gathers the user's logs, states and lists once, as this viewer may see them, and derives both
 * the counts and the sections from those same arrays, so the numbers agree with what is listed. An
 * unknown user gives null.
 */
function profileOverview(scope: ReplyScope, userId: string): JsonObject | null {
  const db = scope.db;
  const profile = db.profiles.get(userId);
  if (!profile) return null;
  const viewer = scope.viewerId;
  const blocked = eitherBlocked(db, viewer, userId);
  // A blocked pair still sees each other's name and relationship, and nothing the user keeps.
  const shown = <T>(rows: readonly T[]): T[] => (blocked ? [] : [...rows]);
  const logs = visibleLogsOf(scope, userId);
  // The first four characters of the ISO time are the year. With '2026', a watch date of
  // '2026-01-02' counts for this year and '2025-12-31' does not; a log without a watch date is
  // left out.
  const thisYear = iso(scope.now).slice(0, 4);
  // Unrated logs are removed so that they do not pull the average down. The average is rounded to
  // one decimal: ratings 7, 8 and 8 give 23 / 3 = 7.67, reported as 7.7. With no ratings it is
  // null, which avoids dividing by zero.
  const ratings = logs.filter((l) => l.rating !== null).map((l) => l.rating as number);
  const states = shown(db.mediaStates.where((s) => s.userId === userId));
  const watchlist = states.filter((s) => s.inWatchlist);
  // `sort` reorders in place, and here it works on the copy that `shown` makes.
  const owned = shown(db.lists.where((l) => l.userId === userId && canSeeList(scope, l))).sort(
    (a, b) => b.updatedAt - a.updatedAt,
  );
  const collaborative = shown(
    db.lists.where((l) => l.collaboratorIds.includes(userId) && canSeeList(scope, l)),
  ).sort((a, b) => b.updatedAt - a.updatedAt);
  // The reply gives the full number of mutual followers but previews for the first three at most.
  const mutuals = mutualFollowerIds(db, scope.viewerId, userId);
  // Used to drop pins whose log this viewer cannot see, so a pin never gives away the id of a
  // hidden log.
  const logIds = new Set(logs.map((l) => l.id));
  const cards = (mediaType: TitleType, ids: number[]) =>
    titlesByIds(db, mediaType, shown(ids)).map((title) => mediaCardJson(scope, title, userId));
  // Shows being watched, the most recently changed first. `flatMap` lets a state whose show is not
  // found vanish instead of leaving a gap.
  const watching = states
    .filter((s) => s.mediaType === 'show' && s.status === 'is_watching')
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .flatMap((s) => {
      const show = titleOf(db, 'show', s.mediaId);
      return show ? [mediaCardJson(scope, show, userId)] : [];
    });
  // Without a viewer, the 'by user' flags and `can_message` are false. Messaging is also off on
  // one's own profile and across a block in either direction. In the favourites sections,
  // `selected_items` and `items` carry the same cards.
  return {
    user: userPreviewJson(scope, profile),
    created_at: iso(profile.createdAt),
    updated_at: iso(profile.updatedAt),
    counts: {
      followers: shown(followerIds(db, userId)).length,
      following: shown(followingIds(db, userId)).length,
      movie_logs: logs.filter((l) => l.mediaType === 'movie').length,
      show_logs: logs.filter((l) => l.mediaType === 'show').length,
      season_logs: logs.filter((l) => l.mediaType === 'season').length,
      episode_logs: logs.filter((l) => l.mediaType === 'episode').length,
      written_reviews: logs.filter(hasReview).length,
      rated_logs: ratings.length,
      watched_this_year: logs.filter((l) => l.watchDate?.startsWith(thisYear)).length,
      movie_watchlist: watchlist.filter((s) => s.mediaType === 'movie').length,
      show_watchlist: watchlist.filter((s) => s.mediaType === 'show').length,
      owned_lists: owned.length,
      collaborative_lists: collaborative.length,
    },
    status_counts: { movie: statusCounts(states, 'movie'), show: statusCounts(states, 'show') },
    rating_stats: {
      average_rating:
        ratings.length === 0
          ? null
          : Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10,
    },
    relationship: {
      viewer_follows_user: isFollowing(db, viewer, userId),
      viewer_followed_by_user: viewer !== null && isFollowing(db, userId, viewer),
      viewer_blocked_user: hasBlocked(db, viewer, userId),
      viewer_blocked_by_user: viewer !== null && hasBlocked(db, userId, viewer),
      can_message: viewer !== null && viewer !== userId && !blocked,
      mutual_followers_count: mutuals.length,
      mutual_followers: mutuals.slice(0, 3).map((id) => userPreviewById(scope, id)),
    },
    profile_pins: profile.pins
      .filter((pin) => logIds.has(pin.logId))
      .map((pin) => ({ feed_type: pin.feedType, position: pin.position, log_id: pin.logId })),
    favorite_movie_section: {
      selected_items: cards('movie', profile.favoriteMovieIds),
      items: cards('movie', profile.favoriteMovieIds),
    },
    favorite_show_section: {
      selected_items: cards('show', profile.favoriteShowIds),
      items: cards('show', profile.favoriteShowIds),
    },
    custom_movie_shelf: blocked ? null : shelfJson(scope, profile.customMovieShelf, 'movie', userId),
    currently_watching: watching,
    owned_lists: owned.map((list) => userListJson(scope, list)),
    collaborative_lists: collaborative.map((list) => userListJson(scope, list)),
    favorite_people_count: shown(db.favoritePeople.where((f) => f.userId === userId)).length,
    saved_lists: shown(db.savedContent.where((s) => s.userId === userId && s.contentType === 'list'))
      .filter((s) => {
        // A saved entry holds just an id, and the list may since have been removed or closed to
        // this viewer; either way the id is left out.
        const list = db.lists.get(s.contentId);
        return list !== undefined && canSeeList(scope, list);
      })
      .map((s) => s.contentId),
  };
}

/**
 * Lists a user's followers, following or mutuals, narrowed by block rules and a search, then cut
 * into a page. Filtering comes before paging, so the limit counts people who are really shown.
 */
function userConnections(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  // Leaving out the user id means the viewer's own connections; a signed-out viewer has none to
  // fall back on, hence the error.
  const userId = args.text('p_user_id') ?? scope.viewerId;
  if (userId === null) throw raised('p_user_id must not be null');
  const type = enumWord('connection_type', connectionTypes, args.requireText('p_type'));
  // Both maps are keyed by the other person's id and hold the time of the follow, which later
  // becomes `connected_at` and the sort key.
  const followers = new Map(
    db.follows.where((f) => f.followeeId === userId).map((f) => [f.followerId, f.createdAt]),
  );
  const following = new Map(
    db.follows.where((f) => f.followerId === userId).map((f) => [f.followeeId, f.createdAt]),
  );
  let connected: [string, number][];
  // A mutual connection dates from the later of the two follows, when it became mutual: followed
  // at 100 and followed back at 250 gives 250. The final `?? 0` just satisfies the type checker,
  // as the filter has already made sure of the entry.
  if (type === 'followers') connected = [...followers];
  else if (type === 'following') connected = [...following];
  else
    connected = [...followers]
      .filter(([id]) => following.has(id))
      .map(([id, at]) => [id, Math.max(at, following.get(id) ?? 0)]);
  // As on the overview, a blocked pair sees none of each other's connections.
  if (eitherBlocked(db, scope.viewerId, userId)) connected = [];
  // The search text is lower-cased, and so is the display name it is compared with. The username
  // is compared as stored, which relies on `changeUsername` saving lower case only.
  const search = (args.text('p_search') ?? '').trim().toLowerCase();
  // Someone blocked either way with the viewer is hidden here even on a third person's list. Equal
  // follow times are ordered by username, which keeps the order fixed from one page request to the
  // next.
  const rows = connected
    .map(([id, at]) => ({ profile: db.profiles.get(id), at }))
    .filter((row): row is { profile: ProfileRow; at: number } => row.profile !== undefined)
    .filter(({ profile }) => !eitherBlocked(db, scope.viewerId, profile.id))
    .filter(
      ({ profile }) =>
        search === '' || profile.username.includes(search) || profile.name.toLowerCase().includes(search),
    )
    .sort((a, b) => b.at - a.at || a.profile.username.localeCompare(b.profile.username));
  const page = pageOf(rows, args.int('p_limit'), args.text('p_cursor'));
  return pageJson(
    page,
    ({ profile, at }) => ({
      user: userPreviewJson(scope, profile),
      follow_state: followStateJson(scope, profile.id),
      connected_at: iso(at),
    }),
    'users',
  );
}

/**
 * Turns a scenario into one ordered list of titles, then pages it. The branches differ only in how
 * they pick and order titles, so paging and card building are shared at the end.
 */
function mediaCardsPage(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const scenario = enumWord('media_cards_scenario', cardScenarios, args.requireText('p_scenario'));
  const userId = args.text('p_user_id') ?? scope.viewerId;
  if (userId === null) throw raised('p_user_id must not be null');
  const mediaType = titleTypeOf(args.requireText('p_media_type'));
  // Runs before the block check, so an unknown user is an error while a blocked one is an empty
  // page.
  const profile = requireProfile(db, userId);
  let titles: TitleRow[];
  if (eitherBlocked(db, scope.viewerId, userId)) {
    titles = [];
  } else if (scenario === 'recent_ratings') {
    const ids: number[] = [];
    // Ordered by the last edit, or by creation for a log never edited. The type must match
    // exactly, so rating a season or an episode does not bring its show into the list.
    const rated = visibleLogsOf(scope, userId)
      .filter((l) => l.mediaType === mediaType && l.rating !== null)
      .sort((a, b) => (b.updatedAt ?? b.createdAt) - (a.updatedAt ?? a.createdAt));
    // The first appearance wins, which is the latest rating: logs for titles 5, 8, 5 give 5, 8.
    for (const log of rated) if (!ids.includes(log.mediaId)) ids.push(log.mediaId);
    titles = titlesByIds(db, mediaType, ids);
  } else if (scenario === 'favorites') {
    // Favourites stay in the order the owner chose, without sorting.
    titles = titlesByIds(
      db,
      mediaType,
      mediaType === 'movie' ? profile.favoriteMovieIds : profile.favoriteShowIds,
    );
  } else {
    const status = statusOfScenario[scenario];
    const ids = db.mediaStates
      .where((s) => s.userId === userId && s.mediaType === mediaType && s.status === status)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((s) => s.mediaId);
    // Films are seldom given a status: a watched film counts as completed.
    if (mediaType === 'movie' && scenario === 'completed') {
      // Watched films follow those with an explicit status and skip any already listed. If the
      // status gives film 5 and the logs, newest first, give 9, 5, 9, 7, the result is 5, 9, 7.
      for (const log of visibleLogsOf(scope, userId).sort(compareLogsNewestFirst)) {
        if (log.mediaType === 'movie' && log.watchDate !== null && !ids.includes(log.mediaId))
          ids.push(log.mediaId);
      }
    }
    titles = titlesByIds(db, mediaType, ids);
  }
  const page = pageOf(titles, args.int('p_limit'), args.text('p_cursor'));
  return pageJson(page, (title) => mediaCardJson(scope, title, userId));
}

/**
 * Builds a user's feed from the logs the viewer may see: 'reviews' keeps logs with a review,
 * 'activity' keeps the rest too.
 */
function userFeed(scope: ReplyScope, args: Args): JsonObject {
  const userId = args.text('p_user_id') ?? scope.viewerId;
  if (userId === null) throw raised('p_user_id must not be null');
  const kind = enumWord('user_feed_kind', ['reviews', 'activity'] as const, args.requireText('p_feed_kind'));
  const typeWord = args.text('p_media_type');
  // Three values: null means no filter, true means films, false means everything else. Asking for
  // shows therefore brings season and episode logs as well.
  const movies = typeWord === null ? null : titleTypeOf(typeWord) === 'movie';
  const logs = visibleLogsOf(scope, userId)
    .filter((l) => movies === null || (l.mediaType === 'movie') === movies)
    .filter((l) => kind === 'activity' || hasReview(l))
    .sort((a, b) => b.createdAt - a.createdAt);
  // Paging runs over the entries made from the logs, so the limit counts feed entries and not
  // logs.
  const page = pageOf(feedEntries(logs, kind === 'activity'), args.int('p_limit'), args.text('p_cursor'));
  return {
    items: page.items.map((entry) => feedItemJson(scope, entry)),
    has_more: page.hasMore,
    next_cursor: page.nextCursor,
  };
}

/**
 * Cleans the name, checks its form, then checks that it is free, and writes last, so a refused
 * name leaves the profile as it was.
 */
function changeUsername(call: SignedInCall, requested: string | null): void {
  const { db, callerId, now } = call;
  const username = (requested ?? '').trim().toLowerCase();
  if (!usernamePattern.test(username)) {
    throw raised('Invalid username', 'Use 3 to 24 lower-case letters, digits, "." or "_".');
  }
  const holder = profileByUsername(db, username);
  // Finding the caller as holder is no clash: sending one's current name again succeeds and only
  // renews `updatedAt`.
  if (holder && holder.id !== callerId)
    throw uniqueViolation('profiles_username_key', `Key (username)=(${username}) already exists.`);
  const profile = requireProfile(db, callerId);
  profile.username = username;
  profile.updatedAt = now;
}

/** One of the single-field profile changes. */
function fieldChange(
  name: string,
  param: string,
  apply: (profile: ProfileRow, value: string | null) => void,
) {
  // The name, parameter list and handler are the three things registration needs. `as const` keeps
  // them a fixed tuple, so the loop below can take them apart with the right types.
  return [
    name,
    [p(param, 'text')],
    (call: SignedInCall) => {
      const profile = requireProfile(call.db, call.callerId);
      // `apply` goes before the timestamp, so a value it rejects by throwing does not mark the
      // profile as updated.
      apply(profile, call.args.text(param));
      profile.updatedAt = call.now;
    },
  ] as const;
}

/**
 * Replaces one whole section with the ids sent; nothing is merged with what was there, so the
 * client sends the full list.
 */
function editSection(call: SignedInCall): void {
  const { args, db, callerId, now } = call;
  const section = enumWord('profile_section_type', sectionTypes, args.requireText('p_section_type'));
  const mediaType: TitleType = section.endsWith('movie') ? 'movie' : 'show';
  // A `Set` keeps the first place of a repeated id: 7, 3, 7 becomes 7, 3. No list at all counts as
  // an empty one and clears the section.
  const ids = [...new Set(args.ints('p_media_ids') ?? [])];
  // Ids are looked up in the section's own media type, and one unknown id refuses the edit as a
  // whole. Comparing with `undefined` below, not by truthiness, also catches an id of 0.
  const missing = ids.find((id) => !titleOf(db, mediaType, id));
  if (missing !== undefined) throw raised(`${mediaType === 'movie' ? 'Movie' : 'Show'} ${missing} not found`);
  const profile = requireProfile(db, callerId);
  // A function, so that the title is read and checked just for the two custom shelves; favourites
  // ignore it. An empty list gives null, which removes the shelf together with its title.
  const shelf = (): ShelfRow | null =>
    ids.length === 0
      ? null
      : {
          title: limitedText(trimmedOrNull(args.text('p_title')) ?? '', textLimits.shelfTitle, 'Shelf title'),
          mediaIds: ids,
        };
  if (section === 'favorite_movie') profile.favoriteMovieIds = ids;
  else if (section === 'favorite_show') profile.favoriteShowIds = ids;
  else if (section === 'custom_movie') profile.customMovieShelf = shelf();
  else profile.customShowShelf = shelf();
  profile.updatedAt = now;
}

/**
 * Puts a log into a slot, or empties the slot when the log id is null, and answers with the full
 * set of pins left after the change.
 */
function updatePins(call: SignedInCall): JsonObject {
  const { args, db, callerId, now } = call;
  const feedType = enumWord(
    'profile_pin_feed_type',
    ['movie', 'show'] as const,
    args.requireText('p_feed_type'),
  );
  const position = args.requireInt('p_position');
  if (position < 1 || position > 3) throw raised('A pin position is 1, 2 or 3');
  const logId = args.text('p_log_id');
  const profile = requireProfile(db, callerId);
  if (logId !== null) {
    const log = db.logs.get(logId);
    // A log that does not exist and one owned by someone else get the same answer, so the caller
    // cannot use this to find out which ids exist.
    if (!log || log.userId !== callerId) throw forbidden('Only your own logs can be pinned to your profile');
    // Film slots take film logs. Show slots take logs of a show or a season, but not of a single
    // episode.
    const fits =
      feedType === 'movie'
        ? log.mediaType === 'movie'
        : log.mediaType === 'show' || log.mediaType === 'season';
    if (!fits) throw raised(`This log cannot be pinned among the ${feedType} pins`);
  }
  // A slot holds one log and a log sits in one slot.
  const pins = profile.pins.filter(
    (pin) =>
      !(pin.feedType === feedType && pin.position === position) && (logId === null || pin.logId !== logId),
  );
  // With log A in film slot 1 and B in slot 3, pinning A to slot 3 has by now dropped both old
  // pins, so A ends up in 3 and slot 1 is empty. B loses its pin and does not swap places.
  if (logId !== null) pins.push({ feedType, position, logId });
  // Film pins come before show pins, each group by position, whatever order the slots were filled
  // in.
  profile.pins = pins.sort((a, b) => a.feedType.localeCompare(b.feedType) || a.position - b.position);
  profile.updatedAt = now;
  return {
    success: true,
    pins: profile.pins.map((pin) => ({ feed_type: pin.feedType, position: pin.position, log_id: pin.logId })),
  };
}

/**
 * Parameter names and types are declared beside each handler, and the handler reads its arguments
 * by those same strings, so a rename has to be made in both places.
 */
export function registerProfileProcedures(registry: ProcedureRegistry): void {
  // Repeated ids are answered once and unknown ones are skipped, so callers should match previews
  // by id and not by position.
  registry.open('get_user_previews_v1', [p('p_user_ids', 'uuid[]')], ({ args, db, scope }) =>
    [...new Set(args.texts('p_user_ids') ?? [])].flatMap((id) => {
      const profile = db.profiles.get(id);
      return profile ? [userPreviewJson(scope, profile)] : [];
    }),
  );

  registry.open('get_user_preview_by_username_v1', [p('p_username', 'text')], ({ args, db, scope }) => {
    const profile = profileByUsername(db, args.text('p_username') ?? '');
    return profile ? userPreviewJson(scope, profile) : null;
  });

  registry.open('get_profile_overview_v3', [p('p_profile_user_id', 'uuid')], ({ args, scope }) =>
    profileOverview(scope, args.requireText('p_profile_user_id')),
  );

  registry.open(
    'get_user_connections',
    [
      p('p_user_id', 'uuid'),
      p('p_type', 'text'),
      p('p_search', 'text'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
    ],
    ({ args, scope }) => userConnections(scope, args),
  );

  registry.open(
    'get_media_cards',
    [
      p('p_scenario', 'text'),
      p('p_user_id', 'uuid'),
      p('p_media_type', 'text'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
    ],
    ({ args, scope }) => mediaCardsPage(scope, args),
  );

  registry.open(
    'get_user_feed_v1',
    [
      p('p_user_id', 'uuid'),
      p('p_feed_kind', 'text'),
      p('p_media_type', 'text'),
      p('p_limit', 'integer'),
      p('p_cursor', 'text'),
    ],
    ({ args, scope }) => userFeed(scope, args),
  );

  registry.open('check_username_availability', [p('p_username', 'text')], ({ args, db, callerId }) => {
    const username = (args.text('p_username') ?? '').trim().toLowerCase();
    const holder = profileByUsername(db, username);
    // Uses the same trimming, lower-casing, pattern and holder rule as `changeUsername`; keep the
    // two in step, or a name reported as available could be refused. The cleaned name is returned
    // as well, so the client sees what would be stored.
    return { username, available: usernamePattern.test(username) && (!holder || holder.id === callerId) };
  });

  registry.signedIn('change_username', [p('new_username', 'text')], (call) =>
    changeUsername(call, call.args.text('new_username')),
  );
  // These four procedures differ just in the parameter and the field they set. `params` is a
  // read-only tuple, so it is spread into a new array for the registry.
  for (const [name, params, handler] of [
    fieldChange('change_name', 'new_name', (profile, value) => {
      // A missing name becomes empty text, while the three fields below store null for a blank
      // value.
      profile.name = limitedText(value?.trim() ?? '', textLimits.displayName, 'Name');
    }),
    fieldChange('change_biography', 'new_biography', (profile, value) => {
      profile.bio = limitedText(trimmedOrNull(value), textLimits.biography, 'Bio');
    }),
    fieldChange('change_location', 'new_location', (profile, value) => {
      profile.location = limitedText(trimmedOrNull(value), textLimits.location, 'Location');
    }),
    fieldChange('change_backdrop', 'new_backdrop_path', (profile, value) => {
      profile.backdropPath = limitedText(trimmedOrNull(value), textLimits.backdropPath, 'Backdrop path');
    }),
  ]) {
    registry.signedIn(name, [...params], handler);
  }

  registry.signedIn(
    'update_user_social_links_v1',
    [
      p('p_instagram_handle', 'text'),
      p('p_x_handle', 'text'),
      p('p_tiktok_handle', 'text'),
      p('p_custom_url', 'text'),
    ],
    ({ args, db, callerId, now }) => {
      const profile = requireProfile(db, callerId);
      const handle = (param: string, field: string) =>
        limitedText(trimmedOrNull(args.text(param)), textLimits.socialHandle, field);
      // The whole object is replaced, so a link that is left out or blank is cleared. A client
      // that changes one link has to send the other three again.
      profile.socialLinks = {
        instagramHandle: handle('p_instagram_handle', 'Instagram handle'),
        xHandle: handle('p_x_handle', 'X handle'),
        tiktokHandle: handle('p_tiktok_handle', 'TikTok handle'),
        customUrl: limitedText(trimmedOrNull(args.text('p_custom_url')), textLimits.customUrl, 'Link'),
      };
      profile.updatedAt = now;
    },
  );

  registry.signedIn(
    'edit_profile_section',
    [p('p_section_type', 'text'), p('p_media_ids', 'integer[]'), p('p_title', 'text')],
    editSection,
  );

  registry.signedIn(
    'update_user_profile_pins_v1',
    [p('p_feed_type', 'text'), p('p_position', 'integer'), p('p_log_id', 'uuid')],
    updatePins,
  );

  registry.signedIn('delete_my_account_v1', [], ({ ctx, db, callerId }) => {
    // The user is held in two places, the data model and the sign-in state, and both must go:
    // without the second call the account could still be found there after its profile was gone.
    db.removeUser(callerId);
    ctx.state.auth.deleteUser(callerId);
  });
}
