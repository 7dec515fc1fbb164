import type { ApiClient } from '../data/ApiClient';
import type { MediaLog } from '../data/logRecords';
import { MediaKey } from '../data/MediaKey';
import type { MediaType } from '../data/mediaRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';
import { changeFollow } from '../social/followChange';
import type { MediaLogDetails, ShowLoggingContext } from './logDetailsRecords';
import type { MediaLogInput } from './MediaLogInput';

// The calls load with the first page that reads or writes a log, not with the app.
const diaryProcedures = () => import('./diaryProcedures');

/** Where a rating goes within a title: a season or an episode of a show, or none for the title. */
export interface LogTargetNumbers {
  readonly seasonNumber?: number | undefined;
  readonly episodeNumber?: number | undefined;
}

export interface RateMediaOptions extends LogTargetNumbers {
  /** The log to re-rate; without one the viewer's stored log of the target, else a new one. */
  readonly logId?: string | undefined;
}

/**
 * Logs, likes and comments, with the log details and show logging contexts it has loaded. Every
 * result goes into the store so all screens see it. A reply that lands after `clearCaches`
 * (sign-out) is dropped: it neither fills a cache nor reaches the store of the next viewer.
 */
export class LogDetailsRepository {
  private readonly generation = new ResetGeneration();
  private readonly logDetailsById = new Map<string, MediaLogDetails>();
  private readonly showLoggingContexts = new Map<string, ShowLoggingContext>();

  constructor(
    readonly store: EntityStore,
    readonly api: ApiClient,
  ) {}

  /** The user's logs of a show, cached per user and show unless forced; none stays uncached. */
  async showLoggingContext(
    showId: number,
    userId: string,
    force = false,
  ): Promise<ShowLoggingContext | undefined> {
    const key = `${userId}:${showId}`;
    if (!force) {
      const cached = this.showLoggingContexts.get(key);
      if (cached !== undefined) return cached;
    }
    const generation = this.generation.current;
    const context = await (await diaryProcedures()).getShowLoggingContext(this.api, showId, userId);
    if (context === undefined || !this.generation.isCurrent(generation)) return undefined;
    this.showLoggingContexts.set(key, context);
    this.store.ingestShowLoggingContext(context);
    return context;
  }

  async logDetails(logId: string, force = false): Promise<MediaLogDetails | undefined> {
    if (!force) {
      const cached = this.logDetailsById.get(logId);
      if (cached !== undefined) return cached;
    }
    const generation = this.generation.current;
    const details = await (await diaryProcedures()).getMediaLogDetails(this.api, logId);
    if (details === undefined || !this.generation.isCurrent(generation)) return undefined;
    this.logDetailsById.set(logId, details);
    this.store.ingestLogDetails(details);
    return details;
  }

  /** The store's log, else the root log of its details. */
  async findLog(logId: string): Promise<MediaLog | undefined> {
    return this.store.logById(logId) ?? (await this.logDetails(logId))?.rootLog;
  }

  /** The store's log, else the log fetched by id (and stored). */
  async fetchLog(logId: string): Promise<MediaLog | undefined> {
    const stored = this.store.logById(logId);
    if (stored !== undefined) return stored;
    const generation = this.generation.current;
    const log = await (await diaryProcedures()).getMediaLogById(this.api, logId);
    if (log === undefined || !this.generation.isCurrent(generation)) return undefined;
    this.store.upsertLogs([log]);
    return log;
  }

  /** Failures raise. */
  async createLog(input: MediaLogInput): Promise<MediaLog> {
    const generation = this.generation.current;
    const log = await (await diaryProcedures()).createMediaLog(this.api, input);
    if (this.generation.isCurrent(generation)) this.store.upsertLogs([log]);
    return log;
  }

  /** The edited log; none when the server deleted it or sent none. Failures raise. */
  async updateLog(input: MediaLogInput, logId: string): Promise<MediaLog | undefined> {
    const generation = this.generation.current;
    const result = await (await diaryProcedures()).editMediaLog(this.api, logId, input);
    if (!this.generation.isCurrent(generation)) return result.deleted ? undefined : result.log;
    if (result.deleted) {
      this.store.removeLog(logId);
      return undefined;
    }
    if (result.log !== undefined) this.store.upsertLogs([result.log]);
    return result.log;
  }

  /** An edit that changes the log's rating and keeps everything else. */
  updateLogRating(log: MediaLog, rating: number | undefined): Promise<MediaLog | undefined> {
    return this.updateLog(
      {
        mediaId: log.mediaId,
        mediaType: log.mediaType,
        seasonNumber: log.seasonNumber,
        episodeNumber: log.episodeNumber,
        rating,
        review: log.review,
        watchDate: log.watchDate,
        isSpoiler: log.isSpoiler,
        isRewatch: log.isRewatch,
        tags: log.tags,
        watchedWith: log.watchedWith.map((user) => user.id),
        recommendedBy: log.recommendedBy.map((user) => user.id),
        visibility: log.visibility,
        reaction: log.reaction,
      },
      log.id,
    );
  }

  /** The viewer's newest stored log of the target (none equals none), optionally only a rated one. */
  findViewerLog(
    mediaId: number,
    mediaType: MediaType,
    { seasonNumber, episodeNumber }: LogTargetNumbers,
    onlyRated = false,
  ): MediaLog | undefined {
    return this.store
      .logsFor(new MediaKey(mediaId, mediaType))
      .find(
        (log) =>
          log.seasonNumber === seasonNumber &&
          log.episodeNumber === episodeNumber &&
          (!onlyRated || log.rating !== undefined),
      );
  }

  /**
   * Rates a title, a season or an episode (the show's id with the numbers): the given log, else the
   * viewer's stored log of the target, else a new rating-only log. Failures raise.
   */
  async rateMedia(
    mediaId: number,
    mediaType: MediaType,
    rating: number,
    options: RateMediaOptions = {},
  ): Promise<MediaLog | undefined> {
    if (options.logId !== undefined) {
      const log = await this.findLog(options.logId);
      return log === undefined ? undefined : this.updateLogRating(log, rating);
    }
    const stored = this.findViewerLog(mediaId, mediaType, options);
    if (stored !== undefined) return this.updateLogRating(stored, rating);
    return this.createLog({
      mediaId,
      mediaType,
      seasonNumber: options.seasonNumber,
      episodeNumber: options.episodeNumber,
      rating,
      isSpoiler: false,
      isRewatch: false,
      tags: [],
      watchedWith: [],
      recommendedBy: [],
      visibility: 'public',
    });
  }

  /** Takes the rating off the given log, else off the viewer's stored rated log of the target. */
  async clearRating(
    logId: string | undefined,
    mediaId: number,
    mediaType: MediaType,
    numbers: LogTargetNumbers = {},
  ): Promise<MediaLog | undefined> {
    const log =
      logId !== undefined ? await this.findLog(logId) : this.findViewerLog(mediaId, mediaType, numbers, true);
    return log === undefined ? undefined : this.updateLogRating(log, undefined);
  }

  /** Forgets everything loaded (sign-out); replies still on their way are dropped. */
  clearCaches(): void {
    this.generation.advance();
    this.logDetailsById.clear();
    this.showLoggingContexts.clear();
  }

  /** Optimistic; false after a refusal, with the earlier relationship back. Never raises. */
  followUser(userId: string): Promise<boolean> {
    return changeFollow(this.store, this.api, userId, true);
  }

  unfollowUser(userId: string): Promise<boolean> {
    return changeFollow(this.store, this.api, userId, false);
  }
}
