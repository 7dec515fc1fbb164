import type { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import { showConfirmDialog, showNativeAlert } from '../ui/dialog/showNativeAlert';
import { showToast } from '../ui/toast/showToast';
import type { LogFormController } from './LogFormController';
import type { LogWatchController } from './LogWatchController';
import { requestPullToRateTip } from './requestPullToRateTip';

/** The edit form's page as the save flow sees it. */
export interface LogSavePage {
  readonly controller: LogWatchController;
  /** False once the form's page is gone or covered: the flow then stops without a toast or a move. */
  isShown(): boolean;
  /** Closes the whole sheet, with mutated or without a result. */
  closeSheet(result: LogWatchSheetResult | undefined): void;
}

const diaryChoices = [
  { label: 'Rate Only', value: 'rate_only', style: 'cancel' },
  { label: 'Yes, Log It', value: 'save', style: 'primary' },
] as const;

/**
 * Asks what the form's save decision needs: a full save, a rating kept alone, or nothing (a
 * dialog declined or dismissed, a past watch only rated, the page gone meanwhile).
 */
async function confirmedSave(
  page: LogSavePage,
  form: LogFormController,
): Promise<'save' | 'ratingOnly' | 'stop'> {
  switch (form.saveDecision) {
    case 'confirmDelete': {
      const sure = await showConfirmDialog({
        title: 'Delete',
        message: form.deleteConfirmMessage,
        confirmLabel: 'Delete',
        cancelLabel: 'Cancel',
        destructive: true,
      });
      return sure === true && page.isShown() ? 'save' : 'stop';
    }
    case 'confirmRatingOnly': {
      const sure = await showConfirmDialog({
        title: 'No Date, No Post',
        message: 'Add a date to post to your feed and save in your diary.',
        confirmLabel: 'Rate Only',
        cancelLabel: 'Back',
      });
      return sure === true && page.isShown() ? 'ratingOnly' : 'stop';
    }
    case 'confirmDiary': {
      const choice = await showNativeAlert(
        'Watch This Today?',
        'For past watches, just rate it',
        diaryChoices,
      );
      if (choice === undefined || !page.isShown()) return 'stop';
      if (choice === 'save') return 'save';
      // A past watch: nothing is saved, the title page offers its pull-to-rate instead.
      requestPullToRateTip();
      page.closeSheet(undefined);
      return 'stop';
    }
    case 'save':
      return 'save';
  }
}

/**
 * The confirm action of the edit form: the confirmation the save needs, the save, then back to the
 * page that opened the form, or the sheet closed with mutated. A failure keeps the form open. The
 * form stays busy until the last step, so a second tap meanwhile saves nothing.
 */
export function runLogSaveFlow(page: LogSavePage, form: LogFormController): Promise<void> {
  return form.runSaveFlow(() => saveThenLeave(page, form));
}

async function saveThenLeave(page: LogSavePage, form: LogFormController): Promise<void> {
  const deleting = form.saveDecision === 'confirmDelete';
  const next = await confirmedSave(page, form);
  if (next === 'stop') return;
  const saved = next === 'ratingOnly' ? await form.saveRatingOnly() : await form.save();
  if (!page.isShown()) {
    // The user went back meanwhile: the pages below still get the new log, but nothing moves.
    if (saved && !page.controller.disposed) await page.controller.returnAfterSave(form);
    return;
  }
  if (!saved) {
    showToast(deleting ? 'Unable to delete this log right now.' : 'Unable to save this log right now.', true);
    return;
  }
  if (form.rating !== undefined && form.watchDate === undefined && !form.hasReviewText)
    requestPullToRateTip();
  if (page.controller.canPop) await page.controller.returnAfterSave(form);
  else page.closeSheet('mutated');
}
