/*
 * Takes newly made accounts through onboarding, once filling in every step and once skipping what
 * can be skipped. `newAccount` does the sign-up, the mailed confirmation and the sign-in, and
 * hands over a page at the username step; from there each test waits for a step's heading, acts,
 * and taps the primary or skip button. The full walk collects ids and names on its way and
 * compares them at the end with the stack's stored state. The skipping walk loads no friend
 * suggestions and checks which steps refuse to be skipped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { confirmationLink } from './harness/mail';
import { sheetAtRest } from './harness/sheetAtRest';
import { chooseSignIn, fillAndConfirm, openEmailSheet, sessionConfirmed } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * One stack serves both tests, so accounts made by the first are still there for the second. The
 * time in each email address keeps them from clashing.
 */
const stack = stackForTests();
afterEach(() => clearFaults(stack().url));
const password = 'Popcorn2024';
/**
 * Resolved from the working directory, so the tests must be started from the folder that holds
 * `src`.
 */
const photo = readFileSync(join(process.cwd(), 'src/assets/images/memoji-woman1.png'));

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Found by its frame and not by its label, because the label differs between steps, as with "Save
 * Ratings".
 */
const primary = (page: Page) => page.getByTestId('onboardingPrimaryButtonFrame').getByRole('button');
const skip = (page: Page) => page.getByRole('button', { name: 'Skip for now' });
const posters = (page: Page) => page.locator('[data-testid^="onboardingMediaPoster-"]');
const tabShell = (page: Page) => page.getByTestId('tab-shell');

/** Signs a new account up, confirms it through the mailed link and signs in: onboarding starts. */
async function newAccount(email: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhonePage({ baseURL: stack().url });
  const { page } = opened;
  await page.goto('/');
  await openEmailSheet(page);
  await fillAndConfirm(page, email, password);
  await page.getByText('Check your email to confirm your account, then return to sign in.').waitFor();
  // The link is opened in a browser context of its own, with separate cookies and storage, so the
  // first page gets no session from it and has to sign in by hand.
  const mailBrowser = await newPhonePage({ baseURL: stack().url });
  await mailBrowser.page.goto(await confirmationLink(stack().url, email));
  await mailBrowser.context.close();
  await chooseSignIn(page);
  await fillAndConfirm(page, email, password);
  await heading(page, 'Choose your username').waitFor();
  // The sign-in sheet must be gone before a test starts, or it could still cover the step below
  // it.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  return opened;
}

/** The tile ids of the first `count` posters on the step. */
async function pickPosters(page: Page, count: number): Promise<number[]> {
  await posters(page).first().waitFor();
  const ids: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const tile = posters(page).nth(index);
    // The id is the part after the hyphen: "onboardingMediaPoster-123" gives 123. A tile without
    // the attribute would give NaN.
    ids.push(Number((await tile.getAttribute('data-testid'))?.split('-')[1]));
    await tile.click();
    // The next poster is tapped only once this one is marked, so no two selections are in flight
    // together.
    await expect.poll(() => tile.getAttribute('data-selected')).toBe('true');
  }
  return ids;
}

/** A finger pulls a card's mascot down and lets go; waits for each move to reach the card. */
async function pullCard(page: Page, cdp: CDPSession, movieId: number, distance: number): Promise<void> {
  const card = page.getByTestId(`onboardingRatingCard-${movieId}`);
  await card.scrollIntoViewIfNeeded();
  // `boundingBox()` gives null for an element that is not visible; the cast relies on the card
  // being drawn. The scroll above matters as well, because the touches below use viewport
  // coordinates.
  const box = (await card.getByRole('slider', { name: 'Pull to rate' }).boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's mouse would not produce touch events, so they are sent through the browser
  // protocol. Leaving out `y` gives the empty list of points that a `touchEnd` requires.
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: y === undefined ? [] : [{ x: from.x, y, id: 0 }],
    });
  await touch('touchStart', from.y);
  // Ten equal moves: a distance of 160 goes down 16 pixels at a time, one of 120 goes 12. Each is
  // awaited, so they arrive in order.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', from.y + (distance * step) / 10);
  // The live rating is awaited while the finger is still down; letting go sooner could end the
  // pull before the card had reacted to it.
  await card.getByTestId('onboardingLiveRating').waitFor();
  await touch('touchEnd');
  await card.getByRole('button', { name: 'Change' }).waitFor();
}

