import { type Db, logUserTitleGroup } from '../../model/Db';
import type { ListItemType, MediaStatusWord, TitleRow, TitleType } from '../../model/rows';

// What a finished import writes into the user's history; shared by both sources.

export interface TitleReference {
  readonly name: string;
  readonly year: string | null;
}

/** The seeded title of a name (any letter case) and release year, when there is one. */
export function matchTitle(db: Db, type: TitleType, reference: TitleReference): TitleRow | undefined {
  const name = reference.name.trim().toLowerCase();
  if (name === '') return undefined;
  return db.titles.find(
    (title) =>
      title.mediaType === type &&
      title.title.toLowerCase() === name &&
      (reference.year === null || title.releaseDate?.slice(0, 4) === reference.year),
  );
}

/** The calendar day (UTC) of a stored watch date. */
const watchDay = (watchDate: string | null) => watchDate?.slice(0, 10) ?? null;

/**
 * Writes one diary entry of an import as a log, unless the user already has a log of the title
 * watched on the same day with the same rewatch mark: an export holds the whole history, so
 * importing it again, or a row it repeats, must not log the same viewing twice. An entry without a
 * date names no viewing of its own; only a log with its rating and review stands for it.
 */
export function writeLog(
  db: Db,
  userId: string,
  title: TitleRow,
  fields: { rating: number | null; review: string | null; watchDate: string | null; isRewatch: boolean },
  source: string,
  now: number,
): void {
  const day = watchDay(fields.watchDate);
  const logged = db.logsByUserTitle.count(
    logUserTitleGroup(userId, title.mediaType, title.id),
    (log) =>
      watchDay(log.watchDate) === day &&
      log.isRewatch === fields.isRewatch &&
      (day !== null || (log.rating === fields.rating && log.review === fields.review)),
  );
  if (logged > 0) return;
  db.logs.put({
    id: db.newId(),
    userId,
    mediaId: title.id,
    mediaType: title.mediaType,
    seasonNumber: null,
    episodeNumber: null,
    rating: fields.rating,
    review: fields.review,
    reviewLanguage: fields.review === null ? null : 'en',
    watchDate: fields.watchDate,
    isSpoiler: false,
    isRewatch: fields.isRewatch,
    source,
    tags: [],
    watchedWith: [],
    recommendedBy: [],
    visibility: 'public',
    reaction: null,
    createdAt: now,
    updatedAt: null,
  });
}

/** Sets a title's status or watchlist mark, keeping what the user had otherwise. */
export function writeTitleState(
  db: Db,
  userId: string,
  title: TitleRow,
  change: { status?: MediaStatusWord; inWatchlist?: boolean },
  now: number,
): void {
  const existing = db.mediaStates.find(
    (row) => row.userId === userId && row.mediaType === title.mediaType && row.mediaId === title.id,
  );
  db.mediaStates.put({
    id: existing?.id ?? db.newId(),
    userId,
    mediaType: title.mediaType,
    mediaId: title.id,
    status: change.status ?? existing?.status ?? null,
    inWatchlist: change.inWatchlist ?? existing?.inWatchlist ?? false,
    watchlistedAt: change.inWatchlist ? now : (existing?.watchlistedAt ?? null),
    createdAt: existing?.createdAt ?? now,
    updatedAt: now,
  });
}

export function writeList(
  db: Db,
  userId: string,
  name: string,
  titles: readonly TitleRow[],
  now: number,
): void {
  const listId = db.newId();
  db.lists.put({
    id: listId,
    userId,
    title: name,
    description: null,
    isRanked: false,
    isPublic: true,
    collaboratorIds: [],
    createdAt: now,
    updatedAt: now,
  });
  titles.forEach((title, index) => {
    db.listItems.put({
      id: db.newId(),
      listId,
      itemId: title.id,
      itemType: title.mediaType as ListItemType,
      note: null,
      position: index + 1,
      createdAt: now,
    });
  });
}
