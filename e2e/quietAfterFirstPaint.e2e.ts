/*
 * Checks what the signed-in home loads and runs once a returning user's page has been drawn:
 * stylesheets, font faces, animations and icons. Each test gets its page from `returningUser`,
 * which signs in and reloads; a test that counts the reload's requests attaches its listener
 * through the callback, just before the reload. Four of the five then wait for `everyTabDrawn`, so
 * that late requests and styles are counted too. The browser context is shared with the hook that
 * closes it.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** Every stylesheet the page asks for, by path, in request order. */
function stylesheetRequests(page: Page): string[] {
  // The caller gets this same array, and it goes on growing as requests come in, so it should be
  // read only after the page has settled.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The path leaves out the query, so one file asked for with two different queries counts as a
    // repeat.
    if (request.resourceType() === 'stylesheet') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

/** The last hidden tab's root page has been drawn: every tab's code and styles have come. */
async function everyTabDrawn(page: Page): Promise<void> {
  // The tab is hidden, so waiting for the default visible state would time out.
  await page
    .getByTestId('tab-profile')
    .locator('[aria-label="Open settings"]')
    .waitFor({ state: 'attached' });
}

/** The page's running animations whose element is out of sight: off the screen or not drawn. */
function animationsOutOfSight(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const onScreen = (target: Element) =>
      new Promise<boolean>((resolve) => {
        // An observer reports once soon after it starts even when the element is off the screen,
        // so the promise resolves either way.
        const observer = new IntersectionObserver((entries) => {
          observer.disconnect();
          resolve(entries.some((entry) => entry.isIntersecting));
        });
        observer.observe(target);
      });
    const found: string[] = [];
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (animation.playState !== 'running' || !target) continue;
      // Being inside the viewport is not enough: an element there with zero opacity or hidden
      // visibility still counts as out of sight.
      const seen =
        (await onScreen(target)) &&
        target.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      const name = animation instanceof CSSAnimation ? animation.animationName : animation.id;
      if (!seen) found.push(`${name} on ${target.nodeName.toLowerCase()}.${target.getAttribute('class')}`);
    }
    return found;
  });
}

/** The share of an element's pixels drawn in `colour` (#rrggbb), as the screen shows it. */
async function shareInColour(target: Locator, colour: string): Promise<number> {
  // Sent as base64 because arguments to the page must be serialisable; the page then decodes the
  // PNG itself.
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return target.page().evaluate(
    async ({ png, colour }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      // Two hex digits are read from each of positions 1, 3 and 5, so `#ffd86d` becomes 255, 216,
      // 109.
      const wanted = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
      let matching = 0;
      for (let at = 0; at < data.length; at += 4) {
        // Each channel may differ by 2: for 216, 214 to 218 match and 213 does not. Alpha is not
        // compared.
        if (wanted.every((channel, index) => Math.abs((data[at + index] as number) - channel) <= 2))
          matching++;
      }
      // Four bytes make a pixel, so a 20 by 20 image has 1600 bytes and 400 pixels, and 100
      // matches give 0.25.
      return matching / (data.length / 4);
    },
    { png, colour },
  );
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
    // Stored before the steps that can fail, so the hook closes the context even when sign-in does
    // not finish.
    context = opened.context;
    await opened.page.goto('/');
    await signInThroughWelcome(opened.page);
    await opened.page.locator('article.feed-card').first().waitFor();
    // Runs after the first load, so a listener added here sees the reload's requests and none from
    // signing in.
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
    // Keeps every occurrence after the first: a, b, a leaves a.
    const repeated = sheets.filter((path, index) => sheets.indexOf(path) !== index);
    expect(repeated).toEqual([]);
    // The entry's own styles are written into the page.
    expect(sheets.filter((path) => /\/assets\/index-[^/]*\.css$/.test(path))).toEqual([]);
  });

  it('declares every face with the styles the page starts with, so no later sheet brings one', async () => {
    const page = await returningUser();
    await everyTabDrawn(page);
    // A sheet is listed once however many faces it declares. An inline one has no address and is
    // listed by its element's name.
    const facesBy = await page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules).some((rule) => rule instanceof CSSFontFaceRule)
          ? [sheet.href ?? `<${sheet.ownerNode?.nodeName.toLowerCase()}>`]
          : [],
      ),
    );
    expect(facesBy).toEqual(['<style>']);
  });

  it('runs no animation out of sight, though the feed ends in a spinner far below', async () => {
    const page = await returningUser();
    await everyTabDrawn(page);
    // The spinner must exist first, or an empty list would prove nothing about it.
    await page.getByTestId('feedListEndSpinner').waitFor({ state: 'attached' });
    // Polled because animations in sight may start and end while the page settles.
    await expect.poll(() => animationsOutOfSight(page)).toEqual([]);
  });

  it("turns the feed's end spinner once it is scrolled into sight", async () => {
    const page = await returningUser();
    // The next page is held, so the spinner stays at the end while it is awaited.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set only after the feed's first page has loaded, which would otherwise be held as well.
    await page.route('**/rest/v1/rpc/get_feed_v11', async (route) => {
      await held;
      await route.continue();
    });
    const spinner = page.getByTestId('feedListEndSpinner').getByRole('progressbar');
    await spinner.scrollIntoViewIfNeeded();
    const turning = () =>
      spinner.evaluate(
        (element) =>
          element.getAnimations({ subtree: true }).filter((animation) => animation.playState === 'running')
            .length,
      );
    await expect.poll(turning).toBe(2);
    // Lets the held request go on, so its handler is not left waiting when the test ends.
    release();
  });

  it("draws every icon from the page's own sprite, each in its tint", async () => {
    const iconRequests: string[] = [];
    const page = await returningUser((opened) => {
      opened.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/icons/')) iconRequests.push(request.url());
      });
    });
    await everyTabDrawn(page);
    // The seal of verified talent is a yellow badge with its check cut out.
    const seal = page.getByTestId('top-route-home').getByRole('img', { name: 'Verified Talent' }).first();
    await seal.scrollIntoViewIfNeeded();
    expect(await shareInColour(seal, '#ffd86d')).toBeGreaterThan(0.25);
    // Checked last, so icons drawn while scrolling to the seal are covered too.
    expect(iconRequests).toEqual([]);
  });
});
