import { type Db, logTitleGroup, logUserTitleGroup, titleKey } from './Db';
import { eitherBlocked } from './relations';
import type { LogMediaType, LogRow, MediaStateRow, MediaStatusWord, TitleRow, TitleType } from './rows';
import { compositeKey } from './Table';
import { logVisibleTo } from './visibility';

/** A user's own state for one film or show, as cards carry it. */
export interface TitleState {
  primaryLogId: string | null;
  reviewLogId: string | null;
  ratingLogId: string | null;
  status: MediaStatusWord | null;
  watchCount: number;
  latestWatchDate: string | null;
  rating: number | null;
  isRewatch: boolean;
  isInWatchlist: boolean;
}

/** Season and episode logs belong to their show. */
export function logTitleType(mediaType: LogMediaType): TitleType {
  return mediaType === 'movie' ? 'movie' : 'show';
}

export function titleOf(db: Db, mediaType: TitleType, id: number): TitleRow | undefined {
  return db.titles.get(titleKey(mediaType, id));
}

export function hasReview(log: LogRow): boolean {
  return log.review !== null && log.review.trim() !== '';
}

function effectiveDate(log: LogRow): number {
  return log.watchDate !== null ? Date.parse(log.watchDate) : log.createdAt;
}

/** Newest first: by watch date (or creation when undated), then creation, then id. */
export function compareLogsNewestFirst(a: LogRow, b: LogRow): number {
  return compareDatedLogs(a, effectiveDate(a), b, effectiveDate(b));
}

/** `compareLogsNewestFirst` with each log's date read already. */
function compareDatedLogs(a: LogRow, aDate: number, b: LogRow, bDate: number): number {
  const byDate = bDate - aDate;
  if (byDate !== 0) return byDate;
  const byCreation = b.createdAt - a.createdAt;
  if (byCreation !== 0) return byCreation;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** The user's logs of the film or of the whole show (not its seasons or episodes), newest first. */
export function titleLogs(db: Db, userId: string, mediaType: TitleType, mediaId: number): LogRow[] {
  return db.logsByUserTitle.where(logUserTitleGroup(userId, mediaType, mediaId)).sort(compareLogsNewestFirst);
}

/** The log kinds of a title: a film's own, or a show's with its seasons and episodes. */
function titleLogKinds(mediaType: TitleType): readonly LogMediaType[] {
  return mediaType === 'movie' ? ['movie'] : ['show', 'season', 'episode'];
}

/** The user's logs of the film, or of the show with its seasons and episodes. */
export function titleFamilyLogs(db: Db, userId: string, mediaType: TitleType, mediaId: number): LogRow[] {
  return titleLogKinds(mediaType).flatMap((kind) =>
    db.logsByUserTitle.where(logUserTitleGroup(userId, kind, mediaId)),
  );
}

export function mediaStateRow(db: Db, userId: string, mediaType: TitleType, mediaId: number) {
  return db.mediaStates.get(compositeKey(userId, mediaType, mediaId));
}

/** The row to change, created empty when the user has none for the title yet. */
export function ensureMediaStateRow(
  db: Db,
  userId: string,
  mediaType: TitleType,
  mediaId: number,
  now: number,
): MediaStateRow {
  return (
    mediaStateRow(db, userId, mediaType, mediaId) ??
    db.mediaStates.put({
      id: db.newId(),
      userId,
      mediaType,
      mediaId,
      status: null,
      inWatchlist: false,
      watchlistedAt: null,
      createdAt: now,
      updatedAt: now,
    })
  );
}

/** The user's logs that the viewer may see; none at all when either of them blocked the other. */
function logsShownTo(db: Db, viewerId: string | null, logs: LogRow[]): LogRow[] {
  return logs.filter((log) => logVisibleTo(db, viewerId, log));
}

/**
 * The state derived from the user's logs, status and watchlist, as the viewer (the user, unless
 * given) may see it; null when there is nothing to say.
 */
export function titleState(
  db: Db,
  userId: string | null,
  mediaType: TitleType,
  mediaId: number,
  viewerId: string | null = userId,
): TitleState | null {
  if (userId === null) return null;
  if (userId !== viewerId && eitherBlocked(db, viewerId, userId)) return null;
  const logs = logsShownTo(db, viewerId, titleLogs(db, userId, mediaType, mediaId));
  const row = mediaStateRow(db, userId, mediaType, mediaId);
  if (logs.length === 0 && (!row || (row.status === null && !row.inWatchlist))) return null;
  const watched = logs.find((log) => log.watchDate !== null) ?? null;
  const rated = logs.find((log) => log.rating !== null) ?? null;
  const reviewed = logs.find(hasReview) ?? null;
  const primary = watched ?? rated ?? logs[0] ?? null;
  return {
    primaryLogId: primary?.id ?? null,
    reviewLogId: reviewed?.id ?? null,
    ratingLogId: rated?.id ?? null,
    status: row?.status ?? null,
    watchCount: logs.filter((log) => log.watchDate !== null).length,
    latestWatchDate: watched?.watchDate ?? null,
    rating: rated?.rating ?? null,
    isRewatch: watched?.isRewatch ?? false,
    isInWatchlist: row?.inWatchlist ?? false,
  };
}

/**
 * The community's average of the latest rating each user gave the film or the whole show, in the
 * logs everyone may see: a private or followers-only rating stays with its log.
 */
export function communityRating(
  db: Db,
  mediaType: TitleType,
  mediaId: number,
): { average: number | null; count: number } {
  const latestByUser = new Map<string, { log: LogRow; date: number }>();
  db.logsByTitle.each(logTitleGroup(mediaType, mediaId), (log) => {
    if (log.rating === null || log.visibility !== 'public') return;
    const date = effectiveDate(log);
    const held = latestByUser.get(log.userId);
    if (!held || compareDatedLogs(log, date, held.log, held.date) < 0)
      latestByUser.set(log.userId, { log, date });
  });
  const ratings = [...latestByUser.values()].map(({ log }) => log.rating as number);
  if (ratings.length === 0) return { average: null, count: 0 };
  const average = ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
  return { average: Math.round(average * 10) / 10, count: ratings.length };
}

/**
 * Distinct episodes of the show that the user logged, of the logs the viewer (the user, unless
 * given) may see, against the episodes the show has.
 */
export function showProgress(
  db: Db,
  userId: string,
  showId: number,
  viewerId: string | null = userId,
): { watched: number; total: number } | null {
  const watched = new Set<string>();
  const logs = db.logsByUserTitle.where(logUserTitleGroup(userId, 'episode', showId));
  for (const log of logsShownTo(db, viewerId, logs)) {
    watched.add(compositeKey(log.seasonNumber ?? 0, log.episodeNumber ?? 0));
  }
  if (watched.size === 0) return null;
  return { watched: watched.size, total: db.episodes.count((e) => e.showId === showId) };
}
