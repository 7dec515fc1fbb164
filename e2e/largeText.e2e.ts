/*
 * Drives the app on a phone-sized page whose default text size has been doubled, and checks by
 * measurement that text grows with it and is neither cut off nor overlapped. Each test signs in
 * first, then enlarges the text, then walks through screens. The measuring helpers run inside the
 * page and hand back plain numbers or lists, which the tests compare with limits, polling where
 * the layout may still be settling. The enlarged size is set once per page and has to outlast the
 * later page.goto calls, since nothing sets it again.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);

/** Doubles the browser's default text size, as a user's text-size setting of 200 % does. */
async function doubleTextSize(page: Page): Promise<void> {
  // A CDP session exists only in Chromium, so this helper ties both tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  // Chromium starts from 16 px for standard and 13 px for fixed-width text, so 32 and 26 are
  // exactly twice that.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  // Waits until the root element computes to the new size, so that no later measurement reads the
  // old layout. A root font size fixed in px in the app's styles would never reach 32px and would
  // fail here.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe('32px');
}

/** How far the element's content runs past its box, in CSS pixels (0 when it fits). */
const overflow = (target: Locator) =>
  target.evaluate((element) =>
    Math.max(element.scrollWidth - element.clientWidth, element.scrollHeight - element.clientHeight),
  );

/** The element's text box sits inside the box of its nearest ancestor that clips. */
const clippedBy = (target: Locator) =>
  target.evaluate((element) => {
    const own = element.getBoundingClientRect();
    // Starts at the parent, so the element's own overflow style plays no part in the result.
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      // An ancestor that is visible on both axes cuts nothing off, so the walk goes on past it.
      // The first one with another overflow value on either axis decides the result, and ancestors
      // further out are not looked at.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      // Gives the largest overhang on any of the four sides. A name ending at 212 inside a box
      // ending at 200 yields 12; a name wholly inside yields only negative differences, which the
      // leading 0 replaces.
      return Math.max(
        0,
        box.left - own.left,
        own.right - box.right,
        box.top - own.top,
        own.bottom - box.bottom,
      );
    }
    // With no clipping ancestor nothing can be cut off, so this also counts as a fit.
    return 0;
  });

/** Pairs of the elements whose boxes overlap, and elements whose content runs out of their box. */
const overlapsOf = (targets: Locator) =>
  targets.evaluateAll((elements) => {
    // Reads every box in one pass inside the page, so all of them belong to the same layout and
    // can be compared.
    const boxes = elements.map((element) => element.getBoundingClientRect());
    const found: string[] = [];
    boxes.forEach((a, i) => {
      // Only sideways overflow is reported here, under the element's index in document order.
      if (elements[i]!.scrollWidth > elements[i]!.clientWidth) found.push(`${i} overflows`);
      boxes.slice(i + 1).forEach((b, j) => {
        // Two boxes are apart when one ends before the other starts on at least one axis. The half
        // pixel forgives fractional layout: a right edge at 100.4 beside a left edge at 100 still
        // passes, while 101 counts as overlap if the boxes also share rows.
        const apart =
          a.right <= b.left + 0.5 ||
          b.right <= a.left + 0.5 ||
          a.bottom <= b.top + 0.5 ||
          b.bottom <= a.top + 0.5;
        // The inner index counts from the slice's start, so i + 1 is added back: for i = 1 and j =
        // 0 the entry reads "1 over 2".
        if (!apart) found.push(`${i} over ${i + j + 1}`);
      });
    });
    return found;
  });

/** The rendered font size of the element, in CSS pixels. */
const fontSize = (target: Locator) =>
  target.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/** Inline font sizes in px under the element: a size the text setting cannot reach. */
const inlinePxFontSizes = (target: Locator) =>
  target.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll<HTMLElement>('[style]'))]
      .map((node) => (node as HTMLElement).style.fontSize)
      .filter((size) => size.endsWith('px')),
  );

