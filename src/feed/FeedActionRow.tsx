import type { MouseEvent, ReactNode } from 'react';
import { useStoredLogSummary } from '../data/store/useStoreSelector';
import { QuorvelIcon } from '../ui/QuorvelIcon';

const likedColor = 0xffff6b8a;
const iconColor = 0xccffffff;
const optionsColor = 0xff8e8e93;

function FeedActionButton({
  icon,
  label,
  onTap,
  name,
  pressed,
}: {
  icon: ReactNode;
  label?: string | undefined;
  onTap: () => void;
  name: string;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="feed-action-button"
      aria-label={name}
      aria-pressed={pressed}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {icon}
      {label !== undefined && <span className="feed-action-label typo-caption">{label}</span>}
    </button>
  );
}

const countLabel = (count: number) => (count >= 1 ? String(count) : undefined);

/** Like, comments, share and options; the counts and the heart follow the stored summary of the log. */
export function FeedActionRow({
  logId,
  likesCount,
  commentsCount,
  liked,
  onLike,
  onComments,
  onShare,
  onOptions,
}: {
  logId: string | undefined;
  likesCount: number;
  commentsCount: number;
  liked: boolean;
  onLike: (logId: string) => void;
  onComments: () => void;
  onShare: () => void;
  onOptions: () => void;
}) {
  const stored = useStoredLogSummary(logId ?? '');
  const likes = stored?.likesCount ?? likesCount;
  const comments = stored?.commentsCount ?? commentsCount;
  const isLiked = stored?.isLikedByUser ?? liked;
  return (
    <div className="feed-action-row">
      <FeedActionButton
        name="Like"
        pressed={isLiked}
        icon={
          <QuorvelIcon
            name={isLiked ? 'heart-fill' : 'heart-cool-icon'}
            size={21}
            color={isLiked ? likedColor : iconColor}
          />
        }
        label={countLabel(likes)}
        onTap={() => {
          if (logId !== undefined) onLike(logId);
        }}
      />
      <FeedActionButton
        name="Comments"
        icon={<QuorvelIcon name="chat-cool-icon" size={20} color={iconColor} />}
        label={countLabel(comments)}
        onTap={onComments}
      />
      <FeedActionButton
        name="Share"
        icon={<QuorvelIcon name="send-cool-icon" size={20} color={iconColor} />}
        onTap={onShare}
      />
      <span className="feed-action-spacer" />
      <FeedActionButton
        name="Options"
        icon={<QuorvelIcon name="three-dot-cool-icon" size={20} color={optionsColor} />}
        onTap={onOptions}
      />
    </div>
  );
}
