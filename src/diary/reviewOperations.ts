import { StateError } from '../data/errors';
import type { MediaLog } from '../data/logRecords';
import type { MediaType } from '../data/mediaRecords';
import type { ProcedureClient } from '../data/ProcedureClient';
import type { MediaLogsPage } from '../data/profileReplyRecords';
import { editMediaLog, getFriendRatings, getFriendReviews, getReviews } from './diaryProcedures';
import type { LogHost } from './logHost';
import { fetchLog } from './logOperations';
import { editOf } from './MediaLogInput';

// The reviews of a title and the viewer's edits of a review, loaded with the reviews sheet. Each
// takes the repository's generation as it stood at the call: a reply after a sign-out stores nothing.

type PageFetch = (
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
) => Promise<MediaLogsPage>;

async function storedPage(
  repository: LogHost,
  generation: number,
  fetch: PageFetch,
  mediaId: number,
  mediaType: MediaType,
  cursor: string | undefined,
): Promise<MediaLogsPage> {
  const page = await fetch(repository.api, mediaId, mediaType, cursor);
  if (repository.generation.isCurrent(generation)) repository.store.upsertLogs(page.items);
  return page;
}

export function fetchReviews(
  repository: LogHost,
  generation: number,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaLogsPage> {
  return storedPage(repository, generation, getReviews, mediaId, mediaType, cursor);
}

export function fetchFriendReviews(
  repository: LogHost,
  generation: number,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaLogsPage> {
  return storedPage(repository, generation, getFriendReviews, mediaId, mediaType, cursor);
}

export function fetchFriendRatings(
  repository: LogHost,
  generation: number,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaLogsPage> {
  return storedPage(repository, generation, getFriendRatings, mediaId, mediaType, cursor);
}

/** A review of blanks is no review. */
export function reviewTextOrNull(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** The log with only its review changed; none when the server deleted the emptied log. */
export async function applyReviewEdit(
  repository: LogHost,
  generation: number,
  log: MediaLog,
  text: string | undefined,
): Promise<MediaLog | undefined> {
  const result = await editMediaLog(repository.api, log.id, {
    ...editOf(log),
    review: reviewTextOrNull(text),
  });
  const current = repository.generation.isCurrent(generation);
  if (result.deleted) {
    if (current) repository.store.removeLog(log.id);
    return undefined;
  }
  if (current && result.log !== undefined) repository.store.upsertLogs([result.log]);
  return result.log;
}

/** Raises "Media log not found" when the log is neither stored nor found by id. */
export async function editReview(
  repository: LogHost,
  generation: number,
  logId: string,
  text: string | undefined,
): Promise<MediaLog | undefined> {
  const log = await fetchLog(repository, logId);
  if (log === undefined || !repository.generation.isCurrent(generation))
    throw new StateError('Media log not found');
  return applyReviewEdit(repository, generation, log, text);
}

/** Takes the review off the log; a log left with neither rating nor review goes with it. */
export function deleteReview(
  repository: LogHost,
  generation: number,
  logId: string,
): Promise<MediaLog | undefined> {
  return editReview(repository, generation, logId, undefined);
}
