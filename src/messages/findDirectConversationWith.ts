/** A conversation as far as the look-up needs it. */
export interface ConversationEntry {
  readonly id: string;
  readonly participants: readonly string[];
}

/** The signed-in user and their conversations, as `ConversationsNotifier.state` holds them. */
export interface ConversationState {
  readonly userId: string | undefined;
  readonly conversations: readonly ConversationEntry[];
}

/**
 * The first conversation of just the signed-in user and the other user; a group that also holds
 * them is not one. A participant named twice still matches.
 */
export function findDirectConversationWith(
  state: ConversationState,
  otherUserId: string,
): string | undefined {
  const ownId = state.userId;
  if (ownId === undefined || ownId === '') return undefined;
  const wanted = new Set([ownId, otherUserId]);
  for (const conversation of state.conversations) {
    const participants = new Set(conversation.participants);
    if (participants.size === wanted.size && [...wanted].every((id) => participants.has(id)))
      return conversation.id;
  }
  return undefined;
}
