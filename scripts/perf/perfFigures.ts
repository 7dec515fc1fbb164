import type { Result } from 'lighthouse';

/** What the initial-load goals are about, for one audited page. */
export interface PageFigures {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  cumulativeLayoutShift: number;
  /** Script bytes over the wire, as served gzipped. */
  scriptBytes: number;
}

function metric(lhr: Result, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse measured no ${audit}.`);
  return value;
}

function scriptTransferBytes(lhr: Result): number {
  const items = (lhr.audits['resource-summary']?.details as { items?: unknown[] } | undefined)?.items ?? [];
  const scripts = items.find(
    (item): item is { resourceType: string; transferSize: number } =>
      typeof item === 'object' &&
      item !== null &&
      (item as { resourceType?: unknown }).resourceType === 'script',
  );
  return scripts?.transferSize ?? 0;
}

export function figuresOf(lhr: Result): PageFigures {
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score.');
  return {
    score: Math.round(score * 100),
    firstContentfulPaintMs: metric(lhr, 'first-contentful-paint'),
    largestContentfulPaintMs: metric(lhr, 'largest-contentful-paint'),
    totalBlockingTimeMs: metric(lhr, 'total-blocking-time'),
    cumulativeLayoutShift: metric(lhr, 'cumulative-layout-shift'),
    scriptBytes: scriptTransferBytes(lhr),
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
  console.log(`  cumulative layout shift   ${figures.cumulativeLayoutShift.toFixed(2)}`);
  console.log(`  JS loaded (gzip)          ${kib(figures.scriptBytes)}`);
}

/** One line per page, e.g. "welcome: score 97, LCP 1.6 s, TBT 40 ms, CLS 0.00, JS 148 KiB". */
export function summaryLine(page: string, figures: PageFigures): string {
  return `${page}: score ${figures.score}, LCP ${seconds(figures.largestContentfulPaintMs)}, TBT ${Math.round(
    figures.totalBlockingTimeMs,
  )} ms, CLS ${figures.cumulativeLayoutShift.toFixed(2)}, JS ${kib(figures.scriptBytes)}`;
}
