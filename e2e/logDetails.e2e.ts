/*
 * Opens log details from the home feed and checks what the page shows, what it remembers and what
 * it changes. Every test signs in through signedIn and reaches the page by tapping a feed card,
 * with openBensBundle covering the card that the feed may redraw under the tap. Locators are
 * looked up afresh at each use, so those made before a change still find the element afterwards.
 * One test makes a server call fail on purpose, and the hook after each test removes such faults
 * from the shared stack.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const detailsPage = (page: Page) => page.getByTestId('mediaLogDetailsPage');
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });

describe('the log details page', () => {
  const stack = stackForTests();

  // Faults live in the stack and not in the page, so one that a failed test never used up would
  // otherwise hit the next test.
  afterEach(async () => {
    await clearFaults(stack().url);
  });

  // The count of 1 makes the next call of that procedure fail, so a second try can succeed without
  // clearing anything.
  const fail = (procedure: string) =>
    injectFault(stack().url, { procedure, count: 1, error: { status: 500, message: 'Injected failure' } });

  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    return page;
  }

  const openBensBundle = async (page: Page) => {
    const bundle = page
      .getByTestId(/^feedBundleCard_/)
      .filter({ hasText: 'Fernhill' })
      .filter({ hasText: 'ben' });
    // The push stream keeps one request open, so the network never goes idle: wait for the card.
    await bundle.first().waitFor();
    const header = detailsPage(page).getByTestId('media-log-details-header');
    // A tap on a card the feed is replacing at that moment opens nothing: tap the new one.
    for (let attempt = 1; ; attempt++) {
      // An earlier tap may have worked after its wait ran out. If the page has arrived meanwhile,
      // a further tap on the card is skipped and the wait after the loop takes over.
      if (attempt > 1 && (await detailsPage(page).count()) > 0) break;
      // The tap stands outside the try, so a card that cannot be clicked within five seconds fails
      // the test at once, without another attempt.
      await bundle.first().click({ timeout: 5_000 });
      try {
        await header.waitFor({ timeout: 5_000 });
        return;
      } catch (error) {
        // The first two timeouts are swallowed; the third is thrown, so the test reports the real
        // wait that failed.
        if (attempt === 3) throw error;
      }
    }
    await header.waitFor();
  };

  it('shows a season bundle opened from the feed, keeps Grid across a reload and opens the episode page', async () => {
    const page = await signedIn();
    await openBensBundle(page);
    const details = detailsPage(page);
    const header = details.getByTestId('media-log-details-header');
    await header.getByText('Fernhill').waitFor();
    await header.getByText('Watching').waitFor();
    await details
      .getByTestId('media-log-details-selection-badges')
      .getByText(/^Watched /)
      .waitFor();
    await details.getByText('with elena_s').waitFor();
    await details.getByText('rec. by ava').waitFor();
    const rail = details.getByTestId('mediaLogDetailsCompactEpisodeRailList');
    for (const episode of [1, 2, 3, 4]) await rail.getByText(`S3 · E${episode}`).waitFor();
    await saveScreenshot(page, 'log-details-bundle');

    // The season log's like, spoiler and comments.
    const like = details.getByRole('button', { name: /^Like, \d+$/ });
    // The name pattern accepts any number, so the same locator still finds the button once the
    // count has gone from 2 to 3.
    expect(await like.textContent()).toBe('2');
    await like.click();
    await expect.poll(() => like.textContent()).toBe('3');
    // The review is hidden as a spoiler until this tap, so it can be awaited only afterwards.
    await details.getByText('Tap to reveal').click();
    await details.getByTestId('media-log-details-review').waitFor();
    await details.getByLabel('Add a comment...').fill('Nice');
    await details.getByRole('button', { name: 'Send' }).click();
    await details.getByTestId('commentThreadList').getByText('Nice').waitFor();
    await expect.poll(() => details.getByTestId('media-log-details-comment-action').textContent()).toBe('3');

    // Grid is remembered by the next page.
    await details.getByRole('radio', { name: 'Grid' }).click();
    await details.getByTestId('mediaLogDetailsEpisodeGrid').waitFor();
    // A reload discards what the page held in memory. The bundle is opened again and Grid is not
    // chosen a second time, so the grid can appear only if the choice was kept.
    await page.reload();
    await openBensBundle(page);
    const grid = detailsPage(page).getByTestId('mediaLogDetailsEpisodeGrid');
    await grid.waitFor();
    expect(await detailsPage(page).getByRole('radio', { name: 'Grid' }).getAttribute('aria-checked')).toBe(
      'true',
    );

    // Pick episode 2 in the menu, then tap its cell again: the episode page.
    await detailsPage(page).getByTestId('media-log-details-selection-menu').click();
    const menu = page.getByRole('menu', { name: 'Selection' });
    await menu.getByTestId('media-log-details-selection-season-3').click();
    await saveScreenshot(page, 'log-details-menu');
    await menu.getByRole('menuitemcheckbox', { name: 'E2' }).click();
    await detailsPage(page)
      .getByTestId('media-log-details-selection-menu')
      .getByText('Season 3, Episode 2')
      .waitFor();
    await saveScreenshot(page, 'log-details-grid');
    // The menu has already selected episode 2, so this tap falls on the selected cell, which opens
    // the episode page.
    await grid.getByRole('button', { name: /^S3 E2/ }).click();
    const episodePage = page.getByTestId('episodeDetailsScreen');
    await episodePage.waitFor();

    // The viewer's own rating of it: a refused clear says so, then it clears.
    await fail('edit_media_log_v4');
    await episodePage.getByRole('button', { name: 'Remove your rating, 8.5' }).click();
    await toast(page, 'Unable to remove your rating right now.').waitFor();
    await episodePage.getByRole('button', { name: 'Remove your rating, 8.5' }).click();
    await episodePage.getByTestId('standaloneEpisodeDetailsRatingSlot').waitFor();
  });

  it('names a mentioned user on the details page as the feed card does', async () => {
    const page = await signedIn();
    const card = page.getByTestId(`feedCard_${sampleLogIds.felixOrbit}`);
    await card.getByRole('link', { name: '@ben_tallis' }).waitFor();
    // Taps the words beside the mention, because the mention is a link with a target of its own.
    await card.getByText('was right about the lights-on reveal', { exact: false }).click();
    const review = detailsPage(page).getByText('was right about the lights-on reveal', { exact: false });
    await review.waitFor();
    await detailsPage(page).getByRole('link', { name: '@ben_tallis' }).waitFor();
    // The raw form of a mention starts with this marker; none may be left in the text once the
    // name is shown.
    expect(await detailsPage(page).getByText('@{user:', { exact: false }).count()).toBe(0);
    await saveScreenshot(page, 'log-details-mention');

    // The mention opens Ben's profile on the same tab.
    await detailsPage(page).getByRole('link', { name: '@ben_tallis' }).click();
    // Detached here means no longer inside the top route. The details page itself stays in the tab
    // beneath the profile, which is why the count below is 1 and not 0.
    await page
      .getByTestId('top-route-home')
      .getByTestId('mediaLogDetailsPage')
      .waitFor({ state: 'detached' });
    expect(await page.getByTestId('tab-home').getByTestId('mediaLogDetailsPage').count()).toBe(1);
  });

  it('deletes the viewer’s own film log from its options: the page closes and the card leaves the feed', async () => {
    const page = await signedIn();
    const card = page.getByTestId('tab-home').getByTestId(`feedCard_${sampleLogIds.avaSaltwater}`);
    await card.click();
    const details = detailsPage(page);
    await details.getByTestId('media-log-details-header').getByText('Watched', { exact: false }).waitFor();
    await details.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menu', { name: 'More' }).getByText('Delete log').click();
    // The exact match keeps this on the confirming button, as "Delete log" also contains the word.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await details.waitFor({ state: 'detached' });
    // Waits for a different card first: with an empty or still loading feed, the count of 0 below
    // would pass without proving the deletion.
    await page.getByTestId('tab-home').getByTestId(`feedCard_${sampleLogIds.felixOrbit}`).waitFor();
    expect(await card.count()).toBe(0);
  });
});
