/*
 * Checks how a Lighthouse report becomes page figures, how several runs are reduced to medians,
 * and how the summary line prints. One helper makes finished figures for the median cases, and the
 * other makes a partial report for figuresOf to read.
 */
import type { Result } from 'lighthouse';
import { describe, expect, it } from 'vitest';
import { figuresOf, medianFigures, type PageFigures, summaryLine } from './perfFigures';

/**
 * The median cases vary just these two figures; the others are equal in every run.
 */
const figures = (score: number, lcp: number): PageFigures => ({
  score,
  firstContentfulPaintMs: 1000,
  largestContentfulPaintMs: lcp,
  totalBlockingTimeMs: 0,
  timeToInteractiveMs: 4000,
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
      interactive: audit(6200),
      'cumulative-layout-shift': audit(0),
      metrics: { details: { items: [{ observedLargestContentfulPaint: 500 }] } },
      'network-requests': { details: { items: requests } },
    },
  } as unknown as Result;
}

describe('perf figures', () => {
  // In the three-run case 80 and 3000 come from different runs, so picking one middle run whole
  // would fail. For two runs the index is floor((2 - 1) / 2) = 0, the lower value.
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
    // The requests at 0, 20, 40 and 499 ms count, two of them scripts. The one at exactly 500 is
    // out because the comparison is strict, and the one without a time counts as infinitely late.
    expect([figures.requestsBeforeLcp, figures.scriptsBeforeLcp]).toEqual([4, 2]);
  });

  it('reads the time to interactive and prints it beside the blocking time', () => {
    // An empty request list is enough here: the counts fall to 0, while the timings must be
    // present.
    const read = figuresOf(report([]));
    expect(read.timeToInteractiveMs).toBe(6200);
    expect(summaryLine('home', read)).toContain('TBT 50 ms, TTI 6.2 s');
  });
});
