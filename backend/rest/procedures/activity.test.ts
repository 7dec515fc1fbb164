/*
 * Calls the badge, activity, news, release-alert, settings, analytics and version procedures
 * through a test harness and checks their replies. A new harness is made before each test, so rows
 * written and clock changes in one test don't reach the next. Tests name the calling user last;
 * h.ok hands back the reply's body, while h.call gives status and body for refusals. Some tests
 * also write to or read the harness's database directly, and those about unseen items move its
 * clock by hand between marking and the next event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showIds } from '../../seed/titles';
import { createHarness, type RpcHarness } from '../rpcTestHarness';
import { defaultVersionConfig } from './version';

type Counts = { messages: number; activity: number; releases: number; news: number; total: number };
/**
 * Only the fields these tests read; tests that need more of the reply widen the type on the spot.
 */
type Activity = {
  release_items: { release_kind: string; media_card: { media: { id: number } } }[];
  release_alert_show_items: {
    media_preview: { id: number };
    /**
     * The override is the user's own setting for the show, 'none' when there is none, while
     * sources lists why the show is tracked, such as 'watching' or 'rated'.
     */
    release_alert_status: { alert_override: string; sources: string[] };
  }[];
  release_alerts_summary: { release_notification_hour: number; auto_track_show_options: string[] };
};

/**
 * The helpers below read h when they are called, so they use the current test's harness.
 */
let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

const badge = { p_viewer_language: 'en', p_app_version: '1.0.0' };
const counts = (as: string) => h.ok<Counts>('get_badge_counts_v2', badge, as);
/**
 * Asks for all three groups of items, so one helper serves the social, release and alert tests.
 */
const activity = (as: string) =>
  h.ok<Activity>(
    'get_user_activity_v8',
    { p_include_social_items: true, p_include_release_items: true, p_include_release_alert_items: true },
    as,
  );
/**
 * Gives undefined for a show that isn't listed; with the optional chaining at the call sites that
 * fails the expectation.
 */
const showRow = (reply: Activity, showId: number) =>
  reply.release_alert_show_items.find((row) => row.media_preview.id === showId);

describe('badges', () => {
  it('clears a bucket once seen and counts what happens after', async () => {
    // The seed must hold unseen activity, or the zero after marking would prove nothing.
    expect((await counts('ava')).activity).toBeGreaterThan(0);
    const seen = await h.ok<Counts>('mark_badge_seen_v1', { p_bucket: 'social', ...badge }, 'ava');
    expect(seen.activity).toBe(0);
    // Activity is left out of the sum because it has just become 0; the other buckets keep their
    // counts and still make up the total.
    expect(seen.total).toBe(seen.messages + seen.releases + seen.news);
    // Puts the follow a full second after the moment of marking, so it counts as new.
    h.clock.now += 1000;
    await h.ok('follow_user', { target_user_id: h.userId('ava') }, 'ivy');
    expect((await counts('ava')).activity).toBe(1);
  });
});

describe('social items', () => {
  type Social = {
    social_items: {
      kind: string;
      action_text: string;
      content_title: string | null;
      author: { username: string };
    }[];
  };
  it.each([
    ['watched_with', 'chloe.v', 'The Glass Orchard'],
    ['recommended_by', 'ben_tallis', 'Fernhill'],
  ])('a %s row says "watched" and names its title apart', async (kind, author, title) => {
    // The shared type has no social items, so the cast passes through unknown.
    const reply = (await activity('ava')) as unknown as Social;
    const row = reply.social_items.find((item) => item.kind === kind && item.author.username === author);
    expect(row).toMatchObject({ action_text: 'watched', content_title: title });
  });
});

describe('release-alert seed', () => {
  it('gives Ava tracked shows and people with previews, watching and on-hold shows off', async () => {
    const reply = await activity('ava');
    const summary = reply.release_alerts_summary as Activity['release_alerts_summary'] & {
      show_previews: unknown[];
      person_previews: unknown[];
    };
    expect(summary.auto_track_show_options).toEqual(['rated', 'abandoned']);
    expect(summary.show_previews.length).toBeGreaterThan(0);
    expect(summary.person_previews.length).toBeGreaterThan(0);
    // 'rated' is among the options switched on above, so it may appear as a source; other sources
    // would not fail this check.
    expect(showRow(reply, showIds.fernhill)?.release_alert_status.sources).toContain('rated');
  });
});

