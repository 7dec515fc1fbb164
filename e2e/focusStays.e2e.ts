/*
 * Walks through the app by keyboard and checks where focus lands when a sheet opens or closes, a
 * save is pending, a page changes or a reply ends. The tests reach their controls mostly with real
 * Tab presses, and then poll the page's active element, because focus may move a little after the
 * key that causes it. To look at a pending state they hold the backend call first, act, check, and
 * only then release it. The last test slows the browser's animations instead, to make two overlays
 * overlap.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome, welcomeScreen } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * A failed evaluation, such as one on an element that has gone, counts as "not focused", so
 * callers that poll simply try again.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Waits until focus is on the target. */
const focusOn = (target: Locator) => expect.poll(() => isFocused(target)).toBe(true);

/** Where focus is: "BODY" when it has been dropped. */
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? 'none');

/** Presses Tab (or Shift+Tab) until the target has focus, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await target.waitFor();
  // Focus is checked before each press, so a target that already has it gets no key. The limit
  // ends the walk with an error when the target is outside the Tab order or focus is trapped
  // elsewhere.
  for (let presses = 0; presses < 120; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error('Tab never reached the target');
}

/** Holds every call of the address until `release` is called. */
async function holdCalls(page: Page, address: string): Promise<() => void> {
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The empty function above only gives the variable a first value.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    // Once resolved, the promise stays resolved: calls made after the release pass straight
    // through.
    await released;
    await route.continue();
  });
  return release;
}

