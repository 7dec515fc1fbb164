/*
 * Draws a row of four action buttons. The counts and like state given as props pass through
 * `useStoredLogReactions`, and the buttons show what it returns rather than the props themselves.
 * Taps go out to the parent through callbacks, and the row keeps no state of its own.
 */
import type { MouseEvent, ReactNode } from 'react';
import {
  actionCountLabel,
  CommentActionIcon,
  LikeActionIcon,
  ShareActionIcon,
  useStoredLogReactions,
} from '../ui/logActionIcons';
import { QuorvelIcon } from '../ui/QuorvelIcon';

const optionsColor = 0xff8e8e93;

function FeedActionButton({
  icon,
  label,
  onTap,
  name,
  pressed,
}: {
  icon: ReactNode;
  /**
   * Undefined leaves the caption out. Otherwise it also joins the accessible name, so "Like" with
   * the label "12" is announced as "Like, 12".
   */
  label?: string | undefined;
  onTap: () => void;
  name: string;
  /**
   * Left undefined for buttons that are not toggles, so React omits `aria-pressed` from them.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="feed-action-button"
      aria-label={label === undefined ? name : `${name}, ${label}`}
      aria-pressed={pressed}
      onClick={(event: MouseEvent) => {
        // A feed card opens its log on click, so the event has to stop here; otherwise a tap on
        // Like inside such a card would open the log too.
        event.stopPropagation();
        onTap();
      }}
    >
      {icon}
      {label !== undefined && <span className="feed-action-label typo-caption">{label}</span>}
    </button>
  );
}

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
  const {
    likes,
    comments,
    liked: isLiked,
  } = useStoredLogReactions(logId, { likesCount, commentsCount, liked });
  return (
    <div className="feed-action-row">
      <FeedActionButton
        name="Like"
        pressed={isLiked}
        icon={<LikeActionIcon liked={isLiked} />}
        label={actionCountLabel(likes)}
        onTap={() => {
          // With no log id there is nothing to like, so the tap ends here.
          if (logId !== undefined) onLike(logId);
        }}
      />
      <FeedActionButton
        name="Comments"
        icon={<CommentActionIcon />}
        label={actionCountLabel(comments)}
        onTap={onComments}
      />
      <FeedActionButton name="Share" icon={<ShareActionIcon />} onTap={onShare} />
      <span className="feed-action-spacer" />
      <FeedActionButton
        name="Options"
        icon={<QuorvelIcon name="three-dot-cool-icon" size={20} color={optionsColor} />}
        onTap={onOptions}
      />
    </div>
  );
}
