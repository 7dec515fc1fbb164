import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { afterFrames } from './harness/frames';
import { homeFeedCard } from './harness/homeFeedCards';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);

/** Counts the page's calls of one procedure from here on. */
function countCalls(page: Page, procedure: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/rest/v1/rpc/${procedure}`)) sent += 1;
  });
  return () => sent;
}

/** The middle of a control, where a finger taps it. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The control is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a quick double tap does one thing', () => {
  const stack = stackForTests();

  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await sessionConfirmed(page);
    return page;
  }

  it("creates one list when the list editor's ✓ is tapped again as the sheet closes", async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = top(page, 'profile').getByTestId('profileScreen');
    await profile
      .getByTestId('profileRootTabBar')
      .getByRole('tab', { name: /^Lists/ })
      .click();
    await profile.getByTestId('newListTile').click();
    const editor = page.getByTestId('userListEditorSheet');
    await editor.waitFor();
    await sheetAtRest(page);
    await editor.getByTestId('userListEditorTitle').fill('Twice Tapped');
    const creates = countCalls(page, 'create_user_list_v5');
    const confirm = page.getByTestId('userListEditorConfirm').getByTestId('nativeSheetConfirmButton');
    const point = await centreOf(confirm);
    await confirm.click();
    // The second tap lands where the ✓ stood, on the saved sheet as it starts to slide away (on a
    // busy machine the sheet may be gone by then, and the tap meets what it uncovered).
    await page.locator('.modal-entry[data-closing]').waitFor({ state: 'attached' });
    await page.mouse.click(point.x, point.y);
    await editor.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'double-tap-list-created');
    const created = stack().state.db.lists.count((list) => list.title === 'Twice Tapped');
    expect([creates(), created]).toEqual([1, 1]);
  });

  /**
   * The Report dialog of a log's card, open and at rest, with the card brought to the middle of the
   * screen so it lies under Report whichever screenful the search for it stopped at. Fades can be
   * slowed through the returned session, so a tap lands while the dialog is still fading.
   */
  async function reportDialogOverCard(page: Page) {
    const card = await homeFeedCard(page, sampleLogIds.felixOrbit);
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await card.getByRole('button', { name: 'Options' }).click();
    await page.getByTestId('mediaLogOptions_report').click();
    const dialog = page.getByRole('alertdialog');
    const report = dialog.getByRole('button', { name: 'Report', exact: true });
    await report.waitFor();
    await dialog.evaluate((element) =>
      Promise.all(element.parentElement!.getAnimations().map((animation) => animation.finished)),
    );
    const point = await centreOf(report);
    // The card stands under Report: a tap that went through the dialog would meet it.
    const box = await card.boundingBox();
    expect(box !== null && box.y < point.y && point.y < box.y + box.height).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    const fadeRate = (playbackRate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate });
    return { dialog, point, cdp, fadeRate };
  }

  /** The feed card a tap at the point reaches. */
  const cardUnder = (page: Page, point: { x: number; y: number }) =>
    page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-testid^="feedCard_"]')?.dataset.testid,
      point,
    );

  it('reports once when Report is tapped three times, and the later taps reach nothing behind the dialog', async () => {
    const page = await signedIn();
    const { dialog, point, fadeRate } = await reportDialogOverCard(page);
    const flags = countCalls(page, 'flag_content');

    // Slowed well past the taps, so the later ones land on the fading dialog however busy the machine.
    await fadeRate(0.001);
    for (let tap = 0; tap < 3; tap += 1) await page.touchscreen.tap(point.x, point.y);
    await fadeRate(1);
    await page.getByTestId('toast-card').filter({ hasText: 'Content reported' }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await afterFrames(page, 10);
    // The feed is still the home tab's top page, with the card where it was, and no sheet is open:
    // a tap that passed through would have opened the card's log.
    expect(await top(page, 'home').getByTestId('homeFeedList').count()).toBe(1);
    expect(await cardUnder(page, point)).toBe(`feedCard_${sampleLogIds.felixOrbit}`);
    expect(await page.locator('.modal-entry').count()).toBe(0);
    expect(flags()).toBe(1);
    await saveScreenshot(page, 'triple-tap-report');
  });

  it('a finger put down on the fading dialog and lifted once it has gone reaches nothing behind it', async () => {
    const page = await signedIn();
    const { dialog, point, cdp, fadeRate } = await reportDialogOverCard(page);
    const flags = countCalls(page, 'flag_content');

    await fadeRate(0.001);
    await page.touchscreen.tap(point.x, point.y);
    await page.locator('.modal-closing-shield').waitFor({ state: 'attached' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 0 }] });
    await fadeRate(1);
    await page.locator('.modal-closing-shield').waitFor({ state: 'detached' });
    await dialog.waitFor({ state: 'detached' });
    // The click this lift would make meets the card that the dialog uncovered.
    expect(await cardUnder(page, point)).toBe(`feedCard_${sampleLogIds.felixOrbit}`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('toast-card').filter({ hasText: 'Content reported' }).waitFor();
    await afterFrames(page, 10);
    expect(await top(page, 'home').getByTestId('homeFeedList').count()).toBe(1);
    expect(flags()).toBe(1);
    // A tap begun once the dialog has gone is the page's own: it opens the card's log.
    await page.touchscreen.tap(point.x, point.y);
    await top(page, 'home').getByTestId('homeFeedList').waitFor({ state: 'detached' });
  });

  it('leaves a conversation once and opens the inbox once', async () => {
    const page = await signedIn();
    await top(page, 'home').getByTitle('Open messages').click();
    const inbox = top(page, 'home').getByTestId('messagesInboxScreen');
    await inbox.getByTestId('conversationRow-Movie Night').click();
    await top(page, 'home').getByTestId('conversationThreadHeader').click();
    const details = top(page, 'home').getByTestId('conversationDetailsScreen');
    const leave = details.getByRole('button', { name: 'Leave this Conversation' });
    await leave.waitFor();
    const leaves = countCalls(page, 'remove_participant_from_conversation');
    const inboxPages = page.getByTestId('tab-navigator-home').getByTestId('messagesInboxScreen');
    expect(await inboxPages.count()).toBe(1);

    // The leave is answered only after the second tap, so the second lands while it is under way.
    let secondTapDone: () => void = () => {};
    const secondTap = new Promise<void>((resolve) => (secondTapDone = resolve));
    await page.route('**/rest/v1/rpc/remove_participant_from_conversation', async (route) => {
      await secondTap;
      await route.continue();
    });
    const point = await centreOf(leave);
    await page.mouse.click(point.x, point.y);
    await expect.poll(leaves).toBe(1);
    await page.mouse.click(point.x, point.y);
    secondTapDone();

    await top(page, 'home').getByTestId('messagesInboxScreen').waitFor();
    await inbox.getByTestId('conversationRow-ben_tallis').waitFor();
    expect(leaves()).toBe(1);
    // The inbox it started from, under the thread, and the one opened by leaving.
    expect(await inboxPages.count()).toBe(2);
  });
});