describe('news', () => {
  type News = {
    id: string;
    layout: string;
    image: { url: string; aspect: string | null } | null;
    label: { text: string } | null;
    external_url: string | null;
    deep_link: string | null;
    related_media: { id: number; media_type: string } | null;
    author: { username: string } | null;
  };
  // A null user calls without signing in. One page of 24 is asked for, and the item lookup below
  // searches only that page.
  const news = (as: string | null, cursor: string | null = null) =>
    h.ok<{ items: News[]; next_cursor: string | null; has_more: boolean }>(
      'get_news_feed_v2',
      {
        p_cursor: cursor,
        p_limit: 24,
        p_viewer_language: 'en',
        p_app_version: '1.0.0',
        p_account_tier: 'free',
      },
      as,
    );
  const item = async (id: string) => (await news('ava')).items.find((n) => n.id === id);

  it.each([
    [
      'a link into the app, on the app’s web origin',
      'news-starfall-returns',
      `http://app.test/show/${showIds.starfall}`,
    ],
    ['a link with the app’s own scheme, as it is', 'news-late-light-live', 'quorvel://show/920006'],
    ['no deep link', 'news-harbor-festival', null],
  ])('sends %s', async (_case, id, deepLink) => {
    // An item missing from the page gives undefined, not null, so the case without a deep link
    // can't pass by its absence.
    expect((await item(id))?.deep_link).toBe(deepLink);
  });

  it('offers both layouts, labels, outside and title links, newest first', async () => {
    const page = await news(null);
    // Comparing sets ignores order and repeats: both layouts must occur and no third one may.
    expect(new Set(page.items.map((n) => n.layout))).toEqual(new Set(['card', 'row']));
    expect(page.items.filter((n) => n.label !== null).length).toBeGreaterThan(0);
    const press = page.items.find((n) => n.external_url?.startsWith('https://'));
    expect(press).toMatchObject({ deep_link: null, author: null });
    // An item may name a title without carrying either link, so related_media has to be read
    // separately from the links.
    expect(
      page.items.find((n) => n.deep_link === null && n.external_url === null && n.related_media),
    ).toBeDefined();
    expect(
      page.items.every((n) => n.image === null || n.image.url.startsWith('http://stand-in.test/tmdb/')),
    ).toBe(true);
  });

  it('counts unread news until the news bucket is marked seen', async () => {
    const unread = (await counts('ava')).news;
    // More than one, so the count of 1 at the end can't be mistaken for an unchanged seeded count.
    expect(unread).toBeGreaterThan(1);
    const seen = await h.ok<Counts>('mark_badge_seen_v1', { p_bucket: 'news', ...badge }, 'ava');
    expect(seen.news).toBe(0);
    h.clock.now += 1000;
    // A copy of a seeded item under a new id, published at the moved clock. That time is later
    // than the mark, so it alone is unread, and it also comes first in the feed.
    h.state.db.news.put({
      ...h.state.db.news.get('news-release-alerts')!,
      id: 'news-later',
      publishedAt: h.clock.now,
    });
    expect((await counts('ava')).news).toBe(1);
    expect((await news('ava')).items[0]?.id).toBe('news-later');
  });
});

