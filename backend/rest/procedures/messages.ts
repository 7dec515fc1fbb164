/*
 * Implements conversations, messages, reactions and message requests for signed-in callers.
 * Handlers first pass a guard: requireConversation for reading, leaving or answering a request,
 * and the stricter requireAccepted for anything that writes to the conversation's content. They
 * then change the rows and publish the change to a list of user ids. Because membership changes
 * decide who is in that list, the point at which the audience is read matters in the handlers that
 * add or remove people.
 */
import {
  type ConversationRow,
  currentMemberIds,
  directPeerBlocked,
  isCurrentMember,
  type MemberStatus,
  type MessageRow,
  membership,
  membersOf,
  messagesOf,
} from '../../model/messaging';
import { blockedWithAny, eitherBlocked } from '../../model/relations';
import type { JsonObject } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import type { RowChange, RowChangeType } from '../../realtime/RealtimeHub';
import { forbidden, raised } from '../errors';
import { type ProcedureRegistry, p, type SignedInCall } from '../registry';
import { conversationJson, messageJson, reactionJson } from '../replies/messages';
import { limitedText, textLimits } from '../textLimits';
import { enumWord, pageOf } from './common';

const shareTypes = ['movie', 'show', 'person', 'list'] as const;

/** Rows reach only the conversation's current members, never someone who left or was removed. */
function publish(
  call: SignedInCall,
  table: string,
  type: RowChangeType,
  rows: Pick<RowChange, 'record' | 'oldRecord'>,
  audienceUserIds: readonly string[],
): void {
  call.publish({ table, type, ...rows, audienceUserIds });
}

/**
 * Being outside a conversation gives the same error as a conversation that does not exist, so an
 * id cannot be probed. Somebody with a pending request passes, which lets them read the thread and
 * answer the request.
 */
function requireConversation(call: SignedInCall, conversationId: string): ConversationRow {
  const conversation = call.db.conversations.get(conversationId);
  if (!conversation || !isCurrentMember(membership(call.db, conversationId, call.callerId)))
    throw raised('Conversation not found', `No conversation ${conversationId} holds the caller.`);
  return conversation;
}

/**
 * Sending, reacting and changing a conversation need an accepted membership (a request is accepted
 * first) and, one to one, that neither of the two blocked the other.
 */
function requireAccepted(call: SignedInCall, conversationId: string): ConversationRow {
  const conversation = requireConversation(call, conversationId);
  // Asked separately because the check above also lets pending members through.
  if (membership(call.db, conversationId, call.callerId)?.status !== 'accepted')
    throw forbidden('Accept the message request first.');
  if (directPeerBlocked(call.db, conversation, call.callerId))
    throw forbidden('This user cannot be messaged.');
  return conversation;
}

/** A new member who does not follow the one adding them gets a request. */
function joiningStatus(call: SignedInCall, userId: string): MemberStatus {
  if (userId === call.callerId) return 'accepted';
  // The key runs from follower to followed, so what counts is that the new member follows the
  // caller. The caller following them changes nothing.
  return call.db.follows.has(compositeKey(userId, call.callerId)) ? 'accepted' : 'pending';
}

function requireReachableUser(call: SignedInCall, userId: string): void {
  if (!call.db.profiles.has(userId)) throw raised('User not found', `No user has the id ${userId}.`);
  if (eitherBlocked(call.db, call.callerId, userId)) throw forbidden('This user cannot be messaged.');
}

/** A group never holds two people of whom one blocked the other. */
function requireJoinable(call: SignedInCall, memberIds: readonly string[], userId: string): void {
  if (blockedWithAny(call.db, memberIds, userId)) throw forbidden('This user cannot join this conversation.');
}

/**
 * Copies the row with a new status, so the unread count and joining time survive. Without a
 * membership row it does nothing, and callers that need one must check first.
 */
function setStatus(call: SignedInCall, conversationId: string, userId: string, status: MemberStatus): void {
  const member = membership(call.db, conversationId, userId);
  if (member) call.db.conversationMembers.put({ ...member, status });
}

/**
 * Carries just the id of the conversation, not its new content. The audience comes from the
 * caller, since only the caller knows whether it should be taken before or after a membership
 * change.
 */
