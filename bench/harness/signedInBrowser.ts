import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { type BackendOptions, type RunningBackend, startBackend } from '../../backend/server';
import { buildAppForOwnOrigin } from '../../e2e/harness/buildApp';
import { findChromium } from '../../e2e/harness/chromium';
import { signInThroughWelcome } from '../../e2e/harness/signIn';

declare global {
  interface Window {
    longTasks: number[];
  }
}

/**
 * Builds the app, serves it beside the stand-in, and runs `measure` on a phone-sized page signed
 * in as the sample user. `prepare` may add rows to the stand-in before the page opens.
 */
export async function withSignedInPage(
  name: string,
  options: { backend?: Partial<BackendOptions>; prepare?: (backend: RunningBackend) => void },
  measure: (page: Page) => Promise<void>,
): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  buildAppForOwnOrigin(appDir);
  const backend = await startBackend({ port: 0, appDir, dev: true, ...options.backend });
  const { executablePath, extraArgs } = await findChromium();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', ...extraArgs],
  });
  try {
    options.prepare?.(backend);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: backend.url });
    const page = await context.newPage();
    await page.goto('/');
    await signInThroughWelcome(page);
    await measure(page);
  } finally {
    await browser.close();
    await backend.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

/** Starts (or restarts) collecting the page's long tasks. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const restart = window.longTasks !== undefined;
    window.longTasks = [];
    if (restart) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** "long tasks: 3 (over 50 ms: 1), longest 52 ms; goal: none over 50 ms" */
export async function longTaskReport(page: Page, goalMs: number): Promise<string> {
  const tasks = await page.evaluate(() => window.longTasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const over = tasks.filter((duration) => duration > goalMs).length;
  return `long tasks: ${tasks.length} (over ${goalMs} ms: ${over}), longest ${longest.toFixed(0)} ms; goal: none over ${goalMs} ms`;
}
