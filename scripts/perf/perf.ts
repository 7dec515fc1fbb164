import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { startBackend } from '../../backend/server';
import { findChromium } from '../../e2e/harness/chromium';
import { signInThroughWelcome } from '../../e2e/harness/signIn';
import { buildApp, debuggingPort, serveBuild, signOutSite } from './measuredBuild';
import { figuresOf, medianFigures, type PageFigures, printFigures, summaryLine } from './perfFigures';
import { forcedLayoutCounts, type QuietFigures, quietFigures, type TraceEvent } from './traceFigures';

type Throttling = 'simulate' | 'devtools';
const throttlings: readonly Throttling[] = ['simulate', 'devtools'];
const runs = Math.max(1, Number.parseInt(process.env.PERF_RUNS ?? '1', 10) || 1);

const sampleUser = 'ava@example.test';

// Each run's full Lighthouse report, under a name of its own: a later measurement adds a folder.
const reportDir =
  process.env.PERF_REPORT_DIR ??
  join(process.cwd(), 'test-results', 'perf', new Date().toISOString().replace(/[:.]/g, '-'));

interface Audit {
  name: string;
  url: string;
  port: number;
  keepStorage: boolean;
  throttling: Throttling;
  run: number;
}

async function auditOnce({ name, url, port, keepStorage, throttling, run }: Audit): Promise<PageFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    throttlingMethod: throttling,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
  mkdirSync(reportDir, { recursive: true });
  writeFileSync(join(reportDir, `${name}-${throttling}-run${run}.json`), JSON.stringify(result.lhr, null, 2));
  return figuresOf(result.lhr);
}

// On a busy machine a run now and then ends without a score (the page missed Lighthouse's
// deadline); one more try tells that from a page that cannot load.
async function audit(audit: Audit): Promise<PageFigures> {
  try {
    return await auditOnce(audit);
  } catch (error) {
    console.log(
      `  (${audit.name}, ${audit.throttling}: ${error instanceof Error ? error.message : String(error)}; once more)`,
    );
    return auditOnce(audit);
  }
}

/** A run that fails twice is left out of the medians instead of ending the whole measurement. */
async function auditOrSkip(given: Audit): Promise<PageFigures | undefined> {
  try {
    return await audit(given);
  } catch (error) {
    console.log(
      `  (${given.name}, ${given.throttling}: ${error instanceof Error ? error.message : String(error)}; skipped)`,
    );
    return undefined;
  }
}

async function clearHttpCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

