/*
 * Lays out the input area under a comment thread and keeps no state of its own. The controller,
 * the focus ref, the posting flag and the reply target all belong to the owner, and sending or
 * cancelling a reply goes back to it through callbacks. Whether a reply target is set decides both
 * the "Replying to" row with its Cancel button and the field's placeholder.
 */
import type { RefObject } from 'react';
import { ComposerBar } from '../ui/ComposerBar';
import type { MentionTextEditingController, MentionValidator } from '../ui/MentionTextEditingController';
import { quickEmojis } from '../ui/quickEmojis';
import type { CommentReplyTarget } from './CommentThreadController';
import type { CommentThreadStyle } from './CommentThreadProps';
import './CommentComposer.css';

interface CommentComposerProps {
  controller: MentionTextEditingController;
  focusNode: RefObject<HTMLTextAreaElement | null>;
  /**
   * Drives two props of the bar at once: while true the bar is not enabled and is marked as
   * sending.
   */
  posting: boolean;
  /**
   * Goes into the CSS class name and also decides the quick emojis: "sheet" gets them, other
   * styles pass undefined.
   */
  style: CommentThreadStyle;
  onSend: () => void;
  onCancelReply: () => void;
  /** None: no sticker button (threads that are not a log's, or while posting). */
  onOpenStickers?: (() => void) | undefined;
  avatarUrl: string | undefined;
  /**
   * Undefined means the text becomes a new comment rather than a reply.
   */
  replyTarget: CommentReplyTarget | undefined;
  mentionValidator: MentionValidator;
}

/** The input row under a comment thread: whom a reply goes to, then the text field. */
export function CommentComposer({
  controller,
  focusNode,
  posting,
  style,
  onSend,
  onCancelReply,
  onOpenStickers,
  avatarUrl,
  replyTarget,
  mentionValidator,
}: CommentComposerProps) {
  return (
    <div className={`comment-composer comment-composer--${style}`}>
      <div className="comment-composer__inner" data-testid="commentComposerPadding">
        {replyTarget && (
          <div className="comment-composer__reply">
            <span className="comment-composer__reply-to typo-caption">
              Replying to @{replyTarget.comment.author.username}
            </span>
            <button
              type="button"
              className="comment-composer__cancel typo-labelStrong"
              onClick={onCancelReply}
            >
              Cancel
            </button>
          </div>
        )}
        <ComposerBar
          controller={controller}
          focusNode={focusNode}
          onSend={onSend}
          placeholder={replyTarget ? 'Add a reply...' : 'Add a comment...'}
          avatarUrl={avatarUrl}
          quickEmojis={style === 'sheet' ? quickEmojis : undefined}
          enabled={!posting}
          sending={posting}
          mentionValidator={mentionValidator}
          onOpenStickers={onOpenStickers}
        />
      </div>
    </div>
  );
}
