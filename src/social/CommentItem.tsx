/*
 * Draws one comment or reply: author line, sticker, text, action bar and three-dot menu, along
 * with the smaller buttons these are built from. The record comes in through props, while the
 * author's follow state and the translated text are read through hooks. Taps leave through the
 * shared `actions` object, with `parentId` sent along for likes and deletes to tell a reply from a
 * top-level comment. Reply rows are handed in ready-made and placed under the comment.
 */
import { memo, type ReactNode } from 'react';
import type { Comment } from '../data/commentRecords';
import type { ProviderGif } from '../data/ProviderGif';
import { useFollowPending, useStoredFollowState } from '../data/store/useStoreSelector';
import { TranslationResourceType } from '../data/TranslationResourceType';
import { shortRelativeTime } from '../data/timeAgo';
import { TranslationResource } from '../data/translationRecords';
import type { UserPreview } from '../data/userRecords';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { GifImageView } from '../ui/GifImageView';
import { MarkupText } from '../ui/MarkupText';
import { PopupMenuButton } from '../ui/PopupMenuButton';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { UserAvatar } from '../ui/UserAvatar';
import { postMenuActions } from './postMenuActions';
import { translateAction, usePostTranslation } from './postTranslation';
import type { TranslationController } from './TranslationController';
import './CommentItem.css';

/** What a row can do; one object for the whole thread, so rows keep their props between renders. */
export interface CommentRowActions {
  /**
   * `parentId` is undefined for a top-level comment and the top-level comment's id for a reply, so
   * the handler knows which list holds the record. `delete` follows the same rule.
   */
  like(comment: Comment, parentId: string | undefined): void;
  reply(comment: Comment): void;
  toggleReplies(comment: Comment): void;
  delete(comment: Comment, parentId: string | undefined): void;
  report(comment: Comment): void;
  follow(userId: string): void;
  block(userId: string): void;
  loadMoreReplies(comment: Comment): void;
  openProfile(user: UserPreview): void;
  openMentionedUser(userId: string): void;
  /** Opens the sticker sheet of a comment's sticker. */
  openSticker?(comment: Comment): void;
}

const CommentMenuAction = { delete: 'delete', report: 'report', follow: 'follow', block: 'block' } as const;
/**
 * The type shares its name with the constant above and is the union of its values, so adding an
 * entry there widens the type and makes `menuLabels` ask for a label.
 */
type CommentMenuAction = (typeof CommentMenuAction)[keyof typeof CommentMenuAction];
const menuLabels: Record<CommentMenuAction, string> = {
  delete: 'Delete',
  report: 'Report',
  follow: 'Follow',
  block: 'Block',
};

/** The viewer's own comment can only be deleted; another's author can be followed while not followed. */
export function commentMenuActions(
  comment: Comment,
  viewerId: string | undefined,
  followsAuthor: boolean,
  followPending: boolean,
): CommentMenuAction[] {
  // The last argument lists what the viewer's own comment offers. The choice for other authors is
  // made in the shared `postMenuActions`.
  return postMenuActions(comment.userId, viewerId, followsAuthor, followPending, ['delete']);
}

export function CommentActionButton({
  label,
  spokenLabel,
  onTap,
  icon,
  highlighted = false,
}: {
  label: string;
  /** Replaces the label as the button's spoken name, to say whose post it acts on. */
  spokenLabel?: string | undefined;
  /**
   * Undefined marks the action as unavailable. The button then reports `aria-disabled` and a tap
   * does nothing, but it can still take keyboard focus because the `disabled` attribute is not
   * set.
   */
  onTap: (() => void) | undefined;
  icon?: ReactNode;
  highlighted?: boolean;
}) {
  return (
    <button
      type="button"
      className={`comment-action typo-labelStrong${highlighted ? ' comment-action--highlighted' : ''}`}
      onClick={onTap}
      aria-label={spokenLabel}
      aria-disabled={onTap === undefined}
    >
      {label}
      {icon}
    </button>
  );
}

/** The three-dot menu of a comment or a review, its rows named by `labels`. */
export function PostMenuButton<T extends string>({
  label,
  options,
  labels,
  onSelected,
}: {
  label: string;
  options: readonly T[];
  /**
   * Typed over the same `T` as `options`, so a caller with its own set of actions must name each
   * of them.
   */
  labels: Readonly<Record<T, string>>;
  onSelected: (option: T) => void;
}) {
  return (
    <PopupMenuButton
      kind="actions"
      face={<QuorvelIcon name="three-dot-cool-icon" size={18} color={0xff8e8e93} />}
      label={label}
      options={options}
      labelOf={(option) => labels[option]}
      className="comment-item__menu"
      onSelected={onSelected}
    />
  );
}

