/*
 * Wraps the diary's backend procedures in typed functions. Each one builds the named parameters
 * and leaves the call and the reply to the client, mostly with a fromJson that turns the reply
 * into a record. New and edited logs share one builder for the watch itself, so both send it
 * alike. The review lists and the lookup by id go through getMediaLogs instead and differ in their
 * scenario.
 */
import { toUtcIsoString } from '../data/DateTime';
import { EditLogResult, MediaLogDetails, ShowLoggingContext } from '../data/logDetailsRecords';
import { MediaLog } from '../data/logRecords';
import { MediaStateUpdate } from '../data/MediaStateUpdate';
import { type MediaStatusType, type MediaType, mediaStatusWireWords } from '../data/mediaRecords';
import type { ProcedureClient, ProcedureParams } from '../data/ProcedureClient';
import type { MediaLogsPage } from '../data/profileReplyRecords';
import { roundRating } from '../data/roundRating';
import { getMediaLogs } from '../profile/profileProcedures';
import type { MediaLogEdit, MediaLogInput } from './MediaLogInput';

// Diary logging: logs, their details and review lists, watch statuses and the watchlist flag.

/** What a new and an edited log both send about the watch, in wire order. */
function logContentParams(input: MediaLogEdit): ProcedureParams {
  // An absent rating stays undefined and never reaches roundRating, while 6.25 is sent as 6.3. The
  // lists are copied, so the parameters share no array with the form's input.
  return {
    // Whatever its source, a rating is written with one decimal.
    p_rating: input.rating === undefined ? undefined : roundRating(input.rating),
    p_review: input.review,
    p_watch_date: toUtcIsoString(input.watchDate),
    p_is_spoiler: input.isSpoiler,
    p_is_rewatch: input.isRewatch,
    p_tags: [...input.tags],
    p_watched_with: [...input.watchedWith],
    p_recommended_by: [...input.recommendedBy],
  };
}

/**
 * The media id and type, with season and episode numbers where the input has them, say what was
 * watched. They are fixed here: an edit does not send them.
 */
export function createMediaLog(api: ProcedureClient, input: MediaLogInput): Promise<MediaLog> {
  return api.record(
    'create_media_log_v4',
    {
      p_media_id: input.mediaId,
      p_media_type: input.mediaType,
      p_season_number: input.seasonNumber,
      p_episode_number: input.episodeNumber,
      ...logContentParams(input),
      p_source: 'ios',
    },
    MediaLog.fromJson,
  );
}

/**
 * The log is addressed by its id alone, so this call cannot move it to another title or episode.
 * Visibility and reaction are sent here but not on creation. The result can report a deletion and
 * may carry no log, so callers check both before using it.
 */
export function editMediaLog(
  api: ProcedureClient,
  logId: string,
  input: MediaLogEdit,
): Promise<EditLogResult> {
  return api.record(
    'edit_media_log_v4',
    {
      p_log_id: logId,
      ...logContentParams(input),
      p_visibility: input.visibility,
      p_reaction: input.reaction,
      p_source: 'ios',
    },
    EditLogResult.fromJson,
  );
}

export function getMediaLogDetails(
  api: ProcedureClient,
  logId: string,
): Promise<MediaLogDetails | undefined> {
  // The optional form lets a missing log come back as undefined rather than as a record.
  return api.optionalRecord('get_media_log_details_v1', { p_log_id: logId }, MediaLogDetails.fromJson);
}

/** None when the backend knows no such show or user. */
export function getShowLoggingContext(
  api: ProcedureClient,
  showId: number,
  userId: string,
): Promise<ShowLoggingContext | undefined> {
  return api.optionalRecord(
    'get_show_logging_context_v1',
    { p_show_id: showId, p_user_id: userId },
    ShowLoggingContext.fromJson,
  );
}

export function getReviews(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaLogsPage> {
  // The two friend lists below make this same request, with 24 logs a page and the caller's cursor
  // passed on unchanged; the scenario word alone selects the list.
  return getMediaLogs(api, { scenario: 'reviews', limit: 24, mediaId, mediaType, cursor });
}

export function getFriendReviews(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaLogsPage> {
  return getMediaLogs(api, { scenario: 'friend_reviews', limit: 24, mediaId, mediaType, cursor });
}

export function getFriendRatings(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaLogsPage> {
  return getMediaLogs(api, { scenario: 'friend_ratings', limit: 24, mediaId, mediaType, cursor });
}

/** None when the server does not return the log. */
export async function getMediaLogById(api: ProcedureClient, logId: string): Promise<MediaLog | undefined> {
  // One id and a limit of 1 reuse the list procedure for a single log. An empty page has no first
  // item, so indexing it gives undefined.
  const page = await getMediaLogs(api, { scenario: 'by_ids', limit: 1, logIds: [logId] });
  return page.items[0];
}

export function setMediaStatus(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  status: MediaStatusType,
): Promise<MediaStateUpdate> {
  // The status is translated through the table of wire words, so the app's own status name is not
  // what gets sent.
  return api.record(
    'set_media_status_v3',
    { p_media_id: mediaId, p_media_type: mediaType, p_status: mediaStatusWireWords[status] },
    MediaStateUpdate.fromJson,
  );
}

export function setMediaWatchlist(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  inWatchlist: boolean,
): Promise<MediaStateUpdate> {
  // The wanted state is sent, not a toggle, so repeating the call with the same flag asks for the
  // same outcome.
  return api.record(
    'set_media_watchlist_v1',
    { p_media_id: mediaId, p_media_type: mediaType, p_is_in_watchlist: inWatchlist },
    MediaStateUpdate.fromJson,
  );
}
