import type { Result } from 'lighthouse';

/** What the initial-load goals are about, for one audited page. */
export interface PageFigures {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** When the main thread was last quiet for five seconds after the first paint. */
  timeToInteractiveMs: number;
  cumulativeLayoutShift: number;
  /** Script bytes over the wire, as served gzipped. */
  scriptBytes: number;
  /** Requests the page had begun by the time its largest paint was observed. */
  requestsBeforeLcp: number;
  /** Of those, the scripts. */
  scriptsBeforeLcp: number;
}

function metric(lhr: Result, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse measured no ${audit}.`);
  return value;
}

function detailItems(lhr: Result, audit: string): unknown[] {
  return (lhr.audits[audit]?.details as { items?: unknown[] } | undefined)?.items ?? [];
}

function scriptTransferBytes(lhr: Result): number {
  const scripts = detailItems(lhr, 'resource-summary').find(
    (item): item is { resourceType: string; transferSize: number } =>
      typeof item === 'object' &&
      item !== null &&
      (item as { resourceType?: unknown }).resourceType === 'script',
  );
  return scripts?.transferSize ?? 0;
}

interface NetworkRequestItem {
  networkRequestTime?: number;
  resourceType?: string;
}

// Both sides are the observed run's own times, in either mode: request times from the page's
// first request, the largest paint from the navigation's start.
function requestsBeforeObservedLcp(lhr: Result): NetworkRequestItem[] {
  const observed = (detailItems(lhr, 'metrics')[0] as { observedLargestContentfulPaint?: number } | undefined)
    ?.observedLargestContentfulPaint;
  if (observed === undefined) return [];
  return (detailItems(lhr, 'network-requests') as NetworkRequestItem[]).filter(
    (item) => (item.networkRequestTime ?? Number.POSITIVE_INFINITY) < observed,
  );
}

export function figuresOf(lhr: Result): PageFigures {
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined)
    throw new Error(
      `Lighthouse gave no performance score (${lhr.runtimeError?.code ?? 'no runtime error'}).`,
    );
  const beforeLcp = requestsBeforeObservedLcp(lhr);
  return {
    score: Math.round(score * 100),
    firstContentfulPaintMs: metric(lhr, 'first-contentful-paint'),
    largestContentfulPaintMs: metric(lhr, 'largest-contentful-paint'),
    totalBlockingTimeMs: metric(lhr, 'total-blocking-time'),
    timeToInteractiveMs: metric(lhr, 'interactive'),
    cumulativeLayoutShift: metric(lhr, 'cumulative-layout-shift'),
    scriptBytes: scriptTransferBytes(lhr),
    requestsBeforeLcp: beforeLcp.length,
    scriptsBeforeLcp: beforeLcp.filter((item) => item.resourceType === 'Script').length,
  };
}

/** Each figure's median over the runs (the lower middle for an even count). */
export function medianFigures(runs: readonly PageFigures[]): PageFigures {
  if (runs.length === 0) throw new Error('No runs to take a median of.');
  const median = (pick: (figures: PageFigures) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor((sorted.length - 1) / 2)] as number;
  };
  return {
    score: median((f) => f.score),
    firstContentfulPaintMs: median((f) => f.firstContentfulPaintMs),
    largestContentfulPaintMs: median((f) => f.largestContentfulPaintMs),
    totalBlockingTimeMs: median((f) => f.totalBlockingTimeMs),
    timeToInteractiveMs: median((f) => f.timeToInteractiveMs),
    cumulativeLayoutShift: median((f) => f.cumulativeLayoutShift),
    scriptBytes: median((f) => f.scriptBytes),
    requestsBeforeLcp: median((f) => f.requestsBeforeLcp),
    scriptsBeforeLcp: median((f) => f.scriptsBeforeLcp),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

export function printFigures(title: string, figures: PageFigures): void {
  console.log(`\n${title}`);
  console.log(`  performance score         ${figures.score}`);
  console.log(`  first contentful paint    ${seconds(figures.firstContentfulPaintMs)}`);
  console.log(`  largest contentful paint  ${seconds(figures.largestContentfulPaintMs)}`);
  console.log(`  total blocking time       ${Math.round(figures.totalBlockingTimeMs)} ms`);
  console.log(`  time to interactive       ${seconds(figures.timeToInteractiveMs)}`);
  console.log(`  cumulative layout shift   ${figures.cumulativeLayoutShift.toFixed(2)}`);
  console.log(`  JS loaded (gzip)          ${kib(figures.scriptBytes)}`);
  console.log(`  requests before LCP       ${figures.requestsBeforeLcp}`);
  console.log(`  scripts before LCP        ${figures.scriptsBeforeLcp}`);
}

/**
 * One line per page, e.g. "welcome: score 97, LCP 1.6 s, TBT 40 ms, TTI 2.1 s, CLS 0.00, JS 148 KiB,
 * 12 requests (3 scripts) before LCP".
 */
export function summaryLine(page: string, figures: PageFigures): string {
  return `${page}: score ${figures.score}, LCP ${seconds(figures.largestContentfulPaintMs)}, TBT ${Math.round(
    figures.totalBlockingTimeMs,
  )} ms, TTI ${seconds(figures.timeToInteractiveMs)}, CLS ${figures.cumulativeLayoutShift.toFixed(2)}, JS ${kib(
    figures.scriptBytes,
  )}, ${figures.requestsBeforeLcp} requests (${figures.scriptsBeforeLcp} scripts) before LCP`;
}
