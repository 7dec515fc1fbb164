import type { BrowserContext, Page, Request } from 'playwright-core';
import { newPhonePage } from './browser';
import { homeFeedList } from './homeFeedCards';
import { signInThroughWelcome } from './signIn';

/**
 * A moment offline right after the first screen, as in a lift: the files that match `held` wait
 * on their way until the network drops, and fail then as they would. Made before the page loads.
 */
export async function offlineMoment(context: BrowserContext, held?: RegExp) {
  let release!: () => void;
  const dropped = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: Request[] = [];
  const waiters: { pattern: RegExp; found: () => void }[] = [];
  if (held) {
    await context.route(held, async (route) => {
      asked.push(route.request());
      for (const waiter of waiters) if (waiter.pattern.test(route.request().url())) waiter.found();
      await dropped;
      await route.continue().catch(() => undefined);
    });
  }
  return {
    /** Resolves once the app has asked for a held file of that address. */
    asked: (pattern: RegExp) =>
      new Promise<void>((found) => {
        if (asked.some((request) => pattern.test(request.url()))) found();
        else waiters.push({ pattern, found });
      }),
    /** Takes the network away; the held files fail, and this waits until each has. */
    async drop(): Promise<void> {
      await context.setOffline(true);
      release();
      await Promise.all(asked.map((request) => request.response()));
    },
    /** Brings the network back. */
    async restore(): Promise<void> {
      await context.setOffline(false);
      if (held) await context.unroute(held);
    },
  };
}

/** Signed in, with the home feed up (the first screen), over a moment offline made before the page loaded. */
export async function firstScreenBeforeOfflineMoment(
  baseURL: string,
  held?: RegExp,
): Promise<{ context: BrowserContext; page: Page; moment: Awaited<ReturnType<typeof offlineMoment>> }> {
  const { context, page } = await newPhonePage({ baseURL });
  const moment = await offlineMoment(context, held);
  await page.goto('/');
  await signInThroughWelcome(page);
  await homeFeedList(page).locator('article.feed-card').first().waitFor();
  return { context, page, moment };
}
