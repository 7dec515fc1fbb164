import { oldestFirst } from './conversationOrder';
import type { DirectMessage, MessageReaction } from './messageRecords';

/** A thread after a merge, and the conversation's pending messages that are still unconfirmed. */
export interface MergedThread {
  readonly thread: DirectMessage[];
  readonly pending: readonly DirectMessage[] | undefined;
}

/** Reactions of a thinner incoming copy: the held ones, then the incoming ones they lack. */
function keptReactions(held: readonly MessageReaction[], incoming: readonly MessageReaction[]) {
  if (incoming.length >= held.length) return incoming;
  const heldIds = new Set(held.map((reaction) => reaction.id));
  return [...held, ...incoming.filter((reaction) => !heldIds.has(reaction.id))];
}

/**
 * Merges incoming messages into a thread in one pass over an id index and one sort: a new id is
 * appended, a known one takes the old one's place, keeping the summary, media and reply preview
 * the incoming copy lacks. Each incoming id leaves the pending messages.
 */
export function mergeMessages(
  confirmed: readonly DirectMessage[] | undefined,
  pending: readonly DirectMessage[] | undefined,
  incoming: readonly DirectMessage[],
): MergedThread {
  const thread = confirmed ? [...confirmed] : [];
  const positions = new Map<string, number>();
  for (const [index, message] of thread.entries()) positions.set(message.id, index);
  const incomingIds = new Set<string>();
  for (const message of incoming) {
    incomingIds.add(message.id);
    const position = positions.get(message.id);
    if (position === undefined) {
      positions.set(message.id, thread.length);
      thread.push(message);
      continue;
    }
    const old = thread[position]!;
    thread[position] = message.copyWith({
      summaryText: message.summaryText ?? old.summaryText,
      sharedMedia: message.sharedMedia ?? old.sharedMedia,
      replyPreview: message.replyPreview ?? old.replyPreview,
      reactions: keptReactions(old.reactions, message.reactions),
    });
  }
  // The pending entry stays, even when it empties.
  const stillPending = pending?.filter((message) => !incomingIds.has(message.id));
  return { thread: oldestFirst(thread), pending: stillPending };
}
