/*
 * Walks one signed-in user through both uses of the title picker. First it edits the favourite
 * films from the profile: search, add, reorder by dragging, remove, confirm and save, after which
 * the profile shelf must show the same films in the same order. Then it opens the picker from the
 * home tab, where choosing a show leads straight to its log sheet. It is a single long test whose
 * steps build on each other, so the list expected at each point depends on all edits before it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { sheetAtRest } from './harness/sheetAtRest';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const picked = (page: Page) => page.getByTestId('mediaPickerSelectedList');
/**
 * Gives the rows in page order, so comparing the arrays checks the order as well as the content.
 * The underscore in the prefix keeps out the drag handles, whose ids start with
 * `selectedMediaHandle_`.
 */
const pickedIds = (page: Page) =>
  picked(page)
    .locator('[data-testid^="selectedMedia_"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
const results = (page: Page) => page.getByTestId('mediaPickerResults');
const searchField = (page: Page) => page.getByTestId('mediaPickerSearchField').getByRole('textbox');

/** Drags a picked row by its handle until the pointer is over `target`'s upper part, then lets go. */
async function dragAbove(page: Page, handle: Locator, target: Locator): Promise<void> {
  // Both boxes are taken before the pointer goes down, because rows may shift during the drag. A
  // box is null when its element isn't visible.
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (from === null || to === null) throw new Error('The rows are not on screen.');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Goes straight up or down at the handle's x and ends 4 pixels below the target's top edge: a
  // row starting at y 200 is met at 204. The twelve steps give the list a run of move events, as a
  // real drag would, instead of one jump.
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 12 });
  await page.mouse.up();
}

describe('the title picker', () => {
  const stack = stackForTests();

  it('edits the favourite films in multiple mode and logs a show from "I Watched..."', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByTestId('editProfileFavoriteMoviesRow').click();
    await picked(page).waitFor();
    // Rows move along with a sheet that is still sliding in, so the screenshot waits for it to
    // settle.
    await sheetAtRest(page);
    expect(await pickedIds(page)).toEqual([
      `selectedMedia_movie_${filmIds.glassOrchard}`,
      `selectedMedia_movie_${filmIds.sundial}`,
      `selectedMedia_movie_${filmIds.orbit}`,
      `selectedMedia_movie_${filmIds.paperMoons}`,
    ]);
    await saveScreenshot(page, 'title-picker-picked');

    // One character is below the minimum, so a hint is shown instead of results.
    await searchField(page).fill('w');
    await results(page).getByText('Type at least 2 characters to search').waitFor();
    await results(page).getByText('Search a Movie', { exact: true }).waitFor();

    // Set before the text reaches two characters, so the first real search already fails. Five
    // calls leave room for repeated attempts.
    await injectFault(stack().url, {
      procedure: 'unified_search_v5',
      count: 5,
      error: { status: 500, message: 'Injected failure' },
    });
    await searchField(page).fill('wi');
    // A failed search looks to the user like one that found nothing.
    await results(page).getByText('No Results', { exact: true }).waitFor();
    await results(page).getByText('No results for "wi"').waitFor();
    await saveScreenshot(page, 'title-picker-no-results');
    // Faults not used up would also break the search for "winter" that follows.
    await clearFaults(stack().url);

    await searchField(page).fill('winter');
    const winterRow = page.getByTestId(`mediaPickerResult_movie_${filmIds.winterFoxes}`);
    await winterRow.getByText('A Winter for Foxes').waitFor();
    await saveScreenshot(page, 'title-picker-results');
    await winterRow.getByRole('button', { name: 'Add A Winter for Foxes' }).click();
    await picked(page).waitFor();
    // Adding a film empties the field, which brings the picked list back without another step.
    expect(await searchField(page).inputValue()).toBe('');
    // Four films were there at the start, so index 4 is the fifth place: a new pick goes to the
    // end.
    expect((await pickedIds(page))[4]).toBe(`selectedMedia_movie_${filmIds.winterFoxes}`);

    await searchField(page).fill('orb');
    const orbitRow = page.getByTestId(`mediaPickerResult_movie_${filmIds.orbit}`);
    await orbitRow.getByRole('button', { name: 'Orbit of Ash added' }).filter({ hasText: 'Added' }).waitFor();
    // A film already in the list can't be added twice; its button stays visible but disabled.
    expect(await orbitRow.getByRole('button', { name: 'Orbit of Ash added' }).isDisabled()).toBe(true);
    await saveScreenshot(page, 'title-picker-added');

    await page.getByTestId('mediaPickerSearchField').getByTestId('quorvelSearchFieldClearButton').click();
    await picked(page).waitFor();
    // Moves the last film above the first. The other four keep their order and each slide down one
    // place.
    await dragAbove(
      page,
      page.getByTestId(`selectedMediaHandle_movie_${filmIds.winterFoxes}`),
      page.getByTestId(`selectedMedia_movie_${filmIds.glassOrchard}`),
    );
    await expect
      .poll(() => pickedIds(page))
      .toEqual([
        `selectedMedia_movie_${filmIds.winterFoxes}`,
        `selectedMedia_movie_${filmIds.glassOrchard}`,
        `selectedMedia_movie_${filmIds.sundial}`,
        `selectedMedia_movie_${filmIds.orbit}`,
        `selectedMedia_movie_${filmIds.paperMoons}`,
      ]);
    await page
      .getByTestId(`selectedMedia_movie_${filmIds.sundial}`)
      .getByRole('button', { name: 'Remove' })
      .click();
    await page.getByTestId(`selectedMedia_movie_${filmIds.sundial}`).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'title-picker-reordered');

    // The first confirmation only closes the picker and hands its list to the profile editor; the
    // second, below, saves the profile. Both buttons have the same name, so each is looked up
    // inside its own container.
    await page.getByTestId('mediaPickerConfirmButton').getByRole('button', { name: 'Confirm' }).click();
    await picked(page).waitFor({ state: 'detached' });
    await page.getByTestId('editProfileSaveButton').getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('editProfileList').waitFor({ state: 'detached' });
    const shelf = page.getByRole('region', { name: 'Favorite Movies' });
    // Keeps only labels that name one of the films. The removed Sundial is in the pattern on
    // purpose: if it were still on the shelf, it would appear in the list and fail the comparison.
    const posterNames = () =>
      shelf
        .locator('[aria-label]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))
        .then((names) => names.filter((name) => /Winter|Orchard|Orbit|Moons|Sundial/.test(name)));
    // The shelf may refresh a while after the editor closes, so the poll gets up to ten seconds.
    await expect
      .poll(posterNames, { timeout: 10_000 })
      .toEqual([
        expect.stringContaining('A Winter for Foxes'),
        expect.stringContaining('The Glass Orchard'),
        expect.stringContaining('Orbit of Ash'),
        expect.stringContaining('Paper Moons'),
      ]);
    await saveScreenshot(page, 'title-picker-profile');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Create log' }).click();
    const sheet = page.getByTestId('nativeSheetNavigator');
    await sheet.getByText('I Watched...').first().waitFor();
    await searchField(page).fill('fern');
    const fern = page.getByTestId(`mediaPickerResult_show_${showIds.fernhill}`);
    await fern.getByText('Fernhill', { exact: true }).waitFor();
    await saveScreenshot(page, 'title-picker-i-watched');
    // Here the row itself is clicked and no confirmation follows, unlike the editing above, where
    // films are collected first.
    await fern.click();
    // A show opens its log sheet on the show's parts.
    await page.getByTestId('logWatchShowHub').waitFor();
    await sheetAtRest(page);
    await saveScreenshot(page, 'title-picker-log-sheet');
  });
});
