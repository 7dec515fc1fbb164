/*
 * Runs the release-alerts service against a real entity store and a client that records its
 * requests, covering loads, resets, settings and override changes and seen marks. Each test builds
 * its own service, store and call list through `setup`, so no state passes between tests. Where
 * the order of a reply and a change of user matters, the reply comes from `heldReply`: the test
 * starts the call, changes the user, then releases the reply and checks what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap, JsonValue } from '../data/json';
import { MediaKey } from '../data/MediaKey';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { EntityStore } from '../data/store/EntityStore';
import { UserActivity } from './activityRecords';
import { ReleaseAlertsService } from './ReleaseAlertsService';
import { setReleaseAlertStatusMutation } from './releaseAlertStoreWrites';
import { ReleaseAlertsSummary } from './releaseAlertSubscriptionRecords';

/**
 * A tracked title as the backend sends it. The media type of the row need not be the type it is
 * filed under: `showRow(2, 'season', 'ignore')` ends up in the store as `show_2`.
 */
function showRow(id: number, mediaType = 'show', alertOverride = 'always'): JsonMap {
  return {
    media_preview: { id, media_type: mediaType, title: `Show ${id}` },
    release_alert_status: { alert_override: alertOverride, sources: ['watching'] },
  };
}

/**
 * A person carries an id but no title, so it yields no title key; the number 287 is far from the
 * show ids, which makes a wrongly filed row easy to spot.
 */
const personRow: JsonMap = {
  person_preview: { id: 287, name: 'Tomas Varga' },
  release_alert_status: { alert_override: 'always', sources: ['favorite_people'] },
};

/**
 * The hour 9 differs from the default 18, so tests can tell by the hour alone whether this reply
 * was applied or the service is back at its start.
 */
const activityReply: JsonMap = {
  release_alerts_summary: { release_notifications_enabled: true, release_notification_hour: 9 },
  release_alert_show_items: [showRow(1), showRow(2, 'season', 'ignore')],
  release_alert_person_items: [personRow],
};

/** A service over the real procedure client; each reply can be held back until the test releases it. */
function setup(reply: (call: RecordedCall) => JsonValue | Promise<JsonValue> = () => activityReply) {
  const { client, calls } = recordingBackendClient(reply);
  const store = new EntityStore();
  // The service reads this through a callback on each check. Changing it tells the service
  // nothing; a switch is noticed at the next call or when a pending reply arrives.
  let currentUser: string | undefined = 'user-a';
  const service = new ReleaseAlertsService(new ApiClient(client), store, () => currentUser);
  // Counts the store's own listeners only. Writes made quietly leave this number alone even though
  // the state has changed.
  let storeNotifications = 0;
  store.addListener(() => storeNotifications++);
  return {
    service,
    store,
    calls,
    signIn: (id: string | undefined) => {
      currentUser = id;
    },
    // Handed out as a function, because a plain number would be copied here and stay 0.
    storeNotifications: () => storeNotifications,
  };
}

