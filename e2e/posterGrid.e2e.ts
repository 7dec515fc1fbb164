import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { afterFrames } from './harness/frames';
import { stackForTests } from './harness/stackForTests';

declare global {
  interface Window {
    loadMoreCalls: number;
    refreshCalls: number;
    finishLoad: () => void;
  }
}

const stack = stackForTests();
let fixture: string;

/** A poster is named by its title, and by its rating badge when it shows one ("Title 3, 7.5"). */
const posterName = (index: number) => new RegExp(`^Title ${index}(, [\\d.]+)?$`);

beforeAll(async () => {
  // Posters come from the stand-in's placeholder artwork on the same origin.
  const imageBase = process.env.VITE_TMDB_IMAGE_BASE;
  process.env.VITE_TMDB_IMAGE_BASE = 'origin:/tmdb/t/p';
  try {
    fixture = await buildFixturePage('posterGrid', 'posterGrid');
  } finally {
    if (imageBase === undefined) delete process.env.VITE_TMDB_IMAGE_BASE;
    else process.env.VITE_TMDB_IMAGE_BASE = imageBase;
  }
});

const builtTiles = (page: Page) => page.locator('.media-card-poster').count();
const scrollHeight = (page: Page) =>
  page.getByTestId('posterGridScroll').evaluate((scroller) => scroller.scrollHeight);
const loadMoreCalls = (page: Page) => page.evaluate(() => window.loadMoreCalls);

/** Scrolls the list by a finger-sized step at a time until it reaches `target` (or the end). */
async function scrollTo(page: Page, target: 'end' | number) {
  await page.getByTestId('posterGridScroll').evaluate(async (scroller, to) => {
    const goal = to === 'end' ? scroller.scrollHeight - scroller.clientHeight : to;
    while (Math.abs(scroller.scrollTop - goal) > 1) {
      const step = Math.sign(goal - scroller.scrollTop) * Math.min(2000, Math.abs(goal - scroller.scrollTop));
      scroller.scrollTop += step;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  }, target);
}

describe('a long poster grid', () => {
  it('builds only the rows near the screen and asks for one more page per reach of its end', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto(fixture);
    await page.getByRole('heading', { name: 'Watchlist' }).waitFor();
    await page.getByRole('button', { name: posterName(1) }).waitFor();
    await expect.poll(() => page.evaluate(() => window.refreshCalls)).toBe(1);

    // 390 px wide: four 88.5 px tiles a row.
    const first = (await page.getByRole('button', { name: posterName(1) }).boundingBox())!;
    expect(first.width).toBeCloseTo(88.5, 1);
    expect(first.height).toBeCloseTo(142.75, 1);
    expect(await builtTiles(page)).toBeLessThanOrEqual(60);
    expect(await loadMoreCalls(page)).toBe(0);
    await saveScreenshot(page, 'poster-grid-top');

    // Deep in the middle the grid still holds only a screenful or so.
    await scrollTo(page, 20_000);
    await page.getByRole('button', { name: posterName(520) }).waitFor();
    expect(await builtTiles(page)).toBeLessThanOrEqual(60);
    expect(await loadMoreCalls(page)).toBe(0);

    // The end: exactly one request, however the user keeps scrolling there while it runs.
    await scrollTo(page, 'end');
    await expect.poll(() => loadMoreCalls(page)).toBe(1);
    await page.getByTestId('loadMoreFooter').getByRole('progressbar').waitFor();
    await scrollTo(page, 'end');
    await page.mouse.wheel(0, 400);
    await afterFrames(page);
    expect(await loadMoreCalls(page)).toBe(1);
    await saveScreenshot(page, 'poster-grid-loading');

    // The page arrives below the viewport: no further request until the user reaches the new end.
    const before = await scrollHeight(page);
    await page.evaluate(() => window.finishLoad());
    await expect.poll(() => scrollHeight(page)).toBeGreaterThan(before);
    // The view checks its end again in the frame after a page arrives.
    await afterFrames(page);
    expect(await loadMoreCalls(page)).toBe(1);
    await scrollTo(page, 'end');
    await expect.poll(() => loadMoreCalls(page)).toBe(2);
    const beforeLast = await scrollHeight(page);
    await page.evaluate(() => window.finishLoad());
    // The new end exists only once the last page is in.
    await expect.poll(() => scrollHeight(page)).toBeGreaterThan(beforeLast);

    // With nothing more to load the end asks nothing.
    await scrollTo(page, 'end');
    await page.getByRole('button', { name: posterName(1080) }).waitFor();
    await afterFrames(page);
    expect(await loadMoreCalls(page)).toBe(2);
    expect(await page.getByTestId('loadMoreFooter').count()).toBe(0);
    await saveScreenshot(page, 'poster-grid-end');
  });
});
