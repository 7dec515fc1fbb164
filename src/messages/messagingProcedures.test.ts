/*
 * Runs the messaging procedures through an ApiClient over a recording backend client whose reply
 * is set by each case, so the way a reply is read and the way a failure travels are checked
 * together. The command tests expect a boolean for every outcome, while the query tests expect
 * either records or a rejection.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { ArgumentError } from '../data/errors';
import { recordingBackendClient } from '../data/recordingBackendClient';
import {
  acceptRequest,
  addParticipant,
  declineRequest,
  fetchConversations,
  fetchMessages,
  removeParticipant,
  renameConversation,
  sendMessage,
} from './messagingProcedures';

/**
 * Takes the reply as a function, so a case can throw from the backend call as well as return a
 * value.
 */
const apiReplying = (reply: () => unknown) => new ApiClient(recordingBackendClient(reply).client);
const failing = () => {
  throw new Error('offline');
};

describe('command results', () => {
  // The first four commands count any returned reply as success, even false or null. Removal alone
  // looks at the value: true passes, while the text "true" and the number 1 give false.
  it.each<[string, (api: ApiClient) => Promise<boolean>, unknown, boolean]>([
    ['rename, any reply', (api) => renameConversation(api, 'c', 'T'), false, true],
    ['add, a null reply', (api) => addParticipant(api, 'c', 'u'), null, true],
    ['accept, an object', (api) => acceptRequest(api, 'c'), {}, true],
    ['decline, a text', (api) => declineRequest(api, 'c'), 'no', true],
    ['remove, true', (api) => removeParticipant(api, 'c', 'u'), true, true],
    ['remove, the text "true"', (api) => removeParticipant(api, 'c', 'u'), 'true', false],
    ['remove, 1', (api) => removeParticipant(api, 'c', 'u'), 1, false],
  ])('%s', async (_name, run, reply, result) => {
    expect(await run(apiReplying(() => reply))).toBe(result);
  });

  it.each<[string, (api: ApiClient) => Promise<boolean>]>([
    ['rename', (api) => renameConversation(api, 'c', 'T')],
    ['add', (api) => addParticipant(api, 'c', 'u')],
    ['remove', (api) => removeParticipant(api, 'c', 'u')],
    ['accept', (api) => acceptRequest(api, 'c')],
    ['decline', (api) => declineRequest(api, 'c')],
  ])('%s gives false for a failed call and never raises', async (_name, run) => {
    // A rejected promise would throw at this await, so the line checks both the value and that
    // nothing is raised.
    expect(await run(apiReplying(failing))).toBe(false);
  });
});

describe('queries', () => {
  it('reads a conversation list in its order; an object reply is no list', async () => {
    // The ids arrive as b, a, so sorting them would show up as a, b.
    const list = await fetchConversations(apiReplying(() => [{ id: 'b' }, { id: 'a' }]));
    expect(list.map((c) => c.id)).toEqual(['b', 'a']);
    expect(await fetchConversations(apiReplying(() => ({ id: 'x' })))).toEqual([]);
  });

  // One bad element rejects the whole list: the readable { id: 'a' } before the 3 is not returned
  // on its own.
  it.each<[string, (api: ApiClient) => Promise<unknown>, unknown]>([
    ['a list element that is no object', fetchConversations, [{ id: 'a' }, 3]],
    ['a numeric title', fetchConversations, [{ id: 'a', title: 7 }]],
    ['a page that is a list', (api) => fetchMessages(api, 'c', undefined), []],
    [
      'a sent message that is null',
      (api) => sendMessage(api, 'hi', 'c', undefined, undefined, undefined),
      null,
    ],
  ])('raise for %s', async (_name, run, reply) => {
    await expect(run(apiReplying(() => reply))).rejects.toThrow();
  });

  it('names the type of a reply that is no object', async () => {
    await expect(
      fetchMessages(
        apiReplying(() => []),
        'c',
        undefined,
      ),
    ).rejects.toThrow(new ArgumentError('Expected JSON map, got Array'));
  });

  it('raises the failure of the call unchanged', async () => {
    // Kept in a variable because toBe compares identity; an error wrapping this one would fail
    // even with the same message.
    const failure = new Error('offline');
    await expect(
      fetchConversations(
        apiReplying(() => {
          throw failure;
        }),
      ),
    ).rejects.toBe(failure);
  });
});
