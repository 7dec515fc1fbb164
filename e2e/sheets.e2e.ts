/*
 * Drives a page of sheets, dialogs and multi-page sheets through mouse drags, touch swipes and
 * browser back, and checks what closes, what stays and what result is recorded. The fixture is
 * built once before the tests; each test then opens it in its own context and closes that context
 * at the end. The page reports back through window globals, which the tests read by evaluating
 * code in it. Gesture checks measure how far the top sheet moved as well as whether it is still
 * there, so a sheet that moves and snaps back is noticed too.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { sheetAtRest } from './harness/sheetAtRest';
import { stackForTests } from './harness/stackForTests';

declare global {
  interface Window {
    /**
     * Grows by one entry per finished modal, in closing order; the tests see 'none' for a
     * dismissal and 'confirmed' for the Confirm button.
     */
    fixtureResults: string[];
    /**
     * Has to stay 0 while back presses are used up by a dialog or a sheet.
     */
    shellBacks: number;
    /**
     * Kept on window because sheetTravelDuring starts and reads the measurement in two separate
     * evaluate calls, which share nothing but the page. A page load in between would lose it.
     */
    sheetTravel: { furthest: number; observer: MutationObserver };
  }
}

const stack = stackForTests();
/**
 * Empty until beforeAll has run, so openFixture may only be called from inside a test.
 */
let fixture: string;

beforeAll(async () => {
  fixture = await buildFixturePage('sheets');
});

/**
 * Waits for the heading so that callers can tap at once. The fixture is the page's first
 * navigation, so about:blank is the history entry before it, which the back test relies on. The
 * caller closes the context.
 */
async function openFixture() {
  const { context, page } = await newPhonePage({ baseURL: stack().url });
  await page.goto(fixture);
  await page.getByRole('heading', { name: 'Fixture' }).waitFor();
  return { context, page };
}

const results = (page: Page) => page.evaluate(() => window.fixtureResults);
const sheetCount = (page: Page) => page.locator('.ns-sheet').count();

/** The furthest the top sheet strays from rest while `gesture` runs, once it is back at rest. */
async function sheetTravelDuring(page: Page, gesture: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const sheets = document.querySelectorAll<HTMLElement>('.ns-sheet');
    // The last sheet in document order counts as the top one. At least one must be open, or
    // observe() below throws.
    const top = sheets[sheets.length - 1]!;
    const observer = new MutationObserver(() => {
      // In a 2D matrix f is the vertical shift, so translateY(-12px) gives -12 and counts as 12.
      // An empty transform is the identity and gives 0.
      const offset = Math.abs(new DOMMatrixReadOnly(top.style.transform).f);
      window.sheetTravel.furthest = Math.max(window.sheetTravel.furthest, offset);
    });
    // Observing before sheetTravel is assigned works because observer callbacks run only after
    // this function has finished.
    observer.observe(top, { attributes: true, attributeFilter: ['style'] });
    window.sheetTravel = { furthest: 0, observer };
  });
  await gesture();
  // Resting before the read brings the snap back into the measurement.
  await sheetAtRest(page);
  return page.evaluate(() => {
    window.sheetTravel.observer.disconnect();
    return window.sheetTravel.furthest;
  });
}

/** Waits until a list stands still: a quick swipe leaves it gliding on for a while. */
async function scrollAtRest(list: Locator) {
  await list.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = { top: element.scrollTop, left: element.scrollLeft };
        // Counts frames in a row without movement on either axis; one moved frame sets it back to
        // 0. A list that is already still resolves after five frames.
        let stillFrames = 0;
        const frame = () => {
          const now = { top: element.scrollTop, left: element.scrollLeft };
          stillFrames = now.top === last.top && now.left === last.left ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** A finger drag through the browser's own touch input, so scrolling happens as on a phone. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx?: number; dy: number },
  steps = 12,
) {
  const { dx = 0, dy } = by;
  // A DevTools protocol session exists only in Chromium, so this helper ties its tests to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Starting at 1 makes the first move leave the start point and the last land exactly on the
  // target: dy 240 in 12 steps moves 20 px at a time.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  // The protocol wants an empty point list when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('native sheets', () => {
  it('a sheet dragged down by its handle closes; a short drag snaps back', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await sheetAtRest(page);
    await saveScreenshot(page, 'sheet-open');

    // Measured only once the sheet rests; a box taken during the slide would put the pointer
    // beside the handle.
    const handle = (await page.getByTestId('nativeSheetDragHandle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // 60 px and a slow release: back to rest.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(x, y + i * 10, { steps: 2 });
    // Holding still before the release takes the speed out of the drag, so distance alone decides.
    await page.waitForTimeout(120);
    await page.mouse.up();
    await sheetAtRest(page);
    expect(await sheetCount(page)).toBe(1);

    // 260 px down: out and closed, completing with none.
    await page.mouse.move(x, y);
    // The handle's earlier position still holds because the sheet has returned to rest.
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

    // At 300 px down, a 200 px drag cannot bring the list to its top while the finger is still on
    // it.
    await list.evaluate((element) => {
      element.scrollTop = 300;
    });
    // The glide is waited for inside the gesture, so a sheet moved by leftover scrolling would
    // count as well.
    const scrollTravel = await sheetTravelDuring(page, async () => {
      await touchDrag(page, start, { dy: 200 });
      await scrollAtRest(list);
    });
    expect(await list.evaluate((element) => element.scrollTop)).toBeLessThan(300);
    expect(scrollTravel).toBe(0);
    expect(await sheetCount(page)).toBe(1);

    // A sideways swipe on the rail inside, drifting a little down, does not move the sheet either.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await scrollAtRest(list);
    const railView = page.getByTestId('sheetRail');
    // Measured at the list's top: earlier, the rail sat under the toolbar and its close button.
    const rail = (await railView.boundingBox())!;
    const swipeTravel = await sheetTravelDuring(page, async () => {
      await touchDrag(
        page,
        { x: rail.x + rail.width - 40, y: rail.y + rail.height / 2 },
        { dx: -200, dy: 12 },
      );
      await scrollAtRest(railView);
    });
    expect(swipeTravel).toBe(0);
    // Shows that the swipe really scrolled the rail; without this a swipe that missed it would
    // also give zero travel.
    expect(await railView.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    expect(await sheetCount(page)).toBe(1);

    // The list is back at its top, so a drag from the same start point now pulls the sheet itself.
    await touchDrag(page, start, { dy: 240 });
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
    // The single entry belongs to the dialog; the sheet is still open and has not reported.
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
    // One back is enough to reach about:blank, so the closed modals left no entries behind.
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('a multi-page sheet slides to the next page, and back steps back before it closes', async () => {
    const { context, page } = await openFixture();
    await page.getByRole('button', { name: 'Open steps' }).click();
    await sheetAtRest(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Step 2' }).waitFor();
    // More than one page slot can be present during the slide; a single one means that it is over.
    await page.waitForFunction(() => document.querySelectorAll('.ns-page-slot').length === 1);
    await saveScreenshot(page, 'sheet-navigator-step-2');
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(1);

    await page.goBack();
    await page.getByRole('heading', { name: 'Step 1' }).waitFor();
    expect(await sheetCount(page)).toBe(1);
    await page.getByRole('button', { name: 'Close' }).waitFor();

    await page.goBack();
    await page.locator('.ns-sheet').waitFor({ state: 'detached' });
    // Two backs but one result: stepping from page 2 to page 1 finishes nothing, only the closing
    // does.
    expect(await results(page)).toEqual(['none']);
    await context.close();
  });
});