function conversationChanged(call: SignedInCall, conversation: ConversationRow, audience: readonly string[]) {
  publish(call, 'conversations', 'UPDATE', { record: { id: conversation.id } }, audience);
}

function createConversation(call: SignedInCall): JsonObject {
  const { db, callerId, now } = call;
  const given = call.args.texts('p_participant_ids') ?? [];
  // The caller is added and repeats are merged, so naming the same person twice still gives a
  // direct conversation, not a group.
  const ids = [...new Set([...given, callerId])];
  const others = ids.filter((id) => id !== callerId);
  if (others.length === 0)
    throw raised('A conversation needs someone else', 'p_participant_ids names only the caller.');
  // All the checks run before the first put, so a refused person leaves no half-made conversation.
  for (const id of others) requireReachableUser(call, id);
  // The loop above compares the caller with each person; this one also compares the invited people
  // with one another, which only matters from two of them upward.
  if (others.length > 1) for (const id of others) requireJoinable(call, ids, id);
  if (others.length === 1) {
    const other = others[0]!;
    // Looks for membership rows of any status, so a conversation that one of the two has left is
    // found again instead of being opened twice.
    const existing = db.conversations.find(
      (c) =>
        c.kind === 'direct' &&
        membership(db, c.id, callerId) !== undefined &&
        membership(db, c.id, other) !== undefined,
    );
    if (existing) {
      // A caller who had left comes back as accepted. One whose request is still pending stays
      // pending, and the other person's status is not touched.
      if (!isCurrentMember(membership(db, existing.id, callerId)))
        setStatus(call, existing.id, callerId, 'accepted');
      return { success: true, conversation_id: existing.id };
    }
  }
  const conversation: ConversationRow = {
    id: db.newId(),
    kind: others.length === 1 ? 'direct' : 'group',
    title: null,
    picture: null,
    createdBy: callerId,
    createdAt: now,
    updatedAt: now,
  };
  db.conversations.put(conversation);
  for (const userId of ids) {
    db.conversationMembers.put({
      conversationId: conversation.id,
      userId,
      status: joiningStatus(call, userId),
      unreadCount: 0,
      joinedAt: now,
    });
  }
  // Goes to everyone named, including those who only have a pending request, so that the request
  // can appear for them.
  publish(call, 'conversations', 'INSERT', { record: { id: conversation.id } }, ids);
  return { success: true, conversation_id: conversation.id };
}

function sendMessage(call: SignedInCall): JsonObject {
  const { db, callerId, now, args } = call;
  const conversation = requireAccepted(call, args.requireText('p_conversation_id'));
  // Missing text becomes an empty string, which allows a message that consists of a share alone.
  const content = limitedText(args.text('p_content') ?? '', textLimits.message, 'Message');
  const shareWord = args.text('p_share_type');
  const shareType = shareWord === null ? null : enumWord('share_type', shareTypes, shareWord);
  const shareData = limitedText(args.text('p_share_data'), textLimits.shareData, 'Shared item');
  if (content.trim() === '' && shareType === null) throw raised('A message needs text or a share');
  const replyTo = args.text('p_reply_to_message_id');
  // An unknown message yields undefined here, which differs from the conversation id too, so a
  // missing target and one from another conversation get the same error.
  if (replyTo !== null && db.messages.get(replyTo)?.conversationId !== conversation.id)
    throw raised('Reply target not found', `No message ${replyTo} in this conversation.`);
  const message: MessageRow = {
    id: db.newId(),
    conversationId: conversation.id,
    senderId: callerId,
    content,
    shareType,
    shareData,
    summaryText: null,
    replyToMessageId: replyTo,
    createdAt: now,
  };
  db.messages.put(message);
  // Records the latest activity on the conversation itself.
  db.conversations.put({ ...conversation, updatedAt: now });
  for (const member of membersOf(db, conversation.id)) {
    // Pending members are counted as well, so a request shows how much is waiting. The sender is
    // skipped, and people who left keep the count they had.
    if (member.userId !== callerId && isCurrentMember(member))
      db.conversationMembers.put({ ...member, unreadCount: member.unreadCount + 1 });
  }
  // One JSON value serves both the subscribers and the reply, so the sender and the others see the
  // same message.
  const json = messageJson(call.scope, message);
  publish(call, 'messages', 'INSERT', { record: json }, currentMemberIds(db, conversation.id));
  return json;
}

