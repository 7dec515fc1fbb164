/*
 * Checks the rating slider in a film's log sheet in two ways: driven by the keyboard on an
 * existing log, and measured at twice the text size. Both tests enter through signedInAt, which
 * confirms the session before going to the film's address. The keyboard test compares the number
 * on screen with the value announced through aria-valuetext at each step, and ends without
 * confirming, so the edited rating is not submitted. The layout test enlarges the text before
 * opening the sheet, so the form is laid out at that size from the start.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * A failed lookup, such as an element replaced while being asked, counts as not focused, so the
 * walk in tabTo goes on instead of stopping with an error.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab until the target has focus, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  // Focus is checked before each press, so a target that already has it gets no Tab. The limit
  // ends the walk when the target is not in the Tab order.
  for (let presses = 0; presses < 120; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the target');
}

/** Doubles the browser's default text size, as a user's text-size setting of 200 % does. */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  // The new size reaches the page after the command, so the helper returns only once the root
  // element computes to it.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe('32px');
}

/** The box of the element on screen. */
const box = (target: Locator) =>
  target.evaluate((element) => {
    // Copies the four sides into a plain object that can be passed from the page back to the test.
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

describe('the log sheet’s rating slider', () => {
  const stack = stackForTests();

  async function signedInAt(address: string): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    await page.goto(address);
    return page;
  }

  it('on a log rated 8 says 8, and the keys change the log’s rating from there and keep it', async () => {
    const page = await signedInAt(`/movie/${filmIds.saltwater}`);
    await page.getByTestId('mediaLogButton').getByText('View Logs').click();
    const root = page.getByTestId('logWatchMovieRoot');
    await sheetAtRest(page);
    await root.getByTestId('logHistoryRow').first().getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('logWatchEditForm');
    const rating = form.getByTestId('logWatchRatingFormSection');
    // Without the exact match, "8" would also be found inside a text such as "8.1".
    await rating.getByText('8', { exact: true }).waitFor();
    const slider = form.getByRole('slider', { name: 'Pull to rate' });
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe('8 out of 10');

    await tabTo(page, slider);
    // One press raises the value by a tenth, from 8 to 8.1. Starting from the log's own rating
    // matters: a slider that began elsewhere would announce a different number.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe('8.1 out of 10');
    await rating.getByText('8.1', { exact: true }).waitFor();
    // Focus moves on: the value the keys set is the log's, and stays.
    await page.keyboard.press('Tab');
    // Makes sure focus really left the slider, as the checks after it are about the value that
    // remains without focus.
    expect(await isFocused(slider)).toBe(false);
    await rating.getByText('8.1', { exact: true }).waitFor();
    expect(await slider.getAttribute('aria-valuetext')).toBe('8.1 out of 10');
    const confirm = page.getByTestId('logWatchConfirm').getByRole('button', { name: 'Confirm', exact: true });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await saveScreenshot(page, 'log-sheet-slider-kept');
  });

  it('at twice the text size fits the sheet, and "pull to rate" keeps clear of the title', async () => {
    const page = await signedInAt(`/movie/${filmIds.meridianLine}`);
    await doubleTextSize(page);
    const title = page.getByTestId('mediaDetailsScreen');
    await title.getByRole('heading', { name: 'The Meridian Line', level: 1 }).waitFor();
    await title.getByRole('button', { name: 'Log Watch' }).click();
    const form = page.getByTestId('logWatchEditForm');
    await form.waitFor();
    await sheetAtRest(page);
    await saveScreenshot(page, 'log-sheet-large-text');

    // Nothing runs past the form's right edge, where the sheet's padding begins, and the title
    // stays inside its own column.
    const overflow = (target: Locator) =>
      target.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(await overflow(form)).toBeLessThanOrEqual(0);
    expect(await overflow(form.locator('.lw-form-header-text'))).toBeLessThanOrEqual(0);
    await form.getByTestId('logWatchRecommendedByButton').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'log-sheet-large-text-footer');

    // The label stands beside the title's text, not over it.
    const label = await box(form.getByText(/pull to\s+rate/));
    const text = await box(form.getByTestId('logWatchFormTitle'));
    // The label passes when it lies to the right of the title, below it or above it. With the
    // title's right edge at 210, a label starting at 220 passes even on the same rows; one
    // starting at 200 passes only if it shares no rows with the title.
    const apart = label.left >= text.right || label.top >= text.bottom || label.bottom <= text.top;
    expect(apart).toBe(true);
  });
});
