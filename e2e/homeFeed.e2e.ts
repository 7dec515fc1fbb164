import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { afterFrames } from './harness/frames';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const feedList = (page: Page) => page.getByTestId('homeFeedList');
const scroller = (page: Page) => feedList(page).locator('.refreshable-scroll');
const cards = (page: Page) => feedList(page).locator('article.feed-card');
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
const card = (page: Page, logId: string) => page.getByTestId(`feedCard_${logId}`);

/** The test ids of the cards, in order. */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((element) => element.dataset.testid ?? ''));

const rowCount = async (page: Page) =>
  Number(await feedList(page).locator('.windowed-rows').getAttribute('data-rows'));

/** The row keys of every loaded item, read while scrolling down the whole feed (far rows are not built). */
async function allRowKeys(page: Page): Promise<string[]> {
  const keys = new Set<string>();
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  for (;;) {
    await afterFrames(page, 3);
    const seen = await feedList(page)
      .locator('[data-testid^="feedRow_"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
    for (const key of seen) keys.add(key);
    const moved = await scroller(page).evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + 500;
      return element.scrollTop > before;
    });
    if (!moved) return [...keys];
  }
}

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }],
  });
}

/** A finger pulling the feed down from its top far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', 250);
  for (let step = 1; step <= 10; step++) await touch(cdp, 'touchMove', 250 + step * 40);
  await touch(cdp, 'touchEnd');
}

describe('the home feed', () => {
  const stack = stackForTests();

  afterEach(async () => {
    await fetch(`${stack().url}/__dev/faults`, { method: 'DELETE' });
  });

  async function fault(procedure: string, body: Record<string, unknown>): Promise<void> {
    await fetch(`${stack().url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ procedure, count: 1, ...body }),
    });
  }
  const failure = { error: { status: 500, message: 'Injected failure' } };
  const fail = (procedure: string) => fault(procedure, failure);

  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    return page;
  }

  it('shows skeletons, then For You; pages on near the end with the suggestions after the fifth card', async () => {
    await fault('get_feed_v11', { delayMs: 1500 });
    const page = await signedIn();
    await page.getByTestId('feedCardSkeleton').first().waitFor();
    expect(await page.getByTestId('feedCardSkeleton').count()).toBe(5);
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    await saveScreenshot(page, 'home-feed');

    // The rail stands after the fifth card.
    const rail = feedList(page).getByRole('region', { name: 'People You May Know' });
    await rail.waitFor();
    const cardsBeforeRail = await rail.evaluate(
      (section) =>
        Array.from(document.querySelectorAll('article.feed-card')).filter(
          (article) => article.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).length,
    );
    expect(cardsBeforeRail).toBe(5);

    // Following a suggestion shows at once.
    const suggestion = rail.getByTestId(/^suggestedUserCard_/).first();
    await suggestion.scrollIntoViewIfNeeded();
    await suggestion.getByRole('button', { name: 'Follow', exact: true }).click();
    await suggestion.getByRole('button', { name: 'Following', exact: true }).waitFor();

    const firstPage = await rowCount(page);
    await scrollToEnd(page);
    await expect.poll(() => rowCount(page)).toBeGreaterThan(firstPage);
  });

  it('likes a card at once, and takes the like back when the backend refuses', async () => {
    const page = await signedIn();
    const felix = card(page, sampleLogIds.felixOrbit);
    const like = felix.getByRole('button', { name: 'Like' });
    await like.waitFor();
    expect(await like.textContent()).toBe('1');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(await like.textContent()).toBe('2');

    // A slow refusal: the unlike shows at once, then the like comes back.
    await fault('toggle_like', { delayMs: 800, ...failure });
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    expect(await like.textContent()).toBe('1');
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(await like.textContent()).toBe('2');
    await page.reload();
    await expect
      .poll(() => card(page, sampleLogIds.felixOrbit).getByRole('button', { name: 'Like' }).textContent())
      .toBe('2');
  });

  it('keeps the cards when a pull to refresh fails, and the next page repeats none', async () => {
    const page = await signedIn();
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    const shown = await cardIds(page);
    await fail('get_feed_v11');
    await pullToRefresh(page);
    await toast(page, 'Unable to load feed').waitFor();
    expect(await cardIds(page)).toEqual(shown);

    const rowsBefore = await rowCount(page);
    await scrollToEnd(page);
    await expect.poll(() => rowCount(page)).toBeGreaterThan(rowsBefore);
    // Every loaded item once: a repeat would carry a "#" key.
    const keys = await allRowKeys(page);
    expect(keys.filter((key) => key.includes('#'))).toEqual([]);
    expect(keys.length).toBe((await rowCount(page)) - 1);
  });

  it('opens News: the dot clears and a deep link opens its title', async () => {
    const page = await signedIn();
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    const dot = page.getByTestId('newsUnreadDot');
    await dot.waitFor();
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByTestId('newsItem_news-starfall-returns').waitFor();
    await dot.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'home-news');

    await page.getByTestId('newsItem_news-starfall-returns').click();
    await page.getByTestId('top-route-home').getByTestId('mediaDetailsScreen').waitFor();
  });
});
