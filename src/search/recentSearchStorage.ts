// The stored recent searches, loaded with the first read or write of them.
import { isJsonMap } from '../data/jsonReaders';
import type { MediaSummary } from '../data/mediaRecords';
import type { PreferenceStore } from '../data/PreferenceStore';
import type { Person } from '../data/personRecords';
import { preferenceKeys } from '../data/preferenceKeys';
import type { UserPreview } from '../data/userRecords';
import {
  RecentMediaSearchItem,
  RecentPersonSearchItem,
  RecentSearches,
  type RecentSearchItem,
} from './recentSearchItems';

const itemCap = 20;
const userCap = 10;
const key = preferenceKeys.recentSearchStorage;

/** The stored recents; a stored value that cannot be read is removed and recents start empty. */
export async function loadRecentSearches(store: PreferenceStore): Promise<RecentSearches> {
  const text = await store.get(key);
  if (text === undefined || text === '') return RecentSearches.empty;
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonMap(json)) return RecentSearches.fromJson(json);
  } catch {
    // Unreadable: dropped below.
  }
  await store.remove(key);
  return RecentSearches.empty;
}

export function saveRecentSearches(store: PreferenceStore, recents: RecentSearches): Promise<void> {
  return store.set(key, JSON.stringify(recents.toJson()));
}

async function addItem(
  store: PreferenceStore,
  item: RecentSearchItem,
  same: (other: RecentSearchItem) => boolean,
): Promise<RecentSearches> {
  const stored = await loadRecentSearches(store);
  const items = [item, ...stored.items.filter((other) => !same(other))].slice(0, itemCap);
  const recents = stored.copyWith({ items });
  await saveRecentSearches(store, recents);
  return recents;
}

export function addRecentPerson(store: PreferenceStore, person: Person): Promise<RecentSearches> {
  return addItem(
    store,
    new RecentPersonSearchItem(person),
    (other) => other.kind === 'person' && other.person.id === person.id,
  );
}

/** A title is the same entry by id and kind: a film and a show may share an id. */
export function addRecentMedia(store: PreferenceStore, media: MediaSummary): Promise<RecentSearches> {
  return addItem(
    store,
    new RecentMediaSearchItem(media),
    (other) =>
      other.kind === 'media' && other.media.id === media.id && other.media.mediaType === media.mediaType,
  );
}

export async function addRecentUser(store: PreferenceStore, user: UserPreview): Promise<RecentSearches> {
  const stored = await loadRecentSearches(store);
  const users = [user, ...stored.users.filter((other) => other.id !== user.id)].slice(0, userCap);
  const recents = stored.copyWith({ users });
  await saveRecentSearches(store, recents);
  return recents;
}
