/*
 * Opens the built app in a phone-sized page and checks that its root element is 390 pixels wide.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { stackForTests } from './harness/stackForTests';

describe('the built app', () => {
  const stack = stackForTests();

  it('loads in a phone-sized viewport and shows its root', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    const root = page.getByTestId('app-root');
    await root.waitFor();
    const box = await root.boundingBox();
    // A missing box gives undefined here, which fails the comparison too.
    expect(box?.width).toBe(390);
    await saveScreenshot(page, 'app-root');
    await context.close();
  });
});
