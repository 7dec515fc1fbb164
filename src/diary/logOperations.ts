import { DateTime } from '../data/DateTime';
import type { MediaLogDetails, ShowLoggingContext } from '../data/logDetailsRecords';
import type { LogSummary, MediaLog } from '../data/logRecords';
import { MediaKey } from '../data/MediaKey';
import type { MediaType } from '../data/mediaRecords';
import {
  createMediaLog,
  editMediaLog,
  getMediaLogById,
  getMediaLogDetails,
  getShowLoggingContext,
} from './diaryProcedures';
import type { LogHost, LogTargetNumbers, RateMediaOptions } from './logHost';
import { editOf, type MediaLogEdit, type MediaLogInput } from './MediaLogInput';

// The log repository's work, loaded with its first use: its methods of the same names run these,
// with the repository first. Every result goes into the store; a reply that lands after a sign-out
// fills no cache and reaches no store.

/** What clearing sends: a log with nothing left in it, which the backend deletes. */
const emptiedLog: MediaLogEdit = {
  isSpoiler: false,
  isRewatch: false,
  tags: [],
  watchedWith: [],
  recommendedBy: [],
  visibility: 'public',
};

/** The viewer's newest stored log of the target (none equals none), optionally only a rated one. */
export function findViewerLog(
  repository: LogHost,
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

export function showContextKey(userId: string, showId: number): string {
  return `${userId}:${showId}`;
}

/**
 * The cached entry unless forced, else the backend's answer, cached and handed to the store; none
 * stays uncached, so the next call asks again.
 */
async function cachedLoad<T>(
  repository: LogHost,
  cache: Map<string, T>,
  key: string,
  force: boolean,
  load: () => Promise<T | undefined>,
  ingest: (loaded: T) => void,
): Promise<T | undefined> {
  if (!force) {
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  const loaded = await load();
  if (loaded === undefined || !repository.generation.isCurrent(generation)) return undefined;
  cache.set(key, loaded);
  ingest(loaded);
  return loaded;
}

/** The user's logs of a show, cached per user and show. */
export function showLoggingContext(
  repository: LogHost,
  showId: number,
  userId: string,
  force = false,
): Promise<ShowLoggingContext | undefined> {
  return cachedLoad(
    repository,
    repository.showLoggingContexts,
    showContextKey(userId, showId),
    force,
    () => getShowLoggingContext(repository.api, showId, userId),
    (context) => repository.store.ingestShowLoggingContext(context),
  );
}

/** A log with its author's follow state and, for a show, the author's logging context; cached by id. */
export function logDetails(
  repository: LogHost,
  logId: string,
  force = false,
): Promise<MediaLogDetails | undefined> {
  return cachedLoad(
    repository,
    repository.logDetailsById,
    logId,
    force,
    () => getMediaLogDetails(repository.api, logId),
    (details) => repository.store.ingestLogDetails(details),
  );
}

/** The store's log, else the root log of its details. */
export async function findLog(repository: LogHost, logId: string): Promise<MediaLog | undefined> {
  return repository.store.logById(logId) ?? (await logDetails(repository, logId))?.rootLog;
}

/** The store's log, else the log fetched by id (and stored). */
export async function fetchLog(repository: LogHost, logId: string): Promise<MediaLog | undefined> {
  const stored = repository.store.logById(logId);
  if (stored !== undefined) return stored;
  const generation = repository.generation.current;
  const log = await getMediaLogById(repository.api, logId);
  if (log === undefined || !repository.generation.isCurrent(generation)) return undefined;
  repository.store.upsertLogs([log]);
  return log;
}

/** Failures raise. */
export async function createLog(repository: LogHost, input: MediaLogInput): Promise<MediaLog> {
  const generation = repository.generation.current;
  const log = await createMediaLog(repository.api, input);
  if (repository.generation.isCurrent(generation)) repository.store.upsertLogs([log]);
  return log;
}

/**
 * The edited log; none when the server deleted it or sent none. A deletion counts even when the
 * reply also carries the log. Failures raise.
 */
export async function updateLog(
  repository: LogHost,
  input: MediaLogEdit,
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

/**
 * Deletes a log by emptying it; true once the server says it deleted it. A server that kept the
 * emptied log instead gets the log's earlier values back in one more edit, so a failed delete
 * wipes nothing: those of the store's copy, else the given ones. Failures raise.
 */
export async function clearLog(repository: LogHost, logId: string, earlier?: MediaLogEdit): Promise<boolean> {
  const stored = repository.store.logById(logId);
  const previous = stored === undefined ? earlier : editOf(stored);
  const generation = repository.generation.current;
  const result = await editMediaLog(repository.api, logId, emptiedLog);
  if (!repository.generation.isCurrent(generation)) return result.deleted;
  if (result.deleted) {
    repository.store.removeLog(logId);
    return true;
  }
  if (result.log !== undefined) repository.store.upsertLogs([result.log]);
  if (previous !== undefined) await updateLog(repository, previous, logId);
  return false;
}

/** An edit that changes the log's rating and keeps everything else. */
export function updateLogRating(
  repository: LogHost,
  log: MediaLog,
  rating: number | undefined,
): Promise<MediaLog | undefined> {
  return updateLog(repository, { ...editOf(log), rating }, log.id);
}

/** The log behind a summary, saved with the new rating; none when it can no longer be found. */
export async function setSummaryRating(
  repository: LogHost,
  summary: LogSummary,
  rating: number | undefined,
): Promise<MediaLog | undefined> {
  const log = await findLog(repository, summary.id);
  return log === undefined ? undefined : updateLogRating(repository, log, rating);
}

/** The log behind a summary, saved without its rating; none when it can no longer be found. */
export function clearSummaryRating(repository: LogHost, summary: LogSummary): Promise<MediaLog | undefined> {
  return setSummaryRating(repository, summary, undefined);
}

/**
 * Rates a title, a season or an episode (the show's id with the numbers): the given log, else the
 * viewer's stored log of the target, else a new rating-only log. Failures raise.
 */
export async function rateMedia(
  repository: LogHost,
  mediaId: number,
  mediaType: MediaType,
  rating: number,
  options: RateMediaOptions = {},
): Promise<MediaLog | undefined> {
  if (options.logId !== undefined) {
    const log = await findLog(repository, options.logId);
    return log === undefined ? undefined : updateLogRating(repository, log, rating);
  }
  const target = `${mediaType}:${mediaId}:${options.seasonNumber ?? ''}:${options.episodeNumber ?? ''}`;
  const creating = repository.ratingLogCreations.get(target);
  if (creating !== undefined) {
    // A pull within the first one's round trip rates the log that one creates.
    const generation = repository.generation.current;
    const created = await creating.catch(() => undefined);
    if (!repository.generation.isCurrent(generation)) return undefined;
    if (created !== undefined)
      return updateLogRating(repository, repository.store.logById(created.id) ?? created, rating);
  }
  const stored = findViewerLog(repository, mediaId, mediaType, options);
  if (stored !== undefined) return updateLogRating(repository, stored, rating);
  const creation = createLog(repository, {
    ...emptiedLog,
    mediaId,
    mediaType,
    seasonNumber: options.seasonNumber,
    episodeNumber: options.episodeNumber,
    rating,
  });
  repository.ratingLogCreations.set(target, creation);
  try {
    return await creation;
  } finally {
    if (repository.ratingLogCreations.get(target) === creation) repository.ratingLogCreations.delete(target);
  }
}

/**
 * Takes the rating off the given log, else off the viewer's stored rated log of the target; the
 * log keeps everything else. None without such a log, or when the edit emptied and so deleted it.
 */
export async function clearRating(
  repository: LogHost,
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

/**
 * Counts a film or show log a form just created, per local calendar day. The count starts again
 * only with the next counted creation, so it may still speak of an earlier day.
 */
export function countCreatedLog(repository: LogHost, mediaType: MediaType): void {
  if (mediaType === 'episode') return;
  const now = DateTime.now(repository.clock);
  const last = repository.lastCountedCreation;
  const sameDay =
    last !== undefined && last.year === now.year && last.month === now.month && last.day === now.day;
  repository.sameDayCount = sameDay ? repository.sameDayCount + 1 : 1;
  repository.lastCountedCreation = now;
}
