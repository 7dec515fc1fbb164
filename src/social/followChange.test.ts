/*
 * Runs follow and unfollow through `CommentRepository` with a backend whose answer the test holds
 * back. That lets each test look at the store while the call is still waiting, then choose how it
 * ends: accepted, refused, failed, or answered after a sign-out. The order matters: start the
 * change, wait until the call has reached the client, then answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { viewerStore } from '../data/store/storeFixtures';
import { UserRelationship } from '../data/store/UserRelationship';
import { CommentRepository } from './CommentRepository';

/** A repository whose follow calls wait for `answer` and then accept, refuse or fail. */
function repositoryWithPendingAnswer() {
  // Does nothing until a call arrives and puts its own resolver here.
  let answer: (reply: unknown) => void = () => {};
  const { client, calls } = recordingBackendClient(
    () =>
      new Promise((resolve, reject) => {
        answer = (reply) => (reply instanceof Error ? reject(reply) : resolve(reply));
      }),
  );
  const store = viewerStore();
  const repository = new CommentRepository(store, new ApiClient(client));
  const waitForCall = async () => {
    // The follow calls load lazily, so the request arrives some turns later. Answering before that
    // would reach the empty function, and the test would wait forever.
    while (calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The wrapper reads `answer` when it is called; passing the variable itself would hand out the
  // empty function.
  return { store, repository, calls, answer: (reply: unknown) => answer(reply), waitForCall };
}

describe('follow and unfollow', () => {
  it.each([
    ['followUser', 'follow_user', true],
    ['unfollowUser', 'unfollow_user', false],
  ] as const)(
    '%s shows the change at once, pending, and confirms it',
    async (operation, procedure, follows) => {
      const { store, repository, calls, answer, waitForCall } = repositoryWithPendingAnswer();
      // Starts from the opposite state, so the change is visible. The second value, true, must
      // survive both writes.
      store.setRelationship(new UserRelationship(!follows, true), 'u2');
      const result = repository[operation]('u2');
      // Read before anything is awaited, so this is the store ahead of any reply.
      expect([store.relationshipFor('u2')?.follows, store.isFollowPending('u2')]).toEqual([follows, true]);
      await waitForCall();
      answer(null);
      expect(await result).toBe(true);
      expect(calls).toEqual([{ name: procedure, params: { target_user_id: 'u2' } }]);
      expect(store.relationshipFor('u2')).toEqual(new UserRelationship(follows, true));
      expect(store.isFollowPending('u2')).toBe(false);
    },
  );

  it.each([
    ['a procedure error', new Error('boom')],
    ['the reply false', false],
  ])('puts the earlier relationship back on %s', async (_case, reply) => {
    const { store, repository, answer, waitForCall } = repositoryWithPendingAnswer();
    const earlier = new UserRelationship(false, true, false, false);
    store.setRelationship(earlier, 'u2');
    const result = repository.followUser('u2');
    await waitForCall();
    answer(reply);
    expect(await result).toBe(false);
    // `toBe` asks for the very object captured before the change, not an equal one.
    expect(store.relationshipFor('u2')).toBe(earlier);
    expect(store.isFollowPending('u2')).toBe(false);
  });

  it('leaves no record after a failed follow of a user it knew nothing of', async () => {
    const { store, repository, answer, waitForCall } = repositoryWithPendingAnswer();
    const result = repository.followUser('stranger');
    await waitForCall();
    answer(new Error('offline'));
    expect(await result).toBe(false);
    expect(store.relationshipFor('stranger')).toBeUndefined();
    expect(store.isFollowPending('stranger')).toBe(false);
  });

  it('answers a second change while one is under way at once, sending nothing', async () => {
    const { store, repository, calls, answer, waitForCall } = repositoryWithPendingAnswer();
    const first = repository.followUser('u2');
    // True here means only that a change is under way; the first one, the follow, decides the
    // outcome.
    expect(await repository.unfollowUser('u2')).toBe(true);
    await waitForCall();
    answer(null);
    await first;
    expect(calls).toHaveLength(1);
    expect(store.relationshipFor('u2')?.follows).toBe(true);
  });

  it('leaves the store alone when the answer lands after a sign-out', async () => {
    const { store, repository, answer, waitForCall } = repositoryWithPendingAnswer();
    const result = repository.followUser('u2');
    await waitForCall();
    // The viewer is gone before the failure lands, so not even the earlier relationship may be put
    // back.
    store.reset();
    answer(new Error('late'));
    await result;
    expect(store.relationshipFor('u2')).toBeUndefined();
    expect(store.currentState.pendingFollowUserIds.has('u2')).toBe(false);
  });
});
