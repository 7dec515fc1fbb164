/*
 * Exercises the `get_feed_v11` procedure end to end through an in-process harness that is built
 * anew before each test, so logs, blocks and clock shifts made in one test don't reach the next.
 * Requests go through `feed` for one page or `wholeFeed` for the chain of pages, and small helpers
 * reduce the two item shapes to a key, a moment, log ids or an author for comparison. Tests that
 * add a log first move the harness clock forward, because the checks rely on the new log being the
 * newest. The cases cover paging, whose logs are shown, season bundling and bulk seeding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedPage } from '../../../src/data/feedRecords';
import type { JsonMap } from '../../../src/data/json';
import { seedFeedVolume } from '../../seed/feedVolume';
import { showIds } from '../../seed/titles';
import { createLogParams } from '../logCommandParams';
import { createHarness, type RpcHarness } from '../rpcTestHarness';
import { feedPageSize } from './feed';

type Summary = { id: string; created_at: string };
/**
 * The `type` field decides the shape of `data`. A bundle dates itself by `published_at` where a
 * plain log uses `created_at`, so ordering checks must go through `itemMoment` and not read a date
 * field directly.
 */
type Item =
  | { type: 'media_log'; data: Summary & { user_id: string; author: { username: string } } }
  | {
      type: 'season_bundle';
      data: {
        id: string;
        user_id: string;
        show_id: number;
        season_number: number;
        author: { username: string };
        /**
         * Null when the bundle was formed from episode logs alone.
         */
        season_log: Summary | null;
        episodes: Summary[];
        published_at: string;
      };
    };
type Page = {
  items: Item[];
  next_cursor: string | null;
  has_more: boolean;
  stats: { following_count: number; popular_count: number; total_count: number };
};

let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

const feed = (mode: string, as: string | null, cursor: string | null = null) =>
  h.ok<Page>('get_feed_v11', { p_mode: mode, p_cursor: cursor, p_viewer_language: 'en' }, as);

/**
 * Follows `next_cursor` until it is null, so the result holds at least one page even for an empty
 * feed. The requests run one after another because each needs the cursor of the page before it.
 */
async function wholeFeed(mode: string, as: string | null): Promise<Page[]> {
  const pages = [await feed(mode, as)];
  while (pages.at(-1)?.next_cursor) pages.push(await feed(mode, as, pages.at(-1)?.next_cursor ?? null));
  return pages;
}

/**
 * The prefix keeps log and bundle ids apart in one set. The cursor pattern in the feed procedure
 * accepts the same two prefixes.
 */
const itemKey = (item: Item) =>
  item.type === 'media_log' ? `log_${item.data.id}` : `bundle_${item.data.id}`;
const itemMoment = (item: Item) =>
  Date.parse(item.type === 'media_log' ? item.data.created_at : item.data.published_at);
/**
 * Lists every log an item stands for: a bundle with a season log and four episodes gives five ids.
 * This lets a test notice a log that appears both inside a bundle and as its own item.
 */
const itemLogIds = (item: Item) =>
  item.type === 'media_log'
    ? [item.data.id]
    : [...(item.data.season_log ? [item.data.season_log.id] : []), ...item.data.episodes.map((e) => e.id)];
const authorOf = (item: Item) => item.data.author.username;

const newLog = createLogParams;

