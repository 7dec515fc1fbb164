/*
 * Scores the accessibility of the app's views with Lighthouse and prints each score with the
 * audits that failed. The app is built against a seeded backend and opened in one Chromium that
 * two clients drive: Playwright brings a page to a view, then Puppeteer, connected through the
 * debugging port, hands that same page to Lighthouse. The views share one browser profile, so a
 * session in local storage lasts from view to view until the site is signed out. A view that
 * cannot be reached or scored is reported as not measured and the rest still run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { snapshot } from 'lighthouse';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import puppeteer, { type Browser as AuditBrowser } from 'puppeteer-core';
import { personIds } from '../../backend/seed/people';
import { filmIds, showIds } from '../../backend/seed/titles';
import { startBackend } from '../../backend/server';
import { findChromium } from '../../e2e/harness/chromium';
import { signInThroughWelcome } from '../../e2e/harness/signIn';
import { buildApp, debuggingPort, serveBuild, signOutSite } from './measuredBuild';

const sampleUser = 'ava@example.test';

interface View {
  readonly name: string;
  readonly signedIn: boolean;
  /** From a fresh load of the app, to the view, waiting until it has drawn. */
  readonly reach: (page: Page, appUrl: string) => Promise<void>;
}

/**
 * Pages opened by address, such as /user/ben_tallis, are looked up in here too. The scope matters
 * because waitFor rejects a locator that matches several elements, as a bare level 1 heading
 * could.
 */
const homeTop = (page: Page) => page.getByTestId('top-route-home');
const topOf = (page: Page, tab: string) => page.getByTestId(`top-route-${tab}`);

async function home(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  // The first card shows that the feed's data has arrived, not just the frame around it.
  await page.getByTestId('homeFeedList').locator('article.feed-card').first().waitFor();
}

/**
 * Returns right after the click, so each caller must wait for its own tab's content before the
 * audit.
 */
async function tab(page: Page, appUrl: string, name: string): Promise<void> {
  await home(page, appUrl);
  await page.getByTestId(`tab-bar-item-${name}`).click();
}

/**
 * Takes the path first and gives back a function of the shape View.reach needs, so it can stand in
 * the table or be called at once by a view that starts from a title page.
 */
const titlePage = (path: string) => async (page: Page, appUrl: string) => {
  await page.goto(`${appUrl}${path}`);
  await page.getByTestId('mediaDetailsScreen').getByRole('heading', { level: 1 }).waitFor();
};

/**
 * Audited in this order, also when A11Y_VIEWS picks a few by name. The signed-out views stand
 * together at the top, so a full run signs in once.
 */
