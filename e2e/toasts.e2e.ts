/*
 * Drives toasts on a fixture page in a real browser and checks their place, layering, lifetime,
 * offline icon and replacement. The fixture is built once, and each test opens its own page of it
 * through openFixture. Two kinds of time are at work: the page's timers move on with clock.runFor,
 * while the slides run on the document's timeline and are awaited with toastsSettled. Anything
 * measured or pictured is read after both.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { stackForTests } from './harness/stackForTests';

const stack = stackForTests();
let fixture: string;

beforeAll(async () => {
  fixture = await buildFixturePage('toasts');
});

async function openFixture() {
  const { context, page } = await newPhonePage({ baseURL: stack().url });
  // Installed before the page loads, so the timers its code sets are ones runFor can advance.
  await page.clock.install();
  await page.goto(fixture);
  await page.getByRole('heading', { name: 'Fixture' }).waitFor();
  return { context, page };
}

/** Waits for the toast layer's slides to end (they run on the document's own timeline). */
async function toastsSettled(page: Page) {
  // An animation with no effect or target counts as outside the layer, and so does one elsewhere
  // on the page. With no animation at all this passes at once, so wait for the card first.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => !(animation.effect as KeyframeEffect | null)?.target?.closest('.toast-layer')),
  );
}

/** What the user would touch at the centre of an element: true when it is that element's own. */
function onTopAt(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    // A hit on a child of the element counts as its own. A centre outside the viewport hits
    // nothing and gives false.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

describe('toasts', () => {
  it('a toast shows above an open sheet and its barrier, and leaves after 3.5 s', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Save' }).click();
    const card = page.getByTestId('toast-card');
    await card.waitFor();
    await toastsSettled(page);
    expect(await card.textContent()).toBe('Saved');
    expect(await onTopAt(page, 'toast-card')).toBe(true);
    const box = (await card.boundingBox())!;
    // Top centre, 8 px below the (zero) safe area, a one-line pill.
    expect(box.y).toBeCloseTo(8, 0);
    // A centre of 195 is the middle of a 390 px wide page. With 0 digits, toBeCloseTo accepts a
    // difference below 0.5 px.
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    expect(box.height).toBeLessThan(48);
    await saveScreenshot(page, 'toast-over-sheet');

    await page.clock.runFor(3500);
    await card.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the first toast offline has its mark: no icon file is fetched for it', async () => {
    const { context, page } = await openFixture();
    const iconRequests: string[] = [];
    // A request is reported when the page issues it, even if it then fails, so an attempt made
    // offline would be listed too.
    page.on('request', (request) => {
      if (request.url().includes('/icons/')) iconRequests.push(request.url());
    });
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Error toast' }).click();
    const glyph = page.getByTestId('toast-card').locator('[data-icon="toast-error"]');
    await glyph.waitFor();
    // Drawn from the sprite the page holds.
    const drawn = await glyph.evaluate((element) => {
      // Drops the leading "#" to get the symbol's id. SVG tag names keep their lower case, hence
      // 'symbol' below.
      const href = element.querySelector('use')?.getAttribute('href') ?? '';
      return document.getElementById(href.slice(1))?.tagName ?? 'nothing';
    });
    expect(drawn).toBe('symbol');
    expect(iconRequests).toEqual([]);
    await saveScreenshot(page, 'toast-error-offline');
    await context.close();
  });

  it('touches beside the toast still reach the page below', async () => {
    const { context, page } = await openFixture();
    // Without exact, "Toast" would also match "Error toast" and "Long toast".
    await page.getByRole('button', { name: 'Toast', exact: true }).click();
    await page.getByTestId('toast-card').waitFor();
    // Playwright clicks only when the button itself would receive the pointer, so a layer covering
    // it would time out here.
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await page.clock.runFor(400);
    // The sheet's code loads with the first sheet: wait for the sheet, not for a fixed time.
    await page.locator('.ns-sheet').waitFor();
    expect(await page.locator('.ns-sheet').count()).toBe(1);
    await context.close();
  });

  it('a long title is cut after two lines, and a new toast replaces the old at once', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Long toast' }).click();
    await page.getByTestId('toast-card').waitFor();
    await toastsSettled(page);
    const title = page.locator('.toast-card-title');
    const lineHeight = await title.evaluate(
      (element) => Number.parseFloat(getComputedStyle(element).fontSize) * 1.25,
    );
    const titleBox = (await title.boundingBox())!;
    // With a 16 px font a line is 20 px, so the height must lie between 30 and 44: two lines (40)
    // pass, one (20) or three (60) fail.
    expect(titleBox.height).toBeLessThan(lineHeight * 2.2);
    expect(titleBox.height).toBeGreaterThan(lineHeight * 1.5);
    await saveScreenshot(page, 'toast-long-title');

    await page.getByRole('button', { name: 'Toast', exact: true }).click();
    // The old toast is on its way out at once; the new one is the only one staying.
    expect(
      await page.locator('.toast-motion:not([data-leaving]) [data-testid="toast-card"]').allTextContents(),
    ).toEqual(['Saved']);
    await toastsSettled(page);
    expect(await page.getByTestId('toast-card').allTextContents()).toEqual(['Saved']);
    await context.close();
  });
});
