import type { Page } from 'playwright-core';

/** The password the stand-in gives every seeded account. */
export const seededPassword = process.env.SEED_USER_PASSWORD ?? 'password123';

export const welcomeScreen = (page: Page) => page.getByTestId('welcomeScreen');

export const sheetHeading = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('heading', { name });

/** From the welcome screen: accept the terms and open the e-mail sheet, which opens on sign-up. */
export async function openEmailSheet(page: Page): Promise<void> {
  await welcomeScreen(page).waitFor();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await sheetHeading(page, 'Create Account').waitFor();
}

export async function chooseSignIn(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Sign In' }).click();
  await sheetHeading(page, 'Sign In').waitFor();
}

export async function fillAndConfirm(page: Page, email: string, password: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Email', { exact: true }).fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** Signs in through the welcome screen and the e-mail sheet, as a user would, and waits for the tab shell. */
export async function signInThroughWelcome(page: Page, email = 'ava@example.test'): Promise<void> {
  await openEmailSheet(page);
  await chooseSignIn(page);
  await fillAndConfirm(page, email, seededPassword);
  await page.getByTestId('tab-shell').waitFor();
}

/**
 * Waits until the server has confirmed the session: a cached profile shows the app at once, so
 * only after this does what the page shows say whether the user is still signed in.
 */
export async function sessionConfirmed(page: Page): Promise<void> {
  await page
    .locator('[data-testid="app-shell"][data-session-confirmed="true"]')
    .waitFor({ state: 'attached' });
}
