import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { DBPictureContext, type ImageUploadResult } from '../data/ImageUploadResult';
import type { ImageUploadService } from '../data/ImageUploadService';
import { lazyOperation, noResetGuard } from '../data/lazyOperation';
import type { MessageCache } from './MessageCache';
import type { Conversation, DirectMessage } from './messageRecords';

// The procedures, their records and the realtime socket load with the first call.
const calls = lazyModule(() => import('./messagingServiceCalls'), 'fetchConversations');

/**
 * Direct messages' one way to the backend: the eleven procedures, the conversation picture, the
 * realtime stream and the local cache behind them.
 */
export class MessagingService {
  constructor(
    readonly api: ApiClient,
    private readonly cache: MessageCache,
    readonly imageUpload: ImageUploadService,
  ) {}

  readonly fetchConversations = lazyOperation(calls, 'fetchConversations', noResetGuard);
  readonly fetchMessages = lazyOperation(calls, 'fetchMessages', noResetGuard);
  readonly resetUnreadCount = lazyOperation(calls, 'resetUnreadCount', noResetGuard);
  readonly createConversation = lazyOperation(calls, 'createConversation', noResetGuard);
  readonly sendMessage = lazyOperation(calls, 'sendMessage', noResetGuard);
  readonly setMessageReaction = lazyOperation(calls, 'setMessageReaction', noResetGuard);
  readonly renameConversation = lazyOperation(calls, 'renameConversation', noResetGuard);
  readonly addParticipant = lazyOperation(calls, 'addParticipant', noResetGuard);
  readonly removeParticipant = lazyOperation(calls, 'removeParticipant', noResetGuard);
  readonly acceptRequest = lazyOperation(calls, 'acceptRequest', noResetGuard);
  readonly declineRequest = lazyOperation(calls, 'declineRequest', noResetGuard);
  /** The user's realtime events; listening opens the channel. */
  readonly messagingEvents = lazyOperation(calls, 'messagingEventsOf', noResetGuard);

  /** No picture removes the conversation's; none for any failure. */
  uploadConversationPicture(
    conversationId: string,
    image: Uint8Array | undefined,
  ): Promise<ImageUploadResult | undefined> {
    return this.imageUpload.uploadImage(conversationId, image, DBPictureContext.conversation);
  }

  /** Clears the local direct-message cache (sign-out). */
  clearLocalCache(): Promise<void> {
    return this.cache.clear();
  }

  readSession(userId: string) {
    return this.cache.readSession(userId);
  }

  writeSession(
    conversations: readonly Conversation[],
    messageRequests: readonly Conversation[],
    userId: string,
  ) {
    return this.cache.writeSession(conversations, messageRequests, userId);
  }

  readThread(conversationId: string, userId: string) {
    return this.cache.readThread(conversationId, userId);
  }

  writeThread(conversationId: string, messages: readonly DirectMessage[], userId: string) {
    return this.cache.writeThread(conversationId, messages, userId);
  }
}