const views: readonly View[] = [
  {
    name: 'welcome',
    signedIn: false,
    reach: async (page, appUrl) => {
      await page.goto(`${appUrl}/`);
      await page.getByTestId('welcomeScreen').waitFor();
    },
  },
  {
    name: 'email sheet',
    signedIn: false,
    reach: async (page, appUrl) => {
      await page.goto(`${appUrl}/`);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'Continue with email' }).click();
      await page.getByRole('dialog').getByRole('heading', { name: 'Create Account' }).waitFor();
    },
  },
  { name: 'home', signedIn: true, reach: home },
  {
    name: 'news',
    signedIn: true,
    reach: async (page, appUrl) => {
      await home(page, appUrl);
      await page.getByRole('tab', { name: 'News' }).click();
      await homeTop(page).locator('[data-testid^="newsItem"], article').first().waitFor();
    },
  },
  {
    name: 'activity',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'activity');
      await topOf(page, 'activity').getByRole('heading', { level: 1 }).waitFor();
    },
  },
  {
    name: 'activity releases',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'activity');
      await topOf(page, 'activity').getByRole('tab', { name: 'Releases' }).click();
      // The click alone does not show that the switch happened; waiting for the selected state
      // keeps the audit from catching the tab shown before.
      await topOf(page, 'activity').getByRole('tab', { name: 'Releases', selected: true }).waitFor();
    },
  },
  {
    name: 'search',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'search');
      await topOf(page, 'search').getByTestId('discoverHome').waitFor();
    },
  },
  {
    name: 'search results',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'search');
      await topOf(page, 'search').getByLabel('Search Movies, TV Shows, Actors...').fill('meridian');
      // Filling the box returns before any results are drawn, so the wait is for a title that the
      // query should find.
      await topOf(page, 'search').getByText('The Meridian Line').first().waitFor();
    },
  },
  {
    name: 'watchlist',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'watchlist');
      await topOf(page, 'watchlist').getByRole('tab').first().waitFor();
    },
  },
  {
    name: 'own profile',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'profile');
      await topOf(page, 'profile').getByRole('heading', { level: 1 }).waitFor();
      await topOf(page, 'profile').getByTestId('profileRootTabBar').waitFor();
    },
  },
  {
    name: "another user's profile",
    signedIn: true,
    reach: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/ben_tallis`);
      await homeTop(page).getByRole('heading', { level: 1 }).waitFor();
      await homeTop(page).getByTestId('profileRootTabBar').waitFor();
    },
  },
  { name: 'title page', signedIn: true, reach: titlePage(`/movie/${filmIds.meridianLine}`) },
  { name: 'show page', signedIn: true, reach: titlePage(`/show/${showIds.harrowgateLane}`) },
  {
    name: 'person page',
    signedIn: true,
    reach: async (page, appUrl) => {
      await page.goto(`${appUrl}/person/${personIds.mira}`);
      await homeTop(page).getByRole('heading', { level: 1 }).waitFor();
    },
  },
  {
    name: 'log watch sheet',
    signedIn: true,
    reach: async (page, appUrl) => {
      // titlePage only builds the function; the second pair of brackets runs it. Its wait for the
      // heading comes before the log button is pressed.
      await titlePage(`/movie/${filmIds.meridianLine}`)(page, appUrl);
      await page.getByTestId('mediaLogButton').click();
      await page.getByRole('dialog').getByRole('slider', { name: 'Pull to rate' }).waitFor();
    },
  },
  {
    name: 'comments sheet',
    signedIn: true,
    reach: async (page, appUrl) => {
      await home(page, appUrl);
      const card = page.getByTestId('homeFeedList').locator('article.feed-card').first();
      await card.getByRole('button', { name: 'Comments' }).click();
      await page.getByTestId('commentsSheet').waitFor();
      await page.getByTestId('commentsSheet').getByLabel('Add a comment...').waitFor();
    },
  },
  {
    name: 'messages inbox',
    signedIn: true,
    reach: async (page, appUrl) => {
      await home(page, appUrl);
      await homeTop(page).getByTitle('Open messages').click();
      await homeTop(page)
        .getByTestId('messagesInboxScreen')
        .locator('[data-testid^="conversationRow-"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'conversation',
    signedIn: true,
    reach: async (page, appUrl) => {
      await home(page, appUrl);
      await homeTop(page).getByTitle('Open messages').click();
      await homeTop(page).getByTestId('conversationRow-ben_tallis').click();
      await homeTop(page).getByTestId('conversationScreen').waitFor();
      // The screen can be there before its messages, so the first list item is awaited as well.
      await homeTop(page).getByTestId('conversationScreen').getByRole('listitem').first().waitFor();
    },
  },
  {
    name: 'settings',
    signedIn: true,
    reach: async (page, appUrl) => {
      await tab(page, appUrl, 'profile');
      await topOf(page, 'profile').getByRole('button', { name: 'Open settings' }).click();
      await topOf(page, 'profile').getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    },
  },
];

interface Failure {
  readonly id: string;
  /** Lighthouse lists some audits without counting them in the score. */
  readonly scored: boolean;
  readonly title: string;
  readonly items: readonly string[];
}

/**
 * The part of an audit's details read here. Details differ from audit to audit, so each level is
 * optional and a missing one ends as an empty list or empty text.
 */
interface LighthouseAuditDetails {
  readonly items?: readonly { readonly node?: { readonly selector?: string; readonly snippet?: string } }[];
}

/** The category's score and the audits that failed, each with the elements it found. */
async function audit(
  browser: AuditBrowser,
  appPage: Page,
): Promise<{ score: number; failures: readonly Failure[] }> {
  // The two clients hold different objects for the same browser tab, and the address is what links
  // them. This relies on main closing each view's page before the next one opens.
  const target = (await browser.pages()).find((candidate) => candidate.url() === appPage.url());
  if (!target) throw new Error(`No page at ${appPage.url()} to audit.`);
  // A snapshot audits the page as it stands, without loading it again, so an opened sheet or
  // chosen tab is still there. Lighthouse's screen emulation is off to keep the phone viewport
  // that the context was launched with.
  const result = await snapshot(target, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['accessibility'], screenEmulation: { disabled: true } },
    },
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.accessibility?.score;
  if (!lhr || typeof score !== 'number') throw new Error('Lighthouse gave no accessibility score.');
  // A null score means the audit did not apply or needs a manual check, so it is no failure, and 1
  // is a full pass. An audit with score 0 and weight 0 is kept, but marked as not scored.
  const failures = (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => ({ entry: lhr.audits[ref.id], scored: ref.weight > 0 }))
    .filter(({ entry }) => entry !== undefined && entry.score !== null && entry.score < 1)
    .map(({ entry, scored }) => ({
      id: entry!.id,
      scored,
      title: entry!.title,
      items: ((entry!.details as LighthouseAuditDetails | undefined)?.items ?? []).map(
        (item) => `${item.node?.selector ?? ''}  ${item.node?.snippet ?? ''}`,
      ),
    }));
  // Lighthouse scores run from 0 to 1, so 0.934 is given as 93.
  return { score: Math.round(score * 100), failures };
}

async function main(): Promise<void> {
  // "home, search" becomes the names home and search, matched exactly. A name that matches nothing
  // is passed over as long as another one matches.
  const only = process.env.A11Y_VIEWS?.split(',').map((name) => name.trim());
  const chosen = only ? views.filter((view) => only.includes(view.name)) : views;
  // Checked before any folder, server or browser exists, so there is nothing to clean up yet.
  if (chosen.length === 0) throw new Error(`No view is named ${process.env.A11Y_VIEWS}.`);
  const buildDir = mkdtempSync(join(tmpdir(), 'quorvel-a11y-build-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'quorvel-a11y-profile-'));
  const backend = await startBackend({ port: 0, seed: true });
  // Declared outside the try so that the finally block can close whatever had started when a step
  // failed.
  let app: Awaited<ReturnType<typeof serveBuild>> | undefined;
  let context: BrowserContext | undefined;
  let browser: AuditBrowser | undefined;
  try {
    // The backend has to be running first, because its address is built into the app.
    buildApp(buildDir, backend.url);
    app = await serveBuild(buildDir);
    const { executablePath, extraArgs } = await findChromium();
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      args: ['--remote-debugging-port=0', '--no-first-run', '--disable-gpu', ...extraArgs],
    });
    // Port 0 in the launch arguments lets Chromium choose, and the choice is read back from its
    // profile folder.
    const port = debuggingPort(profileDir);
    // Without the null, Puppeteer would put its own default viewport on the pages in place of the
    // phone one.
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    const scores: string[] = [];
    let signedIn = false;
    for (const view of chosen) {
      // The session changes only where neighbouring views differ. In a full run, welcome and email
      // sheet pass by, home signs in, and the later views reuse that session.
      if (signedIn !== view.signedIn) {
        await signOutSite(context, app.url);
        if (view.signedIn) {
          const page = await context.newPage();
          await page.goto(`${app.url}/`);
          await signInThroughWelcome(page, sampleUser);
          // Closing the page before the session is in local storage could leave the next page
          // signed out.
          await page.waitForFunction(() =>
            Object.keys(localStorage).some((key) => key.includes('auth-token')),
          );
          await page.close();
        }
        // Sign-in lies outside the view's own try, so a failure there ends the whole run.
        signedIn = view.signedIn;
      }
      const page = await context.newPage();
      try {
        await view.reach(page, app.url);
        const { score, failures } = await audit(browser, page);
        scores.push(`${view.name}: ${score}`);
        console.log(`${view.name}: ${score}`);
        for (const failure of failures) {
          console.log(`  ${failure.id}${failure.scored ? '' : ' (not scored)'}: ${failure.title}`);
          for (const item of failure.items) console.log(`    ${item}`);
        }
      } catch (error) {
        scores.push(`${view.name}: not measured`);
        console.log(`${view.name}: not measured (${error instanceof Error ? error.message : String(error)})`);
      } finally {
        await page.close();
      }
    }
    console.log('');
    for (const line of scores) console.log(line);
  } finally {
    // Disconnecting only detaches Puppeteer; closing the context ends Chromium, which must happen
    // before its profile folder is removed.
    await browser?.disconnect();
    await context?.close();
    await app?.close();
    await backend.close();
    rmSync(buildDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

// Exits explicitly so that a handle left open cannot keep the process alive. Low scores and
// unmeasured views still exit with 0.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(
      `Could not measure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);
