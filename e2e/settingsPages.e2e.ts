/*
 * Tests the settings pages as a user reaches them, from the Profile tab, along with what must
 * outlast a page: a changed address and password, kept switches, a recorded session end. Each test
 * opens a new phone page and, apart from the welcome page's legal links, signs in first. Felix's
 * credentials are changed for good, so no other test here signs in as him. Some checks look past
 * the page, at the mails sent and at the stack's own state.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { newestMail as newestMailTo } from './harness/mail';
import {
  chooseSignIn,
  fillAndConfirm,
  openEmailSheet,
  signInThroughWelcome,
  welcomeScreen,
} from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const stack = stackForTests();
/**
 * Adds the stack's address to the shared mail helper. `stack()` is called at each lookup and not
 * when the module loads.
 */
const newestMail = (email: string, subject: string) => newestMailTo(stack().url, email, subject);

/**
 * Hands back the context as well as the page, because tests that expect a new tab have to listen
 * on the context.
 */
async function signedInAs(email: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhonePage({ baseURL: stack().url });
  await opened.page.goto('/');
  await signInThroughWelcome(opened.page, email);
  return opened;
}

/**
 * Level 1 limits the match to the page's main title, so a section heading with the same words
 * doesn't count as having arrived.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/** What a user does to reach a settings page: the profile tab, its settings button, the row. */
async function openSettingsRow(page: Page, row?: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Open settings' }).click();
  await heading(page, 'Settings').waitFor();
  // Without a row the walk ends at the settings list itself, for tests that check or tap something
  // there.
  if (row === undefined) return;
  await page.getByRole('button', { name: row }).click();
}

async function back(page: Page): Promise<void> {
  // Several stacked pages can each hold a Back button, and the click would throw on more than one
  // match.
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
}

/** Waits until the element stands wholly inside the page's visible part (the tab bar excluded). */
async function scrolledIntoView(page: Page, text: string): Promise<void> {
  const element = page.getByText(text);
  await expect
    .poll(() =>
      element.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const frame = node.closest('.page-frame')?.getBoundingClientRect();
        // Without a surrounding frame the result is false and polling goes on. With a frame from 0
        // to 700, an element at 650 to 690 passes, while one at 680 to 710 is cut off and fails.
        return frame !== undefined && box.top >= frame.top && box.bottom <= frame.bottom;
      }),
    )
    .toBe(true);
}

