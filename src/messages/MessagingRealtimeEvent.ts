import type { DirectMessage, MessageReaction } from './messageRecords';

/** A new message in one of the user's conversations. */
export class MessageInsertedEvent {
  readonly kind = 'messageInserted';
  constructor(readonly message: DirectMessage) {}
}

/** A reaction set on a message. */
export class ReactionUpsertedEvent {
  readonly kind = 'reactionUpserted';
  constructor(readonly reaction: MessageReaction) {}
}

/** A reaction taken away; the old row may lack its message id. */
export class ReactionDeletedEvent {
  readonly kind = 'reactionDeleted';
  constructor(
    readonly reactionId: string,
    readonly messageId: string | undefined,
  ) {}
}

/** A conversation the user belongs to was created. */
export class ConversationsChangedEvent {
  readonly kind = 'conversationsChanged';
}

/** A conversation the user belongs to changed. */
export class ConversationUpdatedEvent {
  readonly kind = 'conversationUpdated';
}

export type MessagingRealtimeEvent =
  | MessageInsertedEvent
  | ReactionUpsertedEvent
  | ReactionDeletedEvent
  | ConversationsChangedEvent
  | ConversationUpdatedEvent;
