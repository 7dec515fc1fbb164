import type { Page } from 'playwright-core';

/** The password the stand-in gives every seeded account. */
export const seededPassword = process.env.SEED_USER_PASSWORD ?? 'password123';

/** Signs in through the welcome screen and the e-mail sheet, as a user would, and waits for the tab shell. */
export async function signInThroughWelcome(page: Page, email = 'ava@example.test'): Promise<void> {
  await page.getByLabel('I confirm this for this session and I am old enough to use Quorvel.').click();
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('radio', { name: 'Sign In' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(seededPassword);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('tab-shell').waitFor();
}
