import { QuorvelIcon } from '../QuorvelIcon';
import type { QuorvelToastMessage, QuorvelToastVisual } from './QuorvelToastMessage';
import './QuorvelToastCard.css';

const glyphNames: Record<QuorvelToastVisual, string> = {
  success: 'toast-success',
  error: 'toast-error',
  bell: 'bell-fill',
  bellSlash: 'bell-slash',
};

/** The white pill: the visual's glyph in the accent colour, a title and an optional second line. */
export function QuorvelToastCard({ message, onTap }: { message: QuorvelToastMessage; onTap: () => void }) {
  return (
    <div className="toast-card" role="status" data-testid="toast-card" onClick={onTap}>
      <QuorvelIcon name={glyphNames[message.visual]} size={24} color={message.accentColor} />
      <div className="toast-card-text">
        <span className="toast-card-title">{message.title}</span>
        {message.message !== undefined && <span className="toast-card-message">{message.message}</span>}
      </div>
    </div>
  );
}
