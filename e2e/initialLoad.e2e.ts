/*
 * Checks which files the built app requests and when: before sign-in, on a signed-in reload, while
 * idle and when a chunk fails. Expected chunks are worked out from the build on disk, and actual
 * ones are recorded from the page's requests. Several tests hold a request back by a route until
 * something else has happened, which turns a question of timing into one of order. Listeners and
 * routes therefore have to be in place before the navigation or click they observe. The test's
 * browser context is kept in a shared variable and closed after it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { entryScript } from './harness/entryScript';
import { signInThroughWelcome, welcomeScreen } from './harness/signIn';
import { appDir } from './harness/stack';
import { stackForTests } from './harness/stackForTests';

/** A chunk of the build, found by its name, and the chunks it imports, by path; the entry left out. */
function chunkWithImports(name: string): string[] {
  const assets = join(appDir, 'assets');
  const start = readdirSync(assets).find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
  // A renamed chunk fails here by name instead of giving an empty list.
  if (start === undefined) throw new Error(`The build has no ${name} chunk.`);
  const entry = entryScript();
  const found: string[] = [];
  const visit = (file: string) => {
    const path = `/assets/${file}`;
    // The list of results also marks what was visited. A path is added before its imports are
    // followed, so chunks that import each other do not recurse for ever.
    if (path === entry || found.includes(path)) return;
    found.push(path);
    const code = readFileSync(join(assets, file), 'utf8');
    // Matches static imports such as import"./a.js" and import{x as y}from"./a.js". A dynamic
    // import("./a.js") is passed over because of its parenthesis, as it is not fetched together
    // with its importer.
    for (const [, imported] of code.matchAll(
      /(?:^|[;\n}])\s*import(?:[^"'();]*from)?\s*"\.\/([^"]+\.js)"/g,
    )) {
      if (imported !== undefined) visit(imported);
    }
  };
  visit(start);
  return found;
}

/** Every script the page asks for, by path, in request order. */
function scriptRequests(page: Page): string[] {
  // The array is returned while still empty and goes on filling, through reloads too, so callers
  // read it later or cut it at a remembered length.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The pathname leaves out the query, so a retry under a query counts as the same path.
    if (request.resourceType() === 'script') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

// Any address of the settings pages' chunk, retries under a query included.
const settingsChunk = /\/assets\/settingsPages-[^/]*\.js(\?.*)?$/;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Open settings' }).click();
}

describe('initial load', () => {
  const stack = stackForTests();
  let context: BrowserContext | undefined;

  afterEach(async () => {
    // It is still undefined if a test failed before opening its page.
    await context?.close();
    context = undefined;
  });

  /** A phone page at `address`, signed in through the welcome page as a user would. */
  async function signedInPage(address = '/', beforeSignIn?: (page: Page) => void): Promise<Page> {
    const opened = await newPhonePage({ baseURL: stack().url });
    context = opened.context;
    // Runs before the first navigation, so listeners added here see every request of the page.
    beforeSignIn?.(opened.page);
    await opened.page.goto(address);
    await signInThroughWelcome(opened.page);
    return opened.page;
  }

  it("fetches the entry and the start-up's own services alone before the welcome page is interactive", async () => {
    const opened = await newPhonePage({ baseURL: stack().url });
    context = opened.context;
    const scripts = scriptRequests(opened.page);
    await opened.page.goto('/');
    const start = welcomeScreen(opened.page).getByRole('button', { name: 'Continue with email' });
    await start.waitFor();
    expect(await start.isEnabled()).toBe(true);
    // Nothing of the signed-in first screen.
    expect(scripts.filter((path) => /\/(first-screen|HomeFeedPage|feedPages)-/.test(path))).toEqual([]);
    // Equal sets fail on a missing chunk as well as on an extra one, but they hide repeats, which
    // the length check below catches.
    expect(new Set(scripts)).toEqual(new Set([entryScript(), ...chunkWithImports('start-up')]));
    // Each once: the page's own preloads are the imports' fetches.
    expect(scripts).toHaveLength(new Set(scripts).size);
  });

  // Each row is a test with its own reload. The (?!shared-) keeps first-screen-shared-… from
  // satisfying the rows for the first screen's own files.
  it.each<[string, RegExp]>([
    ['the reader of the cached profile', /\/assets\/profileRecords-[^/]*\.js$/],
    ['the home tab page', /\/assets\/HomeFeedPage-[^/]*\.js$/],
    ["the first screen's own code", /\/assets\/first-screen-(?!shared-)[^/]*\.js$/],
    ['the code the first screen shares with later pages', /\/assets\/first-screen-shared-[^/]*\.js$/],
    ["the first screen's styles", /\/assets\/first-screen-(?!shared-)[^/]*\.css$/],
    ["the feed's pages", /\/assets\/feedPages-[^/]*\.js$/],
    ["the start-up services' code", /\/assets\/start-up-[^/]*\.js$/],
    ["the feed's body face", /\/assets\/roboto-latin-400-normal-[^/]*\.woff2$/],
  ])('fetches %s beside the entry when a signed-in page reloads', async (_name, chunk) => {
    const page = await signedInPage();
    await page.getByTestId('tab-shell').waitFor();
    const readerAsked = new Promise<void>((resolve) => {
      page.on('request', (request) => {
        // No filter on the resource type, because styles and a font are among the rows.
        if (chunk.test(new URL(request.url()).pathname)) resolve();
      });
    });
    // The entry is held until the reader is asked for: only the page itself can ask that early,
    // not the start, which runs once the entry has come.
    let entryHeld = false;
    // If the chunk were asked for by the entry's code alone, each would wait for the other and the
    // test would time out.
    await page.route(`**${entryScript()}`, async (route) => {
      entryHeld = true;
      await readerAsked;
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    // Shows that the route did catch the entry; had it missed, the reload would have passed
    // without testing the order.
    expect(entryHeld).toBe(true);
  });

  it("asks for the other tabs' pages only once the feed's first page is drawn", async () => {
    const page = await signedInPage();
    await page.locator('article.feed-card').first().waitFor();
    // Recorded from here on, after the first feed is drawn, as the reload is what matters.
    const scripts = scriptRequests(page);
    let releaseFeed = () => {};
    const feedHeld = new Promise<void>((resolve) => {
      releaseFeed = resolve;
    });
    let feedAsked = false;
    await page.route('**/rest/v1/rpc/get_feed_v11', async (route) => {
      feedAsked = true;
      await feedHeld;
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    // Waiting for the request makes sure the feed is really under way, so the empty list below is
    // not just an early look.
    await expect.poll(() => feedAsked).toBe(true);
    const otherTabs = () =>
      scripts.filter((path) => /\/(SearchTabPage|OwnProfileRootPage)-[^/]*\.js$/.test(path));
    expect(otherTabs()).toEqual([]);
    releaseFeed();
    await page.locator('article.feed-card').first().waitFor();
    await expect.poll(() => otherTabs().length).toBe(2);
  });

  it('fetches the tab roots while idle once the shell is up, so a tab opens without a request', async () => {
    let scripts: string[] = [];
    let realtimeOpened = false;
    let searchRootSettled: Promise<unknown> = Promise.resolve();
    // The callback sets all three variables before the page opens, so no early script, response or
    // socket is missed.
    const page = await signedInPage('/', (opening) => {
      scripts = scriptRequests(opening);
      // The search tab's root starts its discover home in the background, the provider's titles last.
      searchRootSettled = opening.waitForResponse((response) =>
        response.url().endsWith('/rest/v1/rpc/get_discover_details_v6'),
      );
      // Signed in, direct messages open their realtime socket, with its code, on their own.
      opening.on('websocket', () => {
        realtimeOpened = true;
      });
    });
    await expect.poll(() => scripts.some((path) => /\/OwnProfileRootPage-[^/]*\.js$/.test(path))).toBe(true);
    await expect.poll(() => realtimeOpened).toBe(true);
    // The home feed's first page has come, with the code that fetched it.
    await page.locator('article.feed-card').first().waitFor();
    // Background work must be over before the count is taken, or a late script would look like one
    // the tab asked for.
    await searchRootSettled;
    // With 14 scripts so far, slice(14) holds just those requested after the tap.
    const before = scripts.length;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).waitFor();
    expect(scripts.slice(before)).toEqual([]);
  });

  it('shows Try Again for a page whose chunk does not load, and the page once it does', async () => {
    const page = await signedInPage();
    // An aborted request looks to the page like a lost network.
    await page.context().route(settingsChunk, (route) => route.abort());
    await openSettings(page);
    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await tryAgain.waitFor();
    await saveScreenshot(page, 'page-chunk-failed');

    // Still offline: the retry asks the network again, fails as well and offers itself again.
    const refetched = page.waitForRequest(settingsChunk);
    await tryAgain.click();
    await refetched;
    await tryAgain.waitFor();

    await page.context().unroute(settingsChunk);
    await tryAgain.click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    expect(await tryAgain.count()).toBe(0);
  });

  it('reloads for a chunk that a new deployment replaced with a page', async () => {
    const page = await signedInPage();
    await page
      .context()
      .route(settingsChunk, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>New</title>' }),
      );
    await openSettings(page);
    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await tryAgain.waitFor();
    const reloaded = page.waitForEvent('load');
    await tryAgain.click();
    await reloaded;
    // The route stays until the page has loaded again, so fetching the chunk anew could not have
    // helped: the button has to reload.
    await page.context().unroute(settingsChunk);
    await page.getByTestId('tab-shell').waitFor();
    await openSettings(page);
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  });

  it('shows the same title page after a reload, through the address it shows', async () => {
    const page = await signedInPage('/');
    const home = page.getByTestId('top-route-home');
    // A card's poster opens its title.
    await home.locator('article.feed-card .feed-card-poster button').first().click();
    await home.getByTestId('mediaDetailsScreen').waitFor();
    // Polled because the address may change after the screen appears; it is read for the
    // comparison once it has the form of a title's path.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(movie|show)\/\d+$/);
    const address = page.url();

    await page.reload();
    await page.getByTestId('top-route-home').getByTestId('mediaDetailsScreen').waitFor();
    expect(page.url()).toBe(address);
  });
});
