/*
 * Checks what the app shows when a piece of its code cannot be fetched, for a page and for a
 * sheet. The network is cut in two ways: for the whole browser context, or for one asset by a
 * route that aborts it. Each scenario first waits for the code it takes for granted, then cuts the
 * network and acts, so that only the intended piece is lacking.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

describe('code fetched while offline', () => {
  const stack = stackForTests();

  it('a page whose code could not load says so in words and opens once Try Again finds it', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const openSettings = page.getByRole('button', { name: 'Open settings' });
    // The profile page has to be drawn before the network goes, since its button is what opens the
    // page under test.
    await openSettings.waitFor();

    await context.setOffline(true);
    await openSettings.click();
    // Hidden tabs whose code was still coming fail too: look at the shown one.
    const failure = page.getByTestId('top-route-profile').getByTestId('chunk-load-failure');
    await failure.getByText("Couldn't load this page").waitFor();
    await saveScreenshot(page, 'page-code-offline');

    await context.setOffline(false);
    // Coming back online is not enough by itself here: the test asks for the code again through
    // the button.
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await failure.waitFor({ state: 'detached' });
  });

  it('a sheet whose code could not load says so in a toast and opens on the next tap once it can', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // The openers' code is warmed once the home feed is up; refused from the start, neither that
    // warm-up nor the tap gets it.
    const openersCode = /\/assets\/appOpenersFilling-[^/?]*\.js/;
    // Set before `goto`, because the warm-up starts without any tap. Everything else still loads,
    // so the feed comes up as usual.
    await context.route(openersCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await signInThroughWelcome(page);
    const comments = page
      .getByTestId('homeFeedList')
      .locator('article.feed-card')
      .first()
      .getByRole('button', { name: 'Comments' });
    await comments.waitFor();

    await comments.dispatchEvent('click');
    await page
      .getByText("Couldn't load this part of the app. Check your connection and try again.")
      .waitFor();
    await saveScreenshot(page, 'sheet-code-offline');
    // The toast has been seen by now, so a count of zero shows that no empty sheet was left open
    // behind it.
    await expect(page.getByTestId('commentsSheet').count()).resolves.toBe(0);

    await context.unroute(openersCode);
    await comments.dispatchEvent('click');
    await page.getByTestId('commentsSheet').waitFor();
  });

  it("loads the sheets' openers once the home feed is up, so a later tap needs no code from the network", async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // The listener is in place before the first navigation, so the warm-up's response cannot slip
    // past it.
    const commentsOpener = page.waitForResponse((response) =>
      /\/assets\/showCommentsSheet-/.test(response.url()),
    );
    await page.goto('/');
    await signInThroughWelcome(page);
    // Going offline before this response would test a missing opener, not a warmed one.
    await commentsOpener;
    const comments = page
      .getByTestId('homeFeedList')
      .locator('article.feed-card')
      .first()
      .getByRole('button', { name: 'Comments' });
    await comments.waitFor();
    // Offline the sheet still opens at once, and says inside it that its own code did not come.
    await context.setOffline(true);
    await comments.dispatchEvent('click');
    await page.getByText("Couldn't load this page").waitFor();
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    await saveScreenshot(page, 'sheet-opened-offline');
  });
});
