// The app's messaging calls and realtime stream against the seeded stand-in: the replies read as
// the app's records, and rows reach only the conversation's current members.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getBadgeCounts } from '../../src/activity/activityProcedures';
import { DBPictureContext } from '../../src/data/ImageUploadResult';
import { ImageUploadService } from '../../src/data/ImageUploadService';
import type { Conversation } from '../../src/messages/messageRecords';
import * as messaging from '../../src/messages/messagingProcedures';
import { type RunningBackend, startBackend } from '../server';
import { jpegCodec, listen, type Member, signInMember, until } from './messagingTestMembers';

let backend: RunningBackend;
const members: Record<string, Member> = {};

/**
 * Groups are found by title and direct conversations by the other person's username. The first
 * match in list order wins, so a group that previews the same person would be returned if it came
 * earlier. The assertion hides a miss, which then fails at the first property read.
 */
const byTitleOrPeer = (list: Conversation[], name: string) =>
  list.find((c) => c.title === name || c.participantPreviews.some((p) => p.username === name))!;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true, seed: true });
  // The members are signed in one after another, and each sign-in is awaited, so the hook is given
  // 60 seconds in place of the default limit.
  for (const key of ['ava', 'ben', 'chloe', 'elena', 'hugo', 'ivy'])
    members[key] = await signInMember(backend.url, key);
}, 60_000);

afterAll(async () => {
  // Subscriptions are cancelled before the backend closes, so that no stream is still open when
  // the server goes away. Members who never listened have none, hence the optional call.
  for (const member of Object.values(members)) await member.subscription?.cancel();
  await backend.close();
});

describe('the seeded inbox', () => {
  it('lists every standing, Ben’s two unread and the badge counting only accepted ones', async () => {
    const list = await messaging.fetchConversations(members.ava!.api);
    const ben = byTitleOrPeer(list, 'ben_tallis');
    expect([ben.myStatus, ben.unreadCount, ben.lastMessage?.content]).toEqual([
      'accepted',
      2,
      'Are you free Friday?',
    ]);
    expect(byTitleOrPeer(list, 'Movie Night')).toMatchObject({
      myStatus: 'accepted',
      conversationType: 'group',
    });
    expect(byTitleOrPeer(list, 'Movie Night').lastMessage?.sharedMedia?.title).toBe('The Glass Orchard');
    expect(byTitleOrPeer(list, 'Movie Night').picture).toMatch(/^http/);
    expect(byTitleOrPeer(list, 'felixbrand')).toMatchObject({ myStatus: 'pending', unreadCount: 1 });
    expect(byTitleOrPeer(list, 'hugo_l')).toMatchObject({ myStatus: 'pending', lastMessage: undefined });
    expect(byTitleOrPeer(list, 'Movie Night').lastMessage?.listPreviewText).toBe('The Glass Orchard');
    // The group she left shows as left, without the title it has now.
    expect(list.filter((c) => c.myStatus === 'left').map((c) => c.title)).toEqual([undefined]);
    // Ben's two unread messages count, but the one from felixbrand does not, because that
    // conversation is still pending. The badge is therefore 2 and not 3.
    expect((await getBadgeCounts(members.ava!.api)).messages).toBe(2);
  });

  it('pages Ben’s 60 messages by 50, with the reply’s preview and the reactions', async () => {
    const ben = byTitleOrPeer(await messaging.fetchConversations(members.ava!.api), 'ben_tallis');
    // Without a cursor the newest page comes back, and within a page the messages run from oldest
    // to newest. That is why the latest message is found at the end.
    const first = await messaging.fetchMessages(members.ava!.api, ben.id, undefined);
    expect([first.items.length, first.hasMore, first.items.at(-1)?.content]).toEqual([
      50,
      true,
      'Are you free Friday?',
    ]);
    const older = await messaging.fetchMessages(members.ava!.api, ben.id, first.nextCursor);
    expect([older.items.length, older.hasMore]).toEqual([10, false]);
    // The older page goes in front to keep the 60 messages in time order. The reply and the two
    // reactions are counted over both pages, so it does not matter which page holds them.
    const all = [...older.items, ...first.items];
    expect(all.filter((m) => m.replyPreview !== undefined)).toHaveLength(1);
    expect(all.flatMap((m) => m.reactions)).toHaveLength(2);
  });
});

