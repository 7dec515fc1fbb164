// The activity procedures of the seeded stand-in, read with the app's own readers and buckets: the
// replies must read, the counts must agree with the marks, and Ava's tab must fill every bucket.
import { beforeEach, describe, expect, it } from 'vitest';
import { groupIntoBuckets, releaseTimeBuckets, socialTimeBuckets } from '../../src/activity/activityBuckets';
import { UserActivity } from '../../src/activity/activityRecords';
import { BadgeCounts } from '../../src/activity/badgeCounts';
import { DateTime } from '../../src/data/DateTime';
import type { JsonMap } from '../../src/data/json';
import { showIds } from '../seed/titles';
import { createHarness, type RpcHarness } from './rpcTestHarness';

let h: RpcHarness;

// A new harness for each test keeps marks and settings written by one test out of the counts
// another test reads.
beforeEach(() => {
  h = createHarness();
});

const client = { p_viewer_language: 'en', p_app_version: '1.0.0' };
/**
 * The full request; a test that wants less spreads this and switches single flags off.
 */
const everything = {
  p_include_social_items: true,
  p_include_release_items: true,
  p_include_release_alert_items: true,
};
/**
 * Goes through the app's own reader, so a reply whose shape the app cannot read fails here, before
 * any expectation is checked.
 */
const read = async (name: string, params: JsonMap, as = 'ava') =>
  UserActivity.fromJson(await h.ok<JsonMap>(name, params, as));
/**
 * The total is taken from the raw reply beside the parsed counters, so a test can hold the
 * backend's sum against the parts the app sees.
 */
const counts = async (name: string, params: JsonMap) => {
  const reply = await h.ok<JsonMap>(name, params, 'ava');
  return { counts: BadgeCounts.fromJson(reply), total: reply.total };
};
const labels = (groups: { label: string }[]) => groups.map((group) => group.label);

describe('get_user_activity_v8', () => {
  it('fills every social and release bucket of Ava’s tab', async () => {
    const activity = await read('get_user_activity_v8', everything);
    // The bucket borders are worked out from the harness clock rather than by asking the system
    // for the time, so they follow the same clock the harness carries.
    const now = DateTime.fromMillisecondsSinceEpoch(h.clock.now);
    // The comparison is exact: a label that is absent, added or out of order fails, so the sample
    // data must keep at least one item in each of the five social buckets.
    expect(labels(groupIntoBuckets(activity.socialItems, socialTimeBuckets(now)))).toEqual([
      'Today',
      'Yesterday',
      'This Week',
      'Last Week',
      'Older',
    ]);
    // Here the order is not by date throughout: "In the Future" comes last, after "Older",
    // although its items lie furthest ahead.
    expect(labels(groupIntoBuckets(activity.releaseItems, releaseTimeBuckets(now)))).toEqual([
      'Next Week',
      'This Week',
      'Last Week',
      'Older',
      'In the Future',
    ]);
  });

  it('gives Grace a follow, a like and a comment on a list, each with her follow state', async () => {
    const activity = await read('get_user_activity_v8', everything);
    const grace = activity.socialItems.filter((item) => item.author.username === 'grace.ibe');
    // The kinds are sorted before comparing, so the test does not depend on where the three items
    // stand in the feed. It also proves that there are exactly three.
    expect(grace.map((item) => item.kind).sort()).toEqual(['comment', 'follow', 'like']);
    // A check with every passes on an empty array; the exact list of kinds above is what makes
    // sure there is something to check here.
    expect(grace.every((item) => item.authorFollowState !== undefined)).toBe(true);
    expect(grace.find((item) => item.kind === 'comment')?.targetType).toBe('list');
  });

  it('keeps the abandoned-shows option in the summary', async () => {
    const activity = await read('get_user_activity_v8', everything);
    // The order counts as well: the options must come back as rated, then abandoned.
    expect(activity.releaseAlertsSummary.autoTrackShowOptions).toEqual(['rated', 'abandoned']);
  });

  it('leaves out the items a load does not ask for, never the release-alert part', async () => {
    // The release-alert flag stays true through the spread; just the two item flags are turned
    // off.
    const activity = await read('get_user_activity_v8', {
      ...everything,
      p_include_social_items: false,
      p_include_release_items: false,
    });
    expect([activity.socialItems, activity.releaseItems]).toEqual([[], []]);
    // The two lists above must be empty while this one is not, which shows that the flags act on
    // separate parts of the reply and do not blank it as a whole.
    expect(activity.releaseAlertShowItems.length).toBeGreaterThan(0);
  });
});

