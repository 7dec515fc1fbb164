import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const teodor = 930033;

/** Scrolls the first scroller inside the element to its end, once. */
async function scrollToEnd(page: Page, testId: string, scroller: string): Promise<void> {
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
  return () =>
    page
      .getByTestId(testId)
      .locator('.poster-grid-content')
      .evaluate((element) => element.getBoundingClientRect().height);
}

describe('person pages', () => {
  const stack = stackForTests();

  it('a person: portrait, known for, watched, favourite kept across a reload, and the filmography by role and kind', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.goto(`/person/${teodor}`);

    const person = page.getByTestId('personViewPage');
    await person.getByRole('heading', { name: 'Teodor Ashgrove', level: 1 }).waitFor();
    await person.getByTestId('personPortrait').locator('img').waitFor();
    await person.getByRole('heading', { name: 'Known For Actor' }).waitFor();
    expect(await person.getByTestId('personWatchedStat').textContent()).toBe('2 of 32Watched');
    expect(await person.getByText('Trondheim, Norway').count()).toBe(1);
    expect(await person.getByTestId('socialLinksRow').getByRole('button').count()).toBe(6);
    await saveScreenshot(page, 'person-page');

    const toggle = person.getByTestId('personFavoriteToggle');
    expect(await toggle.textContent()).toBe('Add toFavorites');
    await toggle.click();
    await page.getByTestId('toast-card').getByText('Added to Favorites').waitFor();
    await expect.poll(() => toggle.textContent()).toBe('RemoveFavorites');
    await saveScreenshot(page, 'person-page-favorite');

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await person.getByRole('button', { name: 'Person options' }).click();
    await saveScreenshot(page, 'person-page-menu');
    await page.getByRole('menuitemradio', { name: 'Share' }).click();
    // Chromium on Linux has no share sheet: the text goes to the clipboard, and the toast says so.
    await page.getByTestId('toast-card').getByText('Copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`Teodor Ashgrove\n\n\u{1F340} Quorvel App\n${stack().url}/person/${teodor}`);

    await page.reload();
    await person.getByRole('heading', { name: 'Teodor Ashgrove', level: 1 }).waitFor();
    await expect.poll(() => person.getByTestId('personFavoriteToggle').textContent()).toBe('RemoveFavorites');

    await person.getByRole('button', { name: 'View All' }).click();
    const filmography = page.getByTestId('personFullPage');
    await filmography.getByRole('heading', { name: 'Teodor Ashgrove' }).waitFor();
    const posters = filmography.locator('.media-card-poster');
    await expect.poll(() => filmography.getByTestId('filmographyRoleMenu').textContent()).toContain('Actor');
    await posters.first().waitFor();
    const firstPage = await gridHeight(page, 'personFullPage')();
    await saveScreenshot(page, 'filmography-actor');
    await scrollToEnd(page, 'personFullPage', '.refreshable-scroll');
    // 24 films are six rows of four; the next page brings the other seven.
    await expect.poll(gridHeight(page, 'personFullPage')).toBeGreaterThan(firstPage);

    await filmography.getByTestId('filmographyRoleMenu').click();
    await page.getByRole('menuitemradio', { name: 'Director' }).click();
    await expect
      .poll(() => filmography.getByTestId('filmographyRoleMenu').textContent())
      .toContain('Director');
    await filmography.getByRole('radio', { name: 'Shows' }).click();
    await expect
      .poll(() => filmography.getByRole('radio', { name: 'Shows' }).getAttribute('aria-checked'))
      .toBe('true');
    await expect.poll(() => posters.count()).toBe(1);
    await saveScreenshot(page, 'filmography-director-shows');
    await context.close();
  });
});
