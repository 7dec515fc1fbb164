/*
 * Runs the procedures for logs, statuses, the watchlist and the show logging context through a
 * test harness, and checks both their replies and the stored rows. Each test gets its own harness
 * and builds on the sample data, whose ids and counts many expectations depend on. The usual path
 * is a write as one user followed by a read through another procedure, often as a different user,
 * to show that the two agree. Calls expected to succeed use ok, which yields the reply body;
 * refusals use call, which yields the status and body to compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../../seed/titles';
import { createLogParams, editLogParams, showRatingParams } from '../logCommandParams';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

/**
 * Holds only the reply fields that are read directly; other fields are checked through
 * toMatchObject, which ignores whatever is not listed.
 */
type Log = {
  id: string;
  rating: number | null;
  review: string | null;
  media_type: string;
  watched_with: { id: string }[];
};
type Card = { state: { primary_log_id: string | null; rating: number | null; watch_count: number } | null };

let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

/**
 * The tags hold one word twice, once padded with spaces, and an empty string, so a created log
 * also shows that tags are trimmed, deduplicated and stripped of blanks. Overrides come last and
 * replace a value whole.
 */
const newLog = (overrides: Record<string, unknown> = {}) =>
  createLogParams({
    p_rating: 7.5,
    p_review: 'A slow pour, worth it.',
    p_watch_date: '2026-03-17T20:00:00Z',
    p_tags: ['cinema', ' cinema ', ''],
    ...overrides,
  });
/**
 * An edit describes the log as it should be afterwards: a rating, review or watch date left out is
 * cleared, not kept. The tests on emptied logs rely on this, and the others must repeat the values
 * they want to keep.
 */
const edit = editLogParams;

/**
 * Builds the first page of a user's diary, as the cursor is null. Tests can spread it and replace
 * single keys, as the by_ids read further down does.
 */
const diaryOf = (userId: string, mediaType = 'movie') => ({
  p_scenario: 'diary',
  p_media_id: null,
  p_media_type: mediaType,
  p_user_id: userId,
  p_limit: 24,
  p_cursor: null,
  p_log_ids: null,
});

