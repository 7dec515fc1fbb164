/*
 * Draws the inbox's conversations as a column of buttons, or a text when there are none.
 * ConversationList maps each conversation to a ConversationRow and hands the same signed-in id,
 * request flag and tap handler to them. The row gets its title, unread text, preview and trailing
 * mark ready-made from conversationRowLines, and passes its conversation back through onTap when
 * pressed.
 */
import { memo } from 'react';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { MarkupText } from '../ui/MarkupText';
import { ConversationAvatar } from './ConversationAvatar';
import { formatConversationTime } from './conversationPresentation';
import { conversationRowLines } from './MessagesInboxScreenState';
import type { Conversation } from './messageRecords';
import './ConversationList.css';

/** One inbox row: picture, name, the unread count or the last message, and its age. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  signedInUserId,
  isRequest,
  onTap,
}: {
  conversation: Conversation;
  signedInUserId: string | undefined;
  isRequest: boolean;
  /**
   * The row is memoized and compares its props shallowly, so a caller that passes a new function
   * on each render makes the rows render again.
   */
  onTap: (conversation: Conversation) => void;
}) {
  // The rules for the texts and the mark stay outside the markup. An undefined unreadText selects
  // the preview, and trailing selects the "Request" pill, the dot or neither.
  const lines = conversationRowLines(conversation, signedInUserId, isRequest);
  // The tier badge belongs to one other person, so it needs exactly 2 ids; with 3 there is no
  // single member to take it from. The test is on the count and not on isGroup.
  const other =
    conversation.participants.length === 2 ? conversation.otherParticipant(signedInUserId) : undefined;
  return (
    <button
      type="button"
      className="conversation-row"
      data-testid={`conversationRow-${lines.title}`}
      onClick={() => onTap(conversation)}
    >
      <ConversationAvatar conversation={conversation} signedInUserId={signedInUserId} size={56} />
      <span className="conversation-row__texts">
        <span className="conversation-row__title">
          <span className="conversation-row__name">{lines.title}</span>
          {other && <AccountTierBadge tier={other.accountTier} size={12} />}
        </span>
        <span className="conversation-row__second">
          {lines.unreadText !== undefined ? (
            <span className="conversation-row__unread">{lines.unreadText}</span>
          ) : (
            <span className="conversation-row__preview">
              <MarkupText text={lines.preview} maxLines={1} overflow="ellipsis" />
            </span>
          )}
          <span className="conversation-row__time">
            {'\u00a0· '}
            {formatConversationTime(conversation.updatedAt)}
          </span>
        </span>
      </span>
      {lines.trailing === 'request' && <span className="conversation-row__pill">Request</span>}
      {lines.trailing === 'dot' && <span className="conversation-row__dot" data-testid="unreadDot" />}
    </button>
  );
});

/** A column of rows, or the empty text. */
export function ConversationList({
  conversations,
  signedInUserId,
  isRequest,
  emptyText,
  onTap,
}: {
  conversations: readonly Conversation[];
  signedInUserId: string | undefined;
  isRequest: boolean;
  emptyText: string;
  onTap: (conversation: Conversation) => void;
}) {
  // Requests and ordinary conversations share this branch, so the caller supplies the wording.
  if (conversations.length === 0)
    return (
      <div className="conversation-list__empty" data-testid="conversationListEmpty">
        {emptyText}
      </div>
    );
  // Rows are keyed by conversation id, so React moves a row along with its conversation when the
  // order changes.
  return (
    <div className="conversation-list" data-testid={isRequest ? 'requestList' : 'conversationList'}>
      {conversations.map((conversation) => (
        <ConversationRow
          key={conversation.id}
          conversation={conversation}
          signedInUserId={signedInUserId}
          isRequest={isRequest}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
