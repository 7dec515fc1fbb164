/*
 * Exercises release-alert overrides against a real store and service, with only the backend
 * replaced by a recording client. The first group follows a change through its optimistic write,
 * the request and the reply or rollback. The second checks how a title page's status is worked out
 * from the stored status, the automatic tracking options and the viewer's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap, JsonValue } from '../data/json';
import { MediaKey } from '../data/MediaKey';
import { MediaSummary, ViewerMediaState } from '../data/mediaRecords';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { EntityStore } from '../data/store/EntityStore';
import { UserActivity } from './activityRecords';
import { ReleaseAlertsService } from './ReleaseAlertsService';
import { alertStatusFor } from './releaseAlertOverrides';
import { setReleaseAlertStatusMutation } from './releaseAlertStoreWrites';

const show = new MediaSummary({ id: 7, mediaType: 'show', title: 'Harrowgate Lane' });
const showKey = new MediaKey(7, 'show');

function setup(reply: (call: RecordedCall) => JsonValue | Promise<JsonValue>, options: string[] = []) {
  const { client, calls } = recordingBackendClient(reply);
  const store = new EntityStore();
  let user: string | undefined = 'ava';
  // The service gets a function rather than a name, so signOut takes effect on a service that
  // already exists.
  const service = new ReleaseAlertsService(new ApiClient(client), store, () => user);
  service.applyActivity(
    UserActivity.fromJson({ release_alerts_summary: { auto_track_show_options: options } }),
  );
  return { service, store, calls, signOut: () => (user = undefined) };
}

const trackedReply = (alertOverride: string): JsonMap => ({
  release_alert_show_items: [
    {
      media_preview: show.toJson(),
      release_alert_status: { alert_override: alertOverride, sources: ['rated'] },
    },
  ],
});

describe('an override change', () => {
  it('shows at once for a show, with its sources in order, and keeps what the reply tracks', async () => {
    // Holds the reply open so the store can be inspected between the request and its answer.
    let answer: (value: JsonValue) => void = () => {};
    const { service, store, calls } = setup(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    store.mutate(
      setReleaseAlertStatusMutation(new ReleaseAlertStatus('none', ['rated', 'watching']), showKey),
    );
    const change = service.setOverride('ignore', 7, 'show');
    // Read before anything is awaited, so this is the optimistic write. The sources were stored as
    // rated, watching and come back in the fixed source order.
    expect(store.releaseAlertStatusFor(showKey)).toEqual(
      new ReleaseAlertStatus('ignore', ['watching', 'rated']),
    );
    // The real resolver replaces the empty one only when the request is made; answering earlier
    // would do nothing and leave the change pending.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answer(trackedReply('ignore'));
    expect(await change).toBe(true);
    expect(calls[0]?.params).toEqual({
      p_updates: [{ target_type: 'show', target_id: 7, alert_override: 'ignore' }],
    });
    // The reply still tracks the show, so its status stays in the store with the new override.
    expect(store.releaseAlertStatusFor(showKey)?.alertOverride).toBe('ignore');
  });

  // With no earlier status, rolling back must remove the entry, not leave an empty status behind.
  it.each([
    ['a show that had a status', new ReleaseAlertStatus('always', ['watching'])],
    ['a show that had none', undefined],
  ])('puts back %s when the backend refuses', async (_case, before) => {
    const { service, store } = setup(() => {
      throw new Error('refused');
    });
    if (before) store.mutate(setReleaseAlertStatusMutation(before, showKey));
    expect(await service.setOverride('ignore', 7, 'show')).toBe(false);
    expect(store.releaseAlertStatusFor(showKey)).toEqual(before);
  });

  it('writes nothing for a person before the reply, and asks nothing of a signed-out user', async () => {
    const { service, store, calls, signOut } = setup(() => ({}));
    const pending = service.setOverride('always', 287, 'person');
    // A person has no title to file a status under, so nothing appears in the store ahead of the
    // reply.
    expect(store.releaseAlertStatuses.size).toBe(0);
    await pending;
    signOut();
    expect(await service.setOverride('always', 7, 'show')).toBe(false);
    // The one call is the person's change; the signed-out attempt returned false without sending
    // anything.
    expect(calls).toHaveLength(1);
  });
});

describe('the status a title page shows', () => {
  // Columns are the tracking options as the backend words them, the viewer's state, and the
  // sources expected besides favoritePeople. Hence "on_hold" goes in and "onHold" comes out.
  it.each<[string, string[], ViewerMediaState | undefined, string[]]>([
    [
      'watching with the option on',
      ['watching'],
      new ViewerMediaState({ status: 'is_watching' }),
      ['watching'],
    ],
    ['watching with the option off', [], new ViewerMediaState({ status: 'is_watching' }), []],
    [
      'rated and on hold',
      ['on_hold', 'rated'],
      new ViewerMediaState({ status: 'on_hold', rating: 8 }),
      ['onHold', 'rated'],
    ],
  ])('of a show %s', (_case, options, state, sources) => {
    const { service, store } = setup(() => ({}), options);
    // The stored "watching" is bait: for a show, only favoritePeople survives from the stored
    // sources and the rest are recomputed. With the option off, "watching" must therefore
    // disappear.
    store.mutate(
      setReleaseAlertStatusMutation(new ReleaseAlertStatus('none', ['watching', 'favoritePeople']), showKey),
    );
    const status = alertStatusFor(service, undefined, show, state);
    // favoritePeople is collected first but expected last, which also checks the final sort.
    expect(status.sources).toEqual([...sources, 'favoritePeople']);
    expect(status.alertOverride).toBe('none');
  });
});