describe('creating a log', () => {
  it('shows the new log in the diary, the title card and the profile counts', async () => {
    // The count is read before the write and compared afterwards, so the test does not depend on
    // how many logs the sample data gives this user.
    const before = await h.ok<{ counts: { movie_logs: number } }>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('ava'),
    });
    // The same companion is named twice on purpose; the reply must list that user once.
    const log = await h.ok<Log>(
      'create_media_log_v4',
      newLog({ p_watched_with: [h.userId('ben'), h.userId('ben')] }),
      'ava',
    );
    expect(log).toMatchObject({
      rating: 7.5,
      media_type: 'movie',
      tags: ['cinema'],
      author: { username: 'ava' },
    });
    expect(log.watched_with.map((u) => u.id)).toEqual([h.userId('ben')]);

    const diary = await h.ok<{ items: Log[] }>('get_media_logs', diaryOf(h.userId('ava')), 'ava');
    expect(diary.items[0]?.id).toBe(log.id);
    const movie = await h.ok<{ card: Card }>('get_movie_v1', { p_movie_id: filmIds.emberOak }, 'ava');
    expect(movie.card.state).toMatchObject({ primary_log_id: log.id, rating: 7.5, watch_count: 1 });
    const after = await h.ok<{ counts: { movie_logs: number } }>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('ava'),
    });
    expect(after.counts.movie_logs).toBe(before.counts.movie_logs + 1);
  });

  it('tells the people watched with in their activity', async () => {
    await h.ok('create_media_log_v4', newLog({ p_watched_with: [h.userId('ben')] }), 'ava');
    // Read as the person named, not as the author. The switches leave only social items in the
    // reply, so releases cannot take the first place.
    const activity = await h.ok<{ social_items: { kind: string; author: { username: string } }[] }>(
      'get_user_activity_v8',
      { p_include_social_items: true, p_include_release_items: false, p_include_release_alert_items: false },
      'ben',
    );
    expect(activity.social_items[0]).toMatchObject({ kind: 'watched_with', author: { username: 'ava' } });
  });

  // Returns whole items, not just their kinds, so that a test can pick out the ones about its own
  // log by content_id.
  const socialKinds = async (viewer: string) => {
    const activity = await h.ok<{ social_items: { kind: string; content_id: string | null }[] }>(
      'get_user_activity_v8',
      { p_include_social_items: true, p_include_release_items: false, p_include_release_alert_items: false },
      viewer,
    );
    return activity.social_items;
  };

  // A block has to work whoever set it, so the same steps run once in each direction while Ava
  // stays the author of the log.
  it.each([
    ['Ben blocks Ava', 'ben', 'ava'],
    ['Ava blocks Ben', 'ava', 'ben'],
  ])('names nobody blocked either way when %s', async (_case, blocker, blocked) => {
    await h.ok(
      'block_user_v1',
      { p_target_user_id: h.userId(blocked), p_reason: null, p_description: null },
      blocker,
    );
    // Dev is not part of the block and must remain, which shows that blocked users are dropped one
    // by one while the rest of the request goes through.
    const named = { p_watched_with: [h.userId('ben'), h.userId('dev')], p_recommended_by: [h.userId('ben')] };
    const log = await h.ok<Log & { recommended_by: { id: string }[] }>(
      'create_media_log_v4',
      newLog(named),
      'ava',
    );
    // The names are sent again because an edit takes a new set of people and has to filter it just
    // as creation does.
    const edited = await h.ok<{ log: Log & { recommended_by: { id: string }[] } }>(
      'edit_media_log_v4',
      edit(log.id, { p_rating: 6, p_watch_date: '2026-03-17T20:00:00Z', ...named }),
      'ava',
    );
    for (const reply of [log, edited.log]) {
      expect(reply.watched_with.map((u) => u.id)).toEqual([h.userId('dev')]);
      expect(reply.recommended_by).toEqual([]);
    }
    // The stored row is checked too, since a filter applied only while building the reply would
    // pass the checks above.
    expect(h.state.db.logs.get(log.id)).toMatchObject({ watchedWith: [h.userId('dev')], recommendedBy: [] });
  });

  it('tells only those who may see a followers-only log that it names them', async () => {
    // Ben follows Ava; Ivy does not.
    const log = await h.ok<Log>(
      'create_media_log_v4',
      newLog({ p_watched_with: [h.userId('ben'), h.userId('ivy')] }),
      'ava',
    );
    // Both people are named again along with the new visibility, so the follow relation is what
    // separates them when the activity is read.
    const followersOnly = {
      p_rating: 7.5,
      p_watch_date: '2026-03-17T20:00:00Z',
      p_watched_with: [h.userId('ben'), h.userId('ivy')],
      p_visibility: 'followers',
    };
    await h.ok('edit_media_log_v4', edit(log.id, followersOnly), 'ava');
    // Keeps only entries about this log, so other activity in the sample data cannot change the
    // result.
    const named = (items: { kind: string; content_id: string | null }[]) =>
      items.filter((item) => item.content_id === log.id).map((item) => item.kind);
    expect(named(await socialKinds('ben'))).toEqual(['watched_with']);
    expect(named(await socialKinds('ivy'))).toEqual([]);
  });

  // The refusals share a status and code, so the message is what shows that the intended check
  // fired. Each row changes only the keys it needs on top of an otherwise valid log.
  it.each([
    [
      'an episode without its numbers',
      { p_media_id: showIds.fernhill, p_media_type: 'episode' },
      'A season number is required for this log',
    ],
    [
      'an episode the show does not have',
      { p_media_id: showIds.fernhill, p_media_type: 'episode', p_season_number: 1, p_episode_number: 40 },
      'Episode 40 of season 1 not found',
    ],
    ['a film that does not exist', { p_media_id: 1 }, 'Movie 1 not found'],
    ['a rating above ten', { p_rating: 11 }, 'Rating must be between 0 and 10'],
  ])('refuses %s', async (_case, change, message) => {
    const result = await h.call('create_media_log_v4', newLog(change), 'ava');
    expect(result).toMatchObject({ status: 400, body: { code: 'P0001', message } });
  });

  it('logs an episode under its show and counts it in the show progress', async () => {
    // An episode is logged under the id of its show, with the season and episode numbers picking
    // the episode. That is why media_preview is expected to carry the show's id.
    const log = await h.ok<Log & { episode_name: string; media_preview: { id: number } }>(
      'create_media_log_v4',
      newLog({
        p_media_id: showIds.marrowBay,
        p_media_type: 'episode',
        p_season_number: 1,
        p_episode_number: 2,
      }),
      'ben',
    );
    expect(log).toMatchObject({ episode_name: 'The Shout', media_preview: { id: showIds.marrowBay } });
    const show = await h.ok<{ card: { show_progress: unknown } }>(
      'get_show_v1',
      { p_show_id: showIds.marrowBay, p_include_seasons: false },
      'ben',
    );
    // An exact match, so it also depends on this user having no other watched episode of the show
    // in the sample data.
    expect(show.card.show_progress).toEqual({ watched_episodes: 1, total_episodes: 6 });
  });
});

