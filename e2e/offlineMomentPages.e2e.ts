/*
 * Drops and restores the network around the moment when the app is still fetching code for tabs
 * not yet shown, then checks that each page recovers. A scenario gets its page and a `moment` from
 * `firstScreen`, may name an asset to be held, waits until that asset has been asked for, and then
 * drops the connection. Failures are looked up by tab, because several tabs can have one at the
 * same time. Restoring comes before "Try Again", since the button needs the network.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshot } from './harness/browser';
import { homeFeedList } from './harness/homeFeedCards';
import { firstScreenBeforeOfflineMoment, type OfflineMomentOptions } from './harness/offlineMoment';
import { stackForTests } from './harness/stackForTests';

const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);
/**
 * Scoped to one tab's route: the first scenario has a failure in both home and profile, and an
 * unscoped lookup would match the two.
 */
const failure = (page: Page, tab: string) => top(page, tab).getByTestId('chunk-load-failure');
// A hidden tab's root page comes in an idle moment after the first screen: later on a busy machine.
const drawnWhileHidden = (page: Page, tab: string, pageTestId: string) =>
  top(page, tab).getByTestId(pageTestId).waitFor({ state: 'attached' });

describe('pages after a moment offline right after the first screen', () => {
  const stack = stackForTests();

  // The stack's address is read when a test calls this, not while the suite is being defined.
  const firstScreen = (held?: RegExp, options?: OfflineMomentOptions) =>
    firstScreenBeforeOfflineMoment(stack().url, held, options);

  it('opens Settings and a title page with "Try Again", and the title page keeps its way back', async () => {
    const { page, moment } = await firstScreen();
    // Settings opens from the profile page, so that page's code must be in before the drop.
    await drawnWhileHidden(page, 'profile', 'profileScreen');
    // From here on no new code arrives, so the title page and Settings both open onto their
    // failure text.
    await moment.drop();
    await homeFeedList(page)
      .locator('article.feed-card')
      .first()
      .locator('.feed-card-poster')
      .getByRole('button')
      .click();
    const title = failure(page, 'home');
    await title.getByText("Couldn't load this page").waitFor();
    // The way back must be there although the page's own code is not.
    await top(page, 'home').getByRole('button', { name: 'Back' }).waitFor();
    await saveScreenshot(page, 'title-page-code-offline');
    await page.getByTestId('tab-bar-item-profile').click();
    await top(page, 'profile').getByRole('button', { name: 'Open settings' }).click();
    await failure(page, 'profile').getByText("Couldn't load this page").waitFor();

    await moment.restore();
    await failure(page, 'profile').getByRole('button', { name: 'Try Again' }).click();
    await top(page, 'profile').getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await page.getByTestId('tab-bar-item-home').click();
    // The retry in the profile tab did not stand in for this one: the title page is asked for
    // again by its own button.
    await title.getByRole('button', { name: 'Try Again' }).click();
    await top(page, 'home').getByTestId('mediaDetailsScreen').waitFor();
    await title.waitFor({ state: 'detached' });
  });

  it('opens a hidden tab whose code failed while it was coming, with "Try Again"', async () => {
    const searchPage = /\/assets\/SearchTabPage-[^/]*\.js/;
    const { page, moment } = await firstScreen(searchPage);
    // Waiting for the request first makes the drop hit code that is already on its way. Dropped
    // sooner, the tab would not have asked yet, which is the case of the next test.
    await moment.asked(searchPage);
    await moment.drop();
    // The network is back before the tab is opened, so the failure shown comes from the earlier
    // attempt and not from the tap.
    await moment.restore();
    await page.getByTestId('tab-bar-item-search').click();
    await failure(page, 'search').getByRole('button', { name: 'Try Again' }).click();
    await top(page, 'search').getByTestId('searchTabPage').waitFor();
    await failure(page, 'search').waitFor({ state: 'detached' });
  });

  it('opens a hidden tab once the network is back, though its turn came during the drop', async () => {
    // No asset is held here. Since the tab's turn falls within the drop, the expected result is a
    // page that simply opens, with no failure to retry.
    const { page, moment } = await firstScreen(undefined, { busyUntilDrop: true });
    await moment.drop();
    await moment.restore();
    await page.getByTestId('tab-bar-item-activity').click();
    await page.getByTestId('tab-activity').getByTestId('socialActivityRow').first().waitFor();
    await expect(failure(page, 'activity').count()).resolves.toBe(0);
  });

  it('loads Activity with "Try Again", which sends its calls again', async () => {
    const procedures = /\/assets\/activityProcedures-[^/]*\.js/;
    const { page, moment } = await firstScreen(procedures);
    await moment.asked(procedures);
    // The page itself must be drawn before the drop while its procedures are held. The failure
    // then appears as the page's own "Couldn't load activity" and not as a page that could not
    // load.
    await drawnWhileHidden(page, 'activity', 'activity-social-page');
    await moment.drop();
    await page.getByTestId('tab-bar-item-activity').click();
    const activity = page.getByTestId('tab-activity');
    const social = activity.getByTestId('activity-social-page');
    await social.getByText("Couldn't load activity").waitFor();

    await moment.restore();
    // Only a successful reply counts, and listening starts before the tap, so this proves that the
    // retry sent the call again.
    const activityCall = page.waitForResponse(
      (response) => response.url().endsWith('/rest/v1/rpc/get_user_activity_v8') && response.ok(),
    );
    await social.getByRole('button', { name: 'Try Again' }).click();
    await activityCall;
    await activity.getByTestId('socialActivityRow').first().waitFor();
  });

  it('says the inbox could not load its messages, and shows them with "Try Again"', async () => {
    const core = /\/assets\/ConversationsCore-[^/]*\.js/;
    const { page, moment } = await firstScreen(core);
    await moment.asked(core);
    await top(page, 'home').getByTitle('Open messages').click();
    const inbox = top(page, 'home').getByTestId('messagesInboxScreen');
    await inbox.waitFor();
    // The inbox is already open and waiting for its code when the connection goes, so the message
    // has to replace a loading state.
    await moment.drop();
    await inbox.getByText('Could not load messages').waitFor();
    // A load that failed must not look like an empty inbox. The count is taken after the error
    // text is up, when the outcome is settled.
    await expect(inbox.getByText('No conversations yet.').count()).resolves.toBe(0);
    await saveScreenshot(page, 'inbox-code-offline');

    await moment.restore();
    await inbox.getByRole('button', { name: 'Try Again' }).click();
    await inbox.getByTestId('conversationRow-ben_tallis').waitFor();
  });
});
