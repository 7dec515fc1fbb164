import type { MediaLog } from '../data/logRecords';
import { MediaKey } from '../data/MediaKey';
import type { MediaType } from '../data/mediaRecords';
import { createMediaLog, editMediaLog, getMediaLogDetails, getShowLoggingContext } from './diaryProcedures';
import type { LogDetailsRepository, LogTargetNumbers, RateMediaOptions } from './LogDetailsRepository';
import type { MediaLogDetails, ShowLoggingContext } from './logDetailsRecords';
import type { MediaLogInput } from './MediaLogInput';

// The log repository's work, loaded with its first use: its methods of the same names run these,
// with the repository first. Every result goes into the store; a reply that lands after a sign-out
// fills no cache and reaches no store.

/** The user's logs of a show, cached per user and show unless forced; none stays uncached. */
export async function showLoggingContext(
  repository: LogDetailsRepository,
  showId: number,
  userId: string,
  force = false,
): Promise<ShowLoggingContext | undefined> {
  const key = `${userId}:${showId}`;
  if (!force) {
    const cached = repository.showLoggingContexts.get(key);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  const context = await getShowLoggingContext(repository.api, showId, userId);
  if (context === undefined || !repository.generation.isCurrent(generation)) return undefined;
  repository.showLoggingContexts.set(key, context);
  repository.store.ingestShowLoggingContext(context);
  return context;
}

export async function logDetails(
  repository: LogDetailsRepository,
  logId: string,
  force = false,
): Promise<MediaLogDetails | undefined> {
  if (!force) {
    const cached = repository.logDetailsById.get(logId);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  const details = await getMediaLogDetails(repository.api, logId);
  if (details === undefined || !repository.generation.isCurrent(generation)) return undefined;
  repository.logDetailsById.set(logId, details);
  repository.store.ingestLogDetails(details);
  return details;
}

/** The viewer's newest stored log of the target (none equals none), optionally only a rated one. */
export function findViewerLog(
  repository: LogDetailsRepository,
  mediaId: number,
  mediaType: MediaType,
  { seasonNumber, episodeNumber }: LogTargetNumbers,
  onlyRated = false,
): MediaLog | undefined {
  return repository.store
    .logsFor(new MediaKey(mediaId, mediaType))
    .find(
      (log) =>
        log.seasonNumber === seasonNumber &&
        log.episodeNumber === episodeNumber &&
        (!onlyRated || log.rating !== undefined),
    );
}

/** The store's log, else the root log of its details. */
export async function findLog(
  repository: LogDetailsRepository,
  logId: string,
): Promise<MediaLog | undefined> {
  return repository.store.logById(logId) ?? (await logDetails(repository, logId))?.rootLog;
}

/** Failures raise. */
export async function createLog(repository: LogDetailsRepository, input: MediaLogInput): Promise<MediaLog> {
  const generation = repository.generation.current;
  const log = await createMediaLog(repository.api, input);
  if (repository.generation.isCurrent(generation)) repository.store.upsertLogs([log]);
  return log;
}

/** The edited log; none when the server deleted it or sent none. Failures raise. */
export async function updateLog(
  repository: LogDetailsRepository,
  input: MediaLogInput,
  logId: string,
): Promise<MediaLog | undefined> {
  const generation = repository.generation.current;
  const result = await editMediaLog(repository.api, logId, input);
  if (!repository.generation.isCurrent(generation)) return result.deleted ? undefined : result.log;
  if (result.deleted) {
    repository.store.removeLog(logId);
    return undefined;
  }
  if (result.log !== undefined) repository.store.upsertLogs([result.log]);
  return result.log;
}

/** An edit that changes the log's rating and keeps everything else. */
export function updateLogRating(
  repository: LogDetailsRepository,
  log: MediaLog,
  rating: number | undefined,
): Promise<MediaLog | undefined> {
  return updateLog(
    repository,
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

/**
 * Rates a title, a season or an episode (the show's id with the numbers): the given log, else the
 * viewer's stored log of the target, else a new rating-only log. Failures raise.
 */
export async function rateMedia(
  repository: LogDetailsRepository,
  mediaId: number,
  mediaType: MediaType,
  rating: number,
  options: RateMediaOptions = {},
): Promise<MediaLog | undefined> {
  if (options.logId !== undefined) {
    const log = await findLog(repository, options.logId);
    return log === undefined ? undefined : updateLogRating(repository, log, rating);
  }
  const stored = findViewerLog(repository, mediaId, mediaType, options);
  if (stored !== undefined) return updateLogRating(repository, stored, rating);
  return createLog(repository, {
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
export async function clearRating(
  repository: LogDetailsRepository,
  logId: string | undefined,
  mediaId: number,
  mediaType: MediaType,
  numbers: LogTargetNumbers = {},
): Promise<MediaLog | undefined> {
  const log =
    logId !== undefined
      ? await findLog(repository, logId)
      : findViewerLog(repository, mediaId, mediaType, numbers, true);
  return log === undefined ? undefined : updateLogRating(repository, log, undefined);
}