describe('editing a log', () => {
  it('replaces the values and the later reads see them', async () => {
    const log = await h.ok<Log>('create_media_log_v4', newLog(), 'ava');
    const reply = await h.ok<{ deleted: boolean; log: Log }>(
      'edit_media_log_v4',
      edit(log.id, { p_rating: 9, p_review: 'Better the second time.' }),
      'ava',
    );
    expect(reply).toMatchObject({ deleted: false, log: { rating: 9, review: 'Better the second time.' } });
    // Read by a different user, to show that the edit reaches everyone who can see the log and not
    // just the reply to its author.
    const details = await h.ok<{ root_log: Log }>('get_media_log_details_v1', { p_log_id: log.id }, 'ben');
    expect(details.root_log).toMatchObject({ rating: 9, review: 'Better the second time.' });
  });

  it('deletes a log left empty, with its likes and comments', async () => {
    const log = await h.ok<Log>('create_media_log_v4', newLog(), 'ava');
    // The like and the comment come from another user than the one who empties the log, so the
    // deletion has to reach rows its author does not own.
    await h.ok('toggle_like', { p_content_type: 'media_log', p_content_id: log.id }, 'ben');
    await h.ok(
      'create_comment_v6',
      {
        p_comment_text: 'Nice',
        p_is_spoiler: false,
        p_content_type: 'media_log',
        p_content_id: log.id,
        p_gif_link_media_id: null,
      },
      'ben',
    );
    // No rating, review or watch date is sent, which turns the edit into a deletion. The reply
    // still names the log by its id, with the values emptied.
    const reply = await h.ok('edit_media_log_v4', edit(log.id), 'ava');
    expect(reply).toMatchObject({ deleted: true, log: { id: log.id, rating: null, watch_date: null } });
    expect(await h.ok('get_media_log_details_v1', { p_log_id: log.id }, 'ava')).toBeNull();
    // Asks for the log by its id instead of through the diary, where a full page could hide a log
    // that still exists.
    const byId = await h.ok<{ items: Log[] }>(
      'get_media_logs',
      { ...diaryOf(h.userId('ava')), p_scenario: 'by_ids', p_log_ids: [log.id] },
      'ava',
    );
    expect(byId.items).toEqual([]);
    // Likes and comments are counted in the tables, because rows left behind would not show in the
    // replies above.
    expect(h.state.db.likes.count((l) => l.contentId === log.id)).toBe(0);
    expect(h.state.db.comments.count((c) => c.contentId === log.id)).toBe(0);
  });

  // Tags or companions alone do not keep a log, and a blank review counts as none, while a rating
  // or a real review does. The last column is the expected deleted flag. The changes are functions
  // because this table is built before beforeEach has set the harness, so h.userId cannot be
  // called yet.
  it.each([
    ['with tags left', () => ({ p_tags: ['cinema'] }), true],
    ['with a companion left', () => ({ p_watched_with: [h.userId('ben')] }), true],
    ['with a blank review', () => ({ p_review: '   ' }), true],
    ['with a rating', () => ({ p_rating: 6 }), false],
    ['with a review', () => ({ p_review: 'Still thinking about it.' }), false],
  ])('deletes a log emptied of rating, review and date %s: %s', async (_case, change, deleted) => {
    const log = await h.ok<Log>(
      'create_media_log_v4',
      newLog({ p_tags: ['cinema'], p_watched_with: [h.userId('ben')] }),
      'ava',
    );
    const reply = await h.ok<{ deleted: boolean }>('edit_media_log_v4', edit(log.id, change()), 'ava');
    expect(reply.deleted).toBe(deleted);
    expect(h.state.db.logs.has(log.id)).toBe(!deleted);
  });

  it('keeps a log that still holds a watch date', async () => {
    const log = await h.ok<Log>('create_media_log_v4', newLog(), 'ava');
    const reply = await h.ok(
      'edit_media_log_v4',
      edit(log.id, { p_watch_date: '2026-03-17T20:00:00Z' }),
      'ava',
    );
    // Completes the table above: a watch date is enough to keep the log even with rating and
    // review both null.
    expect(reply).toMatchObject({ deleted: false, log: { rating: null, review: null } });
  });

  it("refuses to edit another user's log", async () => {
    const log = await h.ok<Log>('create_media_log_v4', newLog(), 'ava');
    const result = await h.call('edit_media_log_v4', edit(log.id, { p_rating: 1 }), 'ben');
    expect(result).toMatchObject({ status: 403, body: { code: '42501' } });
    // The rating from newLog is still stored, so the refusal came before the log was changed.
    expect(h.state.db.logs.get(log.id)?.rating).toBe(7.5);
  });
});

