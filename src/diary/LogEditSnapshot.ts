/*
 * Copies the values a log form starts from out of either a full log or a summary into one common
 * shape. Each of the two factories also keeps the record it copied from, so a snapshot they make
 * has either `fullLog` or `logSummary` set, and code can tell which source it came from.
 */
import type { DateTime } from '../data/DateTime';
import type { LogSummary, MediaLog } from '../data/logRecords';
import type { UserPreview } from '../data/userRecords';

/** The values of an existing log that the log form starts from. */
export class LogEditSnapshot {
  constructor(
    readonly logId: string,
    readonly rating: number | undefined,
    readonly review: string | undefined,
    readonly watchDate: DateTime | undefined,
    readonly isSpoiler: boolean,
    readonly isRewatch: boolean,
    readonly tags: readonly string[],
    readonly watchedWith: readonly UserPreview[],
    readonly recommendedBy: readonly UserPreview[],
    readonly visibility: string,
    readonly reaction: string | undefined,
    readonly fullLog?: MediaLog | undefined,
    readonly logSummary?: LogSummary | undefined,
  ) {}

  /**
   * The last argument is left out, so `logSummary` stays undefined.
   */
  static fromMediaLog(log: MediaLog): LogEditSnapshot {
    return new LogEditSnapshot(
      log.id,
      log.rating,
      log.review,
      log.watchDate,
      log.isSpoiler,
      log.isRewatch,
      log.tags,
      log.watchedWith,
      log.recommendedBy,
      log.visibility,
      log.reaction,
      log,
    );
  }

  /** A summary carries no visibility or reaction: it reads as a public log without one. */
  static fromLogSummary(summary: LogSummary): LogEditSnapshot {
    // The second undefined fills the `fullLog` slot; without it the summary would land there.
    return new LogEditSnapshot(
      summary.id,
      summary.rating,
      summary.review,
      summary.watchDate,
      summary.isSpoiler,
      summary.isRewatch,
      summary.tags,
      summary.watchedWith,
      summary.recommendedBy,
      'public',
      undefined,
      undefined,
      summary,
    );
  }

  /**
   * A missing review and one made of spaces only both count as no text.
   */
  get hasReviewText(): boolean {
    return (this.review ?? '').trim() !== '';
  }
}
