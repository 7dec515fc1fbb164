import type { Db } from '../model/Db';
import type { CommentRow, LogMediaType, LogRow } from '../model/rows';

/** What a seeded log is about: a film, a show, a season or an episode of a show. */
export type Target =
  ['movie', number] | ['show', number] | ['season', number, number] | ['episode', number, number, number];

export const m = (id: number): Target => ['movie', id];
export const sh = (id: number): Target => ['show', id];
export const season = (id: number, n: number): Target => ['season', id, n];
export const ep = (id: number, n: number, e: number): Target => ['episode', id, n, e];

/** The log fields that name a target. */
export function targetFields(
  target: Target,
): Pick<LogRow, 'mediaType' | 'mediaId' | 'seasonNumber' | 'episodeNumber'> {
  const [mediaType, mediaId, seasonNumber = null, episodeNumber = null] = target as [
    LogMediaType,
    number,
    number?,
    number?,
  ];
  return { mediaType, mediaId, seasonNumber, episodeNumber };
}

type Required<Row, Keys extends keyof Row> = Pick<Row, Keys> & Partial<Omit<Row, Keys>>;

/** A public log as the app writes one; what the seed does not name stays empty. */
export function putLog(
  db: Db,
  fields: Required<LogRow, 'userId' | 'mediaId' | 'mediaType' | 'createdAt'>,
): LogRow {
  const review = fields.review ?? null;
  return db.logs.put({
    id: db.newId(),
    seasonNumber: null,
    episodeNumber: null,
    rating: null,
    reviewLanguage: review === null ? null : 'en',
    watchDate: null,
    isSpoiler: false,
    isRewatch: false,
    source: 'ios',
    tags: [],
    watchedWith: [],
    recommendedBy: [],
    visibility: 'public',
    reaction: null,
    updatedAt: null,
    ...fields,
    review,
  });
}

/** A text comment in English. */
export function putComment(
  db: Db,
  fields: Required<CommentRow, 'userId' | 'contentType' | 'contentId' | 'text' | 'createdAt'>,
): CommentRow {
  return db.comments.put({
    id: db.newId(),
    gifLinkMediaId: null,
    isSpoiler: false,
    language: 'en',
    updatedAt: null,
    ...fields,
  });
}
