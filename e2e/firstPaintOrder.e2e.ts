/*
 * Measures what loads around the first feed paint, on the page's own clock. A script put in before
 * the page's code notes the frame of the first card, and the browser's resource timing gives the
 * start of each request, so the two can be compared directly. Most tests share a helper that signs
 * in and then reloads, so that what they see is the start of an app with a session. The last one
 * stays signed out and holds back the entry script and the stylesheets to see what paints without
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { entryScript } from './harness/entryScript';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

interface PaintOrder {
  /** The page's clock in the frame that first paints a feed card, just before its paint. */
  cardPainted?: number;
}

declare global {
  interface Window {
    paintOrder: PaintOrder;
  }
}

// Before the page's own code: notes the frame that paints the first feed card (the animation
// frame callbacks of a frame run right before its paint), and keeps every request's start.
function watchFirstCard(): void {
  const order: PaintOrder = {};
  // The page and the observer's callback hold the same object, so a later write to it shows up in
  // `window.paintOrder`; until then `cardPainted` is undefined.
  window.paintOrder = order;
  // Browsers keep only a limited number of resource entries by default and drop the rest. A
  // dropped entry would look here like a request that was not made.
  performance.setResourceTimingBufferSize(5000);
  const watch = new MutationObserver(() => {
    if (!document.querySelector('article.feed-card')) return;
    // Stopping at the first match leaves one frame to be noted; cards added later cannot move the
    // time.
    watch.disconnect();
    requestAnimationFrame(() => {
      order.cardPainted = performance.now();
    });
  });
  // The document itself is watched because this runs before the page has a body to observe.
  watch.observe(document, { childList: true, subtree: true });
}

/** Each request the page began, by path, with its start on the page's clock. */
function requestsBegun(page: Page): Promise<{ path: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  );
}

// What the first feed paint does not need: the other tabs' roots with their styles, the services
// start-up builds for later pages, and the calls of all of those.
const later: readonly [string, RegExp][] = [
  ['the activity tab', /\/assets\/ActivityScreen-[^/]*\.(js|css)$/],
  ['the search tab', /\/assets\/SearchTabPage-[^/]*\.(js|css)$/],
  ['the saved tab', /\/assets\/ProfileWatchlistPage-[^/]*\.(js|css)$/],
  ['the profile tab', /\/assets\/(OwnProfileRootPage|ProfileViewPage)-[^/]*\.(js|css)$/],
  ['the messaging core', /\/assets\/ConversationsCore-[^/]*\.js$/],
  ['the message cache', /\/assets\/messageCacheEntries-[^/]*\.js$/],
  ['the push script', /\/assets\/loadPushScript-[^/]*\.js$|PushSDK/],
  ['the analytics upload', /\/assets\/analyticsOperations-[^/]*\.js$|track_app_session_analytics/],
  ['the badge counts', /\/assets\/activityProcedures-[^/]*\.js$|get_badge_counts_v2$/],
  ['the comment and sticker records', /\/assets\/(commentRecords|gifRecords)-[^/]*\.js$/],
  ['the conversations', /get_user_conversations_v2$/],
  ['the discover home', /get_discover_home_v6$/],
  ['the watchlist', /get_watchlist_v1$/],
];