describe('paging', () => {
  it('walks the whole "For You" feed in pages, newest first, each log once', async () => {
    const pages = await wholeFeed('for_you', 'ava');
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Each page but the last must be full. A short page in the middle would mean entries were lost
    // between the lookahead entry and the cut to page size.
    expect(pages.slice(0, -1).every((page) => page.items.length === feedPageSize && page.has_more)).toBe(
      true,
    );
    expect(pages.at(-1)).toMatchObject({ has_more: false, next_cursor: null });

    const items = pages.flatMap((page) => page.items);
    const moments = items.map(itemMoment);
    // `sort` works in place, so it runs on a copy; sorting `moments` itself would make the
    // comparison pass for any order. Items with equal moments compare equal whichever comes first.
    expect(moments).toEqual([...moments].sort((a, b) => b - a));
    expect(new Set(items.map(itemKey)).size).toBe(items.length);
    const logIds = items.flatMap(itemLogIds);
    expect(new Set(logIds).size).toBe(logIds.length);
    // The total counts entries after bundling and before paging, so it is compared with the number
    // of items and not with the number of logs.
    expect(pages[0]?.stats.total_count).toBe(items.length);
  });

  it('goes on after the last item shown when a new log arrives between pages', async () => {
    const first = await feed('for_you', 'ava');
    // One minute later, the new log sorts above everything on the first page. With paging by
    // offset it would push the last item of page one onto page two; the cursor names an item, so
    // nothing shifts.
    h.clock.now += 60_000;
    const created = await h.ok<{ id: string }>('create_media_log_v4', newLog(), 'ben');
    const second = await feed('for_you', 'ava', first.next_cursor);
    const shown = new Set(first.items.map(itemKey));
    expect(second.items.filter((item) => shown.has(itemKey(item)))).toEqual([]);
    expect(itemMoment(second.items[0] as Item)).toBeLessThanOrEqual(itemMoment(first.items.at(-1) as Item));
    // A request without a cursor starts from the top again and therefore does show the new log.
    expect((await feed('for_you', 'ava')).items[0]).toMatchObject({
      type: 'media_log',
      data: { id: created.id },
    });
  });

  // `12` lacks the `~` and key that `readCursor` requires. `popular` appears in the name of a
  // statistic but is not one of the two accepted modes.
  it.each([
    ['a cursor it never issued', { p_cursor: '12' }, 'P0001'],
    ['an unknown mode', { p_mode: 'popular' }, '22P02'],
  ])('refuses %s', async (_case, change, code) => {
    const result = await h.call(
      'get_feed_v11',
      { p_mode: 'for_you', p_cursor: null, p_viewer_language: 'en', ...change },
      'ava',
    );
    expect(result).toMatchObject({ status: 400, body: { code } });
  });

  it('reads as the app reads a feed page', async () => {
    const page = FeedPage.fromJson((await feed('for_you', 'ava')) as unknown as JsonMap);
    expect(page.items.map((item) => item.type)).toEqual(expect.arrayContaining(['mediaLog', 'seasonBundle']));
    expect(page.hasMore).toBe(true);
  });
});

describe('whose logs', () => {
  it('"Following" holds only the people the viewer follows; "For You" everyone, the viewer too', async () => {
    const following = (await wholeFeed('following', 'ava')).flatMap((page) => page.items);
    // Ava's own logs are absent here, since this mode reads only the logs of followed users.
    expect(new Set(following.map(authorOf))).toEqual(new Set(['ben_tallis', 'chloe.v', 'devraman']));
    const forYou = (await wholeFeed('for_you', 'ava')).flatMap((page) => page.items);
    expect(new Set(forYou.map(authorOf))).toEqual(
      new Set([
        'ava',
        'ben_tallis',
        'chloe.v',
        'devraman',
        'elena_s',
        'felixbrand',
        'grace.ibe',
        'hugo_l',
        'nadia_k',
      ]),
    );
  });

  it('gives an anonymous caller "For You" and an empty "Following"', async () => {
    // Without a viewer the set of followed users is empty, which empties "Following" but has no
    // effect on "For You", where all visible posted logs are read.
    expect((await feed('for_you', null)).items).toHaveLength(feedPageSize);
    expect(await feed('following', null)).toMatchObject({ items: [], has_more: false, next_cursor: null });
  });

  // The second column is both the expected outcome and the second `%s` of the test title. Either a
  // watch date or a review is enough to post a log.
  it.each([
    ['a bare rating, with no date and no review', false, { p_watch_date: null }],
    ['a review without a date', true, { p_watch_date: null, p_review: 'Loved it.' }],
    ['a dated log', true, {}],
  ])('posts %s: %s', async (_case, posted, change) => {
    h.clock.now += 60_000;
    const log = await h.ok<{ id: string }>('create_media_log_v4', newLog(change), 'ben');
    const first = (await feed('for_you', 'ava')).items[0] as Item;
    // A posted log must be on top because it is the newest. An unposted one leaves an older item
    // there, so the keys differ.
    expect(itemKey(first) === `log_${log.id}`).toBe(posted);
  });

  it('leaves out private logs and the logs of a blocked user', async () => {
    h.clock.now += 60_000;
    const log = await h.ok<{ id: string }>('create_media_log_v4', newLog(), 'ben');
    // Changes the stored row directly, so the filter is tested on a log that already exists.
    h.state.db.logs.get(log.id)!.visibility = 'private';
    // Fetches the feed again at each call, so the result reflects the state at that moment.
    const keys = async () => (await wholeFeed('for_you', 'ava')).flatMap((page) => page.items.map(itemKey));
    expect(await keys()).not.toContain(`log_${log.id}`);
    await h.ok(
      'block_user_v1',
      { p_target_user_id: h.userId('ben'), p_reason: 'harassment', p_description: null },
      'ava',
    );
    const authors = (await wholeFeed('for_you', 'ava')).flatMap((page) => page.items.map(authorOf));
    expect(authors).not.toContain('ben_tallis');
  });
});

