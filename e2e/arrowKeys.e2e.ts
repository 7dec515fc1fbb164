import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { focusOn, isFocused, tabTo } from './harness/keyboardFocus';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const tabStops = (list: Locator) =>
  list
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.filter((tab) => (tab as HTMLElement).tabIndex === 0).length);

/** The panel a tab names as the one it controls is shown, and is named by that tab. */
async function expectPanelShown(page: Page, tab: Locator): Promise<void> {
  await expect
    .poll(() =>
      tab.evaluate((element) => {
        const panel = document.getElementById(element.getAttribute('aria-controls') ?? '');
        return (
          panel !== null && !panel.closest('[inert]') && panel.getAttribute('aria-labelledby') === element.id
        );
      }),
    )
    .toBe(true);
  await saveScreenshot(page, 'arrow-keys-panel');
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

describe('menus and tab lists by the arrow keys', () => {
  const stack = stackForTests();

  it('walks the tab bar, the profile tabs and the feed chips by the arrows, switching where each says', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await page.getByTestId('homeFeedList').locator('article.feed-card').first().waitFor();

    // The bottom bar: one Tab stop; the arrows go round it without switching, Enter switches.
    const bar = page.getByRole('tablist', { name: 'Tabs' });
    const item = (name: string) => bar.getByRole('tab', { name: new RegExp(`^${name}`) });
    await tabTo(page, item('Home'), 'Shift+Tab');
    expect(await tabStops(bar)).toBe(1);
    await press(page, 'ArrowLeft');
    await focusOn(item('Profile'));
    expect(await item('Home').getAttribute('aria-selected')).toBe('true');
    // The ring stays inside the item, so none of its sides is cut off by the bar or the screen.
    expect(await item('Profile').evaluate((element) => getComputedStyle(element).outlineOffset)).toBe('-2px');
    await saveScreenshot(page, 'arrow-keys-tab-bar');
    await press(page, 'Home');
    await focusOn(item('Home'));
    await press(page, 'End', 'Enter');
    await expect.poll(() => item('Profile').getAttribute('aria-selected')).toBe('true');
    await focusOn(item('Profile'));
    await expectPanelShown(page, item('Profile'));

    // The profile's tabs show the page they move to as they move.
    const profile = page.getByTestId('top-route-profile');
    const tabs = profile.getByRole('tablist', { name: 'Profile' });
    const movies = tabs.getByRole('tab', { name: /^Movies/ });
    await tabTo(page, movies, 'Shift+Tab');
    expect(await tabStops(tabs)).toBe(1);
    await press(page, 'ArrowRight');
    const shows = tabs.getByRole('tab', { name: /^Shows/ });
    await focusOn(shows);
    await expect.poll(() => shows.getAttribute('aria-selected')).toBe('true');
    await expectPanelShown(page, shows);
    await press(page, 'End');
    await expect
      .poll(() => tabs.getByRole('tab', { name: /^Lists/ }).getAttribute('aria-selected'))
      .toBe('true');
    await press(page, 'Home');
    await expect.poll(() => movies.getAttribute('aria-selected')).toBe('true');

    // Back to Home: the feeds' chips move focus only; Enter loads the news, and its chip keeps focus.
    await tabTo(page, item('Profile'));
    await press(page, 'Home', 'Enter');
    const home = page.getByTestId('top-route-home');
    const chips = home.getByRole('tablist', { name: 'Feeds' });
    await tabTo(page, chips.getByRole('tab', { name: 'For You' }));
    await press(page, 'ArrowRight', 'ArrowRight');
    const news = chips.getByRole('tab', { name: 'News' });
    await focusOn(news);
    expect(await chips.getByRole('tab', { name: 'For You' }).getAttribute('aria-selected')).toBe('true');
    await press(page, 'Enter');
    await home.getByTestId('newsFeedList').waitFor();
    await focusOn(
      home.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'News', selected: true }),
    );
    await expectPanelShown(page, home.getByRole('tab', { name: 'News' }));
    await saveScreenshot(page, 'arrow-keys-news');
  });

  it('moves through a menu by the arrows, Home and End, and Escape closes it back to its button', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    await sessionConfirmed(page);
    await page.goto('/user/ben_tallis');
    const profile = page.getByTestId('top-route-home').getByTestId('profileScreen');
    const more = profile.getByRole('button', { name: 'More actions' });
    await tabTo(page, more);
    await press(page, 'Enter');
    const menu = page.getByRole('menu', { name: 'More actions' });
    const share = menu.getByRole('menuitem', { name: 'Share' });
    const block = menu.getByRole('menuitem', { name: 'Block User' });
    await focusOn(share);
    // Drawn inside the entry: the menu's rounded edge would cut a ring outside it.
    expect(await share.evaluate((element) => getComputedStyle(element).outlineOffset)).toBe('-2px');
    await saveScreenshot(page, 'arrow-keys-menu');
    await press(page, 'ArrowDown');
    await focusOn(block);
    await press(page, 'ArrowDown');
    await focusOn(share);
    await press(page, 'ArrowUp');
    await focusOn(block);
    await press(page, 'Home');
    await focusOn(share);
    await press(page, 'End');
    await focusOn(block);
    expect(await isFocused(more)).toBe(false);
    await press(page, 'Escape');
    await menu.waitFor({ state: 'detached' });
    await focusOn(more);

    // Tab leaves the menu, which closes it, and focus is back on its button too.
    await press(page, 'Enter');
    await focusOn(share);
    await press(page, 'Tab');
    await menu.waitFor({ state: 'detached' });
    await focusOn(more);
  });
});
