import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../backend/dev/contractFixture';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { afterFrames } from './harness/frames';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
const heart = '\u2764\uFE0F';

/** The row of the message with exactly this text. */
const rowOf = (thread: Locator, text: string) =>
  thread.getByTestId('messageRow').filter({ has: thread.page().getByText(text, { exact: true }) });

type Point = { x: number; y: number };
type Box = Point & { width: number; height: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', point?: Point) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 0 }] : [] });
}

/**
 * Holds a finger at a point of a message until its actions sheet stands at rest, then lifts it
 * there; gives the sheet and what lay under the finger as it lifted.
 */
async function holdFinger(page: Page, point: Point): Promise<{ sheet: Locator; underFinger: string }> {
  // The sheet of an earlier press is gone first.
  await page.getByTestId('messageActionsSheet').waitFor({ state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', point);
  const sheet = page.getByTestId('messageActionsSheet');
  await sheet.waitFor();
  await sheetAtRest(page);
  const underFinger = await page.evaluate(({ x, y }) => {
    const element = document.elementFromPoint(x, y);
    const choice = element?.closest('[data-testid="messageActionsSheet"] button');
    if (choice) return choice.getAttribute('aria-label') ?? choice.textContent ?? '';
    return element?.closest('[data-testid="messageActionsSheet"]') ? 'the sheet' : 'the barrier';
  }, point);
  await touch(cdp, 'touchEnd');
  return { sheet, underFinger };
}

/**
 * A fixed-offset zone where it is now about noon. The sample thread's newest messages are an hour
 * or two old, so there they fall on today, with the day before named yesterday, whatever hour the
 * run starts; in the first hour after midnight they would rightly sit under "Yesterday".
 */
function zoneAtNoon(now = new Date()): string {
  const offset = 12 - now.getUTCHours();
  if (offset === 0) return 'Etc/UTC';
  // Etc zones count the other way round: Etc/GMT-5 is five hours ahead of UTC.
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

const centreOf = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Holds a finger on a row until the actions sheet is up, and lifts it. */
async function longPress(page: Page, row: Locator): Promise<Locator> {
  const box = (await row.getByTestId('messageTextBubble').first().boundingBox())!;
  return (await holdFinger(page, centreOf(box))).sheet;
}

/**
 * Scrolls the thread until a text bubble covers the middle of `area`, and gives that message's
 * row with the point where a finger on it lies within the area.
 */
async function messageUnder(list: Locator, area: Box): Promise<{ row: Locator; point: Point }> {
  const rows = list.getByTestId('messageRow');
  const target = centreOf(area);
  for (let index = (await rows.count()) - 1; index >= 0; index -= 1) {
    const bubble = rows.nth(index).getByTestId('messageTextBubble').first();
    if ((await bubble.count()) === 0) continue;
    const before = (await bubble.boundingBox())!;
    const left = Math.max(before.x, area.x) + 4;
    const right = Math.min(before.x + before.width, area.x + area.width) - 4;
    if (right <= left) continue;
    await list.evaluate((element, by) => element.scrollBy(0, by), centreOf(before).y - target.y);
    const after = (await bubble.boundingBox())!;
    const point = { x: (left + right) / 2, y: target.y };
    if (after.y + 4 < point.y && point.y < after.y + after.height - 4) return { row: rows.nth(index), point };
  }
  throw new Error('No message can be brought under the area');
}

/** A quick drag to the right across the row. */
async function swipeRight(page: Page, row: Locator): Promise<void> {
  const box = (await row.getByTestId('messageTextBubble').first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, y, { steps: 4 });
  await page.mouse.up();
}

async function pushToAva(
  backendUrl: string,
  notification: { title: string; body: string; data: Record<string, string> },
) {
  const pushed = await fetch(`${backendUrl}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'ava', ...notification }),
  });
  expect(await pushed.json()).toEqual({ delivered: 1 });
}

async function openProfileMessage(page: Page, username: string): Promise<void> {
  await page.goto(`/user/${username}`);
  const profile = top(page, 'home').getByTestId('profileScreen');
  await profile.getByTestId('profileHeaderUsername').filter({ hasText: username }).waitFor();
  await profile.getByRole('button', { name: 'Message', exact: true }).click();
}

describe('conversation thread', () => {
  const stack = stackForTests();
  afterEach(() => clearFaults(stack().url));

  it('reads, pages, reacts, replies, sends a title, survives a failed send, translates and starts a chat', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url, timezoneId: zoneAtNoon() });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);

    // Ben's profile → Message: the thread with him, newest at the bottom.
    await openProfileMessage(page, 'ben_tallis');
    const screen = top(page, 'home').getByTestId('conversationPage');
    const list = screen.locator('[data-testid^="messages-thread-"]');
    await rowOf(screen, 'Are you free Friday?').waitFor();
    await screen
      .getByRole('list', { name: 'Today' })
      .filter({ has: page.getByText('Are you free Friday?', { exact: true }) })
      .waitFor();
    await screen.getByRole('list', { name: 'Yesterday' }).waitFor({ state: 'attached' });
    expect(await screen.getByTestId('conversationThreadHeader').textContent()).toContain('ben_tallis');
    // A reversed scroller: offset 0 shows the newest messages.
    expect(await list.evaluate((element) => getComputedStyle(element).flexDirection)).toBe('column-reverse');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await saveScreenshot(page, 'thread-newest');

    // Scrolling back builds the older days and pages the first messages in.
    const rows = screen.getByTestId('messageRow');
    const firstCount = await rows.count();
    const olderPage = page.waitForResponse((response) =>
      response.url().includes('/rpc/get_conversation_messages'),
    );
    for (let attempt = 0; attempt < 20 && (await rows.count()) < 60; attempt += 1) {
      const before = await rows.count();
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      await expect.poll(() => rows.count()).toBeGreaterThan(before);
    }
    await olderPage;
    await expect.poll(() => rows.count()).toBe(60);
    expect(firstCount).toBeLessThan(60);
    await screen
      // Early in January the older days are last year's, named with it.
      .getByRole('list', { name: /^[A-Z][a-z]+ \d+(, \d{4})?$/ })
      .first()
      .waitFor();
    await saveScreenshot(page, 'thread-oldest');
    await list.evaluate((element) => element.scrollTo({ top: 0 }));

    // Long press → ❤️ → a chip; again → gone.
    const friday = rowOf(screen, 'Are you free Friday?');
    await (await longPress(page, friday)).getByRole('button', { name: heart }).click();
    await friday.getByTestId('messageReactionChip').filter({ hasText: heart }).waitFor();
    await saveScreenshot(page, 'thread-reaction');
    await (await longPress(page, friday)).getByRole('button', { name: heart }).click();
    await friday.getByTestId('messageReactionChip').waitFor({ state: 'detached' });

    // Swipe → reply. A busy machine can space the pointer events wider than a finger does, so
    // the release reads as a rest; the user then swipes again.
    const replyBanner = screen.getByTestId('composerReplyBanner').filter({ hasText: 'Are you free Friday?' });
    await expect
      .poll(
        async () => {
          await swipeRight(page, friday);
          return replyBanner.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const field = screen.getByRole('textbox', { name: 'Message' });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    await saveScreenshot(page, 'thread-replying');
    await field.fill('Friday works');
    await screen.getByRole('button', { name: 'Send' }).click();
    const answer = rowOf(screen, 'Friday works');
    await answer.getByTestId('messageReplyContext').filter({ hasText: 'You replied' }).waitFor();
    await screen.getByTestId('composerReplyBanner').waitFor({ state: 'detached' });

    // Add media → Send Media → a film.
    await field.blur();
    await screen.getByRole('button', { name: 'Add media' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('heading', { name: 'Send Media' }).waitFor();
    await picker.getByTestId('mediaPickerSearchField').locator('input').fill('orb');
    await picker.getByText('Orbit of Ash').first().click();
    await picker.getByTestId('mediaPickerConfirmButton').click();
    await screen.getByRole('img', { name: 'Orbit of Ash' }).last().waitFor();
    await saveScreenshot(page, 'thread-shared-title');

    // A failed send: the toast, and the text back in the field.
    await injectFault(stack().url, {
      procedure: 'send_message',
      count: 1,
      error: { status: 500, message: 'Injected failure' },
    });
    await field.fill('See you there');
    await screen.getByRole('button', { name: 'Send' }).click();
    await toast(page, 'Unable to send your message right now.').waitFor();
    await expect.poll(() => field.inputValue()).toBe('See you there');
    expect(await rowOf(screen, 'See you there').count()).toBe(0);
    await saveScreenshot(page, 'thread-send-failed');
    await field.fill('');

    // See translation on Ben's Spanish message.
    const spanish = rowOf(screen, '¿Vemos la película el viernes?');
    await spanish.scrollIntoViewIfNeeded();
    await (await longPress(page, spanish)).getByRole('button', { name: 'See translation' }).click();
    await screen.getByText('[en] ¿Vemos la película el viernes?').waitFor();
    await saveScreenshot(page, 'thread-translated');

    // Ben writes through the stand-in: it shows at once.
    const ben = await signedInSampleUser(stack().url, 'ben@example.test');
    const { data: conversations } = await ben.client.rpc('get_user_conversations_v2').throwOnError();
    const withAva = (conversations as { id: string; participant_previews: { username: string }[] }[]).find(
      (c) => c.participant_previews.some((p) => p.username === 'ava'),
    )!;
    await ben.client
      .rpc('send_message', {
        p_conversation_id: withAva.id,
        p_content: 'On my way',
        p_share_data: null,
        p_share_type: null,
        p_reply_to_message_id: null,
      })
      .throwOnError();
    await rowOf(screen, 'On my way').waitFor();

    // A push of the conversation on screen shows no banner; the next one, of another, does.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { pushBanners: string[] }).pushBanners = shown;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof HTMLElement && node.dataset.testid === 'pushNotification')
              shown.push(node.textContent ?? '');
      }).observe(document.body, { childList: true });
    });
    await pushToAva(stack().url, {
      title: 'ben_tallis',
      body: 'On my way',
      data: { conversation_id: withAva.id },
    });
    await pushToAva(stack().url, {
      title: 'Movie Night',
      body: 'Popcorn?',
      data: { conversation_id: 'another' },
    });
    await page.getByTestId('pushNotification').getByText('Popcorn?').waitFor();
    expect(await page.evaluate(() => (window as unknown as { pushBanners: string[] }).pushBanners)).toEqual([
      'Movie NightPopcorn?',
    ]);
    await page.getByTestId('pushNotification').evaluate((banner) => banner.remove());

    // A user without a conversation: the first text creates it.
    await openProfileMessage(page, 'grace.ibe');
    const grace = top(page, 'home').getByTestId('conversationPage');
    await grace.getByText('Send a message to grace.ibe').waitFor();
    await saveScreenshot(page, 'thread-new-chat');
    await grace.getByRole('textbox', { name: 'Message' }).fill('Hi Grace');
    await grace.getByRole('button', { name: 'Send' }).click();
    await rowOf(grace, 'Hi Grace').waitFor();
    await grace.getByRole('list', { name: 'Today' }).waitFor();
    await saveScreenshot(page, 'thread-created');
  });
  it('lifting the finger after a long press on a message chooses nothing, whatever lies under it', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    await openProfileMessage(page, 'ben_tallis');
    const screen = top(page, 'home').getByTestId('conversationPage');
    const translations: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/functions/v1/translate-content')) translations.push(request.url());
    });
    const list = screen.locator('[data-testid^="messages-thread-"]');
    await screen.getByTestId('messageRow').first().waitFor();

    // Where the sheet's choices and its barrier stand once it is up.
    const sheet = await longPress(page, screen.getByTestId('messageRow').last());
    const choice = (name: string) => sheet.getByRole('button', { name, exact: true }).boundingBox();
    const sheetTop = (await sheet.boundingBox())!.y;
    const areas: [string, Box][] = [
      ['Reply', (await choice('Reply'))!],
      ['See translation', (await choice('See translation'))!],
      [heart, (await choice(heart))!],
      ['the barrier', { x: 0, y: sheetTop - 140, width: 390, height: 80 }],
    ];
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    for (const [name, area] of areas) {
      const { row, point } = await messageUnder(list, area);
      const bubble = row.getByTestId('messageTextBubble').first();
      const text = await bubble.textContent();
      const reactions = await row.getByTestId('messageReactionChip').count();
      const { underFinger } = await holdFinger(page, point);
      expect(underFinger).toBe(name);
      await afterFrames(page, 10);
      const stillOpen = page.locator('.modal-entry:not([data-closing]) [data-testid="messageActionsSheet"]');
      expect(await stillOpen.count(), `the sheet after lifting the finger over ${name}`).toBe(1);
      await saveScreenshot(page, `thread-long-press-release-${areas.findIndex(([n]) => n === name)}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('messageActionsSheet').waitFor({ state: 'detached' });
      expect(await bubble.textContent()).toBe(text);
      expect(await row.getByTestId('messageReactionChip').count()).toBe(reactions);
    }
    expect(await screen.getByTestId('composerReplyBanner').count()).toBe(0);
    expect(translations).toEqual([]);
  });
});
