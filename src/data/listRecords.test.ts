/*
 * Checks that a list survives the trip from JSON and back, and what it makes of absent, odd or
 * wrongly typed values. The second group covers the values worked out from the fields and the copy
 * with changes.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from './DateTime';
import { JsonTypeError } from './errors';
import type { JsonMap } from './json';
import { UserList } from './listRecords';
import { fullListJson } from './recordFixtures';

describe('UserList JSON', () => {
  it('writes all twenty keys in order and reads the same values back', () => {
    const list = UserList.fromJson(fullListJson);
    // The fixture has to hold a value for every key `toJson` writes, since the strict comparison
    // also fails on a key that is extra or undefined.
    expect(list.toJson()).toStrictEqual(fullListJson);
    expect(UserList.fromJson(list.toJson())).toEqual(list);
  });

  it('reads an empty object with "null" as id but "" as owner id', () => {
    const list = UserList.fromJson({});
    // The two ids go through different readers: an absent `id` becomes the text "null", while an
    // absent `user_id` falls back to the empty string.
    expect(list).toMatchObject({ id: 'null', userId: '', title: '', isRanked: false, itemsCount: 0 });
    expect(list.createdAt.equals(localEpoch)).toBe(true);
    expect(list.updatedAt.equals(localEpoch)).toBe(true);
    expect(list.author.id).toBe('null');
  });

  it('reads the owner id as its text form', () => {
    expect(UserList.fromJson({ user_id: 7 }).userId).toBe('7');
  });

  // Dates are lenient where flags and counts are not: a wrong kind there throws, as the cases
  // further down show.
  it('gives unreadable dates the epoch', () => {
    expect(UserList.fromJson({ created_at: 'yesterday' }).createdAt.equals(localEpoch)).toBe(true);
  });

  it.each([
    ['an empty "media_previews"', { media_previews: [], poster_items: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['no "media_previews"', { poster_items: [{ id: 3 }] }, [3]],
    ['both lists', { media_previews: [{ id: 4 }], poster_items: [{ id: 5 }] }, [4]],
  ])('takes the title previews from "poster_items" only for %s', (_name, json, ids) => {
    // An empty list counts as absent, so the fallback applies; when both keys hold items, the
    // fallback is ignored rather than merged.
    const list = UserList.fromJson(json);
    expect(list.mediaPreviews.map((media) => media.id)).toEqual(ids);
    expect((list.toJson().media_previews as JsonMap[]).map((media) => media.id)).toEqual(ids);
    expect(list.toJson()).not.toHaveProperty('poster_items');
  });

  it.each([
    ['is_public as text', { is_public: 'yes' }],
    ['items_count with a fraction', { items_count: 2.5 }],
    ['a collaborator of the wrong kind', { collaborators: [{ username: 1 }] }],
  ])('fails for %s', (_name, json) => {
    // A wrong kind fails the whole list, even when it sits inside one collaborator; only absence
    // gets a default.
    expect(() => UserList.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('UserList values', () => {
  it.each([
    [12, 2, 10],
    [3, 5, 0],
    [4, 0, 4],
    [4, -2, 4],
    [-1, 0, 0],
  ])('%i items with %i people give %i titles', (items, people, titles) => {
    // Both bounds are reached: 3 less 5 is -2 and rises to 0, 4 less -2 is 6 and falls to 4, and
    // an item count of -1 still ends at 0.
    expect(UserList.fromJson({ items_count: items, people_items_count: people }).mediaItemsCount).toBe(
      titles,
    );
  });

  it('lists the author before the collaborators, duplicates kept', () => {
    const list = UserList.fromJson({ author: { id: 'a' }, collaborators: [{ id: 'b' }, { id: 'a' }] });
    expect(list.members.map((member) => member.id)).toEqual(['a', 'b', 'a']);
  });

  it('copies with new counts and flags and keeps everything else', () => {
    const list = UserList.fromJson(fullListJson);
    // `false` and 10 must both win over the old values, so the copy may not treat a false flag as
    // "no change".
    const copy = list.copyWith({ likesCount: 10, isLikedByUser: false });
    expect(copy).toMatchObject({
      likesCount: 10,
      isLikedByUser: false,
      commentsCount: 1,
      isSavedByUser: true,
    });
    // The author is the same object, not a copy of it.
    expect(copy.author).toBe(list.author);
    expect(copy.toJson()).toStrictEqual({ ...fullListJson, likes_count: 10, is_liked_by_user: false });
  });
});
