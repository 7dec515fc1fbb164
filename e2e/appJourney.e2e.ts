/*
 * Takes one new account through the app in a single long test, from sign-up to sign-out. The steps
 * run strictly in the order of the `steps` table and share one `Journey` object, so a step starts
 * on the screen, and with the data, that earlier ones left behind. Small helpers find elements
 * within a tab, imitate finger pulls and wait for sheets or animations to settle. Most checks wait
 * on the page itself, while the log steps also read the test stack's stored rows. Several steps
 * save a screenshot once their screen is ready.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleExport } from '../backend/functions/imports/exportFixtures';
import { filmIds, showIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { homeFeedCard } from './harness/homeFeedCards';
import { confirmationLink } from './harness/mail';
import { sheetAtRest } from './harness/sheetAtRest';
import {
  fillAndConfirm,
  openEmailSheet,
  sessionConfirmed,
  signInThroughWelcome,
  welcomeScreen,
} from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * This is a function, not the stack itself: it is called inside the steps and helpers as they run,
 * never while the module loads.
 */
const stack = stackForTests();

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const primary = (page: Page) => page.getByTestId('onboardingPrimaryButtonFrame').getByRole('button');
const skip = (page: Page) => page.getByRole('button', { name: 'Skip for now' });
/**
 * Scopes a search to one tab. Pages of hidden tabs stay in the DOM, so an id such as
 * `profileScreen` can match in several tabs at once, and Playwright refuses to act on a locator
 * with more than one match.
 */
const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);
const tabButton = (page: Page, tab: string) => page.getByTestId(`tab-bar-item-${tab}`);
/**
 * Labels are passed as patterns anchored only at the start, such as `/^Movies/`, so a tab still
 * matches when more text follows its name.
 */
const profileTab = (screen: Locator, label: RegExp) =>
  screen.getByTestId('profileRootTabBar').getByRole('tab', { name: label });
/**
 * Shared by two steps: addToList waits for this poster as proof that the film is in the list, and
 * addToWatchlist then clicks it, which works only while that list page is still open.
 */
const listPoster = (page: Page) =>
  top(page, 'profile')
    .getByTestId('userListPage')
    .getByTestId('mediaCardPosterGrid')
    .getByLabel('The Glass Orchard');
const sheetNavigator = (page: Page) => page.getByTestId('nativeSheetNavigator');

/** What the steps of the journey share: the new user's page and what they made on the way. */
interface Journey {
  context: BrowserContext;
  page: Page;
  /**
   * Doubles as the key by which logsOf finds this user's rows in the stack.
   */
  email: string;
  password: string;
  /**
   * Chosen during onboarding, then used again to recognise the profile header and to build the
   * address Ava visits.
   */
  username: string;
}

/** Waits until every animation that ends has ended (a pulsing mark goes on), for a screenshot at rest. */
async function atRest(page: Page): Promise<void> {
  // The check is repeated in the page until it holds. An empty list passes at once, and an endless
  // pulse passes because its iterations are Infinity; a fade with iterations of 1 keeps the wait
  // going while it is listed.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/** Opens a tab from the bar and takes its picture once its page is there. */
async function showTab(page: Page, tab: string, ready: Locator): Promise<void> {
  await tabButton(page, tab).click();
  // Has to come before atRest: a page that is not there yet has no animations of its own, so
  // atRest could pass too early and the picture would show an unfinished tab.
  await ready.waitFor();
  await atRest(page);
  await saveScreenshot(page, `journey-tab-${tab}`);
}

/** A finger pulls a rating card's mascot down and lets go. */
async function pullCard(page: Page, cdp: CDPSession, movieId: number, distance: number): Promise<void> {
  const card = page.getByTestId(`onboardingRatingCard-${movieId}`);
  // Scrolling comes before measuring, because boundingBox gives viewport coordinates and a later
  // scroll would leave the touch points beside the slider.
  await card.scrollIntoViewIfNeeded();
  const box = await card.getByRole('slider', { name: 'Pull to rate' }).boundingBox();
  // boundingBox gives null for an element that is not visible, so the step stops here with a clear
  // message instead of failing on the arithmetic below.
  if (!box) throw new Error('The rating card is not laid out');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Sends raw touch events through the DevTools protocol. Leaving out `y` sends an empty point
  // list, which is what the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: from.x, y, id: 0 }],
    });
  await touch('touchStart', from.y);
  // Ten equal moves, each awaited so they arrive in order. With a distance of 160 the finger goes
  // down 16 pixels at a time: 16, 32 and so on to 160 below the start.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', from.y + (distance * step) / 10);
  // The live rating is awaited while the finger is still down; the release comes only after the
  // card has reacted to the pull.
  await card.getByTestId('onboardingLiveRating').waitFor();
  await touch('touchEnd');
  // The "Change" button shows that the card has taken the rating, so the caller can safely move on
  // to the next page.
  await card.getByRole('button', { name: 'Change' }).waitFor();
}

