import type { DateTime } from '../DateTime';
import type { LogSummary, MediaLog } from '../logRecords';

interface DatedLog {
  readonly id: string;
  readonly watchDate: DateTime | undefined;
  readonly createdAt: DateTime;
}

/**
 * Newest first: the later effective date (the watch date, else the created date), then the later
 * created date, then the greater id compared as text by code units.
 */
export function compareNewestFirst(a: DatedLog, b: DatedLog): number {
  const byEffectiveDate = (b.watchDate ?? b.createdAt).compareTo(a.watchDate ?? a.createdAt);
  if (byEffectiveDate !== 0) return byEffectiveDate;
  const byCreatedDate = b.createdAt.compareTo(a.createdAt);
  if (byCreatedDate !== 0) return byCreatedDate;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** A new list in newest-first order; the input is not changed. */
export function sortMediaLogsNewestFirst(logs: readonly MediaLog[]): MediaLog[] {
  return [...logs].sort(compareNewestFirst);
}

export function sortLogSummariesNewestFirst(summaries: readonly LogSummary[]): LogSummary[] {
  return [...summaries].sort(compareNewestFirst);
}

/**
 * Newest first, split into the newest log without a watch date (a rating kept on its own) and the
 * logs that have one.
 */
export function splitUndatedLog(
  summaries: readonly LogSummary[],
): [undated: LogSummary | undefined, dated: LogSummary[]] {
  const sorted = sortLogSummariesNewestFirst(summaries);
  return [
    sorted.find((log) => log.watchDate === undefined),
    sorted.filter((log) => log.watchDate !== undefined),
  ];
}
