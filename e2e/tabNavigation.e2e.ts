import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

// The browser-test switch adds buttons under the placeholder pages that open every route.
const shellAddress = '/';

/** A page whose user has signed in once, so every later start shows the tab shell at once. */
async function signedInPage(baseURL: string) {
  const opened = await newPhonePage({ baseURL });
  await opened.page.goto(shellAddress);
  await signInThroughWelcome(opened.page);
  return opened;
}

function topPage(page: Page, tab: string) {
  return page.getByTestId(`top-route-${tab}`);
}

/** The heading of the page on top of a tab, for polling. */
function topHeading(page: Page, tab: string): () => Promise<string | null> {
  return () => topPage(page, tab).getByRole('heading').textContent();
}

/** The scroll position of every page on a tab's navigator, root first: its furthest scrolled part. */
async function scrollPositions(page: Page, tab: string): Promise<number[]> {
  return page
    .getByTestId(`tab-navigator-${tab}`)
    .locator(':scope > .route-layer')
    .evaluateAll((layers) =>
      layers.map((layer) =>
        Math.max(0, ...Array.from(layer.querySelectorAll('*'), (part) => part.scrollTop)),
      ),
    );
}

/** The home tab's root, the feed, is on top. */
const homeFeedOnTop = (page: Page) =>
  topPage(page, 'home').getByRole('heading', { name: 'Quorvel Ruvod' }).waitFor();

describe('tab navigation', () => {
  const stack = stackForTests();

  it('keeps each tab its pages and scroll positions, and browser back pops them', async () => {
    const { context, page } = await signedInPage(stack().url);
    // A page before the app, so leaving the app has somewhere to go.
    await page.goto('/favicon-missing');
    await page.goto(shellAddress);
    const home = page.getByTestId('tab-home');
    await homeFeedOnTop(page);
    await home.locator('article.feed-card').nth(3).waitFor();
    await saveScreenshot(page, 'tab-shell');

    await home.locator('.refreshable-scroll').evaluate((feed) => {
      feed.scrollTop = 120;
    });
    // An author's name opens the profile; its diary goes on top of it.
    await home.locator('article.feed-card .feed-item-author').nth(2).click();
    const profile = topPage(page, 'home').getByTestId('profileScreen');
    await profile.getByTestId('profileRootTabBar').waitFor();
    await profile.getByTestId('profileScreenNestedScroll').evaluate((scroller) => {
      scroller.scrollTop = 200;
    });
    await profile.getByRole('button', { name: 'View Diary' }).click();
    await topPage(page, 'home').getByTestId('profileHistoryPage').waitFor();
    const [rootScroll, profileScroll] = await scrollPositions(page, 'home');
    expect(rootScroll).toBeGreaterThan(0);
    expect(profileScroll).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByTestId('tab-search').getByTestId('searchScreen').waitFor();
    expect(await home.isVisible()).toBe(false);
    await page.getByRole('tab', { name: 'Home' }).click();

    await topPage(page, 'home').getByTestId('profileHistoryPage').waitFor();
    await page.goBack();
    await topPage(page, 'home').getByTestId('profileScreen').waitFor();
    expect((await scrollPositions(page, 'home')).slice(0, 2)).toEqual([rootScroll, profileScroll]);
    await page.goBack();
    await homeFeedOnTop(page);
    expect(await scrollPositions(page, 'home')).toEqual([rootScroll]);
    // Still in the app, at its start address: a tab root has no share link.
    await expect.poll(() => page.url()).toBe(`${stack().url}/`);

    // At home's root, back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(`${stack().url}/favicon-missing`);
    await context.close();
  });

  it('goes from another tab root to home on back, and re-tapping a tab pops it to its root', async () => {
    const { context, page } = await signedInPage(stack().url);
    await page.goto(shellAddress);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('tab-profile');
    await profile.getByRole('button', { name: 'Open settings' }).click();
    await topPage(page, 'profile').getByRole('button', { name: 'About', exact: true }).click();
    await expect.poll(topHeading(page, 'profile')).toBe('About');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await topPage(page, 'profile').getByTestId('profileScreen').waitFor();

    await page.goBack();
    const homeTab = page.getByRole('tab', { name: 'Home' });
    await expect.poll(() => homeTab.getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('opens links of the app on the home tab and hides the bar in a chat thread', async () => {
    const { context, page } = await signedInPage(stack().url);
    await page.goto('/movie/550');
    await topPage(page, 'home').getByTestId('mediaDetailsScreen').waitFor();
    // The address is the shown page's share link, and a tab root's is the start address.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/movie/550');

    // A later navigation to a page of the app stays in the app and opens it on home.
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.evaluate(() => window.location.assign('/user/ben_tallis'));
    await topPage(page, 'home')
      .getByTestId('profileHeaderUsername')
      .filter({ hasText: '@ ben_tallis' })
      .waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/user/ben_tallis');

    await topPage(page, 'home').getByRole('button', { name: 'Message' }).click();
    await expect.poll(() => page.getByTestId('tab-bar-top-divider').count()).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.goBack();
    await expect.poll(() => page.getByTestId('tab-bar-top-divider').count()).toBe(1);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/user/ben_tallis');
    await context.close();
  });

  it('starts at home with nothing opened for an address outside the link grammar', async () => {
    const { context, page } = await signedInPage(stack().url);
    await page.goto('/season/550');
    await homeFeedOnTop(page);
    expect(await page.getByTestId('tab-navigator-home').locator('.route-layer').count()).toBe(1);
    await context.close();
  });
});
