/*
 * Forwards each messaging call to its procedure, passing on the API client of the service given as
 * first argument. Nothing is caught or converted here, so the procedures' own rules reach the
 * caller: queries reject on failure, while the commands that give a boolean answer false.
 */
import type { ApiClient } from '../data/ApiClient';
import type { ShareType } from './messageRecords';
import * as procedures from './messagingProcedures';
import { messagingEvents } from './messagingRealtime';

// The bodies of the messaging service's calls, loaded with the first of them.

/** What the calls use of the messaging service. */
interface MessagingHost {
  /**
   * Any object with this property fits, so the calls do not depend on the service class itself.
   */
  readonly api: ApiClient;
}

export const fetchConversations = (s: MessagingHost) => procedures.fetchConversations(s.api);
export const fetchMessages = (s: MessagingHost, conversationId: string, cursor: string | undefined) =>
  procedures.fetchMessages(s.api, conversationId, cursor);
/**
 * Gives no boolean, so unlike renaming or adding a participant, a failure rejects and the caller
 * has to handle it.
 */
export const resetUnreadCount = (s: MessagingHost, conversationId: string, userId: string) =>
  procedures.resetUnreadCount(s.api, conversationId, userId);
export const createConversation = (s: MessagingHost, participantIds: readonly string[]) =>
  procedures.createConversation(s.api, participantIds);
/**
 * Content comes before the conversation id; both are strings, so the compiler would not notice
 * them swapped.
 */
export const sendMessage = (
  s: MessagingHost,
  content: string,
  conversationId: string,
  replyToMessageId: string | undefined,
  shareData: string | undefined,
  shareType: ShareType | undefined,
) => procedures.sendMessage(s.api, content, conversationId, replyToMessageId, shareData, shareType);
export const setMessageReaction = (s: MessagingHost, messageId: string, reaction: string | undefined) =>
  procedures.setMessageReaction(s.api, messageId, reaction);
export const renameConversation = (s: MessagingHost, conversationId: string, title: string) =>
  procedures.renameConversation(s.api, conversationId, title);
export const addParticipant = (s: MessagingHost, conversationId: string, userId: string) =>
  procedures.addParticipant(s.api, conversationId, userId);
export const removeParticipant = (s: MessagingHost, conversationId: string, userId: string) =>
  procedures.removeParticipant(s.api, conversationId, userId);
export const acceptRequest = (s: MessagingHost, conversationId: string) =>
  procedures.acceptRequest(s.api, conversationId);
export const declineRequest = (s: MessagingHost, conversationId: string) =>
  procedures.declineRequest(s.api, conversationId);
/**
 * Returns the stream at once; no channel opens until listen is called. Streams of one user share a
 * channel only when they come from the same client object.
 */
export const messagingEventsOf = (s: MessagingHost, userId: string) => messagingEvents(s.api.client, userId);
