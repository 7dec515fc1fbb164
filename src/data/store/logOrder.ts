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
 * The first log without a watch date (a saved rating-only log) and, apart, the dated logs; both
 * newest first.
 */
export function splitUndatedLog(summaries: readonly LogSummary[]): {
  undated: LogSummary | undefined;
  dated: LogSummary[];
} {
  const sorted = sortLogSummariesNewestFirst(summaries);
  return {
    undated: sorted.find((summary) => summary.watchDate === undefined),
    dated: sorted.filter((summary) => summary.watchDate !== undefined),
  };
}
