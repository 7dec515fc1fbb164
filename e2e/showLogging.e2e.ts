/*
 * Walks a signed-in user through setting a show's status, logging an episode, rating a show by
 * pulling a knob, and deleting a film's log. Each test signs in on a new page and then opens a
 * title by its address. Steps wait for visible text or for a sheet to leave the document before
 * going on, because several sheets and dialogs are found by the same role. Injected faults delay
 * or fail single backend calls and are cleared after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { pullKnob } from './harness/pullKnob';
import { sheetAtRest } from './harness/sheetAtRest';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const show = showIds.harrowgateLane;

/**
 * Matches part of the toast's text and may match nothing, which lets a test count zero toasts as
 * well as wait for one.
 */
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
const sheetPage = (page: Page, key: string) => page.getByTestId(`nativeSheetPage-${key}`);

describe('the "Log Watch" history pages, a show\'s status and its ratings', () => {
  const stack = stackForTests();

  // A fault that no call used up would otherwise hit a later test.
  afterEach(() => clearFaults(stack().url));

  // Returns once the seasons section shows Season 1, so the page has its show data before a test
  // touches it.
  async function signedInAtShow() {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await page.goto(`/show/${show}`);
    await page.getByTestId('showSeasonsSection').getByText('Season 1').waitFor();
    return page;
  }

  it('sets a status at once and keeps it when only the profile refresh fails', async () => {
    const page = await signedInAtShow();
    const status = page.getByTestId('mediaStatusButton');
    await status.getByText('Set').waitFor();
    await status.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Show Status' }).waitFor();
    await sheetAtRest(page);
    await saveScreenshot(page, 'show-status-sheet');
    // The save answers late and the profile refresh after it fails: the status shows before the
    // answer and stays after the failed refresh.
    await injectFault(stack().url, { procedure: 'set_media_status_v3', count: 1, delayMs: 1500 });
    await injectFault(stack().url, {
      procedure: 'get_profile_overview_v3',
      count: 1,
      error: { message: 'Refused' },
    });
    await sheet.getByRole('button', { name: 'Watching' }).click();
    await status.getByText('You are').waitFor();
    await status.getByText('Watching').waitFor();
    // The count does not wait: the status already shows while the delayed save is unanswered, so
    // no toast may be there yet.
    expect(await toast(page, 'Watching saved').count()).toBe(0);
    await toast(page, 'Watching saved').waitFor();
    // Reloading only after the toast means that the save has been answered; the status must then
    // come from the backend and not from the page's memory.
    await page.reload();
    await page.getByTestId('mediaStatusButton').getByText('Watching').waitFor();
  });

  it('logs an episode in the sheet, asks before the full show, and gives a pulled rating to two parts', async () => {
    const page = await signedInAtShow();
    await page.getByTestId('mediaLogButton').click();
    const hub = page.getByTestId('logWatchShowHub');
    await hub.waitFor();
    await sheetAtRest(page);
    await hub.getByTestId('logWatchFullShowRow').getByText('Still releasing new episodes').waitFor();
    // The starting point for the later check: one logged episode must turn 0/10 into 1/10.
    await hub.getByTestId('logWatchSeasonRow_1').getByText('0/10 episodes').waitFor();
    await saveScreenshot(page, 'log-watch-show-hub');

    await hub.getByTestId('logWatchSeasonRow_1').click();
    const season = page.getByTestId('logWatchSeason_1');
    await season.getByTestId('logWatchSeasonPrimaryAction').getByText('Log Season').waitFor();
    await season.getByTestId('logWatchEpisodeRow_1_3').click();
    await sheetPage(page, 'logWatchRoute_edit_1_3_create').waitFor();
    await page.getByTestId('nativeSheetNavigator').getByText('Log Episode', { exact: true }).waitFor();
    // The distance decides the rating: 300 gives 7.5 here and 360 on the hero knob further down
    // gives 9.0. Changing a distance means changing the expected value too.
    await pullKnob(page, page.getByTestId('logWatchHeaderPullToRateKnob'), 300);
    await page.getByTestId('logWatchRatingFormSection').getByText('7.5').waitFor();
    await page.getByTestId('logWatchConfirm').getByRole('button', { name: 'Confirm', exact: true }).click();
    const today = page.getByRole('button', { name: 'Yes, Log It' });
    const form = page.getByTestId('logWatchEditForm');
    // Confirming either brings up a question or closes the form directly. Racing both waits lets
    // the test go on with whichever comes, and isVisible, which does not wait itself, is then
    // asked at the right moment.
    await Promise.race([today.waitFor(), form.waitFor({ state: 'detached' })]);
    if (await today.isVisible()) await today.click();
    await season.getByTestId('logWatchEpisodeRow_1_3').getByText('7.5').waitFor();
    await saveScreenshot(page, 'log-watch-season');

    await page.getByTestId('nativeSheetBackButton').click();
    // The season page has to be gone first, so that the hub is read after the slide back.
    await season.waitFor({ state: 'detached' });
    await hub.getByTestId('logWatchSeasonRow_1').getByText('1/10 episodes').waitFor();
    const cell = hub.getByTestId('logWatchEpisodeRatingsGrid').getByRole('button', { name: 'S1 E3, 7.5' });
    // Polled because the cell can be found by its name before its fill is updated.
    await expect.poll(() => cell.getAttribute('data-fill')).toBe('high');
    await saveScreenshot(page, 'log-watch-show-hub-logged');
    await hub.getByTestId('logWatchFullShowRow').click();
    const prompt = page.getByRole('alertdialog');
    await prompt.getByText('Show Still In Progress').waitFor();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await prompt.waitFor({ state: 'detached' });
    // Cancelling the question must leave the hub open with nothing logged for the full show.
    await hub.waitFor();
    await page.getByTestId('nativeSheetNavigator').getByTestId('nativeSheetCloseButton').click();
    // The hero knob lies on the page beneath, so the sheet must be gone before the next pull.
    await hub.waitFor({ state: 'detached' });

    await pullKnob(page, page.getByTestId('mediaDetailsHeroPullToRateKnob'), 360);
    const assign = page.getByRole('dialog');
    await assign.getByRole('heading', { name: 'Tap to Assign Rating' }).waitFor();
    await assign.getByText('9.0', { exact: true }).waitFor();
    // Both parts are tapped before Confirm, so one pull rates the full show and Season 1 together.
    await assign.getByRole('button', { name: /^Full Show/ }).click();
    await assign.getByRole('button', { name: /^Season 1/ }).click();
    await assign.getByRole('button', { name: 'Confirm', exact: true }).click();
    await assign.waitFor({ state: 'detached' });

    const you = page.getByTestId('mediaDetailsHeroRatingSlot').getByRole('button', { name: /^Your rating / });
    await you.getByText('you').click();
    const ratings = page.getByRole('dialog');
    await ratings.getByRole('heading', { name: 'Your Ratings' }).waitFor();
    // Each part must carry the rating; the badge writes 9 where the assign sheet wrote 9.0.
    for (const part of [/^Full Show/, /^Season 1/])
      await ratings
        .getByRole('button', { name: part })
        .getByTestId('quorvelRatingBadge')
        .getByText('9', { exact: true })
        .waitFor();
    await saveScreenshot(page, 'show-your-ratings-nine');
    // Tapping a rated part takes its rating away and closes the sheet. The reopened sheet proves
    // it: Season 1 is disabled while Full Show keeps its 9.
    await ratings.getByRole('button', { name: /^Season 1/ }).click();
    await ratings.waitFor({ state: 'detached' });
    await you.click();
    // The same query as before, and locators look up afresh on each use. Only the wait for the old
    // sheet to detach keeps the two apart.
    const again = page.getByRole('dialog');
    await again.getByRole('heading', { name: 'Your Ratings' }).waitFor();
    await again
      .getByRole('button', { name: /^Full Show/ })
      .getByTestId('quorvelRatingBadge')
      .getByText('9', { exact: true })
      .waitFor();
    await again.getByRole('button', { name: /^Season 1/, disabled: true }).waitFor();
  });

  it("lists a film's earlier watches and closes the sheet once one is deleted", async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await page.goto(`/movie/${filmIds.saltwater}`);
    // The button reads View Logs while the film has a log and Log Watch once it has none, which
    // the last step checks.
    await page.getByTestId('mediaLogButton').getByText('View Logs').click();
    const root = page.getByTestId('logWatchMovieRoot');
    await root.getByTestId('logWatchPrimaryAction').getByText('Log Rewatch').waitFor();
    // Clicking needs exactly one match inside the row locator, so this test depends on the film
    // having a single log.
    const row = root.getByTestId('logHistoryRow');
    await row.getByText('Watched').waitFor();
    await sheetAtRest(page);
    await saveScreenshot(page, 'log-watch-movie-root');
    await row.getByRole('button', { name: 'Delete' }).click();
    const prompt = page.getByRole('alertdialog');
    await prompt.getByText('Delete this log? This cannot be undone.').waitFor();
    // The row's own Delete only opens the question; this second one removes the log. As it was the
    // only one, the sheet closes too.
    await prompt.getByRole('button', { name: 'Delete' }).click();
    await root.waitFor({ state: 'detached' });
    await page.getByTestId('mediaLogButton').getByText('Log Watch').waitFor();
  });
});
