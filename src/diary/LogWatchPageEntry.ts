import type { Episode, Season } from '../data/seasonRecords';
import type { LogFormTarget } from './LogFormTarget';

/** The pages of the "Log Watch" sheet. */
export const LogWatchPage = {
  movieRoot: 'movieRoot',
  showHub: 'showHub',
  fullShowHistory: 'fullShowHistory',
  season: 'season',
  episodeHistory: 'episodeHistory',
  editForm: 'editForm',
} as const;
export type LogWatchPage = (typeof LogWatchPage)[keyof typeof LogWatchPage];

/** One page on the sheet's stack, with what it shows. */
export class LogWatchPageEntry {
  private constructor(
    readonly kind: LogWatchPage,
    /** Of a season page. */
    readonly season?: Season | undefined,
    /** Of an episode history page. */
    readonly episode?: Episode | undefined,
    /** Of an edit form page. */
    readonly target?: LogFormTarget | undefined,
  ) {}

  static readonly movieRoot = new LogWatchPageEntry('movieRoot');
  static readonly showHub = new LogWatchPageEntry('showHub');
  static readonly fullShowHistory = new LogWatchPageEntry('fullShowHistory');

  static season(season: Season): LogWatchPageEntry {
    return new LogWatchPageEntry('season', season);
  }

  static episodeHistory(episode: Episode): LogWatchPageEntry {
    return new LogWatchPageEntry('episodeHistory', undefined, episode);
  }

  static editForm(target: LogFormTarget): LogWatchPageEntry {
    return new LogWatchPageEntry('editForm', undefined, undefined, target);
  }
}