describe('get_badge_counts_v2 and mark_badge_seen_v1', () => {
  it('counts unread social items, releases and news, with "total" their sum', async () => {
    const { counts: fetched, total } = await counts('get_badge_counts_v2', client);
    // All three must be above zero, otherwise the sum below could hold with nothing counted and
    // the marking tests would have nothing to zero. Messages are left out of this check but still
    // belong to the total.
    expect([fetched.activity, fetched.releases, fetched.news].every((count) => count > 0)).toBe(true);
    expect(total).toBe(fetched.messages + fetched.activity + fetched.releases + fetched.news);
  });

  it.each([
    ['social', 'activity'],
    ['releases', 'releases'],
    ['news', 'news'],
  ] as const)('marking %s seen zeroes %s only', async (bucket, counter) => {
    // The counts before the mark come from the same harness as the mark, so the two replies differ
    // by nothing but that one call.
    const { counts: before } = await counts('get_badge_counts_v2', client);
    // The mark answers with the new counts itself; no second fetch is made.
    const { counts: after } = await counts('mark_badge_seen_v1', { p_bucket: bucket, ...client });
    // Spreading the earlier counts and replacing one entry checks both halves at once: the marked
    // counter is 0 and the others kept their values. Marking "social" changes the counter named
    // activity, hence the pairs in the table.
    expect(after).toEqual({ ...before, [counter]: 0 });
  });

  it('refuses a bucket it does not know', async () => {
    // Uses call instead of ok because the status of the refusal is the thing under test.
    // "messages" is a counter in the reply, yet it is no bucket that can be marked.
    const refused = await h.call('mark_badge_seen_v1', { p_bucket: 'messages', ...client }, 'ava');
    expect(refused.status).toBe(400);
  });
});

describe('update_settings_v1 and update_alert_release_subscriptions_v1', () => {
  it('answer the changed activity, read as the app reads it', async () => {
    // The settings go out in snake case and are read back from the reply to the update: "on_hold"
    // is sent and "onHold" is read. The options also come back in another order than sent, rated
    // and on_hold becoming onHold and rated, so the expectation follows the reply's order.
    const settings = await read('update_settings_v1', {
      p_release_notifications_enabled: false,
      p_release_notification_hour: 7,
      p_include_favorite_people: false,
      p_auto_track_show_options: ['rated', 'on_hold'],
    });
    expect(settings.releaseAlertsSummary).toMatchObject({
      releaseNotificationsEnabled: false,
      releaseNotificationHour: 7,
      includeFavoritePeople: false,
      autoTrackShowOptions: ['onHold', 'rated'],
    });
    // Runs on the same harness after the settings change, but reads the result of its own update
    // alone.
    const override = await read('update_alert_release_subscriptions_v1', {
      p_updates: [{ target_type: 'show', target_id: showIds.fernhill, alert_override: 'always' }],
    });
    const fernhill = override.releaseAlertShowItems.find((row) => row.targetId === showIds.fernhill);
    expect(fernhill?.status.alertOverride).toBe('always');
    // Social items in the reply show that an update of one subscription answers with the wider
    // activity and not merely with the changed row.
    expect(override.socialItems.length).toBeGreaterThan(0);
  });
});
