/*
 * Draws the heading of a message thread and the two centred views that can stand in place of its
 * messages. The components hold no state and load nothing, so the caller decides through the props
 * what appears. The heading has three forms, tried in order: the other user of a new chat, a plain
 * "Chat" while there is no conversation, and a tappable button for a conversation.
 */
import type { UserPreview } from '../data/userRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { themeColors } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import { ConversationAvatar } from './ConversationAvatar';
import type { Conversation } from './messageRecords';
import './threadViews.css';

/** The title of the thread's app bar. */
export function ConversationThreadHeader({
  conversation,
  otherUser,
  signedInUserId,
  newChat,
  onTap,
}: {
  conversation: Conversation | undefined;
  otherUser: UserPreview | undefined;
  signedInUserId: string | undefined;
  newChat: boolean;
  /**
   * Without a handler the conversation heading is still drawn as a button, but a disabled one.
   */
  onTap?: (() => void) | undefined;
}) {
  // Tested before the conversation, so a new chat shows the other user even if a conversation is
  // passed as well. This form has no button, and onTap is not used.
  if (newChat && otherUser)
    return (
      <h1
        className="thread-header"
        data-testid="conversationThreadHeader"
        data-page-name={otherUser.username}
      >
        <UserAvatar user={otherUser} size={38} />
        <span className="thread-header__name">{otherUser.username}</span>
      </h1>
    );
  // A new chat whose other user is still undefined also ends here when it has no conversation.
  if (!conversation)
    return (
      <h1 className="thread-header" data-testid="conversationThreadHeader">
        <span className="thread-header__name">Chat</span>
      </h1>
    );
  // The member line needs more than two participants: two give the name alone, three give "3
  // members".
  const count = conversation.participants.length;
  const name = conversation.displayName(signedInUserId);
  return (
    // The page is named by the conversation alone, not its avatar's initials or member count.
    <h1 className="thread-header__heading" data-page-name={name}>
      <button
        type="button"
        className="thread-header thread-header--button"
        data-testid="conversationThreadHeader"
        onClick={onTap}
        disabled={onTap === undefined}
      >
        <ConversationAvatar conversation={conversation} signedInUserId={signedInUserId} size={38} />
        <span className="thread-header__texts">
          <span className="thread-header__name">{name}</span>
          {count > 2 && <span className="thread-header__members">{count} members</span>}
        </span>
      </button>
    </h1>
  );
}

/**
 * Without a user the avatar is left out and the text falls back to one that names nobody.
 */
export function NewChatEmptyState({ user }: { user: UserPreview | undefined }) {
  return (
    <div className="thread-center" data-testid="newChatEmptyState">
      {user && <UserAvatar user={user} size={80} />}
      <span className="thread-grey">
        {user ? `Send a message to ${user.username}` : 'Send the first message'}
      </span>
    </div>
  );
}

export function ConversationUnavailableView() {
  return (
    <div className="thread-center" data-testid="conversationUnavailableView">
      <QuorvelIcon name="alert-circle" size={48} color={themeColors.grey} />
      <strong className="thread-title">Conversation Not Available</strong>
      <span className="thread-grey thread-grey--centred">
        This conversation may have been deleted or is no longer accessible.
      </span>
    </div>
  );
}