describe('onboarding a new account', () => {
  it('walks every step, lands on the tab shell, and the backend holds what was entered', async () => {
    const email = `onboarding-${Date.now()}@example.test`;
    const { context, page } = await newAccount(email);
    // Granted ahead of time so that "Allow Notifications" at the end is not held up by a browser
    // prompt.
    await context.grantPermissions(['notifications']);
    await saveScreenshot(page, 'onboarding-username');

    // The username lower-cases as it is typed; an inner space keeps the button dimmed.
    const username = page.getByLabel('Username');
    await username.fill('');
    // Typed key by key so that the field's handling runs on each character, after `fill('')` has
    // emptied it. "Movie Fan" becomes "movie fan", and the space left inside is what keeps the
    // button disabled.
    await username.pressSequentially('Movie Fan');
    await expect.poll(() => username.inputValue()).toBe('movie fan');
    expect(await primary(page).isDisabled()).toBe(true);
    await saveScreenshot(page, 'onboarding-username-invalid');
    // A well-formed name that a seeded user already has: the button works, and the refusal comes
    // only after the tap. The field keeps the text so that it can be corrected.
    await username.fill('ava');
    await primary(page).click();
    await page.getByRole('alert').getByText('That username is not available.').waitFor();
    expect(await username.inputValue()).toBe('ava');
    await saveScreenshot(page, 'onboarding-username-taken');
    await username.fill('moviefan_1');
    await primary(page).click();

    // Name and a small photo, after a file that only claims to be one, which uploads nothing.
    await heading(page, 'Add your name and photo').waitFor();
    await page.getByLabel('Full Name').fill('Movie Fan');
    // Counted from before the first file is chosen. It must still be 0 after the false picture and
    // be 1 at the very end.
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/functions/v1/upload-image')) uploads += 1;
    });
    // Both files claim to be PNG by name and type, so only their content tells them apart. "Change
    // photo" appears for either one, which means that it shows a file was chosen, not that it is
    // usable.
    const choosePhoto = async (button: string, name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: button }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
      await page.getByRole('button', { name: 'Change photo' }).waitFor();
    };
    await choosePhoto('Add a photo', 'notes.png', Buffer.from('shopping list: popcorn'));
    // What the browser cannot show leaves the placeholder, not a broken image.
    await expect.poll(() => page.getByRole('img', { name: 'Your new profile' }).count()).toBe(0);
    // The bad file is reported only here, and the user stays on this step with the name already
    // typed.
    await primary(page).click();
    await page.getByRole('alert').getByText('We could not upload your profile picture.').waitFor();
    expect(uploads).toBe(0);
    await saveScreenshot(page, 'onboarding-details-not-a-picture');
    await heading(page, 'Add your name and photo').waitFor();
    await choosePhoto('Change photo', 'me.png', photo);
    await page.getByRole('img', { name: 'Your new profile' }).waitFor();
    await saveScreenshot(page, 'onboarding-details');
    await primary(page).click();

    // The phone number, in Canada, checked as it is typed.
    await heading(page, 'Add Phone Number').waitFor();
    await page.getByTestId('onboardingPhoneCountryButton').click();
    await sheetAtRest(page);
    // Searching by dialling code: Canada has +1 and the United Kingdom does not, so the second is
    // the proof that the list was filtered.
    await page.getByTestId('onboardingPhoneCountrySearchField').getByRole('textbox').fill('+1');
    await page.getByTestId('onboardingPhoneCountry-CA').waitFor();
    expect(await page.getByTestId('onboardingPhoneCountry-GB').count()).toBe(0);
    await saveScreenshot(page, 'onboarding-country-sheet');
    await page.getByTestId('onboardingPhoneCountry-CA').click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const phone = page.getByLabel('Phone Number');
    await phone.pressSequentially('5062345678');
    // The field shows the national format, "(506) 234-5678", while the account is expected to hold
    // "15062345678", with Canada's 1 in front and no punctuation.
    await expect.poll(() => phone.inputValue()).toBe('(506) 234-5678');
    await page.locator('[data-testid="onboardingPhoneStatus"][data-status="valid"]').waitFor();
    await saveScreenshot(page, 'onboarding-phone');
    await primary(page).click();

    // Two shows being watched.
    await heading(page, 'Currently watching something?').waitFor();
    const showIds = await pickPosters(page, 2);
    await saveScreenshot(page, 'onboarding-shows');
    await primary(page).click();

    // Two films, then a rating for each.
    await heading(page, 'Already watched').waitFor();
    // These ids name the rating cards of the next step and are compared with the stored ratings at
    // the end.
    const movieIds = await pickPosters(page, 2);
    await saveScreenshot(page, 'onboarding-movies');
    await primary(page).click();
    await heading(page, 'Rate your favorites').waitFor();
    await expect.poll(() => primary(page).textContent()).toBe('Save Ratings');
    await saveScreenshot(page, 'onboarding-rating-cards');
    const cdp = await context.newCDPSession(page);
    for (const id of movieIds) await pullCard(page, cdp, id, 160);
    await saveScreenshot(page, 'onboarding-rated');
    await primary(page).click();

    // One suggested user followed.
    await heading(page, 'Find your friends').waitFor();
    const firstFriend = page.locator('[data-testid^="onboardingFriend-"]').first();
    // What follows the prefix is the username, kept for comparison with the stored follow.
    const friendName = (await firstFriend.getAttribute('data-testid'))?.replace('onboardingFriend-', '');
    await firstFriend.getByRole('button', { name: 'Follow' }).click();
    await firstFriend.getByRole('button', { name: 'Following' }).waitFor();
    await saveScreenshot(page, 'onboarding-friends');
    await primary(page).click();

    await heading(page, 'Get Notified!').waitFor();
    await page.getByTestId('onboardingEpisodeNotificationCardClip').waitFor();
    await saveScreenshot(page, 'onboarding-notifications');
    await page.getByRole('button', { name: 'Allow Notifications' }).click();
    await tabShell(page).waitFor();

    // Coming back to the tab shell after a reload shows that finishing was remembered and not just
    // held in the page.
    await page.reload();
    await tabShell(page).waitFor();
    expect(await heading(page, 'Choose your username').count()).toBe(0);

    const { db, auth } = stack().state;
    const user = auth.findUserByEmail(email);
    const profile = db.profiles.get(user?.id ?? '');
    expect([profile?.username, profile?.name]).toEqual(['moviefan_1', 'Movie Fan']);
    // The chosen file was a PNG, but the stored address ends in .jpg.
    expect(profile?.profilePicture).toMatch(/\.jpg$/);
    // The normal and the small rendition of the one photo that uploaded.
    const stored = stack()
      .state.storage.toJSON()
      .objects.filter((object) => object.ownerId === user?.id);
    // One object of each kind: the paths become booleans, and the default sort compares them as
    // text, putting false before true whichever was stored first.
    expect(stored.map((object) => object.path.endsWith('_small.jpg')).sort()).toEqual([false, true]);
    expect(uploads).toBe(1);
    expect(user?.phone).toBe('15062345678');
    const statuses = db.mediaStates.where((row) => row.userId === user?.id && row.status === 'is_watching');
    // The default sort orders numbers as text, which does no harm since both sides are sorted
    // alike. The ids are copied first because `sort` changes its array in place.
    expect(statuses.map((row) => row.mediaId).sort()).toEqual([...showIds].sort());
    const ratings = db.logs.where((row) => row.userId === user?.id && row.rating !== null);
    expect(ratings.map((row) => row.mediaId).sort()).toEqual([...movieIds].sort());
    const followed = db.follows.where((row) => row.followerId === user?.id);
    // Comparing the whole list also proves that nobody else was followed.
    expect(followed.map((row) => db.profiles.get(row.followeeId)?.username)).toEqual([friendName]);
  });

  it('skips every step that allows it and reaches the tab shell, with no suggestions to follow', async () => {
    // The suggestions fail to load: the page still opens, and the friends step lists nobody.
    await injectFault(stack().url, {
      procedure: 'get_suggested_users_v2',
      count: 2,
      error: { status: 500, message: 'suggestions are down' },
    });
    // The fault is set before the account exists, so it is in place when onboarding first asks for
    // suggestions.
    const { page } = await newAccount(`skipper-${Date.now()}@example.test`);
    // Counting starts with the page already at the username step, so a request sent earlier is not
    // included.
    let suggestionRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/rpc/get_suggested_users_v2')) suggestionRequests += 1;
    });
    // Tapped without typing: the step goes on with the username already in its field.
    await primary(page).click();
    await heading(page, 'Add your name and photo').waitFor();
    expect(await skip(page).count()).toBe(0);
    // A reload comes back to the step the user stood on.
    await page.reload();
    // The session has to be restored after the reload before the step can be trusted to be the
    // user's own.
    await sessionConfirmed(page);
    await heading(page, 'Add your name and photo').waitFor();
    await primary(page).click();
    for (const step of ['Add Phone Number', 'Currently watching something?']) {
      await heading(page, step).waitFor();
      await skip(page).click();
    }
    // The films cannot be skipped without a Letterboxd import: one is picked and rated.
    await heading(page, 'Already watched').waitFor();
    expect(await skip(page).count()).toBe(0);
    const [movieId] = await pickPosters(page, 1);
    await primary(page).click();
    // The protocol session is opened on the page's own context, just in time for the one card that
    // needs it.
    await pullCard(page, await page.context().newCDPSession(page), movieId as number, 120);
    await primary(page).click();
    await heading(page, 'Find your friends').waitFor();
    await page.getByRole('textbox', { name: 'Search users' }).waitFor();
    // The page after the reload made one flow, which asked once.
    expect(suggestionRequests).toBe(1);
    // The search field was awaited first, so the step is drawn and an empty list is the real
    // result.
    expect(await page.locator('[data-testid^="onboardingFriend-"]').count()).toBe(0);
    await skip(page).click();
    await heading(page, 'Get Notified!').waitFor();
    await skip(page).click();
    await tabShell(page).waitFor();
  });
});
