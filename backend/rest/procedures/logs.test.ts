import { beforeEach, describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../../seed/titles';
import { createLogParams, editLogParams } from '../logCommandParams';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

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

const newLog = (overrides: Record<string, unknown> = {}) =>
  createLogParams({
    p_rating: 7.5,
    p_review: 'A slow pour, worth it.',
    p_watch_date: '2026-03-17T20:00:00Z',
    p_tags: ['cinema', ' cinema ', ''],
    ...overrides,
  });
const edit = editLogParams;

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
    const before = await h.ok<{ counts: { movie_logs: number } }>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('ava'),
    });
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
    const activity = await h.ok<{ social_items: { kind: string; author: { username: string } }[] }>(
      'get_user_activity_v8',
      { p_include_social_items: true, p_include_release_items: false, p_include_release_alert_items: false },
      'ben',
    );
    expect(activity.social_items[0]).toMatchObject({ kind: 'watched_with', author: { username: 'ava' } });
  });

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
    const details = await h.ok<{ root_log: Log }>('get_media_log_details_v1', { p_log_id: log.id }, 'ben');
    expect(details.root_log).toMatchObject({ rating: 9, review: 'Better the second time.' });
  });

  it('deletes a log left empty, with its likes and comments', async () => {
    const log = await h.ok<Log>('create_media_log_v4', newLog(), 'ava');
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
    const reply = await h.ok('edit_media_log_v4', edit(log.id), 'ava');
    expect(reply).toMatchObject({ deleted: true, log: { id: log.id, rating: null, watch_date: null } });
    expect(await h.ok('get_media_log_details_v1', { p_log_id: log.id }, 'ava')).toBeNull();
    const byId = await h.ok<{ items: Log[] }>(
      'get_media_logs',
      { ...diaryOf(h.userId('ava')), p_scenario: 'by_ids', p_log_ids: [log.id] },
      'ava',
    );
    expect(byId.items).toEqual([]);
    expect(h.state.db.likes.count((l) => l.contentId === log.id)).toBe(0);
    expect(h.state.db.comments.count((c) => c.contentId === log.id)).toBe(0);
  });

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
    expect(reply).toMatchObject({ deleted: false, log: { rating: null, review: null } });
  });

  it("refuses to edit another user's log", async () => {
    const log = await h.ok<Log>('create_media_log_v4', newLog(), 'ava');
    const result = await h.call('edit_media_log_v4', edit(log.id, { p_rating: 1 }), 'ben');
    expect(result).toMatchObject({ status: 403, body: { code: '42501' } });
    expect(h.state.db.logs.get(log.id)?.rating).toBe(7.5);
  });
});

describe('log details', () => {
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
  const logOf = (key: string, mediaType: string, mediaId: number) =>
    h.state.db.logs.find(
      (l) => l.userId === h.userId(key) && l.mediaType === mediaType && l.mediaId === mediaId,
    )?.id as string;

  it('gives a film log its card with the author’s state and no show context', async () => {
    const reply = await details(logOf('dev', 'movie', filmIds.cartographer), 'ava');
    expect(reply).toMatchObject({
      root_log: { rating: 9 },
      root_author_follow_state: { viewer_follows_user: true },
      media_card: { media: { id: filmIds.cartographer }, state: { rating: 9 } },
      show_context: null,
    });
  });

  it('gives an episode log the author’s logs of the show', async () => {
    const reply = await details(logOf('ben', 'episode', showIds.fernhill), null);
    expect(reply?.show_context?.author.username).toBe('ben_tallis');
    expect(reply?.show_context?.episode_logs).toHaveLength(4);
    expect(reply?.media_card?.media.id).toBe(showIds.fernhill);
  });

  it('answers null for a log the caller may not see', async () => {
    const logId = logOf('ben', 'episode', showIds.fernhill);
    h.state.db.logs.get(logId)!.visibility = 'private';
    expect(await details(logId, 'ava')).toBeNull();
    expect(await details(logId, 'ben')).not.toBeNull();
  });
});

describe('statuses and the watchlist', () => {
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
    expect((await watchlistIds('ben'))[0]).toBe(filmIds.reef);
    await h.ok(
      'set_media_watchlist_v1',
      { p_media_id: filmIds.reef, p_media_type: 'movie', p_is_in_watchlist: false },
      'ben',
    );
    expect(await watchlistIds('ben')).not.toContain(filmIds.reef);
  });

  it.each([
    ['a streaming provider', { p_provider_ids: [8002] }, [filmIds.brass, filmIds.northbound]],
    ['a provider that only rents', { p_provider_ids: [8006] }, []],
    [
      'a decade',
      { p_decade_start_year: 2010, p_decade_end_year: 2019 },
      [filmIds.cartographer, filmIds.brass],
    ],
    ['a genre', { p_genre_id: 27 }, [filmIds.hollowPines]],
  ])('filters the watchlist by %s', async (_case, change, expected) => {
    expect((await watchlistIds('ava', change)).sort()).toEqual([...expected].sort());
  });

  it('hides watched titles only when asked', async () => {
    await h.ok('create_media_log_v4', newLog({ p_media_id: filmIds.brass }), 'ava');
    expect(await watchlistIds('ava')).toContain(filmIds.brass);
    expect(await watchlistIds('ava', { p_hide_watched: true })).not.toContain(filmIds.brass);
  });

  it('sets a show status and shows it on the profile', async () => {
    await h.ok(
      'set_media_status_v3',
      { p_media_id: showIds.tidewater, p_media_type: 'show', p_status: 'is_watching' },
      'hugo',
    );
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
    expect(cleared).toMatchObject({ state: null });
    const later = await h.ok<typeof overview>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('hugo'),
    });
    expect(later.status_counts.show.watching).toBe(overview.status_counts.show.watching - 1);
  });

  it('refuses episodes on the watchlist', async () => {
    const result = await h.call(
      'set_media_watchlist_v1',
      { p_media_id: showIds.fernhill, p_media_type: 'episode', p_is_in_watchlist: true },
      'ava',
    );
    expect(result).toMatchObject({ status: 400, body: { code: 'P0001' } });
  });
});