/** A finger drags the profile header straight down, then lets go: the profile reloads. */
async function pullProfileHeader(page: Page, screen: Locator): Promise<void> {
  // A pull starts only at the top of the page.
  await screen.getByTestId('profileScreenNestedScroll').evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await screen.getByTestId('profileHeaderIdentityRow').boundingBox();
  if (!box) throw new Error('The profile header is not laid out');
  const x = box.x + box.width / 2;
  // Starts four pixels below the row's top edge, so the touch lands on the header itself.
  const y = box.y + 4;
  // Listening starts before the first touch, since a request sent during the pull would otherwise
  // be missed. It resolves when the request goes out, not when the answer arrives, so callers must
  // still wait for the new content.
  const reloaded = page.waitForRequest((request) => request.url().includes('/rpc/get_user_feed_v1'));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at, id: 0 }],
    });
  await touch('touchStart', y);
  // Twelve moves of about 11.7 pixels each, ending 140 pixels below the start.
  for (let step = 1; step <= 12; step++) await touch('touchMove', y + (140 * step) / 12);
  await touch('touchEnd');
  await reloaded;
}

/** The new user's logs of a title in the stand-in. */
function logsOf(email: string, mediaId: number) {
  const { db, auth } = stack().state;
  const userId = auth.findUserByEmail(email)?.id;
  // The media type is not part of the match, so a show's id also finds logs of its episodes. A
  // caller that cares about the type checks it on the returned rows, as logEpisode does.
  return db.logs.where((row) => row.userId === userId && row.mediaId === mediaId);
}

/** Ava's seeded film log of The Glass Orchard, which the home feed shows the new user. */
function avaGlassOrchardLog(): string {
  const { db, auth } = stack().state;
  const avaId = auth.findUserByEmail('ava@example.test')?.id;
  const log = db.logs.find(
    (row) => row.userId === avaId && row.mediaType === 'movie' && row.mediaId === filmIds.glassOrchard,
  );
  // Failing here names the missing seed row, rather than letting a later search for a feed card
  // time out.
  if (!log) throw new Error("Ava's log of The Glass Orchard is not seeded");
  return log.id;
}

/** Confirms the log form, answering the question about today's date when it comes. */
async function confirmLog(page: Page): Promise<void> {
  const form = page.getByTestId('logWatchEditForm');
  await page.getByTestId('logWatchConfirm').getByRole('button', { name: 'Confirm', exact: true }).click();
  const today = page.getByRole('button', { name: 'Yes, Log It' });
  // Two outcomes are possible after Confirm: the question appears, or the form goes away without
  // it. The race ends with whichever comes first, and the losing wait cannot cause an unhandled
  // rejection because the race has already attached to it.
  await Promise.race([today.waitFor(), form.waitFor({ state: 'detached' })]);
  // isVisible answers at once without waiting, so it means something only after the race above has
  // settled.
  if (await today.isVisible()) await today.click();
  // Covers the path through the question, where the form may still be open; if it has already
  // gone, this returns immediately.
  await form.waitFor({ state: 'detached' });
}

/** "Create log" on the home tab, then the title picked from "I Watched...". */
async function pickInCreateLog(page: Page, query: string, resultId: string): Promise<void> {
  await top(page, 'home').getByRole('button', { name: 'Create log' }).click();
  await sheetNavigator(page).getByText('I Watched...').first().waitFor();
  await sheetNavigator(page).getByRole('textbox').fill(query);
  await page.getByTestId(resultId).click();
}

