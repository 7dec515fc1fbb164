/*
 * Drives the messages inbox, the share sheet and the group details page in a real browser against
 * a seeded backend stack. The long scenario is one chain: the conversations, requests and group
 * name left by one step are what the next step starts from, so its blocks cannot be reordered or
 * run alone. Faults are injected by procedure name just before the action that should meet them
 * and are cleared after each test. The second scenario edits the stack's data directly before
 * sign-in, then checks layout and the progress state. Waits for replies are set up before the
 * click that causes them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { homeFeedCard, homeFeedList } from './harness/homeFeedCards';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * Lookups start from the home tab's route, so an element with the same test id under another tab
 * cannot match. These helpers return lazy locators: nothing is searched for until a wait, a count
 * or an action uses them.
 */
const top = (page: Page) => page.getByTestId('top-route-home');
const inbox = (page: Page) => top(page).getByTestId('messagesInboxScreen');
/**
 * The suffix is the name the row shows: a username for a chat between two people, the title for a
 * group. Renaming a group therefore changes the id its row is found by.
 */
const row = (scope: Locator, name: string) => scope.getByTestId(`conversationRow-${name}`);
// One white pixel.
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Spread next to a procedure name in an `injectFault` call. The count of one is meant for the
 * single call the next action makes.
 */
const failure = { count: 1, error: { status: 500, message: 'Injected failure' } };

/**
 * Call this before the action and await the result after it: `waitForResponse` sees only responses
 * that arrive once it is listening. Without a status, any successful reply to the procedure
 * matches; with one, such as 500, only that exact status does.
 */
const rpcResponse = (page: Page, procedure: string, status?: number) =>
  page.waitForResponse(
    (response) =>
      response.url().endsWith(`/rest/v1/rpc/${procedure}`) &&
      (status === undefined ? response.ok() : response.status() === status),
  );

/** The thread page of a conversation is on top of the home tab. */
async function threadShown(page: Page): Promise<void> {
  await top(page).getByTestId('conversationScreen').waitFor();
}

