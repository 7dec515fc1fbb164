/*
 * Follows one user through the whole life of a sticker: posted as a comment, saved from its
 * bubble, discovered, added with an actor, and then two failures. It is one long test because each
 * step builds on what the one before left behind, down to the ids it reads from the tiles. The
 * helpers at the top find the overlapping surfaces, and those inside the suite bring the app to
 * the right comment sheet and picker. Faults are injected into the test stack to make single calls
 * fail.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { homeFeedCard } from './harness/homeFeedCards';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const feedList = (page: Page) => page.getByTestId('homeFeedList');
const commentsSheet = (page: Page) => page.getByTestId('commentsSheet');
const picker = (page: Page) => page.getByTestId('nativeSheetNavigator');
const stickerSheet = (page: Page) => page.getByTestId('gifStickerSheet');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Matches by the start of the test id. What follows it names the section and the sticker, as in
 * `gif-tile-recent-…` or `gif-tile-favorites-…`, and the test reads ids from there.
 */
const tiles = (scope: Locator) => scope.locator('[data-testid^="gif-tile-"]');

/** Waits until nothing on the page moves any more, for a screenshot at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      // An animation without an effect has no timing, so while it runs it counts as movement. One
      // that repeats without end is let through, since waiting for it would not finish.
      const timing = animation.effect?.getTiming();
      return animation.playState !== 'running' || timing?.iterations === Number.POSITIVE_INFINITY;
    }),
  );
}

describe('GIF stickers', () => {
  const stack = stackForTests();

  afterEach(async () => {
    // A fault that was not used up, for example because the test stopped halfway, must not reach a
    // later test.
    await clearFaults(stack().url);
  });

  // Reads the id straight from the stack's state, so the test finds its card whatever place it has
  // in the feed. If the seed lacks the user or the log, this throws here instead of failing later
  // on a missing card.
  function avaOrchardLogId(): string {
    const { db, auth } = stack().state;
    const userId = auth.findUserByEmail('ava@example.test')!.id;
    return db.logs.find(
      (log) => log.userId === userId && log.mediaType === 'movie' && log.mediaId === filmIds.glassOrchard,
    )!.id;
  }

  async function switchTheIndexerOn(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await heading(page, 'Settings').waitFor();
    await page.getByRole('button', { name: 'About' }).click();
    const version = page.getByTestId('aboutScreen').getByRole('button', { name: /^Version / });
    // The test taps the version five times and then expects the "Developer" region on the page
    // behind.
    for (let tap = 0; tap < 5; tap += 1) await version.click();
    // More than one "Back" button can be in the document, as pages underneath stay mounted; the
    // filter takes the one on show.
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await page.getByRole('region', { name: 'Developer' }).waitFor();
    await page.getByRole('button', { name: 'Developer Settings' }).click();
    const indexer = page.getByRole('switch', { name: 'Sticker Indexer' });
    await expect.poll(() => indexer.isEnabled()).toBe(true);
    await indexer.click();
    // Waits until the switch reports itself on before leaving, so that the picker is not opened
    // with the old setting.
    await expect.poll(() => indexer.getAttribute('aria-checked')).toBe('true');
    // The comments are opened from the home feed, so the helper ends there.
    await page.getByRole('tab', { name: 'Home' }).click();
  }

  async function openOrchardComments(page: Page): Promise<Locator> {
    await feedList(page).locator('article.feed-card').first().waitFor();
    const card = await homeFeedCard(page, avaOrchardLogId());
    // The tap itself, as a finger gives it: the windowed feed may build the card's run again while
    // a scroll into view waits for it to hold still.
    await card.getByRole('button', { name: 'Comments' }).dispatchEvent('click');
    const sheet = commentsSheet(page);
    // Waiting for a comment, not just for the sheet, means its list has loaded before a sticker is
    // posted to it.
    await sheet.locator('[data-testid^="comment_"]').first().waitFor();
    return sheet;
  }

  async function openStickers(page: Page, sheet: Locator): Promise<Locator> {
    await sheet.getByRole('button', { name: 'Open stickers' }).click();
    const stickers = picker(page);
    await stickers.getByRole('heading', { name: 'Stickers' }).waitFor();
    // The heading can show before the stickers do; a tile under "Recents" shows that the section
    // has content.
    await tiles(stickers.getByRole('region', { name: 'Recents' }))
      .first()
      .waitFor();
    return stickers;
  }

  it('posts a sticker, saves it from its bubble, adds a discovered GIF with an actor, and says when GIPHY or the backend fail', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByTestId('tab-shell').waitFor();
    await switchTheIndexerOn(page);

    const sheet = await openOrchardComments(page);
    let stickers = await openStickers(page, sheet);
    for (const section of ['Recents', 'Favorites', 'The Glass Orchard']) {
      await tiles(stickers.getByRole('region', { name: section }))
        .first()
        .waitFor();
    }
    // A tile can be there before its picture, so the image itself is waited for ahead of the
    // screenshot.
    await tiles(stickers.getByRole('region', { name: 'The Glass Orchard' }))
      .first()
      .locator('img')
      .first()
      .waitFor();
    await atRest(page);
    // The root page keeps 16 px from the sheet's sides.
    const rootBox = await stickers
      .getByTestId('gifPickerRoot')
      .evaluate((root) => root.getBoundingClientRect());
    const recentsBox = await stickers
      .getByRole('region', { name: 'Recents' })
      .evaluate((section) => section.getBoundingClientRect());
    // With a root from 0 to 390, the section has to run from 16 to 374.
    expect([recentsBox.left - rootBox.left, rootBox.right - recentsBox.right]).toEqual([16, 16]);
    await saveScreenshot(page, 'sticker-picker');

    // A sticker of "Recents" posts a comment of its own and closes the picker.
    const recent = tiles(stickers.getByRole('region', { name: 'Recents' })).first();
    // Cuts the prefix off the test id: `gif-tile-recent-abc` gives `abc`. The same id is looked
    // for among the favourites further down.
    const linkId = (await recent.getAttribute('data-testid'))!.replace('gif-tile-recent-', '');
    await recent.click();
    await stickers.waitFor({ state: 'detached' });
    // Looks in the first comment of the list, where the new one is expected. The locator is
    // evaluated on each use, so it stands for whichever comment is first at that moment.
    const bubble = sheet
      .locator('[data-testid^="comment_"]')
      .first()
      .locator('[data-testid^="comment-gif-bubble-"]');
    await bubble.locator('img').first().waitFor();
    await saveScreenshot(page, 'sticker-comment');

    // Its bubble opens the sticker sheet; "Save" makes it a favourite and closes the sheet.
    await bubble.click();
    await stickerSheet(page).getByText('· Source: GIPHY', { exact: false }).waitFor();
    await stickerSheet(page).getByText('The Glass Orchard').waitFor();
    await atRest(page);
    await saveScreenshot(page, 'sticker-sheet');
    await stickerSheet(page).getByRole('button', { name: 'Save' }).click();
    await stickerSheet(page).waitFor({ state: 'detached' });

    stickers = await openStickers(page, sheet);
    // The id taken from "Recents" ties this tile to the sticker that was posted and saved, not to
    // some other favourite.
    await stickers.getByTestId(`gif-tile-favorites-${linkId}`).waitFor();

    // Discover: a GIF found for the title is added with an actor tagged.
    await stickers.getByRole('button', { name: 'Discover' }).click();
    await stickers.getByText('Based on The Glass Orchard').waitFor();
    const discover = stickers.getByTestId('gifDiscoverPage');
    const found = tiles(discover).first();
    await found.locator('img').first().waitFor();
    await atRest(page);
    await saveScreenshot(page, 'sticker-discover');
    // The test id holds more after a bar, so `gif-tile-discover-abc|x` gives `abc`, the part that
    // also appears in the image address below.
    const gifId = (await found.getAttribute('data-testid'))!.replace('gif-tile-discover-', '').split('|')[0]!;
    await found.click();
    await stickers.getByRole('heading', { name: 'Add Sticker' }).waitFor();
    const mira = stickers.getByRole('button', { name: 'Mira Castellane' });
    await mira.click();
    // The tag must be on before the addition is confirmed, as confirming ends this page.
    await expect.poll(() => mira.getAttribute('aria-pressed')).toBe('true');
    await atRest(page);
    await saveScreenshot(page, 'sticker-add');
    await stickers.getByTestId('gif-picker-confirm-index-button').getByRole('button').click();
    await stickers.getByRole('heading', { name: 'Stickers' }).waitFor();
    const firstIndexed = tiles(stickers.getByRole('region', { name: 'The Glass Orchard' })).first();
    // The slashes on both sides stop an id that is only part of a longer one from matching. The
    // poll allows for the section to load again with the new sticker in front.
    await expect.poll(() => firstIndexed.locator('img').first().getAttribute('src')).toContain(`/${gifId}/`);

    await stickers.getByRole('button', { name: 'Discover' }).click();
    await tiles(discover).first().waitFor();
    // `count` does not wait, so a tile has to be up first, or an empty page would pass. The bar in
    // the selector keeps longer ids with the same start out of the count.
    expect(await discover.locator(`[data-testid^="gif-tile-discover-${gifId}|"]`).count()).toBe(0);

    // A failed search keeps the older results under its error.
    await injectFault(stack().url, {
      procedure: 'giphy/v1/gifs/search',
      count: 1,
      error: { status: 503, message: 'GIPHY is resting' },
    });
    // Counted before the refresh, to compare with what is left after the search has failed.
    const shownBefore = await tiles(discover).count();
    await stickers.getByRole('button', { name: 'Refresh' }).click();
    await discover.getByRole('status').filter({ hasText: 'GIPHY is resting' }).waitFor();
    // Checked only once the error is showing, when the failed search has had its effect on the
    // page.
    expect(await tiles(discover).count()).toBe(shownBefore);
    await atRest(page);
    await saveScreenshot(page, 'sticker-discover-failed');

    // A failed addition stays on its page and says so.
    await injectFault(stack().url, {
      procedure: 'index_gif_asset_v2',
      count: 1,
      error: { status: 500, message: 'No' },
    });
    await tiles(discover).first().click();
    await stickers.getByRole('heading', { name: 'Add Sticker' }).waitFor();
    await stickers.getByTestId('gif-picker-confirm-index-button').getByRole('button').click();
    await stickers.getByText('Could not add this sticker right now.').waitFor();
    await atRest(page);
    await saveScreenshot(page, 'sticker-add-failed');

    // Typing hides the sticker button.
    await stickers.getByRole('button', { name: 'Back' }).click();
    // The first "Back" leaves "Add Sticker" for the discover page, and this one returns to the
    // root page, where "Close" is pressed.
    await stickers.getByRole('button', { name: 'Back' }).click();
    await stickers.getByRole('button', { name: 'Close' }).click();
    await stickers.waitFor({ state: 'detached' });
    await sheet.getByLabel('Add a comment...').click();
    await page.keyboard.type('So good');
    // A count of zero means the button has left the accessibility tree, not merely that it is
    // covered.
    await expect.poll(() => sheet.getByRole('button', { name: 'Open stickers' }).count()).toBe(0);
  });
});
