/*
 * Two small stateless pieces for review lists: a message with an optional button for an empty
 * list, and a section title with a count.
 */
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { SimpleButton } from '../../ui/SimpleButton';

export function ReviewsEmptyState({
  icon,
  title,
  message,
  buttonLabel,
  onButton,
}: {
  icon: string;
  title: string;
  message: string;
  /**
   * The button needs both a label and a handler. ReviewsAllView hides it by leaving out the label
   * alone.
   */
  buttonLabel?: string | undefined;
  onButton?: (() => void) | undefined;
}) {
  return (
    <div className="reviews-empty-state">
      <QuorvelIcon name={icon} size={42} color={0x73ffffff} />
      <span className="reviews-empty-state__title typo-bodyStrong">{title}</span>
      <span className="reviews-empty-state__message typo-body">{message}</span>
      {buttonLabel !== undefined && onButton !== undefined && (
        <div className="reviews-empty-state__action">
          <SimpleButton label={buttonLabel} style="primary" onPressed={onButton} />
        </div>
      )}
    </div>
  );
}

/** A section's title with its count beside it. */
export function ReviewsSectionHeader({ title, count }: { title: string; count: number }) {
  // The count is printed as given, and 0 shows too, since React renders the number 0 as text.
  return (
    <div className="reviews-section-header">
      <span className="reviews-section-header__title typo-bodyStrong">{title}</span>
      <span className="reviews-section-header__count typo-body">{count}</span>
    </div>
  );
}
