/*
 * Walks one signed-in user through the activity tab: social rows, releases, release alert
 * settings, the manage sheet and a pushed route. The helpers find rows and switches, wait for a
 * procedure's reply, or open the settings screen. Server failures are injected just before the
 * action they should hit and cleared afterwards. It is a single long test on one page, so later
 * steps rely on what earlier ones saved, such as the two switches turned on.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const activityTab = (page: Page) => page.getByTestId('tab-activity');
/**
 * Both texts must match, since one author can have several rows with different actions. The result
 * is a locator, looked up again at each use, so it keeps working when the row is redrawn.
 */
const socialRow = (page: Page, author: string, action: string) =>
  activityTab(page).getByTestId('socialActivityRow').filter({ hasText: author }).filter({ hasText: action });
const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/**
 * The wait is set up before the action so that a quick reply is not missed. A reply of any status
 * counts, including an injected 500, so the caller has to check the outcome itself.
 */
async function answerOf(page: Page, procedure: string, act: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().endsWith(`/rest/v1/rpc/${procedure}`));
  await act();
  await answered;
}

/**
 * Polls because the switch may change a moment after the click. The attribute is text, hence the
 * comparison with "true" or "false"; a switch without the attribute matches neither and fails.
 */
async function expectChecked(control: Locator, checked: boolean): Promise<void> {
  await expect.poll(() => control.getAttribute('aria-checked')).toBe(String(checked));
}

/**
 * Works from any screen that shows the tab bar, which is why it also serves after a reload. It
 * returns once the heading is there, so callers can use the switches at once.
 */
async function openAlertSettingsFromActivity(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar-item-activity').click();
  await activityTab(page)
    .getByRole('tab', { name: /^Releases/ })
    .click();
  await activityTab(page).getByRole('button', { name: 'Manage release alerts' }).click();
  const settings = activityTab(page).getByTestId('releaseAlertSettingsScreen');
  await settings.getByRole('heading', { name: 'New Release Alerts' }).waitFor();
  return settings;
}

