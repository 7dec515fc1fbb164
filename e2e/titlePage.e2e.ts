/*
 * Exercises the page of a film or show against the seeded backend: watchlist, rating by pulling
 * the mascot, backdrop, show status and an unknown title. Tests sign in at the start address and
 * then navigate to the title. Changes are made through the page, confirmed by a toast or by the
 * control itself, and for the rating, watchlist flag and status checked again after a reload.
 * Faults injected just before an action make chosen backend calls fail, which shows what the page
 * keeps or puts back; the hook after each test clears those left over.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const film = filmIds.meridianLine;
const show = showIds.harrowgateLane;

/**
 * Filtering by title matters because several toasts can be on screen, for example a failure shown
 * while an earlier success is still there.
 */
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });

/**
 * Sends touch input through the browser's debugging protocol, which allows a finger to stay down
 * over many moves. Without `y` the list of points is empty, which is how the protocol expects a
 * lifted finger; the constant id makes the moves belong to one finger.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, x = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x, y, id: 0 }],
  });
}

/** A finger on the hero's mascot pulled straight down by `distance`, then lifted. */
async function pullMascot(page: Page, distance: number): Promise<void> {
  const knob = page.getByTestId('mediaDetailsHeroPullToRateKnob');
  // The swing of its entrance has ended once the knob stands centred under its anchor.
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLElement>('[data-testid="mediaDetailsHeroPullToRateKnob"]');
    return element?.style.left === '0px' && element.style.top === '-8px';
  });
  // Measured only after the entrance has ended; a box taken during the swing would put the finger
  // beside the knob.
  const box = (await knob.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', y, x);
  // The pull is split into twenty equal moves. With a distance of 240 each adds 12 pixels: the
  // first lands at y + 12, the last at y + 240.
  for (let step = 1; step <= 20; step++) {
    await touch(cdp, 'touchMove', y + (distance * step) / 20, x);
    // Paces the moves: the next one is sent only while the rating overlay is showing, so the
    // finger is not lifted before the page has taken up the pull.
    await page.getByTestId('mediaDetailsLiveRatingOverlay').waitFor();
  }
  await touch(cdp, 'touchEnd');
}

/** Some confetti is on the hero's canvas. */
function confettiDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLCanvasElement>('[data-testid="mediaDetailsHeroBackdropStack"] canvas'),
    ).some((canvas) => {
      const context = canvas.getContext('2d');
      // `getImageData` throws for an area without width or height, so a canvas not yet sized
      // counts as empty.
      if (!context || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are stored as four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on
      // are the alpha values. One that isn't zero means something is drawn.
      for (let index = 3; index < pixels.length; index += 4) if (pixels[index] !== 0) return true;
      return false;
    }),
  );
}

