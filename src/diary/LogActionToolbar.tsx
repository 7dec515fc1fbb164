/*
 * Renders a row of three reaction buttons for one log. The incoming counts and liked flag go
 * through a hook, and what the hook returns is what gets drawn. Taps go straight back to the
 * parent's callbacks, and the toolbar keeps no state of its own.
 */
import type { ReactNode } from 'react';
import {
  actionCountLabel,
  CommentActionIcon,
  LikeActionIcon,
  ShareActionIcon,
  useStoredLogReactions,
} from '../ui/logActionIcons';
import './LogActionToolbar.css';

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
  // The props are handed to the hook and not drawn directly; using likesCount in the markup would
  // bypass the stored reactions.
  const {
    likes,
    comments,
    liked: isLiked,
  } = useStoredLogReactions(logId, { likesCount, commentsCount, liked });
  return (
    <div className="log-toolbar">
      <LogToolbarButton
        name="Like"
        pressed={isLiked}
        icon={<LikeActionIcon liked={isLiked} />}
        label={actionCountLabel(likes)}
        onTap={() => onLike(logId)}
      />
      <LogToolbarButton
        name="Comment"
        testId="media-log-details-comment-action"
        icon={<CommentActionIcon />}
        label={actionCountLabel(comments)}
        onTap={onComments}
      />
      <LogToolbarButton name="Share" icon={<ShareActionIcon />} onTap={onShare} />
    </div>
  );
}

/**
 * The accessible name joins name and label, so "Like" with the label "12" reads "Like, 12";
 * without a label it is the name alone. A missing onTap disables the button. React omits
 * aria-pressed when it is undefined, so buttons without that state are not announced as toggles.
 */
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
      aria-label={label === undefined ? name : `${name}, ${label}`}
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
