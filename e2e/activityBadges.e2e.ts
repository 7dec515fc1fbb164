/*
 * Signs in on a phone-sized page and follows the badge counts through a failed refresh and a
 * log-out. The expected numbers come from the first reply of the counts procedure, and the tab
 * badges and the recorded app icon writes are compared with them. The steps share one page and
 * build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lastAppBadge, spyOnAppBadge } from './harness/appBadge';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { hideAndShow } from './harness/pageLifecycle';
import { signInThroughWelcome, welcomeScreen } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * The activity tab shows activity plus releases, the home tab shows news, and the icon shows the
 * sum of all four. Counts of 1, 2, 3 and 4 in this order give 5, 4 and 10.
 */
interface Counts {
  messages: number;
  activity: number;
  releases: number;
  news: number;
}

/**
 * Returns a function so that a poll can read the badge afresh on every try. The count comes first
 * because reading the text of an absent badge would wait for it to appear instead of giving
 * undefined.
 */
const badgeText = (page: Page, tab: string) => async () => {
  const badge = page.getByTestId(`tab-badge-${tab}`);
  return (await badge.count()) === 0 ? undefined : badge.textContent();
};

describe('activity badges', () => {
  const stack = stackForTests();

  it('show the counts from sign-in, keep them when a refresh fails and go with the log-out', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // An init script runs in documents loaded after it is added, so this has to precede the first
    // navigation.
    await context.addInitScript(spyOnAppBadge);
    await page.goto('/');
    // The wait starts before the sign-in, as a reply that arrived earlier would be missed.
    const firstCounts = page.waitForResponse((response) =>
      response.url().endsWith('/rest/v1/rpc/get_badge_counts_v2'),
    );
    await signInThroughWelcome(page);
    const counts = (await (await firstCounts).json()) as Counts;
    expect(counts.activity + counts.releases).toBeGreaterThan(0);
    expect(counts.news).toBeGreaterThan(0);

    await expect.poll(badgeText(page, 'activity')).toBe(String(counts.activity + counts.releases));
    await expect.poll(badgeText(page, 'home')).toBe(String(counts.news));
    await expect
      .poll(lastAppBadge(page))
      .toBe(counts.messages + counts.activity + counts.releases + counts.news);
    for (const tab of ['search', 'watchlist', 'profile'])
      expect(await badgeText(page, tab)()).toBeUndefined();
    await page.getByTestId('tab-home').locator('article.feed-card').first().waitFor();
    await saveScreenshot(page, 'activity-badges');

    // A failed refresh on resume changes nothing.
    await injectFault(stack().url, {
      procedure: 'get_badge_counts_v2',
      count: 3,
      error: { status: 500, message: 'Injected failure' },
    });
    // Matching the status as well keeps a successful reply from passing for the injected failure.
    const failedRefresh = page.waitForResponse(
      (response) => response.url().endsWith('/rest/v1/rpc/get_badge_counts_v2') && response.status() === 500,
    );
    // Forgets the icon writes made so far, so the empty list expected below proves that the failed
    // refresh wrote nothing.
    await page.evaluate(() => {
      window.appBadgeWrites.length = 0;
    });
    await hideAndShow(page);
    // The fault may be lifted only after this reply, otherwise the refresh could succeed and the
    // check would test nothing.
    await failedRefresh;
    await clearFaults(stack().url);
    // The reply has been handled once two frames have been drawn after it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await badgeText(page, 'activity')()).toBe(String(counts.activity + counts.releases));
    expect(await badgeText(page, 'home')()).toBe(String(counts.news));
    expect(await page.evaluate(() => window.appBadgeWrites)).toEqual([]);

    // Logging out clears the icon as well.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    // Polled because the icon may be cleared a moment after the welcome screen appears.
    await expect.poll(lastAppBadge(page)).toBe(0);
    expect(await page.getByTestId('tab-badge-activity').count()).toBe(0);
  });
});