/** Starts a Chromium trace of the given categories; the function it gives ends it and gives its events. */
async function startTrace(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  return async () => {
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** A few frames after now, so what the first paint scheduled (a rail's next frame) is in the trace. */
function afterFrames(page: Page, frames: number): Promise<void> {
  // Given as text: the script runner names the functions it compiles with a helper the page lacks.
  return page.evaluate(
    `new Promise((resolve) => { let left = ${frames}; const step = () => (left-- === 0 ? resolve() : requestAnimationFrame(step)); step(); })`,
  );
}

/** Layouts forced by script from the signed-in start until the first feed page has painted. */
async function traceFirstFeedPaint(
  context: BrowserContext,
  appUrl: string,
): Promise<{ layouts: number; styles: number }> {
  await clearHttpCache(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const trace = await startTrace(cdp, [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.stack',
  ]);
  await page.goto(`${appUrl}/`);
  await page.locator('article.feed-card').first().waitFor({ timeout: 60_000 });
  await afterFrames(page, 10);
  const events = await trace();
  await page.close();
  return forcedLayoutCounts(events);
}

// The running animations whose element is off the screen or not drawn, as "name on element".
// Given as text: the script runner names the functions it compiles with a helper the page lacks.
const animationsOutOfSight = `(async () => {
  const found = [];
  for (const animation of document.getAnimations()) {
    const target = animation.effect && animation.effect.target;
    if (animation.playState !== 'running' || !target) continue;
    const onScreen = await new Promise((resolve) => {
      const observer = new IntersectionObserver((entries) => {
        observer.disconnect();
        resolve(entries.some((entry) => entry.isIntersecting));
      });
      observer.observe(target);
    });
    if (!onScreen || !target.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      found.push((animation.animationName || animation.id) + ' on ' + target.nodeName.toLowerCase());
  }
  return found;
})()`;

/** What the home does after its first paint, at 4x CPU, in the first `seconds` after the first card. */
async function traceAfterFirstPaint(
  context: BrowserContext,
  appUrl: string,
  seconds: number,
): Promise<QuietFigures & { outOfSight: string[]; sheetsTwice: string[] }> {
  await clearHttpCache(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const sheets: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
  });
  const trace = await startTrace(cdp, [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'loading',
    'toplevel',
  ]);
  await page.goto(`${appUrl}/`);
  await page.locator('article.feed-card').first().waitFor({ timeout: 60_000 });
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${seconds * 1000}))`);
  const outOfSight = (await page.evaluate(animationsOutOfSight)) as string[];
  const events = await trace();
  await page.close();
  const sheetsTwice = [...new Set(sheets.filter((path, index) => sheets.indexOf(path) !== index))];
  return { ...quietFigures(events), outOfSight, sheetsTwice };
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
  // The app is served from another port of this machine, which only development mode lets call in.
  const backend = await startBackend({ port: 0, seed: true, dev: true });
  let app: Awaited<ReturnType<typeof serveBuild>> | undefined;
  let context: BrowserContext | undefined;
  try {
    buildApp(buildDir, backend.url);
    app = await serveBuild(buildDir);
    const { executablePath, extraArgs } = await findChromium();
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: true,
      args: ['--remote-debugging-port=0', '--no-first-run', '--disable-gpu', ...extraArgs],
    });
    const port = debuggingPort(profileDir);

    const figures = new Map<string, PageFigures[]>();
    const record = (key: string, run: PageFigures) => figures.set(key, [...(figures.get(key) ?? []), run]);
    for (let run = 1; run <= runs; run++) {
      for (const throttling of throttlings) {
        await signOutSite(context, app.url);
        const welcome = await auditOrSkip({
          name: 'welcome',
          url: `${app.url}/`,
          port,
          keepStorage: false,
          throttling,
          run,
        });
        if (welcome === undefined) continue;
        printFigures(`welcome (signed out), ${throttling}, run ${run}`, welcome);
        record(`welcome, ${throttling}`, welcome);
      }
      await signIn(context, app.url);
      for (const throttling of throttlings) {
        await clearHttpCache(context);
        const home = await auditOrSkip({
          name: 'home',
          url: `${app.url}/`,
          port,
          keepStorage: true,
          throttling,
          run,
        });
        if (home === undefined) continue;
        printFigures(`home (signed in as ${sampleUser}), ${throttling}, run ${run}`, home);
        record(`home, ${throttling}`, home);
      }
    }
    const forced = await traceFirstFeedPaint(context, app.url);
    const quietSeconds = 10;
    const quiet = await traceAfterFirstPaint(context, app.url, quietSeconds);

    console.log('');
    if (runs > 1) console.log(`Medians of ${runs} runs:`);
    for (const [key, all] of figures) {
      const line = summaryLine(key, medianFigures(all));
      console.log(all.length < runs ? `${line} (${all.length} of ${runs} runs)` : line);
    }
    if (figures.size < 2 * throttlings.length) throw new Error('A page had no run that gave a score.');
    console.log(
      `home, first feed paint: ${forced.layouts} forced layouts, ${forced.styles} forced style recalculations`,
    );
    console.log(
      `home, after the first paint (4x CPU, to ${quietSeconds} s after the first card): ${quiet.longTasks} long tasks, ` +
        `longest ${quiet.longestTaskMs} ms, ${quiet.blockingMs} ms blocking; ${quiet.iconPicturePaints} icons painted as pictures; ` +
        `animations out of sight: ${quiet.outOfSight.join(', ') || 'none'}; stylesheets fetched twice: ${
          quiet.sheetsTwice.join(', ') || 'none'
        }`,
    );
    console.log(`Lighthouse reports: ${reportDir}`);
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
