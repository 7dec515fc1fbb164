import { useStoredLogSummary } from '../data/store/useStoreSelector';
import { QuorvelIcon } from './QuorvelIcon';

const likedColor = 0xffff6b8a;
export const actionIconColor = 0xccffffff;

/** A count beside an action shows from one up. */
export const actionCountLabel = (count: number): string | undefined =>
  count >= 1 ? String(count) : undefined;

/** The log's likes, comments and heart as the store holds them, else as the card was given them. */
export function useStoredLogReactions(
  logId: string | undefined,
  given: { likesCount: number; commentsCount: number; liked: boolean },
) {
  const stored = useStoredLogSummary(logId ?? '');
  return {
    likes: stored?.likesCount ?? given.likesCount,
    comments: stored?.commentsCount ?? given.commentsCount,
    liked: stored?.isLikedByUser ?? given.liked,
  };
}

export function LikeActionIcon({ liked }: { liked: boolean }) {
  return (
    <QuorvelIcon
      name={liked ? 'heart-fill' : 'heart-cool-icon'}
      size={21}
      color={liked ? likedColor : actionIconColor}
    />
  );
}

export const CommentActionIcon = () => (
  <QuorvelIcon name="chat-cool-icon" size={20} color={actionIconColor} />
);

export const ShareActionIcon = () => <QuorvelIcon name="send-cool-icon" size={20} color={actionIconColor} />;
