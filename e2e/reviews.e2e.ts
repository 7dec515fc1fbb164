/*
 * Walks one signed-in phone page through the reviews of a seeded film: the preview on the title
 * page, the full sheet with its filters, then posting, replying, liking, editing and deleting. The
 * steps form one chain. The review posted midway is the one edited and deleted later, while the
 * reply and the like stay in place for the last look at the preview. Two server failures are
 * injected on the way, to see how the page recovers from them.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { reviewedFilm } from '../backend/seed/reviewVolume';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * `hasText` matches a substring, whatever its case, so part of a toast's text is enough to find
 * it.
 */
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });
/**
 * Matches by prefix, because each card's test id goes on after the underscore. The locator is
 * resolved anew at each use, so its count follows filtering, paging and deletion.
 */
const cards = (sheet: Locator) => sheet.locator('[data-testid^="reviewCard_"]');
/**
 * Finds a card by part of its text, so "Loved the ending" also finds the card after it reads
 * "Loved the ending, truly".
 */
const cardWith = (sheet: Locator, text: string) => cards(sheet).filter({ hasText: text });

describe('reviews of a title', () => {
  const stack = stackForTests();

  // Runs after a failed test too, so a fault that was injected but not yet used up can't reach a
  // later test on the same stack.
  afterEach(() => clearFaults(stack().url));

  async function chooseFilter(page: Page, label: string): Promise<void> {
    await page.getByRole('button', { name: 'Reviews filter' }).click();
    await page.getByRole('menuitemradio', { name: label }).click();
  }

  async function reviewMenu(page: Page, card: Locator, item: string): Promise<void> {
    // A click needs exactly one match and throws on several, so `first()` settles on the earliest
    // options button in the card.
    await card.getByRole('button', { name: 'Review options' }).first().click();
    // The menu bears the same name as its button and is told apart by role. It is looked up on the
    // page, not inside the card.
    await page.getByRole('menu', { name: 'Review options' }).getByRole('menuitem', { name: item }).click();
  }

  it('reads, filters, writes, replies to, likes, edits and deletes reviews from the title page', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await page.goto(`/movie/${reviewedFilm}`);

    // The preview: the counted reviews, Ava's friends who rated or are watching, and a way to write.
    const preview = page.getByTestId('mediaReviewsPreview');
    const reviewsHeading = preview.getByRole('region', { name: 'Reviews' }).getByRole('heading');
    // `textContent` joins the title and its count without a space: "Reviews" and "30" read as
    // "Reviews30".
    await expect.poll(() => reviewsHeading.textContent()).toBe('Reviews30');
    const friends = preview.getByRole('region', { name: 'Friends' });
    await expect.poll(() => friends.locator('[data-testid^="reviewUserBubble_"]').count()).toBe(4);
    await preview.getByRole('button', { name: 'Write Review' }).waitFor();
    // Index 1 is the second row, so this waits until the preview holds at least two reviews.
    await preview.locator('[data-testid^="reviewPreviewRow_"]').nth(1).waitFor();
    await preview.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'reviews-preview');

    // "View all": the first page, then the second one by scrolling.
    await preview.getByRole('button', { name: 'View all' }).click();
    const dialog = page.getByRole('dialog', { name: 'All Reviews' });
    const sheet = dialog.getByTestId('reviewsSheet');
    // The first page holds 24 of the 30 counted reviews; the scroll to the bottom below must bring
    // the other 6.
    await expect.poll(() => cards(sheet).count()).toBe(24);
    await saveScreenshot(page, 'reviews-sheet');
    const scroller = sheet.locator('.ns-scroll');
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => cards(sheet).count()).toBe(30);

    // "Friends": who rated, who is watching, who reviewed; then back to everyone.
    await chooseFilter(page, 'Friends');
    const friendsView = page.getByTestId('reviewsFriendsView');
    for (const section of ['Ratings', 'Watching', 'Reviews'])
      await friendsView.getByRole('region', { name: section }).waitFor();
    // Read once without polling: the three sections have already appeared, so the friends view is
    // in place by now.
    expect(await page.getByTestId('reviewsComposer').count()).toBe(0);
    await saveScreenshot(page, 'reviews-sheet-friends');
    await chooseFilter(page, 'All Reviews');
    // Back to 24 and not 30: leaving the filter starts the list again from its first page.
    await expect.poll(() => cards(sheet).count()).toBe(24);

    // A post that fails says so and keeps the text; the next one lands on top.
    const composer = page.getByTestId('reviewsComposer');
    const field = composer.getByLabel('Share your thoughts...');
    await field.click();
    await page.keyboard.type('Loved the ending');
    // With `count: 1` the fault hits the first post and lets the second through. The delay of 800
    // ms keeps the pending card up long enough for "Posting..." to be seen before the error.
    await injectFault(stack().url, {
      procedure: 'create_media_log_v4',
      count: 1,
      delayMs: 800,
      error: { status: 500, message: 'Injected failure' },
    });
    await composer.getByRole('button', { name: 'Send' }).click();
    await sheet.getByTestId('pendingReviewCard').getByText('Posting...').waitFor();
    await toast(page, 'Unable to post your review right now.').waitFor();
    await saveScreenshot(page, 'reviews-post-failed');
    await expect.poll(() => field.inputValue()).toBe('Loved the ending');
    await composer.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => cards(sheet).first().textContent()).toContain('Loved the ending');
    // The poll above has already found the new card on top, so a single read is enough for the
    // author's name.
    expect(await cards(sheet).first().textContent()).toContain('ava');
    // With her review posted, the composer goes away. It comes back when she replies to someone
    // and again once her review is deleted.
    await page.getByTestId('reviewsComposer').waitFor({ state: 'detached' });

    // A reply to Ben.
    const bens = cardWith(sheet, 'Every frame glows');
    await bens.getByRole('button', { name: 'Comment' }).click();
    // The text must not be typed before the composer has switched to the reply, since the same
    // composer also writes reviews.
    await page.getByText('Replying to @ben_tallis').waitFor();
    await page.getByLabel('Add a reply...').click();
    await page.keyboard.type('Agreed @chloe.v');
    await page.getByTestId('reviewsComposer').getByRole('button', { name: 'Send' }).click();
    await bens.getByRole('button', { name: '1 Reply' }).waitFor();
    const reply = bens.locator('[data-testid^="comment_"]');
    await reply.getByText('Agreed').waitFor();
    // The mention was sent as a token and reads as the name again, as on every page.
    await reply.getByRole('link', { name: '@chloe.v' }).waitFor();
    expect(await reply.textContent()).not.toContain('@{user:');
    await saveScreenshot(page, 'reviews-reply');

    // A like shows at once; an unlike the server refuses goes back.
    const like = bens.getByRole('button', { name: 'Like review' });
    await like.click();
    // The button shows the number of likes, or "Like" when there are none. Its accessible name
    // stays "Like review" throughout, so one locator serves both states.
    await expect.poll(() => like.textContent()).toBe('1');
    await injectFault(stack().url, {
      procedure: 'toggle_like',
      count: 1,
      delayMs: 500,
      error: { status: 500, message: 'Injected failure' },
    });
    // The wait starts before the click, or the response could pass unnoticed. It is awaited only
    // after "Like" has been seen, and the 500 ms delay leaves time for that. The text thus goes
    // from "1" to "Like" and, after the refusal, back to "1".
    const refused = page.waitForResponse((response) => response.url().includes('/rpc/toggle_like'));
    await like.click();
    await expect.poll(() => like.textContent()).toBe('Like');
    await refused;
    await expect.poll(() => like.textContent()).toBe('1');

    // Editing her review changes its text.
    const mine = cardWith(sheet, 'Loved the ending');
    await reviewMenu(page, mine, 'Edit');
    const editor = page.getByRole('dialog', { name: 'Edit Review' });
    const editField = editor.getByLabel('Share your thoughts...');
    // The old text must be in the field before typing starts, or the addition would have nothing
    // to follow.
    await expect.poll(() => editField.inputValue()).toBe('Loved the ending');
    await editField.click();
    // A click leaves the caret wherever it lands in the text; End moves it behind the last
    // character, so the typed words are appended.
    await page.keyboard.press('End');
    await page.keyboard.type(', truly');
    await saveScreenshot(page, 'reviews-edit');
    await editor.getByTestId('reviews-edit-review-save').getByRole('button').click();
    await editor.waitFor({ state: 'detached' });
    await cardWith(sheet, 'Loved the ending, truly').waitFor();

    // Deleting it takes it away and brings the composer back.
    await reviewMenu(page, cardWith(sheet, 'Loved the ending, truly'), 'Delete Review');
    // The shorter text matches the old and the edited wording alike, so neither may be left in the
    // sheet.
    await cardWith(sheet, 'Loved the ending').waitFor({ state: 'detached' });
    await page.getByTestId('reviewsComposer').waitFor();

    // A spoiler shows once tapped.
    const spoiler = sheet.getByRole('button', { name: 'Spoiler hidden. Tap to reveal.' });
    await spoiler.click();
    await sheet.getByText('The keeper was the one who put the lanterns out all along.').waitFor();

    // Closed, the title page reloads and its preview shows the reply and the like.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    const bensRow = preview
      .locator('[data-testid^="reviewPreviewRow_"]')
      .filter({ hasText: 'Every frame glows' });
    await expect.poll(() => bensRow.textContent()).toContain('1 Reply');
    // The row's text ends with its like count. The "1" of "1 Reply" can't satisfy the pattern,
    // because that label ends in a letter.
    expect(await bensRow.textContent()).toMatch(/1$/);
    // One review was added and one deleted, 30 + 1 - 1 = 30, and the reply to Ben doesn't count as
    // a review.
    await expect.poll(() => reviewsHeading.textContent()).toBe('Reviews30');
    await preview.getByRole('button', { name: 'Write Review' }).waitFor();
    await saveScreenshot(page, 'reviews-preview-after');
  });
});
