/*
 * Checks the handover from the welcome page that the HTML paints to the one the app draws. Holding
 * back the entry script freezes the page in its HTML-only state, and a watcher added before any
 * page code counts frames and layout shifts across the change. The second test uses the same hold
 * to look at a start with a stored session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { entryScript } from './harness/entryScript';
import { signInThroughWelcome, welcomeScreen } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** Holds the entry script until the returned function lets it through. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so this placeholder has been replaced by the real
  // resolver before holdEntry returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${entryScript()}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

interface FirstPaintWatch {
  headingSeen: boolean;
  framesWithoutHeading: number;
  layoutShift: number;
}

declare global {
  interface Window {
    firstPaintWatch: FirstPaintWatch;
  }
}

// Before the page's own code: every frame from the heading's first paint on is checked for it, and
// every layout shift is summed.
function watchFirstPaint(): void {
  const watch: FirstPaintWatch = { headingSeen: false, framesWithoutHeading: 0, layoutShift: 0 };
  window.firstPaintWatch = watch;
  // The buffered option also delivers shifts from before the observer started. Those soon after
  // user input are left out of the sum.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) watch.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = () => {
    // During the handover two copies of the heading may exist; one visible copy is enough.
    const shown = Array.from(document.querySelectorAll('h1')).some(
      (heading) => heading.textContent === 'Quorvel Ruvod' && heading.checkVisibility(),
    );
    // Frames before the first sighting do not count. Absent, seen, absent, seen gives 1.
    if (shown) watch.headingSeen = true;
    else if (watch.headingSeen) watch.framesWithoutHeading += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const heading = (page: Page) => page.locator('h1', { hasText: 'Quorvel Ruvod' });
const staticCopy = (page: Page) => page.locator('#boot-welcome');

describe('the welcome page painted by the HTML', () => {
  const stack = stackForTests();

  it('shows the greeting before the first script runs, and the app takes it over in place', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.addInitScript(watchFirstPaint);
    const release = await holdEntry(page);
    // Waiting for the load event, the default, would never end, because the held script delays it.
    await page.goto('/', { waitUntil: 'commit' });

    await heading(page).waitFor();
    await expect.poll(() => page.getByText('Continue with email').isVisible()).toBe(true);
    expect(await welcomeScreen(page).count()).toBe(0);
    const before = await heading(page).boundingBox();
    await saveScreenshot(page, 'welcome-from-html');

    release();
    await welcomeScreen(page).getByRole('button', { name: 'Continue with email' }).waitFor();
    await staticCopy(page).waitFor({ state: 'detached' });
    // Equal to the pixel: the app's heading must stand exactly where the HTML's stood.
    expect(await heading(page).boundingBox()).toEqual(before);
    await saveScreenshot(page, 'welcome-from-app');

    const watch = await page.evaluate(() => window.firstPaintWatch);
    expect(watch).toEqual({ headingSeen: true, framesWithoutHeading: 0, layoutShift: 0 });
  });

  it('keeps the splash for a start with a stored session', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    // Set up after signing in, which needs the script. The release function is not kept, so after
    // the reload only the HTML is at work.
    await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });

    await page.locator('.boot-splash').waitFor();
    expect(await heading(page).count()).toBe(0);
    expect(await staticCopy(page).count()).toBe(0);
  });
});
