/*
 * Provides the rating, watch date and review cards of the log form, together with the section, row
 * and clear button they are built from. The rating and date cards switch on whether the
 * controller's field is undefined: empty shows ADD, filled shows the value beside a clear button.
 * No card keeps state of its own, so what is shown follows the controller at each render. Opening
 * the date picker or the review editor, or nudging the handle, is left to the parent through
 * callbacks.
 */
import type { ReactNode } from 'react';
import { DateTime } from '../data/DateTime';
import { formatShortDate } from '../data/titleDates';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelRatingBadge } from '../ui/QuorvelRatingBadge';
import { SimpleButton } from '../ui/SimpleButton';
import type { LogFormController } from './LogFormController';

export function LogWatchFormSection({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  return (
    <section className="lw-form-section" data-testid={viewKey}>
      {children}
    </section>
  );
}

export function LogWatchFormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="lw-form-row">
      <span className="lw-form-row-label">{label}</span>
      <span className="lw-form-row-control">{children}</span>
    </div>
  );
}

/** Clears one field of the form; the sheet has several, so each says which. */
export function LogWatchClearButton({
  viewKey,
  field,
  onPressed,
}: {
  viewKey: string;
  /**
   * Goes into the accessible name, such as "Clear Rating", while the tooltip stays a plain
   * "Clear".
   */
  field: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="lw-clear-button"
      title="Clear"
      aria-label={`Clear ${field}`}
      data-testid={viewKey}
      onClick={onPressed}
    >
      <QuorvelIcon name="clear-circle-fill" size={20} color={0x38ffffff} />
    </button>
  );
}

/** "ADD" nudges the header's handle and moves focus to it: the rating is set there. */
export function LogWatchRatingSection({ form, onNudge }: { form: LogFormController; onNudge: () => void }) {
  // Compared with undefined and not tested for truth, so a rating of 0 would count as set and show
  // its badge. Clearing writes undefined, which brings ADD back.
  const rating = form.rating;
  return (
    <LogWatchFormSection viewKey="logWatchRatingFormSection">
      <LogWatchFormRow label="Rating">
        {rating === undefined ? (
          <span data-testid="logWatchRatingAddButton">
            <SimpleButton label="ADD" subject="Rating" onPressed={onNudge} />
          </span>
        ) : (
          <>
            <QuorvelRatingBadge rating={rating} size="large" />
            <LogWatchClearButton
              viewKey="logWatchRatingClearButton"
              field="Rating"
              onPressed={() => form.setRating(undefined)}
            />
          </>
        )}
      </LogWatchFormRow>
    </LogWatchFormSection>
  );
}

export function LogWatchDateSection({
  form,
  onPickDate,
}: {
  form: LogFormController;
  onPickDate: () => void;
}) {
  // ADD fills in the current time at once, without the picker. The date button appears after that,
  // and its tap lets the parent open the picker with bounds worked out from this date.
  const date = form.watchDate;
  // The date button's visible text and its label use the same formatted date, so a screen reader
  // says the date that is on screen.
  return (
    <LogWatchFormSection viewKey="logWatchWatchDateFormSection">
      <LogWatchFormRow label="Watch Date">
        {date === undefined ? (
          <span data-testid="logWatchWatchDateAddButton">
            <SimpleButton
              label="ADD"
              subject="Watch Date"
              onPressed={() => form.setWatchDate(DateTime.now())}
            />
          </span>
        ) : (
          <>
            <button
              type="button"
              className="lw-date-button"
              aria-label={`Watch Date, ${formatShortDate(date)}`}
              data-testid="logWatchWatchDatePickerButton"
              onClick={onPickDate}
            >
              {formatShortDate(date)}
            </button>
            <LogWatchClearButton
              viewKey="logWatchWatchDateClearButton"
              field="Watch Date"
              onPressed={() => form.setWatchDate(undefined)}
            />
          </>
        )}
      </LogWatchFormRow>
    </LogWatchFormSection>
  );
}

/** The review as plain text, never markup. */
export function LogWatchReviewSection({ form, onEdit }: { form: LogFormController; onEdit: () => void }) {
  // Trimmed for the preview alone: a review of nothing but spaces shows "Add review...", while the
  // editor still opens with the untrimmed form.review.
  const review = form.review.trim();
  return (
    <LogWatchFormSection viewKey="logWatchReviewFormSection">
      <button
        type="button"
        className="lw-review-preview"
        data-testid="logWatchReviewPreviewRow"
        onClick={onEdit}
      >
        {review === '' ? (
          <span className="lw-grey">Add review...</span>
        ) : (
          <span className="lw-review-text">{review}</span>
        )}
      </button>
    </LogWatchFormSection>
  );
}
