/*
 * Checks that confirming a log twice in quick succession creates one log, and that the sheet then
 * returns to the right page. Two separate counts back this up: the create requests the page sends,
 * and the matching logs in the backend's own state. Each test signs in, opens the form, waits for
 * the sheet to come to rest and then confirms. The episode tests also delay the show's reload by
 * 1500 ms, which holds the form in its in-between state long enough to act on it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../backend/seed/titles';
import { newPhonePage } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { pullKnob } from './harness/pullKnob';
import { sheetAtRest } from './harness/sheetAtRest';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

describe('a second tap on the log form’s confirm action', () => {
  const stack = stackForTests();

  // A fault that a test did not use up would otherwise delay a request of the next test.
  afterEach(() => clearFaults(stack().url));

  // The sign-in happens at the root and the address is loaded afterwards as a full navigation, so
  // the session has to survive a page load.
  async function signedInAt(address: string): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.goto(address);
    return page;
  }

  // Episode numbers are compared strictly: the default null counts only logs without an episode,
  // while avaLogsOf(show, 4) counts only those of episode 4, in whatever season. The user looked
  // up here must be the one signInThroughWelcome signs in by default, or the count would not move.
  const avaLogsOf = (mediaId: number, episodeNumber: number | null = null) => {
    const ava = stack().state.auth.findUserByEmail('ava@example.test')!.id;
    return stack().state.db.logs.count(
      (log) => log.userId === ava && log.mediaId === mediaId && log.episodeNumber === episodeNumber,
    );
  };

  /** Counts the page's create calls from here on. */
  function countCreates(page: Page): () => number {
    // Callers get a function because a returned number would stay at 0. Requests are counted when
    // sent, so a second create counts even if the backend refuses it.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/rpc/create_media_log_v4')) sent += 1;
    });
    return () => sent;
  }

  /**
   * Taps the confirm action, then taps it again 50 ms after the save was answered, as a quick
   * double tap does on a fast connection.
   */
  async function doubleTap(page: Page, confirm: Locator): Promise<void> {
    // The page's fetch is wrapped so that the second tap is timed from inside the page, free of
    // the delay between the test and the browser.
    await page.evaluate(() => {
      const fetchOnce = window.fetch;
      window.fetch = async (...args) => {
        const reply = await fetchOnce(...args);
        // The first argument of fetch may be a string, a URL or a Request; String() covers the
        // first two.
        if (String(args[0] instanceof Request ? args[0].url : args[0]).endsWith('/rpc/create_media_log_v4')) {
          // The original fetch is put back before the second tap is scheduled, so a create sent by
          // that tap could not trigger a third.
          window.fetch = fetchOnce;
          setTimeout(() => {
            // The button is looked up when the timer fires. If the form has gone by then nothing
            // is clicked, and a disabled button ignores click().
            document.querySelector<HTMLButtonElement>('[data-testid="logWatchConfirm"] button')?.click();
          }, 50);
        }
        return reply;
      };
    });
    await confirm.click();
  }

  const confirmOf = (page: Page) =>
    page.getByTestId('logWatchConfirm').getByRole('button', { name: 'Confirm', exact: true });

  it('saves a film once while the sheet closes', async () => {
    const film = filmIds.southernCross;
    const page = await signedInAt(`/movie/${film}`);
    // Taken before the save, so the check is on the increase and does not depend on how many logs
    // the seed holds.
    const before = avaLogsOf(film);
    const creates = countCreates(page);
    await page.getByTestId('mediaDetailsScreen').getByRole('button', { name: 'Log Watch' }).click();
    await page.getByTestId('logWatchEditForm').waitFor();
    await sheetAtRest(page);
    await doubleTap(page, confirmOf(page));
    await page.getByTestId('logWatchEditForm').waitFor({ state: 'detached' });
    // Both counts are compared together: a second save would give [2, before + 2].
    expect([creates(), avaLogsOf(film)]).toEqual([1, before + 1]);
  });

  it('saves an episode once while the show reloads, and keeps the season page it returns to', async () => {
    const show = showIds.harrowgateLane;
    const page = await signedInAt(`/show/${show}`);
    await page.getByTestId('showSeasonsSection').getByText('Season 1').waitFor();
    const before = avaLogsOf(show, 4);
    const creates = countCreates(page);
    await page.getByTestId('mediaLogButton').click();
    await page.getByTestId('logWatchShowHub').getByTestId('logWatchSeasonRow_1').click();
    const season = page.getByTestId('logWatchSeason_1');
    await season.getByTestId('logWatchEpisodeRow_1_4').click();
    await page.getByTestId('logWatchEditForm').waitFor();
    await sheetAtRest(page);
    // The show's forced reload after the save answers late: the form stays up meanwhile.
    await injectFault(stack().url, { procedure: 'get_show_logging_context_v1', count: 1, delayMs: 1500 });
    // The second tap comes 50 ms after the answer, well inside the 1500 ms delay, so it meets a
    // form that is still open.
    await doubleTap(page, confirmOf(page));
    await page.getByTestId('logWatchEditForm').waitFor({ state: 'detached' });
    await season.getByTestId('logWatchEpisodeRow_1_4').waitFor();
    expect([creates(), avaLogsOf(show, 4)]).toEqual([1, before + 1]);
    await page.getByTestId('nativeSheetNavigator').getByText('Season 1', { exact: true }).waitFor();
  });

  it('keeps the season page the user went back to while the save ran', async () => {
    const show = showIds.harrowgateLane;
    const page = await signedInAt(`/show/${show}`);
    await page.getByTestId('showSeasonsSection').getByText('Season 1').waitFor();
    await page.getByTestId('mediaLogButton').click();
    await page.getByTestId('logWatchShowHub').getByTestId('logWatchSeasonRow_1').click();
    const season = page.getByTestId('logWatchSeason_1');
    await season.getByTestId('logWatchEpisodeRow_1_5').click();
    await page.getByTestId('logWatchEditForm').waitFor();
    await sheetAtRest(page);
    await pullKnob(page, page.getByTestId('logWatchHeaderPullToRateKnob'), 300);
    // Waiting for 7.5 makes sure the rating is set before saving. The same value later identifies
    // the new log in the season's row.
    await page.getByTestId('logWatchRatingFormSection').getByText('7.5').waitFor();
    // Injected only after the show has loaded, because count: 1 would otherwise be spent on that
    // first load instead of the reload that follows the save.
    await injectFault(stack().url, { procedure: 'get_show_logging_context_v1', count: 1, delayMs: 1500 });
    // The wait is set up before the click, since a fast answer could arrive before a later
    // listener was in place.
    const saved = page.waitForResponse((reply) => reply.url().endsWith('/rpc/create_media_log_v4'));
    await confirmOf(page).click();
    await saved;
    await page.goBack();
    await page.getByTestId('logWatchEditForm').waitFor({ state: 'detached' });
    // The new log reaches the season's rows with the show's reload, which lands after the Back.
    await season.getByTestId('logWatchEpisodeRow_1_5').getByText('7.5').waitFor();
    await page.getByTestId('nativeSheetNavigator').getByText('Season 1', { exact: true }).waitFor();
    // isVisible answers at once without waiting, so it comes last, after the reload has reached
    // the rows and the season's title is showing.
    expect(await page.getByTestId('logWatchShowHub').isVisible()).toBe(false);
  });
});