/** The visible page's "Back" (a hidden tab's pages keep theirs in the DOM). */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
}

const signUp = async (journey: Journey) => {
  const { page, email, password } = journey;
  await page.goto('/');
  await welcomeScreen(page).getByRole('heading', { name: 'Quorvel Ruvod' }).waitFor();
  await openEmailSheet(page);
  await fillAndConfirm(page, email, password);
  await page.getByText('Check your email to confirm your account, then return to sign in.').waitFor();
  // The mailed link, opened in the browser that signed up, signs the new account in.
  await page.goto(await confirmationLink(stack().url, email));
  await heading(page, 'Choose your username').waitFor();
  // count() reads the DOM just once, so it is polled until no dialog is left and onboarding starts
  // on an uncovered page.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
};

const onboard = async (journey: Journey) => {
  const { page, context, username } = journey;
  await page.getByLabel('Username').fill(username);
  await primary(page).click();
  await heading(page, 'Add your name and photo').waitFor();
  await page.getByLabel('Full Name').fill('Jules Rowan');
  await primary(page).click();
  // Both pages are optional and share the same skip button. Waiting for each heading first keeps
  // the second click from landing on the page that is just leaving.
  for (const step of ['Add Phone Number', 'Currently watching something?']) {
    await heading(page, step).waitFor();
    await skip(page).click();
  }
  await heading(page, 'Already watched').waitFor();
  const poster = page.locator('[data-testid^="onboardingMediaPoster-"]').first();
  // The film is whichever poster comes first, so its id is read from the page:
  // `onboardingMediaPoster-42` splits at the dash and gives 42. The same number then finds the
  // rating card in pullCard.
  const movieId = Number((await poster.getAttribute('data-testid'))?.split('-')[1]);
  await poster.click();
  // The selection must have registered before going on, because the next page is expected to hold
  // a rating card for this film.
  await expect.poll(() => poster.getAttribute('data-selected')).toBe('true');
  await primary(page).click();
  await pullCard(page, await context.newCDPSession(page), movieId, 160);
  await primary(page).click();

  // The sample user is among the suggestions.
  await heading(page, 'Find your friends').waitFor();
  const ava = page.getByTestId('onboardingFriend-ava');
  // Later steps lean on this follow: the profile is expected to count exactly one, and the message
  // step looks for Ava among the share recipients.
  await ava.getByRole('button', { name: 'Follow' }).click();
  await ava.getByRole('button', { name: 'Following' }).waitFor();
  await saveScreenshot(page, 'journey-onboarding-friends');
  await primary(page).click();
  await heading(page, 'Get Notified!').waitFor();
  await skip(page).click();
  await page.getByTestId('tab-shell').waitFor();
  await sessionConfirmed(page);
};

const logFilm = async ({ page, email }: Journey) => {
  await tabButton(page, 'search').click();
  const search = top(page, 'search');
  await search.getByTestId('discoverHome').getByRole('heading', { name: 'Trending Movies' }).waitFor();
  const field = search.getByRole('textbox', { name: 'Search Movies, TV Shows, Actors...' });
  await field.click();
  // Types key by key, so the field receives the keyboard events of real typing instead of one
  // changed value.
  await field.pressSequentially('Southern Cross');
  // A locator is looked up afresh at each use, so this one serves both for opening the film and,
  // further down, for seeing that the results are back.
  const result = search
    .getByTestId('searchResults')
    .getByTestId(`searchMediaResult_movie_${filmIds.southernCross}`);
  await result.click();
  const title = search.getByTestId('mediaDetailsScreen');
  await title.getByRole('heading', { name: 'The Meridian Line: Southern Cross', level: 1 }).waitFor();
  await title.getByRole('button', { name: 'Log Watch' }).click();
  await page.getByTestId('logWatchEditForm').waitFor();
  await sheetAtRest(page);
  await confirmLog(page);
  // A saved film closes the sheet, and its page counts the watch.
  await sheetNavigator(page).waitFor({ state: 'detached' });
  await title.getByRole('button', { name: /View Logs/ }).waitFor();
  // Reads the stored rows rather than the page: exactly one means the watch was saved and that
  // confirming did not save it twice.
  expect(logsOf(email, filmIds.southernCross)).toHaveLength(1);
  // Back to the results, and the field cleared: the tab is at its discover home again.
  await back(page);
  await title.waitFor({ state: 'detached' });
  await result.waitFor();
  await search.getByTestId('searchInputDismissButton').click();
  await search.getByTestId('discoverHome').getByRole('heading', { name: 'Trending Movies' }).waitFor();
};

