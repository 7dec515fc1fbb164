import { MediaKey } from '../MediaKey';
import type { MediaType } from '../mediaRecords';
import type { PersistentMap } from './PersistentMap';

/** The text of a record's own key (movie_603, season_1399). */
export function plainKeyText(id: number, kind: MediaType): string {
  return new MediaKey(id, kind).storeKey;
}

/** The text of the key a record's title shares: seasons and episodes file under their show. */
export function titleKeyText(id: number, kind: MediaType): string {
  return MediaKey.forTitle(id, kind).storeKey;
}

/** The key of a card kept for one user's pages: the scope, ":" and the plain key's text. */
export function scopedCardKeyText(scope: string, plainKey: string): string {
  return `${scope}:${plainKey}`;
}

type IdLists = PersistentMap<readonly string[]>;

/** Takes the first occurrence of the id out of the key's list; a list left empty loses its key. */
export function withIdRemoved(lists: IdLists, key: string, id: string): IdLists {
  const ids = lists.get(key);
  const index = ids?.indexOf(id) ?? -1;
  if (ids === undefined || index < 0) return lists;
  if (ids.length === 1) return lists.without(key);
  return lists.with(key, [...ids.slice(0, index), ...ids.slice(index + 1)]);
}

/** Moves the id to the end of the key's list, taking out an earlier occurrence first. */
export function withIdLast(lists: IdLists, key: string, id: string): IdLists {
  const ids = lists.get(key) ?? [];
  if (ids[ids.length - 1] === id) return lists;
  return lists.with(key, [...ids.filter((stored) => stored !== id), id]);
}
