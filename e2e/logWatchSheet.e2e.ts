/*
 * Fills in the "Log Watch" sheet as a user would: one test logs a film with rating, review,
 * spoiler mark and companion, the other leaves a review unsaved and expects it back. The helpers
 * build on each other: signedInAt lands on the film, openLogWatch brings up a sheet that has come
 * to rest, and writeReview works inside it. Each step waits for its visible result before the next
 * begins, because editors, pickers and the sheet itself open and close over one another.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { pullKnob } from './harness/pullKnob';
import { sheetAtRest } from './harness/sheetAtRest';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** The form's handle pulled straight down by `distance` (400 px give 10), then let go. */
const pullFormHandle = (page: Page, distance: number) =>
  pullKnob(page, page.getByTestId('logWatchHeaderPullToRateKnob'), distance);

describe('the "Log Watch" sheet', () => {
  const stack = stackForTests();

  async function signedInAt(address: string): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.goto(address);
    return page;
  }

  const titleScreen = (page: Page) => page.getByTestId('mediaDetailsScreen');
  const form = (page: Page) => page.getByTestId('logWatchEditForm');
  const confirm = (page: Page, name = 'Confirm') =>
    page.getByTestId('logWatchConfirm').getByRole('button', { name, exact: true });

  async function openLogWatch(page: Page, name: string): Promise<void> {
    // The heading is matched by the film's name, so the button is pressed on the intended title
    // and not on a screen still being replaced.
    await titleScreen(page).getByRole('heading', { name, level: 1 }).waitFor();
    await titleScreen(page).getByRole('button', { name: 'Log Watch' }).click();
    await form(page).waitFor();
    // A handle pulled while the sheet is still sliding in would be grabbed at a place it has
    // already left.
    await sheetAtRest(page);
  }

  async function writeReview(page: Page, text: string): Promise<void> {
    await page.getByTestId('logWatchReviewPreviewRow').click();
    await page.getByTestId('logWatchReviewEditor').fill(text);
    await page.getByTestId('logWatchReviewEditorConfirm').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('logWatchReviewPreviewRow').getByText(text).waitFor();
    // The preview shows the text, but the editor must also be gone before the next tap can reach
    // the form.
    await page.getByTestId('logWatchReviewEditor').waitFor({ state: 'detached' });
  }

  const closeSheet = (page: Page) =>
    page.getByTestId('nativeSheetNavigator').getByTestId('nativeSheetCloseButton').click();

  it('logs a film never logged: pulled rating, review, spoiler, a companion, saved', async () => {
    const page = await signedInAt(`/movie/${filmIds.meridianLine}`);
    await openLogWatch(page, 'The Meridian Line');
    await page.getByTestId('nativeSheetPage-logWatchRoute_edit_0_0_create').waitFor();
    await form(page).getByText('2021 · Movie').waitFor();
    await saveScreenshot(page, 'log-watch-form');

    // With 400 px standing for 10, a pull of 340 px gives 340 / 400 × 10 = 8.5.
    await pullFormHandle(page, 340);
    await page.getByTestId('logWatchRatingFormSection').getByText('8.5').waitFor();
    await page.getByTestId('logWatchLiveRating').waitFor({ state: 'detached' });

    await writeReview(page, 'A slow, cold, beautiful voyage.');
    const spoiler = page.getByTestId('logWatchSpoilerPill');
    await spoiler.click();
    // The selector matches only while the pill is marked as pressed, so the wait covers both the
    // state and the new wording.
    await page
      .locator('[data-testid="logWatchSpoilerPill"][aria-pressed="true"]')
      .getByText('Remove')
      .waitFor();

    await page.getByTestId('logWatchWatchedWithButton').click();
    await page.getByTestId('userSelectionList').waitFor();
    await saveScreenshot(page, 'log-watch-people-picker');
    // Any person will do, so the first row is taken and the id is read from its test id:
    // "userSelectionRow:abc" gives "abc". That id then finds the same person among the selected.
    const firstRow = page.locator('[data-testid^="userSelectionRow:"]').first();
    const userId = (await firstRow.getAttribute('data-testid'))!.slice('userSelectionRow:'.length);
    await firstRow.click();
    await page.getByTestId(`userSelectionSelected:${userId}`).waitFor();
    await page.getByTestId('userSelectionConfirm').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('logWatchWatchedWithButton').getByText('Me + 1').waitFor();
    await saveScreenshot(page, 'log-watch-form-filled');

    await confirm(page).click();
    const today = page.getByRole('button', { name: 'Yes, Log It' });
    // The form may close at once or first ask whether to log it, so whichever comes first ends the
    // wait. Promise.race also absorbs a later timeout of the losing wait, which would otherwise
    // surface as an unhandled rejection.
    await Promise.race([today.waitFor(), form(page).waitFor({ state: 'detached' })]);
    if (await today.isVisible()) await today.click();
    await form(page).waitFor({ state: 'detached' });
    await titleScreen(page)
      .getByTestId('mediaLogButton')
      .filter({ hasText: /^View Logs\s*1$/ })
      .waitFor();
  });

  it('keeps an unsaved review as a draft across closing and a reload', async () => {
    const page = await signedInAt(`/movie/${filmIds.southernCross}`);
    const name = 'The Meridian Line: Southern Cross';
    await openLogWatch(page, name);
    await writeReview(page, 'Half a thought');
    await closeSheet(page);
    // Reopening waits for the form to appear, and a form still on its way out would satisfy that
    // too early.
    await form(page).waitFor({ state: 'detached' });

    // The recovery notice has to be dismissed before the form can be used; the review text must
    // then be back without being typed again.
    const reopenRecovered = async () => {
      await openLogWatch(page, name);
      await page
        .getByRole('alertdialog', { name: 'Draft Recovered' })
        .getByRole('button', { name: 'OK' })
        .click();
      await page.getByTestId('logWatchReviewPreviewRow').getByText('Half a thought').waitFor();
    };
    await reopenRecovered();
    // Closes once more without editing, so the next recovery also shows that reading a draft back
    // does not use it up.
    await closeSheet(page);
    await form(page).waitFor({ state: 'detached' });

    // Everything held only in the page's memory is lost here, so the draft has to come from
    // somewhere that outlives the page.
    await page.reload();
    await reopenRecovered();
  });
});
