import type { ProcedureClient, ProcedureParams } from '../data/ProcedureClient';
import {
  Conversation,
  CreateConversationResult,
  DirectMessage,
  MessagesPage,
  type ShareType,
} from './messageRecords';

// Direct messages: queries raise whatever the client or the reader raised; commands never raise
// and answer whether the change happened.

const messagePageSize = 50;

/** True once the call returned, whatever it returned; false for any failure. */
async function returnedCommand(api: ProcedureClient, procedure: string, params: ProcedureParams) {
  try {
    await api.plainCommand(procedure, params);
    return true;
  } catch {
    return false;
  }
}

/** The reply's order is kept; a reply that is no list gives none. */
export function fetchConversations(api: ProcedureClient): Promise<Conversation[]> {
  return api.list('get_user_conversations_v2', undefined, Conversation.fromJson);
}

/** No cursor asks for the newest page. */
export function fetchMessages(
  api: ProcedureClient,
  conversationId: string,
  cursor: string | undefined,
): Promise<MessagesPage> {
  return api.record(
    'get_conversation_messages_v1',
    { p_conversation_id: conversationId, p_limit: messagePageSize, p_cursor: cursor },
    MessagesPage.fromJson,
  );
}

export function resetUnreadCount(
  api: ProcedureClient,
  conversationId: string,
  userId: string,
): Promise<void> {
  return api.plainCommand('reset_unread_count', { p_conversation_id: conversationId, p_user_id: userId });
}

export function createConversation(
  api: ProcedureClient,
  participantIds: readonly string[],
): Promise<CreateConversationResult> {
  return api.record(
    'create_conversation_v2',
    { p_participant_ids: [...participantIds] },
    CreateConversationResult.fromJson,
  );
}

/** `shareData` is a shared title's id in its text form. The stored message comes back. */
export function sendMessage(
  api: ProcedureClient,
  content: string,
  conversationId: string,
  replyToMessageId: string | undefined,
  shareData: string | undefined,
  shareType: ShareType | undefined,
): Promise<DirectMessage> {
  return api.record(
    'send_message',
    {
      p_conversation_id: conversationId,
      p_content: content,
      p_share_data: shareData,
      p_share_type: shareType,
      p_reply_to_message_id: replyToMessageId,
    },
    DirectMessage.fromJson,
  );
}

/** No reaction removes the user's own. */
export function setMessageReaction(
  api: ProcedureClient,
  messageId: string,
  reaction: string | undefined,
): Promise<void> {
  return api.plainCommand('set_message_reaction_v1', { p_message_id: messageId, p_reaction: reaction });
}

export function renameConversation(
  api: ProcedureClient,
  conversationId: string,
  title: string,
): Promise<boolean> {
  return returnedCommand(api, 'update_conversation_v1', {
    p_conversation_id: conversationId,
    p_title: title,
  });
}

export function addParticipant(
  api: ProcedureClient,
  conversationId: string,
  userId: string,
): Promise<boolean> {
  return returnedCommand(api, 'add_participant_v2', { p_conversation_id: conversationId, p_user_id: userId });
}

/** True only when the procedure answers the JSON value true. */
export async function removeParticipant(
  api: ProcedureClient,
  conversationId: string,
  userId: string,
): Promise<boolean> {
  try {
    return await api.confirmedCommand('remove_participant_from_conversation', {
      conversation_id: conversationId,
      user_id_to_remove: userId,
    });
  } catch {
    return false;
  }
}

export function acceptRequest(api: ProcedureClient, conversationId: string): Promise<boolean> {
  return returnedCommand(api, 'accept_message_request', { p_conversation_id: conversationId });
}

export function declineRequest(api: ProcedureClient, conversationId: string): Promise<boolean> {
  return returnedCommand(api, 'decline_message_request', { p_conversation_id: conversationId });
}