const logEpisode = async ({ page, email }: Journey) => {
  await tabButton(page, 'home').click();
  await pickInCreateLog(page, 'Harrowgate', `mediaPickerResult_show_${showIds.harrowgateLane}`);
  const hub = page.getByTestId('logWatchShowHub');
  await hub.waitFor();
  await sheetAtRest(page);
  // The count before logging is checked so that 1/10 further down proves a change made by this
  // step.
  await hub.getByTestId('logWatchSeasonRow_1').getByText('0/10 episodes').waitFor();
  await hub.getByTestId('logWatchSeasonRow_1').click();
  const season = page.getByTestId('logWatchSeason_1');
  await season.getByTestId('logWatchEpisodeRow_1_1').click();
  await sheetNavigator(page).getByText('Log Episode', { exact: true }).waitFor();
  await confirmLog(page);
  await page.getByTestId('nativeSheetBackButton').click();
  await season.waitFor({ state: 'detached' });
  await hub.getByTestId('logWatchSeasonRow_1').getByText('1/10 episodes').waitFor();
  // Comparing the whole array checks two things at once: there is a single row, and it is logged
  // as an episode rather than as the show.
  expect(logsOf(email, showIds.harrowgateLane).map((row) => row.mediaType)).toEqual(['episode']);
  await saveScreenshot(page, 'journey-show-hub-logged');
  // Back from the hub is the picker, which closes the sheet.
  await page.getByTestId('nativeSheetBackButton').click();
  await hub.waitFor({ state: 'detached' });
  await sheetNavigator(page).getByTestId('nativeSheetCloseButton').click();
  await sheetNavigator(page).waitFor({ state: 'detached' });
};

const seeBothOnProfile = async ({ page, username }: Journey) => {
  const own = top(page, 'profile').getByTestId('profileScreen');
  await tabButton(page, 'profile').click();
  await own
    .getByTestId('profileHeaderUsername')
    .filter({ hasText: `@ ${username}` })
    .waitFor();
  // The profile loaded with the shell; a pull brings the new logs and the follow.
  await pullProfileHeader(page, own);
  // Anchored at both ends so that 11 Following does not pass. The space is optional because the
  // number and the word can sit in separate elements with no space between their texts.
  await own.getByText(/^1\s*Following$/).waitFor();
  await profileTab(own, /^Movies/).click();
  await own.getByTestId('profileRootTabPageMovies').getByText('Southern Cross').first().waitFor();
  await atRest(page);
  await saveScreenshot(page, 'journey-tab-profile');
  await profileTab(own, /^Shows/).click();
  await own.getByTestId('profileRootTabPageShows').getByText('Harrowgate Lane').first().waitFor();
  await atRest(page);
  await saveScreenshot(page, 'journey-profile-shows');
};

