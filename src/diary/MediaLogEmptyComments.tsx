/*
 * Fills the place of an empty comment thread. The button only calls the callback it is given, so
 * whoever renders this decides how the composer gets its focus.
 */
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SimpleButton } from '../ui/SimpleButton';
import './MediaLogEmptyComments.css';

/** A log without comments: an invitation and a button that opens the composer. */
export function MediaLogEmptyComments({ onFocusComposer }: { onFocusComposer: () => void }) {
  // The page test finds its button through this test id, because the toolbar has a button of the
  // same name.
  return (
    <div className="ml-empty-comments" data-testid="media-log-details-empty-comments">
      <QuorvelIcon name="chat-cool-icon" size={40} color={0xff8e8e93} />
      <span className="typo-bodyStrong ml-empty-comments__title">Be the first to comment</span>
      <span className="typo-body ml-empty-comments__hint">Start the conversation.</span>
      <div className="ml-empty-comments__action">
        <SimpleButton label="Comment" style="primary" onPressed={onFocusComposer} />
      </div>
    </div>
  );
}
