// Measures the first load of the production build as a phone on a slow network meets it:
// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the welcome page signed out and on
// the home tab signed in as a sample user. Not part of the tests; exits non-zero only when it
// could not measure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { type BrowserContext, chromium } from 'playwright-core';
import { type RunningBackend, startBackend } from '../../backend/server';
import { createStaticHandler } from '../../backend/static';
import { findChromium } from '../../e2e/harness/chromium';
import { signInThroughWelcome } from '../../e2e/harness/signIn';
import { figuresOf, type PageFigures, printFigures, summaryLine } from './perfFigures';

const sampleUser = 'ava@example.test';

/** The build, served gzipped from its own origin as a production host serves it. */
async function serveBuild(dir: string): Promise<{ url: string; close(): Promise<void> }> {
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

function buildApp(dir: string, backend: RunningBackend): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      APP_OUT_DIR: dir,
      VITE_SUPABASE_URL: backend.url,
      VITE_TMDB_IMAGE_BASE: `${backend.url}/tmdb/t/p`,
      VITE_WEB_ORIGIN: 'origin:',
    },
  });
}

/** The port Chromium chose for its debugging endpoint, which Lighthouse drives. */
function debuggingPort(profileDir: string): number {
  const port = Number(readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  if (!Number.isInteger(port) || port <= 0) throw new Error('Chromium gave no debugging port.');
  return port;
}

// PERF_REPORT_DIR=folder keeps each page's full Lighthouse report there.
const reportDir = process.env.PERF_REPORT_DIR;

async function audit(name: string, url: string, port: number, keepStorage: boolean): Promise<PageFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${name}.json`), JSON.stringify(result.lhr, null, 2));
  }
  return figuresOf(result.lhr);
}

/** Signs the sample user in through the app's own page, then drops the HTTP cache but not the storage. */
async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${appUrl}/`);
  await signInThroughWelcome(page, sampleUser);
  // The session is confirmed once the profile has been stored for the next start.
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.includes('auth-token')));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function main(): Promise<void> {
  const buildDir = mkdtempSync(join(tmpdir(), 'quorvel-perf-build-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'quorvel-perf-profile-'));
  const backend = await startBackend({ port: 0, seed: true });
  let app: Awaited<ReturnType<typeof serveBuild>> | undefined;
  let context: BrowserContext | undefined;
  try {
    buildApp(buildDir, backend);
    app = await serveBuild(buildDir);
    const { executablePath, extraArgs } = await findChromium();
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: true,
      args: ['--remote-debugging-port=0', '--no-first-run', '--disable-gpu', ...extraArgs],
    });
    const port = debuggingPort(profileDir);

    const welcome = await audit('welcome', `${app.url}/`, port, false);
    printFigures('welcome (signed out)', welcome);
    await signIn(context, app.url);
    const home = await audit('home', `${app.url}/`, port, true);
    printFigures(`home (signed in as ${sampleUser})`, home);

    console.log('');
    console.log(summaryLine('welcome', welcome));
    console.log(summaryLine('home', home));
  } finally {
    await context?.close();
    await app?.close();
    await backend.close();
    rmSync(buildDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(
      `Could not measure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);
