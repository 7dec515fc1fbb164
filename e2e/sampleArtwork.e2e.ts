/*
 * Opens a seeded show and checks that the sample stills really load and that the episode cards
 * take their colours from them. The proof is in computed styles: the first card must leave its
 * default background, and the second must differ from the first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

describe('the sample artwork', () => {
  const stack = stackForTests();

  async function signedInAt(address: string): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.goto(address);
    return page;
  }

  // Season 1 and episode 2 give the id `mediaDetailsEpisodeCard_1_2`. The computed style comes as
  // a normalised rgb or rgba string, so colours compare as plain text.
  const infoBackground = (page: Page, season: number, episode: number) =>
    page
      .getByTestId(`mediaDetailsEpisodeCard_${season}_${episode}`)
      .locator('.episode-card__info')
      .evaluate((element) => getComputedStyle(element).backgroundColor);

  it('colours each episode card after its own still', async () => {
    const page = await signedInAt(`/show/${showIds.harrowgateLane}`);
    const card = page.getByTestId('mediaDetailsEpisodeCard_1_1');
    await card.scrollIntoViewIfNeeded();
    const still = card.locator('img').first();
    // Yields false while the image loads, then its natural width. A broken image also counts as
    // complete but has width 0, so 500 proves a decoded still.
    await expect
      .poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(500);
    // Without a decodable still the card's lower half stays half-transparent black.
    await expect.poll(() => infoBackground(page, 1, 1)).not.toBe('rgba(0, 0, 0, 0.5)');
    expect(await infoBackground(page, 1, 2)).not.toBe(await infoBackground(page, 1, 1));
    await saveScreenshot(page, 'sample-art-episode-cards');
  });
});
