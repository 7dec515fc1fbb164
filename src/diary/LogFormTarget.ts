import type { LogSummary, MediaLog } from '../data/logRecords';
import type { MediaSummary } from '../data/mediaRecords';
import type { Episode, Season } from '../data/seasonRecords';

/** How the log form treats what it edits. */
export const LogWatchEditMode = { create: 'create', addRewatch: 'addRewatch', edit: 'edit' } as const;
export type LogWatchEditMode = (typeof LogWatchEditMode)[keyof typeof LogWatchEditMode];

/** The values of an existing log that the log form starts from. */
export interface LogEditSnapshot {
  readonly fullLog?: MediaLog | undefined;
  readonly logSummary?: LogSummary | undefined;
}

/** What the log form edits: a title, or one of its seasons or episodes. */
export class LogFormTarget {
  constructor(
    /** A movie or a show. */
    readonly media: MediaSummary,
    readonly mode: LogWatchEditMode,
    readonly existing?: LogEditSnapshot | undefined,
    readonly season?: Season | undefined,
    readonly episode?: Episode | undefined,
  ) {}

  get formTitle(): string {
    const editing = this.mode === 'edit';
    if (this.episode !== undefined) return editing ? 'Edit Episode Log' : 'Log Episode';
    if (this.season !== undefined) return editing ? 'Edit Season Log' : 'Log Season';
    if (this.mode === 'addRewatch') return 'Log Rewatch';
    return editing ? 'Edit Log' : 'Log Watch';
  }

  get seasonNumber(): number | undefined {
    return (
      this.episode?.seasonNumber ??
      this.season?.seasonNumber ??
      this.existing?.fullLog?.seasonNumber ??
      this.existing?.logSummary?.seasonNumber
    );
  }

  get episodeNumber(): number | undefined {
    return (
      this.episode?.episodeNumber ??
      this.existing?.fullLog?.episodeNumber ??
      this.existing?.logSummary?.episodeNumber
    );
  }
}
