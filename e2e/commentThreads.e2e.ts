/*
 * Drives the comments sheet, the feed cards and a log's own page in a phone browser against a
 * local stack whose data the tests can also read directly. The first test is one long story: later
 * steps rely on comments, counts and follows left by earlier ones, so their order matters. The
 * second cuts the network around a send and compares the sheet with the stored comments. Faults
 * are injected per procedure and cleared after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { homeFeedCard } from './harness/homeFeedCards';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const feedList = (page: Page) => page.getByTestId('homeFeedList');
const commentsSheet = (page: Page) => page.getByTestId('commentsSheet');
/**
 * Matches any comment block with the text somewhere inside it, ignoring case, so a text in a
 * nested block can match its parent too; callers add first() where that matters. The inner locator
 * starts from the page because Playwright resolves it relative to each block.
 */
const row = (scope: Locator, text: string) =>
  scope.locator('.comment-item-block').filter({ has: scope.page().getByText(text, { exact: false }) });

describe('comment threads', () => {
  const stack = stackForTests();

  // An injected fault waits for its call, so a test that stops early could otherwise leave one for
  // the next test.
  afterEach(async () => {
    await clearFaults(stack().url);
  });

  /** The id of a user's film log in the seeded stand-in. */
  function logIdOf(email: string, filmId: number): string {
    // Ids are read from the running stack's state rather than written down. The media type is
    // compared as well, because a show could carry the same number as a film. A missing user or
    // log throws here, before any page step depends on it.
    const { db, auth } = stack().state;
    const userId = auth.findUserByEmail(email)!.id;
    return db.logs.find(
      (log) => log.userId === userId && log.mediaType === 'movie' && log.mediaId === filmId,
    )!.id;
  }

  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await feedList(page).locator('article.feed-card').first().waitFor();
    return page;
  }

  // The button is looked up inside the given comment, but the menu on the whole page. Close one
  // menu and wait for it to detach before opening another, or this may find the old one.
  async function openMenu(page: Page, scope: Locator): Promise<Locator> {
    await scope.getByRole('button', { name: 'Comment options' }).first().click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    return menu;
  }

  it('talks, replies, likes, translates and follows in the Comments sheet, unfollows from a card, and invites a first comment', async () => {
    const page = await signedIn();
    const card = await homeFeedCard(page, logIdOf('ava@example.test', filmIds.glassOrchard));
    // The tap itself, as a finger gives it: the windowed feed may build the card's run again while
    // a scroll into view waits for it to hold still.
    await card.getByRole('button', { name: 'Comments' }).dispatchEvent('click');
    const sheet = commentsSheet(page);
    await sheet.waitFor();
    const bens = row(sheet, 'Need to rewatch this one with the score turned up.');
    // The starting count of one is what makes "2 Replies" below proof that the new reply was filed
    // here.
    await bens.getByRole('button', { name: '1 Reply' }).waitFor();
    await saveScreenshot(page, 'comments-sheet');

    // A typed mention of a real user turns blue, and is sent as a token shown back as the name.
    const field = sheet.getByLabel('Add a comment...');
    await field.click();
    await page.keyboard.type('Agreed @chloe.v');
    // The colour is read from the mirror element, since a plain text field cannot style part of
    // its value.
    await expect
      .poll(() =>
        sheet.locator('.composer-mirror span', { hasText: '@chloe.v' }).first().getAttribute('style'),
      )
      .toContain('color');
    await saveScreenshot(page, 'comments-sheet-mention');
    await sheet.getByRole('button', { name: 'Send' }).click();
    // A new comment is expected at the top of the list, so the first one must be the one just
    // sent.
    const first = sheet.locator('[data-testid^="comment_"]').first();
    await first.getByText('Agreed').waitFor();
    await first.getByRole('link', { name: '@chloe.v' }).waitFor();

    // A reply to Ben begins with his name and files under his comment.
    await bens.getByRole('button', { name: 'Reply' }).first().click();
    await sheet.getByText('Replying to @ben_tallis').waitFor();
    await expect.poll(() => sheet.getByLabel('Add a reply...').inputValue()).toBe('@ben_tallis ');
    await page.keyboard.type('Tonight');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await bens.getByRole('button', { name: '2 Replies' }).waitFor();
    await row(sheet, 'Tonight').first().waitFor();
    await sheet.getByText('Do it. Headphones on.').waitFor();
    await saveScreenshot(page, 'comments-sheet-replies');

    // A like the server refuses goes back to what it was.
    const benTop = sheet.locator('[data-testid^="comment_"]', { hasText: 'Need to rewatch' });
    const like = benTop.getByRole('button', { name: "Like ben_tallis's comment" });
    const before = await like.getAttribute('aria-pressed');
    await injectFault(stack().url, {
      procedure: 'toggle_like',
      count: 1,
      error: { status: 500, message: 'No' },
    });
    // The wait is set up before the click, so a quick answer cannot slip past it.
    const answered = page.waitForResponse((response) => response.url().includes('/rpc/toggle_like'));
    await like.click();
    // Without this the poll below could read the button before the request was refused and pass on
    // its unchanged state.
    await answered;
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(before);

    // A failed post keeps the text and says why; the line leaves with the next post that works.
    await injectFault(stack().url, {
      procedure: 'create_comment_v6',
      count: 1,
      error: { status: 500, message: 'Exception: Could not post right now' },
    });
    await sheet.getByLabel('Add a comment...').click();
    await page.keyboard.type('Again');
    await sheet.getByRole('button', { name: 'Send' }).click();
    const errorLine = sheet.getByRole('alert').filter({ hasText: 'Could not post right now' });
    await errorLine.waitFor();
    // The comparison is exact: the "Exception: " in front of the server's message must not reach
    // the user.
    expect(await errorLine.textContent()).toBe('Could not post right now');
    expect(await sheet.getByLabel('Add a comment...').inputValue()).toBe('Again');
    await saveScreenshot(page, 'comments-sheet-post-failed');
    // The fault had a count of one and is used up, so the same kept text now goes through without
    // being typed again.
    await sheet.getByRole('button', { name: 'Send' }).click();
    await errorLine.waitFor({ state: 'detached' });
    await sheet.locator('[data-testid^="comment_"]').first().getByText('Again').waitFor();

    // Deleting asks nothing.
    const agreed = sheet.locator('[data-testid^="comment_"]', { hasText: 'Agreed' });
    const menu = await openMenu(page, agreed);
    // One's own comment offers a single choice; the menu on Felix's comment further down shows the
    // choices for somebody else's.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Delete']);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await agreed.waitFor({ state: 'detached' });

    // The Spanish comment translates and switches back.
    const spanish = sheet.locator('[data-testid^="comment_"]', { hasText: 'Qué final' });
    await spanish.getByRole('button', { name: 'Translate' }).click();
    await spanish.getByRole('button', { name: 'Show original' }).waitFor();
    await spanish.getByText('[en] ¡Qué final').waitFor();
    await saveScreenshot(page, 'comments-sheet-translated');
    await page.getByTestId('nativeSheetCloseButton').click();
    // The sheet locator is shared by both cards, so the first sheet must be gone before the second
    // opens; otherwise the next steps could act on the old one.
    await sheet.waitFor({ state: 'detached' });

    // Following Felix from his comment under Ben's "Orbit of Ash" takes "Follow" off his menu.
    const orbit = await homeFeedCard(page, logIdOf('ben@example.test', filmIds.orbit));
    // The tap itself, as a finger gives it: the windowed feed may build the card's run again while
    // a scroll into view waits for it to hold still.
    await orbit.getByRole('button', { name: 'Comments' }).dispatchEvent('click');
    const felix = sheet.locator('[data-testid^="comment_"]', { hasText: 'The lights-on reveal got me too.' });
    const felixMenu = await openMenu(page, felix);
    expect(await felixMenu.getByRole('menuitem').allTextContents()).toEqual(['Report', 'Follow', 'Block']);
    const followed = page.waitForResponse((response) => response.url().includes('/rpc/follow_user'));
    await felixMenu.getByRole('menuitem', { name: 'Follow' }).click();
    // The server has to have answered before the menu is opened again, as the shorter list depends
    // on the follow having gone through.
    await followed;
    await felixMenu.waitFor({ state: 'detached' });
    const again = await openMenu(page, felix);
    await expect.poll(() => again.getByRole('menuitem').allTextContents()).toEqual(['Report', 'Block']);
    // A click in the page's corner closes the menu without choosing anything.
    await page.mouse.click(5, 5);
    await again.waitFor({ state: 'detached' });
    await page.getByTestId('nativeSheetCloseButton').click();
    await sheet.waitFor({ state: 'detached' });

    // Unfollowing Ben from his card asks first.
    await orbit.getByRole('button', { name: 'Options' }).click();
    await page.getByTestId('mediaLogOptions_unfollow').click();
    // Both the card's option and the dialog's button say to unfollow; only the second one is
    // expected to carry it out.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Unfollow @ben_tallis?').waitFor();
    await dialog.getByRole('button', { name: 'Unfollow' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Ava's own rating has no comments yet: the page invites the first one.
    await page.getByTestId('homeFeedScreen').waitFor();
    const own = await homeFeedCard(page, sampleLogIds.avaSaltwater);
    await own.click();
    const details = page.getByTestId('mediaLogDetailsPage');
    const empty = details.getByTestId('media-log-details-empty-comments');
    await empty.getByText('Be the first to comment').waitFor();
    // The invitation stands below the heading, not beside it.
    const headingEnd = await details
      .getByText('Comments', { exact: true })
      .evaluate((heading) => heading.getBoundingClientRect().bottom);
    // Positions are compared in viewport pixels: the icon's top edge must lie lower than the
    // heading's bottom edge, so side by side fails even if both are visible.
    await expect
      .poll(() =>
        empty
          .locator('[data-icon]')
          .first()
          .evaluate((icon) => icon.getBoundingClientRect().top),
      )
      .toBeGreaterThan(headingEnd);
    await empty.getByRole('button', { name: 'Comment' }).click();
    // The button must move focus into the composer, which is recognised by its label, so that the
    // user can type at once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Add a comment...');
    await saveScreenshot(page, 'log-page-first-comment');
  });

  // The context is kept here, unlike in the first test, because going offline is set on the
  // context and not on the page.
  it('sends a comment that failed offline exactly once when sent again online, the text kept', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await feedList(page).locator('article.feed-card').first().waitFor();
    const logId = logIdOf('ava@example.test', filmIds.glassOrchard);
    const card = await homeFeedCard(page, logId);
    await card.getByRole('button', { name: 'Comments' }).dispatchEvent('click');
    const sheet = commentsSheet(page);
    await row(sheet, 'Need to rewatch this one with the score turned up.').waitFor();
    const text = 'Sent once, after the tunnel';
    const field = sheet.getByLabel('Add a comment...');
    await field.click();
    await page.keyboard.type(text);

    // Only the browser loses its connection; the test still reads the stack's state directly.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Send' }).click();
    const failure = sheet.locator('p.comment-thread__error');
    await failure.waitFor();
    await saveScreenshot(page, 'comment-send-offline');
    expect(await failure.textContent()).toBe("Can't reach the server. Check your connection and try again.");
    // Nothing is typed after this point, so the second Send can only succeed with the text the
    // field kept.
    expect(await field.inputValue()).toBe(text);

    await context.setOffline(false);
    await sheet.getByRole('button', { name: 'Send' }).click();
    await row(sheet, text).waitFor();
    await failure.waitFor({ state: 'detached' });
    await expect.poll(() => field.inputValue()).toBe('');
    const sent = stack().state.db.comments.where((comment) => comment.text === text);
    // A list with one element proves two things at once: the comment was stored a single time, and
    // under the right log. A first attempt that had reached the server would make it two.
    expect(sent.map((comment) => comment.contentId)).toEqual([logId]);
    // The stored data cannot show a duplicate on screen, for example a leftover row from the
    // failed try, so the rows are counted too.
    await expect.poll(() => row(sheet, text).count()).toBe(1);
  });
});
