import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../backend/server';
import { closeBrowser, newPhonePage, saveScreenshot } from './harness/browser';
import { startStack } from './harness/stack';

interface Mail {
  readonly subject: string;
  readonly links: readonly string[];
}

let stack: RunningBackend;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await closeBrowser();
  await stack.close();
});

async function mailsTo(email: string): Promise<Mail[]> {
  const reply = await fetch(`${stack.url}/__dev/mail?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Mail[];
}

async function confirmationLink(email: string): Promise<string> {
  await expect.poll(async () => (await mailsTo(email)).length).toBeGreaterThan(0);
  const [newest] = await mailsTo(email);
  const link = newest?.links[0];
  expect(newest?.subject).toBe('Confirm your signup');
  expect(link).toBeDefined();
  return link as string;
}

const welcomeScreen = (page: Page) => page.getByTestId('welcomeScreen');
const tabShell = (page: Page) => page.getByTestId('tab-shell');
const sheetHeading = (page: Page, name: string) => page.getByRole('dialog').getByRole('heading', { name });

/** From the welcome screen: accept the terms and open the e-mail sheet. */
async function openEmailSheet(page: Page): Promise<void> {
  await welcomeScreen(page).waitFor();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await sheetHeading(page, 'Create Account').waitFor();
}

/** Waits until the top sheet has finished sliding in. */
async function sheetAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const sheets = document.querySelectorAll<HTMLElement>('.ns-sheet');
    const top = sheets[sheets.length - 1];
    return top !== undefined && new DOMMatrixReadOnly(top.style.transform).f === 0;
  });
}

async function fillAndConfirm(page: Page, email: string, password: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Email', { exact: true }).fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
}

async function chooseSignIn(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Sign In' }).click();
  await sheetHeading(page, 'Sign In').waitFor();
}

describe('signing up and in with e-mail', () => {
  it('signs up a new user, confirms the address through the mailed link and keeps them signed in', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack.url });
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
    await page
      .getByText('We sent another confirmation email. Check your inbox, then return to sign in.')
      .waitFor();
    await saveScreenshot(page, 'email-auth-sheet-confirmation');

    // Signing in before confirming is refused with the backend's reason, and the sheet stays usable.
    await chooseSignIn(page);
    await fillAndConfirm(page, email, password);
    await page.getByRole('alert').getByText('Email not confirmed').waitFor();
    await fillAndConfirm(page, email, 'NotMyPassword1');
    await page.getByRole('alert').getByText('Invalid email or password.').waitFor();
    await saveScreenshot(page, 'email-auth-sheet-error');

    // The mail is opened on another browser: the address is confirmed there, but that browser
    // cannot finish this sign-in and says so.
    const link = await confirmationLink(email);
    const mailBrowser = await newPhonePage({ baseURL: stack.url });
    await mailBrowser.page.goto(link);
    await mailBrowser.page
      .getByText("This link can't be used in this browser. Sign in with your email and password instead.")
      .waitFor();
    await mailBrowser.context.close();

    // Back in the app, the new account signs in; an empty profile starts onboarding.
    await fillAndConfirm(page, email, password);
    await page.getByTestId('onboardingUnavailable').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page.reload();
    await page.getByTestId('onboardingUnavailable').waitFor();
    expect(await welcomeScreen(page).count()).toBe(0);
    await context.close();
  });

  it('signs up again with a confirmed address: the sheet says the account exists', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack.url });
    await page.goto('/');
    await openEmailSheet(page);
    await fillAndConfirm(page, 'ava@example.test', 'Password123');
    await page
      .getByRole('alert')
      .getByText('An account already exists for this email. Sign in instead.')
      .waitFor();
    await context.close();
  });

  it('opens the app signed in from the confirmation link in the browser that signed up', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack.url });
    const email = `linked-${Date.now()}@example.test`;
    await page.goto('/');
    await openEmailSheet(page);
    await fillAndConfirm(page, email, 'Popcorn2024');
    await page.getByText('Check your email to confirm your account, then return to sign in.').waitFor();

    await page.goto(await confirmationLink(email));
    await page.getByTestId('onboardingUnavailable').waitFor();
    await page.reload();
    await page.getByTestId('onboardingUnavailable').waitFor();
    await context.close();
  });
});

/** From the welcome screen, signs a seeded user in through the e-mail sheet. */
async function signInAsAva(page: Page): Promise<void> {
  await page.goto('/');
  await openEmailSheet(page);
  await chooseSignIn(page);
  await fillAndConfirm(page, 'ava@example.test', 'password123');
  await tabShell(page).waitFor();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('a seeded user', () => {
  it('signs in through the app page', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack.url });
    await signInAsAva(page);

    // The cached profile shows the tab shell at once; the session is confirmed behind it.
    await page.reload();
    await tabShell(page).waitFor();
    expect(await welcomeScreen(page).count()).toBe(0);
    await context.close();
  });

  it('signs out from the settings page and is back on the welcome page', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack.url });
    await signInAsAva(page);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await saveScreenshot(page, 'own-profile-app-bar');
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await saveScreenshot(page, 'settings-page');
    await page.getByRole('button', { name: 'Delete Account' }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'settings-page-end');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    expect(await tabShell(page).count()).toBe(0);

    // Nothing of the session is left to restore.
    await page.reload();
    await welcomeScreen(page).waitFor();
    await context.close();
  });
});
