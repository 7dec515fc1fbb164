import type { Result } from 'lighthouse';
import { describe, expect, it } from 'vitest';
import {
  figuresOf,
  forcedLayoutCounts,
  medianFigures,
  type PageFigures,
  type TraceEvent,
} from './perfFigures';

const figures = (score: number, lcp: number): PageFigures => ({
  score,
  firstContentfulPaintMs: 1000,
  largestContentfulPaintMs: lcp,
  totalBlockingTimeMs: 0,
  cumulativeLayoutShift: 0,
  scriptBytes: 1024,
  requestsBeforeLcp: 10,
  scriptsBeforeLcp: 4,
});

/** A report with the audits the figures read: the observed largest paint at 500 ms. */
function report(requests: { networkRequestTime?: number; resourceType: string }[]): Result {
  const audit = (numericValue: number) => ({ numericValue });
  return {
    categories: { performance: { score: 0.9 } },
    audits: {
      'first-contentful-paint': audit(800),
      'largest-contentful-paint': audit(1500),
      'total-blocking-time': audit(50),
      'cumulative-layout-shift': audit(0),
      metrics: { details: { items: [{ observedLargestContentfulPaint: 500 }] } },
      'network-requests': { details: { items: requests } },
    },
  } as unknown as Result;
}

describe('perf figures', () => {
  it.each<[string, PageFigures[], number, number]>([
    ['one run', [figures(90, 2000)], 90, 2000],
    [
      'three runs, each figure on its own',
      [figures(70, 3000), figures(90, 1000), figures(80, 5000)],
      80,
      3000,
    ],
    ['two runs, the lower middle', [figures(70, 3000), figures(90, 1000)], 70, 1000],
  ])('the median of %s', (_name, runs, score, lcp) => {
    const median = medianFigures(runs);
    expect([median.score, median.largestContentfulPaintMs]).toEqual([score, lcp]);
  });

  it('counts the requests and the scripts begun before the observed largest paint', () => {
    const figures = figuresOf(
      report([
        { networkRequestTime: 0, resourceType: 'Document' },
        { networkRequestTime: 20, resourceType: 'Script' },
        { networkRequestTime: 40, resourceType: 'Stylesheet' },
        { networkRequestTime: 499, resourceType: 'Script' },
        { networkRequestTime: 500, resourceType: 'Script' },
        { networkRequestTime: 900, resourceType: 'Fetch' },
        { resourceType: 'Script' },
      ]),
    );
    expect([figures.requestsBeforeLcp, figures.scriptsBeforeLcp]).toEqual([4, 2]);
  });

  it("counts only the layouts and style recalculations that carry the page's script stack", () => {
    const stack = { beginData: { stackTrace: [{ url: 'http://app.test/assets/index.js' }] } };
    const toolStack = { beginData: { stackTrace: [{ url: '' }] } };
    const events: TraceEvent[] = [
      { name: 'Layout', ph: 'X', ts: 1, args: stack },
      { name: 'Layout', ph: 'B', ts: 2, args: stack },
      { name: 'Layout', ph: 'E', ts: 3, args: stack },
      { name: 'Layout', ph: 'X', ts: 4, args: { beginData: {} } },
      { name: 'UpdateLayoutTree', ph: 'X', ts: 5, args: stack },
      { name: 'UpdateLayoutTree', ph: 'X', ts: 6 },
      { name: 'Paint', ph: 'X', ts: 7, args: stack },
      { name: 'Layout', ph: 'X', ts: 8, args: toolStack },
    ];
    expect(forcedLayoutCounts(events)).toEqual({ layouts: 2, styles: 1 });
  });
});
