import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { stackForTests } from './harness/stackForTests';

declare global {
  interface Window {
    liveRatings: Array<number | null>;
    releasedRatings: number[];
    dragActive: boolean[];
    vibrations: number[];
  }
}

const stack = stackForTests();
let fixture: string;

beforeAll(async () => {
  fixture = await buildFixturePage('ratingControl', 'ratingControl');
});

async function openFixture() {
  const { context, page } = await newPhonePage({ baseURL: stack().url });
  // The web has no native haptics: each tick falls back to a vibration, counted here.
  await page.addInitScript(() => {
    window.vibrations = [];
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: number) => {
        window.vibrations.push(pattern);
        return true;
      },
    });
  });
  await page.goto(fixture);
  await knobAtRest(page);
  return { context, page };
}

const knob = (page: Page) => page.getByRole('slider', { name: 'Pull to rate' });

/** The swing entrance or the spring back has ended: the knob stands centred under the anchor. */
async function knobAtRest(page: Page) {
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLElement>('[role="slider"]');
    return element?.style.left === '0px' && element.style.top === '-8px';
  });
}

async function knobCentre(page: Page) {
  const box = (await knob(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const read = <T>(page: Page, pick: () => T) => page.evaluate(pick);

type Point = { x: number; y: number; id?: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

/**
 * A finger from `from` by (dx, dy) in even steps, still down at the end. Each step waits until the
 * control has taken it (one live rating a step): a busy page would merge steps that arrive
 * together into one move, and a move across two whole steps ticks only once.
 */
async function pull(page: Page, cdp: CDPSession, from: Point, dx: number, dy: number, steps = 20) {
  const seen = await read(page, () => window.liveRatings.length);
  await touch(cdp, 'touchStart', [{ ...from, id: 0 }]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 0 }]);
    await page.waitForFunction((count) => window.liveRatings.length >= count, seen + i);
  }
}

describe('the pull-to-rate control', () => {
  it('pulled 200 px down rates 5.0 with a tick per whole step, and springs back on release', async () => {
    const { context, page } = await openFixture();
    const control = (await page.getByTestId('logWatchHeaderPullToRate').boundingBox())!;
    expect({ width: control.width, height: control.height }).toEqual({ width: 86, height: 515 });

    const cdp = await context.newCDPSession(page);
    const from = await knobCentre(page);
    await pull(page, cdp, from, 0, 200);
    await expect.poll(() => page.getByTestId('liveRating').textContent()).toBe('5.0');
    // The emoji follows the finger.
    const held = await knobCentre(page);
    expect(held.y - from.y).toBeCloseTo(200, 0);
    expect(await read(page, () => window.vibrations)).toEqual([20, 20, 20, 20, 20]);
    await saveScreenshot(page, 'pull-to-rate-pulled');

    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => read(page, () => window.releasedRatings)).toEqual([5]);
    expect(await read(page, () => window.dragActive)).toEqual([true, false]);
    await knobAtRest(page);
    await saveScreenshot(page, 'pull-to-rate-released');
    await context.close();
  });

  it('counts a sideways pull the same, ignores a second finger, and reports a return to rest as no rating', async () => {
    const { context, page } = await openFixture();
    const cdp = await context.newCDPSession(page);
    const from = await knobCentre(page);
    await pull(page, cdp, from, 200, 0);
    await expect.poll(() => page.getByTestId('liveRating').textContent()).toBe('5.0');

    // A second finger lands and moves; the first one still owns the pull.
    const first = { x: from.x + 200, y: from.y, id: 0 };
    await touch(cdp, 'touchStart', [first, { x: from.x + 200, y: from.y + 40, id: 1 }]);
    await touch(cdp, 'touchMove', [first, { x: from.x + 200, y: from.y + 300, id: 1 }]);
    expect(await page.getByTestId('liveRating').textContent()).toBe('5.0');
    // Only the first finger stays down.
    await touch(cdp, 'touchMove', [first]);

    // Back to exactly the rest point: no rating, and the release reports nothing.
    await touch(cdp, 'touchMove', [{ x: from.x, y: from.y, id: 0 }]);
    await expect.poll(() => page.getByTestId('liveRating').textContent()).toBe('no rating');
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => read(page, () => window.dragActive.length)).toBe(2);
    expect(await read(page, () => window.releasedRatings)).toEqual([]);
    expect(await read(page, () => window.liveRatings.at(-1))).toBeNull();
    await context.close();
  });

  it('a pull past the full length rates 10, and the next pull ticks from the saved step', async () => {
    const { context, page } = await openFixture();
    const cdp = await context.newCDPSession(page);
    const from = await knobCentre(page);
    await pull(page, cdp, from, 0, 450, 30);
    await expect.poll(() => page.getByTestId('liveRating').textContent()).toBe('10.0');
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => read(page, () => window.releasedRatings)).toEqual([10]);
    await knobAtRest(page);

    await read(page, () => {
      window.vibrations = [];
    });
    // From a saved 10, the first small move leaves step 10 and ticks at once.
    await pull(page, cdp, await knobCentre(page), 0, 20, 2);
    await expect.poll(() => read(page, () => window.vibrations.length)).toBe(1);
    await touch(cdp, 'touchEnd', []);
    await context.close();
  });
});
