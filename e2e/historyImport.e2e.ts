import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';
import { sampleExport } from '../backend/functions/imports/exportFixtures';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { injectFault } from './harness/faults';
import {
  chooseSignIn,
  fillAndConfirm,
  openEmailSheet,
  seededPassword,
  signInThroughWelcome,
  welcomeScreen,
} from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * Called at the top level, so its hooks cover the whole file. The getter throws until the backend
 * has started, hence stack() is called only inside the test.
 */
const stack = stackForTests();
let sampleZip: string;
let textFile: string;

// Both files end in .zip, but the second holds plain CSV text, so only its content can give it
// away. The fresh temporary folder keeps parallel runs from overwriting each other's files.
beforeAll(() => {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-import-'));
  sampleZip = join(folder, 'letterboxd-export.zip');
  writeFileSync(sampleZip, sampleExport());
  textFile = join(folder, 'not-an-export.zip');
  writeFileSync(textFile, 'Date,Name,Year\n2025-03-01,Sundial,2016\n');
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const screen = (page: Page, name: 'letterboxd' | 'serializd') => page.getByTestId(`${name}ImportScreen`);

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Open settings' }).click();
  await heading(page, 'Settings').waitFor();
}

/** Waits until the page's slide-in has ended, for a screenshot of the page at rest. */
async function atRest(page: Page): Promise<void> {
  // An animation that never ends would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** Presses "Preview Import" and picks the file in the chooser it opens. */
async function pickExport(page: Page, file: string): Promise<void> {
  // Listening starts before the click, because a chooser that opened before anyone waited for it
  // would be missed. The promise is awaited only after the click that fulfils it.
  const chooser = page.waitForEvent('filechooser');
  await screen(page, 'letterboxd').getByRole('button', { name: 'Preview Import' }).click();
  await (await chooser).setFiles(file);
}

/** Moves the paused clock past one poll; a poll while the last read is still out reads nothing. */
async function nextPoll(page: Page): Promise<void> {
  // Runs the timers that fall due within these 5 seconds of page time, without waiting that long
  // in real time.
  await page.clock.runFor(5000);
}

describe('history import', () => {
  it('imports a Letterboxd export and a Serializd profile, and the next account sees none of it', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    // Has to come before the page loads, so that the timers the app sets are ones the test can
    // pause and move.
    await page.clock.install();
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await openSettings(page);

    // Letterboxd: the sample export previews, then runs to its end as the clock moves.
    await page.getByRole('button', { name: 'Letterboxd Import' }).click();
    const letterboxd = screen(page, 'letterboxd');
    // Matches the button only while it is enabled, so the screenshot does not catch it disabled.
    await letterboxd.getByRole('button', { name: 'Preview Import' }).and(page.locator(':enabled')).waitFor();
    await atRest(page);
    await saveScreenshot(page, 'letterboxd-import-steps');
    await pickExport(page, sampleZip);
    await letterboxd.getByRole('heading', { name: 'Choose your Data' }).waitFor();
    await letterboxd.getByText('Diary (12)').waitFor();
    await letterboxd.getByText('@ava_lb').waitFor();
    // The switch starts on, so the click leaves lists out of the import. Waiting for the unchecked
    // state proves that the click took effect.
    await letterboxd.getByRole('switch', { name: 'Lists (1)' }).click();
    await letterboxd.getByRole('switch', { name: 'Lists (1)', checked: false }).waitFor();
    await saveScreenshot(page, 'letterboxd-import-choice');

    // From here the polls come only when the test moves the clock.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // The clock was paused 100 ms ahead of the page's own time, as it cannot be set back. Standing
    // still, it keeps "Preparing import" on screen until the first poll is let through.
    await letterboxd.getByRole('button', { name: 'Move to Quorvel' }).click();
    await letterboxd.getByRole('heading', { name: 'Import in Progress' }).waitFor();
    await letterboxd.getByText('Preparing import').waitFor();
    await nextPoll(page);
    await letterboxd.getByText('Importing', { exact: true }).waitFor();
    await letterboxd.getByText('20%').waitFor();
    await saveScreenshot(page, 'letterboxd-import-progress');
    // Each step waits for its figure before the clock moves again, so no poll falls while a read
    // is out. The four polls show 20%, 55%, 85% and then the finished import.
    await nextPoll(page);
    await letterboxd.getByText('55%').waitFor();
    await nextPoll(page);
    await letterboxd.getByText('85%').waitFor();
    await nextPoll(page);
    await letterboxd.getByRole('heading', { name: 'Latest Import' }).waitFor();
    await letterboxd.getByText('Import Finished with Warnings').waitFor();
    await letterboxd.getByText('Cinder Road (2011)').waitFor();
    await letterboxd.getByText('The Ninth Tenant (2008)').waitFor();
    await saveScreenshot(page, 'letterboxd-import-finished');
    // From here on, timers run by themselves again.
    await page.clock.resume();

    await letterboxd.getByRole('button', { name: 'Start Another Import' }).click();
    await letterboxd.getByRole('button', { name: 'Choose a different ZIP' }).click();
    await pickExport(page, textFile);
    await letterboxd.getByRole('alert').getByText('The selected file is not a valid ZIP archive.').waitFor();
    await saveScreenshot(page, 'letterboxd-import-invalid-zip');

    await injectFault(stack().url, {
      function: 'letterboxd-import-v2',
      mode: 'preview',
      error: { status: 500 },
    });
    // The same file previewed well before, so this failure can only come from the injected fault.
    await pickExport(page, sampleZip);
    await letterboxd.getByRole('alert').getByText('Letterboxd preview failed.').waitFor();
    await letterboxd.getByRole('button', { name: 'Preview Import' }).waitFor();

    // Serializd: a private profile is refused; a pasted profile address previews and starts.
    await letterboxd.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'Settings').waitFor();
    await page.getByRole('button', { name: 'Serializd Import' }).click();
    const serializd = screen(page, 'serializd');
    const field = serializd.getByRole('textbox', { name: 'Enter your Serializd username' });
    await field.fill('quiet.owl');
    await serializd.getByRole('button', { name: 'Preview Import' }).click();
    await serializd
      .getByRole('alert')
      .getByText('This Serializd profile is private. Make it public in Serializd and try again.')
      .waitFor();
    await saveScreenshot(page, 'serializd-import-private');
    await field.fill('https://www.serializd.com/user/ava_tv/reviews');
    await field.press('Enter');
    await serializd.getByText('@ava_tv').waitFor();
    await serializd.getByText('Statuses (5)').waitFor();
    await saveScreenshot(page, 'serializd-import-choice');
    await serializd.getByRole('button', { name: 'Move to Quorvel' }).click();
    // Unlike the Letterboxd import, starting this one leads back to the settings.
    await heading(page, 'Settings').waitFor();
    // Waits for the old screen to leave the document, so the checks after reopening cannot match
    // it.
    await serializd.waitFor({ state: 'detached' });
    // Opened again, it shows the migration that went on meanwhile.
    await page.getByRole('button', { name: 'Serializd Import' }).click();
    await serializd.getByTestId('serializdStatusCard').getByText('@ava_tv').waitFor();
    await atRest(page);
    await saveScreenshot(page, 'serializd-import-status');
    await serializd.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'Settings').waitFor();

    // Another account on the same device starts from the form.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    await openEmailSheet(page);
    await chooseSignIn(page);
    await fillAndConfirm(page, 'ben@example.test', seededPassword);
    await page.getByTestId('tab-shell').waitFor();
    // The test neither reloads nor opens a new page between the accounts, so state left by the
    // first one would show up here.
    await openSettings(page);
    await page.getByRole('button', { name: 'Serializd Import' }).click();
    await screen(page, 'serializd').getByRole('textbox', { name: 'Enter your Serializd username' }).waitFor();
    // The disabled button goes with an empty field: no username was kept from the first account.
    await screen(page, 'serializd').getByRole('button', { name: 'Preview Import', disabled: true }).waitFor();
    await saveScreenshot(page, 'serializd-import-form');
  });
});