describe('messages inbox, share sheet and conversation details', () => {
  const stack = stackForTests();

  // A fault that a failed test never used up would otherwise hit the next test on the same stack.
  afterEach(async () => {
    await clearFaults(stack().url);
  });

  /** The id of Ava's film log of a title in the seeded stand-in. */
  function avaLogOf(filmId: number): string {
    const { db, auth } = stack().state;
    const userId = auth.findUserByEmail('ava@example.test')!.id;
    // Takes the first match, and the `!` means that a seed without such a log fails here with a
    // TypeError rather than later as a card that never appears.
    return db.logs.find(
      (log) => log.userId === userId && log.mediaType === 'movie' && log.mediaId === filmId,
    )!.id;
  }

  async function openInbox(page: Page): Promise<Locator> {
    await top(page).getByTitle('Open messages').click();
    const screen = inbox(page);
    await screen.waitFor();
    return screen;
  }

  /** Back, page by page, to the home feed (a thread hides the tab bar). */
  async function backHome(page: Page): Promise<void> {
    const feed = top(page).getByTestId('homeFeedScreen');
    // The count is read before each step, so nothing happens when the feed is already there. Five
    // steps bound the loop if the history never leads home.
    for (let step = 0; step < 5 && (await feed.count()) === 0; step++) {
      await page.goBack();
      // A step may land on a page between the thread and the feed, such as the inbox. The short
      // timeout is then expected, so its error is swallowed and the loop goes back once more.
      await feed.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    // Here a timeout is not swallowed: if five steps did not reach the feed, the test fails at
    // this line.
    await feed.waitFor();
  }

  it('answers the banner, finds and answers requests, starts a chat, shares a title and edits a group', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await homeFeedList(page).locator('article.feed-card').first().waitFor();

    // The banner goes with "Later", and stays gone after a reload.
    let screen = await openInbox(page);
    const banner = screen.getByTestId('messagesNotificationBanner');
    await banner.getByText("Don't Miss a Thing").waitFor();
    await row(screen, 'ben_tallis').getByText('2 new messages').waitFor();
    await saveScreenshot(page, 'messages-inbox');
    await banner.getByRole('button', { name: 'Later' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.reload();
    await homeFeedList(page).locator('article.feed-card').first().waitFor();
    screen = await openInbox(page);
    await row(screen, 'ben_tallis').waitFor();
    // `count()` does not wait, so zero would also be true of a screen still being drawn. Waiting
    // for Ben's row first makes the absence mean something.
    expect(await screen.getByTestId('messagesNotificationBanner').count()).toBe(0);

    // The search runs on the device, over names and last messages.
    const search = screen.getByTestId('inboxSearch').locator('input');
    // "glass" is not in the name "Movie Night"; that row stays because its last message names The
    // Glass Orchard. Ben's row matches on neither and leaves the list, and clearing the field
    // brings it back.
    await search.fill('glass');
    await row(screen, 'ben_tallis').waitFor({ state: 'detached' });
    await row(screen, 'Movie Night').getByText('The Glass Orchard').waitFor();
    await search.fill('');
    await row(screen, 'ben_tallis').waitFor();

    // Accepting a request opens its thread.
    await screen.getByRole('radio', { name: 'Requests (2)' }).click();
    await row(screen, 'hugo_l').getByText('Wants to send you a message').waitFor();
    await saveScreenshot(page, 'messages-requests');
    // Accepting this request takes the tab's count from "Requests (2)" to "Requests (1)", which is
    // the label looked for below.
    await row(screen, 'felixbrand').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Do you want to accept this message request?').waitFor();
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await threadShown(page);
    await page.goBack();
    await screen.waitFor();

    // A refused decline leaves the request listed.
    await injectFault(stack().url, { procedure: 'decline_message_request', ...failure });
    await screen.getByRole('radio', { name: 'Requests (1)' }).click();
    // Listening starts before the dialog is answered, or a quick 500 could be missed and the wait
    // would run out.
    const refused = rpcResponse(page, 'decline_message_request', 500);
    await row(screen, 'hugo_l').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Decline' }).click();
    await refused;
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Checked only after the reply has come and the dialog has closed; any earlier, the row would
    // still be there whatever the app does with the failure.
    await row(screen, 'hugo_l').waitFor();
    await screen.getByRole('radio', { name: 'Messages' }).click();

    // A new chat with a follower.
    await screen.getByRole('button', { name: 'New chat' }).click();
    const picker = page.getByTestId('followerPickerSheet');
    // The picker keeps 0.92 of the screen's height, whether it finds no one or someone.
    const pickerHeight = () =>
      page
        .getByRole('dialog')
        .filter({ has: picker })
        .evaluate((sheet) => sheet.getBoundingClientRect().height);
    await picker.getByPlaceholder('Search users').fill('nobody by this name');
    await picker.getByText('No users found.').waitFor();
    // 0.92 * 844 is 776.48, and zero digits of precision allows a difference under 0.5, so about
    // 776 to 777 pixels passes. The height is polled because the sheet may still be moving; the
    // second reading below is taken at once, since the sheet should not resize.
    await expect.poll(pickerHeight).toBeCloseTo(0.92 * 844, 0);
    await saveScreenshot(page, 'messages-new-chat-nobody-found');
    await picker.getByPlaceholder('Search users').fill('chl');
    await picker.getByTestId('followerPickerRow-chloe.v').waitFor();
    expect(await pickerHeight()).toBeCloseTo(0.92 * 844, 0);
    await picker.getByTestId('followerPickerRow-chloe.v').click();
    const created = rpcResponse(page, 'create_conversation_v2');
    await page.getByTestId('followerPickerConfirmButton').getByRole('button').click();
    await created;
    await threadShown(page);

    // Sharing from a home feed card: a chat and a person followed who is only in a group.
    await backHome(page);
    let card = await homeFeedCard(page, avaLogOf(filmIds.glassOrchard));
    // `dispatchEvent` hands the click straight to the button, without the scrolling, visibility
    // and hit-target checks of `click()`.
    await card.getByRole('button', { name: 'Share' }).dispatchEvent('click');
    let sheet = page.getByTestId('mediaShareSheet');
    await sheet.waitFor();
    await page.getByRole('dialog', { name: 'Share The Glass Orchard' }).waitFor();
    await sheet.getByTestId('shareRecipient-devraman').waitFor();
    await sheet.getByTestId('media-share-external-bar').waitFor();
    await sheet.getByTestId('shareRecipient-ben_tallis').click();
    await sheet.getByTestId('shareRecipient-devraman').click();
    await saveScreenshot(page, 'media-share-sheet');
    await sheet.getByTestId('messageComposer').getByRole('textbox').fill('Watch this');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await sheet.waitFor({ state: 'detached' });
    screen = await openInbox(page);
    await row(screen, 'ben_tallis').click();
    await threadShown(page);
    // `last()` takes the final match in the document. Without it, a second element with the same
    // text would make the locator ambiguous and the wait would throw.
    await top(page).getByText('Watch this').last().waitFor();
    await backHome(page);

    // A failed creation for a person: the other sends go on, and the sheet says it failed.
    await injectFault(stack().url, { procedure: 'create_conversation_v2', ...failure });
    // The locators are made anew after the trip through the inbox, for the same log as before.
    card = await homeFeedCard(page, avaLogOf(filmIds.glassOrchard));
    await card.getByRole('button', { name: 'Share' }).dispatchEvent('click');
    sheet = page.getByTestId('mediaShareSheet');
    await sheet.getByTestId('shareRecipient-quorvel').click();
    await sheet.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Unable to share this title right now.').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The group's details: rename, a new picture, a new member, and leaving.
    screen = await openInbox(page);
    await row(screen, 'Movie Night').click();
    await threadShown(page);
    await top(page).getByTestId('conversationThreadHeader').click();
    const details = top(page).getByTestId('conversationDetailsScreen');
    const titleField = details.getByTestId('groupTitleField');
    await titleField.fill('Film Club');
    const renamed = rpcResponse(page, 'update_conversation_v1');
    await details.getByRole('button', { name: 'Save' }).click();
    await renamed;
    // The reply reaches the test before the page has necessarily drawn its result, so the button
    // is polled until nothing is left to save.
    await expect.poll(() => details.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await details.locator('.details-photo__name').getByText('Film Club').waitFor();

    // The chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await details.getByRole('button', { name: 'Change Photo' }).click();
    await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: smallPng });
    await details.getByTestId('detailsUploading').waitFor({ state: 'detached' });
    // The old picture's address contains "movie-night". The source is polled until it no longer
    // does, which shows that the new picture replaced it even though the new address is not known
    // here.
    await expect
      .poll(() => details.locator('.details-photo img').first().getAttribute('src'))
      .not.toContain('movie-night');

    await details.getByRole('button', { name: 'Add Participants' }).click();
    const addPicker = page.getByTestId('followerPickerSheet');
    await addPicker.getByTestId('followerPickerRow-grace.ibe').click();
    await page.getByTestId('followerPickerConfirmButton').getByRole('button').click();
    await details.getByText('4 members').waitFor();
    await addPicker.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'conversation-details');

    await details.getByRole('button', { name: 'Leave this Conversation' }).click();
    screen = inbox(page);
    await screen.waitFor();
    await row(screen, 'ben_tallis').waitFor();
    // The row is looked up under the new title, since the rename above changed its test id. Ben's
    // row is awaited first so that the list is known to be drawn.
    expect(await row(screen, 'Film Club').count()).toBe(0);
  });

  it('a long group name stays on the details page; adding members shows progress until it is saved', async () => {
    // The group Chloé made gets a name longer than the page is wide, with one word longer still.
    const { db, auth } = stack().state;
    const chloeId = auth.findUserByEmail('chloe@example.test')!.id;
    const group = db.conversations.find((c) => c.kind === 'group' && c.createdBy === chloeId)!;
    // The last word is 60 letters without a break (20 letters, three times), so wrapping at spaces
    // alone cannot keep it inside the page.
    const longName = `The Extraordinarily Long Running Wednesday Night Film Appreciation Society ${'Supercalifragilistic'.repeat(3)}`;
    // The whole row is written back with only the title changed, before Chloé signs in, so the
    // first list she loads already has the long name.
    db.conversations.put({ ...group, title: longName });
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'chloe@example.test');
    const screen = await openInbox(page);
    await row(screen, longName).click();
    await threadShown(page);
    await top(page).getByTestId('conversationThreadHeader').click();
    const details = top(page).getByTestId('conversationDetailsScreen');
    const name = details.locator('.details-photo__name');
    await name.waitFor();
    // All three values come from one call in the page, so they describe the same layout.
    // `scrollWidth` above `clientWidth` means the text is wider than its own box, which the edges
    // of the box alone would not show.
    const box = await name.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return { left: rect.left, right: rect.right, overflows: node.scrollWidth > node.clientWidth };
    });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(box.overflows).toBe(false);
    await saveScreenshot(page, 'conversation-details-long-name');

    // A delay and no error: the call succeeds, but late enough for the progress bar and the
    // disabled state to be seen.
    await injectFault(stack().url, { procedure: 'add_participant_v2', count: 1, delayMs: 1500 });
    const members = await details.getByText(/ members$/).textContent();
    const add = details.getByRole('button', { name: 'Add Participants' });
    await add.click();
    const picker = page.getByTestId('followerPickerSheet');
    await picker
      .getByTestId(/^followerPickerRow-/)
      .first()
      .click();
    await page.getByTestId('followerPickerConfirmButton').getByRole('button').click();
    await add.getByRole('progressbar').waitFor();
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    await saveScreenshot(page, 'conversation-details-adding');
    // The count is read from the page rather than fixed: "3 members" parses to 3, and the text
    // awaited is then "4 members".
    await details.getByText(`${Number.parseInt(members ?? '', 10) + 1} members`).waitFor();
    await add.getByRole('progressbar').waitFor({ state: 'detached' });
    // Null means the attribute is gone altogether; a value of "false" would fail here.
    expect(await add.getAttribute('aria-disabled')).toBeNull();
  });
});
