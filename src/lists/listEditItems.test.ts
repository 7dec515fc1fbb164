/*
 * Checks how a list's items are gathered page by page for editing and then turned into search
 * results. The loading cases run against an in-memory source that cuts slices from made-up films
 * and notes which item a request continues after, so requests and counts can both be compared. The
 * conversion cases send raw JSON through UserListItem.fromJson and look only at the kind of
 * result.
 */
import { describe, expect, it } from 'vitest';
import { UserListItem } from '../data/listItemRecords';
import { loadAllUserListItems, searchResultForListItem } from './listEditItems';

const movieItem = (n: number) =>
  UserListItem.fromJson({
    list_item_id: `i-${n}`,
    position: n,
    item_id: n,
    item_type: 'movie',
    media_preview: { id: n, media_type: 'movie', title: `Film ${n}` },
  });

/**
 * failAt is the 1-based number of the request that rejects; undefined matches no request, so
 * nothing fails.
 */
function pagedSource(total: number, failAt?: number) {
  const requests: (string | undefined)[] = [];
  const all = Array.from({ length: total }, (_, i) => movieItem(i + 1));
  const fetchPage = async (after: UserListItem | undefined, limit: number) => {
    // Recorded before the failure check, so a rejected request is listed too: failing at 2 leaves
    // undefined and 'i-50'.
    requests.push(after?.listItemId);
    if (requests.length === failAt) throw new Error('offline');
    // Starts just past the given item: 'i-50' sits at index 49, so the slice begins at 50 with
    // film 51.
    const start = after === undefined ? 0 : all.findIndex((item) => item.listItemId === after.listItemId) + 1;
    return all.slice(start, start + limit);
  };
  return { fetchPage, requests };
}

describe('loadAllUserListItems', () => {
  // 100 is an exact multiple of the page size 50, so the second page is full as well and only an
  // empty third one ends the loading.
  it.each<[string, number, number | undefined, (string | undefined)[], number | undefined]>([
    ['100 items in two full pages and an empty one', 100, undefined, [undefined, 'i-50', 'i-100'], 100],
    ['30 items in one short page', 30, undefined, [undefined], 30],
    ['no items', 0, undefined, [undefined], 0],
    ['a failing second page gives none, not the first 50', 100, 2, [undefined, 'i-50'], undefined],
  ])('%s', async (_case, total, failAt, requests, count) => {
    const source = pagedSource(total, failAt);
    const loaded = await loadAllUserListItems(source.fetchPage);
    expect(source.requests).toEqual(requests);
    expect(loaded?.items.length).toBe(count);
    expect(loaded?.results.length).toBe(count);
  });

  it('leaves the items without a preview out of the results only', async () => {
    const bare = UserListItem.fromJson({ list_item_id: 'x', item_id: 9, item_type: 'movie' });
    const loaded = await loadAllUserListItems(async (after) => (after ? [] : [bare, movieItem(1)]));
    expect(loaded?.items).toHaveLength(2);
    expect(loaded?.results.map((r) => r.kind)).toEqual(['movie']);
  });
});

describe('searchResultForListItem', () => {
  it.each([
    ['a film preview', { item_type: 'movie', media_preview: { id: 1, media_type: 'movie' } }, 'movie'],
    ['a show preview', { item_type: 'show', media_preview: { id: 1, media_type: 'show' } }, 'show'],
    ['a person preview', { item_type: 'person', person_preview: { id: 2, name: 'Mira' } }, 'person'],
    ['no preview', { item_type: 'movie' }, undefined],
    ['a preview that is no object', { item_type: 'movie', media_preview: 'x' }, undefined],
  ])('gives %s as %s', (_case, json, kind) => {
    expect(searchResultForListItem(UserListItem.fromJson(json))?.kind).toBe(kind);
  });
});
