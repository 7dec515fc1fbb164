/*
 * Runs the stored recent searches through a DiscoverService over an in-memory preference store and
 * checks both what a load returns and what text stays behind. Each test builds its own service and
 * store with setup. Reading is tested by seeding raw text under the storage key, and adding by
 * calling the service and loading again. The labels helper shortens a loaded list to kind and id,
 * so that one comparison covers content and order.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { MediaSummary } from '../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { Person } from '../data/personRecords';
import { preferenceKeys } from '../data/preferenceKeys';
import { fullPersonJson, fullSummaryJson } from '../data/recordFixtures';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { user } from '../data/store/storeFixtures';
import { DiscoverService } from './DiscoverService';
import type { RecentSearches } from './recentSearchItems';

const key = preferenceKeys.recentSearchStorage;

/**
 * The store is returned next to the service so that a test can seed or inspect it directly. Both
 * work on the same object.
 */
function setup() {
  const store = new WebPreferenceStore(new MemoryStorage());
  const service = new DiscoverService(
    new ApiClient(recordingBackendClient().client),
    undefined,
    async () => store,
  );
  return { store, service };
}

/**
 * The kind is part of the label because ids repeat across kinds: movie 5 and show 5 become movie_5
 * and show_5.
 */
const labels = (recents: RecentSearches) =>
  recents.items.map((item) =>
    item.kind === 'person' ? `person_${item.person.id}` : `${item.media.mediaType}_${item.media.id}`,
  );
const movie = (id: number) => MediaSummary.fromJson({ id, media_type: 'movie', title: `M${id}` });
const show = (id: number) => MediaSummary.fromJson({ id, media_type: 'show', title: `S${id}` });
const person = (id: number) => Person.fromJson({ id, name: `P${id}` });

describe('stored recent searches', () => {
  it('reads nothing stored as empty and writes nothing', async () => {
    const { store, service } = setup();
    // toEqual ignores the class, so a plain object matches the loaded RecentSearches.
    expect(await service.loadRecentSearches()).toEqual({ items: [], users: [] });
    expect(await store.keys()).toEqual([]);
  });

  // The first text parses but is no object, the second does not parse, and the last two are
  // objects whose contents fail the read. All must end in removal.
  it.each([
    ['an array', '[1, 2]'],
    ['bad JSON', '{"items": ['],
    ['a type that is no text', '{"items": [{"type": 3, "data": {}}]}'],
    ['a user that is no object', '{"users": ["ava"]}'],
  ])('removes %s and starts empty', async (_case, text) => {
    const { store, service } = setup();
    await store.set(key, text);
    expect((await service.loadRecentSearches()).items).toEqual([]);
    expect(await store.get(key)).toBeUndefined();
  });

  it('reads an entry without a type as a title and data that is no object as an empty one', async () => {
    const { store, service } = setup();
    await store.set(
      key,
      JSON.stringify({ items: [{ data: { id: 4, media_type: 'show' } }, { type: 'person', data: 5 }] }),
    );
    // The first entry falls to the title branch for want of a type. The data 5 is read as an empty
    // object, which gives the person id 0.
    expect(labels(await service.loadRecentSearches())).toEqual(['show_4', 'person_0']);
    expect(await store.get(key)).toBeDefined();
  });

  it('keeps one entry for a person opened twice, moved to the front; a film and a show of one id are two', async () => {
    const { service } = setup();
    await service.addRecentPerson(person(1));
    await service.addRecentMedia(movie(5));
    await service.addRecentMedia(show(5));
    // Before this call the order is show_5, movie_5, person_1. The old person entry is filtered
    // out before the new one goes to the front.
    await service.addRecentPerson(person(1));
    expect(labels(await service.loadRecentSearches())).toEqual(['person_1', 'show_5', 'movie_5']);
  });

  it('keeps 20 items and 10 users, the oldest dropped', async () => {
    const { service } = setup();
    // The 21st title pushes out movie 1, so movie 2 is the last one left.
    for (let id = 1; id <= 21; id += 1) await service.addRecentMedia(movie(id));
    for (let id = 1; id <= 11; id += 1) await service.addRecentUser(user(`u${id}`));
    // u11 down to u2 are stored at this point. Opening u5 again only moves it, so nobody is
    // dropped.
    await service.addRecentUser(user('u5'));
    const recents = await service.loadRecentSearches();
    expect(labels(recents)).toHaveLength(20);
    expect(labels(recents).at(-1)).toBe('movie_2');
    expect(recents.users.map((preview) => preview.id)).toEqual([
      'u5',
      'u11',
      'u10',
      'u9',
      'u8',
      'u7',
      'u6',
      'u4',
      'u3',
      'u2',
    ]);
  });

  it('reads the store again on every add, and adds begun together all land', async () => {
    const { store, service } = setup();
    await service.addRecentMedia(movie(1));
    // Overwriting the store behind the service makes movie 1 disappear, which shows that an add
    // starts from the stored text.
    await store.set(key, JSON.stringify({ items: [{ type: 'person', data: { id: 9 } }] }));
    // Each add is a read followed by a write. If the two interleaved, the later write would lose
    // the other entry; the expected order shows them applied in call order.
    await Promise.all([service.addRecentMedia(movie(2)), service.addRecentPerson(person(3))]);
    expect(labels(await service.loadRecentSearches())).toEqual(['person_3', 'movie_2', 'person_9']);
  });

  it('stores titles and people and users in full', async () => {
    const { store, service } = setup();
    await service.addRecentMedia(MediaSummary.fromJson(fullSummaryJson));
    await service.addRecentPerson(Person.fromJson(fullPersonJson));
    await service.addRecentUser(user('ava'));
    const stored = JSON.parse((await store.get(key)) ?? '');
    expect(stored.items).toEqual([
      { type: 'person', data: fullPersonJson },
      { type: 'media', data: fullSummaryJson },
    ]);
    expect(stored.users).toEqual([user('ava').toJson()]);
    const again = await service.loadRecentSearches();
    expect(again.items.map((item) => item.toJson())).toEqual(stored.items);
  });
});