function heldReply() {
  let release: (value: JsonValue) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The promise runs its callback at once, so `release` and `fail` already point at the real
  // functions when they are returned below.
  const promise = new Promise<JsonValue>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * Sorted, so expectations do not depend on the order in which statuses were written.
 */
const statusKeys = (store: EntityStore) => [...store.releaseAlertStatuses.keys()].sort();

describe('ReleaseAlertsService.load', () => {
  // An empty id counts as no user: the service turns it into `undefined`, so the call ends before
  // a request is made.
  it.each([
    ['no user', undefined],
    ['an empty user id', ''],
  ])('answers the empty settings at once for %s', async (_name, userId) => {
    const { service, calls, signIn } = setup();
    signIn(userId);
    const snapshot = await service.load();
    expect(calls).toEqual([]);
    expect(snapshot.summary.releaseNotificationHour).toBe(18);
    expect(snapshot.showSubscriptions).toEqual([]);
  });

  it('asks only for the release-alert part and keeps the reply', async () => {
    const { service, calls } = setup();
    const snapshot = await service.load();
    expect(calls).toEqual([
      {
        name: 'get_user_activity_v8',
        params: {
          p_include_social_items: false,
          p_include_release_items: false,
          p_include_release_alert_items: true,
        },
      },
    ]);
    expect(snapshot.summary.releaseNotificationHour).toBe(9);
    expect(snapshot.showSubscriptions).toHaveLength(2);
    expect(snapshot.personSubscriptions).toHaveLength(1);
  });

  // The last two columns are the `force` flag and the total number of requests expected after both
  // loads.
  it.each([
    ['without force answers from memory', false, 1],
    ['with force asks again', true, 2],
  ])('a second load %s', async (_name, force, requests) => {
    const { service, calls } = setup();
    await service.load();
    await service.load(force);
    expect(calls).toHaveLength(requests);
  });

  it('files each tracked title under its title key, skips people, and tells no store listener', async () => {
    const { service, store, storeNotifications } = setup();
    // A second way of listening, used by selectors. A quiet write must still reach it, or views
    // would keep showing old statuses.
    let selectorUpdates = 0;
    store.notifier.subscribe(() => selectorUpdates++);
    await service.load();
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
    expect(store.releaseAlertStatusFor(new MediaKey(2, 'show'))?.alertOverride).toBe('ignore');
    expect(store.currentState.mediaByKey.get('show_1')?.title).toBe('Show 1');
    // Guards against the person's id 287 being taken for that of a movie.
    expect(store.currentState.mediaByKey.has('movie_287')).toBe(false);
    expect(storeNotifications()).toBe(0);
    expect(selectorUpdates).toBeGreaterThan(0);
  });

  it('removes the stored states of titles no longer tracked and keeps the others', async () => {
    const { service, store } = setup();
    // Show 9 and movie 9 are missing from the reply and must go. Show 1 is in it, so its stored
    // `none` is replaced by the row's `always`.
    store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('always'), new MediaKey(9, 'show')));
    store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('ignore'), new MediaKey(9, 'movie')));
    store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('none'), new MediaKey(1, 'show')));
    await service.load();
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
    expect(store.releaseAlertStatusFor(new MediaKey(1, 'show'))?.alertOverride).toBe('always');
  });

  // Nothing calls `reset` here. The service finds out when the reply arrives: its generation still
  // matches but the user does not, so it clears itself and answers with the empty settings.
  it.each([
    ['a sign-out', undefined],
    ['a switch to another user', 'user-b'],
  ])('drops a reply that arrives after %s and writes nothing to the store', async (_name, nextUser) => {
    const held = heldReply();
    const { service, store, signIn } = setup(() => held.promise);
    const pending = service.load();
    signIn(nextUser);
    held.release(activityReply);
    const snapshot = await pending;
    expect(snapshot.summary.releaseNotificationHour).toBe(18);
    expect(snapshot.showSubscriptions).toEqual([]);
    expect(statusKeys(store)).toEqual([]);
  });

  // The first load remembered `user-a` as its owner. The second call compares that with `user-b`,
  // resets the service and so loses the loaded mark that would have answered from memory.
  it('loads afresh for the next user after a switch, even without force', async () => {
    const { service, calls, signIn } = setup();
    await service.load();
    signIn('user-b');
    await service.load();
    expect(calls).toHaveLength(2);
  });

  it('lets a late reply for the previous user leave the new user’s load alone', async () => {
    const first = heldReply();
    const second = heldReply();
    // Handed out in request order, so the first request, made for `user-a`, gets `first`.
    const replies = [first.promise, second.promise];
    const { service, store, signIn, calls } = setup(() => replies.shift()!);
    const forA = service.load();
    signIn('user-b');
    // Starting this load resets the service, because a load for `user-a` is still marked as
    // running. That advances the generation and makes the first reply stale.
    const forB = service.load();
    // The stale reply lands while the second load is still waiting. It must neither write its rows
    // nor clear the loading mark, which now belongs to `user-b`.
    first.release(activityReply);
    await forA;
    second.release({ ...activityReply, release_alert_show_items: [showRow(5)] });
    const snapshot = await forB;
    expect(calls).toHaveLength(2);
    // Show 5 appears in the second reply only, so rows 1 and 2 here would mean the first reply had
    // leaked in.
    expect(snapshot.showSubscriptions.map((row) => row.media?.id)).toEqual([5]);
    expect(statusKeys(store)).toEqual(['show_5']);
    // Loaded for B: a further load answers from memory.
    await service.load();
    expect(calls).toHaveLength(2);
  });

  it('passes a failure on, keeps the data and the store as they were, and tries again next time', async () => {
    let failNext = false;
    const { service, store, calls } = setup(() => {
      if (failNext) throw new Error('network down');
      return activityReply;
    });
    await service.load();
    failNext = true;
    // The error leaves `load` before the reply is applied, so the rows and the loaded mark of the
    // first load survive.
    await expect(service.load(true)).rejects.toThrow('network down');
    expect(service.snapshot.showSubscriptions).toHaveLength(2);
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
    failNext = false;
    // Forced, because the service still counts as loaded and would otherwise answer from memory.
    // The failed request is recorded too, which makes three.
    await service.load(true);
    expect(calls).toHaveLength(3);
  });

  // Unlike a failed reload, a failed first load leaves the service unmarked, so the next call asks
  // again without `force`.
  it('loads on the next call after a first load failed', async () => {
    let fail = true;
    const { service, calls } = setup(() => {
      if (fail) throw new Error('network down');
      return activityReply;
    });
    await expect(service.load()).rejects.toThrow();
    fail = false;
    expect((await service.load()).showSubscriptions).toHaveLength(2);
    expect(calls).toHaveLength(2);
  });
});