const commentOnFriendLog = async ({ page }: Journey) => {
  await tabButton(page, 'home').click();
  const card = await homeFeedCard(page, avaGlassOrchardLog());
  await atRest(page);
  await saveScreenshot(page, 'journey-tab-home');
  // dispatchEvent fires the click directly on the button, without the scrolling and the check for
  // covering elements that click() performs.
  await card.getByRole('button', { name: 'Comments' }).dispatchEvent('click');
  const sheet = page.getByTestId('commentsSheet');
  await sheet.waitFor();
  // The click puts focus in the composer; the keyboard call below types into whatever has focus.
  await sheet.getByLabel('Add a comment...').click();
  await page.keyboard.type('Seen it twice now @chloe.v');
  // Before sending, the mention must be coloured in the composer's mirror. The style is polled
  // because it may be set only after the typing has been handled.
  await expect
    .poll(() => sheet.locator('.composer-mirror span', { hasText: '@chloe.v' }).first().getAttribute('style'))
    .toContain('color');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // The new comment is expected at the top; if another one were first, the text wait below would
  // fail.
  const posted = sheet.locator('[data-testid^="comment_"]').first();
  await posted.getByText('Seen it twice now').waitFor();
  await posted.getByRole('link', { name: '@chloe.v' }).waitFor();
  await saveScreenshot(page, 'journey-comment-mention');
  await page.getByTestId('nativeSheetCloseButton').click();
  await sheet.waitFor({ state: 'detached' });

  // The friend's profile from the card, and her watchlist from her lists.
  await card.locator('button.feed-item-author').click();
  const avaProfile = top(page, 'home').getByTestId('profileScreen');
  await avaProfile.getByTestId('profileHeaderUsername').filter({ hasText: '@ ava' }).waitFor();
  await profileTab(avaProfile, /^Lists/).click();
  await avaProfile
    .getByTestId('profileRootTabPageLists')
    .getByRole('button', { name: /^Watchlist/ })
    .click();
  const watchlist = top(page, 'home').getByTestId('profileWatchlistPage');
  await watchlist.waitFor();
  await atRest(page);
  await saveScreenshot(page, 'journey-friend-watchlist');
  // Each page is closed and awaited in turn, which leaves the home tab on its feed.
  // sendTitleInMessage looks for a feed card there later.
  await watchlist.getByRole('button', { name: 'Back' }).click();
  await watchlist.waitFor({ state: 'detached' });
  await avaProfile.getByRole('button', { name: 'Back' }).click();
  await avaProfile.waitFor({ state: 'detached' });
};

const addToList = async ({ page }: Journey) => {
  await tabButton(page, 'profile').click();
  const own = top(page, 'profile').getByTestId('profileScreen');
  await profileTab(own, /^Lists/).click();
  const lists = own.getByTestId('profileRootTabPageLists');
  await lists.getByTestId('newListTile').click();
  const editor = page.getByTestId('userListEditorSheet');
  await editor.waitFor();
  await sheetAtRest(page);
  await editor.getByTestId('userListEditorTitle').fill('Journey picks');
  await page.getByTestId('nativeSheetConfirmButton').click();
  await editor.waitFor({ state: 'detached' });
  await lists.getByText('Journey picks').click();
  const list = top(page, 'profile').getByTestId('userListPage');
  await list.getByRole('heading', { name: 'Journey picks' }).waitFor();

  // The list's Edit → Edit Items → a film found by name.
  await list.getByTestId('userListMenuButton').click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  // The same locator now matches the editor opened a second time, this time for the existing list.
  await editor.waitFor();
  await editor.getByTestId('editItemsRow').click();
  const items = page.getByTestId('editListItemsSheet');
  await items.waitFor();
  await sheetAtRest(page);
  await items.getByTestId('listItemsSearchField').locator('input').fill('glass');
  await items.getByTestId(`listItemResult_movie_${filmIds.glassOrchard}`).click();
  // The film must appear among the selected items before confirming, otherwise the sheet could
  // close without it.
  await items.getByTestId(`selectedItem_movie_${filmIds.glassOrchard}`).waitFor();
  // Confirming goes from the inside out: this button belongs to the items sheet, and the one after
  // it to the editor. The scope keeps this click off the editor's button, and the wait between
  // them makes sure the items sheet is gone.
  await page.getByTestId('editItemsConfirm').getByTestId('nativeSheetConfirmButton').click();
  await items.waitFor({ state: 'detached' });
  await page.getByTestId('nativeSheetConfirmButton').click();
  await editor.waitFor({ state: 'detached' });
  await listPoster(page).waitFor();
  await saveScreenshot(page, 'journey-list');
};

