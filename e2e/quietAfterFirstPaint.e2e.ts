import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** Every stylesheet the page asks for, by path, in request order. */
function stylesheetRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** The last hidden tab's root page has been drawn: every tab's code and styles have come. */
async function everyTabDrawn(page: Page): Promise<void> {
  await page
    .getByTestId('tab-profile')
    .locator('[aria-label="Open settings"]')
    .waitFor({ state: 'attached' });
}

describe('the signed-in home after its first paint', () => {
  const stack = stackForTests();
  let context: BrowserContext | undefined;

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  /** A phone page signed in through the welcome page, then reloaded as a returning user's start. */
  async function returningUser(beforeReload?: (page: Page) => void): Promise<Page> {
    const opened = await newPhonePage({ baseURL: stack().url });
    context = opened.context;
    await opened.page.goto('/');
    await signInThroughWelcome(opened.page);
    await opened.page.locator('article.feed-card').first().waitFor();
    beforeReload?.(opened.page);
    await opened.page.reload();
    await opened.page.locator('article.feed-card').first().waitFor();
    return opened.page;
  }

  it('fetches each stylesheet once, and none of those the page itself holds', async () => {
    let sheets: string[] = [];
    const page = await returningUser((opened) => {
      sheets = stylesheetRequests(opened);
    });
    await everyTabDrawn(page);
    const repeated = sheets.filter((path, index) => sheets.indexOf(path) !== index);
    expect(repeated).toEqual([]);
    // The entry's own styles are written into the page.
    expect(sheets.filter((path) => /\/assets\/index-[^/]*\.css$/.test(path))).toEqual([]);
  });

  it('declares every face with the styles the page starts with, so no later sheet brings one', async () => {
    const page = await returningUser();
    await everyTabDrawn(page);
    const facesBy = await page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules).some((rule) => rule instanceof CSSFontFaceRule)
          ? [sheet.href ?? `<${sheet.ownerNode?.nodeName.toLowerCase()}>`]
          : [],
      ),
    );
    expect(facesBy).toEqual(['<style>']);
  });
});
