import type { Db } from '../../model/Db';
import type { JsonObject, LogMediaType, TitleRow, TitleType } from '../../model/rows';
import { logTitleType, titleOf } from '../../model/titleState';
import { invalidInput, raised } from '../errors';

/** The refusal PostgreSQL gives for a word outside an enum type. */
function badEnumValue(enumName: string, word: string): Error {
  return invalidInput('22P02', `invalid input value for enum ${enumName}: "${word}"`);
}

/** Reads a word of a closed set, or refuses it as the enum type would. */
export function enumWord<const W extends string>(enumName: string, words: readonly W[], word: string): W {
  if (!(words as readonly string[]).includes(word)) throw badEnumValue(enumName, word);
  return word as W;
}

const logMediaTypes = ['movie', 'show', 'season', 'episode'] as const;

export function logMediaType(word: string): LogMediaType {
  return enumWord('media_type', logMediaTypes, word);
}

/** Seasons and episodes belong to their show. */
export function titleTypeOf(word: string): TitleType {
  return logTitleType(logMediaType(word));
}

export function requireTitle(db: Db, mediaType: TitleType, id: number): TitleRow {
  const title = titleOf(db, mediaType, id);
  if (!title) throw raised(`${mediaType === 'movie' ? 'Movie' : 'Show'} ${id} not found`);
  return title;
}

export interface Page<T> {
  items: T[];
  hasMore: boolean;
  nextCursor: string | null;
  total: number;
}

/** A requested page size, 1 to 100. */
function pageSize(limit: number | null, defaultLimit: number): number {
  return Math.min(Math.max(limit ?? defaultLimit, 1), 100);
}

/** The items of an ordered list from an offset on, at most `limit` of them. */
export function offsetWindow<T>(
  all: T[],
  offset: number | null,
  limit: number | null,
  defaultLimit = 24,
): T[] {
  const start = Math.max(offset ?? 0, 0);
  return all.slice(start, start + pageSize(limit, defaultLimit));
}

/** One page of an ordered list; the cursor is the offset of the page's first item. */
export function pageOf<T>(all: T[], limit: number | null, cursor: string | null, defaultLimit = 24): Page<T> {
  const size = pageSize(limit, defaultLimit);
  let offset = 0;
  if (cursor !== null && cursor !== '') {
    if (!/^\d+$/.test(cursor))
      throw raised('Invalid cursor', `The cursor "${cursor}" was not issued by this procedure.`);
    offset = Number(cursor);
  }
  const items = all.slice(offset, offset + size);
  const hasMore = offset + size < all.length;
  return { items, hasMore, nextCursor: hasMore ? String(offset + size) : null, total: all.length };
}

/** The usual paged reply: items, has_more, next_cursor and total_count. */
export function pageJson<T>(page: Page<T>, toJson: (item: T) => JsonObject, itemsKey = 'items'): JsonObject {
  return {
    [itemsKey]: page.items.map(toJson),
    has_more: page.hasMore,
    next_cursor: page.nextCursor,
    total_count: page.total,
  };
}

export function byPopularity(a: TitleRow, b: TitleRow): number {
  return b.popularity - a.popularity || a.id - b.id;
}

export function releaseYear(title: TitleRow): number | null {
  return title.releaseDate ? Number(title.releaseDate.slice(0, 4)) : null;
}

/** A trimmed text, or null when nothing is left. */
export function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
