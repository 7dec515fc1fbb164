import { FollowState } from './FollowState';
import type { JsonMap } from './json';
import { readBool, readMapList, readMapOrEmpty, readObject } from './jsonReaders';
import { LogSummary, MediaLog } from './logRecords';
import { MediaCard } from './mediaRecords';
import { UserPreview } from './userRecords';

/** What the log-watch sheet needs to log a show for one user. */
export class ShowLoggingContext {
  constructor(
    readonly showCard: MediaCard,
    readonly author: UserPreview,
    readonly authorFollowState: FollowState,
    /** Carry season and episode numbers. */
    readonly episodeLogs: readonly LogSummary[],
    /** Carry season numbers. */
    readonly seasonLogs: readonly LogSummary[],
    /** Logs of the whole show. */
    readonly showLogs: readonly LogSummary[],
  ) {}

  static fromJson(json: JsonMap): ShowLoggingContext {
    return new ShowLoggingContext(
      MediaCard.fromJson(readMapOrEmpty(json, 'show_card')),
      UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      FollowState.fromJson(readMapOrEmpty(json, 'author_follow_state')),
      readMapList(json, 'episode_logs').map(LogSummary.fromJson),
      readMapList(json, 'season_logs').map(LogSummary.fromJson),
      readMapList(json, 'show_logs').map(LogSummary.fromJson),
    );
  }
}

/** The reply of "get_media_log_details_v1". */
export class MediaLogDetails {
  constructor(
    readonly rootLog: MediaLog,
    readonly rootAuthorFollowState: FollowState,
    /** Not kept by the store. */
    readonly mediaCard: MediaCard | undefined,
    readonly showContext: ShowLoggingContext | undefined,
  ) {}

  static fromJson(json: JsonMap): MediaLogDetails {
    const card = readObject(json, 'media_card');
    const context = readObject(json, 'show_context');
    return new MediaLogDetails(
      MediaLog.fromJson(readMapOrEmpty(json, 'root_log')),
      FollowState.fromJson(readMapOrEmpty(json, 'root_author_follow_state')),
      card && MediaCard.fromJson(card),
      context && ShowLoggingContext.fromJson(context),
    );
  }
}

/** What an edit gave back: the edited log, or that the edit removed it. */
export class EditLogResult {
  constructor(
    readonly deleted: boolean,
    readonly log: MediaLog | undefined,
  ) {}

  /** "deleted" must be a boolean when present; "log" counts only when it is an object. */
  static fromJson(json: JsonMap): EditLogResult {
    const log = readObject(json, 'log');
    return new EditLogResult(readBool(json, 'deleted') ?? false, log && MediaLog.fromJson(log));
  }
}
