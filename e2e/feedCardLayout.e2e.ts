/*
 * Measures the home feed's cards as the browser lays them out. One test, run at two widths,
 * compares the boxes of a review's title, text and poster, then opens a covered spoiler review.
 * The other reloads a signed-in page and adds up the layout shifts the browser reports. Positions
 * and shifts are read only after the card concerned has appeared.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { afterFrames } from './harness/frames';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const feedList = (page: Page) => page.getByTestId('homeFeedList');
/**
 * boundingBox gives null for an element that is not visible; throwing here stops the test at the
 * cause instead of in a later comparison.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

describe('feed card layout', () => {
  const stack = stackForTests();

  it.each([390, 320])(
    'at %i px the review wraps around the poster and every card keeps its actions',
    async (width) => {
      const { page } = await newPhonePage({ baseURL: stack().url, width });
      // Filled from before the first navigation, so icons requested during start and sign-in count
      // as well. Using the pathname makes requests that differ only in their query one entry.
      const iconFiles = new Set<string>();
      page.on('request', (request) => {
        if (request.url().includes('/icons/')) iconFiles.add(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await signInThroughWelcome(page);
      const review = page.getByTestId(`feedCard_${sampleLogIds.devSummer}`);
      await review.waitFor();
      await saveScreenshot(page, `feed-cards-${width}`);
      // Every icon of the feed comes from the one sprite the page holds: none is fetched.
      expect([...iconFiles]).toEqual([]);

      // The review follows the title at once and starts beside the poster.
      const header = await box(review.locator('.split-review-header'));
      const text = await box(review.getByTestId(`feed_split_review_text_${sampleLogIds.devSummer}`));
      const poster = await box(review.locator('.split-review-poster'));
      // At most 6 px may separate the title from the text: a header at y 100 with height 40 allows
      // the text to start no lower than 146.
      expect(text.y - (header.y + header.height)).toBeLessThanOrEqual(6);
      // The text has to begin above the poster's lower edge, which rules out a layout where the
      // review starts below the poster.
      expect(text.y).toBeLessThan(poster.y + poster.height);
      expect(header.x + header.width).toBeLessThanOrEqual(poster.x);

      // A long spoiler review stays covered, and its like, comment, share and options row is there.
      const covered = feedList(page)
        .locator('[data-testid^="feedBundleCard_"]')
        .filter({ has: page.getByRole('button', { name: /Spoiler review/ }) })
        .first();
      // The card is fixed by its own test id here. Locators are resolved again at each use, and
      // the filter above needs the "Spoiler review" button, which may no longer match once the
      // review is revealed.
      const spoiler = page.getByTestId((await covered.getAttribute('data-testid')) ?? '');
      await spoiler.scrollIntoViewIfNeeded();
      await saveScreenshot(page, `feed-spoiler-card-${width}`);
      // A count, where there is one, is read after the name ("Like, 2").
      for (const name of ['Like', 'Comments', 'Share', 'Options'])
        await spoiler.getByRole('button', { name: new RegExp(`^${name}(, \\d+)?$`) }).waitFor();
      await spoiler.getByRole('button', { name: /Spoiler review/ }).click();
      await spoiler.getByText(/The well house was hiding the register/).waitFor();
      await saveScreenshot(page, `feed-spoiler-revealed-${width}`);
      await spoiler.getByRole('button', { name: 'Read more' }).waitFor();
    },
  );

  it('a signed-in start draws the first cards at their own height: nothing on the first screen shifts', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByTestId(`feedCard_${sampleLogIds.devSummer}`).waitFor();
    // An init script runs in documents loaded from now on, before their own scripts. It therefore
    // has no effect on the current page and starts with the reload below.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { feedShifts: number[] }).feedShifts = shifts;
      // buffered also delivers shifts recorded before the observer was attached.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.reload();
    await page.getByTestId(`feedCard_${sampleLogIds.devSummer}`).waitFor();
    // Shifts just after the card appears should count too, so a few more frames pass before the
    // sum is read.
    await afterFrames(page, 10);
    const shifted = await page.evaluate(() =>
      (window as unknown as { feedShifts: number[] }).feedShifts.reduce((sum, value) => sum + value, 0),
    );
    // A shift scores the share of the screen affected times the share of the distance moved: 0.5 ×
    // 0.02 = 0.01 would already fail.
    expect(shifted).toBeLessThan(0.01);
  });
});
