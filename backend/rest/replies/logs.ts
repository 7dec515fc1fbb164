/*
 * Builds the replies for logs in two sizes: a summary, and a full form that spreads the summary
 * and adds the title, the author and the viewer's own state. The like and comment helpers take a
 * content type and an id, so lists use them as well as logs. Counts are worked out from the tables
 * on each call, so no stored total has to be kept in step.
 */
import { isFollowing } from '../../model/relations';
import type { JsonObject, LikeableType, LogRow } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import { logTitleType, mediaStateRow } from '../../model/titleState';
import { logVisibleTo } from '../../model/visibility';
import { summaryById } from './media';
import { iso, isoOrNull, type ReplyScope } from './scope';
import { userPreviewById } from './users';

export function likesCount(scope: ReplyScope, contentType: LikeableType, contentId: string): number {
  return scope.db.likes.count((l) => l.contentType === contentType && l.contentId === contentId);
}

/**
 * The null check comes first, so no key is built for an anonymous viewer. The key parts must keep
 * the order viewer, type, id in which likes are keyed.
 */
export function isLikedByViewer(scope: ReplyScope, contentType: LikeableType, contentId: string): boolean {
  return scope.viewerId !== null && scope.db.likes.has(compositeKey(scope.viewerId, contentType, contentId));
}

/** Comments on the content together with the replies under them. */
export function commentsCount(scope: ReplyScope, contentType: string, contentId: string): number {
  // A reply is itself a comment, with content type "comment" and its parent's id as content id. So
  // the top comments are collected first and the replies matched against their ids: three comments
  // with two replies between them give 5.
  const top = scope.db.comments.where((c) => c.contentType === contentType && c.contentId === contentId);
  const topIds = new Set(top.map((c) => c.id));
  return top.length + scope.db.comments.count((c) => c.contentType === 'comment' && topIds.has(c.contentId));
}

export function canSeeLog(scope: ReplyScope, log: LogRow): boolean {
  return logVisibleTo(scope.db, scope.viewerId, log);
}

/**
 * Keeps the first occurrence of each id and drops ids without a profile: a, b, a with no profile
 * for b gives just a.
 */
function uniqueUsers(scope: ReplyScope, ids: string[]): JsonObject[] {
  return [...new Set(ids)].filter((id) => scope.db.profiles.has(id)).map((id) => userPreviewById(scope, id));
}

function episodeOf(scope: ReplyScope, log: LogRow) {
  // The numbers are compared with null and not tested for truth, so season 0 still finds its
  // episode.
  if (log.mediaType !== 'episode' || log.seasonNumber === null || log.episodeNumber === null)
    return undefined;
  return scope.db.episodes.get(compositeKey(log.mediaId, log.seasonNumber, log.episodeNumber));
}

export function logSummaryJson(scope: ReplyScope, log: LogRow): JsonObject {
  // Undefined for films, whole shows and seasons, and for an episode that is not stored; the name
  // and the still then fall back to null.
  const episode = episodeOf(scope, log);
  return {
    id: log.id,
    season_number: log.seasonNumber,
    episode_number: log.episodeNumber,
    episode_name: episode?.name ?? null,
    episode_still_path: episode?.stillPath ?? null,
    rating: log.rating,
    review: log.review,
    review_language: log.reviewLanguage,
    watch_date: log.watchDate,
    is_spoiler: log.isSpoiler,
    is_rewatch: log.isRewatch,
    tags: log.tags,
    watched_with: uniqueUsers(scope, log.watchedWith),
    recommended_by: uniqueUsers(scope, log.recommendedBy),
    likes_count: likesCount(scope, 'media_log', log.id),
    comments_count: commentsCount(scope, 'media_log', log.id),
    is_liked_by_user: isLikedByViewer(scope, 'media_log', log.id),
    created_at: iso(log.createdAt),
    updated_at: isoOrNull(log.updatedAt),
  };
}

export function mediaLogJson(scope: ReplyScope, log: LogRow): JsonObject {
  // One title type serves both the state lookup and the preview, so both describe the same title
  // even for a season or episode log.
  const titleType = logTitleType(log.mediaType);
  // This is the viewer's state, not the author's: on somebody else's log, is_in_watchlist tells
  // whether the reader has the title listed. Without a viewer or a stored row it is false.
  const viewerState =
    scope.viewerId === null ? undefined : mediaStateRow(scope.db, scope.viewerId, titleType, log.mediaId);
  return {
    ...logSummaryJson(scope, log),
    user_id: log.userId,
    media_id: log.mediaId,
    media_type: log.mediaType,
    source: log.source,
    visibility: log.visibility,
    reaction: log.reaction,
    author: userPreviewById(scope, log.userId),
    media_preview: summaryById(scope, titleType, log.mediaId),
    is_in_watchlist: viewerState?.inWatchlist ?? false,
    viewer_follows_author: isFollowing(scope.db, scope.viewerId, log.userId),
  };
}