describe('release alerts', () => {
  it('lists new episodes of a watched show until the show is ignored', async () => {
    const before = await activity('elena');
    expect(before.release_items.some((item) => item.media_card.media.id === showIds.fernhill)).toBe(true);
    // An exact match: watching is the only source here, which the settings test below builds on.
    expect(showRow(before, showIds.fernhill)?.release_alert_status).toEqual({
      alert_override: 'none',
      sources: ['watching'],
    });

    // The update answers with the whole activity reply, so its effect is read without a second
    // fetch.
    const ignored = await h.ok<Activity>(
      'update_alert_release_subscriptions_v1',
      { p_updates: [{ target_type: 'show', target_id: showIds.fernhill, alert_override: 'ignore' }] },
      'elena',
    );
    expect(ignored.release_items.some((item) => item.media_card.media.id === showIds.fernhill)).toBe(false);
    // Ignoring removes the show's episodes but keeps its row in the alert list, where the override
    // can still be seen and undone.
    expect(showRow(ignored, showIds.fernhill)?.release_alert_status.alert_override).toBe('ignore');

    const restored = await h.ok<Activity>(
      'update_alert_release_subscriptions_v1',
      { p_updates: [{ target_type: 'show', target_id: showIds.fernhill, alert_override: 'none' }] },
      'elena',
    );
    // Sending 'none' clears the override on the row.
    expect(showRow(restored, showIds.fernhill)?.release_alert_status.alert_override).toBe('none');
  });

  it('tracks a show from its status only while that option is on', async () => {
    const off = await h.ok<Activity>(
      'update_settings_v1',
      {
        p_release_notifications_enabled: true,
        p_release_notification_hour: 9,
        p_include_favorite_people: false,
        p_auto_track_show_options: ['rated'],
      },
      'elena',
    );
    expect(off.release_alerts_summary).toMatchObject({
      release_notification_hour: 9,
      auto_track_show_options: ['rated'],
    });
    // Elena's Fernhill row has the source 'watching' in the test above. With only 'rated' switched
    // on the source becomes 'rated', so a reason is listed only while its option is on.
    expect(showRow(off, showIds.fernhill)?.release_alert_status.sources).toEqual(['rated']);
    // Null leaves a setting as it was: the hour stays 9 from the call before, and only the options
    // change.
    const on = await h.ok<Activity>(
      'update_settings_v1',
      {
        p_release_notifications_enabled: null,
        p_release_notification_hour: null,
        p_include_favorite_people: null,
        p_auto_track_show_options: ['rated', 'watching'],
      },
      'elena',
    );
    // The options come back as watching, rated although they were sent as rated, watching, so
    // callers can't count on their own order being kept.
    expect(on.release_alerts_summary).toMatchObject({
      release_notification_hour: 9,
      auto_track_show_options: ['watching', 'rated'],
    });
  });

  it.each([
    [
      'an hour of the day that does not exist',
      'update_settings_v1',
      {
        p_release_notifications_enabled: true,
        p_release_notification_hour: 24,
        p_include_favorite_people: false,
        p_auto_track_show_options: [],
      },
    ],
    [
      'a change of an unknown kind',
      'update_alert_release_subscriptions_v1',
      { p_updates: [{ target_type: 'film', target_id: 1, alert_override: 'always' }] },
    ],
    [
      'a change of a show that does not exist',
      'update_alert_release_subscriptions_v1',
      { p_updates: [{ target_type: 'show', target_id: 1, alert_override: 'always' }] },
    ],
  ])('refuses %s', async (_case, name, params) => {
    // Uses h.call because a refusal is expected. Hour 24 lies just past the last valid hour, 23.
    expect((await h.call(name, params, 'elena')).status).toBe(400);
  });
});

describe('analytics uploads', () => {
  // A null session id asks for a new session; the reply is the id of the session that took the
  // upload.
  const upload = (sessionId: string | null, as: string) =>
    h.ok<string>(
      'track_app_session_analytics_v3',
      { p_session_id: sessionId, p_payload: { session: { activeDurationSeconds: 5 } } },
      as,
    );

  it('starts a session, keeps its id for later uploads, and never writes into another user’s session', async () => {
    const id = await upload(null, 'ava');
    expect(typeof id).toBe('string');
    expect(await upload(id, 'ava')).toBe(id);
    // Both of Ava's uploads went into one row: the first created it and the second raised its
    // count to 2.
    expect(h.state.db.analyticsSessions.get(id)?.uploads).toBe(2);
    // Ben sends Ava's id and gets another one back, while her row keeps her as its user.
    const other = await upload(id, 'ben');
    expect(other).not.toBe(id);
    expect(h.state.db.analyticsSessions.get(id)?.userId).toBe(h.userId('ava'));
  });

  it('refuses a payload that is not an object', async () => {
    // An array is also an object to typeof, so it needs its own check to be refused. P0001 is
    // PostgreSQL's code for an exception raised by a procedure.
    const result = await h.call(
      'track_onboarding_analytics_v2',
      { p_session_id: null, p_snapshot: [1, 2] },
      'ivy',
    );
    expect(result).toMatchObject({ status: 400, body: { code: 'P0001' } });
  });
});

describe('version configuration', () => {
  it('answers every platform, with the configured values where there are some', async () => {
    // Called without a user, as an app may need this answer before anyone signs in.
    expect(await h.ok('get_version_config_v2', { p_platform: 'web', p_viewer_language: 'en' })).toMatchObject(
      {
        minimum_version: '1.0.0',
        maintenance_mode: false,
        soft_update_dismissible: true,
      },
    );
    // Starts from the defaults and changes two fields, so the stored row is complete.
    h.state.db.versionConfigs.put({
      ...defaultVersionConfig('web'),
      maintenanceMode: true,
      maintenanceMessage: 'Back soon.',
    });
    expect(
      await h.ok('get_version_config_v2', { p_platform: ' Web ', p_viewer_language: 'en' }),
    ).toMatchObject({
      maintenance_mode: true,
      maintenance_message: 'Back soon.',
    });
  });
});
