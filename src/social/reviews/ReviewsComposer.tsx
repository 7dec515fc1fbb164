/*
 * Puts an optional "Replying to" line above a ComposerBar. Text, focus and reply target belong to
 * the parent; this component shows them and reports sending and cancelling through callbacks.
 */
import type { RefObject } from 'react';
import type { MediaLog } from '../../data/logRecords';
import { ComposerBar } from '../../ui/ComposerBar';
import type { MentionTextEditingController, MentionValidator } from '../../ui/MentionTextEditingController';
import { quickEmojis } from '../../ui/quickEmojis';

/** The reviews sheet's input: whom a reply goes to, then the text field. */
export function ReviewsComposer({
  controller,
  focusNode,
  posting,
  replyTarget,
  avatarUrl,
  onSend,
  onCancelReply,
  mentionValidator,
}: {
  controller: MentionTextEditingController;
  focusNode: RefObject<HTMLTextAreaElement | null>;
  /**
   * Switches the bar's enabled off and its sending on together while the parent posts.
   */
  posting: boolean;
  /**
   * Undefined gives the review placeholder and no Cancel button; a review gives the reply
   * placeholder and its author's name.
   */
  replyTarget: MediaLog | undefined;
  avatarUrl: string | undefined;
  onSend: () => void;
  onCancelReply: () => void;
  mentionValidator: MentionValidator;
}) {
  // The reply line keeps its slot among the children even when absent, so React does not remount
  // the bar as a reply starts or ends.
  return (
    <div className="reviews-composer" data-testid="reviewsComposer">
      {replyTarget !== undefined && (
        <div className="reviews-composer__reply">
          <span className="reviews-composer__reply-to typo-caption">
            Replying to @{replyTarget.author.username}
          </span>
          <button type="button" className="reviews-composer__cancel typo-labelStrong" onClick={onCancelReply}>
            Cancel
          </button>
        </div>
      )}
      <ComposerBar
        controller={controller}
        focusNode={focusNode}
        onSend={onSend}
        placeholder={replyTarget === undefined ? 'Share your thoughts...' : 'Add a reply...'}
        avatarUrl={avatarUrl}
        quickEmojis={quickEmojis}
        enabled={!posting}
        sending={posting}
        mentionValidator={mentionValidator}
      />
    </div>
  );
}
