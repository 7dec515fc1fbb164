/*
 * Follows one signed-in user through editing her profile and the features around it, in a single
 * session: text fields, favourites, picture, followers, pins and favourite people. Later stages
 * rely on earlier ones, for example the saved username and bio are checked after a reload. Server
 * failures are injected just before the action that should meet them, to see that a partly failed
 * save keeps the other edits and that a failed pin can be tried again. Locators are looked up
 * afresh on each use, so those made before a reload or a closed sheet can be used again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { homeFeedCard } from './harness/homeFeedCards';
import { sheetAtRest } from './harness/sheetAtRest';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * Read relative to the working directory, so the tests must be started from the folder that
 * contains src.
 */
const photo = readFileSync(join(process.cwd(), 'src/assets/images/memoji-woman1.png'));

/**
 * Scopes a lookup to one tab's route, so that matching elements elsewhere on the page are not
 * picked up.
 */
const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);
const toast = (page: Page, title: string | RegExp) =>
  page.getByTestId('toast-card').filter({ hasText: title });
const ownProfile = (page: Page) => top(page, 'profile').getByTestId('profileScreen');
const editSheet = (page: Page) => page.getByTestId('editProfileList');

async function openEditProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await ownProfile(page).getByRole('button', { name: 'Edit Profile' }).click();
  await editSheet(page).waitFor();
  // Callers start typing and clicking straight away, so the sheet is left to settle first.
  await sheetAtRest(page);
}

/**
 * Fails a single call to the procedure. That is why pressing the same pin slot a second time
 * succeeds below without clearing the fault.
 */
const failing = (procedure: string) => ({
  procedure,
  count: 1,
  error: { status: 500, message: 'Injected failure' },
});