describe('log details', () => {
  // The whole reply can be null, which is the answer for a log the caller may not see. Passing
  // null as the second argument makes the call without a signed-in user.
  const details = (logId: string, as: string | null) =>
    h.ok<{
      root_log: Log;
      root_author_follow_state: { viewer_follows_user: boolean };
      media_card: { media: { id: number }; state: { rating: number | null } | null } | null;
      show_context: {
        author: { username: string };
        episode_logs: { id: string }[];
        show_logs: unknown[];
      } | null;
    } | null>('get_media_log_details_v1', { p_log_id: logId }, as);
  // Looks a sample log up by author, type and title instead of relying on a fixed log id. For an
  // episode, mediaId is the id of the show.
  const logOf = (key: string, mediaType: string, mediaId: number) =>
    h.state.db.logs.find(
      (l) => l.userId === h.userId(key) && l.mediaType === mediaType && l.mediaId === mediaId,
    )?.id as string;

  it('gives a film log its card with the author’s state and no show context', async () => {
    const reply = await details(logOf('dev', 'movie', filmIds.cartographer), 'ava');
    // Two points of view meet in this reply: the card's state holds the rating of the log's
    // author, while the follow state is that of the caller.
    expect(reply).toMatchObject({
      root_log: { rating: 9 },
      root_author_follow_state: { viewer_follows_user: true },
      media_card: { media: { id: filmIds.cartographer }, state: { rating: 9 } },
      show_context: null,
    });
  });

  it('gives an episode log the author’s logs of the show', async () => {
    // Called without a signed-in user, so this also covers anonymous reading of a log.
    const reply = await details(logOf('ben', 'episode', showIds.fernhill), null);
    // The harness key and the username can differ, so the username is spelled out here.
    expect(reply?.show_context?.author.username).toBe('ben_tallis');
    expect(reply?.show_context?.episode_logs).toHaveLength(4);
    expect(reply?.media_card?.media.id).toBe(showIds.fernhill);
  });

  it('answers null for a log the caller may not see', async () => {
    const logId = logOf('ben', 'episode', showIds.fernhill);
    // Sets the visibility on the stored row directly, so the test does not depend on the edit
    // procedure.
    h.state.db.logs.get(logId)!.visibility = 'private';
    // A hidden log gives null, not an error. The author's read below shows that the log is still
    // there and that visibility alone made the difference.
    expect(await details(logId, 'ava')).toBeNull();
    expect(await details(logId, 'ben')).not.toBeNull();
  });
});

