import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../backend/server';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { closeBrowser, newPhonePage, saveScreenshot } from './harness/browser';
import { startStack } from './harness/stack';

declare global {
  interface Window {
    fixtureResults: string[];
    shellBacks: number;
  }
}

let stack: RunningBackend;
let fixture: string;

beforeAll(async () => {
  fixture = await buildFixturePage('sheets');
  stack = await startStack();
});
afterAll(async () => {
  await closeBrowser();
  await stack.close();
});

async function openFixture() {
  const { context, page } = await newPhonePage({ baseURL: stack.url });
  await page.goto(fixture);
  await page.getByRole('heading', { name: 'Fixture' }).waitFor();
  return { context, page };
}

/** Waits until the top sheet stands at rest (slide-in finished). */
async function sheetAtRest(page: Page) {
  await page.waitForFunction(() => {
    const sheets = document.querySelectorAll<HTMLElement>('.ns-sheet');
    const top = sheets[sheets.length - 1];
    return top !== undefined && new DOMMatrixReadOnly(top.style.transform).f === 0;
  });
}

const results = (page: Page) => page.evaluate(() => window.fixtureResults);
const sheetCount = (page: Page) => page.locator('.ns-sheet').count();

/** A finger drag through the browser's own touch input, so scrolling happens as on a phone. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('native sheets', () => {
  it('a sheet dragged down by its handle closes; a short drag snaps back', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await sheetAtRest(page);
    await saveScreenshot(page, 'sheet-open');

    const handle = (await page.getByTestId('nativeSheetDragHandle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // 60 px and a slow release: back to rest.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(x, y + i * 10, { steps: 2 });
    await page.waitForTimeout(120);
    await page.mouse.up();
    await sheetAtRest(page);
    expect(await sheetCount(page)).toBe(1);

    // 260 px down: out and closed, completing with none.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 13; i += 1) await page.mouse.move(x, y + i * 20, { steps: 2 });
    await page.mouse.up();
    await page.locator('.ns-sheet').waitFor({ state: 'detached' });
    expect(await results(page)).toEqual(['none']);
    await context.close();
  });

  it('a pull down from the top of the list closes the sheet; from further down it only scrolls', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await sheetAtRest(page);
    const list = page.getByTestId('sheetList');
    const box = (await list.boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + 260 };

    await list.evaluate((element) => {
      element.scrollTop = 300;
    });
    await touchDrag(page, start, 200);
    await page.waitForTimeout(100);
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeLessThan(300);
    await sheetAtRest(page);
    expect(await sheetCount(page)).toBe(1);

    // A sideways swipe on the rail inside does not move the sheet either.
    const rail = (await page.getByTestId('sheetRail').boundingBox())!;
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await touchDrag(page, { x: rail.x + 40, y: rail.y + 30 }, 0);
    await sheetAtRest(page);

    await touchDrag(page, start, 240);
    await page.locator('.ns-sheet').waitFor({ state: 'detached' });
    expect(await results(page)).toEqual(['none']);
    await context.close();
  });

  it('back closes the top dialog first, then the sheet, and never reaches the page', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await sheetAtRest(page);
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog', { name: 'Delete' }).waitFor();
    await saveScreenshot(page, 'sheet-with-dialog');

    await page.goBack();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await sheetCount(page)).toBe(1);
    expect(await results(page)).toEqual(['none']);

    await page.goBack();
    await page.locator('.ns-sheet').waitFor({ state: 'detached' });
    expect(await results(page)).toEqual(['none', 'none']);
    expect(await page.evaluate(() => window.shellBacks)).toBe(0);

    // A sheet closed by its own button takes its history entry with it.
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await sheetAtRest(page);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('.ns-sheet').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.shellBacks)).toBe(0);
    expect(await results(page)).toEqual(['none', 'none', 'confirmed']);
    // With no modal left, the next back is the page's own: it leaves the fixture.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('a multi-page sheet slides to the next page, and back steps back before it closes', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open steps' }).click();
    await sheetAtRest(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Step 2' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.ns-page-slot').length === 1);
    await saveScreenshot(page, 'sheet-navigator-step-2');
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);

    await page.goBack();
    await page.getByRole('heading', { name: 'Step 1' }).waitFor();
    expect(await sheetCount(page)).toBe(1);
    await page.getByRole('button', { name: 'Close' }).waitFor();

    await page.goBack();
    await page.locator('.ns-sheet').waitFor({ state: 'detached' });
    expect(await results(page)).toEqual(['none']);
    await context.close();
  });
});
