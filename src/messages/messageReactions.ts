import type { Conversation, DirectMessage } from './messageRecords';

// Written as code points: a heart with and without U+FE0F are different reactions.
const heart = '\u2764\uFE0F';

export const quickReactionEmojis: readonly string[] = [
  heart,
  '\u{1F602}',
  '\u{1F62E}',
  '\u{1F622}',
  '\u{1F525}',
  '\u{1F44D}',
];

export const pickerEmojis: readonly string[] = [
  '\u{1F602}',
  heart,
  '\u{1F525}',
  '\u{1F60D}',
  '\u{1F97A}',
  '\u{1F62D}',
  '\u{1F64F}',
  '\u{1F970}',
  '\u{1F44D}',
  '\u{1F605}',
  '\u{1F389}',
  '\u{1F923}',
  '\u{1F60E}',
  '\u{1F495}',
  '\u{1F44F}',
  '\u{1F601}',
  '\u{1F4AF}',
  '\u{1F64C}',
  '\u{1F622}',
  '\u{1F914}',
  '\u{1F62E}',
  '\u{1F60F}',
  '\u{1F440}',
  '\u{1F929}',
  '\u{1F4AA}',
  '\u2705',
  '\u{1F624}',
  '\u{1F91D}',
  '\u2B50',
  '\u{1F37F}',
];

/** What the actions sheet closes with. */
export type MessageAction =
  | { readonly kind: 'react'; readonly emoji: string }
  | { readonly kind: 'moreReactions' }
  | { readonly kind: 'reply' }
  | { readonly kind: 'copy' }
  | { readonly kind: 'translate' };

/**
 * The user's next reaction on the message: none when they chose their own emoji again (remove),
 * else the chosen one (add, or move their single reaction to it).
 */
export function nextReaction(
  message: DirectMessage,
  signedInUserId: string | undefined,
  emoji: string,
): string | undefined {
  const own = message.reactions.find((reaction) => reaction.userId === signedInUserId);
  return own !== undefined && own.reaction === emoji ? undefined : emoji;
}

export interface ReactionChip {
  readonly emoji: string;
  readonly label: string;
}

/** One chip per emoji in order of first use; a count only in groups, for more than one. */
export function reactionChips(message: DirectMessage, conversation: Conversation): readonly ReactionChip[] {
  const counts = new Map<string, number>();
  for (const reaction of message.reactions)
    counts.set(reaction.reaction, (counts.get(reaction.reaction) ?? 0) + 1);
  const group = conversation.isGroup;
  return [...counts].map(([emoji, count]) => ({
    emoji,
    label: group && count > 1 ? `${emoji} ${count}` : emoji,
  }));
}
