// The feed repository and the follow operations as the app runs them: supabase-js against the seeded stand-in.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { systemClock } from '../../src/data/clock';
import { EntityStore } from '../../src/data/store/EntityStore';
import { LogDetailsRepository } from '../../src/diary/LogDetailsRepository';
import { FeedRepository } from '../../src/feed/FeedRepository';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
let client: SupabaseClient;
/**
 * The repositories are built over this same store, so tests can check what a repository filed by
 * asking the store directly. Its contents carry over from one test to the next.
 */
let store: EntityStore;
let feed: FeedRepository;
let logDetails: LogDetailsRepository;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  const signedIn = await signedInSampleUser(backend.url, 'ava@example.test');
  client = signedIn.client;
  const api = new ApiClient(client);
  store = new EntityStore();
  // The viewer is set before either repository makes a call, so that everything filed in the store
  // is filed with the viewer already known.
  store.setViewerUserId(signedIn.userId);
  feed = new FeedRepository(api, store, () => 'en', systemClock);
  logDetails = new LogDetailsRepository(store, api);
});
afterAll(() => backend.close());

describe('the paged feeds', () => {
  it('pages "For You" on from the cursor without repeats, filing every page', async () => {
    const first = await feed.getFeed(undefined, 'forYou');
    // An item holds either a log or a bundle, and whichever id exists identifies the card. The
    // same expression is used on the second page, so both pages are compared by the same key.
    const shown = new Set(first.items.map((item) => item.log?.id ?? item.bundle?.id ?? ''));
    // The ids already shown go along with the cursor, and the second page must contain none of
    // them.
    const second = await feed.getFeed(first.nextCursor, 'forYou', shown);
    expect([first.items.length, first.hasMore, second.items.length > 0]).toEqual([20, true, true]);
    expect(second.items.some((item) => shown.has(item.log?.id ?? item.bundle?.id ?? ''))).toBe(false);
    const bundle = first.items.find((item) => item.bundle !== undefined)?.bundle;
    // Nothing in the test puts this log in the store. Finding its summary there shows that getFeed
    // files the log inside a bundle too.
    expect(store.logSummaryFor(bundle?.featuredLog?.id ?? '')).toBeDefined();
    // The total covers the whole feed and not just this page: more than 40 means more than two
    // pages of 20.
    expect(first.stats.totalCount).toBeGreaterThan(40);
  });

  it('keeps "Following" to the people the viewer follows', async () => {
    const page = await feed.getFeed(undefined, 'following');
    const authors = new Set(page.items.map((item) => (item.log?.author ?? item.bundle?.author)?.username));
    // An item without an author becomes the empty string, which is not among the three names, so
    // it fails the check and is not passed over.
    expect([...authors].every((name) => ['ben_tallis', 'chloe.v', 'devraman'].includes(name ?? ''))).toBe(
      true,
    );
  });
});

describe('news', () => {
  it('reads the sample items with their links, labels and layouts', async () => {
    const page = await feed.getNewsFeed('free', undefined);
    const byId = new Map(page.items.map((item) => [item.id, item]));
    expect(byId.get('news-harbor-festival')?.externalUrl).toMatch(/^https:\/\//);
    expect(byId.get('news-late-light-live')?.deepLink).toBe('quorvel://show/920006');
    expect(byId.get('news-director-interview')).toMatchObject({ layout: 'row', ctaLabel: undefined });
    expect(byId.get('news-reef-on-streaming')?.relatedMedia?.mediaType).toBe('movie');
    expect(byId.get('news-release-alerts')).toMatchObject({ image: undefined, label: expect.anything() });
  });
});

describe('suggestions and follows', () => {
  it('suggests the seeded users, follows one at once and keeps the follow through a forced reload', async () => {
    const suggestions = await feed.suggestedUsers();
    expect(suggestions.map((row) => row.user.username)).toEqual([
      'elena_s',
      'grace.ibe',
      'felixbrand',
      'hugo_l',
      'nadia_k',
    ]);
    const elena = suggestions[0]!.user.id;
    // Left without await on purpose. The pending mark is set before the backend replies, and
    // awaiting here would let the follow finish before the next line could see it.
    const follow = logDetails.followUser(elena);
    expect(store.isFollowPending(elena)).toBe(true);
    expect(await follow).toBe(true);
    // Passing true forces a new request, so the follow state comes from the backend and not from
    // the list read earlier. Elena must still be listed, now as followed.
    const again = await feed.suggestedUsers(true);
    expect(again.find((row) => row.user.id === elena)?.followState.viewerFollowsUser).toBe(true);
    expect(store.relationshipFor(elena)?.follows).toBe(true);
    // Takes the follow back on the backend as well, so the seeded relationships are as they were
    // for the tests that follow.
    expect(await logDetails.unfollowUser(elena)).toBe(true);
    expect(store.relationshipFor(elena)?.follows).toBe(false);
  });

  it('puts the store back when the backend refuses a follow', async () => {
    const nobody = '00000000-0000-4000-8000-000000000000';
    expect(await logDetails.followUser(nobody)).toBe(false);
    // Undefined, and not a relationship with follows set to false: the store must return to
    // knowing nothing about this user, with no pending mark left behind.
    expect([store.relationshipFor(nobody), store.isFollowPending(nobody)]).toEqual([undefined, false]);
  });
});