describe('the title page', () => {
  const stack = stackForTests();

  // A fault can be set for more calls than the page makes, and the rest would fail calls in the
  // next test.
  afterEach(() => clearFaults(stack().url));

  // Makes the next `count` calls of one procedure answer with a 500. Set it right before the
  // action, or an earlier call could use it up.
  const fail = (procedure: string, count = 1) =>
    injectFault(stack().url, { procedure, count, error: { status: 500, message: 'Injected failure' } });

  /** Signed in as a user would be, then at the address, as a link opens it. */
  async function signedInAt(address: string, email = 'ava@example.test'): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, email);
    // A full navigation, so the title page starts from the stored session and not from state left
    // in memory.
    await page.goto(address);
    return page;
  }

  const screen = (page: Page) => page.getByTestId('mediaDetailsScreen');
  const watchlist = (page: Page) => page.getByTestId('mediaWatchlistButton');
  const ratingSlot = (page: Page) => page.getByTestId('mediaDetailsHeroRatingSlot');

  it('shows a film with its parts, keeps its watchlist flag and pulled rating, sets a backdrop, and clears the rating', async () => {
    const page = await signedInAt(`/movie/${film}`);
    const title = screen(page);
    await title.getByRole('heading', { name: 'The Meridian Line', level: 1 }).waitFor();
    await title.getByText('2021 · 2h 26m').waitFor();
    await title.getByRole('list', { name: 'Genres' }).getByText('Drama').waitFor();
    await title
      .getByTestId('mediaDetailsOverview')
      .getByText(/survey ship/)
      .waitFor();
    await title.getByRole('button', { name: 'Log Watch' }).waitFor();
    await title.getByTestId('personPreviewRailItem_0').waitFor();
    await title.getByRole('heading', { name: 'Details' }).waitFor();
    await title.getByText('$1.2B').waitFor();
    await title.getByRole('heading', { name: 'Similar' }).waitFor();
    await saveScreenshot(page, 'title-page-film');
    await title.evaluate((list) => list.scrollTo(0, 640));
    await saveScreenshot(page, 'title-page-film-sections');
    // The pull needs the hero's knob back in view, since touches are sent to screen coordinates.
    await title.evaluate((list) => list.scrollTo(0, 0));

    await watchlist(page).click();
    await page
      .locator('[data-testid="mediaWatchlistButton"][aria-pressed="true"] [data-icon="bookmark-fill"]')
      .waitFor();

    // The same distance has to give the same rating: 240 pixels end at 6, which the button's name
    // below relies on.
    await pullMascot(page, 240);
    await expect.poll(() => confettiDrawn(page)).toBe(true);
    await saveScreenshot(page, 'title-page-pulled');
    const rated = ratingSlot(page).getByRole('button', { name: 'Remove your rating, 6' });
    await rated.getByText('you').waitFor();
    await rated.getByTestId('quorvelRatingBadge').getByText('6').waitFor();
    // The overlay shows during the pull; once it is gone, the rating in the hero slot is what
    // remains.
    await page.getByTestId('mediaDetailsLiveRatingOverlay').waitFor({ state: 'detached' });

    // Both the rating and the watchlist flag must come back from what was saved.
    await page.reload();
    await ratingSlot(page).getByRole('button', { name: 'Remove your rating, 6' }).waitFor();
    await page.locator('[data-testid="mediaWatchlistButton"][aria-pressed="true"]').waitFor();

    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Use as Backdrop' }).click();
    await toast(page, 'Backdrop updated.').waitFor();

    // "you" takes the one rating off; a refused edit leaves it where it was.
    await fail('edit_media_log_v4');
    await ratingSlot(page).getByRole('button', { name: 'Remove your rating, 6' }).click();
    await toast(page, 'Unable to remove your rating right now.').waitFor();
    await ratingSlot(page).getByRole('button', { name: 'Remove your rating, 6' }).waitFor();
    await page.reload();
    // The injected fault covered one call and is spent, so this second attempt goes through.
    await ratingSlot(page).getByRole('button', { name: 'Remove your rating, 6' }).click();
    // `\s+` also accepts a line break between the words. A locator is looked up anew at each use,
    // so this one still works after the reload below.
    const pullToRate = ratingSlot(page).getByText(/^pull to\s+rate$/);
    await pullToRate.waitFor();
    await saveScreenshot(page, 'title-page-rating-cleared');
    // The rating-only log was emptied, so the backend deleted it: nothing comes back with the page.
    await page.reload();
    await screen(page).getByRole('heading', { name: 'The Meridian Line', level: 1 }).waitFor();
    await pullToRate.waitFor();
    // Matches a button for any rating, not just 6. The heading and the prompt were awaited first,
    // so zero isn't read from an unfinished page.
    expect(
      await ratingSlot(page)
        .getByRole('button', { name: /your rating/i })
        .count(),
    ).toBe(0);
  });

  it('saves a show status, keeps it, and puts the old one back only when the save fails', async () => {
    const page = await signedInAt(`/show/${show}`);
    const status = page.getByTestId('mediaStatusButton');
    await screen(page).getByRole('heading', { name: 'Harrowgate Lane', level: 1 }).waitFor();
    await status.getByText('Set').waitFor();
    await status.getByText('Status').waitFor();

    // Waits until the sheet has left the page, so the next call finds one dialog and a button that
    // isn't covered.
    const choose = async (label: string) => {
      await status.click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('heading', { name: 'Show Status' }).waitFor();
      await sheet.getByRole('button', { name: label }).click();
      await sheet.waitFor({ state: 'detached' });
    };

    await choose('On Hold');
    await toast(page, 'On Hold saved').waitFor();
    await status.getByText('You are').waitFor();
    await status.getByText('On Hold').waitFor();
    await saveScreenshot(page, 'title-page-show');

    await page.reload();
    await page.getByTestId('mediaStatusButton').getByText('You are').waitFor();
    await page.getByTestId('mediaStatusButton').getByText('On Hold').waitFor();

    // The save itself fails here, so the button must read "On Hold" again and not keep "Watching".
    await fail('set_media_status_v3');
    await choose('Watching');
    await toast(page, 'Failed').waitFor();
    await status.getByText('On Hold').waitFor();

    // Here the save succeeds and two reads of the profile overview are set to fail. The new status
    // has to stay, as a failed read doesn't undo a save.
    await fail('get_profile_overview_v3', 2);
    await choose('Abandoned');
    await toast(page, 'Abandoned saved').waitFor();
    await status.getByText('Abandoned').waitFor();
    // The reload tells a status that was really saved from one that was only shown.
    await page.reload();
    await page.getByTestId('mediaStatusButton').getByText('Abandoned').waitFor();
  });

  it('a title the backend does not know keeps its actions, says it has no providers, and refuses a change', async () => {
    const page = await signedInAt('/movie/999999');
    const title = screen(page);
    await title
      .getByTestId('mediaDetailsProvidersSection')
      .getByText('No providers available for this region.')
      .waitFor();
    // With no placeholder left the sections have finished loading, so the zero counts below mean
    // left out, not still on the way.
    await expect.poll(() => title.getByTestId('mediaSectionPlaceholder').count()).toBe(0);
    for (const section of [
      'mediaDetailsCastSection',
      'mediaDetailsVideosSection',
      'mediaDetailsMediaSection',
    ])
      expect(await title.getByTestId(section).count()).toBe(0);
    expect(await title.getByRole('button', { name: 'Log Watch' }).isEnabled()).toBe(true);
    await saveScreenshot(page, 'title-page-unknown-title');

    await watchlist(page).click();
    // The button stays usable for an unknown title; it is the backend that refuses, and the page
    // has to say so.
    await toast(page, 'Unable to update your watchlist right now.').waitFor();
  });
});
