// The home feed, log details and news as the app reaches them: supabase-js against the seeded stand-in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, signedInSampleUser } from '../dev/contractFixture';
import { showIds } from '../seed/titles';
import { type BackendOptions, type RunningBackend, startBackend } from '../server';
import { editLogParams } from './logCommandParams';

/**
 * Only the fields the tests read are typed here. The replies are cast and not validated, so a
 * field missing from the backend's answer shows up as a failed expectation, not as a parse error.
 */
type LogJson = { id: string; user_id: string; likes_count: number; is_liked_by_user: boolean };
/**
 * The "type" tag decides where the log sits: a media_log is the log itself, while a season_bundle
 * carries one in season_log, which may be null. Code that wants the log goes through logOf.
 */
type Item =
  | { type: 'media_log'; data: LogJson }
  | { type: 'season_bundle'; data: { id: string; show_id: number; season_log: LogJson | null } };
type Page = { items: Item[]; next_cursor: string | null; has_more: boolean };

/**
 * One backend serves the feed and bundle tests, so what a test changes stays changed for the tests
 * after it. The like test undoes its toggle for that reason, while the clearing test removes a log
 * for good.
 */
let backend: RunningBackend;
let ava: SupabaseClient;
let avaId: string;

async function signedIn(url: string, email: string): Promise<SupabaseClient> {
  return (await signedInSampleUser(url, email)).client;
}

/**
 * supabase-js resolves with an error field when a procedure fails and does not reject. Throwing it
 * here stops the test at the failing call, where otherwise null data would be read as T.
 */
async function rpc<T>(client: SupabaseClient, name: string, params: Record<string, unknown>): Promise<T> {
  const { data, error } = await client.rpc(name, params);
  if (error) throw error;
  return data as T;
}

/**
 * Reads as Ava each time. A null cursor asks for the first page, and passing a page's next_cursor
 * asks for the one after it.
 */
const feedPage = (cursor: string | null = null, mode = 'for_you') =>
  rpc<Page>(ava, 'get_feed_v11', { p_mode: mode, p_cursor: cursor, p_viewer_language: 'en' });
/**
 * Gives undefined for a missing item and null for a bundle without a season log, so callers can
 * write logOf(item)?.id without first checking what kind of card they hold.
 */
const logOf = (item: Item | undefined) => (item?.type === 'media_log' ? item.data : item?.data.season_log);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side. The address is
  // known only after the start, and is read from backend.url.
  backend = await startBackend({ port: 0, dev: true });
  ava = await signedIn(backend.url, 'ava@example.test');
  avaId = (await ava.auth.getUser()).data.user?.id as string;
});
afterAll(() => backend.close());

describe('the home feed', () => {
  it('pages through "For You" and "Following" for a seeded user', async () => {
    const first = await feedPage();
    const second = await feedPage(first.next_cursor);
    expect([first.has_more, second.items.length > 0]).toEqual([true, true]);
    expect(first.items.some((item) => item.type === 'season_bundle')).toBe(true);
    expect(first.items.some((item) => logOf(item)?.user_id === avaId)).toBe(true);
    const following = await feedPage(null, 'following');
    // Ava's own logs belong in "For You" but not in "Following". A bundle without a season log
    // gives undefined here, which differs from her id and so passes.
    expect(following.items.every((item) => logOf(item)?.user_id !== avaId)).toBe(true);
    expect(following.has_more).toBe(true);
  });

  it('shows a like on the card at the next read, and takes it back', async () => {
    const card = (await feedPage()).items.find((item) => logOf(item)?.user_id !== avaId);
    const before = logOf(card) as LogJson;
    // The procedure is a toggle, so this one function both likes and unlikes. What it does depends
    // on the state at the time of the call, which is why the expectations are worked out from
    // "before".
    const like = () => rpc(ava, 'toggle_like', { p_content_type: 'media_log', p_content_id: before.id });
    expect(await like()).toMatchObject({ action: before.is_liked_by_user ? 'unliked' : 'liked' });
    // Looks the card up again by log id in a newly fetched first page, since its position may
    // differ between reads. With before at 3 likes and not liked by Ava, the first toggle must
    // read back as 4 and liked.
    const read = async () => logOf((await feedPage()).items.find((item) => logOf(item)?.id === before.id));
    expect(await read()).toMatchObject({
      likes_count: before.likes_count + (before.is_liked_by_user ? -1 : 1),
      is_liked_by_user: !before.is_liked_by_user,
    });
    // The second toggle brings the count back to where it began, 3 in that example, and leaves the
    // seeded like as later tests expect it.
    await like();
    expect(await read()).toMatchObject({ likes_count: before.likes_count });
  });

  it('drops the viewer’s own log once it is cleared', async () => {
    // Bundles are passed over so that the card disappears because its own log was cleared.
    const own = logOf(
      (await feedPage()).items.find((item) => item.type === 'media_log' && item.data.user_id === avaId),
    );
    // Without overrides the parameters carry a null rating, review and date and empty lists. That
    // leaves nothing worth keeping in the log, and the backend answers the edit with deleted:
    // true.
    const reply = await rpc<{ deleted: boolean }>(ava, 'edit_media_log_v4', editLogParams(own?.id as string));
    expect(reply.deleted).toBe(true);
    expect((await feedPage()).items.some((item) => logOf(item)?.id === own?.id)).toBe(false);
  });
});