/** The count of replies as a highlighted action; its chevron points up while they are shown. */
export function RepliesActionButton({
  label,
  open,
  onTap,
}: {
  label: string;
  /**
   * Turns the chevron and nothing else; the caller keeps the open state and changes it in `onTap`.
   */
  open: boolean;
  onTap: () => void;
}) {
  return (
    <CommentActionButton
      label={label}
      highlighted
      onTap={onTap}
      icon={
        <span className={`comment-action__chevron${open ? ' comment-action__chevron--up' : ''}`}>
          <QuorvelIcon name="caret-down" size={12} color={0xff0a84ff} />
        </span>
      }
    />
  );
}

export function CommentActionBar({
  buttons,
  likesCount,
  liked,
  onLike,
  likeLabel = 'Like comment',
}: {
  buttons: ReactNode;
  /**
   * Below 1 the button shows the word "Like" and is spoken as the plain label. With 3 likes it
   * shows "3" and is spoken as "Like comment, 3".
   */
  likesCount: number;
  liked: boolean;
  /**
   * Runs for a like and for taking one back alike. `liked` just sets the look and the pressed
   * state, so the handler has to work out the direction.
   */
  onLike: () => void;
  likeLabel?: string;
}) {
  return (
    <div className="comment-action-bar">
      <div className="comment-action-bar__left" data-testid="reviewActionRow_leftActions">
        {buttons}
      </div>
      <button
        type="button"
        className={`comment-like typo-labelStrong${liked ? ' comment-like--liked' : ''}`}
        data-testid="reviewActionRow_likeAction"
        // The count shown is said too: the name replaces what the button shows.
        aria-label={likesCount < 1 ? likeLabel : `${likeLabel}, ${likesCount}`}
        aria-pressed={liked}
        onClick={onLike}
      >
        <QuorvelIcon
          name={liked ? 'heart-fill' : 'heart-cool-icon'}
          size={16}
          color={liked ? 0xffff3b30 : 0xff8e8e93}
        />
        <span>{likesCount < 1 ? 'Like' : likesCount}</span>
      </button>
    </div>
  );
}

/** 96 high; as wide as the GIF's ratio makes it, within 96 to 220, else 160. */
export function commentGifBubbleWidth(gif: ProviderGif | undefined): number {
  const ratio = gif?.aspectRatio;
  // `!(ratio > 0)` also catches NaN, which `ratio <= 0` would let through to become a NaN width.
  if (ratio === undefined || !(ratio > 0)) return 160;
  // A ratio of 1.5 gives 144. A narrow 0.5 gives 48 and is raised to 96; a wide 3 gives 288 and is
  // cut to 220.
  return Math.min(Math.max(Math.round(ratio * 96), 96), 220);
}

export function CommentGifBubble({
  gif,
  onTap,
  commentId,
}: {
  gif: ProviderGif | undefined;
  onTap?: () => void;
  commentId: string;
}) {
  return (
    <button
      type="button"
      className="comment-gif-bubble"
      data-testid={`comment-gif-bubble-${commentId}`}
      aria-label="Sticker"
      style={{ width: commentGifBubbleWidth(gif) }}
      onClick={onTap}
    >
      <GifImageView gif={gif} fit="fit" cornerRadius={8} />
    </button>
  );
}

interface CommentItemProps {
  comment: Comment;
  translation: TranslationController;
  viewerId: string | undefined;
  actions: CommentRowActions;
  /** The top-level comment's id for a reply; none for a top-level comment. */
  parentId?: string | undefined;
  /**
   * Passed in separately from the comment. The bubble appears as soon as the comment has a
   * `gifProviderId`, so while this is undefined it is drawn at the fallback width of 160.
   */
  gif: ProviderGif | undefined;
  /**
   * Sets the chevron's direction and does not hide `replies`; a caller that collapses the thread
   * must also stop passing the rows.
   */
  expanded?: boolean;
  /** The rows under a top-level comment; none for a reply. */
  replies?: ReactNode;
}

