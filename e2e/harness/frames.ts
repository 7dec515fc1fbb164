import type { Page } from 'playwright-core';

/**
 * Resolves once the page has drawn `count` more frames, so work it does per frame or on a scroll
 * (which the browser handles before the frame) has run: the idle signal for checks that something
 * did not happen.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}
