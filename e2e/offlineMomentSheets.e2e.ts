/*
 * Checks that sheets recover after their opening code was lost to a short network failure. Two
 * scenarios drop the whole connection through `moment`; the third refuses only the openers' asset
 * and counts how often it is then fetched. The sign of recovery is that the sheet opens on the
 * next tap, and where that tap is the first one, that no toast appeared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { homeFeedList } from './harness/homeFeedCards';
import { firstScreenBeforeOfflineMoment } from './harness/offlineMoment';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

// The openers' code, which the app warms once the first screen is up.
const openersCode = /\/assets\/appOpenersFilling-[^/?]*\.js/;
/**
 * One test waits for this text and the others expect none of it, so a change of wording must be
 * made here too: an outdated text would let the zero counts pass unnoticed.
 */
const toastText = "Couldn't load this part of the app. Check your connection and try again.";

const comments = (page: Page) =>
  homeFeedList(page).locator('article.feed-card').first().getByRole('button', { name: 'Comments' });

describe('sheets after a moment offline right after the first screen', () => {
  const stack = stackForTests();

  const firstScreen = (held?: RegExp) => firstScreenBeforeOfflineMoment(stack().url, held);

  it('opens Comments on the first tap once the network is back', async () => {
    const { page, moment } = await firstScreen(openersCode);
    // The drop must come after the request, so that it is the warm-up in progress that fails.
    await moment.asked(openersCode);
    await moment.drop();
    await moment.restore();
    // No tap was made while offline. This first one has to fetch the openers again by itself.
    await comments(page).dispatchEvent('click');
    await page.getByTestId('commentsSheet').waitFor();
    await expect(page.getByText(toastText).count()).resolves.toBe(0);
  });

  it('opens Create log once the network is back, after saying why it could not offline', async () => {
    const { page, moment } = await firstScreen();
    await moment.drop();
    const createLog = page.getByTestId('top-route-home').getByRole('button', { name: 'Create log' });
    await createLog.click();
    await page.getByText(toastText).waitFor();
    await saveScreenshot(page, 'create-log-offline');

    await moment.restore();
    // The same button is tapped again without a reload, so the earlier failure must not have been
    // kept as the final answer.
    await createLog.click();
    await page.getByTestId('nativeSheetNavigator').getByText('I Watched...').first().waitFor();
  });

  it("opens a sheet on the first tap after only the openers' warm-up failed, with one request for their code", async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // The listener comes before the route and the navigation, since the refusal happens on its own
    // once the screen is up.
    const refused = page.waitForEvent('requestfailed', (request) => openersCode.test(request.url()));
    await context.route(openersCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await signInThroughWelcome(page);
    await comments(page).waitFor();
    // Lifting the route before the refusal could let the warm-up succeed, and the tap would then
    // have nothing left to fetch.
    await refused;
    await context.unroute(openersCode);

    // What reaches the server; the import then takes the fetched file from the browser's cache.
    const cdp = await context.newCDPSession(page);
    // The protocol reports network events only after this call. It comes before the tap so that
    // the tap's request is seen.
    await cdp.send('Network.enable');
    const fromServer: string[] = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      // Responses taken from the disk or prefetch cache raise the same event, so they are left
      // out. The list then holds one entry for each answer that came over the network.
      if (openersCode.test(response.url) && !response.fromDiskCache && !response.fromPrefetchCache)
        fromServer.push(response.url);
    });
    await comments(page).dispatchEvent('click');
    await page.getByTestId('commentsSheet').waitFor();
    // Exactly one: none would mean the tap fetched nothing, and two that the file was downloaded
    // twice.
    expect(fromServer).toHaveLength(1);
    await expect(page.getByText(toastText).count()).resolves.toBe(0);
  });
});
