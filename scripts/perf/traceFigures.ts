/** Trace events as Chromium reports them, with only the fields read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid?: number;
  tid?: number;
  args?: {
    beginData?: { stackTrace?: Array<{ url?: string }> };
    data?: { url?: string };
  };
}

/**
 * Layouts and style recalculations that the page's script forced: the trace gives those (and
 * only those) the stack of the script that asked, in their begin data. Stacks with no script
 * address are the measuring tool's own (its checks that an element shows).
 */
export function forcedLayoutCounts(events: readonly TraceEvent[]): { layouts: number; styles: number } {
  const forced = (name: string) =>
    events.filter(
      (event) =>
        event.name === name &&
        (event.ph === 'B' || event.ph === 'X') &&
        (event.args?.beginData?.stackTrace ?? []).some((frame) => (frame.url ?? '') !== ''),
    ).length;
  return { layouts: forced('Layout'), styles: forced('UpdateLayoutTree') };
}

/** What the main thread did after the first contentful paint, and what it painted. */
export interface QuietFigures {
  /** Tasks longer than 50 ms, which hold a tap back. */
  longTasks: number;
  longestTaskMs: number;
  /** The part of each long task beyond 50 ms, summed, as total blocking time counts it. */
  blockingMs: number;
  /** Icons painted as pictures of the icon set's files (each an image document of its own). */
  iconPicturePaints: number;
}

const longTaskUs = 50_000;

/**
 * The long tasks of the page's main thread after its (last) first contentful paint, and the icon
 * pictures it painted. The main thread is the one that marked the paint.
 */
export function quietFigures(events: readonly TraceEvent[]): QuietFigures {
  const paint = events.filter((event) => event.name === 'firstContentfulPaint').at(-1);
  if (paint === undefined) throw new Error('The trace has no first contentful paint.');
  const long = events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === paint.pid &&
      event.tid === paint.tid &&
      event.ts > paint.ts &&
      (event.dur ?? 0) > longTaskUs,
  );
  const durations = long.map((event) => event.dur ?? 0);
  const iconPicturePaints = events.filter(
    (event) => event.name === 'PaintImage' && /\/icons\/|^data:image\/svg/.test(event.args?.data?.url ?? ''),
  ).length;
  return {
    longTasks: long.length,
    longestTaskMs: Math.round(Math.max(0, ...durations) / 1000),
    blockingMs: Math.round(durations.reduce((sum, duration) => sum + duration - longTaskUs, 0) / 1000),
    iconPicturePaints,
  };
}
