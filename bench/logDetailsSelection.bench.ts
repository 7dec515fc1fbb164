// Opens the viewer's log of a show with 300 episode logs in Chromium and changes the selection
// through the episode rail, then through the grid, reporting the long tasks the main thread ran
// meanwhile. Goal: none over 50 ms.
import type { Page } from 'playwright-core';
import { ep, putLog, targetFields } from '../backend/seed/seedRows';
import { showIds } from '../backend/seed/titles';
import type { RunningBackend } from '../backend/server';
import { longTaskReport, watchLongTasks, withSignedInPage } from './harness/signedInBrowser';

const episodeLogCount = 300;
const selections = 40;
const goalMs = 50;
const minute = 60 * 1000;

/** Seasons 1 and 2 (10 and 120 episodes), watched again and again, the newest first on the feed. */
function addEpisodeLogs(backend: RunningBackend): void {
  const db = backend.state.db;
  const ava = db.profiles.find((profile) => profile.username === 'ava');
  if (ava === undefined) throw new Error('The stand-in has no user "ava".');
  const episodes = [
    ...Array.from({ length: 10 }, (_, i) => [1, i + 1] as const),
    ...Array.from({ length: 120 }, (_, i) => [2, i + 1] as const),
  ];
  const now = Date.now();
  for (let index = 0; index < episodeLogCount; index++) {
    const [season, episode] = episodes[index % episodes.length] as readonly [number, number];
    const at = now - (index + 1) * minute;
    putLog(db, {
      userId: ava.id,
      ...targetFields(ep(showIds.harrowgateLane, season, episode)),
      rating: 3 + (index % 15) / 2,
      watchDate: new Date(at).toISOString(),
      createdAt: at,
    });
  }
}

const railSlot = '[data-testid^="media_log_details_feed_episode_card_"]';
const gridCell = '[data-testid^="media_log_details_episode_grid_cell_"]';

/** Selects one card or cell after the other, each time waiting until it shows as selected. */
async function timedSelections(page: Page, label: string, next: () => Promise<string>): Promise<void> {
  await watchLongTasks(page);
  const started = Date.now();
  for (let index = 0; index < selections; index++) {
    const testId = await next();
    // A rail slot holds its card's button; a grid cell is one.
    await page.locator(`[data-testid="${testId}"] button, button[data-testid="${testId}"]`).first().click();
    await page
      .locator(
        `[data-testid="${testId}"] [data-selected="true"], [data-testid="${testId}"][aria-pressed="true"]`,
      )
      .waitFor();
  }
  console.log(`${label}: ${selections} selections in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`  ${await longTaskReport(page, goalMs)}`);
}

/** The test id of the first element matching the first selector that matches any. */
async function testIdOf(page: Page, ...selectors: string[]): Promise<string> {
  for (const selector of selectors) {
    const found = page.locator(selector).first();
    if ((await found.count()) > 0) {
      const testId = await found.getAttribute('data-testid');
      if (testId !== null) return testId;
    }
  }
  throw new Error(`Nothing matches ${selectors.join(' or ')}.`);
}

await withSignedInPage('log-details', { prepare: addEpisodeLogs }, async (page) => {
  await page
    .getByTestId(/^feedBundleCard_/)
    .filter({ hasText: 'Harrowgate Lane' })
    .first()
    .click();
  const details = page.getByTestId('mediaLogDetailsPage');
  await details.getByTestId('mediaLogDetailsCompactEpisodeRailList').waitFor();
  const railCards = await details.locator('[data-testid^="media_log_details_feed_episode_card_"]').count();
  console.log(`log details of ${episodeLogCount} episode logs: ${railCards} rail cards drawn`);
  // The rail opens at the selected card; each step takes the card to its right, at the end the one to its left.
  await timedSelections(page, 'rail', () =>
    testIdOf(
      page,
      `${railSlot}:has([data-selected="true"]) + ${railSlot}`,
      `${railSlot}:has(+ ${railSlot} [data-selected="true"])`,
    ),
  );
  await details.getByRole('radio', { name: 'Grid' }).click();
  await details.getByTestId('mediaLogDetailsEpisodeGrid').waitFor();
  let cell = 0;
  await timedSelections(page, 'grid', async () => {
    cell += 1;
    return testIdOf(page, `${gridCell}:not([aria-pressed="true"]) >> nth=${cell}`);
  });
});
