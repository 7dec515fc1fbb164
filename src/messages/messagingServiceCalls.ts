import type { MessagingService } from './MessagingService';
import type { ShareType } from './messageRecords';
import * as procedures from './messagingProcedures';
import { messagingEvents } from './messagingRealtime';

// The bodies of the messaging service's calls, loaded with the first of them.

export const fetchConversations = (s: MessagingService) => procedures.fetchConversations(s.api);
export const fetchMessages = (s: MessagingService, conversationId: string, cursor: string | undefined) =>
  procedures.fetchMessages(s.api, conversationId, cursor);
export const resetUnreadCount = (s: MessagingService, conversationId: string, userId: string) =>
  procedures.resetUnreadCount(s.api, conversationId, userId);
export const createConversation = (s: MessagingService, participantIds: readonly string[]) =>
  procedures.createConversation(s.api, participantIds);
export const sendMessage = (
  s: MessagingService,
  content: string,
  conversationId: string,
  replyToMessageId: string | undefined,
  shareData: string | undefined,
  shareType: ShareType | undefined,
) => procedures.sendMessage(s.api, content, conversationId, replyToMessageId, shareData, shareType);
export const setMessageReaction = (s: MessagingService, messageId: string, reaction: string | undefined) =>
  procedures.setMessageReaction(s.api, messageId, reaction);
export const renameConversation = (s: MessagingService, conversationId: string, title: string) =>
  procedures.renameConversation(s.api, conversationId, title);
export const addParticipant = (s: MessagingService, conversationId: string, userId: string) =>
  procedures.addParticipant(s.api, conversationId, userId);
export const removeParticipant = (s: MessagingService, conversationId: string, userId: string) =>
  procedures.removeParticipant(s.api, conversationId, userId);
export const acceptRequest = (s: MessagingService, conversationId: string) =>
  procedures.acceptRequest(s.api, conversationId);
export const declineRequest = (s: MessagingService, conversationId: string) =>
  procedures.declineRequest(s.api, conversationId);
export const messagingEventsOf = (s: MessagingService, userId: string) =>
  messagingEvents(s.api.client, userId);
