/*
 * Both sheets here keep no state of their own and act through their modal route alone: each tap
 * pops the route with a value, and carrying out the choice is left to whoever receives it. The
 * message menu pops an object whose `kind` names the choice, the emoji picker pops the bare emoji
 * string. Asking for more reactions therefore opens nothing here; it ends the menu with
 * `moreReactions`.
 */
import type { ModalRoute } from '../ui/modal/ModalStack';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { type MessageAction, pickerEmojis, quickReactionEmojis } from './messageReactions';
import type { DirectMessage } from './messageRecords';
import './MessageActionsSheet.css';

/** The long-press menu of a message: quick reactions, more, reply, translation and copy. */
export function MessageActionsSheet({
  message,
  showingTranslation,
  route,
}: {
  /**
   * Its text decides whether the translation row is drawn: a content of spaces trims to an empty
   * string and drops that row, while Reply and Copy stay.
   */
  message: DirectMessage;
  /**
   * Switches the row's label and nothing else; both labels pop the same `translate` kind, so the
   * receiver must know which way to turn.
   */
  showingTranslation: boolean;
  /**
   * Of the values popped here, `react` alone carries an emoji beside its kind.
   */
  route: ModalRoute<MessageAction>;
}) {
  return (
    <div className="message-actions" data-testid="messageActionsSheet">
      <div className="message-actions__emojis">
        {quickReactionEmojis.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="message-actions__emoji"
            aria-label={emoji}
            onClick={() => route.pop({ kind: 'react', emoji })}
          >
            {emoji}
          </button>
        ))}
        <button
          type="button"
          className="message-actions__more"
          aria-label="More reactions"
          onClick={() => route.pop({ kind: 'moreReactions' })}
        >
          <QuorvelIcon name="plus-cool-icon" size={22} color={0xffffffff} />
        </button>
      </div>
      <hr className="message-actions__divider" />
      <button type="button" className="message-actions__row" onClick={() => route.pop({ kind: 'reply' })}>
        <QuorvelIcon
          name="arrow-back-up"
          size={22}
          color={0xffffffff}
          className="message-actions__reply-icon"
        />
        Reply
      </button>
      {message.content.trim() !== '' && (
        <button
          type="button"
          className="message-actions__row"
          onClick={() => route.pop({ kind: 'translate' })}
        >
          <QuorvelIcon name="language" size={22} color={0xffffffff} />
          {showingTranslation ? 'See original' : 'See translation'}
        </button>
      )}
      <button type="button" className="message-actions__row" onClick={() => route.pop({ kind: 'copy' })}>
        <QuorvelIcon name="copy" size={22} color={0xffffffff} />
        Copy
      </button>
    </div>
  );
}

/** The thirty emojis, six a row; closes with the one tapped. */
export function EmojiPickerSheet({ route }: { route: ModalRoute<string> }) {
  // The emoji serves as React key, label and result, so the list must not hold one twice.
  return (
    <div className="emoji-picker" data-testid="emojiPickerSheet">
      {pickerEmojis.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className="emoji-picker__emoji"
          aria-label={emoji}
          onClick={() => route.pop(emoji)}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
