import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { arrowTo, tabTo } from './harness/keyboardFocus';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** The accessible name of what has focus, or its tag when it has none ("BODY"). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.tagName ?? 'none';
  });

/** Presses Shift+Tab until the control of that name has focus. */
async function backTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press('Shift+Tab');
  }
  throw new Error(`Shift+Tab never reached ${name}`);
}

/** What the screen reader is told politely, in the sheet the user is in. */
const heard = (scope: Locator) => scope.getByRole('status').textContent();

describe('putting a list in order by keyboard', () => {
  const stack = stackForTests();

  it('moves items with Move up and Move down, hears each new place, and saves that order', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    const list = stack().state.db.lists.find((row) => row.title === 'My Top 5 of the Decade');
    await page.goto(`/list/${list!.id}`);
    const listPage = page.getByTestId('top-route-home').getByTestId('userListPage');
    await listPage.getByRole('heading', { name: 'My Top 5 of the Decade' }).waitFor();

    await tabTo(page, listPage.getByTestId('userListMenuButton'));
    await page.keyboard.press('Enter');
    await arrowTo(page, page.getByRole('menuitem', { name: 'Edit' }));
    await page.keyboard.press('Enter');
    const editor = page.getByTestId('userListEditorSheet');
    await tabTo(page, editor.getByTestId('editItemsRow'));
    await page.keyboard.press('Enter');
    const items = page.getByTestId('editListItemsSheet');
    await sheetAtRest(page);
    const cards = items.getByTestId('selectedListItems').getByTestId(/^selectedItem_/);
    await expect.poll(() => cards.count()).toBe(5);
    const firstTitle = () => cards.first().locator('.lpk-row-title').textContent();
    expect(await firstTitle()).toBe('The Glass Orchard');

    // The first card cannot go up: its button says so and keeps its place in the Tab order.
    const up = items.getByRole('button', { name: 'Move up, The Glass Orchard' });
    expect(await up.getAttribute('aria-disabled')).toBe('true');
    const down = items.getByRole('button', { name: 'Move down, The Glass Orchard' });
    await tabTo(page, down);
    await page.keyboard.press('Enter');
    await expect.poll(() => heard(items)).toBe('The Glass Orchard moved to 2 of 5');
    // Its row was taken out and put back: focus came back with it.
    await expect.poll(() => focusedName(page)).toBe('Move down, The Glass Orchard');
    await page.keyboard.press('Space');
    await expect.poll(() => heard(items)).toBe('The Glass Orchard moved to 3 of 5');
    await expect.poll(() => focusedName(page)).toBe('Move down, The Glass Orchard');
    await saveScreenshot(page, 'keyboard-reorder-moved');

    // The handle's arrows move too, without scrolling the sheet.
    const handle = items.getByRole('button', { name: 'Move The Last Good Summer', exact: true });
    await tabTo(page, handle);
    const scrolled = () => items.locator('.lpk-selected-area').evaluate((area) => area.scrollTop);
    const before = await scrolled();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => heard(items)).toBe('The Last Good Summer moved to 4 of 5');
    await expect.poll(() => focusedName(page)).toBe('Move The Last Good Summer');
    expect(await scrolled()).toBe(before);

    // Up to the top: there its Move up stays, unavailable, with focus on it.
    const winterUp = items.getByRole('button', { name: 'Move up, A Winter for Foxes' });
    await tabTo(page, winterUp);
    await page.keyboard.press('Enter');
    await expect.poll(() => heard(items)).toBe('A Winter for Foxes moved to 1 of 5');
    await expect.poll(() => firstTitle()).toBe('A Winter for Foxes');
    await expect.poll(() => winterUp.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => focusedName(page)).toBe('Move up, A Winter for Foxes');
    await page.keyboard.press('Enter');
    expect(await heard(items)).toBe('A Winter for Foxes moved to 1 of 5');

    // Confirmed in both sheets and saved: the ranked list shows the new order.
    await backTo(page, 'Confirm');
    await page.keyboard.press('Enter');
    await items.waitFor({ state: 'detached' });
    await expect
      .poll(() => editor.getByTestId('editItemsRow').evaluate((row) => row === document.activeElement))
      .toBe(true);
    await backTo(page, 'Confirm');
    await page.keyboard.press('Enter');
    await editor.waitFor({ state: 'detached' });
    const rows = listPage.getByTestId(/^listItemRow_/);
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        expect.stringContaining('A Winter for Foxes'),
        expect.stringContaining('Orbit of Ash'),
        expect.stringContaining('The Glass Orchard'),
        expect.stringContaining('The Last Good Summer'),
        expect.stringContaining('Velocity'),
      ]);
  });
});
