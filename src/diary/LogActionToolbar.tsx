import type { ReactNode } from 'react';
import { useStoredLogSummary } from '../data/store/useStoreSelector';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import './LogActionToolbar.css';

const likedColor = 0xffff6b8a;
const iconColor = 0xccffffff;
const countLabel = (count: number) => (count >= 1 ? String(count) : undefined);

interface LogActionToolbarProps {
  logId: string;
  likesCount: number;
  commentsCount: number;
  liked: boolean;
  onLike: (logId: string) => void;
  onComments: () => void;
  /** None disables the share button. */
  onShare?: (() => void) | undefined;
}

/** Like, comment and share; the counts and the heart follow the stored summary of the log. */
export function LogActionToolbar({
  logId,
  likesCount,
  commentsCount,
  liked,
  onLike,
  onComments,
  onShare,
}: LogActionToolbarProps) {
  const stored = useStoredLogSummary(logId);
  const likes = stored?.likesCount ?? likesCount;
  const comments = stored?.commentsCount ?? commentsCount;
  const isLiked = stored?.isLikedByUser ?? liked;
  return (
    <div className="log-toolbar">
      <LogToolbarButton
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
        onTap={() => onLike(logId)}
      />
      <LogToolbarButton
        name="Comment"
        testId="media-log-details-comment-action"
        icon={<QuorvelIcon name="chat-cool-icon" size={20} color={iconColor} />}
        label={countLabel(comments)}
        onTap={onComments}
      />
      <LogToolbarButton
        name="Share"
        icon={<QuorvelIcon name="send-cool-icon" size={20} color={iconColor} />}
        onTap={onShare}
      />
    </div>
  );
}

export function LogToolbarButton({
  name,
  testId,
  icon,
  label,
  onTap,
  pressed,
}: {
  name: string;
  testId?: string;
  icon: ReactNode;
  label?: string | undefined;
  onTap?: (() => void) | undefined;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="log-toolbar__button"
      aria-label={name}
      aria-pressed={pressed}
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {icon}
      {label !== undefined && <span className="typo-labelSmall log-toolbar__label">{label}</span>}
    </button>
  );
}
