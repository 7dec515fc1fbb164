/*
 * Exercises the watchlist tab: its filters and sort, paging, release alerts, recovery after a
 * failed load, and what remains when another account signs in. signedIn records the body of each
 * get_watchlist_v1 request, and the first test compares those bodies with what the chips show, so
 * both the screen and the query are checked. A reload of the tab sends two such requests, which
 * explains the positions counted from the end of the record and the fault count of two. The steps
 * of a test build on each other, since choices are kept from one to the next.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const saved = (page: Page) => page.getByTestId('tab-watchlist');
const chip = (page: Page, key: string) => saved(page).getByTestId(key);
const tabButton = (page: Page, tab: string) => saved(page).getByTestId(`watchlistTab_${tab}`);
/**
 * Exact, because a short option such as "Off" could otherwise match part of a longer name.
 */
const menuItem = (page: Page, name: string) => page.getByRole('menuitemradio', { name, exact: true });
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
/**
 * Sheets can lie on top of each other; the last close button in the document is the one taken.
 */
const closeSheet = (page: Page) => page.getByTestId('nativeSheetCloseButton').last().click();
const scroller = (page: Page) => saved(page).getByTestId('watchlistScroll').locator('.refreshable-scroll');
const poster = (page: Page, title: string) => saved(page).getByRole('button', { name: title, exact: true });

type Params = Record<string, unknown>;

