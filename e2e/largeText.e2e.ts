import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** The reader's text size at 200 %, as the browser's own setting gives it: the root's font size. */
const doubleTextSize = (page: Page) => page.addStyleTag({ content: 'html { font-size: 200%; }' });

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Whether a text is cut: its content is wider than the box that shows it. */
const isCut = (target: Locator) =>
  target.evaluate((element) => element.scrollWidth > element.clientWidth + 1);

describe('text at 200 %', () => {
  const stack = stackForTests();

  it('keeps the requests count, the promo card and the quick reactions readable', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByTestId('tab-shell').waitFor();

    // The inbox's "Requests (…)" keeps its count: the label wraps instead of being cut.
    await page.goto('/messages');
    await doubleTextSize(page);
    const requests = page.getByRole('radio', { name: /^Requests \(\d+\)$/ });
    await requests.waitFor();
    await expect.poll(() => isCut(requests.locator('.segmented-label'))).toBe(false);
    await saveScreenshot(page, 'large-text-inbox');

    // The Instagram card's Follow goes under the handle rather than over it.
    await page.goto('/');
    await doubleTextSize(page);
    await page.getByTestId('tab-bar-item-activity').click();
    const card = page.getByTestId('instagramFollowCard');
    await card.waitFor();
    const handle = card.locator('.act-username');
    const follow = card.getByRole('button', { name: 'Follow', exact: true });
    await expect.poll(async () => overlap(await boxOf(handle), await boxOf(follow))).toBe(false);
    await saveScreenshot(page, 'large-text-activity');

    // The quick reactions of a message each keep their own round area.
    await page.goto('/user/ben_tallis');
    await doubleTextSize(page);
    await page.getByRole('button', { name: 'Message', exact: true }).click();
    const row = page.getByTestId('messageRow').last();
    await row.waitFor();
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('messageActionsSheet');
    await sheet.waitFor();
    const emojis = sheet.locator('.message-actions__emoji, .message-actions__more');
    await expect
      .poll(async () => {
        const boxes = await Promise.all((await emojis.all()).map(boxOf));
        return boxes.some((box, index) => boxes.slice(index + 1).some((other) => overlap(box, other)));
      })
      .toBe(false);
    await saveScreenshot(page, 'large-text-reactions');
  });
});
