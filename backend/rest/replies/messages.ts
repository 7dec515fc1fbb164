/*
 * Builds the JSON for conversations, their messages and the reactions on them. A conversation
 * reply settles first whether the viewer is a current member; only then are participants and
 * messages read, and otherwise a reduced form is sent. Each message carries its reactions, the
 * title it shares and a preview of the message it answers.
 */
import {
  type ConversationMemberRow,
  type ConversationRow,
  currentMemberIds,
  isCurrentMember,
  type MessageReactionRow,
  type MessageRow,
  membership,
  messagesOf,
} from '../../model/messaging';
import type { JsonObject } from '../../model/rows';
import { summaryById } from './media';
import { absoluteUrl, iso, type ReplyScope } from './scope';
import { userPreviewById } from './users';

/**
 * The reaction's time is not sent; messageJson sorts by it instead, so the oldest comes first in
 * the array.
 */
export function reactionJson(reaction: MessageReactionRow): JsonObject {
  return {
    id: reaction.id,
    message_id: reaction.messageId,
    user_id: reaction.userId,
    reaction: reaction.reaction,
  };
}

function sharedMediaJson(scope: ReplyScope, message: MessageRow): JsonObject | null {
  const id = Number(message.shareData);
  // Only movies and shows can be shared as media, and the id has to be a whole number. Text such
  // as "abc" becomes NaN above and gives null here, as does 1.5.
  if ((message.shareType !== 'movie' && message.shareType !== 'show') || !Number.isInteger(id)) return null;
  return summaryById(scope, message.shareType, id);
}

/** A message as the app reads it: in procedure replies and in realtime rows alike. */
export function messageJson(scope: ReplyScope, message: MessageRow): JsonObject {
  // If the answered message is not found, reply_preview is null while reply_to_message_id still
  // holds its id. The preview has no preview of its own, so a chain of replies goes one level
  // deep.
  const replied = message.replyToMessageId ? scope.db.messages.get(message.replyToMessageId) : undefined;
  return {
    id: message.id,
    sender_id: message.senderId,
    conversation_id: message.conversationId,
    content: message.content,
    share_type: message.shareType,
    summary_text: message.summaryText,
    shared_media: sharedMediaJson(scope, message),
    reply_to_message_id: message.replyToMessageId,
    reply_preview: replied
      ? {
          id: replied.id,
          sender_id: replied.senderId,
          content: replied.content,
          share_type: replied.shareType,
          summary_text: replied.summaryText,
          shared_media: sharedMediaJson(scope, replied),
        }
      : null,
    created_at: iso(message.createdAt),
    reactions: scope.db.messageReactions
      .where((reaction) => reaction.messageId === message.id)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map(reactionJson),
  };
}

/** A conversation as someone no longer in it sees it: its standing, nothing written since. */
function formerMemberJson(
  conversation: ConversationRow,
  member: ConversationMemberRow | undefined,
): JsonObject {
  // The time sent is when the member joined, or the conversation's creation time if there is no
  // membership row. Using the conversation's updatedAt would show that something happened later.
  return {
    id: conversation.id,
    participants: [],
    participant_previews: [],
    title: null,
    picture: null,
    conversation_type: conversation.kind,
    updated_at: iso(member?.joinedAt ?? conversation.createdAt),
    my_status: member?.status ?? null,
    unread_count: 0,
    last_message: null,
  };
}

/**
 * One conversation as the viewer's inbox lists it. Someone no longer in it (or who declined it)
 * gets its standing only: nothing written after they went, so no later message, title, picture or
 * participants.
 */
export function conversationJson(
  scope: ReplyScope,
  conversation: ConversationRow,
  viewerId: string,
): JsonObject {
  const member = membership(scope.db, conversation.id, viewerId);
  // This has to stay ahead of the reads below, which would otherwise put participants and the last
  // message into a former member's reply. It also lets the rest use member without a null check.
  if (!isCurrentMember(member)) return formerMemberJson(conversation, member);
  const participants = currentMemberIds(scope.db, conversation.id);
  // Takes the final entry as the newest, so it relies on messagesOf returning oldest first. An
  // empty conversation gives undefined, sent as null.
  const last = messagesOf(scope.db, conversation.id).at(-1);
  return {
    id: conversation.id,
    participants,
    participant_previews: participants.map((id) => userPreviewById(scope, id)),
    title: conversation.title,
    picture: absoluteUrl(scope, conversation.picture),
    conversation_type: conversation.kind,
    updated_at: iso(conversation.updatedAt),
    my_status: member.status,
    unread_count: member.unreadCount,
    last_message: last ? messageJson(scope, last) : null,
  };
}