describe('ReleaseAlertsService.reset', () => {
  it('empties the service and the store’s title states, then notifies the store once', async () => {
    const { service, store, storeNotifications } = setup();
    await service.load();
    service.reset();
    expect(service.snapshot.summary.releaseNotificationHour).toBe(18);
    expect(service.snapshot.showSubscriptions).toEqual([]);
    expect(statusKeys(store)).toEqual([]);
    // The load wrote quietly and the statuses are also removed quietly, so the single notification
    // is the one `reset` sends at its end.
    expect(storeNotifications()).toBe(1);
  });
});

const socialRow = (id: string, createdAt: string, authorId = 'grace'): JsonMap => ({
  id,
  kind: 'follow',
  created_at: createdAt,
  author: { id: authorId, username: authorId },
});

/**
 * The title id is offset by 100, so release 2 is title 102 and cannot be confused with the tracked
 * shows 1 and 2.
 */
const releaseRow = (id: number, createdAt: string): JsonMap => ({
  id,
  created_at: createdAt,
  media_card: { media: { id: 100 + id, media_type: 'show', title: `Release ${id}` } },
});

/**
 * Both lists run oldest first, the reverse of what the service should answer, so an unsorted
 * result would fail.
 */
const fullReply: JsonMap = {
  ...activityReply,
  social_items: [socialRow('s1', '2024-05-01T10:00:00Z'), socialRow('s2', '2024-05-03T10:00:00Z', 'omar')],
  release_items: [releaseRow(1, '2024-04-01T00:00:00Z'), releaseRow(2, '2024-06-01T00:00:00Z')],
};

describe('ReleaseAlertsService.loadActivity', () => {
  it('asks for everything, sorts both lists newest first and files authors and titles quietly', async () => {
    const { service, store, calls, storeNotifications } = setup(() => fullReply);
    const activity = await service.loadActivity();
    expect(calls[0]?.params).toEqual({
      p_include_social_items: true,
      p_include_release_items: true,
      p_include_release_alert_items: true,
    });
    expect(activity.socialItems.map((item) => item.id)).toEqual(['s2', 's1']);
    expect(activity.releaseItems.map((item) => item.id)).toEqual([2, 1]);
    expect(activity.releaseAlertsSummary.releaseNotificationHour).toBe(9);
    expect([...store.currentState.usersById.keys()].sort()).toEqual(['grace', 'omar']);
    expect(store.currentState.mediaByKey.get('show_102')?.title).toBe('Release 2');
    expect(storeNotifications()).toBe(0);
  });

  // Activity has its own loaded mark, apart from the one `load` uses, so the same rule is checked
  // again for it.
  it.each([
    ['without force answers from memory', false, 1],
    ['with force asks again', true, 2],
  ])('a second load %s', async (_name, force, requests) => {
    const { service, calls } = setup(() => fullReply);
    await service.loadActivity();
    const again = await service.loadActivity(force);
    expect(calls).toHaveLength(requests);
    expect(again.socialItems).toHaveLength(2);
  });

  // The last case is the subtle one: the user id matches again when the reply arrives, and only
  // the generation advanced by `reset` shows that the reply is out of date.
  it.each([
    ['a sign-out', undefined],
    ['a switch to another user', 'user-b'],
    ['a sign-out and back in as the same user', 'user-a'],
  ])('drops a reply that arrives after %s', async (_name, nextUser) => {
    const held = heldReply();
    const { service, store, signIn } = setup(() => held.promise);
    const pending = service.loadActivity();
    signIn(undefined);
    service.reset();
    signIn(nextUser);
    held.release(fullReply);
    const activity = await pending;
    expect([activity.socialItems, activity.releaseItems, activity.releaseAlertShowItems]).toEqual([
      [],
      [],
      [],
    ]);
    // Statuses and authors are written after the guard check, so a dropped reply must leave no
    // trace of either.
    expect(statusKeys(store)).toEqual([]);
    expect(store.currentState.usersById.size).toBe(0);
  });

  it('passes a failure on and tries again next time', async () => {
    let fail = true;
    const { service, calls } = setup(() => {
      if (fail) throw new Error('network down');
      return fullReply;
    });
    await expect(service.loadActivity()).rejects.toThrow('network down');
    fail = false;
    expect((await service.loadActivity()).socialItems).toHaveLength(2);
    expect(calls).toHaveLength(2);
  });
});

