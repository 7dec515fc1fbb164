import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { filmIds } from '../backend/seed/titles';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { homeFeedList } from './harness/homeFeedCards';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

interface AxNode {
  readonly role?: { readonly value?: string };
  readonly name?: { readonly value?: string };
  readonly childIds?: readonly string[];
}

/** Chromium's own accessibility tree, as a screen reader gets it, not a reading of the DOM. */
async function accessibilityTree(context: BrowserContext, page: Page): Promise<readonly AxNode[]> {
  const cdp = await context.newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes;
}

/** The levels of the headings a user can reach on the page shown, in document order. */
const headingLevels = (scope: Locator) =>
  scope.evaluate((root) =>
    Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((heading) => heading.closest('[inert], [aria-hidden="true"]') === null)
      .map((heading) => Number(heading.tagName.slice(1))),
  );

/** No heading is more than one level below the one before it, and the first is the h1. */
async function expectHeadingsInOrder(scope: Locator): Promise<void> {
  const levels = await headingLevels(scope);
  expect(levels[0]).toBe(1);
  const skips = levels.filter((level, index) => index > 0 && level > levels[index - 1]! + 1);
  expect({ levels, skips }).toEqual({ levels, skips: [] });
}

describe('what a screen reader finds', () => {
  const stack = stackForTests();

  async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await newPhonePage({ baseURL: stack().url });
    await opened.page.goto('/');
    await signInThroughWelcome(opened.page);
    await sessionConfirmed(opened.page);
    return opened;
  }

  it('names every feed card, those far below the first screen too, whose content is not laid out', async () => {
    const { context, page } = await signedIn();
    const cards = homeFeedList(page).locator('article.feed-card');
    await cards.nth(12).waitFor({ state: 'attached' });
    // Far below the first screen the cards skip their layout (the feed keeps its speed)...
    await expect
      .poll(() =>
        cards.evaluateAll(
          (articles) =>
            articles.filter(
              (article) =>
                getComputedStyle(article).contentVisibility === 'auto' &&
                article.getBoundingClientRect().top > 2 * window.innerHeight,
            ).length,
        ),
      )
      .toBeGreaterThan(0);
    // ...and yet each is named in the tree, by who did what to which title.
    const articles = (await accessibilityTree(context, page)).filter(
      (node) => node.role?.value === 'article',
    );
    expect(articles.length).toBeGreaterThan(10);
    const unnamed = articles.filter((node) => !node.name?.value);
    expect(unnamed).toEqual([]);
    const skipped = articles.filter((node) => (node.childIds ?? []).length === 0);
    expect(skipped.length).toBeGreaterThan(0);
    expect(skipped[0]?.name?.value).toMatch(/^\S+ (just watched|watched|rewatched|rated|reviewed|, )/);
    const first = cards.first();
    expect(await first.getAttribute('aria-description')).toBe('Opens the log');
  });

  it('hears the title page and both profiles in heading order, with ratings on the bubbles and links big enough to tap', async () => {
    const { page } = await signedIn();
    const home = page.getByTestId('top-route-home');

    await page.goto(`/movie/${filmIds.meridianLine}`);
    const title = home.getByTestId('mediaDetailsScreen');
    await title.getByRole('heading', { level: 2, name: /^Friends/ }).waitFor();
    await expectHeadingsInOrder(title);
    // A friend's bubble says the rating it shows.
    await title.getByRole('button', { name: /^ben_tallis, rated \d+(\.\d)?$/ }).waitFor();
    await saveScreenshot(page, 'screen-reader-title-page');

    await page.goto('/user/ben_tallis');
    const other = home.getByTestId('profileScreen');
    await other.getByTestId('profileRootTabBar').waitFor();
    await other.getByRole('heading', { level: 2 }).first().waitFor();
    await expectHeadingsInOrder(other);

    await page.getByTestId('tab-bar-item-profile').click();
    const own = page.getByTestId('top-route-profile').getByTestId('profileScreen');
    await own.getByTestId('profileRootTabBar').waitFor();
    await own.getByRole('heading', { level: 2 }).first().waitFor();
    await expectHeadingsInOrder(own);
    // The website link, "+N" and the follow counts are at least 24 px high, and none overlaps another.
    const targets = own.locator('.ph-link-button, .ph-count-button');
    await expect.poll(() => targets.count()).toBeGreaterThan(2);
    const boxes = await targets.evaluateAll((buttons) =>
      buttons.map((button) => {
        const { top, bottom, left, right, height } = button.getBoundingClientRect();
        return { top, bottom, left, right, height };
      }),
    );
    expect(boxes.filter((box) => box.height < 24)).toEqual([]);
    const overlapping = boxes.filter((box, index) =>
      boxes.some(
        (other, otherIndex) =>
          otherIndex !== index &&
          box.left < other.right &&
          other.left < box.right &&
          box.top < other.bottom &&
          other.top < box.bottom,
      ),
    );
    expect(overlapping).toEqual([]);
    await own.getByRole('button', { name: /^\+\d+ more links?$/ }).waitFor();
    await saveScreenshot(page, 'screen-reader-own-profile');
  });
});