describe('season bundles', () => {
  const bundleOf = (items: Item[], username: string, showId: number) =>
    items.find(
      (item) => item.type === 'season_bundle' && authorOf(item) === username && item.data.show_id === showId,
    ) as Extract<Item, { type: 'season_bundle' }> | undefined;

  it('folds one author’s episode and season logs of a season into one item at the newest of them', async () => {
    const items = (await wholeFeed('for_you', 'ava')).flatMap((page) => page.items);
    const ben = bundleOf(items, 'ben_tallis', showIds.fernhill);
    expect(ben?.data).toMatchObject({ season_number: 3, season_log: { id: expect.any(String) } });
    expect(ben?.data.episodes).toHaveLength(4);
    // A bundle takes the latest moment among its season log and episodes, which places it in the
    // feed where its most recent log would stand.
    const newest = Math.max(
      ...[ben!.data.season_log!, ...ben!.data.episodes].map((l) => Date.parse(l.created_at)),
    );
    expect(Date.parse(ben!.data.published_at)).toBe(newest);
    expect(bundleOf(items, 'chloe.v', showIds.marrowBay)?.data.season_log).toBeNull();
    // A season with a single episode log stays a plain log.
    const elenaEpisodes = items.filter(
      (item) =>
        authorOf(item) === 'elena_s' && (item.data as { media_type?: string }).media_type === 'episode',
    );
    expect(elenaEpisodes.map((item) => item.type)).toEqual(['media_log']);
  });

  it('bundles the newest season log of a season and keeps an earlier one as its own item', async () => {
    // Looked up before the second season log is created, so it can only find the earlier one.
    const earlier = h.state.db.logs.find(
      (l) => l.userId === h.userId('ben') && l.mediaType === 'season' && l.mediaId === showIds.fernhill,
    );
    h.clock.now += 60_000;
    const again = await h.ok<{ id: string }>(
      'create_media_log_v4',
      newLog({ p_media_id: showIds.fernhill, p_media_type: 'season', p_season_number: 3 }),
      'ben',
    );
    const items = (await wholeFeed('for_you', 'ava')).flatMap((page) => page.items);
    expect(items[0]).toMatchObject({ type: 'season_bundle', data: { season_log: { id: again.id } } });
    // If no earlier log had been found, its id would be undefined, nothing would match and the
    // expected length of one would fail.
    expect(items.filter((item) => item.type === 'media_log' && item.data.id === earlier?.id)).toHaveLength(1);
  });

  it('gives the profile activity the same items as the feed', async () => {
    const items = (await feed('for_you', 'ava')).items;
    const ben = bundleOf(items, 'ben_tallis', showIds.fernhill);
    const activity = await h.ok<{ items: Item[] }>(
      'get_user_feed_v1',
      {
        p_user_id: h.userId('ben'),
        p_feed_kind: 'activity',
        p_media_type: null,
        p_limit: 24,
        p_cursor: null,
      },
      'ava',
    );
    // Compares by content, so the two procedures must agree on every field of the bundle, not just
    // its id.
    expect(activity.items).toContainEqual(ben);
  });
});

describe('volume for benchmarks', () => {
  it('adds the asked number of items to every "For You" feed', async () => {
    const before = (await feed('for_you', 'ava')).stats.total_count;
    seedFeedVolume(h.state, h.clock.now, 1000);
    const page = await feed('for_you', 'ava');
    // `total_count` covers the whole feed, so the first page alone shows the 1000 added items.
    expect(page.stats.total_count).toBe(before + 1000);
    const bundles = new Set<string>();
    let cursor = page.next_cursor;
    // Stops after ten further pages, at most 200 items, which keeps the test short while still
    // looking for a bundle below the first page.
    for (let n = 0; n < 10 && cursor; n++) {
      const next = await feed('for_you', 'ava', cursor);
      for (const item of next.items) if (item.type === 'season_bundle') bundles.add(item.data.id);
      cursor = next.next_cursor;
    }
    expect(bundles.size).toBeGreaterThan(0);
  });
});