// Removal parses each stored key back into a `MediaKey` and skips those that do not parse, so
// malformed keys stay behind. The last column lists the keys expected to remain.
describe('ReleaseAlertsService.reset over stored keys', () => {
  it.each([
    ['a movie', 'movie_3', []],
    ['a show', 'show_7', []],
    ['an episode', 'episode_12', []],
    ['a key without an underscore', 'show', ['show']],
    ['a key whose last part is no number', 'movie_x', ['movie_x']],
  ])('over the status of %s leaves %j', (_case, key, left) => {
    const { service, store } = setup();
    // Published straight into the state, since the usual mutation takes a `MediaKey` and could not
    // store a key such as `movie_x`.
    store.notifier.publish(
      store.currentState.copyWith({
        releaseAlertStatusesByTitle: store.currentState.releaseAlertStatusesByTitle.with(
          key,
          new ReleaseAlertStatus('always'),
        ),
      }),
    );
    service.reset();
    expect(statusKeys(store)).toEqual(left);
  });

  it('forgets the activity, so the next load asks again', async () => {
    const { service, calls } = setup(() => fullReply);
    await service.loadActivity();
    service.reset();
    await service.loadActivity();
    expect(calls).toHaveLength(2);
  });
});

describe('ReleaseAlertsService.applyActivity', () => {
  it('after a reply tracking only show 7 keeps show 7 with the row’s status, and no other title', () => {
    const { service, store, storeNotifications } = setup();
    // Show 8 shares the type and movie 7 the number with the tracked show 7. Both must go, which
    // proves that the whole key is compared.
    for (const key of [new MediaKey(7, 'show'), new MediaKey(8, 'show'), new MediaKey(7, 'movie')]) {
      store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('ignore'), key));
    }
    // Seeding the statuses above may notify listeners, so the count is compared with this value,
    // not with zero.
    const before = storeNotifications();
    service.applyActivity(UserActivity.fromJson({ release_alert_show_items: [showRow(7)] }));
    expect(statusKeys(store)).toEqual(['show_7']);
    // The sources are compared as well: the row replaces the stored status as a whole, not just
    // its override.
    expect(store.releaseAlertStatusFor(new MediaKey(7, 'show'))).toEqual(
      new ReleaseAlertStatus('always', ['watching']),
    );
    expect(storeNotifications()).toBe(before);
  });
});

