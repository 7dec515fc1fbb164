/*
 * Walks one signed-in page through the watchlist, the profile editor, an import form and a message
 * thread, measuring the contrast of chosen elements as rendered. Each stop passes a list of places
 * to one check function, which adds to a shared table of ratios and a shared list of failures. The
 * verdict comes only at the end, so one run reports every place that falls short.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot, screenshotDir } from './harness/browser';
import { renderedContrast } from './harness/contrast';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);
/** The theme's secondary grey, the colour of every field's hint. */
const themeGrey = 'rgb(142, 142, 147)';

/**
 * What a place must show: small text at 4.5:1, or a field hint in the theme's grey. Places whose
 * colours the design fixes on a translucent layer are measured for the record only.
 */
type Expectation = { readonly atLeast: number } | { readonly hint: string } | 'recorded';

/**
 * The target is a function so that it is looked up when its turn comes, after the steps that bring
 * its screen up. With part set, the hint is measured instead of the element's own text.
 */
interface Place {
  readonly name: string;
  readonly target: (page: Page) => Locator;
  readonly part?: 'placeholder';
  readonly expect: Expectation;
}

/**
 * A hint's colour belongs to a pseudo-element, so reading the element's own style would give the
 * colour of typed text.
 */
const placeholderColor = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element, '::placeholder').color);

describe('text contrast as rendered', () => {
  const stack = stackForTests();

  it("reaches 4.5:1 where the colours are the app's own choice, and gives hints the theme grey", async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    const measured: Record<string, number> = {};
    const failures: string[] = [];
    async function check(places: readonly Place[], screenshot: string): Promise<void> {
      for (const place of places) {
        const target = place.target(page);
        await target.waitFor();
        // Rounded to two decimals before comparing: 4.496 becomes 4.5 and passes, while 4.494
        // becomes 4.49 and fails.
        const ratio = Math.round((await renderedContrast(target, place.part)) * 100) / 100;
        measured[place.name] = ratio;
        // The ratio is already stored by now. Leaving here also keeps the plain string away from
        // the "in" checks below, which throw on anything but an object.
        if (place.expect === 'recorded') continue;
        if ('atLeast' in place.expect && ratio < place.expect.atLeast)
          failures.push(`${place.name}: ${ratio} < ${place.expect.atLeast}`);
        if ('hint' in place.expect) {
          // A hint is judged by its exact computed colour, not by its ratio, so a low ratio alone
          // is no failure.
          const color = await placeholderColor(target);
          if (color !== place.expect.hint) failures.push(`${place.name}: hint in ${color}`);
        }
      }
      await saveScreenshot(page, screenshot);
    }

    // The watchlist: the count on the chosen tab, over its tinted pill.
    await page.getByRole('tab', { name: 'Saved' }).click();
    await check(
      [
        {
          name: 'watchlist count on the chosen tab',
          target: (p) =>
            p.getByTestId('tab-watchlist').locator('.wl-tab[aria-selected="true"] .wl-tab-count'),
          expect: { atLeast: 4.5 },
        },
      ],
      'contrast-watchlist',
    );

    // The edit-profile sheet over its frosted surface.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await top(page, 'profile')
      .getByTestId('profileScreen')
      .getByRole('button', { name: 'Edit Profile' })
      .click();
    const sheet = page.getByTestId('editProfileList');
    await sheet.waitFor();
    // Colours are measured only once the sheet has stopped moving, since a half-finished
    // transition could blend differently with what lies behind it.
    await sheetAtRest(page);
    await check(
      [
        {
          name: 'edit profile "Change"',
          target: (p) => p.getByTestId('editProfileBackdropChangeButton'),
          expect: { atLeast: 4.5 },
        },
        {
          name: 'edit profile field hint',
          target: (p) => p.getByTestId('editProfileXField'),
          part: 'placeholder',
          expect: { hint: themeGrey },
        },
        {
          name: 'edit profile grey label',
          target: () => sheet.locator('.epf-field-label').first(),
          expect: 'recorded',
        },
      ],
      'contrast-edit-profile',
    );
    await page.keyboard.press('Escape');
    // The settings button is pressed next, so the sheet must no longer cover the page.
    await sheet.waitFor({ state: 'detached' });

    // The Serializd import page's username field.
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Serializd Import' }).click();
    await check(
      [
        {
          name: 'Serializd username hint',
          target: (p) =>
            p
              .getByTestId('serializdImportScreen')
              .getByRole('textbox', { name: 'Enter your Serializd username' }),
          part: 'placeholder',
          expect: { hint: themeGrey },
        },
      ],
      'contrast-serializd',
    );

    // A thread: the bubble gradient, the quote and the composer's hint keep their set colours.
    await page.goto('/user/ben_tallis');
    const profile = top(page, 'home').getByTestId('profileScreen');
    // Waiting for the name makes sure that Ben's profile has loaded before Message is pressed, so
    // the thread opened is the one with him.
    await profile.getByTestId('profileHeaderUsername').filter({ hasText: 'ben_tallis' }).waitFor();
    await profile.getByRole('button', { name: 'Message', exact: true }).click();
    // Its own page parameter lets each place below build the locator from the page that check
    // hands over.
    const thread = (p: Page) => top(p, 'home').getByTestId('conversationPage');
    await check(
      [
        {
          name: 'own message bubble',
          target: (p) => thread(p).locator('.message-bubble--own').last(),
          expect: 'recorded',
        },
        {
          name: 'reply quote',
          target: (p) => thread(p).locator('.message-reply__quote').last(),
          expect: 'recorded',
        },
        {
          name: 'composer hint',
          target: (p) => thread(p).locator('.composer-placeholder'),
          expect: 'recorded',
        },
      ],
      'contrast-thread',
    );

    // Written before the assertion, so the measured ratios are on disk even when the test fails.
    writeFileSync(join(screenshotDir, 'contrast.json'), JSON.stringify(measured, null, 2));
    expect(failures).toEqual([]);
  });
});
