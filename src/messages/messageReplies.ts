import { type Conversation, type DirectMessage, ReplyPreview } from './messageRecords';

// One preview per loaded message, so a row that keeps its reply keeps the same object.
const builtPreviews = new WeakMap<DirectMessage, ReplyPreview>();

function previewOf(message: DirectMessage): ReplyPreview {
  let preview = builtPreviews.get(message);
  if (!preview) {
    preview = new ReplyPreview({
      id: message.id,
      senderId: message.senderId,
      content: message.content,
      shareType: message.shareType,
      summaryText: message.summaryText,
      sharedMedia: message.sharedMedia,
    });
    builtPreviews.set(message, preview);
  }
  return preview;
}

/** The message's own reply preview, else one built from the replied message when it is loaded. */
export function resolveReplyPreview(
  message: DirectMessage,
  loaded: ReadonlyMap<string, DirectMessage>,
): ReplyPreview | undefined {
  if (message.replyPreview) return message.replyPreview;
  if (message.replyToMessageId === undefined) return undefined;
  const replied = loaded.get(message.replyToMessageId);
  return replied && previewOf(replied);
}

/** Who sent a message, as a screen reader says it: "You", the sender's username, or "User". */
export function senderSpokenName(
  message: DirectMessage,
  conversation: Conversation,
  signedInUserId: string | undefined,
): string {
  if (signedInUserId !== undefined && message.senderId === signedInUserId) return 'You';
  return conversation.participantPreview(message.senderId)?.username ?? 'User';
}

/** What the message field says while a reply is written: "Replying to ben_tallis: On my way". */
export function replyingToText(
  message: DirectMessage,
  conversation: Conversation,
  signedInUserId: string | undefined,
): string {
  const own = signedInUserId !== undefined && message.senderId === signedInUserId;
  const whom = own ? 'your message' : senderSpokenName(message, conversation, signedInUserId);
  return `Replying to ${whom}: ${message.listPreviewText}`;
}

/** "You replied", "ben replied to you", "You replied to cleo", ... */
export function replyContextText(
  message: DirectMessage,
  reply: ReplyPreview,
  conversation: Conversation,
  signedInUserId: string | undefined,
): string {
  const nameOf = (userId: string | undefined) => conversation.participantPreview(userId)?.username ?? 'User';
  const own = signedInUserId !== undefined && message.senderId === signedInUserId;
  if (!conversation.isGroup) return own ? 'You replied' : `${nameOf(message.senderId)} replied`;
  const toSelf = signedInUserId !== undefined && reply.senderId === signedInUserId;
  if (own) return toSelf ? 'You replied' : `You replied to ${nameOf(reply.senderId)}`;
  return toSelf
    ? `${nameOf(message.senderId)} replied to you`
    : `${nameOf(message.senderId)} replied to ${nameOf(reply.senderId)}`;
}