describe('focus stays where the user is', () => {
  const stack = stackForTests();

  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    return page;
  }

  it('"Continue with email" keeps focus while its sheet is open, and Escape gives it back', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await welcomeScreen(page).waitFor();
    await tabTo(page, page.getByRole('checkbox'));
    await page.keyboard.press('Space');
    const button = page.getByRole('button', { name: 'Continue with email' });
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    await focusOn(page.getByRole('dialog', { name: 'Create Account' }));
    await page.keyboard.press('Escape');
    // The sheet has to be gone before focus is checked, as focus is handed back on closing.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusOn(button);
  });

  it('the watchlist toggle keeps focus while the change is saved', async () => {
    const page = await signedIn();
    await page.goto(`/movie/${filmIds.meridianLine}`);
    const title = page.getByTestId('mediaDetailsScreen');
    await title.getByRole('heading', { name: 'The Meridian Line', level: 1 }).waitFor();
    const toggle = title.getByTestId('mediaWatchlistButton');
    // The hold must be in place before Enter is pressed, or the save could finish before the
    // pending state is seen.
    const release = await holdCalls(page, '**/rest/v1/rpc/set_media_watchlist_v1');
    // Only a change from this value is checked later, so the test does not depend on whether the
    // film starts on the watchlist.
    const before = await toggle.getAttribute('aria-pressed');
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    // The pending state is read from `aria-disabled`. A button with the native `disabled`
    // attribute cannot hold focus, which is what the next check relies on.
    await expect.poll(() => toggle.getAttribute('aria-disabled')).toBe('true');
    await focusOn(toggle);
    release();
    // A null attribute means the pending state is over; `aria-pressed` is read only then, when the
    // change has settled.
    await expect.poll(() => toggle.getAttribute('aria-disabled')).toBe(null);
    expect(await toggle.getAttribute('aria-pressed')).not.toBe(before);
    await focusOn(toggle);
  });

  it('"Preview Import" keeps focus while the profile is checked', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Serializd Import' }).click();
    const screen = page.getByTestId('serializdImportScreen');
    await tabTo(page, screen.getByRole('textbox', { name: 'Enter your Serializd username' }));
    await page.keyboard.type('quiet.owl');
    const release = await holdCalls(page, '**/functions/v1/serializd-import');
    const preview = screen.getByRole('button', { name: 'Preview Import' });
    await tabTo(page, preview);
    await page.keyboard.press('Enter');
    // The button's name changes while the call is held, and locators look elements up anew on each
    // use. The pending button therefore needs a locator of its own, and `preview` matches again
    // once the first name is back.
    const checking = screen.getByRole('button', { name: 'Checking profile...' });
    await expect.poll(() => checking.getAttribute('aria-disabled')).toBe('true');
    await focusOn(checking);
    release();
    // The alert marks the end of the check in this run; after it the button is looked for under
    // its first name.
    await screen.getByRole('alert').waitFor();
    await focusOn(preview);
  });

  it('a sheet that moves on to its next page puts focus on that page’s title', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Create log' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'I Watched...' });
    await sheetAtRest(page);
    await tabTo(page, sheet.getByRole('textbox'));
    await page.keyboard.type('meridian');
    const result = page.getByTestId(`mediaPickerResult_movie_${filmIds.meridianLine}`);
    await tabTo(page, result);
    await page.keyboard.press('Enter');
    // Focus on the heading, rather than on the body or a control, lets a screen reader begin with
    // the new page's name.
    await focusOn(page.getByRole('dialog').getByRole('heading', { name: 'Log Watch' }));
    await saveScreenshot(page, 'focus-create-log-next-page');
    // Back to the picker: its title takes focus in turn.
    await page.keyboard.press('Escape');
    await focusOn(page.getByRole('dialog').getByRole('heading', { name: 'I Watched...' }));
  });

  it('ending a reply by Escape or "Cancel reply" leaves focus in the field, which says whom it answers', async () => {
    const page = await signedIn();
    await page.goto('/user/ben_tallis');
    const profile = page.getByTestId('top-route-home').getByTestId('profileScreen');
    await profile.getByRole('button', { name: 'Message', exact: true }).click();
    const thread = page.getByTestId('top-route-home').getByTestId('conversationPage');
    const friday = thread.getByTestId('messageRow').filter({ hasText: 'Are you free Friday?' });
    const field = thread.getByRole('textbox', { name: 'Message' });
    const banner = thread.getByTestId('composerReplyBanner');
    // Opens the message's actions with Shift+F10, the keyboard's way to a context menu, and picks
    // "Reply". It is run twice because each way of ending a reply needs a fresh one.
    const reply = async () => {
      await friday.focus();
      await page.keyboard.press('Shift+F10');
      const actions = page.getByTestId('messageActionsSheet');
      await tabTo(page, actions.getByRole('button', { name: 'Reply' }));
      await page.keyboard.press('Enter');
      await banner.waitFor();
      // The actions sheet must have left before focus is checked, since the field gets focus only
      // when the sheet no longer holds it.
      await actions.waitFor({ state: 'detached' });
      await focusOn(field);
    };

    await reply();
    // Follows the id in `aria-describedby` to the element it names, so this checks the text tied
    // to the field and not just text that is somewhere on the page.
    await expect
      .poll(() =>
        field.evaluate(
          (input) => document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent,
        ),
      )
      .toBe('Replying to ben_tallis: Are you free Friday?');
    await page.keyboard.press('Escape');
    await banner.waitFor({ state: 'detached' });
    await focusOn(field);
    // The field must not go on pointing at a banner that is gone.
    expect(await field.getAttribute('aria-describedby')).toBe(null);

    await reply();
    // The cancel button is reached backwards from the field, hence Shift+Tab.
    await tabTo(page, thread.getByRole('button', { name: 'Cancel reply' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await banner.waitFor({ state: 'detached' });
    await focusOn(field);
  });

  it('a sheet opened while a dialog still fades out gives focus back to its own opener', async () => {
    const page = await signedIn();
    // Every fade runs twenty times slower, so the dialog is still leaving when the next sheet opens.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    const name = 'The Meridian Line: Southern Cross';
    await page.goto(`/movie/${filmIds.southernCross}`);
    const title = page.getByTestId('mediaDetailsScreen');
    await title.getByRole('heading', { name, level: 1 }).waitFor();
    const form = page.getByTestId('logWatchEditForm');
    // Used twice: once to leave a draft behind and once to bring up the dialog that reports it.
    const openLog = async () => {
      await title.getByRole('button', { name: 'Log Watch' }).click();
      await form.waitFor();
      await sheetAtRest(page);
    };

    // A review left unsaved is kept as a draft; opened again, the form says it recovered it.
    await openLog();
    await page.getByTestId('logWatchReviewPreviewRow').click();
    await page.getByTestId('logWatchReviewEditor').fill('Half a thought');
    await page.getByTestId('logWatchReviewEditorConfirm').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('logWatchReviewEditor').waitFor({ state: 'detached' });
    // Confirming the review only closed its editor. Escape now leaves the form with the log
    // unsaved, which is what makes the draft.
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    await openLog();
    const recovered = page.getByRole('alertdialog', { name: 'Draft Recovered' });
    await focusOn(recovered.getByRole('button', { name: 'OK' }));
    // Slowed well past any wait below, so the dialog is still fading however busy the machine is.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.001 });
    // Enter presses "OK" and starts the dialog's fade at a thousandth of normal speed: one of 0.2
    // seconds would last 200.
    await page.keyboard.press('Enter');

    const watchedWith = form.getByTestId('logWatchWatchedWithButton');
    await tabTo(page, watchedWith);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Watched With' }).waitFor();
    // The dialog was still on its way out when the picker opened.
    expect(await page.locator('[role="alertdialog"]').count()).toBe(1);
    // Normal speed has to return before the picker closes, or its own exit would outlast the wait
    // for it to detach.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Watched With' }).waitFor({ state: 'detached' });
    // Focus must come back to the button that opened the picker, not to the body or to the dialog
    // that was leaving at the time.
    await focusOn(watchedWith);
    expect(await focusedTag(page)).toBe('BUTTON');
  });
});