/** Waits until the page's slide-in has ended, for a screenshot of the page at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

describe('account security', () => {
  it('changes the e-mail through the mailed link and the password with the mailed code', async () => {
    const { page } = await signedInAs('felix@example.test');
    const newEmail = 'felix.reels@example.test';
    const newPassword = 'Reels2Watch';

    await openSettingsRow(page, 'Account Security');
    await heading(page, 'Account Security').waitFor();
    const security = page.getByTestId('accountSecurityScreen');
    await security.getByText('felix@example.test').waitFor();
    await atRest(page);
    await saveScreenshot(page, 'account-security');

    // The spaces around the address are deliberate. They must be trimmed on the way, since the
    // mail is later looked up under the bare address.
    await security.getByLabel('New Email').fill(` ${newEmail} `);
    await security.getByRole('button', { name: 'Change Email' }).click();
    await scrolledIntoView(page, 'Check your new email to confirm the change.');
    await security.getByText('Pending Email').waitFor();
    // One match is the pending address. What stands in an input is not text to `getByText`, so the
    // field is checked separately below and must be empty.
    expect(await security.getByText(newEmail).count()).toBe(1);
    expect(await security.getByLabel('New Email').inputValue()).toBe('');
    // Accepts any date of the form "Requested Mon, Jan 5": three letters for the weekday and the
    // month, then a day of one or two digits.
    await security.getByText(/^Requested \w{3}, \w{3} \d{1,2}$/).waitFor();
    await saveScreenshot(page, 'account-security-pending-email');

    // The link in the mail to the new address opens the app, and the change takes effect.
    const confirmation = await newestMail(newEmail, 'Confirm your new email');
    // Following the link loads the app from scratch, which is why the walk to Account Security
    // starts over below.
    await page.goto(confirmation.links[0] as string);
    await page.getByTestId('tab-shell').waitFor();
    await openSettingsRow(page, 'Account Security');
    await security.getByText('Current Email').waitFor();
    await security.getByText(newEmail).waitFor();
    expect(await security.getByText('Pending Email').count()).toBe(0);

    await security.getByRole('button', { name: 'Change Password' }).click();
    // The code goes to the new address, which shows that the server, and not just the page, has
    // taken over the change.
    await security.getByText(`We sent a code to ${newEmail}.`).waitFor();
    // Fetched before the wrong attempt and used after it, so a refused code must not use up the
    // right one.
    const codeMail = await newestMail(newEmail, 'Confirm reauthentication');
    // A wrong code is refused with the server's reason and the typed password stays.
    await security.getByLabel('Code').fill('000000');
    await security.getByLabel('New Password').fill(newPassword);
    await security.getByRole('button', { name: 'Confirm' }).click();
    await security.getByRole('alert').getByText('Nonce has expired or is invalid').waitFor();
    await scrolledIntoView(page, 'Nonce has expired or is invalid');
    expect(await security.getByLabel('New Password').inputValue()).toBe(newPassword);
    await saveScreenshot(page, 'account-security-wrong-code');

    // Only the code is entered again. The password kept from the refused attempt is sent with it.
    await security.getByLabel('Code').fill(codeMail.code as string);
    await security.getByRole('button', { name: 'Confirm' }).click();
    await security.getByRole('status').getByText('Password updated.').waitFor();
    // The return of this button shows that the form for the code and the new password has closed.
    await security.getByRole('button', { name: 'Change Password' }).waitFor();

    // Out and back in with the new address and password.
    await back(page);
    await heading(page, 'Settings').waitFor();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    await openEmailSheet(page);
    await chooseSignIn(page);
    // Signing in with both new values proves that the address and the password were stored,
    // whatever the earlier messages said.
    await fillAndConfirm(page, newEmail, newPassword);
    await page.getByTestId('tab-shell').waitFor();
  });
});

describe('developer mode and the frame-rate monitor', () => {
  it('five quick taps on the version add the Developer section; the monitor shows its badge over every page', async () => {
    const { page } = await signedInAs('ava@example.test');
    await openSettingsRow(page);
    // The starting point: the row must be absent before the taps, or finding it later would prove
    // nothing.
    expect(await page.getByRole('button', { name: 'Developer Settings' }).count()).toBe(0);

    await page.getByRole('button', { name: 'About' }).click();
    const about = page.getByTestId('aboutScreen');
    await heading(page, 'About').waitFor();
    await about.getByText('Version 1.0.0').waitFor();
    // Without a native side the icon is a picture, not a way to a picker.
    expect(await about.getByTestId('aboutAppIconButton').count()).toBe(0);
    await atRest(page);
    await saveScreenshot(page, 'about-page');
    // The pattern is anchored at the start but open at the end, so the button is still found if
    // its name grows while it is being tapped.
    const version = about.getByRole('button', { name: /^Version 1\.0\.0/ });
    // The clicks follow one another with no pause between them, so that they count as quick taps.
    for (let tap = 0; tap < 5; tap += 1) await version.click();

    await back(page);
    await page.getByRole('region', { name: 'Developer' }).waitFor();
    await page.getByRole('button', { name: 'Developer Settings' }).click();
    await heading(page, 'Developer Settings').waitFor();
    const fpsSwitch = page.getByRole('switch', { name: 'FPS Monitor' });
    await expect.poll(() => fpsSwitch.isEnabled()).toBe(true);
    await fpsSwitch.click();
    const badge = page.getByTestId('fpsBadge');
    // Any whole number will do, for example "60 FPS", because the measured rate depends on the
    // machine.
    await badge.getByText(/^\d+ FPS$/).waitFor();
    await atRest(page);
    await saveScreenshot(page, 'developer-settings-fps-badge');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('tab-shell').waitFor();
    await badge.getByText(/FPS$/).waitFor();
    expect(await badge.isVisible()).toBe(true);

    // The switch is kept: a new start shows the badge again.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await badge.getByText(/FPS$/).waitFor();
  });
});

describe('discover settings', () => {
  it('keeps "Movie Purist" on across a reload', async () => {
    const { page } = await signedInAs('ava@example.test');
    await openSettingsRow(page, 'Discover Settings');
    await heading(page, 'Discover Settings').waitFor();
    const purist = page.getByRole('switch', { name: 'Movie Purist' });
    // Waits until the switch can be used, so that the value read next is not taken from a page
    // still loading its settings.
    await expect.poll(() => purist.isEnabled()).toBe(true);
    expect(await purist.getAttribute('aria-checked')).toBe('false');
    await purist.click();
    // Read straight after the tap without polling, so the switch has to flip at once.
    expect(await purist.getAttribute('aria-checked')).toBe('true');
    await atRest(page);
    await saveScreenshot(page, 'discover-settings');

    // The reload drops what the page held in memory, so the value read afterwards must have been
    // stored.
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await openSettingsRow(page, 'Discover Settings');
    await expect.poll(() => purist.isEnabled()).toBe(true);
    expect(await purist.getAttribute('aria-checked')).toBe('true');
    // The neighbouring switch was never touched, so saving one setting must leave the other off.
    expect(await page.getByRole('switch', { name: 'Hide Anime' }).getAttribute('aria-checked')).toBe('false');
  });
});

describe('the legal pages', () => {
  // Each row fills the two `%s` of the test name in order and arrives as `title` and `path`.
  it.each([
    ['Terms of Use', '/terms/'],
    ['Privacy Policy', '/privacy-policy/'],
  ])('the welcome page opens the %s at %s, a page of its own', async (title, path) => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await welcomeScreen(page).waitFor();
    // The wait for the new tab is set up before the click, since a tab that opened earlier than
    // the listener would be missed. It is awaited after the click, because nothing opens until
    // then.
    const opening = context.waitForEvent('page');
    await welcomeScreen(page).getByRole('button', { name: title }).click();
    const legal = await opening;
    await legal.getByRole('heading', { name: title, level: 1 }).waitFor();
    expect(new URL(legal.url()).pathname).toBe(path);
    expect(await legal.title()).toBe(title);
    // No `#root` element means that the legal text is a document of its own and not a view inside
    // the app.
    expect(await legal.locator('#root').count()).toBe(0);
    await legal.getByText('The operator of this Quorvel Ruvod service publishes').waitFor();
    if (path === '/terms/') await saveScreenshot(legal, 'terms-of-use');
  });

  it('the settings page opens the Privacy Policy', async () => {
    const { context, page } = await signedInAs('ava@example.test');
    await openSettingsRow(page);
    const opening = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Privacy' }).click();
    const legal = await opening;
    await legal.getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
  });
});

describe('log out', () => {
  it('records the end of the usage session before the user is signed out', async () => {
    const { page } = await signedInAs('grace@example.test');
    const userId = stack().state.auth.findUserByEmail('grace@example.test')!.id;
    // Reads the stack's state directly, afresh on each poll, and gives one entry per session of
    // this user: null while it is open, otherwise the reason it ended.
    const endedReasons = () =>
      stack()
        .state.db.analyticsSessions.where((row) => row.userId === userId)
        .map((row) => (row.payload as { session: { endedReason: string | null } }).session.endedReason);
    const refusedUploads: number[] = [];
    // Notes each analytics upload the server answers with an error. One sent after the sign-out
    // could be turned away for lack of a signed-in user, so a status in this list would betray the
    // wrong order.
    page.on('response', (response) => {
      if (response.url().endsWith('/rpc/track_app_session_analytics_v3') && !response.ok())
        refusedUploads.push(response.status());
    });
    await openSettingsRow(page);
    // Exactly one session must be on record and still open before logging out, or there would be
    // no end to observe.
    await expect.poll(endedReasons).toEqual([null]);

    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    // Still one entry, now with its reason: the open session was closed and no second one was
    // added.
    await expect.poll(endedReasons).toEqual(['logout']);
    expect(refusedUploads).toEqual([]);
  });
});
