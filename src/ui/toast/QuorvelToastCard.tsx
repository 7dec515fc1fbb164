import bellFill from '../../assets/icons/bell-fill.svg?inline';
import bellSlash from '../../assets/icons/bell-slash.svg?inline';
import toastError from '../../assets/icons/toast-error.svg?inline';
import toastSuccess from '../../assets/icons/toast-success.svg?inline';
import { QuorvelIcon } from '../QuorvelIcon';
import type { QuorvelToastMessage, QuorvelToastVisual } from './QuorvelToastMessage';
import './QuorvelToastCard.css';

// The glyphs travel inside the code, so a toast offline (a save that failed) still has its mark.
const glyphOf: Record<QuorvelToastVisual, { name: string; source: string }> = {
  success: { name: 'toast-success', source: toastSuccess },
  error: { name: 'toast-error', source: toastError },
  bell: { name: 'bell-fill', source: bellFill },
  bellSlash: { name: 'bell-slash', source: bellSlash },
};

/** The white pill: the visual's glyph in the accent colour, a title and an optional second line. */
export function QuorvelToastCard({ message, onTap }: { message: QuorvelToastMessage; onTap: () => void }) {
  return (
    <div className="toast-card" role="status" data-testid="toast-card" onClick={onTap}>
      <QuorvelIcon
        name={glyphOf[message.visual].name}
        inlineSource={glyphOf[message.visual].source}
        size={24}
        color={message.accentColor}
      />
      <div className="toast-card-text">
        <span className="toast-card-title">{message.title}</span>
        {message.message !== undefined && <span className="toast-card-message">{message.message}</span>}
      </div>
    </div>
  );
}
