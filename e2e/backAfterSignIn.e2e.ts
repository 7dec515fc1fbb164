/*
 * Signs in on a phone page, opens a title from the feed and a person from its cast, then goes back
 * step by step. The steps form one chain: each goBack undoes the latest navigation, so adding or
 * dropping a visit shifts the later expectations.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

describe('back after a fresh sign-in', () => {
  const stack = stackForTests();

  it('walks back through a person and a title to the feed, then leaves the app from there', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    // A page before the app, so leaving it has somewhere visible to go.
    await page.goto('/favicon-missing');
    await page.goto('/');
    await signInThroughWelcome(page);
    const home = page.getByTestId('top-route-home');
    await home.locator('article.feed-card .feed-card-poster button').first().click();
    const title = home.getByTestId('mediaDetailsScreen');
    await title.waitFor();
    const cast = title.getByTestId('mediaDetailsCastSection');
    await cast.scrollIntoViewIfNeeded();
    await cast.getByTestId('personPreviewRailItem_0').click();
    await home.getByTestId('personViewPage').waitFor();

    await page.goBack();
    await home.getByTestId('mediaDetailsScreen').waitFor();
    // The address is polled because it may settle after the screen appears; the first card may be
    // a movie or a show.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(movie|show)\/\d+$/);
    await page.goBack();
    await home.getByRole('heading', { name: 'Quorvel Ruvod' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    await page.goBack();
    // This holds only if signing in left no extra history entry between this page and the feed.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/favicon-missing');
  });
});