describe('statuses and the watchlist', () => {
  // The null filters are switched off, while the availability type stays on flatrate. The page
  // size of 48 is smaller than the sample watchlist of 60 films, so tests that compare whole sets
  // raise the limit to 100.
  const watchlistQuery = (userId: string) => ({
    p_user_id: userId,
    p_media_type: 'movie',
    p_provider_ids: null,
    p_availability_types: ['flatrate'],
    p_genre_id: null,
    p_decade_start_year: null,
    p_decade_end_year: null,
    p_hide_watched: null,
    p_show_only_rated: null,
    p_minimum_rating: null,
    p_sort: 'default_order',
    p_region: 'US',
    p_limit: 48,
    p_cursor: null,
  });
  // Reads a user's own watchlist as that user. The one test about someone else's list makes its
  // call directly.
  const watchlistIds = async (key: string, change: Record<string, unknown> = {}) => {
    const page = await h.ok<{ items: { media: { id: number } }[] }>(
      'get_watchlist_v1',
      { ...watchlistQuery(h.userId(key)), ...change },
      key,
    );
    return page.items.map((card) => card.media.id);
  };

  it('adds to and removes from the watchlist, newest first', async () => {
    const update = await h.ok(
      'set_media_watchlist_v1',
      { p_media_id: filmIds.reef, p_media_type: 'movie', p_is_in_watchlist: true },
      'ben',
    );
    expect(update).toMatchObject({
      media_id: filmIds.reef,
      media_type: 'movie',
      state: { is_in_watchlist: true },
    });
    // This watchlist already holds other films in the sample data, so first place shows that the
    // newest entry leads.
    expect((await watchlistIds('ben'))[0]).toBe(filmIds.reef);
    await h.ok(
      'set_media_watchlist_v1',
      { p_media_id: filmIds.reef, p_media_type: 'movie', p_is_in_watchlist: false },
      'ben',
    );
    expect(await watchlistIds('ben')).not.toContain(filmIds.reef);
  });

  // The renting provider matches nothing because the availability type is left at flatrate.
  // Filters narrow each other: of the four films in the genre row, only 910202 also falls in the
  // years 2010 to 2019.
  it.each([
    [
      'a streaming provider',
      { p_provider_ids: [8002] },
      [filmIds.harbor, filmIds.carrow, filmIds.sundial, filmIds.brass, filmIds.northbound],
    ],
    ['a provider that only rents', { p_provider_ids: [8006] }, []],
    [
      'a decade',
      { p_decade_start_year: 1980, p_decade_end_year: 1989 },
      [910101, 910102, 910103, 910104, 910105, 910203],
    ],
    ['a genre', { p_genre_id: 27 }, [filmIds.hollowPines, 910201, 910202, 910203]],
    [
      'a genre and a decade',
      { p_genre_id: 27, p_decade_start_year: 2010, p_decade_end_year: 2019 },
      [910202],
    ],
    ['a minimum community rating', { p_minimum_rating: 9 }, [filmIds.glassOrchard, filmIds.reef]],
  ])('filters the watchlist by %s', async (_case, change, expected) => {
    // Both sides are sorted because only membership matters here. The default sort compares
    // numbers as text, which serves as long as both sides use it, and the spread keeps the table's
    // own array from being reordered.
    expect((await watchlistIds('ava', { ...change, p_limit: 100 })).sort()).toEqual([...expected].sort());
  });

  it('keeps 60 films and 8 shows on the sample watchlist', async () => {
    // Pins the size of the sample data, which the filter and order tests draw their ids from.
    expect(await watchlistIds('ava', { p_limit: 100 })).toHaveLength(60);
    expect(await watchlistIds('ava', { p_limit: 100, p_media_type: 'show' })).toHaveLength(8);
  });

  // The list belongs to Ben but Ava is asking, so each row expects the film that fits her logs or
  // ratings, not those of the owner.
  it.each([
    ["the caller's logs", { p_hide_watched: true }, [filmIds.harbor]],
    ["the caller's ratings", { p_show_only_rated: true }, [filmIds.paperMoons]],
  ])("judges the two switches on another user's watchlist by %s", async (_case, change, expected) => {
    const page = await h.ok<{ items: { media: { id: number } }[] }>(
      'get_watchlist_v1',
      { ...watchlistQuery(h.userId('ben')), ...change },
      'ava',
    );
    expect(page.items.map((card) => card.media.id)).toEqual(expected);
  });

  it.each([
    ['release_date_newest', filmIds.polarNight],
    ['release_date_oldest', 910209],
    ['runtime_shortest', 910211],
  ])('orders by %s', async (sort, expected) => {
    // Only the first film is compared, so each row pins which end of the order comes first and not
    // the full sequence.
    expect((await watchlistIds('ava', { p_sort: sort }))[0]).toBe(expected);
  });

  it('hides watched titles only when asked', async () => {
    await h.ok('create_media_log_v4', newLog({ p_media_id: filmIds.brass }), 'ava');
    // Checked before the switch is used: logging a film must leave it on the watchlist, or its
    // absence below would prove nothing.
    expect(await watchlistIds('ava')).toContain(filmIds.brass);
    expect(await watchlistIds('ava', { p_hide_watched: true })).not.toContain(filmIds.brass);
  });

  it('sets a show status and shows it on the profile', async () => {
    await h.ok(
      'set_media_status_v3',
      { p_media_id: showIds.tidewater, p_media_type: 'show', p_status: 'is_watching' },
      'hugo',
    );
    // Taken while the status is set, and the basis for the comparison at the end of the test.
    const overview = await h.ok<{
      currently_watching: { media: { id: number } }[];
      status_counts: { show: { watching: number } };
    }>('get_profile_overview_v3', { p_profile_user_id: h.userId('hugo') });
    expect(overview.currently_watching.map((c) => c.media.id)).toContain(showIds.tidewater);
    const cleared = await h.ok(
      'set_media_status_v3',
      { p_media_id: showIds.tidewater, p_media_type: 'show', p_status: 'none' },
      'hugo',
    );
    // With the status cleared nothing else is held for this title, so the whole state is null, not
    // an object with empty fields.
    expect(cleared).toMatchObject({ state: null });
    const later = await h.ok<typeof overview>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('hugo'),
    });
    // The earlier count included this show, so exactly one less is expected whatever else the
    // sample data has this user watching.
    expect(later.status_counts.show.watching).toBe(overview.status_counts.show.watching - 1);
  });

  it('refuses episodes on the watchlist', async () => {
    // The id belongs to a real show, so it is the episode type that causes the refusal.
    const result = await h.call(
      'set_media_watchlist_v1',
      { p_media_id: showIds.fernhill, p_media_type: 'episode', p_is_in_watchlist: true },
      'ava',
    );
    expect(result).toMatchObject({ status: 400, body: { code: 'P0001' } });
  });
});

