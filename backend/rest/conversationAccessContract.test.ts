// Who a conversation still answers over the wire: someone who left or was removed reads nothing
// written after, a block closes a one-to-one conversation and keeps a group apart, and a refused
// call tells realtime listeners nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DBPictureContext } from '../../src/data/ImageUploadResult';
import { ImageUploadService } from '../../src/data/ImageUploadService';
import * as messaging from '../../src/messages/messagingProcedures';
import { type RunningBackend, startBackend } from '../server';
import { jpegCodec, listen, type Member, signInMember, until } from './messagingTestMembers';

type Json = Record<string, unknown>;

/**
 * One backend and one set of signed-in members serve the whole file. Blocks, groups and messages
 * written by one test are therefore still there for the next.
 */
let backend: RunningBackend;
const members: Record<string, Member> = {};
/**
 * The assertion hides a key that was not signed in below. Such a key fails at the first property
 * read, so a new test person must join the list in beforeAll.
 */
const member = (key: string) => members[key]!;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true, seed: true });
  for (const key of ['ava', 'ben', 'chloe', 'elena', 'felix', 'grace'])
    members[key] = await signInMember(backend.url, key);
}, 60_000);

afterAll(async () => {
  // Subscriptions are cancelled before the server closes, and a member without one is skipped.
  for (const each of Object.values(members)) await each.subscription?.cancel();
  await backend.close();
});

/**
 * The error comes back as a value, so a test can check a refusal's status and code without
 * catching anything.
 */
async function rpc(key: string, name: string, params: Json) {
  const { data, error, status } = await member(key).client.rpc(name, params);
  return { data: data as unknown, error, status };
}

/**
 * Reads the raw reply instead of the app's reader, so a test sees the fields exactly as they were
 * sent. The result is undefined when the conversation is not listed.
 */
async function inboxRow(key: string, conversationId: string): Promise<Json | undefined> {
  const { data } = await rpc(key, 'get_user_conversations_v2', {});
  return (data as Json[]).find((row) => row.id === conversationId);
}

/**
 * Throws when the pair share no direct conversation, so absent seed data stops the setup with a
 * clear message instead of passing an undefined id on.
 */
async function directWith(key: string, peerKey: string): Promise<string> {
  const list = await messaging.fetchConversations(member(key).api);
  const found = list.find(
    (c) => c.conversationType === 'direct' && c.participants.includes(member(peerKey).userId),
  );
  if (!found) throw new Error(`${key} has no conversation with ${peerKey}`);
  return found.id;
}

/**
 * Unused fields go as explicit nulls: the dispatcher matches a call by the keys in its body, and a
 * key holding null still counts as given.
 */
const send = (key: string, conversationId: string, content: string) =>
  rpc(key, 'send_message', {
    p_conversation_id: conversationId,
    p_content: content,
    p_share_data: null,
    p_share_type: null,
    p_reply_to_message_id: null,
  });

const block = (blocker: string, blocked: string) =>
  rpc(blocker, 'block_user_v1', {
    p_target_user_id: member(blocked).userId,
    p_reason: null,
    p_description: null,
  });

const react = (key: string, messageId: string, reaction: string | null) =>
  rpc(key, 'set_message_reaction_v1', { p_message_id: messageId, p_reaction: reaction });

/**
 * Takes the path the app takes, through its upload service, because pictures do not go through
 * `rpc`.
 */
const pictureUpload = (key: string, conversationId: string) =>
  new ImageUploadService(member(key).client, jpegCodec).uploadImage(
    conversationId,
    new Uint8Array([1]),
    DBPictureContext.conversation,
  );

/**
 * The creator is left out of `others`: the list holds the other members, and the caller joins by
 * creating the group. Titling it takes a second call.
 */
async function newGroup(creator: string, others: string[], title: string): Promise<string> {
  const { data, error } = await rpc(creator, 'create_conversation_v2', {
    p_participant_ids: others.map((key) => member(key).userId),
  });
  if (error) throw error;
  const id = (data as { conversation_id: string }).conversation_id;
  await rpc(creator, 'update_conversation_v1', { p_conversation_id: id, p_title: title });
  return id;
}

/**
 * Leaving and being removed use the same procedure with the same body. What differs is who calls
 * it: Ava herself or Elena.
 */
function leaving(conversationId: string, key: string): Json {
  return { conversation_id: conversationId, user_id_to_remove: member(key).userId };
}

describe('a former member’s inbox row', () => {
  // The first entry of each row is both the word in the test name and the `my_status` expected
  // afterwards.
  it.each([
    ['left', (id: string) => rpc('ava', 'remove_participant_from_conversation', leaving(id, 'ava'))],
    ['removed', (id: string) => rpc('elena', 'remove_participant_from_conversation', leaving(id, 'ava'))],
  ])('after Ava %s carries nothing written since', async (status, goOut) => {
    const group = await newGroup('elena', ['ava', 'chloe'], 'Before');
    await send('elena', group, 'Written before');
    // Taken while Ava is still a member and after the first message, this row sets the latest
    // `updated_at` she may see later.
    const before = await inboxRow('ava', group);
    expect((await goOut(group)).error).toBeNull();

    await rpc('elena', 'update_conversation_v1', { p_conversation_id: group, p_title: 'After' });
    await send('elena', group, 'Written after');
    // Success is asserted here because a failed upload would let the `picture: null` check below
    // pass for the wrong reason.
    expect((await pictureUpload('elena', group))?.success).toBe(true);
    await rpc('elena', 'add_participant_v2', { p_conversation_id: group, p_user_id: member('grace').userId });

    const row = await inboxRow('ava', group);
    // The row is emptied, not frozen: even the title 'Before', set while Ava was a member, must be
    // gone.
    expect(row).toMatchObject({
      my_status: status,
      title: null,
      picture: null,
      participants: [],
      participant_previews: [],
      last_message: null,
      unread_count: 0,
    });
    // A later time would reveal that the group is still active. A missing time parses to NaN,
    // which fails this comparison too.
    expect(Date.parse(String(row?.updated_at))).toBeLessThanOrEqual(Date.parse(String(before?.updated_at)));
    // The app's reader still takes the whole inbox.
    const read = await messaging.fetchConversations(member('ava').api);
    expect(read.find((c) => c.id === group)?.myStatus).toBe(status);
  });
});

