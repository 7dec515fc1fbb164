/*
 * Takes one signed-in user through the search tab in a single long test: the discover page, the
 * pages opened from it, the search field, and the settings that change what discover shows.
 * Locators made at the start, such as `discover` and `nowStreaming`, are used again after each
 * return, so every side trip ends by going back. The order matters: the switches and the region
 * come last because they remove sections and titles that the earlier steps rely on.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const stack = stackForTests();

/**
 * Names match by substring unless `exact` is set, so a longer heading containing the same words
 * would be found as well.
 */
const heading = (scope: Page | Locator, name: string) => scope.getByRole('heading', { name, exact: true });

/** Waits until nothing on the page moves, for a screenshot at rest. */
async function atRest(page: Page): Promise<void> {
  // `getAnimations` covers running CSS animations and transitions alike. An endless one, such as a
  // looping spinner, would hold this up until the wait times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

async function back(page: Page): Promise<void> {
  // Pages further down the stack can keep their own Back button in the document. The click accepts
  // a single match, so the search is narrowed to the visible one.
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
}

/** The colour a rank number is drawn in. */
async function colourOf(row: Locator): Promise<string> {
  // Browsers report computed colours as `rgb(r, g, b)`, however the style sheet writes them, which
  // lets the test compare exact strings.
  return row.getByTestId('topUserRank').evaluate((node) => getComputedStyle(node).color);
}

describe('the search tab', () => {
  it('browses discover, the community pages and mini genres, searches and follows the viewer settings', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await page.getByRole('tab', { name: 'Search' }).click();

    const discover = page.getByTestId('discoverHome');
    await heading(discover, 'Trending Movies').waitFor();
    await discover.getByTestId('discoverMiniGenreCard_space-operas').waitFor();
    await heading(discover, 'Born Today').waitFor();
    const nowStreaming = page.getByTestId('nowStreamingSection');
    const lumen = nowStreaming.getByRole('button', { name: 'Lumen+', exact: true });
    // Lumen+ is selected without a tap, so the rail's first titles belong to it; this is the
    // starting point for the switch to Harborview below.
    await expect.poll(() => lumen.getAttribute('aria-pressed')).toBe('true');
    await nowStreaming.getByTestId('mediaCardRail').getByRole('button').first().waitFor();
    await atRest(page);
    await saveScreenshot(page, 'search-discover');

    // Another service's titles replace the first one's.
    await nowStreaming.getByRole('button', { name: 'Harborview', exact: true }).click();
    await nowStreaming.getByRole('button', { name: /Midnight at Carrow Station/ }).waitFor();
    await nowStreaming.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'search-now-streaming-harborview');

    // Top Users: the podium in gold, silver and bronze, and how points are earned.
    await discover.getByRole('button', { name: /Top Users/ }).click();
    const topUsers = page.getByTestId('topUsersPage');
    const rows = topUsers.getByTestId(/^topUserRow_/);
    // At least four rows are needed because indexes 0 to 3 are read next: the three podium places
    // and the first one after them.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(4);
    expect(await colourOf(rows.nth(0))).toBe('rgb(255, 215, 0)');
    expect(await colourOf(rows.nth(1))).toBe('rgb(191, 191, 191)');
    expect(await colourOf(rows.nth(2))).toBe('rgb(204, 128, 51)');
    // The fourth rank is grey, which shows that the podium colours stop after the third.
    expect(await colourOf(rows.nth(3))).toBe('rgb(142, 142, 147)');
    await atRest(page);
    await saveScreenshot(page, 'search-top-users');
    await topUsers.getByTestId('topUsersInfoButton').click();
    const rules = page.getByTestId('howRankingsWorkSheet');
    await rules.getByText('Comment received').waitFor();
    await page.getByText('How Rankings Work', { exact: true }).waitFor();
    await atRest(page);
    await saveScreenshot(page, 'search-how-rankings-work');
    await page.getByRole('button', { name: 'Close' }).click();
    await rules.waitFor({ state: 'detached' });
    await back(page);

    // Community Lists: Ava deletes her own list; the first try fails.
    await discover.getByRole('button', { name: /Community Lists/ }).click();
    const grid = page.getByTestId('communityListsGrid');
    // The card is found by its title. The same locator tells both outcomes apart: it still matches
    // after the failed delete and is detached after the successful one.
    const herList = grid
      .getByTestId(/^userListPreviewCard_/)
      .filter({ hasText: 'Cozy Mysteries for Rainy Days' });
    await herList.waitFor();
    await atRest(page);
    await saveScreenshot(page, 'search-community-lists');
    await injectFault(stack().url, {
      procedure: 'delete_user_list',
      count: 1,
      error: { status: 500, message: 'Injected failure' },
    });
    await herList.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete List' }).click();
    await page.getByTestId('toast-card').getByText('Unable to delete the list right now.').waitFor();
    // Once the error has been announced, the list must be in the grid, so a failed delete doesn't
    // lose it.
    await herList.waitFor();
    await saveScreenshot(page, 'search-community-lists-delete-failed');
    // Cleared before the second try, so that nothing injected can touch the delete that has to
    // succeed.
    await clearFaults(stack().url);
    await herList.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete List' }).click();
    await herList.waitFor({ state: 'detached' });
    // Another list must still be there, so the delete took away one card and not the whole grid.
    await grid
      .getByTestId(/^userListPreviewCard_/)
      .first()
      .waitFor();
    await back(page);

    // A long mini genre title stays clear of the Movies / Shows switch.
    await discover.getByTestId('discoverMiniGenreCard_feel-good-comedies').click();
    const cozyPage = page.getByTestId('miniGenrePage');
    const switchBar = cozyPage.getByTestId('miniGenreMediaTypeBar');
    await switchBar.waitFor();
    // Compares the title's right edge with the switch's left edge, both in viewport pixels. A
    // title ending at 210 with the switch starting at 210 passes, since touching is allowed;
    // ending at 211 it would overlap and fail.
    const titleEnd = await cozyPage
      .getByText('Feel-Good Comedies', { exact: true })
      .evaluate((title) => title.getBoundingClientRect().right);
    const switchStart = await switchBar.evaluate((bar) => bar.getBoundingClientRect().left);
    expect(titleEnd).toBeLessThanOrEqual(switchStart);
    await saveScreenshot(page, 'search-mini-genre-long-title');
    await back(page);

    // A mini genre's shows.
    await discover.getByTestId('discoverMiniGenreCard_space-operas').click();
    const genrePage = page.getByTestId('miniGenrePage');
    await genrePage.getByRole('button', { name: 'Shows', exact: true }).click();
    await genrePage.getByRole('button', { name: /Starfall Protocol/ }).waitFor();
    // The toast from the failed delete may still be up and would otherwise land in the screenshot.
    await page.getByTestId('toast-card').waitFor({ state: 'detached' });
    await atRest(page);
    await saveScreenshot(page, 'search-mini-genre-shows');
    await back(page);

    // The field: recents, then results by kind.
    const field = page.getByRole('textbox', { name: 'Search Movies, TV Shows, Actors...' });
    await field.click();
    await page.getByTestId('searchRecents').waitFor();
    await page.getByTestId('searchTypeFilterBar').waitFor();
    // Types key by key, as a user would, so the field gets an input event for each letter. "fe"
    // begins Fernhill, Felipe Arranz and felixbrand, which gives a show, a person and a user from
    // one query.
    await field.pressSequentially('fe');
    const results = page.getByTestId('searchResults');
    await results.getByText('Results', { exact: true }).waitFor();
    await results.getByTestId('searchMediaResult_show_920001').getByText('Fernhill').waitFor();
    await results.getByText('Felipe Arranz').waitFor();
    const strip = results.getByTestId('searchUsersStrip');
    await strip.getByText('felixbrand').waitFor();
    await atRest(page);
    await saveScreenshot(page, 'search-results');
    await page.getByRole('tab', { name: 'Users', exact: true }).click();
    // Under the Users filter the person must vanish while the users strip stays.
    await expect.poll(() => results.getByText('Felipe Arranz').count()).toBe(0);
    await strip.getByText('felixbrand').waitFor();
    await saveScreenshot(page, 'search-results-users');
    // A second tap on the same tab lifts the filter, so the person comes back.
    await page.getByRole('tab', { name: 'Users', exact: true }).click();
    await results.getByText('Felipe Arranz').waitFor();

    await results.getByTestId('searchMediaResult_show_920001').click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/show\//);
    await back(page);
    // Going back from the title leads to the search with its text still in place. Dismissing it
    // empties the field and uncovers discover.
    await page.getByTestId('searchInputDismissButton').click();
    await heading(discover, 'Trending Movies').waitFor();
    expect(await field.inputValue()).toBe('');
    await field.click();
    const recents = page.getByTestId('searchRecents');
    await recents.getByText('Recent', { exact: true }).waitFor();
    // The show opened from the results a moment ago must now be listed among the recents.
    await recents.getByTestId('searchMediaResult_show_920001').waitFor();
    await saveScreenshot(page, 'search-recents');
    await page.getByTestId('searchInputDismissButton').click();

    // A streaming service that carries a Japanese animated film.
    await nowStreaming.getByRole('button', { name: 'Popcorn Pass', exact: true }).click();
    await nowStreaming.getByRole('button', { name: /Paper Moons/ }).waitFor();
    await heading(discover, 'Trending Shows').waitFor();
    await discover.getByRole('button', { name: 'View All' }).click();
    await page.getByTestId('miniGenresPage').getByTestId('discoverMiniGenreCard_anime').waitFor();
    await back(page);

    // The viewer's discover switches.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Discover Settings' }).click();
    for (const name of ['Movie Purist', 'Hide Anime']) {
      const toggle = page.getByRole('switch', { name });
      // The switch may be disabled at first, so the test waits for it to become usable before
      // tapping it.
      await expect.poll(() => toggle.isEnabled()).toBe(true);
      await toggle.click();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    }
    await page.getByRole('tab', { name: 'Search' }).click();
    // Polled, because discover was already open before the settings changed and may take a moment
    // to follow them.
    await expect.poll(() => heading(discover, 'Trending Shows').count()).toBe(0);
    await expect.poll(() => nowStreaming.getByRole('button', { name: /Paper Moons/ }).count()).toBe(0);
    expect(await heading(discover, 'Miniseries').count()).toBe(0);
    await discover.getByRole('button', { name: 'View All' }).click();
    // Waiting for a genre that remains proves the page is filled. Without it, the count of 0 below
    // could come from a page still empty.
    await page.getByTestId('miniGenresPage').getByTestId('discoverMiniGenreCard_by-the-sea').waitFor();
    expect(await page.getByTestId('discoverMiniGenreCard_anime').count()).toBe(0);
    await saveScreenshot(page, 'search-mini-genres-without-anime');
    await back(page);
    await atRest(page);
    await saveScreenshot(page, 'search-discover-filtered');

    // A region without streaming catalogs, chosen on a title page.
    await discover.getByTestId('mediaCardRail').first().getByRole('button').first().click();
    const offers = page.getByTestId('mediaDetailsProvidersSection');
    await offers.scrollIntoViewIfNeeded();
    await offers.getByTestId('watchRegionPicker').click();
    await page.getByRole('menuitemradio', { name: 'FR' }).click();
    await offers.getByTestId('watchRegionPicker').getByText('FR').waitFor();
    await back(page);
    // Leaves the search tab and enters it again, so discover is looked at afresh with the new
    // region.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Search' }).click();
    await heading(discover, 'Trending Movies').waitFor();
    await discover.getByTestId('discoverMiniGenreCard_space-operas').waitFor();
    // Checked after other sections have appeared, so the missing streaming section isn't just a
    // page that hasn't loaded yet.
    await expect.poll(() => nowStreaming.count()).toBe(0);
    await saveScreenshot(page, 'search-discover-france');
  });
});
