// Scrolls the signed-in home feed of 1 000 extra items to its end in Chromium, page after page,
// and reports the long tasks the main thread ran meanwhile. Goal: none over 50 ms.
import { longTaskReport, watchLongTasks, withSignedInPage } from './harness/signedInBrowser';

const feedVolume = 1_000;
const goalMs = 50;

await withSignedInPage('home-feed', { backend: { feedVolume } }, async (page) => {
  await page.locator('article.feed-card').first().waitFor();
  // One handle, so finding the list costs the page nothing while it scrolls.
  const scroller = await page.getByTestId('homeFeedList').locator('.refreshable-scroll').elementHandle();
  if (scroller === null) throw new Error('The home feed has no scroller.');
  await watchLongTasks(page);
  const started = Date.now();
  // A finger's worth of scrolling per frame until the feed has no more pages and the end is shown.
  let atEnd = false;
  while (!atEnd) {
    atEnd = await scroller.evaluate(async (element) => {
      for (let step = 0; step < 30; step++) {
        element.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const spinner = element.querySelector('[data-testid="feedListEndSpinner"]');
      return spinner === null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    if (Date.now() - started > 240_000) throw new Error('The feed did not reach its end in 4 minutes.');
  }
  const cards = Number(await page.locator('.windowed-rows').getAttribute('data-rows')) - 1;
  console.log(
    `home feed scroll to the end: ${cards} cards in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(await longTaskReport(page, goalMs));
});
