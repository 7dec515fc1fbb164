import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { sheetAtRest } from './harness/sheetAtRest';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const film = filmIds.meridianLine;
/**
 * Must be the id of the person opened from the cast list below, since the shared address is
 * expected to end in it.
 */
const teodor = 930033;

/**
 * A string given to hasText matches part of the text and ignores case, so the title need not be
 * the card's whole text.
 */
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });

/** Scrolls the first scroller inside the element to its end, once. */
async function scrollToEnd(page: Page, testId: string, scroller: string): Promise<void> {
  // The height is read at the moment of the call. Rows that arrive later make the list longer
  // without scrolling it again, so one call reaches one end.
  await page
    .getByTestId(testId)
    .locator(scroller)
    .first()
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
}

/** How tall the poster grid's content is: it grows by rows as pages arrive. */
function gridHeight(page: Page, testId: string): () => Promise<number> {
  // Returns a function so that expect.poll can measure again on every try; call the result at once
  // for a single reading.
  return () =>
    page
      .getByTestId(testId)
      .locator('.poster-grid-content')
      .evaluate((element) => element.getBoundingClientRect().height);
}

describe('the pages of a title and its people', () => {
  const stack = stackForTests();

  it('from the sample film: its backdrops and their sheet, its cast and crew, a person, the favourite and the filmography', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // The share checks below read the clipboard from inside the page, which needs the read
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.goto(`/movie/${film}`);

    // "Media" shows the first 8 backdrops; "View All" all 12.
    const title = page.getByTestId('mediaDetailsScreen');
    const media = title.getByTestId('mediaDetailsMediaSection');
    await media.scrollIntoViewIfNeeded();
    await expect.poll(() => media.locator('[data-testid^="mediaBackdropPreview"]').count()).toBe(8);
    await saveScreenshot(page, 'title-media-rail');
    await media.getByRole('button', { name: 'View All' }).click();
    const backdrops = page.getByTestId('mediaBackdropsPage');
    await backdrops.getByText('The Meridian Line').waitFor();
    await expect
      .poll(() => backdrops.locator('[data-testid^="mediaBackdropGrid"] img').count())
      .toBeGreaterThan(0);
    // Anchored at both ends, so only buttons named exactly "Backdrop" and a number are counted.
    expect(await backdrops.getByRole('button', { name: /^Backdrop \d+$/ }).count()).toBe(12);
    await saveScreenshot(page, 'backdrops-page');

    // The test id counts from 0 and the artwork from 1: grid item 2 is the file ending in
    // backdrop-3.
    await backdrops.getByTestId('mediaBackdropGrid2').click();
    const sheet = page.getByTestId('imageViewerScreen');
    await sheet.locator('img').waitFor();
    await sheetAtRest(page);
    await saveScreenshot(page, 'image-viewer');
    await sheet.getByTestId('mediaBackdropSetButton').click();
    await toast(page, 'Backdrop updated.').waitFor();
    const avaId = stack().state.auth.findUserByEmail('ava@example.test')!.id;
    expect(stack().state.db.profiles.get(avaId)?.backdropPath).toBe('/qv-the-meridian-line-backdrop-3.jpg');

    // Chromium on Linux has no share sheet: the text and the address go to the clipboard.
    await sheet.getByTestId('mediaBackdropShareButton').click();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `The Meridian Line backdrop\n${stack().url}/tmdb/t/p/w1280/qv-the-meridian-line-backdrop-3.jpg`,
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Back on the film: all 24 cast and all 30 crew.
    await page.goBack();
    const cast = title.getByTestId('mediaDetailsCastSection');
    await cast.scrollIntoViewIfNeeded();
    await cast.getByRole('button', { name: 'View All' }).click();
    const people = page.getByTestId('castAndCrewPage');
    const rows = people.getByTestId('personListRow');
    await expect.poll(() => rows.count()).toBe(24);
    await people.getByRole('radio', { name: 'Crew' }).click();
    // The crew list opens with 24 of its 30 people; the rest need a scroll to the end.
    await expect.poll(() => rows.count()).toBe(24);
    await scrollToEnd(page, 'castAndCrewPage', '.load-more-scroll');
    // The cast has only 24 people, so 30 rows can come only from the crew list.
    await expect.poll(() => rows.count()).toBe(30);
    // Two jobs share one row, joined by a comma.
    expect(await rows.filter({ hasText: 'Screenplay, Story' }).count()).toBe(1);
    await saveScreenshot(page, 'cast-and-crew-crew');
    await people.getByRole('radio', { name: 'Cast' }).click();
    await expect.poll(() => rows.count()).toBe(24);
    await rows.filter({ hasText: 'Teodor Ashgrove' }).click();

    const person = page.getByTestId('personViewPage');
    await person.getByRole('heading', { name: 'Teodor Ashgrove', level: 1 }).waitFor();
    await person.getByTestId('personPortrait').locator('img').waitFor();
    await person.getByRole('heading', { name: 'Known For Actor' }).waitFor();
    // textContent joins neighbouring elements without a space, hence "32Watched".
    expect(await person.getByTestId('personWatchedStat').textContent()).toBe('2 of 32Watched');
    expect(await person.getByText('Trondheim, Norway').count()).toBe(1);
    expect(await person.getByTestId('socialLinksRow').getByRole('button').count()).toBe(6);
    await saveScreenshot(page, 'person-page');

    const toggle = person.getByTestId('personFavoriteToggle');
    expect(await toggle.textContent()).toBe('Add to Favorites');
    await toggle.click();
    await toast(page, 'Added to Favorites').waitFor();
    // The toast and the button's new label need not appear in the same frame, so the label is
    // polled.
    await expect.poll(() => toggle.textContent()).toBe('Remove Favorites');
    await saveScreenshot(page, 'person-page-favorite');

    await person.getByRole('button', { name: 'Person options' }).click();
    await saveScreenshot(page, 'person-page-menu');
    await page.getByRole('menuitem', { name: 'Share' }).click();
    await toast(page, 'Copied to clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Teodor Ashgrove\n\n\u{1F340} Quorvel App\n${stack().url}/person/${teodor}`,
    );

    // A reload drops what the page held in memory, so the label below has to come from something
    // that outlived it.
    await page.reload();
    await person.getByRole('heading', { name: 'Teodor Ashgrove', level: 1 }).waitFor();
    await expect
      .poll(() => person.getByTestId('personFavoriteToggle').textContent())
      .toBe('Remove Favorites');

    await person.getByRole('button', { name: 'View All' }).click();
    const filmography = page.getByTestId('personFullPage');
    await filmography.getByRole('heading', { name: 'Teodor Ashgrove' }).waitFor();
    await expect.poll(() => filmography.getByTestId('filmographyRoleMenu').textContent()).toContain('Actor');
    await filmography.locator('.media-card-poster').first().waitFor();
    // Measured after the first poster shows and before the scroll: this is the height the next
    // page has to exceed. With 31 films at four a row, the grid grows from six rows to eight.
    const firstPage = await gridHeight(page, 'personFullPage')();
    await saveScreenshot(page, 'filmography-actor');
    await scrollToEnd(page, 'personFullPage', '.refreshable-scroll');
    // 24 films are six rows of four; the next page brings the other seven.
    await expect.poll(gridHeight(page, 'personFullPage')).toBeGreaterThan(firstPage);

    await filmography.getByTestId('filmographyRoleMenu').click();
    await saveScreenshot(page, 'filmography-role-menu');
    await page.getByRole('menuitemradio', { name: 'Director' }).click();
    await expect
      .poll(() => filmography.getByTestId('filmographyRoleMenu').textContent())
      .toContain('Director');
    await filmography.getByRole('radio', { name: 'Shows' }).click();
    await expect
      .poll(() => filmography.getByRole('radio', { name: 'Shows' }).getAttribute('aria-checked'))
      .toBe('true');
    // Both filters apply together: Director and Shows leave a single poster.
    await expect.poll(() => filmography.locator('.media-card-poster').count()).toBe(1);
    await saveScreenshot(page, 'filmography-director-shows');
    await context.close();
  });
});
