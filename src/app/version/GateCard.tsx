/*
 * Renders a page-filling card from its props and keeps no state, so the caller decides the text
 * and what the button does.
 */
import { typographyClass } from '../../ui/AppTypography';
import { EmojiText } from '../../ui/EmojiText';
import './GateCard.css';

interface GateCardProps {
  title: string;
  message: string;
  /**
   * Needs onAction beside it: a label or a handler alone draws no button.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The card of a page that stops the app: mascot, title, message and at most one action. */
export function GateCard({ title, message, actionLabel, onAction }: GateCardProps) {
  // The section takes its accessible name from the heading through a fixed id, so a document can
  // hold one such card at a time.
  return (
    <main className="gate-page" data-testid="gate-page">
      <section className="gate-card" aria-labelledby="gate-card-title">
        <EmojiText text="🍀" fontSize={30} />
        <h1 id="gate-card-title" className={`gate-card__title ${typographyClass.headline}`}>
          {title}
        </h1>
        <p className={`gate-card__message ${typographyClass.bodyRelaxedMuted}`}>{message}</p>
        {actionLabel !== undefined && onAction !== undefined && (
          <button
            type="button"
            className={`gate-card__action ${typographyClass.labelStrong}`}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        )}
      </section>
    </main>
  );
}
