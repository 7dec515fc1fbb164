/*
 * Starts Chromium once and gives each test its own phone-like context in it. Contexts are noted as
 * they open, so that they can all be closed after a test without the test's help, while the
 * browser lives on until it is closed separately.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium';

export const phoneViewport = { width: 390, height: 844 };
export const screenshotDir = join(process.cwd(), 'test-results', 'screenshots');

let shared: Promise<Browser> | undefined;
const openContexts = new Set<BrowserContext>();

/** One Chromium per test file; a missing browser fails the test, it never skips. */
export function launchBrowser(): Promise<Browser> {
  // Keeps the promise rather than the browser, so calls made while it is still starting share one
  // launch.
  shared ??= findChromium().then(({ executablePath, extraArgs }) =>
    chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    }),
  );
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const browser = await shared;
  // Cleared so that a later call launches a new browser instead of getting the closed one.
  shared = undefined;
  await browser?.close();
}

export async function newPhonePage(
  options: { baseURL?: string; timezoneId?: string; width?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { ...phoneViewport, width: options.width ?? phoneViewport.width },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: options.baseURL,
    timezoneId: options.timezoneId ?? 'America/Los_Angeles',
    locale: 'en-US',
  });
  openContexts.add(context);
  // A context that a test closes itself leaves the set, and is not closed a second time.
  context.on('close', () => openContexts.delete(context));
  const page = await context.newPage();
  return { context, page };
}

/** Closes every context a test opened, whether it passed or failed; the harness runs it after each. */
export async function closeOpenContexts(): Promise<void> {
  // Works on a copy, because each close also removes its context from the set.
  await Promise.all([...openContexts].map((context) => context.close()));
  openContexts.clear();
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