describe('ReleaseAlertsService.updateSettings', () => {
  const current = {
    release_alerts_summary: {
      release_notifications_enabled: true,
      release_notification_hour: 20,
      include_favorite_people: true,
      auto_track_show_options: ['rated', 'abandoned'],
    },
  };

  // Each case gives a change and the full set of parameters expected. Left-out values come from
  // `current`, while `enabled: false` must be sent as given, since only a missing value falls
  // back. The set holds rated before watching, yet watching is sent first.
  it.each<[string, Parameters<ReleaseAlertsService['updateSettings']>[0], JsonMap]>([
    [
      'only the hour keeps the other settings',
      { hour: 7 },
      {
        p_release_notifications_enabled: true,
        p_release_notification_hour: 7,
        p_include_favorite_people: true,
        p_auto_track_show_options: ['rated', 'abandoned'],
      },
    ],
    [
      'options rated, watching go in declaration order',
      { options: new Set(['rated', 'watching'] as const), enabled: false },
      {
        p_release_notifications_enabled: false,
        p_release_notification_hour: 20,
        p_include_favorite_people: true,
        p_auto_track_show_options: ['watching', 'rated'],
      },
    ],
  ])('sent with %s', async (_case, change, params) => {
    const { service, calls } = setup(() => current);
    // Gives the service its current settings without a request, so the first recorded call is the
    // update itself.
    service.applyActivity(UserActivity.fromJson(current));
    await service.updateSettings(change);
    expect(calls[0]).toEqual({ name: 'update_settings_v1', params });
  });

  it('shows the new settings at once, applies the reply and fetches the activity behind it', async () => {
    const held = heldReply();
    // The first reply answers the save, the second the activity load that an accepted change
    // starts.
    const replies: (JsonValue | Promise<JsonValue>)[] = [held.promise, fullReply];
    const { service, store, calls } = setup(() => replies.shift() ?? {});
    const saved = service.updateSettings({ hour: 6 });
    // The summary changes before the first `await` inside `updateSettings`, so it can be read
    // while the save is still held back.
    expect(service.snapshot.summary.releaseNotificationHour).toBe(6);
    // Three hours tell the stages apart: 6 is the value shown early, 5 the backend's answer, and 9
    // would come from the later activity load.
    held.release({ release_alerts_summary: { release_notification_hour: 5 } });
    expect(await saved).toBe(true);
    expect(service.snapshot.summary.releaseNotificationHour).toBe(5);
    // The follow-up load is started but not awaited by `updateSettings`, so its request has to be
    // polled for.
    await vi.waitFor(() =>
      expect(calls.map((call) => call.name)).toEqual(['update_settings_v1', 'get_user_activity_v8']),
    );
    // Once the background load has stored the items (it files their authors with them), a load
    // from memory answers with them. Asked while it runs, a load would not join it but ask again.
    await vi.waitFor(() => expect(store.currentState.usersById.has('omar')).toBe(true));
    expect((await service.loadActivity()).socialItems).toHaveLength(2);
    expect(calls).toHaveLength(2);
  });

  it('puts the whole earlier activity back when refused', async () => {
    let refuse = false;
    const { service, store } = setup(() => {
      if (refuse) throw new Error('refused');
      return fullReply;
    });
    await service.loadActivity();
    refuse = true;
    // A refused change resolves to `false` and does not throw. The activity saved before the
    // change is applied again, which brings back hour 9 and the enabled flag.
    expect(await service.updateSettings({ hour: 3, enabled: false })).toBe(false);
    expect(service.snapshot.summary.releaseNotificationHour).toBe(9);
    expect(service.snapshot.summary.releaseNotificationsEnabled).toBe(true);
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
  });

  it('asks nothing without a user, and drops a reply after a switch of user', async () => {
    const held = heldReply();
    const { service, calls, signIn } = setup(() => held.promise);
    signIn(undefined);
    expect(await service.updateSettings({ hour: 3 })).toBe(false);
    expect(calls).toEqual([]);
    signIn('user-a');
    const saved = service.updateSettings({ hour: 3 });
    signIn('user-b');
    held.release(current);
    expect(await saved).toBe(false);
    // The early value 3 belonged to `user-a` and must not be shown to `user-b`. The reset puts
    // back the very object used as the default, hence the identity check.
    expect(service.snapshot.summary).toBe(ReleaseAlertsSummary.defaults);
  });
});

describe('ReleaseAlertsService.updateOverrides', () => {
  // The empty list is answered before the user is looked up, so this holds whoever is signed in.
  it('takes an empty list as done, without a call', async () => {
    const { service, calls } = setup();
    expect(await service.updateOverrides([])).toBe(true);
    expect(calls).toEqual([]);
  });

  it('marks the release alerts loaded with the reply and fetches the activity behind it', async () => {
    const { service, calls } = setup(() => fullReply);
    expect(await service.setOverride('always', 7, 'show')).toBe(true);
    await vi.waitFor(() =>
      expect(calls.map((call) => call.name)).toEqual([
        'update_alert_release_subscriptions_v1',
        'get_user_activity_v8',
      ]),
    );
    // The reply to the change already set the loaded mark, so this load adds no third request.
    await service.load();
    expect(calls).toHaveLength(2);
  });
});

describe('ReleaseAlertsService.markSeen', () => {
  it.each([
    ['social', 'social'],
    ['releases', 'releases'],
  ] as const)('marks the %s page as the %s bucket and answers the counts', async (filter, bucket) => {
    // The same two numbers come back as counts; they differ, so swapped fields would show.
    const { service, calls } = setup(() => ({ activity: 1, releases: 2 }));
    const counts = await service.markSeen(filter);
    expect(calls[0]?.params?.p_bucket).toBe(bucket);
    expect([counts.activity, counts.releases]).toEqual([1, 2]);
  });
});
