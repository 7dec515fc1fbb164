import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

describe('pictures of hidden tabs', () => {
  const stack = stackForTests();

  it('keeps the loaded pictures of the profile tab hidden under a title page on home', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    const profileTab = page.getByTestId('tab-profile');
    const loadedPictures = () =>
      profileTab
        .locator('img.network-image-picture')
        .evaluateAll(
          (pictures) => pictures.filter((picture) => (picture as HTMLImageElement).complete).length,
        );
    // Without one loaded picture first, the check at the end would pass with nothing to hide.
    await expect.poll(loadedPictures).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Home' }).click();
    const home = page.getByTestId('top-route-home');
    await home.locator('article.feed-card .feed-card-poster button').first().click();
    await home.getByTestId('mediaDetailsScreen').waitFor();
    await saveScreenshot(page, 'title-over-hidden-profile-tab');
    // Looks at each descendant, since a child can set its own visibility and show through a hidden
    // parent.
    const shownOfHiddenTab = () =>
      profileTab
        .locator('*')
        .evaluateAll(
          (parts) => parts.filter((part) => getComputedStyle(part).visibility !== 'hidden').length,
        );
    await expect.poll(shownOfHiddenTab).toBe(0);
  });
});
