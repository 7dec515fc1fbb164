/*
 * Checks what the list procedures send and how they read replies, using an ApiClient on top of a
 * recording client. Request cases make one call and compare the parameters of the first recorded
 * one. Reply cases give the recording client a function that returns a chosen value, then look at
 * what the procedure resolves to or whether it rejects.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap } from '../data/json';
import { UserListItemDraft } from '../data/listItemRecords';
import { recordingBackendClient } from '../data/recordingBackendClient';
import {
  deleteUserList,
  getUserListItems,
  getWatchlist,
  type UserListUpdate,
  updateUserList,
} from './listProcedures';
import { watchlistQuery } from './listProcedures.catalogue';

/**
 * Turns parameters into key and value pairs because toEqual ignores key order and undefined
 * properties in objects, but not the order or number of array elements. Comparing pairs therefore
 * also catches a changed wire order and a key sent with undefined.
 */
const entries = (params: JsonMap | undefined) => params && Object.entries(params);

describe('updateUserList', () => {
  // A false clearDescription must vanish from the request while a false isPublic must stay. The
  // last case gives its changes in reverse, so the expected order can only come from
  // updateUserList itself.
  it.each<[string, UserListUpdate, JsonMap]>([
    ['only a title', { title: 'New' }, { p_list_id: 'l', p_title: 'New' }],
    ['a cleared description', { clearDescription: true }, { p_list_id: 'l', p_clear_description: true }],
    [
      'no clearing asked',
      { clearDescription: false, isPublic: false },
      { p_list_id: 'l', p_is_public: false },
    ],
    ['an empty item list', { items: [] }, { p_list_id: 'l', p_items: [] }],
    [
      'every change, in wire order',
      {
        collaboratorIds: ['u-5'],
        items: [new UserListItemDraft(550, 'movie', undefined, 1)],
        isPublic: true,
        isRanked: false,
        clearDescription: true,
        description: 'Why',
        title: 'T',
      },
      {
        p_list_id: 'l',
        p_title: 'T',
        p_description: 'Why',
        p_clear_description: true,
        p_is_ranked: false,
        p_is_public: true,
        p_items: [{ item_id: 550, item_type: 'movie', note: null, position: 1 }],
        p_collaborator_ids: ['u-5'],
      },
    ],
  ])('with %s sends only the given keys', async (_case, changes, params) => {
    const { client, calls } = recordingBackendClient();
    await updateUserList(new ApiClient(client), 'l', changes);
    expect(entries(calls[0]?.params)).toEqual(entries(params));
  });
});

describe('getWatchlist', () => {
  it('sends the selected providers as a list', async () => {
    const { client, calls } = recordingBackendClient();
    await getWatchlist(new ApiClient(client), { ...watchlistQuery, providerIds: [8, 337] });
    expect(calls[0]?.params?.p_provider_ids).toEqual([8, 337]);
  });
});

describe('getUserListItems', () => {
  it('continues after the position and id of the last item held', async () => {
    const { client, calls } = recordingBackendClient();
    await getUserListItems(new ApiClient(client), 'l', 50, { position: 24, listItemId: 'item-24' });
    expect(entries(calls[0]?.params)).toEqual(
      entries({ p_list_id: 'l', p_limit: 50, p_after_position: 24, p_after_list_item_id: 'item-24' }),
    );
  });
});

describe('deleteUserList', () => {
  // Only the boolean true counts as deleted; truthy replies such as 1 or the text "true" do not.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('reads a reply of %s as %s', async (_case, reply, deleted) => {
    const { client } = recordingBackendClient(() => reply as never);
    expect(await deleteUserList(new ApiClient(client), 'l')).toBe(deleted);
  });
});

describe('getUserListItems replies', () => {
  // A reply that is no list reads as empty, but one bad element rejects the whole call, even after
  // a good first element.
  it.each<[string, unknown, number | 'raises']>([
    ['a list', [{ list_item_id: 1 }, { list_item_id: 2 }], 2],
    ['no list', { list_item_id: 1 }, 0],
    ['null', null, 0],
    ['an element that is no object', [{ list_item_id: 1 }, 7], 'raises'],
  ])('reads %s', async (_case, reply, count) => {
    const { client } = recordingBackendClient(() => reply as never);
    // Left unawaited so that the rejecting case can pass the promise itself to expect.
    const items = getUserListItems(new ApiClient(client), 'l', 24);
    if (count === 'raises') await expect(items).rejects.toThrow();
    else expect((await items).length).toBe(count);
  });
});