/**
 * Keeps at most one reaction per user and message by deleting the old one before storing the new.
 * Changing a reaction therefore reaches clients as a DELETE followed by an INSERT, not as an
 * UPDATE.
 */
function setReaction(call: SignedInCall): void {
  const { db, callerId, now, args } = call;
  const messageId = args.requireText('p_message_id');
  const message = db.messages.get(messageId);
  if (!message) throw raised('Message not found', `No message has the id ${messageId}.`);
  requireAccepted(call, message.conversationId);
  const audience = currentMemberIds(db, message.conversationId);
  const reaction = args.text('p_reaction');
  const previous = db.messageReactions.where((r) => r.messageId === messageId && r.userId === callerId);
  for (const old of previous) {
    db.messageReactions.delete(old.id);
    // A deleted row carries only its key.
    publish(call, 'message_reactions', 'DELETE', { oldRecord: { id: old.id } }, audience);
  }
  // No reaction given means removal, and the deletions above have already done that.
  if (reaction === null || reaction === '') return;
  // Spreading counts code points, not UTF-16 units. A family emoji of four people joined by three
  // joiners is 7 points and passes, though its length is 11.
  if ([...reaction].length > 8) throw raised('A reaction is one emoji');
  const row = { id: db.newId(), messageId, userId: callerId, reaction, createdAt: now };
  db.messageReactions.put(row);
  publish(call, 'message_reactions', 'INSERT', { record: reactionJson(row) }, audience);
}

function removeParticipant(call: SignedInCall): boolean {
  const { db, callerId, args } = call;
  const conversation = requireConversation(call, args.requireText('conversation_id'));
  const userId = args.requireText('user_id_to_remove');
  // Read before the status changes, so the person who leaves or is removed is still told about it.
  const audience = currentMemberIds(db, conversation.id);
  if (userId === callerId) {
    setStatus(call, conversation.id, callerId, 'left');
  } else {
    // Removing somebody else is possible in a group only, and for its creator only. In a direct
    // conversation a person can take out nobody but themselves.
    if (conversation.kind !== 'group' || conversation.createdBy !== callerId)
      throw forbidden('Only the group’s creator removes others.');
    if (!isCurrentMember(membership(db, conversation.id, userId))) throw raised('Not a participant');
    setStatus(call, conversation.id, userId, 'removed');
  }
  conversationChanged(call, conversation, audience);
  return true;
}

function answerRequest(call: SignedInCall, status: 'accepted' | 'declined'): void {
  const conversation = requireConversation(call, call.args.requireText('p_conversation_id'));
  // Makes an answer final: once accepted or declined, the status is no longer 'pending' and a
  // second call fails.
  if (membership(call.db, conversation.id, call.callerId)?.status !== 'pending')
    throw raised('No request to answer', 'The caller is not asked to join this conversation.');
  setStatus(call, conversation.id, call.callerId, status);
  // Goes to the caller alone, so the other members get no event about the answer.
  conversationChanged(call, conversation, [call.callerId]);
}