describe('realtime rows', () => {
  it('reach current members only: not someone who left', async () => {
    const { ava, ben, chloe, elena } = members;
    // All three streams must be open before anything is sent, since these tests wait for rows that
    // arrive while listening.
    await Promise.all([listen(ava!), listen(chloe!), listen(ben!)]);
    const spoilers = byTitleOrPeer(await messaging.fetchConversations(elena!.api), 'Spoiler Club');
    await messaging.sendMessage(
      elena!.api,
      'Episode 6 tonight',
      spoilers.id,
      undefined,
      undefined,
      undefined,
    );
    // This second message gives Ava something to receive. It is sent after the one she must not
    // get, so its arrival shows that the first was withheld and not merely late.
    const withAva = byTitleOrPeer(await messaging.fetchConversations(ben!.api), 'ava');
    await messaging.sendMessage(
      ben!.api,
      'Still on for Friday?',
      withAva.id,
      undefined,
      undefined,
      undefined,
    );
    await until(() => ava!.events.length > 0 && chloe!.events.length > 0);
    const contents = (member: Member) =>
      member.events.flatMap((event) => (event.kind === 'messageInserted' ? [event.message.content] : []));
    expect(contents(ava!)).toEqual(['Still on for Friday?']);
    expect(contents(chloe!)).toEqual(['Episode 6 tonight']);
    // Two seeded unread messages and the new one make 3. The badge agrees, so the message in the
    // group she left has not been counted.
    expect(byTitleOrPeer(await messaging.fetchConversations(ava!.api), 'ben_tallis').unreadCount).toBe(3);
    expect((await getBadgeCounts(ava!.api)).messages).toBe(3);
  });

  it('sends a reaction, and its replacement as a deletion with only the id', async () => {
    const { ava, ben } = members;
    const withBen = byTitleOrPeer(await messaging.fetchConversations(ava!.api), 'ben_tallis');
    const newest = (await messaging.fetchMessages(ava!.api, withBen.id, undefined)).items.at(-1)!;
    // Drops what Ben received in the test before, so that the indexes below start at this test's
    // first event. His stream is the one opened there, so this test cannot run on its own.
    ben!.events.length = 0;
    await messaging.setMessageReaction(ava!.api, newest.id, '🔥');
    // A member has one reaction per message, so the second emoji replaces the first. Ben sees
    // three events for the two calls: the first reaction, its deletion, and the new one.
    await messaging.setMessageReaction(ava!.api, newest.id, '😂');
    await until(() => ben!.events.length >= 3);
    expect(ben!.events.map((e) => e.kind)).toEqual([
      'reactionUpserted',
      'reactionDeleted',
      'reactionUpserted',
    ]);
    const deleted = ben!.events[1]!;
    // The kind check narrows the type so that the deletion's fields can be read. If the event were
    // of another kind the expression would be false, which does not equal the expected pair. A
    // deletion carries no message id, so a receiver has to find the reaction by its own id.
    expect(deleted.kind === 'reactionDeleted' && [deleted.messageId, deleted.reactionId !== '']).toEqual([
      undefined,
      true,
    ]);
  });
});

describe('procedures', () => {
  it('makes a conversation a request for someone who does not follow its opener', async () => {
    const { ava, ivy } = members;
    const created = await messaging.createConversation(ava!.api, [ivy!.userId, ava!.userId]);
    expect(created.success).toBe(true);
    const seenByIvy = (await messaging.fetchConversations(ivy!.api)).find(
      (c) => c.id === created.conversationId,
    );
    expect(seenByIvy?.myStatus).toBe('pending');
    expect(await messaging.acceptRequest(ivy!.api, created.conversationId!)).toBe(true);
    // Accepting works once. The second call finds no pending request and answers false without
    // throwing.
    expect(await messaging.acceptRequest(ivy!.api, created.conversationId!)).toBe(false);
  });

  it.each([
    ['a member', 'ava', true],
    ['someone outside the conversation', 'hugo', false],
  ])('takes a conversation picture from %s only', async (_name, key, accepted) => {
    // Looked up as Ava in both cases, so that Hugo's attempt uses the id of a real conversation
    // and is refused for who he is, not for a wrong id.
    const movieNight = byTitleOrPeer(await messaging.fetchConversations(members.ava!.api), 'Movie Night');
    const upload = new ImageUploadService(members[key]!.client, jpegCodec);
    const result = await upload.uploadImage(
      movieNight.id,
      new Uint8Array([1]),
      DBPictureContext.conversation,
    );
    // Comparing with true treats a missing result and an unsuccessful one alike, so the outsider's
    // case passes whichever way the refusal is reported.
    expect(result?.success === true).toBe(accepted);
  });

  it('refuses a reset of someone else’s count and a message from a non-member', async () => {
    const { ava, ben, hugo } = members;
    const withBen = byTitleOrPeer(await messaging.fetchConversations(ava!.api), 'ben_tallis');
    // The user id must be the caller's own. Ava is a member of this conversation, yet she may not
    // reset Ben's count in it.
    await expect(messaging.resetUnreadCount(ava!.api, withBen.id, ben!.userId)).rejects.toThrow();
    await expect(
      messaging.sendMessage(hugo!.api, 'Let me in', withBen.id, undefined, undefined, undefined),
    ).rejects.toThrow();
    await messaging.resetUnreadCount(ava!.api, withBen.id, ava!.userId);
    // Zero needs only Ben's conversation to be reset, because the unread message from felixbrand
    // is in a pending one and does not count towards the badge.
    expect((await getBadgeCounts(ava!.api)).messages).toBe(0);
  });

  it('lets a member leave, after which nothing reaches them', async () => {
    const { ava, chloe } = members;
    const movieNight = byTitleOrPeer(await messaging.fetchConversations(chloe!.api), 'Movie Night');
    // This lasts for the rest of the run. The tests above find "Movie Night" in Ava's list by its
    // title, which a conversation she has left no longer shows, so they have to run before this
    // one.
    expect(await messaging.removeParticipant(ava!.api, movieNight.id, ava!.userId)).toBe(true);
    // Emptied after she has left, so that only what is sent from now on can appear in the final
    // list.
    ava!.events.length = 0;
    await messaging.sendMessage(chloe!.api, 'Ava left?', movieNight.id, undefined, undefined, undefined);
    const withBen = byTitleOrPeer(await messaging.fetchConversations(members.ben!.api), 'ava');
    // Sent after the group message and to a conversation Ava is still in, so waiting for it also
    // gives the earlier one time to arrive. "Ping" alone then shows that the group no longer
    // reaches her.
    await messaging.sendMessage(members.ben!.api, 'Ping', withBen.id, undefined, undefined, undefined);
    await until(() => ava!.events.some((e) => e.kind === 'messageInserted'));
    const contents = ava!.events.flatMap((e) => (e.kind === 'messageInserted' ? [e.message.content] : []));
    expect(contents).toEqual(['Ping']);
  });
});
