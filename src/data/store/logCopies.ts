import { LogSummary, MediaLog } from '../logRecords';

/** The three values a like or a comment changes on a log. */
export interface LogInteraction {
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly isLikedByUser: boolean;
}

export function interactionOf(log: LogInteraction): LogInteraction {
  return { likesCount: log.likesCount, commentsCount: log.commentsCount, isLikedByUser: log.isLikedByUser };
}

/** A copy of the full log with the interaction values replaced; every other value stays. */
export function logWithInteraction(log: MediaLog, changes: Partial<LogInteraction>): MediaLog {
  return new MediaLog({ ...log, ...changes });
}

export function summaryWithInteraction(summary: LogSummary, changes: Partial<LogInteraction>): LogSummary {
  return new LogSummary({ ...summary, ...changes });
}
