/*
 * Walks a browser page through the onboarding fixture, which is built once before the tests run.
 * Both tests start from a newly opened page and share the walk to the Letterboxd step, then split:
 * one starts an import on each import step, the other skips them. What happened on those steps
 * decides whether the later film step offers "Skip for now", and that is the outcome the two tests
 * compare. The heading of a step serves as the signal that onboarding has arrived there, so each
 * move waits for it before touching the next control.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { stackForTests } from './harness/stackForTests';

// With both import apps found (which a browser never reports), onboarding has nine steps; the
// import steps open the real import screens over an in-page import service.
const stack = stackForTests();
let fixture: string;

beforeAll(async () => {
  fixture = await buildFixturePage('onboarding', 'onboarding');
});

/**
 * Found through its frame and not its label, so one helper works on any step that shows the
 * button, whatever its text.
 */
const primary = (page: Page) => page.getByTestId('onboardingPrimaryButtonFrame').getByRole('button');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Returns the raw attribute, a string or null, so callers compare it with a string.
 */
const progress = (page: Page) =>
  page.getByRole('progressbar', { name: 'Onboarding progress' }).getAttribute('aria-valuenow');

async function openFixture(): Promise<Page> {
  const { page } = await newPhonePage({ baseURL: stack().url });
  await page.goto(fixture);
  await heading(page, 'Choose your username').waitFor();
  return page;
}

/** From the first step to the Letterboxd step, skipping what can be skipped. */
async function walkToLetterboxd(page: Page): Promise<void> {
  await page.getByLabel('Username').fill('moviefan_1');
  await primary(page).click();
  await heading(page, 'Add your name and photo').waitFor();
  await primary(page).click();
  await heading(page, 'Add Phone Number').waitFor();
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await heading(page, 'Import Letterboxd').waitFor();
}

describe('the import steps', () => {
  it('opens each import page and moves on once an import was started there', async () => {
    const page = await openFixture();
    // The first of nine steps: 100 / 9 is 11.1, which rounds to "11".
    expect(await progress(page)).toBe(String(Math.round(100 / 9)));
    await walkToLetterboxd(page);
    await page.getByTestId('onboardingImportIconStack').waitFor();
    await saveScreenshot(page, 'onboarding-import-letterboxd');

    // Closing the page without an import leaves the step as it was.
    const sheet = page.getByRole('dialog');
    await primary(page).click();
    // The step's heading is "Import Letterboxd" and the sheet's is "Letterboxd Import"; the word
    // order tells which of them is showing.
    await sheet.getByRole('heading', { name: 'Letterboxd Import' }).waitFor();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await sheet.waitFor({ state: 'detached' });
    await heading(page, 'Import Letterboxd').waitFor();
    expect(await primary(page).isEnabled()).toBe(true);

    // A queued import closes the page and moves onboarding on.
    await page.getByRole('button', { name: "Let's do It!" }).click();
    // Start listening before the click that opens the chooser, and await it only afterwards; a
    // listener added after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Preview Import' }).click();
    await (await chooser).setFiles({
      name: 'export.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from('PK'),
    });
    // The uploaded buffer holds just two bytes, so the 3 comes from the fixture's import service
    // and not from the file's contents.
    await sheet.getByText('Diary (3)').waitFor();
    await saveScreenshot(page, 'onboarding-import-letterboxd-sheet');
    await sheet.getByRole('button', { name: 'Move to Quorvel' }).click();
    await heading(page, 'Import Serializd').waitFor();
    await saveScreenshot(page, 'onboarding-import-serializd');
    await page.getByRole('button', { name: 'Import My Shows' }).click();
    // Typed with an @ and capitals; the preview below must show the name in lower case with a
    // single @.
    await sheet.getByRole('textbox', { name: 'Enter your Serializd username' }).fill('@MovieFan_TV');
    await sheet.getByRole('button', { name: 'Preview Import' }).click();
    await sheet.getByText('@moviefan_tv').waitFor();
    await sheet.getByRole('button', { name: 'Move to Quorvel' }).click();
    await heading(page, 'Currently watching something?').waitFor();
    // arrayContaining ignores order and extra calls: both imports must have been started, whatever
    // else was recorded.
    expect(
      await page.evaluate(() => (window as unknown as { onboardingCalls: string[] }).onboardingCalls),
    ).toEqual(expect.arrayContaining(['startLetterboxdImport', 'startSerializdImport']));

    // A completed Letterboxd import lets the film step be skipped.
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await heading(page, 'Already watched').waitFor();
    await page.getByRole('button', { name: 'Skip for now' }).waitFor();
  });

  it('skips the import steps, and the film step then cannot be skipped', async () => {
    const page = await openFixture();
    await walkToLetterboxd(page);
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await heading(page, 'Import Serializd').waitFor();
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await heading(page, 'Currently watching something?').waitFor();
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await heading(page, 'Already watched').waitFor();
    // count() does not wait, so the heading above has to be showing first; otherwise a zero could
    // simply mean the step had not rendered yet.
    expect(await page.getByRole('button', { name: 'Skip for now' }).count()).toBe(0);
  });
});
