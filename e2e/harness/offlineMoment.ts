import type { BrowserContext, Page, Request } from 'playwright-core';
import { newPhonePage } from './browser';
import { homeFeedList } from './homeFeedCards';
import { signInThroughWelcome } from './signIn';

/** What the page is like around the moment. */
export interface OfflineMomentOptions {
  /**
   * A page too busy for an idle moment until the network drops, as a phone under load: the idle
   * callbacks it asks for before the drop run once it has seen the drop.
   */
  readonly busyUntilDrop?: boolean;
}

/**
 * Holds the page's idle callbacks until the browser goes offline, then runs them, and marks the
 * page once it is idle after them; in the page.
 */
function holdIdleCallbacksUntilOffline(): void {
  const held = new Map<number, IdleRequestCallback>();
  const request = window.requestIdleCallback.bind(window);
  const cancel = window.cancelIdleCallback.bind(window);
  let holding = true;
  // Below zero: never a handle the browser gives.
  let nextHandle = -1;
  window.requestIdleCallback = (callback, options) => {
    if (!holding) return request(callback, options);
    const handle = nextHandle--;
    held.set(handle, callback);
    return handle;
  };
  window.cancelIdleCallback = (handle) => {
    if (!held.delete(handle)) cancel(handle);
  };
  window.addEventListener(
    'offline',
    () => {
      holding = false;
      for (const [handle, callback] of held) {
        held.delete(handle);
        // As the browser's own: one that throws leaves the others to run.
        try {
          callback({ didTimeout: true, timeRemaining: () => 0 });
        } catch (error) {
          reportError(error);
        }
      }
      // Once what they started (renders in a transition among it) has gone out, offline.
      request(() => {
        document.documentElement.dataset.idleHeld = 'ran';
      });
    },
    { once: true },
  );
}

/**
 * A moment offline right after the first screen, as in a lift: the files that match `held` wait
 * on their way until the network drops, and fail then as they would. Made before the page loads.
 */
export async function offlineMoment(
  context: BrowserContext,
  held?: RegExp,
  options: OfflineMomentOptions = {},
) {
  if (options.busyUntilDrop) await context.addInitScript(holdIdleCallbacksUntilOffline);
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
    /**
     * Takes the network away; the held files fail, and this waits until each has (and, on a busy
     * page, until the idle callbacks held until then have run and the page is idle after them).
     */
    async drop(): Promise<void> {
      await context.setOffline(true);
      release();
      await Promise.all(asked.map((request) => request.response()));
      if (options.busyUntilDrop) {
        await Promise.all(
          context
            .pages()
            .map((page) => page.locator('html[data-idle-held="ran"]').waitFor({ state: 'attached' })),
        );
      }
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
  options?: OfflineMomentOptions,
): Promise<{ context: BrowserContext; page: Page; moment: Awaited<ReturnType<typeof offlineMoment>> }> {
  const { context, page } = await newPhonePage({ baseURL });
  const moment = await offlineMoment(context, held, options);
  await page.goto('/');
  await signInThroughWelcome(page);
  await homeFeedList(page).locator('article.feed-card').first().waitFor();
  return { context, page, moment };
}
