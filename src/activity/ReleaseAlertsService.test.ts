import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap, JsonValue } from '../data/json';
import { MediaKey } from '../data/MediaKey';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { EntityStore } from '../data/store/EntityStore';
import { ReleaseAlertsService } from './ReleaseAlertsService';
import { setReleaseAlertStatusMutation } from './releaseAlertStoreWrites';

function showRow(id: number, mediaType = 'show', alertOverride = 'always'): JsonMap {
  return {
    media_preview: { id, media_type: mediaType, title: `Show ${id}` },
    release_alert_status: { alert_override: alertOverride, sources: ['watching'] },
  };
}

const personRow: JsonMap = {
  person_preview: { id: 287, name: 'Tomas Varga' },
  release_alert_status: { alert_override: 'always', sources: ['favorite_people'] },
};

const activityReply: JsonMap = {
  release_alerts_summary: { release_notifications_enabled: true, release_notification_hour: 9 },
  release_alert_show_items: [showRow(1), showRow(2, 'season', 'ignore')],
  release_alert_person_items: [personRow],
};

/** A service over the real procedure client; each reply can be held back until the test releases it. */
function setup(reply: (call: RecordedCall) => JsonValue | Promise<JsonValue> = () => activityReply) {
  const { client, calls } = recordingBackendClient(reply);
  const store = new EntityStore();
  let currentUser: string | undefined = 'user-a';
  const service = new ReleaseAlertsService(new ApiClient(client), store, () => currentUser);
  let storeNotifications = 0;
  store.addListener(() => storeNotifications++);
  return {
    service,
    store,
    calls,
    signIn: (id: string | undefined) => {
      currentUser = id;
    },
    storeNotifications: () => storeNotifications,
  };
}

function heldReply() {
  let release: (value: JsonValue) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<JsonValue>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

const statusKeys = (store: EntityStore) => [...store.releaseAlertStatuses.keys()].sort();

describe('ReleaseAlertsService.load', () => {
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
    let selectorUpdates = 0;
    store.notifier.subscribe(() => selectorUpdates++);
    await service.load();
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
    expect(store.releaseAlertStatusFor(new MediaKey(2, 'show'))?.alertOverride).toBe('ignore');
    expect(store.currentState.mediaByKey.get('show_1')?.title).toBe('Show 1');
    expect(store.currentState.mediaByKey.has('movie_287')).toBe(false);
    expect(storeNotifications()).toBe(0);
    expect(selectorUpdates).toBeGreaterThan(0);
  });

  it('removes the stored states of titles no longer tracked and keeps the others', async () => {
    const { service, store } = setup();
    store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('always'), new MediaKey(9, 'show')));
    store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('ignore'), new MediaKey(9, 'movie')));
    store.mutate(setReleaseAlertStatusMutation(new ReleaseAlertStatus('none'), new MediaKey(1, 'show')));
    await service.load();
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
    expect(store.releaseAlertStatusFor(new MediaKey(1, 'show'))?.alertOverride).toBe('always');
  });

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
    const replies = [first.promise, second.promise];
    const { service, store, signIn, calls } = setup(() => replies.shift()!);
    const forA = service.load();
    signIn('user-b');
    const forB = service.load();
    first.release(activityReply);
    await forA;
    second.release({ ...activityReply, release_alert_show_items: [showRow(5)] });
    const snapshot = await forB;
    expect(calls).toHaveLength(2);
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
    await expect(service.load(true)).rejects.toThrow('network down');
    expect(service.snapshot.showSubscriptions).toHaveLength(2);
    expect(statusKeys(store)).toEqual(['show_1', 'show_2']);
    failNext = false;
    await service.load(true);
    expect(calls).toHaveLength(3);
  });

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
    expect(storeNotifications()).toBe(1);
  });
});