describe('editing the own profile', () => {
  const stack = stackForTests();

  // Runs after a failed test too, so a fault that was never used up cannot leak into another test.
  afterEach(async () => {
    await clearFaults(stack().url);
  });

  it('edits name, location, bio, links and favourites, changes the picture, browses followers, pins a log and lists favourite people', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await sessionConfirmed(page);
    await openEditProfile(page);
    const sheet = editSheet(page);

    // The username is checked after a pause: free, taken, free again.
    const username = sheet.getByTestId('editProfileUsernameField');
    // The untouched field has to hold her current name, so the checks that follow are known to
    // come from the edits.
    expect(await username.inputValue()).toBe('ava');
    await username.fill('ava.films');
    await sheet.getByTestId('editProfileUsernameChecking').waitFor();
    await sheet.getByTestId('editProfileUsernameValid').waitFor();
    await saveScreenshot(page, 'edit-profile-username-valid');
    await username.fill('Ben_Tallis');
    // Read once and without polling: the field must already be in lower case when fill returns.
    expect(await username.inputValue()).toBe('ben_tallis');
    await sheet.getByTestId('editProfileUsernameMessage').filter({ hasText: 'Username taken' }).waitFor();
    await saveScreenshot(page, 'edit-profile-username-taken');
    // Leaves a free name in the field, because this is the value the save below sends and the
    // reload looks for.
    await username.fill('ava.films');
    await sheet.getByTestId('editProfileUsernameValid').waitFor();

    // A pasted 40-letter location keeps its first 30.
    const location = sheet.getByTestId('editProfileLocationField');
    await location.fill('L'.repeat(40));
    await expect.poll(() => location.inputValue()).toBe('L'.repeat(30));
    await expect.poll(() => sheet.getByTestId('editProfileLocationCounter').textContent()).toBe('30/30');

    // The bio: its mention shows as a name; closing with edits asks first.
    const bioTile = sheet.getByTestId('editProfileBioTile');
    await bioTile.filter({ hasText: '@chloe.v' }).waitFor();
    // The stored form of a mention contains asterisks; none may reach the tile.
    expect(await bioTile.textContent()).not.toContain('**');
    await bioTile.click();
    const bioEditor = page.getByTestId('editProfileBioEditor');
    await bioEditor.waitFor();
    await page.getByText('Your Bio', { exact: true }).waitFor();
    // Moves the caret to the very end, so the typed words are added after the existing bio and its
    // mention stays intact.
    await bioEditor.press('Control+End');
    await bioEditor.pressSequentially(' with @chloe.v');
    await saveScreenshot(page, 'edit-profile-bio');
    // The bio editor is open over the edit sheet, and each may have a close button; the last one
    // in the document belongs to the sheet opened last.
    await page.getByTestId('nativeSheetCloseButton').last().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Discard changes?').waitFor();
    await dialog.getByRole('button', { name: 'Keep Editing' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('editProfileBioConfirm').click();
    await bioEditor.waitFor({ state: 'detached' });
    await bioTile.filter({ hasText: 'with @chloe.v twice with @chloe.v' }).waitFor();

    await sheet.getByTestId('editProfileInstagramField').fill('@@ava.films');

    // Five films picked, four kept.
    await sheet.getByTestId('editProfileFavoriteMoviesRow').click();
    const picker = page.getByTestId('mediaPickerResults');
    await picker.waitFor();
    // Each pick clears the search, which shows the picked list again.
    const search = page.getByTestId('mediaPickerSearchField').locator('input');
    const added: string[] = [];
    // Each round searches again and takes the first result that still has an "Add" button, noting
    // its title so the picks can be found afterwards.
    for (let picked = 0; picked < 5; picked++) {
      await search.fill('the');
      const add = picker.getByRole('button', { name: /^Add / }).first();
      await add.waitFor();
      // Cuts the four characters of "Add " from the label, so "Add The Meridian Line" becomes "The
      // Meridian Line".
      added.push((await add.getAttribute('aria-label'))!.slice(4));
      await add.click();
      // Wait for the search to clear before the next round fills it; otherwise the late clearing
      // could wipe out the new text.
      await expect.poll(() => search.inputValue()).toBe('');
    }
    // The picker itself lists all five picks; the cut to four shows only in the row after
    // confirming.
    for (const title of added) await picker.getByText(title, { exact: true }).first().waitFor();
    await saveScreenshot(page, 'edit-profile-picker');
    await page.getByTestId('mediaPickerConfirmButton').click();
    await picker.waitFor({ state: 'detached' });
    const movies = sheet.getByTestId('editProfileFavoriteMoviesRow');
    await expect.poll(() => movies.locator('.epf-poster-slot').count()).toBe(4);
    // With four posters kept, no empty placeholder may remain beside them.
    expect(await movies.getByTestId('profileMediaRowEmptyPosterTile').count()).toBe(0);

    // A refused location: the rest is saved, the sheet closes, the profile says so.
    await injectFault(stack().url, failing('change_location'));
    await sheet.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'edit-profile-before-save');
    await page.getByTestId('editProfileSaveButton').click();
    await sheet.waitFor({ state: 'detached' });
    // The toast is looked for only after the sheet has gone: a partial failure must not keep the
    // sheet open.
    await toast(page, 'Some profile changes could not be saved.').waitFor();

    await page.reload();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const own = ownProfile(page);
    // The new username survives the reload although the location was refused in the same save.
    await own.getByTestId('profileHeaderUsername').filter({ hasText: '@ ava.films' }).waitFor();
    const bio = own.getByTestId('profileHeaderBio');
    await bio.getByRole('link', { name: '@chloe.v' }).first().waitFor();
    await expect.poll(() => bio.textContent()).toContain('with @chloe.v twice with @chloe.v');
    // One link from the original bio and one from the typed text: the mention entered by hand is
    // turned into a link as well.
    await expect.poll(() => bio.getByRole('link', { name: '@chloe.v' }).count()).toBe(2);
    await saveScreenshot(page, 'edit-profile-saved');

    // The picture changes at once, through the gallery.
    await openEditProfile(page);
    const avatar = editSheet(page).getByTestId('editProfileAvatar');
    // Remembered so the change can be recognised by a different source; the new address itself is
    // not known in advance.
    const before = await avatar.locator('img').first().getAttribute('src');
    await avatar.getByRole('button').first().click();
    await page.getByText('Profile Picture', { exact: true }).waitFor();
    // The listener has to exist before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change Picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    // Nothing is pressed to save here: the avatar in the open sheet has to change by itself after
    // the file is chosen.
    await expect.poll(() => avatar.locator('img').first().getAttribute('src')).not.toBe(before);
    await saveScreenshot(page, 'edit-profile-picture');
    await page.getByTestId('nativeSheetCloseButton').last().click();
    await editSheet(page).waitFor({ state: 'detached' });

    // Thirty followers, paged by 24; a search finds one.
    await own.getByRole('button', { name: /Followers/ }).click();
    const list = page.getByTestId('userConnectionsList');
    const rows = list.getByTestId('userConnectionRow');
    await expect.poll(() => rows.count()).toBe(24);
    await saveScreenshot(page, 'connections-followers');
    // Reaching the end of the 24 loaded rows brings the remaining six, for 30 in total.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => rows.count()).toBe(30);
    await page.getByTestId('userConnectionsSearchField').locator('input').fill('hugo');
    await expect.poll(() => rows.count()).toBe(1);
    await rows.filter({ hasText: '@hugo_l' }).waitFor();
    await page.getByTestId('nativeSheetCloseButton').last().click();
    await list.waitFor({ state: 'detached' });

    // Pinning her home card: slot 1 is taken, a failed save keeps the sheet open.
    await page.getByRole('tab', { name: 'Home' }).click();
    const card = await homeFeedCard(page, sampleLogIds.avaSaltwater);
    await card.getByRole('button', { name: 'Options' }).click();
    await page.getByTestId('mediaLogOptions_pin').click();
    const pins = page.getByTestId('profilePinSlotPicker');
    await pins.waitFor();
    await page.getByText('Profile Pin', { exact: true }).waitFor();
    // A function, so the slot is looked up by number and its state read anew at each step.
    const slot = (n: number) => pins.getByRole('button', { name: new RegExp(`^Slot ${n}`) });
    expect(await slot(1).textContent()).toContain('Already used');
    expect(await slot(1).isDisabled()).toBe(true);
    await saveScreenshot(page, 'profile-pin-sheet');
    await injectFault(stack().url, failing('update_user_profile_pins_v1'));
    await slot(2).click();
    await toast(page, 'Failed').waitFor();
    // The failed save must give the slot back before it is pressed again; clicking while it is
    // still disabled would test nothing.
    await expect.poll(() => slot(2).isEnabled()).toBe(true);
    await slot(2).click();
    await toast(page, 'Profile pins updated').waitFor();
    // Only the successful save closes the picker; after the failure it had to stay open for the
    // second press.
    await pins.waitFor({ state: 'detached' });

    // Her 25 favourite people, cast and crew.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await own
      .getByTestId('profileRootTabBar')
      .getByRole('tab', { name: /^Lists/ })
      .click();
    await own.getByRole('button', { name: /Cast & Crew/ }).click();
    const people = top(page, 'profile').getByTestId('favoritePeoplePage');
    await people.getByRole('heading', { name: 'Favorite Cast & Crew' }).waitFor();
    await people.getByRole('radio', { name: 'Cast' }).waitFor();
    await people.getByRole('radio', { name: 'Crew' }).waitFor();
    const personRows = people.getByTestId('personListRow');
    await personRows.first().waitFor();
    // Cast and crew are separate lists showing one at a time, so the total needs both radios. Ends
    // with Crew selected, which means the scrolling below extends the crew list.
    const countBoth = async () => {
      await people.getByRole('radio', { name: 'Cast' }).click();
      const cast = await personRows.count();
      await people.getByRole('radio', { name: 'Crew' }).click();
      return cast + (await personRows.count());
    };
    // Each round scrolls to the last row so that more can load, then counts again. It stops at 25
    // or after ten rounds, so a list that never fills up fails the check below and does not loop
    // forever.
    for (let step = 0; step < 10 && (await countBoth()) < 25; step++) {
      await personRows.last().scrollIntoViewIfNeeded();
    }
    expect(await countBoth()).toBe(25);
    await saveScreenshot(page, 'favorite-people');
  });
});