describe('the first paint comes first', () => {
  const stack = stackForTests();

  // The reload starts a new document with an empty request list and a new clock, so nothing asked
  // for during sign-in is counted in the tests.
  async function signedInReload(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.locator('article.feed-card').first().waitFor();
    // An init script acts on navigations that follow it, so it has to be added before the reload.
    await page.addInitScript(watchFirstCard);
    await page.reload();
    await page.locator('article.feed-card').first().waitFor();
    return page;
  }

  it('asks for nothing of the later pages and services before the first feed card is painted, and for all of it after', async () => {
    const page = await signedInReload();
    const painted = async () => page.evaluate(() => window.paintOrder.cardPainted);
    // The card can be in the document before its animation frame has run, so the time is polled
    // for and not read once.
    await expect.poll(painted).toBeDefined();
    const cardPainted = (await painted()) as number;
    // Everything that comes after the paint has come once the last tab's root is up.
    await page
      .getByTestId('tab-profile')
      .getByRole('button', { name: 'Open settings', includeHidden: true })
      .waitFor({ state: 'attached' });
    // Polls until no name is left without a request. Without this, something not asked for at all
    // would pass the check for early requests below.
    await expect
      .poll(async () => {
        const paths = (await requestsBegun(page)).map((request) => request.path);
        return later.filter(([, pattern]) => !paths.some((path) => pattern.test(path))).map(([name]) => name);
      })
      .toEqual([]);

    const begun = await requestsBegun(page);
    // With the card painted at 900, a request begun at 850 puts its name in the list and one begun
    // at 900 does not. Several early requests under one pattern give the name once.
    const tooEarly = later.flatMap(([name, pattern]) =>
      begun.some((request) => pattern.test(request.path) && request.start < cardPainted) ? [name] : [],
    );
    expect(tooEarly).toEqual([]);
  });

  it('mounts the hidden tabs one at a time after the paint, in bar order', async () => {
    const page = await signedInReload();
    const rootsUp = ['activityScreen', 'searchScreen', 'profileWatchlistPage'];
    // Waits for "attached" because the default waits for a visible element, which a hidden tab's
    // root is not.
    for (const root of rootsUp) await page.getByTestId(root).waitFor({ state: 'attached' });
    const firstRequestOf = async (pattern: RegExp) =>
      Math.min(...(await requestsBegun(page)).filter((r) => pattern.test(r.path)).map((r) => r.start));
    const profilePage = /\/assets\/OwnProfileRootPage-[^/]*\.js$/;
    // The last in bar order, asked for after the others are up.
    await expect.poll(async () => Number.isFinite(await firstRequestOf(profilePage))).toBe(true);
    const starts = [
      await firstRequestOf(/\/assets\/ActivityScreen-[^/]*\.js$/),
      await firstRequestOf(/\/assets\/SearchTabPage-[^/]*\.js$/),
      await firstRequestOf(/\/assets\/ProfileWatchlistPage-[^/]*\.js$/),
      await firstRequestOf(profilePage),
    ];
    // `Math.min` of no requests is Infinity, and a list of nothing but Infinity would pass the
    // order check below.
    expect(starts.every(Number.isFinite)).toBe(true);
    // Sorts a copy, since `sort` changes its own array. Starts of 10, 30, 20, 40 would sort to 10,
    // 20, 30, 40 and fail.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });

  // Each row gives the tab's accessible name, the end of its panel's test id and a wait for its
  // content. The first two can differ: "Saved" opens `tab-watchlist`.
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ['Activity', 'activity', (page) => page.getByTestId('activityScreen').waitFor()],
    ['Search', 'search', (page) => page.getByTestId('searchField').waitFor()],
    ['Saved', 'watchlist', (page) => page.getByTestId('profileWatchlistPage').waitFor()],
    ['Profile', 'profile', (page) => page.getByRole('button', { name: 'Open settings' }).waitFor()],
  ])('opens the %s tab tapped right after the first card shows', async (label, tab, shown) => {
    const page = await signedInReload();
    await page.getByRole('tab', { name: label }).click();
    await shown(page);
    expect(await page.getByTestId(`tab-${tab}`).getAttribute('data-selected')).toBe('true');
  });

  it('paints the welcome heading, styled, while the entry script and every stylesheet are held', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    const held: string[] = [];
    // The handler neither continues nor aborts the request, so it stays pending for the rest of
    // the test.
    await page.route(
      (url) => url.pathname === entryScript() || url.pathname.endsWith('.css'),
      (route) => {
        held.push(new URL(route.request().url()).pathname);
      },
    );
    // The default wait is for the load event, which the held files would keep from coming.
    await page.goto('/', { waitUntil: 'commit' });
    const heading = page.locator('h1', { hasText: 'Quorvel Ruvod' });
    await heading.waitFor();
    // Browsers give a plain h1 a weight of 700, so 800 shows that styles apply although no
    // stylesheet has arrived.
    await expect.poll(() => heading.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('800');
    expect(await page.getByText('Continue with email').isVisible()).toBe(true);
    // Proves the entry script was asked for and held, so the heading did not come from it.
    expect(held).toContain(entryScript());
    await saveScreenshot(page, 'welcome-with-entry-held');
  });
});