/**
 * `memo` compares props by identity, so `comment`, `actions` and `translation` have to stay the
 * same objects between renders for a row to be skipped. A `replies` element built anew makes its
 * top-level row render again.
 */
function CommentItemView({
  comment,
  translation,
  viewerId,
  actions,
  parentId,
  gif,
  expanded = false,
  replies,
}: CommentItemProps) {
  const author = comment.author;
  // Read by author id through hooks rather than props, so a changed follow state can reach this
  // row even when `memo` finds its props unchanged.
  const followState = useStoredFollowState(comment.userId);
  const followPending = useFollowPending(comment.userId);
  // The row draws `shown.text`, not `comment.commentText`, so a translation can take the
  // original's place. `shown.offered` decides whether the translate button appears.
  const shown = usePostTranslation(translation, comment.id, comment.commentLanguage, comment.commentText);
  // An updated comment shows the time since its update, not since it was written. An undefined
  // result leaves the age out.
  const age = shortRelativeTime(comment.updatedAt ?? comment.createdAt);
  const isReply = parentId !== undefined;
  const openAuthor = () => actions.openProfile(author);
  // An unknown follow state counts as not following, because `undefined === true` is false.
  const menu = commentMenuActions(comment, viewerId, followState?.viewerFollowsUser === true, followPending);

  // A count of 1 reads "1 Reply", 2 reads "2 Replies", and 0 leaves the button out. On a reply the
  // count gets an empty handler, since replies do not open a further level; passing undefined
  // instead would mark the button as disabled.
  const buttons = (
    <>
      <CommentActionButton
        label="Reply"
        spokenLabel={`Reply to ${author.username}`}
        onTap={() => actions.reply(comment)}
      />
      {comment.repliesCount > 0 && (
        <RepliesActionButton
          label={`${comment.repliesCount} ${comment.repliesCount === 1 ? 'Reply' : 'Replies'}`}
          open={expanded}
          onTap={isReply ? () => {} : () => actions.toggleReplies(comment)}
        />
      )}
      {shown.offered && (
        <CommentActionButton
          {...translateAction(
            translation,
            shown,
            new TranslationResource(TranslationResourceType.comment, comment.id),
            comment.commentText,
          )}
        />
      )}
    </>
  );

  // The sticker gets a tap handler just when the thread supplies `openSticker`. Text that is blank
  // after trimming draws no text block, so a comment with nothing but a sticker leaves no gap.
  // `replies` sits outside the `comment-item` element, so the rows below are not squeezed into
  // this comment's column.
  return (
    <div className="comment-item-block">
      <div className="comment-item" data-testid={`comment_${comment.id}`}>
        <UserAvatar user={author} size={40} onTap={openAuthor} />
        <div className="comment-item__column">
          <div className="comment-item__header">
            <button type="button" className="comment-item__name typo-bodyStrong" onClick={openAuthor}>
              {author.username}
            </button>
            <AccountTierBadge tier={author.accountTier} size={10} />
            {age !== undefined && <span className="comment-item__age typo-caption">{age}</span>}
          </div>
          {comment.gifProviderId !== undefined && (
            <CommentGifBubble
              gif={gif}
              commentId={comment.id}
              onTap={actions.openSticker && (() => actions.openSticker?.(comment))}
            />
          )}
          {shown.text.trim() !== '' && (
            <div className="comment-item__text typo-body">
              <MarkupText
                text={shown.text}
                maxLines={8}
                expandable
                onMentionTap={actions.openMentionedUser}
              />
            </div>
          )}
          <CommentActionBar
            buttons={buttons}
            likesCount={comment.likesCount}
            liked={comment.isLikedByUser}
            onLike={() => actions.like(comment, parentId)}
            likeLabel={`Like ${author.username}'s comment`}
          />
        </div>
        <PostMenuButton
          label={`Comment options for ${author.username}`}
          options={menu}
          labels={menuLabels}
          onSelected={(option) => {
            // The last branch takes whatever is left, which today is "block". A new menu action
            // needs its own branch before it, or choosing it would block the author, and the
            // compiler would not object.
            if (option === 'delete') actions.delete(comment, parentId);
            else if (option === 'report') actions.report(comment);
            else if (option === 'follow') actions.follow(comment.userId);
            else actions.block(comment.userId);
          }}
        />
      </div>
      {replies}
    </div>
  );
}

/** One comment or reply. Rows re-render only when their own record or state changes. */
export const CommentItem = memo(CommentItemView);
