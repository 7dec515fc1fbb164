/*
 * Checks the two summaries of a Chromium trace on small hand-made event lists. Each list mixes
 * events that should count with near misses that differ in one respect, such as phase, stack,
 * time, length or thread. The expected totals therefore show which filter let an event through or
 * held it back.
 */
import { describe, expect, it } from 'vitest';
import { forcedLayoutCounts, quietFigures, type TraceEvent } from './traceFigures';

describe('trace figures', () => {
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
    // The complete (X) and begin (B) layouts count. The end (E) event closes a layout already
    // counted, and a missing stack or an empty address rules out the others. One of the two style
    // recalculations has a stack, and Paint is neither kind.
    expect(forcedLayoutCounts(events)).toEqual({ layouts: 2, styles: 1 });
  });

  it("counts the long tasks of the page's main thread after its first paint, and the icon pictures painted", () => {
    const main = { pid: 1, tid: 1 };
    // Trace times are in microseconds, so a length given in milliseconds is multiplied by 1000;
    // `ts` is passed in microseconds already.
    const task = (ts: number, ms: number, thread = main): TraceEvent => ({
      name: 'RunTask',
      ph: 'X',
      ts,
      dur: ms * 1000,
      ...thread,
    });
    const painted = (url: string): TraceEvent => ({
      name: 'PaintImage',
      ph: 'X',
      ts: 1,
      args: { data: { url } },
    });
    const events: TraceEvent[] = [
      task(100_000, 300), // before the paint
      { name: 'firstContentfulPaint', ph: 'R', ts: 500_000, ...main },
      task(600_000, 120),
      task(800_000, 50), // not long
      task(900_000, 75),
      task(950_000, 400, { pid: 1, tid: 2 }), // another thread
      painted('http://app.test/icons/a1/sprite.svg#close'),
      painted('data:image/svg+xml,%3Csvg%2F%3E'),
      painted('http://app.test/tmdb/t/p/w342/poster.jpg'),
    ];
    // The tasks of 120 and 75 ms remain, so blocking time is (120 - 50) + (75 - 50) = 95. The 300
    // and 400 ms tasks would change the longest figure if the paint or thread filter failed. The
    // poster is no icon address.
    expect(quietFigures(events)).toEqual({
      longTasks: 2,
      longestTaskMs: 120,
      blockingMs: 95,
      iconPicturePaints: 2,
    });
  });
});
