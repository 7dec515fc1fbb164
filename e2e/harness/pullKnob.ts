import type { CDPSession, Page } from 'playwright-core';

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, x = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x, y, id: 0 }],
  });
}

/**
 * A finger on a pull-to-rate knob pulled straight down by `distance`, then lifted; each step waits
 * for the live rating view. The knob's entrance swing has ended once it stands under its anchor.
 */
export async function pullKnobDown(
  page: Page,
  knobTestId: string,
  liveRatingTestId: string,
  distance: number,
): Promise<void> {
  await page.waitForFunction((testId) => {
    const knob = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    return knob?.style.left === '0px' && knob.style.top === '-8px';
  }, knobTestId);
  const box = (await page.getByTestId(knobTestId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', y, x);
  for (let step = 1; step <= 20; step++) {
    await touch(cdp, 'touchMove', y + (distance * step) / 20, x);
    await page.getByTestId(liveRatingTestId).waitFor();
  }
  await touch(cdp, 'touchEnd');
}
