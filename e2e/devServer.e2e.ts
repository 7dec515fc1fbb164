/*
 * Walks one signed-in page through several screens of the app on a Vite development server,
 * counting requests so that an effect that runs twice shows up as a second call. The setup depends
 * on its order: a port is picked, the backend is started with that origin allowed, its address
 * goes into the environment, and only then does Vite start. Request listeners push into arrays,
 * which the assertions read once the interface shows that the answer has arrived. Each section
 * closes what it opened or moves to another tab, because the next one continues on the same page.
 */
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../backend/server';
import { closeBrowser, closeOpenContexts, newPhonePage, saveScreenshot } from './harness/browser';
import { signInThroughWelcome } from './harness/signIn';

// The production build mounts every component once; only the development server shows what
// React's double mount does to a view model, so this journey runs the app as `npm start` does.

function freePort(): Promise<number> {
  // Listening on port 0 makes the operating system choose an unused port. The probe server exists
  // only to learn that number.
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      // The address is read before closing, since a closed server no longer has one. Resolving
      // from the close callback means the port has been released by the time the caller uses it.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const top = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);

/** The first pages of connections the page asks for from here on, by type: no cursor, no search. */
function firstConnectionPages(page: Page): string[] {
  // The listener keeps filling this array after it is returned. A caller that wants a fresh count
  // has to empty it in place, because the listener would go on pushing into the old array.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The URL is checked first so that the body is parsed as JSON only for this procedure.
    if (!request.url().includes('/rpc/get_user_connections')) return;
    const body = request.postDataJSON() as Record<string, unknown>;
    if (body.p_cursor === null && body.p_search === null) asked.push(String(body.p_type));
  });
  return asked;
}

describe('under the development server', () => {
  // Both stay undefined until the setup assigns them, and the optional calls in afterAll skip
  // whichever never started.
  let backend: RunningBackend | undefined;
  let app: ViteDevServer | undefined;
  let appOrigin = '';

  beforeAll(async () => {
    // The port has to be known before either server starts: the backend is told the app's origin
    // up front, and Vite later listens on the same number.
    const port = await freePort();
    appOrigin = `http://localhost:${port}`;
    backend = await startBackend({ port: 0, dev: true, allowedOrigins: [appOrigin], siteUrl: appOrigin });
    const env = {
      VITE_SUPABASE_URL: backend.url,
      VITE_TMDB_IMAGE_BASE: `${backend.url}/tmdb/t/p`,
      VITE_GIPHY_API_BASE: `${backend.url}/giphy`,
      VITE_PUSH_SCRIPT_URL: `${backend.url}/push/v16/PushSDK.page.js`,
      VITE_WEB_ORIGIN: appOrigin,
    };
    // Set before createServer, because Vite picks up VITE_ variables from the process environment
    // while it resolves its configuration.
    Object.assign(process.env, env);
    // With strictPort a taken port makes the start fail. Moving to the next free port would leave
    // the app on an origin that is not in the backend's allowedOrigins.
    app = await createServer({
      configFile: join(process.cwd(), 'vite.config.ts'),
      mode: 'development',
      configLoader: 'runner',
      logLevel: 'warn',
      // Its own cache, so the checkout's dependency folder is left as it is.
      cacheDir: join(tmpdir(), `quorvel-dev-e2e-${process.pid}`),
      server: { port, strictPort: true, host: 'localhost' },
    });
    await app.listen();
  });
  afterEach(closeOpenContexts);
  afterAll(async () => {
    // The browser goes first, so no page is still sending requests while the two servers shut
    // down.
    await closeBrowser();
    await app?.close();
    await backend?.close();
  });

  it('keeps the connections sheet, the inbox search and the search field working, and checks an import once', async () => {
    const { page } = await newPhonePage({ baseURL: appOrigin });
    // Registered before the first navigation, so the count checked at the very end covers the
    // whole journey and not just the import screen.
    const statusChecks: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.postData()?.includes('"import_status"'))
        statusChecks.push(request.url());
    });
    await page.goto('/');
    await signInThroughWelcome(page, 'ava@example.test');

    // The followers sheet leaves its spinner for the rows, asking once, and its search answers.
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Registered before the sheet is opened, or its first request could be missed.
    const firstPages = firstConnectionPages(page);
    await top(page, 'profile')
      .getByRole('button', { name: /Followers/ })
      .click();
    const list = page.getByTestId('userConnectionsList');
    const rows = list.getByTestId('userConnectionRow');
    // Rows on screen prove that the request has been answered, so the list of calls can be
    // compared now. A repeated load would read ['followers', 'followers'].
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(firstPages).toEqual(['followers']);
    await page.getByTestId('userConnectionsSearchField').locator('input').fill('hugo');
    await expect.poll(() => rows.count()).toBe(1);
    await saveScreenshot(page, 'dev-server-connections');
    await page.getByTestId('nativeSheetCloseButton').last().click();
    await list.waitFor({ state: 'detached' });

    // The inbox search filters.
    await page.getByRole('tab', { name: 'Home' }).click();
    await top(page, 'home').getByTitle('Open messages').click();
    const inbox = top(page, 'home').getByTestId('messagesInboxScreen');
    const ben = inbox.getByTestId('conversationRow-ben_tallis');
    // The row must be seen before the search is typed; otherwise its absence afterwards could just
    // mean that the inbox had not loaded.
    await ben.waitFor();
    await inbox.getByTestId('inboxSearch').locator('input').fill('glass');
    await ben.waitFor({ state: 'detached' });
    await inbox.getByTestId('conversationRow-Movie Night').waitFor();

    // The new-chat picker asks for its first page of followers once.
    firstPages.length = 0;
    await inbox.getByRole('button', { name: 'New chat' }).click();
    const picker = page.getByTestId('followerPickerSheet');
    await picker
      .getByTestId(/^followerPickerRow-/)
      .first()
      .waitFor();
    expect(firstPages).toEqual(['followers']);
    await page.getByTestId('nativeSheetCloseButton').last().click();
    await picker.waitFor({ state: 'detached' });

    // The search tab's field clears with its dismiss button.
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search Movies, TV Shows, Actors...' });
    await field.click();
    // Typed key by key, so the field handles a separate input event for each letter, unlike fill,
    // which sets the whole value at once.
    await field.pressSequentially('fe');
    await page.getByTestId('searchResults').getByText('Results', { exact: true }).waitFor();
    await page.getByTestId('searchInputDismissButton').click();
    await page.getByTestId('discoverHome').waitFor();
    await expect.poll(() => field.inputValue()).toBe('');

    // An import screen asks for the running import once.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Letterboxd Import' }).click();
    // The enabled button marks the point at which the screen has finished preparing, so the count
    // is read after it.
    await page.getByRole('button', { name: 'Preview Import', disabled: false }).waitFor();
    expect(statusChecks).toHaveLength(1);
  });
});
