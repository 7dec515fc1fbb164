/*
 * Runs blocking and reporting against a fixture store and an ApiClient over a recording backend
 * client, so both the store's content and the parameters sent can be checked. Each test builds its
 * own host and passes in the reply the backend is to give.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { ResetGeneration } from '../data/ResetGeneration';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { mediaLog, viewerStore } from '../data/store/storeFixtures';
import { blockUser, reportContent } from './moderationOperations';

function host(reply: () => unknown) {
  const store = viewerStore();
  // One log by "ben" and one by the fixture's default user, so a test can tell that only the
  // blocked user's content goes.
  store.upsertLogs([mediaLog({ id: 'b1', userId: 'ben' }), mediaLog({ id: 'v1' })]);
  const { client, calls } = recordingBackendClient(reply);
  return { store, api: new ApiClient(client), generation: new ResetGeneration(), calls };
}

describe('blocking', () => {
  it("takes the user's content out of the store once blocked", async () => {
    const h = host(() => true);
    expect(await blockUser(h, 'ben')).toBe(true);
    expect([h.store.logById('b1'), h.store.logById('v1')?.id]).toEqual([undefined, 'v1']);
  });

  it.each([
    ['refused', () => false],
    [
      'failed',
      () => {
        throw new Error('down');
      },
    ],
  ])('%s: false, the store as it was', async (_, reply) => {
    const h = host(reply);
    expect(await blockUser(h, 'ben')).toBe(false);
    expect(h.store.logById('b1')?.id).toBe('b1');
  });

  it('leaves the store of the next session alone', async () => {
    const h = host(() => true);
    const blocking = blockUser(h, 'ben');
    // By now blockUser has read the generation through its default argument and waits for the
    // reply; advancing here makes that number stale before the store would be touched.
    h.generation.advance();
    await blocking;
    expect(h.store.logById('b1')?.id).toBe('b1');
  });
});

it('reports a log as "media_log"', async () => {
  const h = host(() => ({ success: true }));
  expect((await reportContent(h, 'log-1', 'mediaLog')).success).toBe(true);
  expect(h.calls[0]?.params).toMatchObject({ p_content_type: 'media_log', p_content_id: 'log-1' });
});
