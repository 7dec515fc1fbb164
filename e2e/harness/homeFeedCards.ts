import type { Locator, Page } from 'playwright-core';

/** The home tab's feed (the profile tab shows feed cards too). */
export const homeFeedList = (page: Page) => page.getByTestId('homeFeedList');

/** Scrolls the home feed until the log's card is there, and brings it into view. */
export async function homeFeedCard(page: Page, logId: string): Promise<Locator> {
  const card = homeFeedList(page).getByTestId(`feedCard_${logId}`);
  const scroller = homeFeedList(page).locator('.refreshable-scroll');
  if ((await card.count()) === 0) await scroller.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    await scroller.evaluate((element) => element.scrollBy(0, 700));
    await card
      .first()
      .waitFor({ timeout: 400 })
      .catch(() => undefined);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
