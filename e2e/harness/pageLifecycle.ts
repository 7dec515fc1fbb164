import type { Page } from 'playwright-core';

/** A hidden page that is shown again: the app resumes and refreshes what it keeps fresh. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // A headless page may not hold the focus that a shown app has.
    document.hasFocus = () => true;
    setVisibility('hidden');
    setVisibility('visible');
  });
}
