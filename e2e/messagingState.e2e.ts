/*
 * Follows the unread count of direct messages from sign-in to log-out, reading it from the app
 * badge, and checks the session entries in the device's IndexedDB cache. The test takes the other
 * counts from the first reply as a fixed base and expects the badge to be that base plus the
 * unread messages: two, then three after Ben writes. The steps depend on each other, since the
 * failed resume must keep the three and logging out must bring it to zero.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../backend/dev/contractFixture';
import { lastAppBadge, spyOnAppBadge } from './harness/appBadge';
import { newPhonePage, saveScreenshot } from './harness/browser';
import { clearFaults, injectFault } from './harness/faults';
import { hideAndShow } from './harness/pageLifecycle';
import { signInThroughWelcome, welcomeScreen } from './harness/signIn';
import { stackForTests } from './harness/stackForTests';

/**
 * The part of the badge reply that the test reads. The badge shows the sum of all four, so the
 * last three are added up as the base.
 */
interface Counts {
  messages: number;
  activity: number;
  releases: number;
  news: number;
}

declare global {
  interface Window {
    /** Set once after sign-in; a reload would lose it. */
    sameDocument?: boolean;
  }
}

/** The keys of the device's message cache. */
const cachedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is used at whatever version the app gave it
        // and no upgrade is forced.
        const opening = indexedDB.open('quorvel_message_cache_v1');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const keys = database.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            // An open connection would block a later version upgrade or deletion of the database,
            // and this helper runs repeatedly under `expect.poll`.
            database.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

const rpcResponse = (page: Page, procedure: string, status = 200) =>
  page.waitForResponse(
    (response) => response.url().endsWith(`/rest/v1/rpc/${procedure}`) && response.status() === status,
  );

describe('direct-message state', () => {
  const stack = stackForTests();

  it('counts Ben’s unread on the app badge, live, through a failed resume, and clears it at log-out', async () => {
    const { context, page } = await newPhonePage({ baseURL: stack().url });
    // Has to be registered before `goto`: init scripts run ahead of a page's own scripts, so the
    // spy is there for the first badge call.
    await context.addInitScript(spyOnAppBadge);
    await page.goto('/');
    // Both waits start before sign-in, which sets off the requests.
    const firstCounts = rpcResponse(page, 'get_badge_counts_v2');
    const conversationsLoaded = rpcResponse(page, 'get_user_conversations_v2');
    await signInThroughWelcome(page);
    const counts = (await (await firstCounts).json()) as Counts;
    await conversationsLoaded;
    expect(counts.messages).toBe(2);
    // With Ben's two unread messages the badge is `others + 2`. Keeping the rest as a sum lets the
    // seed's other counts change without touching the test.
    const others = counts.activity + counts.releases + counts.news;
    await expect.poll(lastAppBadge(page)).toBe(others + 2);
    await page.evaluate(() => {
      window.sameDocument = true;
    });
    await saveScreenshot(page, 'messaging-state');
    // The stored session entry, written once the list loaded.
    await expect.poll(() => cachedKeys(page)).toContainEqual(expect.stringMatching(/^session:/));

    // Ben writes through the stand-in; the realtime row raises the badge without a reload.
    const ben = await signedInSampleUser(stack().url, 'ben@example.test');
    const { data: list } = await ben.client.rpc('get_user_conversations_v2').throwOnError();
    // Ben's list is searched for the conversation in which Ava is a participant; its id is what
    // the send below needs.
    const withAva = (list as { id: string; participant_previews: { username: string }[] }[]).find((c) =>
      c.participant_previews.some((p) => p.username === 'ava'),
    )!;
    await ben.client
      .rpc('send_message', {
        p_conversation_id: withAva.id,
        p_content: 'Still on for Friday?',
        p_share_data: null,
        p_share_type: null,
        p_reply_to_message_id: null,
      })
      .throwOnError();
    await expect.poll(lastAppBadge(page)).toBe(others + 3);
    // The flag lives on `window`, so finding it still set proves that the new count came to the
    // same document.
    expect(await page.evaluate(() => window.sameDocument)).toBe(true);

    // A resume whose list load fails keeps the count.
    await injectFault(stack().url, {
      procedure: 'get_user_conversations_v2',
      count: 3,
      error: { status: 500, message: 'Injected failure' },
    });
    // The 500 must be awaited from before the resume. It also proves that the load really failed,
    // without which an unchanged badge would say nothing.
    const failedLoad = rpcResponse(page, 'get_user_conversations_v2', 500);
    await hideAndShow(page);
    await failedLoad;
    await clearFaults(stack().url);
    // The reply has been handled once two frames have been drawn after it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Read once, not polled: the expected value is the one already shown, so a poll would pass at
    // once, even before the failure was handled.
    expect(await lastAppBadge(page)()).toBe(others + 3);

    // Logging out clears the badge and leaves no session entry on the device.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await welcomeScreen(page).waitFor();
    await expect.poll(lastAppBadge(page)).toBe(0);
    await expect.poll(() => cachedKeys(page)).not.toContainEqual(expect.stringMatching(/^session:/));
  });
});
