/*
 * Drives the home feed in a browser page against a test backend: loading, paging, likes, refresh,
 * News, gestures, and deleting and creating a log. The tests share one stack, and each opens a
 * page of its own and signs in. Faults posted to the backend delay or refuse a named procedure, so
 * a fault has to be posted before the action whose request it is meant for. Far rows are not
 * built, so row totals come from an attribute and complete key lists from scrolling. Touch
 * gestures go through the DevTools protocol.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { afterFrames } from './harness/frames';
import { sheetAtRest } from './harness/sheetAtRest';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const feedList = (page: Page) => page.getByTestId('homeFeedList');
const scroller = (page: Page) => feedList(page).locator('.refreshable-scroll');
const cards = (page: Page) => feedList(page).locator('article.feed-card');
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
const card = (page: Page, logId: string) => feedList(page).getByTestId(`feedCard_${logId}`);

/** The test ids of the cards, in order. */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((element) => element.dataset.testid ?? ''));

/**
 * The list reports its total itself; counting elements would miss the rows that are not built.
 */
const rowCount = async (page: Page) =>
  Number(await feedList(page).locator('.windowed-rows').getAttribute('data-rows'));

/** The row keys of every loaded item, read while scrolling down the whole feed (far rows are not built). */
async function allRowKeys(page: Page): Promise<string[]> {
  // Neighbouring scroll positions show some of the same rows, so a set keeps each key once.
  const keys = new Set<string>();
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  for (;;) {
    // The rows for the new position need a few frames to be built before they can be read.
    await afterFrames(page, 3);
    const seen = await feedList(page)
      .locator('[data-testid^="feedRow_"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
    for (const key of seen) keys.add(key);
    // The browser clamps scrollTop, so at the end the assignment changes nothing and the loop
    // stops. With a largest scrollTop of 1200 the rows are read at 0, 500, 1000 and 1200, and the
    // next move fails. If another page loads meanwhile, the list grows and the walk goes on.
    const moved = await scroller(page).evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + 500;
      return element.scrollTop > before;
    });
    if (!moved) return [...keys];
  }
}

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than scrollTop can hold, and the browser clamps it to the very end.
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/**
 * Sends one touch event for a single finger, whose id stays 0 so that the moves belong to the same
 * touch. Leave y out for touchEnd: the protocol wants an empty list of points there.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, x = 200) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x, y, id: 0 }],
  });
}

/** A quick horizontal swipe across the feed, from one x to another. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // Playwright's own touchscreen offers just a tap, so a drag needs raw protocol events, which
  // exist in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', 400, fromX);
  // Five even steps: from 340 to 40 the finger passes 280, 220, 160, 100 and 40.
  for (let step = 1; step <= 5; step++)
    await touch(cdp, 'touchMove', 400, fromX + ((toX - fromX) * step) / 5);
  await touch(cdp, 'touchEnd');
}

/** A finger pulling the feed down from its top far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // Away from the top, a downward drag would scroll the list back instead of pulling it.
  await scroller(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', 250);
  // The finger goes from 250 to 650 in steps of 40, a pull of 400 px.
  for (let step = 1; step <= 10; step++) await touch(cdp, 'touchMove', 250 + step * 40);
  await touch(cdp, 'touchEnd');
}

describe('the home feed', () => {
  const stack = stackForTests();

  afterEach(async () => {
    // The stack outlives each test, so a fault left unused would otherwise hit a request of the
    // next one.
    await fetch(`${stack().url}/__dev/faults`, { method: 'DELETE' });
  });

  async function fault(procedure: string, body: Record<string, unknown>): Promise<void> {
    // The count of 1 stands before the spread, so a body may override it.
    await fetch(`${stack().url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ procedure, count: 1, ...body }),
    });
  }
  // Kept apart from fail so that it can be merged with a delay, as the refused unlike does.
  const failure = { error: { status: 500, message: 'Injected failure' } };
  const fail = (procedure: string) => fault(procedure, failure);

  // Signing in already loads the feed, so a fault meant for the first page must be set before this
  // is called.
  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    return page;
  }

  it('shows skeletons, then For You; pages on near the end with the suggestions after the fifth card', async () => {
    // The delay keeps the skeletons on the page long enough to be counted.
    await fault('get_feed_v11', { delayMs: 1500 });
    const page = await signedIn();
    await page.getByTestId('feedCardSkeleton').first().waitFor();
    expect(await page.getByTestId('feedCardSkeleton').count()).toBe(5);
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    await saveScreenshot(page, 'home-feed');

    // The rail stands after the fifth card.
    const rail = feedList(page).getByRole('region', { name: 'People You May Know' });
    await rail.waitFor();
    // compareDocumentPosition gives a bit mask; the FOLLOWING bit is set when the section comes
    // after the article, so this counts the cards that stand before the rail.
    const cardsBeforeRail = await rail.evaluate(
      (section) =>
        Array.from(document.querySelectorAll('article.feed-card')).filter(
          (article) => article.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).length,
    );
    expect(cardsBeforeRail).toBe(5);

    // A season bundle: its headline beside the show's poster, or its review, and the episode rail.
    const bundle = feedList(page).locator('[data-testid^="feedBundleCard_"]').first();
    await bundle.scrollIntoViewIfNeeded();
    await bundle.getByTestId('feed_episode_rail_list').waitFor();
    await saveScreenshot(page, 'home-feed-bundle');

    // Following a suggestion shows at once; each card's button says whom it follows.
    const suggestion = rail.getByTestId(/^suggestedUserCard_/).first();
    await suggestion.scrollIntoViewIfNeeded();
    await suggestion.getByRole('button', { name: /^Follow, \S/ }).click();
    await suggestion.getByRole('button', { name: /^Following, \S/ }).waitFor();

    // Taken before the scroll, since reaching the end is what brings the next page.
    const firstPage = await rowCount(page);
    await scrollToEnd(page);
    await expect.poll(() => rowCount(page)).toBeGreaterThan(firstPage);
  });

  it('keeps the sixth card as it is when the suggestions come in above it', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    // The suggestions are answered only once the sixth card is on the page.
    let answer: () => void = () => {};
    // The promise's executor runs at once, so answer is the real resolver before anything can call
    // it.
    const sixthShown = new Promise<void>((resolve) => (answer = resolve));
    // Registered before the page opens, or the suggestions could be answered before they are held.
    await page.route('**/rest/v1/rpc/get_suggested_users_v2', async (route) => {
      await sixthShown;
      await route.continue();
    });
    await page.goto('/');
    await signInThroughWelcome(page);
    // A handle pins this very element, while a locator would look up afresh whichever card is
    // sixth. It must be taken before answer() lets the rail in.
    const sixth = await cards(page).nth(5).elementHandle();
    answer();
    await feedList(page).getByRole('region', { name: 'People You May Know' }).waitFor();
    await afterFrames(page);
    // Built again in another run, it would have lost what it held, and vanished until that was built.
    expect(await sixth.evaluate((element) => element.isConnected)).toBe(true);
    // Still being in the document is not enough: the sixth place must also hold the same element,
    // not a new or a different card.
    expect(
      await cards(page)
        .nth(5)
        .evaluate((element, kept) => element === kept, sixth),
    ).toBe(true);
  });

  it('likes a card at once, and takes the like back when the backend refuses', async () => {
    const page = await signedIn();
    const felix = card(page, sampleLogIds.felixOrbit);
    // The locator finds the button in both states, because the state is read from aria-pressed and
    // not from the name.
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
    // A reload drops what the page held, so a count of 2 shows that the backend kept the like.
    await page.reload();
    await expect
      .poll(() => card(page, sampleLogIds.felixOrbit).getByRole('button', { name: 'Like' }).textContent())
      .toBe('2');
  });

  it('keeps the cards when a pull to refresh fails, and the next page repeats none', async () => {
    const page = await signedIn();
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    // The rows below the first screen are built after it, in slices of their own.
    await expect.poll(() => feedList(page).locator('[data-spacer="pending"]').count()).toBe(0);
    const shown = await cardIds(page);
    // Set after the first page has come, so that it is the refresh that fails.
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
    // data-rows counts one row that has no feedRow_ test id: 21 rows would give 20 keys.
    expect(keys.length).toBe((await rowCount(page)) - 1);
  });

  it('opens News: the dot clears and a deep link opens its title', async () => {
    const page = await signedIn();
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    const dot = page.getByTestId('newsUnreadDot');
    await dot.waitFor();
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByTestId('newsItem_news-starfall-returns').waitFor();
    // The dot was waited for before the tab was opened, so its absence here means that it went
    // away, not that it had yet to appear.
    await dot.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'home-news');

    await page.getByTestId('newsItem_news-starfall-returns').click();
    await page.getByTestId('top-route-home').getByTestId('mediaDetailsScreen').waitFor();
  });

  it('opens the inbox on a quick swipe to the left, and starts afresh on a long press of its title', async () => {
    const page = await signedIn();
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    const home = page.getByTestId('top-route-home');
    await swipe(page, 80, 340);
    // A swipe to the right should change nothing. There is no event to wait for in that case, so a
    // few frames pass before the check.
    await afterFrames(page, 3);
    expect(await home.getByTestId('homeFeedScreen').count()).toBe(1);
    await swipe(page, 340, 40);
    await home.getByTestId('messagesInboxScreen').waitFor();
    await saveScreenshot(page, 'messages-inbox-swiped');
    // Tapping the tab again goes back to its root.
    await page.getByRole('tab', { name: 'Home' }).click();
    await home.getByTestId('homeFeedScreen').waitFor();

    await page.getByRole('tab', { name: 'Following' }).click();
    await card(page, sampleLogIds.devSummer).waitFor();
    const title = page.getByRole('heading', { name: 'Quorvel Ruvod' });
    const box = (await title.boundingBox())!;
    // The press is made of separate mouse steps because a click would release at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Set after Following has loaded, so it slows the reload that the long press starts and leaves
    // the skeletons time to be seen.
    await fault('get_feed_v11', { delayMs: 1500 });
    await page.mouse.down();
    // Held until the feed has been emptied and is loading again.
    await page.getByTestId('feedCardSkeleton').first().waitFor();
    await page.mouse.up();
    await expect
      .poll(() => page.getByRole('tab', { name: 'For You' }).getAttribute('aria-selected'))
      .toBe('true');
    await card(page, sampleLogIds.avaSaltwater).waitFor();
    // The viewer is still known: their own card offers no follow.
    expect(await card(page, sampleLogIds.avaSaltwater).getByTestId('feedAuthorFollowBadge').count()).toBe(0);
  });

  it('deletes the viewer\'s own log from its options, and a log made through "Create log" leads after a refresh', async () => {
    const page = await signedIn();
    const own = card(page, sampleLogIds.avaSaltwater);
    await own.getByRole('button', { name: 'Options' }).click();
    await page.getByTestId('mediaLogOptions_delete').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await own.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Create log' }).click();
    const sheet = page.getByTestId('nativeSheetNavigator');
    await sheet.getByText('I Watched...').first().waitFor();
    await sheet.getByRole('textbox').fill('Southern Cross');
    await page.getByTestId(`mediaPickerResult_movie_${filmIds.southernCross}`).click();
    const form = page.getByTestId('logWatchEditForm');
    await form.waitFor();
    await sheetAtRest(page);
    await page.getByTestId('logWatchReviewPreviewRow').click();
    await page.getByTestId('logWatchReviewEditor').fill('Logged from the feed');
    await page.getByTestId('logWatchReviewEditorConfirm').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('logWatchReviewEditor').waitFor({ state: 'detached' });
    await page.getByTestId('logWatchConfirm').getByRole('button', { name: 'Confirm', exact: true }).click();
    const today = page.getByRole('button', { name: 'Yes, Log It' });
    // The question about today may or may not come. Waiting for it alone would time out when the
    // save goes straight through, so whichever happens first ends the wait. The race also absorbs
    // the later rejection of the wait that lost.
    await Promise.race([today.waitFor(), form.waitFor({ state: 'detached' })]);
    if (await today.isVisible()) await today.click();
    await form.waitFor({ state: 'detached' });
    // A save closes the sheet.
    await sheet.waitFor({ state: 'detached' });

    await pullToRefresh(page);
    // A pull keeps its spinner at least 1.25 s before the new first page shows.
    await expect
      .poll(() => cards(page).first().textContent(), { timeout: 10_000 })
      .toContain('The Meridian Line: Southern Cross');
    await saveScreenshot(page, 'home-feed-after-create-log');
  });
});