describe('the activity tab', () => {
  const stack = stackForTests();

  // The follow, the switches and the alert choice are real changes on the stack, and the checks
  // after the reload read them back.
  it('follows back, opens updates, lists releases, saves alert settings and opens pushed routes', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);

    // Social: follow back, and a failed follow-back keeps its label.
    await page.getByTestId('tab-bar-item-activity').click();
    const grace = socialRow(page, 'grace.ibe', 'started following you');
    // The button says whom it follows, after its visible label.
    await grace.getByRole('button', { name: 'Follow Back, grace.ibe', exact: true }).click();
    await grace.getByRole('button', { name: 'Following, grace.ibe', exact: true }).waitFor();
    await saveScreenshot(page, 'activity-social');

    // A comment on Ava's status update opens the update with the comment in its thread.
    await socialRow(page, 'ben_tallis', 'commented on your update')
      .getByText('commented on your update')
      .click();
    const update = activityTab(page).getByTestId('statusUpdatePage');
    await update.getByText('Catch up quick, no spoilers from me.').waitFor();
    await saveScreenshot(page, 'activity-status-update');
    await update.getByRole('button', { name: 'Back' }).click();
    await update.waitFor({ state: 'detached' });

    // Injected after the follow of grace.ibe has gone through, so the single failure falls on the
    // next follow.
    await injectFault(stack().url, {
      procedure: 'follow_user',
      count: 1,
      error: { status: 500, message: 'Injected failure' },
    });
    const hugo = socialRow(page, 'hugo_l', 'started following you');
    // Waiting for the reply matters because the label reads "Follow Back" before the click too,
    // and checking it straight away would prove nothing.
    await answerOf(page, 'follow_user', () => hugo.getByRole('button', { name: 'Follow Back' }).click());
    // The button must also be enabled again, so the user can retry after the failure.
    await hugo.getByRole('button', { name: 'Follow Back', disabled: false }).waitFor();
    await clearFaults(stack().url);

    // Releases: an aired episode and a blue date among those to come.
    await activityTab(page)
      .getByRole('tab', { name: /^Releases/ })
      .click();
    const releases = activityTab(page).getByTestId('activity-releases-page');
    await releases
      .getByTestId('releaseActivityRow')
      .filter({ hasText: 'Fernhill' })
      .filter({ hasText: 'is now available' })
      .first()
      .waitFor();
    const future = releases.locator('section', { has: page.getByRole('heading', { name: 'In the Future' }) });
    // Counting does not wait for elements, so this relies on the release row awaited above to show
    // that the list has loaded.
    expect(await future.locator('.act-upcoming').count()).toBeGreaterThan(0);
    await saveScreenshot(page, 'activity-releases');

    // Two quick show switches both stick, after a reload and from Settings too.
    let settings = await openAlertSettingsFromActivity(page);
    // Confirms the starting position: a click toggles, so if the switch were already on, the click
    // below would turn it off.
    await expectChecked(switchNamed(page, 'Watching'), false);
    // The two clicks follow each other without waiting for a reply, so the second change can start
    // while the first is still being saved. Neither may undo the other.
    await switchNamed(page, 'On Hold').click();
    await switchNamed(page, 'Watching').click();
    await expectChecked(switchNamed(page, 'On Hold'), true);
    await expectChecked(switchNamed(page, 'Watching'), true);
    await saveScreenshot(page, 'release-alert-settings');
    // The reload drops the page's memory, so the switches read afterwards show what was saved and
    // not just what was clicked.
    await page.reload();
    settings = await openAlertSettingsFromActivity(page);
    await expectChecked(settings.getByRole('switch', { name: 'On Hold', exact: true }), true);
    await expectChecked(settings.getByRole('switch', { name: 'Watching', exact: true }), true);

    await page.getByTestId('tab-bar-item-profile').click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByTestId('tab-profile').getByText('New Release Alerts', { exact: true }).click();
    // Looked up inside the profile tab, so a settings screen still present in the activity tab
    // cannot stand in for this one.
    const fromSettings = page.getByTestId('tab-profile').getByTestId('releaseAlertSettingsScreen');
    await expectChecked(fromSettings.getByRole('switch', { name: 'On Hold', exact: true }), true);
    await expectChecked(fromSettings.getByRole('switch', { name: 'Watching', exact: true }), true);

    // The manage sheet: a show found by search turned off, and a refused change says so.
    await fromSettings.getByRole('button', { name: /^Manage Shows/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Manage Shows' });
    await sheet.getByRole('textbox', { name: 'Search Shows' }).fill('fern');
    const fernhill = sheet.getByTestId('releaseAlertRow').filter({ hasText: 'Fernhill' });
    await fernhill.waitFor();
    await fernhill.getByTestId('releaseAlertRowMenu').click();
    // The reply is awaited before the chip is read, so the change to "Off" has been answered
    // before the next fault is injected.
    await answerOf(page, 'update_alert_release_subscriptions_v1', () =>
      page.getByRole('menuitemradio', { name: 'Off' }).click(),
    );
    await expect.poll(() => fernhill.getByTestId('releaseAlertStatusChip').textContent()).toBe('Off');
    await saveScreenshot(page, 'manage-shows-sheet');

    // The same procedure has just succeeded for "Off", so this failure hits the change to "Always"
    // and leaves a known value to return to.
    await injectFault(stack().url, {
      procedure: 'update_alert_release_subscriptions_v1',
      count: 1,
      error: { status: 500, message: 'Injected failure' },
    });
    await fernhill.getByTestId('releaseAlertRowMenu').click();
    await page.getByRole('menuitemradio', { name: 'Always' }).click();
    await page.getByText('Failed', { exact: true }).waitFor();
    // The chip has to show the last accepted choice again. Polling allows for the refused one
    // being shown for a moment.
    await expect.poll(() => fernhill.getByTestId('releaseAlertStatusChip').textContent()).toBe('Off');
    await clearFaults(stack().url);
    await page.keyboard.press('Escape');
    // Waits until the sheet is gone, so it cannot cover the tab bar for the next click.
    await sheet.waitFor({ state: 'detached' });

    // A pushed "activity_releases" shows as a banner and opens the Releases page.
    await page.getByTestId('tab-bar-item-home').click();
    // Sent from the test process to the stack's development endpoint, not from the page, so the
    // app learns of it only through delivery. The user is addressed by name, and the reply tells
    // how many deliveries were made: one, for this page.
    const pushed = await fetch(`${stack().url}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'ava',
        title: 'New episode',
        body: 'Fernhill is out',
        data: { route: 'activity_releases' },
      }),
    });
    expect(await pushed.json()).toEqual({ delivered: 1 });
    const banner = page.getByTestId('pushNotification');
    await banner.waitFor();
    await saveScreenshot(page, 'push-banner');
    await banner.click();
    await expect
      .poll(() =>
        activityTab(page)
          .getByRole('tab', { name: /^Releases/ })
          .getAttribute('aria-selected'),
      )
      .toBe('true');
    // Read once without polling, because the poll above has already waited for the banner's route
    // to open.
    expect(await page.getByTestId('tab-bar-item-activity').getAttribute('aria-selected')).toBe('true');
  });
});