export function registerMessageProcedures(registry: ProcedureRegistry): void {
  // Returns memberships of every status, declined ones included, and leaves it to the client to
  // sort them by the status in the reply.
  registry.signedIn('get_user_conversations_v2', [], (call) =>
    call.db.conversationMembers
      .where((member) => member.userId === call.callerId)
      .flatMap((member) => {
        const conversation = call.db.conversations.get(member.conversationId);
        return conversation ? [conversationJson(call.scope, conversation, call.callerId)] : [];
      })
      // By the time each row shows, so where a former member's row sits tells nothing of later activity.
      .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at))),
  );

  registry.signedIn(
    'get_conversation_messages_v1',
    [p('p_conversation_id', 'uuid'), p('p_limit', 'integer'), p('p_cursor', 'text')],
    (call) => {
      const conversation = requireConversation(call, call.args.requireText('p_conversation_id'));
      // Pages are cut from the newest end and then turned round for display. With 120 messages and
      // a limit of 50, the first page holds 71 to 120 in that order and the next one 21 to 70.
      const newestFirst = messagesOf(call.db, conversation.id).reverse();
      const page = pageOf(newestFirst, call.args.int('p_limit'), call.args.text('p_cursor'), 50);
      return {
        items: [...page.items].reverse().map((message) => messageJson(call.scope, message)),
        has_more: page.hasMore,
        next_cursor: page.nextCursor,
      };
    },
  );

  registry.signedIn(
    'reset_unread_count',
    [p('p_conversation_id', 'uuid'), p('p_user_id', 'uuid')],
    (call) => {
      const conversation = requireConversation(call, call.args.requireText('p_conversation_id'));
      if (call.args.requireText('p_user_id') !== call.callerId)
        throw forbidden('Only your own count can be reset.');
      // The assertion holds because requireConversation has just confirmed this membership.
      const member = membership(call.db, conversation.id, call.callerId)!;
      call.db.conversationMembers.put({ ...member, unreadCount: 0 });
    },
  );

  registry.signedIn('create_conversation_v2', [p('p_participant_ids', 'uuid[]')], createConversation);

  registry.signedIn(
    'send_message',
    [
      p('p_conversation_id', 'uuid'),
      p('p_content', 'text'),
      p('p_share_data', 'text'),
      p('p_share_type', 'text'),
      p('p_reply_to_message_id', 'uuid'),
    ],
    sendMessage,
  );

  registry.signedIn(
    'set_message_reaction_v1',
    [p('p_message_id', 'uuid'), p('p_reaction', 'text')],
    setReaction,
  );

  registry.signedIn(
    'update_conversation_v1',
    [p('p_conversation_id', 'uuid'), p('p_title', 'text')],
    (call) => {
      const conversation = requireAccepted(call, call.args.requireText('p_conversation_id'));
      // A blank title becomes null, which removes the title instead of storing spaces.
      const title = limitedText(
        call.args.text('p_title')?.trim() || null,
        textLimits.conversationTitle,
        'Title',
      );
      call.db.conversations.put({ ...conversation, title });
      conversationChanged(call, conversation, currentMemberIds(call.db, conversation.id));
    },
  );

  registry.signedIn(
    'add_participant_v2',
    [p('p_conversation_id', 'uuid'), p('p_user_id', 'uuid')],
    (call) => {
      const conversation = requireAccepted(call, call.args.requireText('p_conversation_id'));
      if (conversation.kind !== 'group') throw raised('Only group conversations take new participants');
      const userId = call.args.requireText('p_user_id');
      requireReachableUser(call, userId);
      // Adding somebody who is already in is a quiet no-op, so a pending request is not reset. A
      // former member goes on and joins afresh.
      if (isCurrentMember(membership(call.db, conversation.id, userId))) return;
      // Taken before the new row is stored, because the present members and the newcomer receive
      // different events: an UPDATE for the former, an INSERT for the latter.
      const audience = currentMemberIds(call.db, conversation.id);
      requireJoinable(call, audience, userId);
      // Status, unread count and joining time all start anew, also for somebody who was here
      // before.
      call.db.conversationMembers.put({
        conversationId: conversation.id,
        userId,
        status: joiningStatus(call, userId),
        unreadCount: 0,
        joinedAt: call.now,
      });
      conversationChanged(call, conversation, audience);
      publish(call, 'conversations', 'INSERT', { record: { id: conversation.id } }, [userId]);
    },
  );

  registry.signedIn(
    'remove_participant_from_conversation',
    [p('conversation_id', 'uuid'), p('user_id_to_remove', 'uuid')],
    removeParticipant,
  );

  registry.signedIn('accept_message_request', [p('p_conversation_id', 'uuid')], (call) =>
    answerRequest(call, 'accepted'),
  );

  registry.signedIn('decline_message_request', [p('p_conversation_id', 'uuid')], (call) =>
    answerRequest(call, 'declined'),
  );
}
