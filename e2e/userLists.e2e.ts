/*
 * Walks through user lists in the browser against a test stack: reading, liking, commenting,
 * editing, paging, sharing with collaborators and deleting. The tests reach the backend from two
 * sides, clicking through the page and reading or writing the stack's state directly to find ids,
 * add a row or confirm a deletion. Refusals are armed with a one-time fault just before the click
 * that meets it, and the same action is repeated where its recovery matters. Sheets open on top of
 * each other, so helpers narrow each search to one sheet or route.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const listPage = (page: Page) => page.getByTestId('top-route-home').getByTestId('userListPage');
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name });
/**
 * Confirm buttons share one test id, so the sheet's own key is what tells them apart when several
 * sheets are open.
 */
const confirmOf = (page: Page, key: string) => page.getByTestId(key).getByTestId('nativeSheetConfirmButton');

describe('user lists', () => {
  const stack = stackForTests();

  afterEach(async () => {
    // A fault that its test never used up would otherwise hit a call in the next one.
    await clearFaults(stack().url);
  });

  // Arms a single failure: the next call of the procedure gets a 500 and the one after it goes
  // through. Await it before the click, or the call may get there first.
  const fail = (procedure: string) =>
    injectFault(stack().url, { procedure, count: 1, error: { status: 500, message: 'Injected failure' } });

  // Looks the id up in the backend's state by exact title, so tests can name lists without knowing
  // ids. The first match wins, and a missing title stops the test with that title in the message.
  const listId = (title: string) => {
    const list = stack().state.db.lists.find((row) => row.title === title);
    if (!list) throw new Error(`No seeded list is titled ${title}`);
    return list.id;
  };

  async function signedIn(email = 'ava@example.test'): Promise<Page> {
    // Each call gets a page of its own, so one test can hold two accounts side by side.
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, email);
    await sessionConfirmed(page);
    return page;
  }

  async function openList(page: Page, title: string): Promise<void> {
    // Loads the address afresh instead of navigating inside the app, so any sheet or menu left
    // open is gone.
    await page.goto(`/list/${listId(title)}`);
    await listPage(page).getByRole('heading', { name: title }).waitFor();
  }

  async function openMenu(page: Page): Promise<void> {
    await listPage(page).getByTestId('userListMenuButton').click();
    // Share is offered to owner and collaborator alike, which makes it a sign for both that the
    // menu is drawn.
    await menuItem(page, 'Share').waitFor();
  }

  it('shows a ranked list, undoes a refused like, edits items and collaborators, and pages a long list', async () => {
    const page = await signedIn();
    await openList(page, 'My Top 5 of the Decade');
    const list = listPage(page);
    const ranks = list.getByTestId('listItemRank');
    await expect.poll(() => ranks.allTextContents()).toEqual(['1', '2', '3', '4', '5']);
    await list.getByText('Nothing else came close.').waitFor();
    await saveScreenshot(page, 'user-list-ranked');

    // A like the backend refuses goes back.
    const like = list.getByTestId('userListDetailLikeButton');
    const likedBefore = await like.getAttribute('aria-pressed');
    await fail('toggle_like');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(likedBefore);

    // A comment posted in the list's thread raises its count.
    const comments = list.getByTestId('userListDetailCommentsButton');
    // Takes the first run of digits in the button's text, and 0 when it has none. A button reading
    // "12" gives 12, and the poll after posting then expects 13.
    const commentsBefore = Number((await comments.textContent())?.match(/\d+/)?.[0] ?? '0');
    await comments.click();
    const thread = page.getByTestId('commentsSheet');
    await thread.waitFor();
    await thread.getByLabel('Add a comment...').click();
    await page.keyboard.type('Ranked!');
    await thread.getByRole('button', { name: 'Send' }).click();
    await thread.locator('span', { hasText: 'Ranked!' }).first().waitFor();
    await page.keyboard.press('Escape');
    // The thread must be gone before the menu button on the page beneath it is used.
    await thread.waitFor({ state: 'detached' });
    await expect
      .poll(async () => Number((await comments.textContent())?.match(/\d+/)?.[0] ?? '0'))
      .toBe(commentsBefore + 1);

    // Edit: add a title, put it first, add a collaborator.
    await openMenu(page);
    await menuItem(page, 'Edit').click();
    const editor = page.getByTestId('userListEditorSheet');
    await editor.waitFor();
    await page.getByText('Edit List', { exact: true }).waitFor();
    // The Ranked List row lines up with the fields above it.
    const leftOf = (scope: Locator) => scope.evaluate((node) => node.getBoundingClientRect().left);
    expect(await leftOf(editor.getByText('Ranked List', { exact: true }))).toBe(
      await leftOf(editor.getByText('Title', { exact: true })),
    );
    await editor.getByTestId('editItemsRow').click();
    const items = page.getByTestId('editListItemsSheet');
    await items.waitFor();
    // The drag below works with measured coordinates, which would be out of date if the sheet were
    // still moving.
    await sheetAtRest(page);
    await items.getByTestId('listItemsSearchField').locator('input').fill('fern');
    // One key, made of the media type and the id, names the same title in the search results, the
    // selected items and the drag handles.
    const fernhillKey = `show_${showIds.fernhill}`;
    await items.getByTestId(`listItemResult_${fernhillKey}`).click();
    const selected = items.getByTestId('selectedListItems').getByTestId(/^selectedItem_/);
    // Five items were there and Fernhill makes six. Its handle exists only once it is selected.
    await expect.poll(() => selected.count()).toBe(6);
    const handle = items.getByTestId(`dragHandle_${fernhillKey}`);
    // Mouse events go to viewport coordinates, so the handle has to be on screen before it is
    // measured.
    await handle.scrollIntoViewIfNeeded();
    const from = await handle.boundingBox();
    const first = await selected.first().boundingBox();
    if (!from || !first) throw new Error('The selected items are not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in ten equal steps so that the drag passes over the rows between. From y 600 to a
    // first row at y 100, step 1 lands on 550 and step 10 on 100, each plus half the handle's
    // height.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(
        from.x + from.width / 2,
        from.y + ((first.y - from.y) * step) / 10 + from.height / 2,
      );
    await page.mouse.up();
    await expect.poll(() => selected.first().getAttribute('data-testid')).toBe(`selectedItem_${fernhillKey}`);
    await saveScreenshot(page, 'user-list-edit-items');
    // This closes only the items sheet. The list itself is saved by the editor's own confirm
    // button further down.
    await confirmOf(page, 'editItemsConfirm').click();
    await items.waitFor({ state: 'detached' });

    await editor.getByTestId('addCollaboratorsButton').click();
    const collaborators = page.getByTestId('addCollaboratorsSheet');
    await collaborators.waitFor();
    await collaborators.getByTestId('collaboratorsSearchField').locator('input').fill('dev');
    await collaborators.getByTestId('collaboratorRow_devraman').click();
    await collaborators.getByTestId('collaboratorChip_devraman').waitFor();
    await confirmOf(page, 'collaboratorsConfirm').click();
    await collaborators.waitFor({ state: 'detached' });
    await editor.getByTestId('listCollaborator_devraman').waitFor();
    await saveScreenshot(page, 'user-list-editor');

    // A refused save keeps the sheet and says so; the next one goes through.
    await fail('update_user_list_v5');
    await confirmOf(page, 'userListEditorConfirm').click();
    await toast(page, 'Unable to save the list right now.').waitFor();
    // isVisible does not wait, so the toast above comes first: by then the refusal has been
    // handled and a sheet that closes on failure would show.
    expect(await editor.isVisible()).toBe(true);
    await confirmOf(page, 'userListEditorConfirm').click();
    await editor.waitFor({ state: 'detached' });
    await list.getByTestId('listItemRows').getByRole('button').first().getByText('Fernhill').waitFor();
    await expect.poll(() => ranks.first().textContent()).toBe('1');
    await list.getByText('ava and 1 other').waitFor();
    await saveScreenshot(page, 'user-list-edited');

    // 60 items: 24 at first, the rest as the page scrolls.
    await openList(page, 'Everything I Watched This Year');
    const rows = listPage(page).getByTestId(/^listItemRow_/);
    await expect.poll(() => rows.count()).toBe(24);
    // Pages hold 24 items, so the counts run 24, 48 and then 60, the last page bringing the
    // remaining 12. Each new last row has to be scrolled to in turn.
    for (const expected of [48, 60]) {
      await rows.last().scrollIntoViewIfNeeded();
      await expect.poll(() => rows.count()).toBe(expected);
    }
    await saveScreenshot(page, 'user-list-paged');
  });

  it('offers a collaborator Edit Items without Delete, and the owner a Delete that closes the page', async () => {
    const chloe = await signedIn('chloe@example.test');
    await openList(chloe, 'Cozy Mysteries for Rainy Days');
    await openMenu(chloe);
    await menuItem(chloe, 'Edit Items').waitFor();
    // count does not wait, so zero means something only because Edit Items has already appeared in
    // the open menu.
    expect(await menuItem(chloe, 'Delete').count()).toBe(0);
    await saveScreenshot(chloe, 'user-list-collaborator-menu');

    const ava = await signedIn();
    const now = Date.now();
    // Put straight into the backend's state before the page asks for it, so the deletion below
    // removes this row and not a seeded list.
    stack().state.db.lists.put({
      id: stack().state.db.newId(),
      userId: stack().state.auth.findUserByEmail('ava@example.test')!.id,
      title: 'Old Draft',
      description: null,
      isRanked: false,
      isPublic: true,
      collaboratorIds: [],
      createdAt: now,
      updatedAt: now,
    });
    // A ranked list numbers the rows it shows; a list of six members names five others.
    await openList(ava, 'Festival Countdown');
    const rows = listPage(ava).getByTestId(/^listItemRow_/);
    await expect.poll(() => rows.count()).toBe(3);
    await rows.first().getByText('The Meridian Line').waitFor();
    await expect
      .poll(() => listPage(ava).getByTestId('listItemRank').allTextContents())
      .toEqual(['1', '2', '3']);
    await openList(ava, 'Group Watch Picks');
    await listPage(ava).getByText('hugo_l and 5 others').waitFor();
    await listPage(ava).getByTestId('listMembersLine').click();
    const members = ava.getByTestId('listMembersSheet');
    // One button per member: hugo_l and the five others of the line above.
    await expect.poll(() => members.getByRole('button').count()).toBe(6);
    await members.getByText('Owner').waitFor();
    await sheetAtRest(ava);
    await saveScreenshot(ava, 'user-list-members');
    await members.getByText('@devraman').click();
    await ava
      .getByTestId('top-route-home')
      .getByTestId('profileHeaderUsername')
      .filter({ hasText: '@ devraman' })
      .waitFor();

    await openList(ava, 'Old Draft');
    // The first Delete is refused and must leave the page open. The fault is then spent, so the
    // second one goes through.
    await fail('delete_user_list');
    await openMenu(ava);
    await menuItem(ava, 'Delete').click();
    await toast(ava, 'Unable to delete the list right now.').waitFor();
    expect(await listPage(ava).isVisible()).toBe(true);
    await openMenu(ava);
    await menuItem(ava, 'Delete').click();
    await listPage(ava).waitFor({ state: 'detached' });
    // The closed page shows only what the app did; this checks that the row has left the backend
    // too.
    expect(stack().state.db.lists.find((row) => row.title === 'Old Draft')).toBeUndefined();
  });

  it('opens the list of a news item', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByTestId('newsItem_news-staff-picks').click();
    // listPage looks inside the home route, so this also checks that the list opens there.
    await listPage(page).getByRole('heading', { name: 'Staff Picks: Autumn' }).waitFor();
    await saveScreenshot(page, 'user-list-from-news');
  });
});