describe('a season bundle opened from the feed', () => {
  it('has log details with the author’s logs of the show and a comment thread', async () => {
    // The season_log check matters: without it a bundle of the same show that has no log could be
    // picked, and there would be no id to open the details with.
    const bundle = (await feedPage()).items.find(
      (item) =>
        item.type === 'season_bundle' && item.data.show_id === showIds.fernhill && item.data.season_log,
    );
    const logId = logOf(bundle)?.id as string;
    const details = await rpc<{
      root_log: { is_spoiler: boolean };
      show_context: { episode_logs: unknown[] };
    }>(ava, 'get_media_log_details_v1', { p_log_id: logId });
    expect(details.root_log.is_spoiler).toBe(true);
    expect(details.show_context.episode_logs.length).toBeGreaterThan(1);
    await rpc(ava, 'create_comment_v6', {
      p_comment_text: 'Nice',
      p_is_spoiler: false,
      p_content_type: 'media_log',
      p_content_id: logId,
      p_gif_link_media_id: null,
    });
    const comments = await rpc<{ items: { comment_text: string }[] }>(ava, 'get_comments_v6', {
      p_content_id: logId,
      p_content_type: 'media_log',
      p_limit: 24,
      p_cursor: null,
    });
    // The new comment is expected at index 0, so the thread must list it ahead of any comment that
    // was there before.
    expect(comments.items[0]?.comment_text).toBe('Nice');
  });

  it('finds the comments of a status update', async () => {
    // The id of a status update is taken straight from the backend's state, picking Ava's
    // is_watching row for the show. If no row matched, p_content_id would be undefined.
    const update = backend.state.db.mediaStates.find(
      (row) => row.userId === avaId && row.mediaId === showIds.fernhill && row.status === 'is_watching',
    );
    const comments = await rpc<{ items: { comment_text: string }[] }>(ava, 'get_comments_v6', {
      p_content_id: update?.id,
      p_content_type: 'media_update',
      p_limit: 24,
      p_cursor: null,
    });
    expect(comments.items.length).toBeGreaterThan(0);
  });
});

describe('news deep links', () => {
  // Each case starts a backend of its own, because the link address depends on the start options.
  // The finally block closes it even when the call or the URL parsing throws, so no server
  // outlives its test.
  const firstDeepLink = async (options: Partial<BackendOptions>) => {
    const other = await startBackend({ port: 0, ...options });
    try {
      const page = await rpc<{ items: { deep_link: string | null }[] }>(
        newClient(other.url),
        'get_news_feed_v2',
        {
          p_cursor: null,
          p_limit: 24,
          p_viewer_language: 'en',
          p_app_version: '1.0.0',
          p_account_tier: 'free',
        },
      );
      // Links may be null or use another scheme, so the first one starting with "http" is taken.
      // If there is none, new URL throws on undefined and the test fails there.
      const link = page.items.map((item) => item.deep_link).find((l) => l?.startsWith('http'));
      return { link: new URL(link as string), url: other.url };
    } finally {
      await other.close();
    }
  };

  it.each([
    ['the site address it is given', { siteUrl: 'https://app.example/welcome' }, () => 'https://app.example'],
    [
      'its own address when it serves the app',
      { appDir: mkdtempSync(join(tmpdir(), 'app-')) },
      (url: string) => url,
    ],
  ])('point at %s', async (_case, options, origin) => {
    const { link, url } = await firstDeepLink(options);
    expect(link.origin).toBe(origin(url));
    expect(link.pathname).toMatch(/^\/(show|movie|person|list)\//);
  });
});