const addToWatchlist = async ({ page }: Journey) => {
  // Needs the list page that addToList left open in the profile tab.
  await listPoster(page).click();
  const button = top(page, 'profile').getByTestId('mediaWatchlistButton');
  await button.click();
  // Waits for the button to read as pressed before leaving, so the tab is not switched before the
  // page has reacted to the click.
  await top(page, 'profile').locator('[data-testid="mediaWatchlistButton"][aria-pressed="true"]').waitFor();
  await showTab(
    page,
    'watchlist',
    page
      .getByTestId('watchlistScreen')
      .getByLabel(/^The Glass Orchard/)
      .first(),
  );
};

const sendTitleInMessage = async ({ page }: Journey) => {
  // A home feed card's share button → the person the new user follows → send.
  await tabButton(page, 'home').click();
  const card = await homeFeedCard(page, avaGlassOrchardLog());
  await card.getByRole('button', { name: 'Share' }).dispatchEvent('click');
  const sheet = page.getByTestId('mediaShareSheet');
  await sheet.waitFor();
  await sheet.getByTestId('shareRecipient-ava').click();
  await sheetAtRest(page);
  await saveScreenshot(page, 'journey-share-sheet');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await sheet.waitFor({ state: 'detached' });

  // Ava does not follow back yet, so the chat is a request on her side; the sender's thread shows the title.
  const home = top(page, 'home');
  await home.getByTitle('Open messages').click();
  const inbox = home.getByTestId('messagesInboxScreen');
  await inbox.getByTestId('conversationRow-ava').click();
  const thread = home.getByTestId('conversationScreen');
  // The title is looked for in the last matching image, so it has to be at the end of the thread.
  await thread.getByRole('img', { name: 'The Glass Orchard' }).last().waitFor();
  await atRest(page);
  await saveScreenshot(page, 'journey-message-sent');
  // The thread hides the tab bar: back to the inbox, then the feed.
  await back(page);
  // The thread must be gone before the second Back, or that click could hit the thread's button
  // again instead of the inbox's.
  await thread.waitFor({ state: 'detached' });
  await back(page);
  await inbox.waitFor({ state: 'detached' });
  await home.getByTestId('homeFeedScreen').waitFor();
  await tabButton(page, 'home').waitFor();
};

const openNewestActivity = async ({ page, username }: Journey) => {
  // Ava follows back from her own phone; the activity tab has not loaded yet.
  const friend = await newPhonePage({ baseURL: stack().url });
  await friend.page.goto('/');
  await signInThroughWelcome(friend.page, 'ava@example.test');
  await friend.page.goto(`/user/${username}`);
  const actions = friend.page.getByTestId('profileHeaderActionsWrap');
  await actions.getByRole('button', { name: 'Follow Back' }).click();
  await actions.getByRole('button', { name: 'Following' }).waitFor();
  await friend.context.close();

  const rows = page.getByTestId('tab-activity').getByTestId('socialActivityRow');
  // The order matters: first() picks the top row and the filter then tests that row. Filtering
  // first would accept a follow further down the list.
  await showTab(page, 'activity', rows.first().filter({ hasText: 'started following you' }));
  // A follow has no target of its own: its author's name opens the profile.
  await rows.first().getByRole('button', { name: 'ava', exact: true }).click();
  const avaProfile = top(page, 'activity').getByTestId('profileScreen');
  await avaProfile.getByTestId('profileHeaderUsername').filter({ hasText: '@ ava' }).waitFor();
  await avaProfile.getByRole('button', { name: 'Back' }).click();
  await avaProfile.waitFor({ state: 'detached' });
};

const browseSearchTab = async ({ page }: Journey) => {
  const discover = top(page, 'search').getByTestId('discoverHome');
  await tabButton(page, 'search').click();
  await discover.getByRole('heading', { name: 'Trending Movies' }).waitFor();
  await discover.getByRole('heading', { name: 'Trending Shows' }).waitFor();
  // The headings alone could stand over empty rails, so at least one card must be there before the
  // picture is taken.
  await discover.getByTestId('mediaCardRail').first().getByRole('button').first().waitFor();
  await atRest(page);
  await saveScreenshot(page, 'journey-tab-search');
};

/**
 * Set once in beforeAll and read by startImport, which hands the path to the file chooser.
 */
let sampleZip: string;

