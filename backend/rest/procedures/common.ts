import type { JsonObject, LogMediaType, TitleRow, TitleType } from '../../model/rows';
import { titleOf } from '../../model/titleState';
import { invalidInput, raised } from '../errors';

/** The refusal PostgreSQL gives for a word outside an enum type. */
export function badEnumValue(enumName: string, word: string): Error {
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
  return logMediaType(word) === 'movie' ? 'movie' : 'show';
}

export function requireTitle(db: Parameters<typeof titleOf>[0], mediaType: TitleType, id: number): TitleRow {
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

/** One page of an ordered list; the cursor is the offset of the page's first item. */
export function pageOf<T>(all: T[], limit: number | null, cursor: string | null, defaultLimit = 24): Page<T> {
  const size = Math.min(Math.max(limit ?? defaultLimit, 1), 100);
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
