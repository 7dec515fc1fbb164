/*
 * Tests two parts of the feed, the episode rail and the follow suggestions, on a small fixture
 * page instead of the whole app. The page is built once before the tests, with environment values
 * that are put back afterwards, and both groups open it from the same stack. The rail test
 * compares scroll positions before and after episodes are added. The suggestions test delays and
 * refuses a follow to see each state of the button.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFixturePage } from './fixtures/buildFixturePage';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { injectFault as injectFaultAt } from './harness/faults';
import { afterFrames } from './harness/frames';
import { seededPassword } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

declare global {
  interface Window {
    /**
     * This only declares the type; the function itself has to be put on window by the fixture page
     * before a test calls it.
     */
    addEpisode: () => void;
  }
}

const stack = stackForTests();
let fixture: string;

beforeAll(async () => {
  // Stills come from the stand-in's artwork, and the sign-in goes to the stand-in, both on the page's origin.
  const saved = { image: process.env.VITE_TMDB_IMAGE_BASE, backend: process.env.VITE_SUPABASE_URL };
  // These have to be in place before buildFixturePage runs, because the build is what uses them.
  process.env.VITE_TMDB_IMAGE_BASE = 'origin:/tmdb/t/p';
  process.env.VITE_SUPABASE_URL = 'origin:';
  try {
    fixture = await buildFixturePage('feedPieces', 'feed');
  } finally {
    // Restored even when the build throws, so the changed values do not leak into code that runs
    // later in this process.
    for (const [name, value] of [
      ['VITE_TMDB_IMAGE_BASE', saved.image],
      ['VITE_SUPABASE_URL', saved.backend],
    ] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
});

const rail = (page: Page) => page.getByTestId('feed_episode_rail_list');
/**
 * end is the largest possible scrollLeft: 1000 px of content in a 390 px rail gives 610. The rail
 * is at its end when left equals end.
 */
const scrollState = (page: Page) =>
  rail(page).evaluate((list) => ({ left: list.scrollLeft, end: list.scrollWidth - list.clientWidth }));

/** A finger dragging the rail 200 px to the right, which moves it back toward its start. */
/** The rail's scroll once it has stopped moving: a released drag may still glide for a while. */
async function settledScrollState(page: Page) {
  // Each round waits four frames and compares the position with the previous one. Readings of 300,
  // 260, 250, 250 end the wait at the fourth, and 250 is returned.
  let last = await scrollState(page);
  await expect
    .poll(async () => {
      await afterFrames(page, 4);
      const now = await scrollState(page);
      const still = now.left === last.left;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/**
 * Touch events go through a DevTools session because Playwright's touchscreen offers only a tap.
 * The finger moves from x 100 to x 300 in ten steps of 20 px, with a frame between steps so the
 * rail can follow.
 */
async function dragRail(page: Page) {
  const box = (await rail(page).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const session = await page.context().newCDPSession(page);
  // Leaving out x sends an empty list of touch points, which is what the protocol expects when the
  // last finger is lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 100);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', 100 + step * 20);
    await afterFrames(page, 1);
  }
  await touch('touchEnd');
}

describe('the episode rail', () => {
  it('opens at its end, follows a new episode there, and stays where the user dragged it', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto(fixture);
    await page.getByTestId('feed_episode_card_e9').waitFor();
    // The card can be in the document before the rail has scrolled, so the position is polled
    // first and compared with the end afterwards.
    await expect.poll(async () => (await scrollState(page)).left).toBeGreaterThan(0);
    const opened = await scrollState(page);
    expect(opened.left).toBe(opened.end);
    // The latest episode stands whole at the right, outlined in white.
    const latest = (await page.getByTestId('feed_episode_card_e9').boundingBox())!;
    expect(latest.x + latest.width).toBeLessThanOrEqual(390);
    expect([latest.width, latest.height]).toEqual([100, 84]);
    expect(
      await page
        .getByTestId('feed_episode_card_outline_e9')
        .evaluate((outline) => getComputedStyle(outline).borderColor),
    ).toBe('rgb(255, 255, 255)');
    await saveScreenshot(page, 'feed-episode-rail');

    await page.evaluate(() => window.addEpisode());
    await page.getByTestId('feed_episode_card_e10').waitFor();
    await expect
      .poll(async () => {
        // Both conditions are needed: before the new card widens the rail, left === end is still
        // true of the old end.
        const { left, end } = await scrollState(page);
        return left === end && end > opened.end;
      })
      .toBe(true);

    const beforeDrag = await scrollState(page);
    await dragRail(page);
    // The finger travels 200 px, but only more than 100 px of scrolling is required, which leaves
    // slack in how the browser turns the drag into movement.
    await expect.poll(async () => (await scrollState(page)).left).toBeLessThan(beforeDrag.left - 100);
    // The comparison below needs a resting position; a rail still gliding would look as if the new
    // episode had moved it.
    const dragged = await settledScrollState(page);
    await page.evaluate(() => window.addEpisode());
    await page.getByTestId('feed_episode_card_e11').waitFor();
    await afterFrames(page, 4);
    const after = await scrollState(page);
    expect(after.left).toBe(dragged.left);
    // The greater end proves that the new episode did widen the rail, so the unchanged position
    // above means something.
    expect(after.end).toBeGreaterThan(dragged.end);
  });
});

describe('People You May Know', () => {
  const cardButton = (page: Page, name: string) =>
    page
      .getByRole('region', { name: 'People You May Know' })
      .locator('.suggested-user-card', { hasText: name })
      .locator('.simple-button');

  const injectFault = (fault: Record<string, unknown>) => injectFaultAt(stack().url, fault);

  it('turns "Follow" into a held "Following" at once, back after a refusal, and keeps it once accepted', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    // The fragment selects the suggestions part of the fixture. The password is encoded so that a
    // character such as & or # cannot cut the query short.
    await page.goto(`${fixture}?password=${encodeURIComponent(seededPassword)}#suggestions`);
    await page.getByRole('heading', { name: 'People You May Know' }).waitFor();
    // The escape is a narrow no-break space between the @ and the handle; without a space there
    // the text would not match the card.
    const elena = cardButton(page, '@\u202felena_s');
    await expect.poll(() => elena.textContent()).toBe('Follow');
    await saveScreenshot(page, 'feed-suggestions-rail');

    // The 800 ms delay leaves time to see the held "Following" before the refusal arrives. With
    // count: 1 the second click meets no fault.
    await injectFault({ procedure: 'follow_user', count: 1, delayMs: 800, error: { message: 'Refused' } });
    await elena.click();
    await expect.poll(() => elena.textContent()).toBe('Following');
    expect(await elena.isDisabled()).toBe(true);
    // The refusal takes 800 ms to arrive, so this wait is given a longer limit of its own.
    await expect.poll(() => elena.textContent(), { timeout: 5000 }).toBe('Follow');
    expect(await elena.isDisabled()).toBe(false);

    await elena.click();
    await expect.poll(() => elena.isDisabled()).toBe(false);
    // An enabled button alone does not show success, since a refusal enables it too; the text
    // tells the two apart.
    expect(await elena.textContent()).toBe('Following');
    // The suggestions reload after the follow; the freshly followed user stays, marked followed.
    await afterFrames(page, 4);
    await expect.poll(() => elena.textContent()).toBe('Following');
    await saveScreenshot(page, 'feed-suggestions-followed');
  });
});
