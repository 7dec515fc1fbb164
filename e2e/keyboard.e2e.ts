import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { focusOn, isFocused, tabTo } from './harness/keyboardFocus';
import { seededPassword, sessionConfirmed, signInThroughWelcome, welcomeScreen } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** The app's one focus ring: 2 px of the primary blue, never the browser's own. */
const expectFocusRing = (target: Locator) =>
  expect
    .poll(() =>
      target.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      }),
    )
    .toBe('solid 2px rgb(10, 132, 255)');

describe('the keyboard alone', () => {
  const stack = stackForTests();

  it('signs in, opens a title, rates it, logs a watch and closes the sheet, with focus where it belongs', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await welcomeScreen(page).waitFor();

    // The welcome page: the terms, then the e-mail sheet.
    const terms = page.getByRole('checkbox');
    await tabTo(page, terms);
    await page.keyboard.press('Space');
    await expect.poll(() => terms.isChecked()).toBe(true);
    await tabTo(page, page.getByRole('button', { name: 'Continue with email' }));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Create Account' });
    await focusOn(sheet);

    // The sheet's top buttons first, then the choice, a radio group moved by the arrows.
    await page.keyboard.press('Tab');
    await focusOn(sheet.getByRole('button', { name: 'Close' }));
    const signIn = page.getByRole('radio', { name: 'Sign In' });
    await tabTo(page, page.getByRole('radio', { name: 'Sign Up' }));
    await page.keyboard.press('ArrowLeft');
    await focusOn(signIn);
    await expect.poll(() => signIn.getAttribute('aria-checked')).toBe('true');
    const signInSheet = page.getByRole('dialog', { name: 'Sign In' });
    await tabTo(page, signInSheet.getByLabel('Email', { exact: true }));
    await page.keyboard.type('ava@example.test');
    await tabTo(page, signInSheet.getByLabel('Password', { exact: true }));
    await page.keyboard.type(seededPassword);
    await tabTo(page, signInSheet.getByRole('button', { name: 'Confirm', exact: true }), 'Shift+Tab');
    await page.keyboard.press('Enter');

    // Signed in: the home page takes focus on its heading.
    await page.getByTestId('tab-shell').waitFor();
    await focusOn(page.getByTestId('tab-home').getByRole('heading', { level: 1 }));
    await expect.poll(() => page.title()).toBe('Quorvel Ruvod');

    // A title from the feed: the pushed page takes focus on its heading.
    await tabTo(
      page,
      page.getByTestId('tab-home').getByRole('button', { name: 'The Last Good Summer' }).first(),
    );
    await page.keyboard.press('Enter');
    const title = page.getByTestId('mediaDetailsScreen');
    const heading = title.getByRole('heading', { name: 'The Last Good Summer', level: 1 });
    await focusOn(heading);
    await expect.poll(() => page.title()).toBe('The Last Good Summer · Quorvel Ruvod');

    // The rope as a slider: End, two pages down, Enter gives 8, saved as a pull's release is.
    const rope = title.getByRole('slider', { name: 'Pull to rate' });
    await tabTo(page, rope);
    await expect.poll(() => rope.getAttribute('aria-valuetext')).toBe('Not rated');
    await page.keyboard.press('End');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect.poll(() => rope.getAttribute('aria-valuetext')).toBe('8 out of 10');
    await page.keyboard.press('Enter');
    const rated = title.getByRole('button', { name: 'Remove your rating, 8' });
    await focusOn(rated);
    await saveScreenshot(page, 'keyboard-title-rated');

    // "Log Watch": the sheet takes focus, its rating handle takes the keys, Escape closes it.
    const logButton = title.getByTestId('mediaLogButton');
    await tabTo(page, logButton);
    await page.keyboard.press('Enter');
    const logSheet = page.getByRole('dialog');
    await focusOn(logSheet);
    // Named by its toolbar's title.
    await expect
      .poll(() =>
        logSheet.evaluate(
          (sheet) => document.getElementById(sheet.getAttribute('aria-labelledby') ?? '')?.textContent,
        ),
      )
      .toBe('Log Watch');
    const handle = logSheet.getByRole('slider', { name: 'Pull to rate' });
    await tabTo(page, handle);
    await saveScreenshot(page, 'keyboard-log-watch');
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => handle.getAttribute('aria-valuetext')).toBe('9.9 out of 10');
    await page.keyboard.press('Enter');
    await logSheet.getByTestId('logWatchRatingFormSection').getByText('9.9').waitFor();
    await focusOn(handle);

    // Saved with Confirm; the sheet gives focus back to the button that opened it.
    await tabTo(page, logSheet.getByRole('button', { name: 'Confirm', exact: true }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const today = page.getByRole('alertdialog');
    await Promise.race([today.waitFor(), logSheet.waitFor({ state: 'detached' })]);
    if (await today.isVisible()) {
      await focusOn(today.getByRole('button').first());
      await tabTo(page, today.getByRole('button', { name: 'Yes, Log It' }));
      await page.keyboard.press('Enter');
    }
    await logSheet.waitFor({ state: 'detached' });
    await focusOn(logButton);

    // Opened again and closed by Escape, as by the back action: focus comes back once more.
    await page.keyboard.press('Enter');
    await focusOn(page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusOn(logButton);
    await saveScreenshot(page, 'keyboard-sheet-closed');
  });

  it('keeps focus on Follow while the follow is sent and after it is answered', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    await page.goto('/user/felixbrand');
    const actions = page.getByTestId('top-route-home').getByTestId('profileHeaderActionsWrap');
    // The answer waits until focus has been checked while the follow is under way.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/rest/v1/rpc/follow_user', async (route) => {
      await answered;
      await route.continue();
    });

    await tabTo(page, actions.getByRole('button', { name: 'Follow Back' }));
    await page.keyboard.press('Enter');
    const following = actions.getByRole('button', { name: 'Following' });
    await expect.poll(() => following.getAttribute('aria-disabled')).toBe('true');
    await focusOn(following);
    answer();
    await expect.poll(() => following.getAttribute('aria-disabled')).toBe(null);
    await focusOn(following);
    await saveScreenshot(page, 'keyboard-followed');
  });

  it('reacts to a message, replies to it and sends, then reaches the Releases list, with focus where it belongs', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByTestId('tab-shell').waitFor();

    // Another user's profile names itself, and Message opens the thread, which does too.
    await page.goto('/user/ben_tallis');
    const profile = page.getByTestId('top-route-home').getByTestId('profileScreen');
    await focusOn(profile.getByRole('heading', { level: 1 }));
    await expect.poll(() => page.title()).toMatch(/^.+ · Quorvel Ruvod$/);
    await tabTo(page, profile.getByRole('button', { name: 'Message', exact: true }));
    await page.keyboard.press('Enter');
    const thread = page.getByTestId('top-route-home').getByTestId('conversationPage');
    await focusOn(thread.getByRole('heading', { level: 1, name: /ben_tallis/ }));
    await expect.poll(() => page.title()).toBe('ben_tallis · Quorvel Ruvod');

    // The messages are one Tab stop, on the newest; the arrows walk them.
    const rows = thread.getByRole('listitem');
    const newest = thread.getByTestId('messageRow').last();
    await tabTo(page, newest);
    const friday = thread.getByTestId('messageRow').filter({ hasText: 'Are you free Friday?' });
    for (let presses = 0; presses < 60 && !(await isFocused(friday)); presses += 1)
      await page.keyboard.press('ArrowUp');
    await focusOn(friday);
    await expectFocusRing(friday);
    await saveScreenshot(page, 'keyboard-thread-message-focused');
    await expect
      .poll(() => rows.evaluateAll((items) => items.filter((item) => item.tabIndex === 0).length))
      .toBe(1);
    const fridayName = await friday.evaluate((row) =>
      (row.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(fridayName).toMatch(/^ben_tallis, \d{1,2}:\d{2} [AP]M /);

    // Enter opens the actions; the heart reacts, and focus comes back to the message.
    await page.keyboard.press('Enter');
    const actions = page.getByTestId('messageActionsSheet');
    await actions.waitFor();
    await tabTo(page, actions.getByRole('button', { name: '\u2764\uFE0F' }));
    await page.keyboard.press('Enter');
    await friday.getByTestId('messageReactionChip').filter({ hasText: '\u2764\uFE0F' }).waitFor();
    await actions.waitFor({ state: 'detached' });
    await focusOn(friday);

    // Shift+F10 opens them again; Reply puts the message over the field, which takes the focus.
    await page.keyboard.press('Shift+F10');
    await actions.waitFor();
    await tabTo(page, actions.getByRole('button', { name: 'Reply' }));
    await page.keyboard.press('Enter');
    await thread.getByTestId('composerReplyBanner').filter({ hasText: 'Are you free Friday?' }).waitFor();
    const field = thread.getByRole('textbox', { name: 'Message' });
    await focusOn(field);
    await page.keyboard.type('Friday works');

    // Send from the keyboard: the answer arrives and the field keeps the focus.
    await expectFocusRing(thread.locator('.composer-field'));
    const send = thread.getByRole('button', { name: 'Send' });
    await tabTo(page, send);
    // The white button's ring stands clear of it, on the dark page.
    await expectFocusRing(send);
    await saveScreenshot(page, 'keyboard-thread-send-focused');
    await page.keyboard.press('Enter');
    await thread
      .getByTestId('messageRow')
      .filter({ hasText: 'Friday works' })
      .getByTestId('messageReplyContext')
      .waitFor();
    await focusOn(field);
    await saveScreenshot(page, 'keyboard-thread-sent');

    // The Activity tab: from Releases, Tab goes into the Releases list, never the hidden page.
    // Each tab list is one Tab stop, its selected tab; the arrows move on from there.
    await page.goto('/');
    await page.getByTestId('tab-shell').waitFor();
    const activityTab = page.getByTestId('tab-activity');
    await tabTo(page, page.getByTestId('tab-bar-item-home'), 'Shift+Tab');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const releasesTab = activityTab.getByRole('tab', { name: /^Releases/ });
    await tabTo(page, activityTab.getByRole('tab', { name: /^Social/ }));
    await page.keyboard.press('ArrowRight');
    await focusOn(releasesTab);
    await expect.poll(() => releasesTab.getAttribute('aria-selected')).toBe('true');
    const releases = activityTab.getByTestId('activity-releases-page');
    await releases.getByTestId('releaseActivityRow').first().waitFor();
    await page.keyboard.press('Tab');
    await expect.poll(() => releases.evaluate((page) => page.contains(document.activeElement))).toBe(true);
    await expect.poll(() => releasesTab.getAttribute('aria-selected')).toBe('true');
    expect(
      await activityTab.getByTestId('activity-social-page').evaluate((page) => page.hasAttribute('inert')),
    ).toBe(true);
    await saveScreenshot(page, 'keyboard-releases');
  });
});
