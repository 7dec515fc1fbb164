/*
 * Checks the guarded block and unblock over a store from the shared fixtures and a fake host that
 * records the backend calls. Each case picks the backend's answer: true, false or an Error that is
 * thrown. The tests then look at the relationship left in the store, at ben's log and at the
 * recorded calls. Every call passes generation 1, so a host moved on to 2 stands for the next
 * session.
 */
import { describe, expect, it, vi } from 'vitest';
import { mediaLog, viewerId, viewerStore } from '../../data/store/storeFixtures';
import { UserRelationship } from '../../data/store/UserRelationship';
import { blockUser, type SessionBlockHost, unblockUser } from './sessionBlockActions';
import { profileOf } from './sessionTestHarness';

function host(answer: boolean | Error, options: { signedIn?: boolean } = {}) {
  const store = viewerStore();
  store.upsertLogs([mediaLog({ id: 'b1', userId: 'ben' })]);
  const calls: string[] = [];
  const refreshSession = vi.fn(async () => {});
  const state = { generation: 1 };
  const fake: SessionBlockHost = {
    requireSignedInProfile: async () => (options.signedIn === false ? undefined : profileOf(viewerId)),
    refreshSession,
    // A getter, so each look at the generation sees a later change to state; a plain property
    // would stay at 1.
    get resetGeneration() {
      return state.generation;
    },
    services: {
      store,
      blockApi: async () => ({
        blockUser: async (userId) => {
          calls.push(`block:${userId}`);
          if (answer instanceof Error) throw answer;
          return answer;
        },
        unblockUser: async (userId) => {
          calls.push(`unblock:${userId}`);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      }),
    },
  };
  return { fake, store, calls, refreshSession, state };
}

describe('the guarded block', () => {
  it("keeps the follows flag, sets blocked, drops the user's logs and refreshes the session", async () => {
    const h = host(true);
    h.store.setRelationship(new UserRelationship(true, true), 'ben');
    expect(await blockUser(h.fake, 'ben', 1)).toBe(true);
    // The new relationship is a copy of the captured one, so the first two flags stay true while
    // the third, blocked, turns true.
    expect(h.store.relationshipFor('ben')).toEqual(new UserRelationship(true, true, true, false));
    expect(h.store.logById('b1')).toBeUndefined();
    expect(h.refreshSession).toHaveBeenCalledOnce();
  });

  it.each([
    ['refused', false],
    ['failing', new Error('down')],
  ])('%s: the captured relationship comes back', async (_case, answer) => {
    const h = host(answer);
    const before = h.store.captureRelationship('ben');
    expect(await blockUser(h.fake, 'ben', 1)).toBe(false);
    expect(h.store.relationshipFor('ben')).toEqual(before);
    // The user's content is removed only after an accepted answer, so the log is still there.
    expect(h.store.logById('b1')?.id).toBe('b1');
  });

  it.each([
    ['the viewer themselves', viewerId, {}],
    ['without a profile', 'ben', { signedIn: false }],
  ])('sends nothing for %s', async (_case, userId, options) => {
    const h = host(true, options);
    expect(await blockUser(h.fake, userId, 1)).toBe(false);
    expect(h.calls).toEqual([]);
  });

  it('leaves the store of the next session alone', async () => {
    const h = host(true);
    const before = h.store.captureRelationship('ben');
    // The profile check passes, then 1 against 2 ends the call before it captures or sends
    // anything.
    h.state.generation = 2;
    expect(await blockUser(h.fake, 'ben', 1)).toBe(false);
    expect([h.calls, h.store.relationshipFor('ben')]).toEqual([[], before]);
  });
});

describe('the guarded unblock', () => {
  it.each([
    ['accepted', true, false],
    ['refused', false, true],
  ])('%s: blocked ends %s', async (_case, answer, blocked) => {
    const h = host(answer);
    h.store.setRelationship(new UserRelationship(false, false, true), 'ben');
    expect(await unblockUser(h.fake, 'ben', 1)).toBe(answer);
    expect(h.store.relationshipFor('ben')?.blocked).toBe(blocked);
  });
});
