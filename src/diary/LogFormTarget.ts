import type { MediaSummary, MediaType } from '../data/mediaRecords';
import type { Episode, Season } from '../data/seasonRecords';
import type { LogEditSnapshot } from './LogEditSnapshot';

/** How the log form treats what it edits. */
export const LogWatchEditMode = { create: 'create', addRewatch: 'addRewatch', edit: 'edit' } as const;
export type LogWatchEditMode = (typeof LogWatchEditMode)[keyof typeof LogWatchEditMode];

/** What the log form edits: a title, or one of a show's seasons or episodes. */
export class LogFormTarget {
  constructor(
    /** The film or the show; for season and episode logs, the show. */
    readonly title: MediaSummary,
    /** Create also completes an undated rating-only log; edit changes a dated one. */
    readonly mode: LogWatchEditMode,
    readonly editSnapshot?: LogEditSnapshot | undefined,
    readonly season?: Season | undefined,
    readonly episode?: Episode | undefined,
  ) {}

  /** The kind of log saved: an episode or season log when the target names one, else the log's or the title's. */
  get mediaType(): MediaType {
    if (this.episode !== undefined) return 'episode';
    if (this.season !== undefined) return 'season';
    return this.editSnapshot?.fullLog?.mediaType ?? this.title.mediaType;
  }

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
      this.editSnapshot?.fullLog?.seasonNumber ??
      this.editSnapshot?.logSummary?.seasonNumber
    );
  }

  get episodeNumber(): number | undefined {
    return (
      this.episode?.episodeNumber ??
      this.editSnapshot?.fullLog?.episodeNumber ??
      this.editSnapshot?.logSummary?.episodeNumber
    );
  }

  /**
   * The title part of a draft key: one draft per episode, season or title. The numbers come from the
   * log itself when the opener had no season or episode at hand, so such a log never takes the
   * show's draft.
   */
  get draftKey(): string {
    const id = this.title.id;
    const seasonNumber = this.seasonNumber;
    const episodeNumber = this.episodeNumber;
    if (this.episode !== undefined || episodeNumber !== undefined) {
      return `episode.${id}.${seasonNumber ?? 0}.${episodeNumber ?? 0}`;
    }
    if (this.season !== undefined || seasonNumber !== undefined) return `season.${id}.${seasonNumber ?? 0}`;
    return `${this.title.mediaType}.${id}`;
  }
}
