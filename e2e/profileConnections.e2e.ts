/*
 * Checks that opening the followers sheet for the first time after a page load sends one request
 * for the first page, not several. The page's own network traffic is recorded from just before the
 * tap, and the recording is inspected once the rows are on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { sessionConfirmed, signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/** The search text and cursor of every connections page the page asks for, in order. */
function connectionRequests(page: Page): { search: unknown; cursor: unknown }[] {
  const asked: { search: unknown; cursor: unknown }[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/rpc/get_user_connections')) return;
    const body = request.postDataJSON() as Record<string, unknown>;
    asked.push({ search: body.p_search, cursor: body.p_cursor });
  });
  // The listener keeps adding to this same array after the return, so callers read it later, when
  // the requests have been sent.
  return asked;
}

describe('the followers sheet', () => {
  const stack = stackForTests();

  it('asks for its first page once when first opened since the page loaded', async () => {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');
    await sessionConfirmed(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Attached before the tap, so the request it triggers cannot slip past.
    const asked = connectionRequests(page);

    await page
      .getByTestId('top-route-profile')
      .getByRole('button', { name: /Followers/ })
      .tap();
    const rows = page.getByTestId('userConnectionsList').getByTestId('userConnectionRow');
    await expect.poll(() => rows.count()).toBe(24);
    await saveScreenshot(page, 'followers-first-open');
    // A null cursor marks the first page. Requests for later pages carry a cursor and are left
    // out, so loading ahead would not fail this check.
    expect(asked.filter((request) => request.cursor === null)).toEqual([{ search: null, cursor: null }]);
  });
});
