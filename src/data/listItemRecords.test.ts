/*
 * Checks how list items are read from JSON, with the fallbacks for odd or absent values, and how a
 * draft is written back.
 */
import { describe, expect, it } from 'vitest';
import { UserListItem, UserListItemDraft } from './listItemRecords';

describe('UserListItem', () => {
  it.each([
    ['movie', 'movie'],
    ['person', 'person'],
    ['tv', 'show'],
    ['season', 'show'],
    ['', 'show'],
    [null, 'show'],
    [undefined, 'show'],
  ])('reads the item type %j as %s', (word, type) => {
    // An undefined case leaves the key out, while null is sent as a value; both end as show.
    expect(UserListItem.fromJson(word === undefined ? {} : { item_type: word }).itemType).toBe(type);
  });

  it('reads previews only from objects', () => {
    // The numeric id comes back as text, a preview that is a string is dropped without an error,
    // and the absent position reads as 0.
    const item = UserListItem.fromJson({ list_item_id: 5, media_preview: 'x', person_preview: { id: 287 } });
    expect([item.listItemId, item.mediaPreview, item.personPreview?.id, item.position]).toEqual([
      '5',
      undefined,
      287,
      0,
    ]);
  });
});

describe('UserListItemDraft', () => {
  it('writes all four keys every time', () => {
    expect(new UserListItemDraft(287, 'person', undefined, 1).toJson()).toEqual({
      item_id: 287,
      item_type: 'person',
      note: null,
      position: 1,
    });
  });
});