describe('a block between two people in a conversation', () => {
  let withBen: string;
  let lastMessageId: string;

  beforeAll(async () => {
    // Both ids are read before the block is placed, so the setup does not depend on what a blocked
    // conversation still lists.
    withBen = await directWith('ava', 'ben');
    lastMessageId = (await messaging.fetchMessages(member('ava').api, withBen, undefined)).items.at(-1)!.id;
    expect((await block('ava', 'ben')).error).toBeNull();
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has filled
  // `withBen` and `lastMessageId`.
  it.each([
    ['Ben sends', () => send('ben', withBen, 'Still there?')],
    ['Ava sends', () => send('ava', withBen, 'Bye')],
    ['Ben reacts', () => react('ben', lastMessageId, '🔥')],
    ['Ava takes her reaction back', () => react('ava', lastMessageId, null)],
    [
      'Ben renames it',
      () => rpc('ben', 'update_conversation_v1', { p_conversation_id: withBen, p_title: 'Us' }),
    ],
  ])('refuses the one-to-one conversation when %s, as forbidden', async (_case, call) => {
    const { error, status } = await call();
    // Status and code are compared as a pair, since 42501 also comes with 401 when nobody is
    // signed in.
    expect([status, error?.code]).toEqual([403, '42501']);
    expect(error?.message).not.toBe('');
  });

  it.each(['ben', 'ava'])('refuses a new picture or its removal from %s', async (key) => {
    const removal = await member(key).client.functions.invoke('upload-image', {
      body: { type: 'conversation', id: withBen, action: 'remove' },
    });
    expect(removal.error).not.toBeNull();
    // Accepts a failed result as well as no result at all; what must not come back is a success.
    expect((await pictureUpload(key, withBen))?.success === true).toBe(false);
  });

  // Relies on the attempts above having run first. Had they been stored, the last message would be
  // one of theirs and the title 'Us'.
  it('leaves Ava’s thread, unread count and title untouched by what Ben tried', async () => {
    const row = await inboxRow('ava', withBen);
    expect(row).toMatchObject({
      title: null,
      picture: null,
      unread_count: 2,
      last_message: { content: 'Are you free Friday?' },
    });
  });

  // The block runs from Ava to Felix in both rows. The first has Ava inside and Felix joining, the
  // second the reverse, so the refusal must hold in either direction.
  it.each([
    ['Chloé adds Felix, whom Ava blocked, to a group with her', ['ava', 'elena'], 'felix'],
    ['Chloé adds Ava to a group with Felix, whom she blocked', ['felix', 'elena'], 'ava'],
  ])('refuses a group join when %s', async (_case, others, joiner) => {
    await block('ava', 'felix');
    const group = await newGroup('chloe', others, 'Friday');
    const { error, status } = await rpc('chloe', 'add_participant_v2', {
      p_conversation_id: group,
      p_user_id: member(joiner).userId,
    });
    expect([status, error?.code]).toEqual([403, '42501']);
    expect((await inboxRow(joiner, group))?.my_status).toBeUndefined();
  });

  // Chloé, the caller, is not part of the block, so the participants must be checked against each
  // other and not just against her.
  it('refuses a new group that would hold Ava and Felix together', async () => {
    await block('ava', 'felix');
    const { error, status } = await rpc('chloe', 'create_conversation_v2', {
      p_participant_ids: [member('ava').userId, member('felix').userId],
    });
    expect([status, error?.code]).toEqual([403, '42501']);
  });

  // The control case: adding people works when no block stands between members. Ava's block on Ben
  // does not count here, because she is not in this group.
  it('still lets an unblocked member add someone to a group', async () => {
    const group = await newGroup('chloe', ['elena', 'grace'], 'Sunday');
    const added = await rpc('chloe', 'add_participant_v2', {
      p_conversation_id: group,
      p_user_id: member('ben').userId,
    });
    expect(added.error).toBeNull();
  });
});

describe('realtime rows of a refused call', () => {
  it('are never sent: a refused reaction leaves the listener with the accepted ones only', async () => {
    const group = await newGroup('chloe', ['elena', 'grace'], 'Reactions');
    const message = (await send('chloe', group, 'React to this')).data as { id: string };
    // Listening starts before the first reaction, so the events of all three calls can be
    // observed.
    await listen(member('chloe'));
    expect((await react('elena', message.id, '👍')).error).toBeNull();
    const refused = await react('elena', message.id, '123456789');
    expect([refused.status, refused.error?.code]).toEqual([400, 'P0001']);
    expect((await react('elena', message.id, '🔥')).error).toBeNull();
    const reactions = () => member('chloe').events.filter((event) => event.kind.startsWith('reaction'));
    // The last accepted reaction marks the end of the wait: an event from the refused call would
    // have been published before it.
    await until(() =>
      reactions().some((event) => event.kind === 'reactionUpserted' && event.reaction.reaction === '🔥'),
    );
    // The first upsert is 👍. Changing it to 🔥 gives a deletion and a second upsert, and the
    // refused text between them adds nothing.
    expect(reactions().map((event) => event.kind)).toEqual([
      'reactionUpserted',
      'reactionDeleted',
      'reactionUpserted',
    ]);
  });
});
