import type { LogSummary, MediaLog } from '../logRecords';

/** The three values a like or a comment changes on a log. */
export interface LogInteraction {
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly isLikedByUser: boolean;
}

export function interactionOf(log: LogInteraction): LogInteraction {
  return { likesCount: log.likesCount, commentsCount: log.commentsCount, isLikedByUser: log.isLikedByUser };
}

/**
 * A copy built by the record's own constructor, so the store needs no log class (and none of the
 * log readers) before a page has brought them.
 */
function copyWith<T extends object>(record: T, changes: Partial<NoInfer<T>>): T {
  const RecordClass = record.constructor as new (fields: T) => T;
  return new RecordClass({ ...record, ...changes });
}

/** A copy of the full log with the interaction values replaced; every other value stays. */
export function logWithInteraction(log: MediaLog, changes: Partial<LogInteraction>): MediaLog {
  return copyWith(log, changes);
}

export function summaryWithInteraction(summary: LogSummary, changes: Partial<LogInteraction>): LogSummary {
  return copyWith(summary, changes);
}