describe('text at twice the size', () => {
  const stack = stackForTests();

  it('keeps counts, buttons, badges, names and "Change" whole and grown', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    await doubleTextSize(page);

    // The home feed's rating badges grow with the text.
    const home = top(page, 'home');
    const badge = home.getByTestId('quorvelRatingBadge').first();
    await badge.waitFor();
    const badgeLabel = badge.locator('.badge-chip-label');
    // An inline px size would stay the same whatever the browser's text setting, so none may occur
    // in the badge.
    expect(await inlinePxFontSizes(badge)).toEqual([]);
    expect(await fontSize(badgeLabel)).toBeGreaterThanOrEqual(22);
    await saveScreenshot(page, 'large-text-home');

    // The inbox: both segments say all they hold.
    await home.getByTitle('Open messages').click();
    const inbox = home.getByTestId('messagesInboxScreen');
    // The accessible name is complete even when the drawn text is cut short, so matching it proves
    // only the wording. The overflow check on the label proves that the text fits.
    const requests = inbox.getByRole('radio', { name: /^Requests \(\d+\)$/ });
    await requests.waitFor();
    await expect.poll(() => overflow(requests.locator('.segmented-label'))).toBeLessThanOrEqual(0);
    await saveScreenshot(page, 'large-text-inbox');
    await page.goBack();

    // The activity tab's promo card: "Follow" shows whole.
    await page.getByTestId('tab-bar-item-activity').click();
    const follow = page
      .getByTestId('tab-activity')
      .getByTestId('instagramFollowCard')
      .getByRole('button', { name: 'Follow', exact: true });
    await follow.waitFor();
    await expect.poll(() => overflow(follow)).toBeLessThanOrEqual(0);
    const handle = page
      .getByTestId('tab-activity')
      .getByTestId('instagramFollowCard')
      .locator('.act-username');
    expect(await overflow(handle)).toBeLessThanOrEqual(0);
    expect(await overlapsOf(page.getByTestId('instagramFollowCard').getByRole('button'))).toEqual([]);
    await saveScreenshot(page, 'large-text-activity');

    // The edit-profile sheet's "Change" grows with the text.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await top(page, 'profile')
      .getByTestId('profileScreen')
      .getByRole('button', { name: 'Edit Profile' })
      .click();
    const change = page.getByTestId('editProfileBackdropChangeButton');
    await change.waitFor();
    expect(await fontSize(change)).toBeGreaterThanOrEqual(26);
    await expect.poll(() => overflow(change)).toBeLessThanOrEqual(0);
    await saveScreenshot(page, 'large-text-edit-profile');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the test moves on to another address.
    await change.waitFor({ state: 'detached' });

    // A title's cast rail: names grow and stay inside the rail.
    await page.goto(`/movie/${filmIds.meridianLine}`);
    const title = top(page, 'home').getByTestId('mediaDetailsScreen');
    const rail = title.getByTestId('personPreviewRail').first();
    const firstPerson = rail.getByTestId('personPreviewRailItem_0');
    await firstPerson.waitFor();
    expect(await inlinePxFontSizes(rail)).toEqual([]);
    const name = firstPerson.locator('.person-rail-text').first();
    expect(await fontSize(name)).toBeGreaterThanOrEqual(22);
    // The overhang is measured against the clipping box, so a person scrolled out of that box
    // would look cut off.
    await firstPerson.scrollIntoViewIfNeeded();
    await expect.poll(() => clippedBy(name)).toBeLessThanOrEqual(0.5);
    await saveScreenshot(page, 'large-text-title');
  });

  it('lays quick reactions side by side without overlap', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    await doubleTextSize(page);

    // A message's actions: each reaction keeps its own box, none over another.
    await page.goto('/user/ben_tallis');
    const profile = top(page, 'home').getByTestId('profileScreen');
    await profile.getByTestId('profileHeaderUsername').filter({ hasText: 'ben_tallis' }).waitFor();
    await profile.getByRole('button', { name: 'Message', exact: true }).click();
    const thread = top(page, 'home').getByTestId('conversationPage');
    const bubble = thread
      .getByTestId('messageRow')
      .filter({ has: page.getByText('Are you free Friday?', { exact: true }) })
      .getByTestId('messageTextBubble');
    await bubble.waitFor();
    await bubble.scrollIntoViewIfNeeded();
    // Mouse coordinates are relative to the viewport, so the box is read only after scrolling.
    // boundingBox gives null for an element that is not visible, which the earlier waitFor rules
    // out.
    const box = (await bubble.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and hold: the button stays down until the actions sheet has appeared and is released
    // only then. A plain click would let go at once.
    await page.mouse.down();
    const sheet = page.getByTestId('messageActionsSheet');
    await sheet.waitFor();
    await page.mouse.up();
    const emojis = sheet.locator('.message-actions__emoji');
    // overlapsOf returns an empty list for no elements or a single one, so the check below means
    // something only once several reactions are drawn.
    await expect.poll(() => emojis.count()).toBeGreaterThan(1);
    const overlaps = await overlapsOf(emojis);
    expect(overlaps).toEqual([]);
    await saveScreenshot(page, 'large-text-reactions');
  });
});
