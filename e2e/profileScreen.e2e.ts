/*
 * Drives the profile screen in a phone page against the test stack. The first test is one long
 * walk in which steps start from the screen the last one left, so moving a step usually means
 * moving what follows it. The second stages a race between two reads of the same profile record by
 * holding one answer back. Both find their elements through locators scoped to a tab's top route,
 * and both refresh the profile by dragging its header with the mouse.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { afterFrames } from './harness/frames';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * The Profile tab's screen is found under `profile`, while a profile opened by link is found under
 * `home`, so the tab has to match the way the screen was reached.
 */
const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);
/**
 * A string title matches any card that contains it, in either case; a pattern is needed to pin the
 * whole text.
 */
const toast = (page: Page, title: string | RegExp) =>
  page.getByTestId('toast-card').filter({ hasText: title });
/**
 * A tab's text runs straight on into its count, as in `Shows12`, so callers anchor only the start
 * of the label.
 */
const profileTab = (screen: Locator, label: string | RegExp) =>
  screen.getByTestId('profileRootTabBar').getByRole('tab', { name: label });

/** Drags the profile header straight down by `distance` with the mouse, then lets go. */
async function pullHeader(page: Page, screen: Locator, distance: number): Promise<void> {
  // A pull starts only at the top of the page.
  await screen.getByTestId('profileScreenNestedScroll').evaluate((element) => {
    element.scrollTop = 0;
  });
  // The box is null while the row is not visible, so callers wait for the header before they pull.
  const box = (await screen.getByTestId('profileHeaderIdentityRow').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves make a drag the page can follow: for 140 px each is about 11.7 px, and the last
  // lands exactly on y + 140.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (distance * step) / 12);
  await page.mouse.up();
}

describe('profile screen', () => {
  // This is a getter, called only inside hooks and tests, because the describe body runs at
  // collection, before any hook has.
  const stack = stackForTests();

  afterEach(async () => {
    // A fault is armed for a number of calls; a test that fails before using it up would otherwise
    // leave it for the next one.
    await clearFaults(stack().url);
  });

  it('walks the own profile, its history, lists and favourite people, then follows and blocks another user', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await sessionConfirmed(page);

    // The own profile: backdrop, handle and the three tabs with their counts.
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Locators are looked up afresh at each use, so this one still works after other pages have
    // opened over the profile and closed again.
    const own = top(page, 'profile').getByTestId('profileScreen');
    await own.getByTestId('profileHeaderUsername').filter({ hasText: '@ ava' }).waitFor();
    await own.getByTestId('backdropBanner').locator('img').first().waitFor();
    // The patterns demand digits, so the poll goes on until the counts are there. The array also
    // fixes the order and allows no fourth tab.
    await expect
      .poll(() => own.getByTestId('profileRootTabBar').getByRole('tab').allTextContents())
      .toEqual([
        expect.stringMatching(/^Movies\d+$/),
        expect.stringMatching(/^Shows\d+$/),
        expect.stringMatching(/^Lists\d+$/),
      ]);
    await saveScreenshot(page, 'profile-own');

    // Shows → Recent Activity → View Diary: months and the undated.
    await profileTab(own, /^Shows/).click();
    const shows = own.getByTestId('profileRootTabPageShows');
    await shows.getByRole('heading', { name: 'Recent Activity' }).waitFor();
    await shows.getByTestId('profileFeedList_profile_activity').waitFor();
    await saveScreenshot(page, 'profile-shows');
    await shows.getByRole('button', { name: 'View Diary' }).click();
    const history = top(page, 'profile').getByTestId('profileHistoryPage');
    // Matches one capitalised word and a four-digit year, such as `March 2024`; at least one dated
    // month must exist.
    await history
      .getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ })
      .first()
      .waitFor();
    await history.getByRole('heading', { name: 'Undated' }).waitFor();
    await saveScreenshot(page, 'profile-diary');

    // Filter "On Hold", then "Movies" reads "Watched not rated".
    await history.getByTestId('profileHistoryFilterButton').click();
    await page.getByRole('menuitemradio', { name: 'On Hold' }).click();
    await history.getByTestId('profileHistoryFilterButton').filter({ hasText: 'On Hold' }).waitFor();
    await history.getByTestId('mediaCardPosterGrid').waitFor();
    await history.getByRole('button', { name: 'Movies' }).click();
    await history
      .getByTestId('profileHistoryFilterButton')
      .filter({ hasText: 'Watched not rated' })
      .waitFor();
    await saveScreenshot(page, 'profile-history-movies');
    await history.getByRole('button', { name: 'Back' }).click();
    // Coming back to the Shows page, not the first tab, shows that the selected tab outlived the
    // visit to the diary.
    await own.getByTestId('profileRootTabPageShows').waitFor();

    // A pull on the header refreshes the profile.
    const refreshed = page.waitForRequest((request) => request.url().includes('/rpc/get_user_feed_v1'));
    await pullHeader(page, own, 140);
    await refreshed;
    await own.getByTestId('profileHeaderUsername').filter({ hasText: '@ ava' }).waitFor();

    // Share the link.
    await own.getByRole('button', { name: 'Share profile' }).click();
    await toast(page, /^Profile link copied: .*\/user\/ava$/).waitFor();

    // Lists → New List → "Weekend picks" → its card.
    await profileTab(own, /^Lists/).click();
    const lists = own.getByTestId('profileRootTabPageLists');
    // Scrolled, the content passes below the bar's buttons, never under them.
    const ownScroll = own.getByTestId('profileScreenNestedScroll');
    await lists.getByText('Cast & Crew').waitFor();
    await ownScroll.evaluate((scroll) => scroll.scrollBy(0, 330));
    const buttonsEnd = await own
      .getByRole('button', { name: 'Open settings' })
      .evaluate((button) => button.getBoundingClientRect().bottom);
    // The scroll container clips its content at its own top edge, so comparing that edge is
    // enough: with buttons ending at 96, a top of 96 passes and 95 fails.
    expect(await ownScroll.evaluate((scroll) => scroll.getBoundingClientRect().top)).toBeGreaterThanOrEqual(
      buttonsEnd,
    );
    await saveScreenshot(page, 'profile-lists-scrolled');
    await ownScroll.evaluate((scroll) => scroll.scrollTo(0, 0));
    await lists.getByTestId('newListTile').click();
    const editor = page.getByTestId('userListEditorSheet');
    await editor.waitFor();
    await page.getByText('Create List', { exact: true }).waitFor();
    await sheetAtRest(page);
    await editor.getByTestId('userListEditorTitle').fill('Weekend picks');
    await page.getByTestId('nativeSheetConfirmButton').click();
    // The sheet has to leave the DOM, not merely hide, before the new card is looked for in the
    // lists.
    await editor.waitFor({ state: 'detached' });
    await lists.getByText('Weekend picks').waitFor();
    await saveScreenshot(page, 'profile-lists');

    // Cast & Crew opens her favourite people.
    await lists.getByRole('button', { name: /Cast & Crew/ }).click();
    const people = top(page, 'profile').getByTestId('favoritePeoplePage');
    await people.getByRole('heading', { name: 'Favorite Cast & Crew' }).waitFor();
    await people
      .getByTestId(/^personListRow/)
      .first()
      .waitFor();
    await people.getByRole('button', { name: 'Back' }).click();
    await lists.waitFor();

    // Another user by link: follow back at once, no lists of his own.
    await page.goto('/user/felixbrand');
    const felix = top(page, 'home').getByTestId('profileScreen');
    await felix.getByTestId('profileHeaderUsername').filter({ hasText: '@ felixbrand' }).waitFor();
    const follow = felix.getByTestId('profileHeaderActionsWrap').getByRole('button', { name: 'Follow Back' });
    await follow.click();
    await felix.getByTestId('profileHeaderActionsWrap').getByRole('button', { name: 'Following' }).waitFor();
    await saveScreenshot(page, 'profile-other');
    await profileTab(felix, /^Lists/).click();
    const hisLists = felix.getByTestId('profileRootTabPageLists');
    await hisLists.getByText("This user hasn't created any lists yet.").waitFor();
    await hisLists.getByRole('button', { name: /^Watchlist/ }).click();
    const hisWatchlist = top(page, 'home').getByTestId('profileWatchlistPage');
    await hisWatchlist.waitFor();
    await hisWatchlist.getByRole('button', { name: 'Back' }).click();
    // A page still on its way out could take the click meant for the profile's menu.
    await hisWatchlist.waitFor({ state: 'detached' });

    // Block, then a refused unblock.
    await felix.getByTestId('profileMoreActions').click();
    await page.getByRole('menuitem', { name: 'Block User' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Block' }).click();
    await toast(page, 'User Blocked').waitFor();
    // Armed only once the block is confirmed, and for one call, so just the next unblock is
    // refused.
    await injectFault(stack().url, {
      procedure: 'unblock_user_v1',
      count: 1,
      error: { status: 500, message: 'Injected failure' },
    });
    await felix.getByTestId('profileMoreActions').click();
    await page.getByRole('menuitem', { name: 'Unblock User' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Unblock' }).click();
    await toast(page, 'Failed').waitFor();
    await saveScreenshot(page, 'profile-unblock-failed');
  });
  // The pull's read starts first but answers last, with the old count. With 41 followers before,
  // the screen must show 42 after the follow and still 42 once the late answer of 41 arrives.
  it('keeps what Follow refreshed when a pull begun before it answers last', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await sessionConfirmed(page);
    await page.goto('/user/hugo_l');
    const hugo = top(page, 'home').getByTestId('profileScreen');
    await hugo.getByTestId('profileHeaderUsername').filter({ hasText: '@ hugo_l' }).waitFor();
    const actions = hugo.getByTestId('profileHeaderActionsWrap');
    // The ending keeps the neighbouring Following count out, and the optional s covers a single
    // follower.
    const followers = hugo.locator('.ph-count', { hasText: /Followers?$/ });
    await actions.getByRole('button', { name: 'Follow Back' }).waitFor();
    // Taken before the follow as the baseline. Parsing stops at the first character that is not a
    // digit, so `41 Followers` gives 41.
    const before = Number.parseInt((await followers.textContent()) ?? '', 10);

    // The pull's record is read at once, before the follow, and handed over only after the
    // follow's refresh has answered.
    let handOver: () => void = () => undefined;
    // The executor runs at once, so `handOver` is the real resolver before anything can call it.
    const pullAnswer = new Promise<void>((resolve) => (handOver = resolve));
    let pullHeld = false;
    await page.route('**/rest/v1/rpc/get_profile_overview_v3', async (route) => {
      // Only the first read is held; the follow's refresh has to pass, or it could never answer
      // first.
      if (pullHeld) return route.continue();
      pullHeld = true;
      // The server is asked here, ahead of the wait. Continuing the request after the wait would
      // fetch the new count and leave no stale answer to test.
      const response = await route.fetch();
      await pullAnswer;
      await route.fulfill({ response });
    });
    await pullHeader(page, hugo, 140);
    // Without this wait the follow's refresh might reach the route first and be held in the pull's
    // place.
    await expect.poll(() => pullHeld).toBe(true);
    // The pull has no response yet, so the first one to match is the follow's refresh.
    const followRefresh = page.waitForResponse((response) =>
      response.url().endsWith('/rpc/get_profile_overview_v3'),
    );
    await actions.getByRole('button', { name: 'Follow Back' }).click();
    await followRefresh;
    await actions.getByRole('button', { name: 'Following' }).waitFor();
    await expect
      .poll(async () => Number.parseInt((await followers.textContent()) ?? '', 10))
      .toBe(before + 1);

    const pullReply = page.waitForResponse((response) =>
      response.url().endsWith('/rpc/get_profile_overview_v3'),
    );
    handOver();
    await pullReply;
    // Gives the page time to draw the late answer; checked sooner, the old screen would pass
    // whatever the answer did.
    await afterFrames(page, 10);
    await saveScreenshot(page, 'profile-follow-during-pull');
    // Read once and not polled, since the value must already be right and not merely become right
    // later.
    expect(await actions.getByRole('button', { name: 'Following' }).count()).toBe(1);
    expect(Number.parseInt((await followers.textContent()) ?? '', 10)).toBe(before + 1);
  });
});
