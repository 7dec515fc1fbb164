/*
 * Exercises a show page from its episode rail to its trailers and offers: rating episodes and
 * whole parts, opening a trailer in a new page, and choosing a region. Each test signs in on a new
 * page and opens the same show. The small locator helpers address one episode card by season and
 * episode number, and ratings are judged by whether a badge is present. Faults hit one call each,
 * so a test injects one just before the action that should meet it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { pullKnob } from './harness/pullKnob';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const show = showIds.harrowgateLane;

const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
const card = (page: Page, season: number, episode: number) =>
  page.getByTestId(`mediaDetailsEpisodeCard_${season}_${episode}`);
/**
 * An unrated card has no badge, so a count of 0 is how a test proves that no rating stuck.
 */
const cardBadge = (page: Page, season: number, episode: number) =>
  card(page, season, episode).getByTestId('quorvelRatingBadge');
const rail = (page: Page) => page.getByTestId('episodeRail');

describe('a show page: seasons, episodes, ratings, trailers and offers', () => {
  const stack = stackForTests();

  afterEach(() => clearFaults(stack().url));

  // Affects a single call unless the caller passes another count, because the spread comes last
  // and wins.
  const fault = (procedure: string, fault: Record<string, unknown>) =>
    injectFault(stack().url, { procedure, count: 1, ...fault });

  // Hands out the context as well, since the trailer test must intercept requests and catch new
  // pages there.
  async function signedInAtShow() {
    const { page, context } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await page.goto(`/show/${show}`);
    return { page, context };
  }

  /** The rail scrolled to its end, as far as a finger would take it. */
  const scrollRailToEnd = (page: Page) =>
    rail(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));

  it('rates episodes card by card and in their sheet, and tells of a failed save', async () => {
    const { page } = await signedInAtShow();
    const seasons = page.getByTestId('showSeasonsSection');
    await seasons.getByRole('button', { name: 'Season' }).getByText('Season 1').waitFor();
    await card(page, 1, 1).getByText('EP 1').waitFor();
    await seasons.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'show-seasons');
    // The finale is the tenth card, so the rail is taken to its end before looking for it.
    await scrollRailToEnd(page);
    await card(page, 1, 10).getByText('FINALE').waitFor();

    await seasons.getByRole('button', { name: 'Season' }).click();
    await page.getByRole('menuitemradio', { name: 'Season 2' }).click();
    await seasons.getByRole('button', { name: 'Season' }).getByText('Season 2').waitFor();
    await card(page, 2, 1).waitFor();
    // A function, not a value, so that each poll measures the rail again as cards are added.
    const railWidth = () => rail(page).evaluate((element) => element.scrollWidth);
    // Each scroll to the end brings 20 more cards, a card and its gap 216 wide.
    const twentyWide = await railWidth();
    await scrollRailToEnd(page);
    // Exact widths: 20 cards add 4320 px and 40 add 8640 px to the first measurement. A change to
    // the card width or the gap has to be carried over here.
    await expect.poll(railWidth).toBe(twentyWide + 20 * 216);
    await card(page, 2, 20).waitFor();
    // The end has moved, so this must come after the first growth was seen; an earlier scroll
    // would stop at the old end and load nothing more.
    await scrollRailToEnd(page);
    await expect.poll(railWidth).toBe(twentyWide + 40 * 216);
    await card(page, 2, 40).waitFor();
    // Goes back to the start, where the cards rated next are.
    await rail(page).evaluate((element) => element.scrollTo({ left: 0 }));
    await card(page, 2, 1).waitFor();

    await seasons.getByRole('button', { name: 'Rate Episodes' }).click();
    await seasons.getByRole('button', { name: 'Done' }).waitFor();
    await pullKnob(page, card(page, 2, 1).getByRole('slider', { name: 'Pull to rate' }), 200);
    await cardBadge(page, 2, 1).waitFor();
    // A rated card swaps its slider for the badge, so both the arrival of one and the loss of the
    // other are checked.
    await expect.poll(() => card(page, 2, 1).getByRole('slider').count()).toBe(0);
    await saveScreenshot(page, 'show-episodes-rating-mode');

    // Injected after the first card has its badge, because the fault is meant for the second
    // card's save and works only once.
    await fault('create_media_log_v4', { error: { status: 500, message: 'Injected failure' } });
    await pullKnob(page, card(page, 2, 2).getByRole('slider', { name: 'Pull to rate' }), 200);
    await toast(page, 'Unable to save your rating right now.').waitFor();
    // The slider's return is waited for first, since the badge count after it does not wait and
    // could catch the card before it was put back.
    await card(page, 2, 2).getByRole('slider', { name: 'Pull to rate' }).waitFor();
    expect(await cardBadge(page, 2, 2).count()).toBe(0);

    // Rating mode is left before tapping a card to open its sheet.
    await seasons.getByRole('button', { name: 'Done' }).click();
    await card(page, 2, 3)
      .getByRole('button', { name: /^S2 · E3/ })
      .click();
    const sheet = page.getByTestId('mediaEpisodeSheet');
    await sheet.getByText('S2 · E3').waitFor();
    await sheet.getByText('Episode 3', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Log Episode' }).waitFor();
    await saveScreenshot(page, 'show-episode-sheet');
    await pullKnob(page, sheet.getByTestId('episodeDetailsPullToRateKnob'), 120);
    // In the sheet the rating is a button that removes it, so its label begins differently from
    // the one on the show's hero.
    const rated = sheet.getByRole('button', { name: /^Remove your rating, / });
    await rated.getByText('you').waitFor();
    await rated.getByTestId('quorvelRatingBadge').waitFor();
    await saveScreenshot(page, 'show-episode-sheet-rated');
    // A fixed point on the page where a click dismisses the sheet. It depends on the screen size
    // and on the sheet not reaching that high.
    await page.mouse.click(195, 130);
    await sheet.waitFor({ state: 'detached' });
    // The rating given in the sheet must also reach the card on the page beneath.
    await cardBadge(page, 2, 3).waitFor();
  });

  it('gives a pulled show rating to the full show and a season, and lists both to manage', async () => {
    const { page } = await signedInAtShow();
    await page.getByTestId('showSeasonsSection').getByText('Season 1').waitFor();
    await pullKnob(page, page.getByTestId('mediaDetailsHeroPullToRateKnob'), 240);
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Tap to Assign Rating' }).waitFor();
    // Confirm stays disabled until at least one part has been chosen.
    await sheet.getByRole('button', { name: 'Confirm', exact: true, disabled: true }).waitFor();
    await sheet.getByRole('button', { name: /^Full Show/ }).click();
    await sheet.getByRole('button', { name: /^Season 1/ }).click();
    // The badge shows on the chosen part before anything is confirmed.
    await sheet
      .getByRole('button', { name: /^Season 1/ })
      .getByTestId('quorvelRatingBadge')
      .waitFor();
    await saveScreenshot(page, 'show-assign-rating');
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    const heroRating = page
      .getByTestId('mediaDetailsHeroRatingSlot')
      .getByRole('button', { name: /^Your rating / });
    await heroRating.getByText('you').waitFor();
    await heroRating.getByTestId('quorvelRatingBadge').waitFor();
    await heroRating.click();
    const manage = page.getByRole('dialog');
    await manage.getByRole('heading', { name: 'Your Ratings' }).waitFor();
    await manage
      .getByRole('button', { name: /^Full Show/ })
      .getByTestId('quorvelRatingBadge')
      .waitFor();
    await manage
      .getByRole('button', { name: /^Season 1/ })
      .getByTestId('quorvelRatingBadge')
      .waitFor();
    // Season 2 was not given the rating, so there is nothing to manage and its row must be
    // disabled.
    await expect.poll(() => manage.getByRole('button', { name: /^Season 2/ }).isDisabled()).toBe(true);
    await saveScreenshot(page, 'show-your-ratings');
  });

  it('opens a trailer on its watch page and keeps the chosen region across titles and reloads', async () => {
    const { page, context } = await signedInAtShow();
    const videos = page.getByTestId('mediaDetailsVideosSection');
    await videos.getByRole('heading', { name: 'Trailers & Videos' }).waitFor();
    await videos.scrollIntoViewIfNeeded();
    // The stills come from the stand-in, so they show without the internet.
    const still = videos.locator('[data-testid^="mediaDetailsVideoThumbnail_"] img').first();
    // An image that failed to load also counts as complete, so a natural width above 0 is needed
    // to prove that the picture arrived.
    await expect
      .poll(() => still.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(new URL((await still.getAttribute('src')) ?? '').origin).toBe(new URL(stack().url).origin);
    await saveScreenshot(page, 'show-trailers-and-offers');

    // The watch page is only checked for, never loaded.
    await context.route('https://www.youtube.com/**', (route) => route.fulfill({ body: '' }));
    const trailers = videos.getByRole('button', { name: /Trailer$/ });
    // Listening starts before the click and is awaited after it; the other way round the new page
    // could open unnoticed.
    const opened = context.waitForEvent('page');
    await trailers.first().click();
    const watch = await opened;
    // A new page can still be at about:blank when it is handed over, so its address is polled
    // first. The checks after this rely on it having settled.
    await expect.poll(() => new URL(watch.url()).pathname).toBe('/watch');
    expect(new URL(watch.url()).origin).toBe('https://www.youtube.com');
    expect(new URL(watch.url()).searchParams.get('v')).not.toBe('');
    await watch.close();

    const offers = page.getByTestId('mediaDetailsProvidersSection');
    await offers.scrollIntoViewIfNeeded();
    // The first region's offers must be there before the switch, so the placeholder seen later
    // belongs to the new region.
    await offers.getByTestId('mediaDetailsProviderColumn_0').waitFor();
    // Slow enough that a busy machine still finishes the menu tap while the placeholder shows.
    await fault('get_media_watch_providers', { delayMs: 4000 });
    await offers.getByTestId('watchRegionPicker').click();
    await page.getByRole('menuitemradio', { name: 'GB' }).click();
    // Visible only while the delayed answer is pending, which is why the fault is set before the
    // picker is opened.
    await offers.getByTestId('mediaSectionPlaceholder').waitFor();
    await offers.getByTestId('mediaDetailsProviderColumn_2').waitFor();
    // The third column can appear before the rows are complete, so the count is polled up to 8.
    await expect.poll(() => offers.getByTestId(/^mediaDetailsProviderRow_/).count()).toBe(8);
    await offers.getByTestId('watchRegionPicker').getByText('GB').waitFor();
    await saveScreenshot(page, 'show-offers-gb');

    await page.getByRole('heading', { name: 'Similar' }).scrollIntoViewIfNeeded();
    // The search tab's hidden discover home has rails too.
    await page.locator('[data-testid="mediaCardRail"]:visible').last().getByRole('button').first().click();
    // Leaving the show's path proves that another title has opened, so the region found next was
    // carried over.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(`/show/${show}`);
    // The page below keeps its own offers: look at the one on top.
    await page
      .getByTestId(/^top-route-/)
      .getByTestId('mediaDetailsProvidersSection')
      .getByTestId('watchRegionPicker')
      .getByText('GB')
      .waitFor();
    // The region must survive a full load. The section is looked up without the top route this
    // time, which works only while the page holds a single one.
    await page.reload();
    await page
      .getByTestId('mediaDetailsProvidersSection')
      .getByTestId('watchRegionPicker')
      .getByText('GB')
      .waitFor();
  });
});
