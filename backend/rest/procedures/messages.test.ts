/*
 * Exercises the messaging procedures through the RPC harness, acting as several seeded users.
 * Conversations are found by what a user sees in their own inbox, so no ids are hard-coded, and
 * the results are checked through later replies instead of by looking into the store. Both the
 * refusals and the effects on unread counts and request status are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

/**
 * Names just the reply fields these tests read.
 */
type ConversationReply = {
  id: string;
  title: string | null;
  my_status: string;
  unread_count: number;
  participant_previews: { username: string }[];
};

let h: RpcHarness;

// A new harness for every test, so messages sent or requests declined in one do not alter the
// counts and statuses another expects.
beforeEach(() => {
  h = createHarness();
});

const inbox = (as: string) => h.ok<ConversationReply[]>('get_user_conversations_v2', {}, as);
/**
 * Matches a group by its title or a conversation by a participant's username, and takes the first
 * hit. It throws when nothing matches, so a changed seed shows up as a clear error.
 */
async function conversationOf(as: string, name: string): Promise<string> {
  const found = (await inbox(as)).find(
    (c) => c.title === name || c.participant_previews.some((p) => p.username === name),
  );
  if (!found) throw new Error(`${as} has no conversation ${name}`);
  return found.id;
}
/**
 * Sends a valid plain message unless a field is overridden. It returns the raw reply, so that
 * refusals can be checked by their status.
 */
const send = (as: string, conversationId: string, fields: Record<string, unknown> = {}) =>
  h.call(
    'send_message',
    {
      p_conversation_id: conversationId,
      p_content: 'Hello',
      p_share_data: null,
      p_share_type: null,
      p_reply_to_message_id: null,
      ...fields,
    },
    as,
  );

describe('messaging procedures', () => {
  // The cases are functions because the table is built before beforeEach has run, when h is still
  // unset. Where the sender is an outsider, the conversation id is looked up as one of its
  // members.
  it.each<[string, () => Promise<{ status: number }>]>([
    [
      'a message into a conversation the sender left',
      async () => send('ava', await conversationOf('elena', 'Spoiler Club')),
    ],
    [
      'a message into a request not yet accepted',
      async () => send('ava', await conversationOf('felix', 'ava')),
    ],
    ['a message from someone outside', async () => send('hugo', await conversationOf('ben', 'ava'))],
    [
      'a share of an unknown kind',
      async () => send('ava', await conversationOf('ben', 'ava'), { p_share_type: 'podcast' }),
    ],
    [
      'reading the thread of others',
      async () =>
        h.call(
          'get_conversation_messages_v1',
          { p_conversation_id: await conversationOf('ben', 'ava'), p_limit: 50, p_cursor: null },
          'hugo',
        ),
    ],
    [
      'removing someone from a group one did not open',
      async () =>
        h.call(
          'remove_participant_from_conversation',
          { conversation_id: await conversationOf('ava', 'Movie Night'), user_id_to_remove: h.userId('dev') },
          'ava',
        ),
    ],
  ])('refuse %s', async (_name, call) => {
    // Accepts any error status, so these cases fix that the call is refused, not which error is
    // given.
    expect((await call()).status).toBeGreaterThanOrEqual(400);
  });

  it('opens a direct conversation once per pair', async () => {
    const existing = await conversationOf('ava', 'ben_tallis');
    const reply = await h.ok<{ conversation_id: string }>(
      'create_conversation_v2',
      { p_participant_ids: [h.userId('ben')] },
      'ava',
    );
    expect(reply.conversation_id).toBe(existing);
  });

  it('answers a request once, after which it is in neither list of the app', async () => {
    const request = await conversationOf('ava', 'hugo_l');
    await h.ok('decline_message_request', { p_conversation_id: request }, 'ava');
    // The first answer took the request out of 'pending', so there is nothing left to answer.
    expect((await h.call('decline_message_request', { p_conversation_id: request }, 'ava')).status).toBe(400);
    expect((await inbox('ava')).find((c) => c.id === request)?.my_status).toBe('declined');
  });

  it('counts a new message as unread for the others only, and resets only the caller’s count', async () => {
    const withBen = await conversationOf('ava', 'ben_tallis');
    expect((await send('ben', withBen)).status).toBe(200);
    const unread = async (as: string) => (await inbox(as)).find((c) => c.id === withBen)?.unread_count;
    // Sending adds one for the other member, so 3 means the seed starts that member at 2. The
    // sender's own count stays at 0.
    expect([await unread('ava'), await unread('ben')]).toEqual([3, 0]);
    await h.ok('reset_unread_count', { p_conversation_id: withBen, p_user_id: h.userId('ava') }, 'ava');
    expect(await unread('ava')).toBe(0);
  });
});
