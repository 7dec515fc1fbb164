import { QuorvelIcon } from '../QuorvelIcon';
import type { QuorvelToastMessage, QuorvelToastVisual } from './QuorvelToastMessage';
import './QuorvelToastCard.css';

const glyphNames: Record<QuorvelToastVisual, string> = {
  success: 'toast-success',
  error: 'toast-error',
  bell: 'bell-fill',
  bellSlash: 'bell-slash',
};

/**
 * The white pill: the visual's glyph in the accent colour, a title and an optional second line.
 * A toast that leads somewhere ("tap to view") holds its text in a button, for the keyboard; the
 * toast is held on screen while the button has focus.
 */
export function QuorvelToastCard({
  message,
  onTap,
  onHold,
}: {
  message: QuorvelToastMessage;
  onTap: () => void;
  onHold?: (held: boolean) => void;
}) {
  const text = (
    <>
      <span className="toast-card-title">{message.title}</span>
      {message.message !== undefined && <span className="toast-card-message">{message.message}</span>}
    </>
  );
  return (
    <div className="toast-card" role="status" data-testid="toast-card" onClick={onTap}>
      <QuorvelIcon name={glyphNames[message.visual]} size={24} color={message.accentColor} />
      {message.onTap === undefined ? (
        <div className="toast-card-text">{text}</div>
      ) : (
        // Its click reaches the card's, which runs the tap.
        <button
          type="button"
          className="toast-card-text toast-card-button"
          onFocus={() => onHold?.(true)}
          onBlur={() => onHold?.(false)}
        >
          {text}
        </button>
      )}
    </div>
  );
}