describe('the show logging context', () => {
  // The numbers tell the level of a log: both are null for the whole show, and only the episode
  // number is null for a season.
  type Summary = {
    id: string;
    season_number: number | null;
    episode_number: number | null;
    rating: number | null;
  };
  type Context = {
    show_card: { media: { id: number }; state: { rating: number | null } | null; show_progress: unknown };
    author: { username: string };
    author_follow_state: { viewer_follows_user: boolean };
    episode_logs: Summary[];
    season_logs: Summary[];
    show_logs: Summary[];
  };
  // One show serves this whole group. Hugo has several sample logs of it and Ava has none, so her
  // lists hold just what a test adds.
  const show = showIds.harrowgateLane;
  // Reads a user's context as that user unless a viewer is given.
  const contextOf = (key: string, as: string | null = key) =>
    h.ok<Context | null>('get_show_logging_context_v1', { p_show_id: show, p_user_id: h.userId(key) }, as);
  // Writes as Ava in every case, so tests that use it read her context afterwards.
  const rate = (
    mediaType: 'show' | 'season' | 'episode',
    season: number | null,
    episode: number | null,
    rating: number,
  ) => h.ok<Log>('create_media_log_v4', showRatingParams(show, mediaType, season, episode, rating), 'ava');

  // Specials are season 0 and belong with the seasons. As 0 is falsy in JavaScript, this row fails
  // if the number is tested for truth instead of for null.
  it.each([
    ['the whole show', 'show', null, null, 'show_logs'],
    ['a season', 'season', 2, null, 'season_logs'],
    ['the specials', 'season', 0, null, 'season_logs'],
    ['an episode', 'episode', 2, 117, 'episode_logs'],
  ] as const)('files a rating of %s in its own list', async (_case, mediaType, season, episode, list) => {
    const log = await rate(mediaType, season, episode, 6.5);
    const context = await contextOf('ava');
    expect(context?.[list]).toEqual([
      expect.objectContaining({ id: log.id, season_number: season, episode_number: episode, rating: 6.5 }),
    ]);
    // A log may appear in one list only, so the two remaining lists are expected to be empty.
    const others = (['show_logs', 'season_logs', 'episode_logs'] as const).filter((l) => l !== list);
    expect(others.map((l) => context?.[l])).toEqual([[], []]);
  });

  it('carries the author, the show card with the rating of the whole show and the episode progress', async () => {
    // Before anything is rated the progress is null as a whole, not a count of zero.
    expect(await contextOf('ava')).toMatchObject({
      show_card: { media: { id: show }, state: null, show_progress: null },
      episode_logs: [],
    });
    // Three different ratings make a mix-up visible: the card must show 8, from the show itself,
    // and neither 7 nor 9. Only the episode log counts as progress, hence one watched episode.
    await rate('show', null, null, 8);
    await rate('season', 1, null, 7);
    await rate('episode', 2, 3, 9);
    const context = await contextOf('ava');
    expect(context).toMatchObject({
      author: { username: 'ava' },
      author_follow_state: { viewer_follows_user: false },
      show_card: { state: { rating: 8 }, show_progress: { watched_episodes: 1 } },
    });
    const page = await h.ok<{ card: Context['show_card'] }>(
      'get_show_v1',
      { p_show_id: show, p_include_seasons: false },
      'ava',
    );
    // Compares the whole card, so the two procedures have to build it alike, and a field changed
    // in just one of them fails here.
    expect(page.card).toEqual(context?.show_card);
  });

  it('follows a re-rating and drops a rating-only log once its rating is cleared', async () => {
    const log = await rate('season', 1, null, 7);
    // Sending only a rating is enough to keep the log. The later edit without one leaves it empty,
    // so it is deleted and must vanish from the context too.
    await h.ok('edit_media_log_v4', edit(log.id, { p_rating: 9.5 }), 'ava');
    expect((await contextOf('ava'))?.season_logs.map((s) => s.rating)).toEqual([9.5]);
    expect(await h.ok('edit_media_log_v4', edit(log.id), 'ava')).toMatchObject({ deleted: true });
    expect((await contextOf('ava'))?.season_logs).toEqual([]);
  });

  it('lists every log of a user with several of one season or episode, newest first', async () => {
    const context = await contextOf('hugo');
    expect(context?.show_logs.map((l) => l.rating)).toEqual([7.5]);
    // Season 2 appears twice, so a newer log does not replace an older one. The pairs are compared
    // in sequence, which pins the order as well as the repeats.
    expect(context?.season_logs.map((l) => [l.season_number, l.rating])).toEqual([
      [2, 8.5],
      [2, 8],
      [1, 7],
    ]);
    // Filters by episode number alone, so an episode 3 of any other season in the sample data
    // would show up here as well.
    const episode3 = context?.episode_logs.filter((l) => l.episode_number === 3).map((l) => l.rating);
    expect(episode3).toEqual([9, 8.5]);
  });

  it("shows another user's context with only the logs the viewer may see", async () => {
    const [showLog] = (await contextOf('hugo'))?.show_logs ?? [];
    // The rating is repeated with the new visibility, because leaving it out would clear it and
    // could delete the log instead of hiding it.
    await h.ok(
      'edit_media_log_v4',
      edit(showLog?.id ?? '', { p_rating: 7.5, p_visibility: 'private' }),
      'hugo',
    );
    // The other viewer still gets a context, just without the private log. The owner's read after
    // it shows that the log was hidden and not removed.
    expect((await contextOf('hugo', 'ben'))?.show_logs).toEqual([]);
    expect((await contextOf('hugo', 'hugo'))?.show_logs.map((l) => l.rating)).toEqual([7.5]);
  });

  // Each row spoils one key of an otherwise valid request. The film id exists but is not a show,
  // so finding the number among the titles is not enough.
  it.each([
    ['a show that does not exist', { p_show_id: 1 }, 'ava'],
    ['a film id', { p_show_id: filmIds.meridianLine }, 'ava'],
    ['a user without a profile', { p_user_id: '00000000-0000-4000-8000-000000000000' }, 'ava'],
  ])('gives nothing for %s', async (_case, change, as) => {
    const body = await h.ok(
      'get_show_logging_context_v1',
      { p_show_id: show, p_user_id: h.userId('hugo'), ...change },
      as,
    );
    expect(body).toBeNull();
  });

  it('gives nothing between users who blocked each other, and needs a user', async () => {
    await h.ok(
      'block_user_v1',
      { p_target_user_id: h.userId('ben'), p_reason: null, p_description: null },
      'hugo',
    );
    // The user who was blocked is the one asking here, so the block also works against the side
    // that did not set it.
    expect(await contextOf('hugo', 'ben')).toBeNull();
    // With neither a user id nor a signed-in caller there is nobody whose context could be shown.
    // That is a 401, unlike the null given for an unknown user.
    const anonymous = await h.call('get_show_logging_context_v1', { p_show_id: show, p_user_id: null }, null);
    expect(anonymous).toMatchObject({ status: 401, body: { code: '42501' } });
  });
});
