// Scrolls the signed-in home feed of 1 000 extra items to its end in Chromium, page after page,
// and reports the long tasks the main thread ran meanwhile. Goal: none over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackend } from '../backend/server';
import { buildAppForOwnOrigin } from '../e2e/harness/buildApp';
import { findChromium } from '../e2e/harness/chromium';
import { signInThroughWelcome } from '../e2e/harness/signIn';

const feedVolume = 1_000;
const goalMs = 50;

declare global {
  interface Window {
    longTasks: number[];
  }
}

const appDir = mkdtempSync(join(tmpdir(), 'home-feed-bench-'));
buildAppForOwnOrigin(appDir);
const backend = await startBackend({ port: 0, appDir, dev: true, feedVolume });
const { executablePath, extraArgs } = await findChromium();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', ...extraArgs],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: backend.url });
  const page = await context.newPage();
  await page.goto('/');
  await signInThroughWelcome(page);
  await page.locator('article.feed-card').first().waitFor();
  // One handle, so finding the list costs the page nothing while it scrolls.
  const scroller = await page.getByTestId('homeFeedList').locator('.refreshable-scroll').elementHandle();
  if (scroller === null) throw new Error('The home feed has no scroller.');
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const started = Date.now();
  // A finger's worth of scrolling per frame until the feed has no more pages and the end is shown.
  let atEnd = false;
  while (!atEnd) {
    atEnd = await scroller.evaluate(async (element) => {
      for (let step = 0; step < 30; step++) {
        element.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const spinner = element.querySelector('[data-testid="feedListEndSpinner"]');
      return spinner === null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    if (Date.now() - started > 240_000) throw new Error('The feed did not reach its end in 4 minutes.');
  }
  const cards = Number(await page.locator('.windowed-rows').getAttribute('data-rows')) - 1;
  const tasks = await page.evaluate(() => window.longTasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const over = tasks.filter((duration) => duration > goalMs).length;
  console.log(
    `home feed scroll to the end: ${cards} cards in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(
    `long tasks: ${tasks.length} (over ${goalMs} ms: ${over}), longest ${longest.toFixed(0)} ms; goal: none over ${goalMs} ms`,
  );
} finally {
  await browser.close();
  await backend.close();
  rmSync(appDir, { recursive: true, force: true });
}
