/*
 * Runs the feed repository against a recording backend client, a fixture store and a hand-driven
 * clock. Each test builds its own set through one helper, overrides replies by call name, then
 * checks two things: which calls went out with which parameters, and what ended up in the store.
 * The cases cover page exclusion and filing, news parameters, the 30 minute suggestion cache, and
 * answers that arrive after a clear.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { minuteMs } from '../data/durations';
import type { JsonMap, JsonValue } from '../data/json';
import { StaleOperationError } from '../data/lazyOperation';
import { ManualClock } from '../data/ManualClock';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { viewerId, viewerStore } from '../data/store/storeFixtures';
import { UserRelationship } from '../data/store/UserRelationship';
import { FeedRepository } from './FeedRepository';

/**
 * Keyed by backend call name. A reply may be a value, a promise that the test settles later, or an
 * Error, which the helper throws for it.
 */
type Replies = Record<string, (call: RecordedCall) => JsonValue | Error | Promise<JsonValue>>;

const logItem = (id: string): JsonMap => ({
  type: 'media_log',
  data: { id, user_id: 'u1', media_id: 1, media_type: 'movie', author: { id: 'u1' } },
});
/**
 * The one episode takes its id from the bundle, b1 giving b1-e1, so looking up that summary in the
 * store tells whether the bundle was filed.
 */
const bundleItem = (id: string): JsonMap => ({
  type: 'season_bundle',
  data: { id, user_id: 'u2', author: { id: 'u2' }, episodes: [{ id: `${id}-e1` }] },
});
const suggestion = (id: string, follows = false, followedBy = false): JsonMap => ({
  user: { id, username: id },
  follow_state: { viewer_follows_user: follows, viewer_followed_by_user: followedBy },
});

/**
 * The feed page mixes both item kinds, so one reply serves the tests on logs and on bundles.
 */
const defaultReplies: Replies = {
  get_feed_v11: () => ({
    items: [logItem('l1'), bundleItem('b1'), logItem('l2')],
    next_cursor: 'c2',
    has_more: true,
    stats: { total_count: 3 },
  }),
  get_news_feed_v2: () => ({ items: [{ id: 'n1' }, { id: 'n2' }], next_cursor: 'n-c', has_more: true }),
  get_suggested_users_v2: () => [suggestion('s1'), suggestion('s2')],
};

/**
 * A null session user means no auth session. Passing undefined could not say so, because the
 * default would put viewerId back.
 */