describe('the watchlist tab', () => {
  const stack = stackForTests();

  // Removes faults a test armed but did not use up, so they cannot reach the next one.
  afterEach(() => clearFaults(stack().url));

  // The count is the number of calls that fail. It must cover all the requests one action sends if
  // the whole action is to fail.
  const fail = (procedure: string, count = 1) =>
    injectFault(stack().url, { procedure, count, error: { status: 500, message: 'Injected failure' } });

  /** Signed in as Ava, with every "get_watchlist_v1" request body recorded. */
  async function signedIn(): Promise<{ page: Page; requests: Params[] }> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    const requests: Params[] = [];
    // Listening starts before the first navigation, so the tab's very first load is in the record
    // as well. A request without a body is kept as an empty object.
    page.on('request', (request) => {
      if (request.url().endsWith('/rest/v1/rpc/get_watchlist_v1'))
        requests.push(JSON.parse(request.postData() ?? '{}') as Params);
    });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    return { page, requests };
  }

  async function openSaved(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Saved' }).click();
    await saved(page).getByRole('heading', { name: 'Watchlist' }).waitFor();
  }

  async function chooseFromChip(page: Page, key: string, option: string): Promise<void> {
    await chip(page, key).click();
    await menuItem(page, option).click();
  }

  it('filters, sorts and keeps the choices, maps the genre to shows and mutes a show', async () => {
    const { page, requests } = await signedIn();
    await openSaved(page);
    await expect.poll(() => tabButton(page, 'movies').textContent()).toBe('Movies 60');
    await tabButton(page, 'shows').getByText('8').waitFor();
    await saveScreenshot(page, 'watchlist-movies');

    // The end of the first 48 asks for the next page.
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Searches the whole record, as other requests may follow this one. The cursor is sent as a
    // string, so the number 48 would not match.
    await expect.poll(() => requests.some((body) => body.p_cursor === '48')).toBe(true);
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));

    await chooseFromChip(page, 'watchlistSortChip', 'Newest');
    await chip(page, 'watchlistSortChip').getByText('Newest').waitFor();
    // The reload sends a pair of requests, so at(-2) is the first of the latest two. The poll goes
    // on until the new pair has taken the end of the record.
    await expect.poll(() => requests.at(-2)?.p_sort).toBe('release_date_newest');

    await chooseFromChip(page, 'watchlistGenreChip', 'Horror');
    // Four of the 60 films match. The plain total "Movies 60" gives way to "matches/total" while a
    // filter is on.
    await expect.poll(() => tabButton(page, 'movies').textContent()).toBe('Movies 4/60');
    await chip(page, 'watchlistFiltersChip').getByText('Active').waitFor();

    await chip(page, 'watchlistFiltersChip').click();
    const filters = page.getByTestId('watchlistFiltersSheet');
    await filters.waitFor();
    await sheetAtRest(page);
    await filters.getByText('Hide Watched').click();
    await expect.poll(() => requests.at(-2)?.p_hide_watched).toBe(true);
    // The poll above passes only when the first body of the pair has another behind it, so both
    // are already counted. If 10 were sent by now, the slider's release must bring the record to
    // exactly 12.
    const sent = requests.length;
    await filters.getByRole('slider', { name: 'Community Rating' }).fill('7');
    await filters.getByTestId('watchlistMinimumRatingValue').getByText('7.0+').waitFor();
    await expect.poll(() => requests.at(-2)?.p_minimum_rating).toBe(7);
    // One release, one reload: a films page and a shows count.
    expect(requests.length - sent).toBe(2);
    await saveScreenshot(page, 'watchlist-filters-sheet');
    await closeSheet(page);
    // The three are Horror, Hide Watched and the 7.0+ rating. The sort order is not counted as a
    // filter.
    await chip(page, 'watchlistFiltersBadge').getByText('3').waitFor();

    // The choices outlive a reload of the app.
    await page.reload();
    // The reload starts the app again, so the tab has to be opened anew before its chips can be
    // read.
    await openSaved(page);
    await chip(page, 'watchlistSortChip').getByText('Newest').waitFor();
    await chip(page, 'watchlistGenreChip').getByText('Horror').waitFor();
    await chip(page, 'watchlistFiltersBadge').getByText('3').waitFor();

    await chip(page, 'watchlistStreamingChip').click();
    const services = page.getByTestId('streamingServicesSheet');
    await services.waitFor();
    await sheetAtRest(page);
    await services.getByTestId('watchlistProviderSearchField').locator('input').fill('lum');
    await services.getByRole('button', { name: 'Lumen+' }).click();
    // The confirm button has a key of its own and is looked up from the page, not inside the
    // services sheet.
    await page.getByTestId('streamingServicesConfirm').getByTestId('nativeSheetConfirmButton').click();
    await chip(page, 'watchlistStreamingChip').getByText('Lumen+').waitFor();
    // Services go out as a list of ids, here a list of one, which is why the comparison is toEqual
    // and not toBe.
    await expect.poll(() => requests.at(-2)?.p_provider_ids).toEqual([8001]);
    await saveScreenshot(page, 'watchlist-filtered');

    // Horror has no show genre of its own: the Shows tab asks for Mystery.
    await tabButton(page, 'shows').click();
    await chip(page, 'watchlistGenreChip').getByText('Mystery').waitFor();
    // Here the shows request matters, and it is the last of the pair, hence at(-1) where the films
    // checks use at(-2).
    await expect.poll(() => requests.at(-1)?.p_genre_id).toBe(9648);

    await chip(page, 'watchlistFiltersChip').click();
    await page
      .getByTestId('watchlistFiltersSheet')
      .getByRole('button', { name: 'Clear All Filters' })
      .click();
    // The button disappears once no filter is left, so its absence shows that the clearing has
    // taken effect before the sheet is closed.
    await page
      .getByTestId('watchlistFiltersSheet')
      .getByRole('button', { name: 'Clear All Filters' })
      .waitFor({
        state: 'detached',
      });
    await closeSheet(page);
    await chip(page, 'watchlistFiltersChip').getByText('None').waitFor();
    // Clearing also resets the streaming choice, although that was made in another sheet, but
    // leaves the sort order at Newest.
    await chip(page, 'watchlistStreamingChip').getByText('All Services').waitFor();
    await chip(page, 'watchlistSortChip').getByText('Newest').waitFor();
    await expect.poll(() => tabButton(page, 'shows').textContent()).toBe('Shows 8');

    // A long press on a show: its release alerts.
    const show = saved(page).getByTestId('mediaCardPosterGrid').getByRole('button').first();
    // hover brings the pointer to the card's centre, and the button is then held until the sheet
    // appears. Letting go sooner would make it an ordinary click, which opens the title.
    await show.hover();
    await page.mouse.down();
    await page.getByTestId('watchlistReleaseAlertSheet').waitFor();
    await page.mouse.up();
    await sheetAtRest(page);
    await saveScreenshot(page, 'watchlist-release-alerts');
    await page.getByTestId('watchlistReleaseAlertSheet').getByTestId('releaseAlertMenuButton').click();
    await menuItem(page, 'Off').click();
    await toast(page, 'Alerts Muted').waitFor();

    await tabButton(page, 'lists').click();
    await saved(page).getByText('Group Watch Picks').waitFor();
    // The Lists tab has no filter bar, so the bar must leave the page and not merely be empty.
    await saved(page).getByTestId('watchlistFilterBar').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'watchlist-lists');
  });

  it('recovers from a failed load and follows the title page, keeping a saved change', async () => {
    const { page } = await signedIn();
    await openSaved(page);
    await expect.poll(() => tabButton(page, 'movies').textContent()).toBe('Movies 60');

    // Two failures, one for each request of the reload. Both are used up by the pull, so Try Again
    // meets a working backend.
    await fail('get_watchlist_v1', 2);
    await pullToRefresh(page);
    await saved(page).getByText("Couldn't load watchlist").waitFor();
    await saveScreenshot(page, 'watchlist-failed');
    await saved(page).getByRole('button', { name: 'Try Again' }).click();
    const film = 'Gull Island Detectives';
    await poster(page, film).waitFor();

    await poster(page, film).click();
    const title = page.getByTestId('top-route-watchlist').getByTestId('mediaDetailsScreen');
    await title.getByRole('heading', { name: film, level: 1 }).waitFor();
    const button = title.getByTestId('mediaWatchlistButton');
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    await title.getByRole('button', { name: 'Back' }).first().click();
    // The film goes from the tab without a pull or reload, as a result of the change made on the
    // title page.
    await poster(page, film).waitFor({ state: 'detached' });

    // The profile refresh after the change fails: the saved change stays.
    await page.goto(`/movie/910211`);
    const again = page.getByTestId('mediaDetailsScreen').getByTestId('mediaWatchlistButton');
    // The click below toggles, so it has to start from a state known to be off. Clicking before
    // this has settled could turn the wrong way.
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('false');
    // Only the profile read fails, not the write of the change itself. The button must therefore
    // stay on and not fall back as it would for a refused change.
    await fail('get_profile_overview_v3', 1);
    await again.click();
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => toast(page, 'Unable to update your watchlist right now.').count()).toBe(0);
    expect(
      stack().state.db.mediaStates.find((row) => row.mediaId === 910211 && row.inWatchlist) !== undefined,
    ).toBe(true);
  });

  it("hands the next account on the device none of the last one's streaming services", async () => {
    const { page } = await signedIn();
    await openSaved(page);
    await chip(page, 'watchlistStreamingChip').click();
    const services = page.getByTestId('streamingServicesSheet');
    await services.waitFor();
    await sheetAtRest(page);
    await services.getByRole('button', { name: 'Lumen+' }).click();
    await page.getByTestId('streamingServicesConfirm').getByTestId('nativeSheetConfirmButton').click();
    await chip(page, 'watchlistStreamingChip').getByText('Lumen+').waitFor();

    // Signs out and in again on the same page, so whatever the browser stored for the first
    // account is still within the second one's reach. A new page would not test that.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await signInThroughWelcome(page, 'chloe@example.test');
    await openSaved(page);
    await chip(page, 'watchlistStreamingChip').getByText('All Services').waitFor();
    await saveScreenshot(page, 'watchlist-next-account');
  });
});

/** A finger pulling the watchlist down from its top far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // A pull refreshes only from the very top; lower down the same gesture would just scroll.
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of touch points, which is what the protocol expects when the
  // finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y, id: 0 }],
    });
  await touch('touchStart', 300);
  // The finger goes from y 300 through 340, 380 and so on to 700: a pull of 400 px in ten moves.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 300 + step * 40);
  await touch('touchEnd');
}
