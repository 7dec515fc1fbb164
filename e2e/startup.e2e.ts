/*
 * Checks what the app shows between opening its address and becoming usable: splash, sign-in page,
 * maintenance stop, forced update, or tab shell. Each test prepares the condition first, through
 * the stack's version row, an injected fault or a script in the page, because the app meets it
 * while starting; only then does it open the address. The stack outlives a single test, so the
 * hook after each one takes the version row and the faults away again.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { VersionConfigRow } from '../backend/model/rows';
import { defaultVersionConfig } from '../backend/rest/procedures/version';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

describe('start-up', () => {
  const stack = stackForTests();
  let context: BrowserContext | undefined;

  // Without this, a maintenance or minimum-version row would stop the next test's app at the wrong
  // page.
  afterEach(async () => {
    context = undefined;
    stack().state.db.versionConfigs.delete('web');
    await clearFaults(stack().url);
  });

  // Call it before `openApp`, since the row decides which page the start ends on.
  function setVersionConfig(fields: Partial<VersionConfigRow>): void {
    // The given fields are spread last and win over the defaults, so a test names just what it
    // changes.
    stack().state.db.versionConfigs.put({ ...defaultVersionConfig('web'), ...fields });
  }

  // Also stores the context in the shared variable, so that a test can add routes and listen for
  // new pages.
  async function openApp(path = '/') {
    const opened = await newPhonePage({ baseURL: stack().url });
    context = opened.context;
    await opened.page.goto(path);
    return opened.page;
  }

  it('shows the pulsing mascot while it starts, then the sign-in page', async () => {
    // A slow version check keeps the splash up long enough to look at.
    await injectFault(stack().url, { procedure: 'get_version_config_v2', count: 1, delayMs: 2500 });
    const page = await openApp();
    const mascot = page.getByTestId('splash-mascot');
    await mascot.waitFor();
    // Reads the computed style, so the check covers what the stylesheet really gives the element,
    // not just a class name.
    const animation = await mascot.evaluate((element) => {
      const style = getComputedStyle(element);
      return [
        style.animationName,
        style.animationDuration,
        style.animationDirection,
        style.animationTimingFunction,
      ];
    });
    // The curve (0.42, 0, 0.58, 1) is CSS's own ease-in-out.
    expect(animation).toEqual(['splash-pulse', '1s', 'alternate', 'ease-in-out']);
    expect(await page.getByText('🍀').count()).toBe(1);
    await saveScreenshot(page, 'startup-splash');

    await page.getByRole('button', { name: 'Continue with email' }).waitFor();
    // The button above has appeared by now, so a zero here means the splash was removed and not
    // merely covered.
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    await saveScreenshot(page, 'startup-sign-in');
  });

  it('stops at the maintenance page with the backend message', async () => {
    setVersionConfig({ maintenanceMode: true, maintenanceMessage: 'Back at noon, with new lists.' });
    const page = await openApp();
    await page.getByRole('heading', { name: 'Maintenance' }).waitFor();
    expect(await page.getByText('Back at noon, with new lists.').count()).toBe(1);
    // No button at all: the page offers no way past the maintenance stop.
    expect(await page.getByRole('button').count()).toBe(0);
    await saveScreenshot(page, 'startup-maintenance');
  });

  it.each([
    ['opens an https store link', 'https://store.example/quorvel', 'https://store.example/quorvel'],
    ['opens the app site instead of a script link', 'javascript:alert(document.cookie)', ''],
  ])('asks for an update and %s', async (_name, platformUrl, opened) => {
    setVersionConfig({ minimumVersion: '9.0.0', platformUrl });
    const page = await openApp();
    // Set on the context and not on the page, so it also covers the new page that the button
    // opens. The store address is answered locally and the test needs no network.
    await context!.route('https://store.example/**', (route) => route.fulfill({ body: 'store' }));
    await page.getByRole('heading', { name: 'Update Required' }).waitFor();
    await saveScreenshot(page, 'startup-update-required');
    // Listening starts before the click and is awaited after it; the other way round, a quickly
    // opened page could be missed.
    const popup = context!.waitForEvent('page');
    await page.getByRole('button', { name: 'Update Quorvel' }).click();
    const target = await popup;
    // A row with no expected address falls back to the stack's own root, with the slash that the
    // browser adds to a bare origin.
    expect(target.url()).toBe(opened || `${stack().url}/`);
  });

  it('goes on with the message cache in memory, logged, when the browser refuses IndexedDB', async () => {
    const opened = await newPhonePage({ baseURL: stack().url });
    context = opened.context;
    // An init script runs before the page's own scripts, so the app's first look at `indexedDB`
    // already throws.
    await opened.page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('The browser refused storage.', 'SecurityError');
        },
      });
    });
    const warnings: string[] = [];
    // Attached before the navigation, because console messages sent earlier are not replayed to a
    // late listener.
    opened.page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await opened.page.goto('/');
    await signInThroughWelcome(opened.page);
    await expect
      .poll(() => warnings.some((text) => text.includes('message cache is kept in memory')))
      .toBe(true);
    // The refusal must cost no more than the stored cache: sign-in worked above, and the failure
    // page is not shown.
    expect(
      await opened.page.getByRole('heading', { name: 'Quorvel React failed to bootstrap' }).count(),
    ).toBe(0);
  });

  it('signs in to the tab shell, reports the usage session, and shows the shell at once on the next start', async () => {
    const page = await openApp();
    await signInThroughWelcome(page);
    const avaId = stack().state.auth.findUserByEmail('ava@example.test')?.id;
    // Looks into the backend's data directly, and polls because the report may arrive after the
    // tab shell is shown.
    await expect
      .poll(() =>
        stack()
          .state.db.analyticsSessions.all()
          .some((row) => row.userId === avaId),
      )
      .toBe(true);

    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    await sessionConfirmed(page);
    // One shell and no sign-in button after confirmation: the early shell was kept, not swapped
    // for the sign-in page.
    expect(await page.getByTestId('tab-shell').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Continue with email' }).count()).toBe(0);
  });
});
