// What the measuring scripts share: the production build served as a host serves it, Chromium's
// debugging port, and a site signed out between runs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { createStaticHandler } from '../../backend/static';

/** The build, served gzipped from its own origin as a production host serves it. */
export async function serveBuild(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const handle = createStaticHandler(dir, { gzip: true });
  const server = createServer((req, res) => {
    if (!handle(req, res)) res.writeHead(405).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The production build into `dir`, talking to the stand-in at `backendUrl`. */
export function buildApp(dir: string, backendUrl: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      APP_OUT_DIR: dir,
      VITE_SUPABASE_URL: backendUrl,
      VITE_TMDB_IMAGE_BASE: `${backendUrl}/tmdb/t/p`,
      VITE_WEB_ORIGIN: 'origin:',
    },
  });
}

/** The port Chromium chose for its debugging endpoint, which Lighthouse drives. */
export function debuggingPort(profileDir: string): number {
  const port = Number(readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  if (!Number.isInteger(port) || port <= 0) throw new Error('Chromium gave no debugging port.');
  return port;
}

// Lighthouse's own reset leaves local storage, where the session lives: a run after a signed-in
// one would measure the home tab as the welcome page.
export async function signOutSite(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'all' });
  await page.close();
}