const startImport = async ({ page }: Journey) => {
  // A second tap on the profile tab takes it back to its root.
  await tabButton(page, 'profile').click();
  await tabButton(page, 'profile').click();
  // The list page opened by the earlier steps lives on in this tab; once it is detached, the
  // profile root with its settings button is in front.
  await top(page, 'profile').getByTestId('userListPage').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Open settings' }).click();
  await heading(page, 'Settings').waitFor();
  await page.getByRole('button', { name: 'Letterboxd Import' }).click();
  const letterboxd = page.getByTestId('letterboxdImportScreen');
  // Combines the role with `:enabled`, so the wait lasts until the button can be used, not merely
  // until it is drawn.
  await letterboxd.getByRole('button', { name: 'Preview Import' }).and(page.locator(':enabled')).waitFor();
  // The listener is set up before the click that opens the chooser. It is deliberately not awaited
  // yet: awaiting it here would block, as nothing has been clicked.
  const chooser = page.waitForEvent('filechooser');
  await letterboxd.getByRole('button', { name: 'Preview Import' }).click();
  await (await chooser).setFiles(sampleZip);
  await letterboxd.getByRole('heading', { name: 'Choose your Data' }).waitFor();
  await letterboxd.getByRole('button', { name: 'Move to Quorvel' }).click();
  // The step ends once the import is under way and does not wait for it to finish.
  await letterboxd.getByRole('heading', { name: 'Import in Progress' }).waitFor();
  await saveScreenshot(page, 'journey-import-started');
  await letterboxd.getByRole('button', { name: 'Back' }).click();
  // Settings has to be showing at the end, because signOut starts by pressing "Log Out" there.
  await heading(page, 'Settings').waitFor();
};

const signOut = async ({ page }: Journey) => {
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await welcomeScreen(page).waitFor();
  // Read just once, with no polling: by the time the welcome screen shows, the signed-in shell
  // must already be gone.
  expect(await page.getByTestId('tab-shell').count()).toBe(0);
};

/** The journey in order; a later step goes in at its place in the list. */
const steps: ReadonlyArray<readonly [string, (journey: Journey) => Promise<void>]> = [
  ['signs up through the mailed link', signUp],
  ['onboards and follows the sample user', onboard],
  ['logs a film from search', logFilm],
  ["logs an episode from the show's hub", logEpisode],
  ['sees both on the profile', seeBothOnProfile],
  ["comments with a mention on a friend's log and opens her watchlist", commentOnFriendLog],
  ['adds a title to a new list', addToList],
  ['adds the title to the watchlist', addToWatchlist],
  ['sends a title in a message', sendTitleInMessage],
  ["opens the activity tab's newest row", openNewestActivity],
  ["browses the search tab's discover home", browseSearchTab],
  ['starts an import with the sample export', startImport],
  ['signs out', signOut],
];

describe('the whole app as a new user', () => {
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs side by side do not write to the
    // same folder.
    const folder = mkdtempSync(join(tmpdir(), 'quorvel-journey-'));
    sampleZip = join(folder, 'letterboxd-export.zip');
    writeFileSync(sampleZip, sampleExport());
  });

  it('goes from sign-up through every tab to sign-out', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // Keeps the last six digits of the millisecond clock, so 5123456 gives 123456 and the username
    // `jules_123456`. Values repeat every 1000 seconds, so they tell apart only runs that fall
    // close together.
    const stamp = Date.now() % 1_000_000;
    const journey: Journey = {
      context,
      page,
      email: `journey-${stamp}@example.test`,
      password: 'Popcorn2024',
      username: `jules_${stamp}`,
    };
    for (const [name, step] of steps) {
      try {
        // The await has to be inside the try: without it a failing step's rejection would bypass
        // the catch below.
        await step(journey);
      } catch (error) {
        // A failed screenshot is swallowed, so it cannot hide the error that really stopped the
        // journey.
        await saveScreenshot(page, 'journey-failed').catch(() => undefined);
        // The step's name completes the sentence, as in "failed where it logs a film from search",
        // and `cause` keeps the original error with its stack.
        throw new Error(`The journey failed where it ${name}`, { cause: error });
      }
    }
    // A dozen steps across every tab take longer than one page's journey.
  }, 240_000);
});
