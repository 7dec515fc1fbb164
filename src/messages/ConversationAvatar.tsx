/*
 * Draws a conversation's picture in a square of the given size. Groups take the first branch and
 * show their photo, or the group icon when none is set. Other conversations fall through to a
 * member's avatar, and to the person icon when no member preview is at hand.
 */
import { darkPlaceholderBox } from '../ui/darkPlaceholderBox';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { themeColors } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import type { Conversation } from './messageRecords';
import './ConversationAvatar.css';

/** The picture of a conversation: a group's photo or icon, else the other member's avatar. */
export function ConversationAvatar({
  conversation,
  signedInUserId,
  size,
}: {
  conversation: Conversation;
  signedInUserId: string | undefined;
  size: number;
}) {
  const box = { width: size, height: size };
  if (conversation.isGroup) {
    const picture = conversation.smallPictureUrl;
    return (
      <div className="conversation-avatar" style={box} data-testid="conversationAvatar-group">
        {picture !== undefined ? (
          <QuorvelNetworkImage
            imageUrl={picture}
            fit="cover"
            width={size}
            height={size}
            placeholderBuilder={darkPlaceholderBox}
            errorBuilder={darkPlaceholderBox}
          />
        ) : (
          <QuorvelIcon name="group-cool-icon" size={size / 2} color={themeColors.grey} />
        )}
      </div>
    );
  }
  // When no other member is found, the first preview stands in, whoever that is. With an empty
  // preview list user is undefined, and the icon below keeps the square filled.
  const user = conversation.otherParticipant(signedInUserId) ?? conversation.participantPreviews[0];
  if (user) return <UserAvatar user={user} size={size} />;
  return (
    <div className="conversation-avatar" style={box} data-testid="conversationAvatar-empty">
      <QuorvelIcon name="person-fill" size={size / 2} color={themeColors.grey} />
    </div>
  );
}