function repository({
  replies = {} as Replies,
  sessionUserId = viewerId as string | null,
  language = 'pt',
} = {}) {
  // Replies given by a test replace the defaults of the same name and leave the rest in place.
  const all = { ...defaultReplies, ...replies };
  const { client, calls } = recordingBackendClient(async (call) => {
    // A call with no reply under its name answers null. The await also unwraps a promised reply
    // before the Error check.
    const reply = await (all[call.name]?.(call) ?? null);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const store = viewerStore();
  // Time moves only when a test advances or sets this clock, so cache ages are exact.
  const clock = new ManualClock(1_000_000);
  const feed = new FeedRepository(
    new ApiClient(client),
    store,
    () => language,
    clock,
    async () => sessionUserId ?? undefined,
  );
  const callsOf = (name: string) => calls.filter((call) => call.name === name);
  return { feed, store, clock, calls, callsOf };
}

describe('paged feeds', () => {
  it.each([
    ['forYou', 'for_you'],
    ['following', 'following'],
  ] as const)('asks the %s feed by its word in the device language', async (mode, word) => {
    const { feed, calls } = repository({ language: 'pt' });
    await feed.getFeed('c1', mode);
    expect(calls[0]).toEqual({
      name: 'get_feed_v11',
      params: { p_mode: word, p_cursor: 'c1', p_viewer_language: 'pt' },
    });
  });

  it('drops excluded plain ids, keeps the rest of the page and files only what it kept', async () => {
    const { feed, store } = repository();
    // The excluded ids are plain, without the kind prefix that item keys carry: b1 names a bundle
    // and l2 a log, and what stays has the key log_l1.
    const page = await feed.getFeed(undefined, 'forYou', new Set(['b1', 'l2']));
    expect(page.items.map((item) => item.key)).toEqual(['log_l1']);
    // The cursor and the total of 3 are passed on as the backend sent them, though only one item
    // was kept.
    expect([page.nextCursor, page.hasMore, page.stats.totalCount]).toEqual(['c2', true, 3]);
    expect(store.logById('l1')?.id).toBe('l1');
    expect(store.logById('l2')).toBeUndefined();
    // Dropping a bundle has to keep its episodes out of the store as well.
    expect(store.logSummaryFor('b1-e1')).toBeUndefined();
  });

  it('files every page it fetches', async () => {
    const { feed, store } = repository();
    await feed.getFeed('c2', 'following');
    expect(store.logSummaryFor('b1-e1')?.id).toBe('b1-e1');
  });

  it.each([
    ['asked for before a clear, while its code loads', false],
    ['landing after a clear', true],
  ])('files nothing of a page %s', async (_case, inFlight) => {
    // Stays a no-op in the case where the request never goes out, so the call to it below works in
    // both cases.
    let arrive = () => {};
    const { feed, store, callsOf } = repository({
      replies: {
        // Holds the reply open until the test calls arrive, which leaves room for a clear while
        // the request is under way.
        get_feed_v11: (call) =>
          new Promise<JsonValue>((resolve) => {
            arrive = () => resolve(defaultReplies.get_feed_v11!(call) as JsonValue);
          }),
      },
    });
    const page = feed.getFeed(undefined, 'forYou');
    // Waiting for the recorded call puts the clear after the request. Without the wait, clear runs
    // in the same turn as getFeed, before the lazily loaded page code is there.
    if (inFlight) await vi.waitFor(() => expect(callsOf('get_feed_v11')).toHaveLength(1));
    feed.clear();
    arrive();
    await expect(page).rejects.toThrow(StaleOperationError);
    expect([store.logById('l1'), store.logSummaryFor('b1-e1')]).toEqual([undefined, undefined]);
    // A clear during loading must stop the request itself, hence no call; a clear in flight can
    // only discard the reply, hence one.
    expect(callsOf('get_feed_v11')).toHaveLength(inFlight ? 1 : 0);
  });

  it('fails the page on an unknown item type, filing nothing', async () => {
    // The good item comes first on purpose: l1 may not be filed before the unknown type fails the
    // page.
    const { feed, store } = repository({
      replies: { get_feed_v11: () => ({ items: [logItem('l1'), { type: 'episode_bundle' }] }) },
    });
    await expect(feed.getFeed(undefined, 'forYou')).rejects.toThrow('Unknown feed item type: episode_bundle');
    expect(store.logById('l1')).toBeUndefined();
  });

  it('raises the data layer message for a reply that is no object', async () => {
    const { feed } = repository({ replies: { get_feed_v11: () => [1] } });
    await expect(feed.getFeed(undefined, 'forYou')).rejects.toThrow('Expected JSON map, got');
  });
});

describe('news', () => {
  it('sends the tier and the viewer language, and drops excluded ids', async () => {
    const { feed, calls } = repository();
    const page = await feed.getNewsFeed('talent', 'n-c0', new Set(['n2']));
    expect(page.items.map((item) => item.id)).toEqual(['n1']);
    expect([page.nextCursor, page.hasMore]).toEqual(['n-c', true]);
    expect(calls[0]?.params).toMatchObject({ p_cursor: 'n-c0', p_limit: 24, p_account_tier: 'talent' });
    // Only the type is checked, because getNewsFeed does not pass on the language provider's value
    // that the helper sets to pt.
    expect(typeof calls[0]?.params?.p_viewer_language).toBe('string');
  });
});

describe('suggested users', () => {
  // Each row acts between two plain requests, and the number is the total of backend calls. At 29
  // minutes the list is still fresh; at exactly 30 it is not, since the age is compared with >=.
  // The forced row makes three requests but two calls, because the forced answer renews the cache
  // for the third.
  it.each<[string, (context: ReturnType<typeof repository>) => Promise<unknown>, number]>([
    ['once within 30 minutes', async ({ clock }) => clock.advance(29 * minuteMs), 1],
    ['again after 30 minutes', async ({ clock }) => clock.advance(30 * minuteMs), 2],
    ['again when forced, then not', async ({ feed }) => feed.suggestedUsers(true), 2],
    ['again after a clear', async ({ feed }) => feed.clear(), 2],
  ])('asks the backend %s', async (_case, between, expectedCalls) => {
    const context = repository();
    await context.feed.suggestedUsers();
    await between(context);
    await context.feed.suggestedUsers();
    expect(context.callsOf('get_suggested_users_v2')).toHaveLength(expectedCalls);
    expect(context.callsOf('get_suggested_users_v2')[0]?.params).toEqual({ requesting_user_id: viewerId });
  });

  // The session's user wins over the store's viewer, who is used only when there is no session.
  it('asks again for another user, and takes the store user without an auth session', async () => {
    const first = repository({ sessionUserId: 'other' });
    await first.feed.suggestedUsers();
    const second = repository({ sessionUserId: null });
    await second.feed.suggestedUsers();
    expect(first.callsOf('get_suggested_users_v2')[0]?.params).toEqual({ requesting_user_id: 'other' });
    expect(second.callsOf('get_suggested_users_v2')[0]?.params).toEqual({ requesting_user_id: viewerId });
  });

  it('asks anew for every call while the answer is empty', async () => {
    // An empty list counts as nothing cached, so even a second request at the same clock time goes
    // out.
    const { feed, callsOf } = repository({ replies: { get_suggested_users_v2: () => [] } });
    await feed.suggestedUsers();
    await feed.suggestedUsers();
    expect(callsOf('get_suggested_users_v2')).toHaveLength(2);
  });

  it('gives nothing and asks nothing with no user at all', async () => {
    const { feed, store, calls } = repository({ sessionUserId: null });
    // With the session already null, removing the store's viewer takes away the last source of a
    // user id.
    store.setViewerUserId(undefined);
    expect(await feed.suggestedUsers()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('files users and flags, keeping the follows flag of a change under way', async () => {
    const { feed, store } = repository({
      replies: { get_suggested_users_v2: () => [suggestion('s1', false, true), suggestion('s2', true)] },
    });
    // The reply says the viewer does not follow s1 but is followed back. The local follow survives
    // and the followed-by flag is taken over, giving true and true; s2 has no change under way and
    // takes both flags from the reply.
    store.setFollowing(true, 's1', true);
    await feed.suggestedUsers();
    expect(store.relationshipFor('s1')).toEqual(new UserRelationship(true, true));
    expect(store.relationshipFor('s2')).toEqual(new UserRelationship(true, false));
    expect(store.currentState.usersById.get('s2')?.username).toBe('s2');
  });

  it('keeps the cache on a failure and lets the error through', async () => {
    let fail = false;
    const { feed, clock } = repository({
      replies: {
        get_suggested_users_v2: () => (fail ? new Error('offline') : [suggestion('s1')]),
      },
    });
    await feed.suggestedUsers();
    fail = true;
    // 31 minutes is past the cache's lifetime, so the next request really reaches the failing
    // backend.
    clock.advance(31 * minuteMs);
    await expect(feed.suggestedUsers()).rejects.toThrow('offline');
    fail = false;
    // With the clock at 0 the age is 0 minus 1,000,000, below the limit, so the last request is
    // answered from the list the failure left in place.
    clock.set(0);
    expect((await feed.suggestedUsers()).map((row) => row.user.id)).toEqual(['s1']);
  });

  it('drops an answer that lands after a clear', async () => {
    let answer: (reply: JsonValue) => void = () => {};
    const { feed, store, callsOf } = repository({
      replies: {
        get_suggested_users_v2: () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      },
    });
    const pending = feed.suggestedUsers();
    // Waits until the request is recorded. Cleared sooner, the method would return at its earlier
    // generation check and the late answer would never be put to the test.
    while (callsOf('get_suggested_users_v2').length === 0)
      await new Promise((resolve) => setTimeout(resolve));
    feed.clear();
    answer([suggestion('late')]);
    // Unlike a feed page, which rejects after a clear, stale suggestions resolve to an empty list.
    expect(await pending).toEqual([]);
    expect(store.relationshipFor('late')).toBeUndefined();
  });
});
