import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../backend/seed/feed';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { signInThroughWelcome } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

const detailsPage = (page: Page) => page.getByTestId('mediaLogDetailsPage');
const toast = (page: Page, title: string) => page.getByTestId('toast-card').filter({ hasText: title });

describe('the log details page', () => {
  const stack = stackForTests();

  afterEach(async () => {
    await clearFaults(stack().url);
  });

  const fail = (procedure: string) =>
    injectFault(stack().url, { procedure, count: 1, error: { status: 500, message: 'Injected failure' } });

  async function signedIn(): Promise<Page> {
    const { page } = await newPhonePage({ baseURL: stack().url });
    await page.goto('/');
    await signInThroughWelcome(page);
    return page;
  }

  it('opens a season bundle from the feed with its header, people, rail and episodes', async () => {
    const page = await signedIn();
    const bundle = page
      .getByTestId(/^feedBundleCard_/)
      .filter({ hasText: 'Fernhill' })
      .filter({ hasText: 'ben' });
    await bundle.first().click();
    const details = detailsPage(page);
    await details.getByTestId('media-log-details-header').waitFor();
    await details.getByTestId('mediaLogDetailsCompactEpisodeRailViewport').waitFor();
    await saveScreenshot(page, 'log-details-bundle');
  });
});
