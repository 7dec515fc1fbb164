/*
 * Drives the e-mail sheet through the whole life of an account: sign-up, confirmation by mailed
 * link, sign-in, reload and sign-out. Sign-up tests make a fresh address, submit the sheet, then
 * fetch the mailed link from the test stack and open it either in a second browser or in the one
 * that signed up. Tests for the seeded user share `signInAsAva`, which starts at the welcome
 * screen and returns once the tab shell stands alone. Reloads follow the sign-ins and the sign-out
 * because only what the browser kept survives them, so they show whether a session can be
 * restored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { confirmationLink as confirmationLinkOf } from './harness/mail';
import { sheetAtRest } from './harness/sheetAtRest';
import {
  chooseSignIn,
  fillAndConfirm,
  openEmailSheet,
  sessionConfirmed,
  welcomeScreen,
} from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * Kept as a function and called inside the tests and helpers, not at module load.
 */
const stack = stackForTests();
const confirmationLink = (email: string) => confirmationLinkOf(stack().url, email);

const tabShell = (page: Page) => page.getByTestId('tab-shell');
const onboardingStart = (page: Page) => page.getByRole('heading', { name: 'Choose your username' });

describe('signing up and in with e-mail', () => {
  it('signs up a new user, confirms the address through the mailed link and keeps them signed in', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    // The current time keeps the address new. An address that already has an account gets a
    // different answer, as the next test shows.
    const email = `newcomer-${Date.now()}@example.test`;
    const password = 'Popcorn2024';

    await page.goto('/');
    await welcomeScreen(page).getByRole('heading', { name: 'Quorvel Ruvod' }).waitFor();
    await saveScreenshot(page, 'welcome-screen');

    await openEmailSheet(page);
    await sheetAtRest(page);
    await saveScreenshot(page, 'email-auth-sheet');
    await fillAndConfirm(page, email, password);
    await page.getByText('Check your email to confirm your account, then return to sign in.').waitFor();
    await page.getByRole('button', { name: 'Resend Confirmation Email' }).click();
    // This wording differs from the first notice, so the wait can't be met by text left over from
    // the sign-up itself.
    await page
      .getByText('We sent another confirmation email. Check your inbox, then return to sign in.')
      .waitFor();
    await saveScreenshot(page, 'email-auth-sheet-confirmation');

    // Signing in before confirming is refused with the backend's reason, and the sheet stays usable.
    await chooseSignIn(page);
    // The password is the right one here, so the refusal can only come from the unconfirmed
    // address.
    await fillAndConfirm(page, email, password);
    await page.getByRole('alert').getByText('Email not confirmed').waitFor();
    // A wrong password must change the alert to another text, which also shows that the earlier
    // error was replaced.
    await fillAndConfirm(page, email, 'NotMyPassword1');
    await page.getByRole('alert').getByText('Invalid email or password.').waitFor();
    await saveScreenshot(page, 'email-auth-sheet-error');

    // The mail is opened on another browser: the address is confirmed there, but that browser
    // cannot finish this sign-in and says so.
    const link = await confirmationLink(email);
    const mailBrowser = await newPhonePage({ baseURL: stack().url });
    await mailBrowser.page.goto(link);
    await mailBrowser.page
      .getByText("This link can't be used in this browser. Sign in with your email and password instead.")
      .waitFor();
    await mailBrowser.context.close();

    // Back in the app, the new account signs in; an empty profile starts onboarding.
    await fillAndConfirm(page, email, password);
    // The sheet in this page was switched to sign-in before the link was opened, so filling it
    // again is enough to get here.
    await onboardingStart(page).waitFor();
    // The heading can appear while the sheet is still closing, hence a poll and not a single
    // count.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page.reload();
    await sessionConfirmed(page);
    // The onboarding page shows its first step once its flow has loaded.
    await onboardingStart(page).waitFor();
    // `count` doesn't wait, so it has to come after the waits above; earlier it could read zero
    // from a page still loading.
    expect(await welcomeScreen(page).count()).toBe(0);
  });

  it('signs up again with a confirmed address: the sheet says the account exists', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await openEmailSheet(page);
    // The sheet is left in its sign-up mode. The capital letter makes this a different password
    // from the one `signInAsAva` uses, so the message doesn't depend on the password matching.
    await fillAndConfirm(page, 'ava@example.test', 'Password123');
    await page
      .getByRole('alert')
      .getByText('An account already exists for this email. Sign in instead.')
      .waitFor();
  });

  it('opens the app signed in from the confirmation link in the browser that signed up', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    const email = `linked-${Date.now()}@example.test`;
    await page.goto('/');
    await openEmailSheet(page);
    await fillAndConfirm(page, email, 'Popcorn2024');
    await page.getByText('Check your email to confirm your account, then return to sign in.').waitFor();

    // Opened in the same page that signed up, the link ends in a signed-in app with no password
    // typed again.
    await page.goto(await confirmationLink(email));
    await onboardingStart(page).waitFor();
    await page.reload();
    await sessionConfirmed(page);
    // The onboarding page shows its first step once its flow has loaded.
    await onboardingStart(page).waitFor();
    expect(await welcomeScreen(page).count()).toBe(0);
  });
});

/** From the welcome screen, signs a seeded user in through the e-mail sheet. */
async function signInAsAva(page: Page): Promise<void> {
  await page.goto('/');
  await openEmailSheet(page);
  // The sheet opens ready for sign-up, so it has to be switched before the fields are sent.
  await chooseSignIn(page);
  await fillAndConfirm(page, 'ava@example.test', 'password123');
  await tabShell(page).waitFor();
  // Callers click on the page next, so the sheet must be gone first.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('a seeded user', () => {
  it('signs in through the app page', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await signInAsAva(page);

    // The cached profile shows the tab shell at once; the session is confirmed behind it.
    await page.reload();
    await tabShell(page).waitFor();
    await sessionConfirmed(page);
    // Counted after the session is confirmed: the shell shown from the cache must still be there,
    // and just once.
    expect(await tabShell(page).count()).toBe(1);
    expect(await welcomeScreen(page).count()).toBe(0);
  });

  it('signs out from the settings page and is back on the welcome page', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await signInAsAva(page);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await saveScreenshot(page, 'own-profile-app-bar');
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    // Waits until no animation or transition is active in the document, so the screenshot doesn't
    // catch the page sliding in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, 'settings-page');
    await page.getByRole('button', { name: 'Delete Account' }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'settings-page-end');
    await page.getByRole('button', { name: 'Log Out' }).click();
    // Logging out takes two steps: the button on the settings page, then this one to confirm.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    expect(await tabShell(page).count()).toBe(0);

    // Nothing of the session is left to restore.
    await page.reload();
    await welcomeScreen(page).waitFor();
  });
});
