/*
 * Checks what ApiClient sends rather than what it reads back. A recording client notes the name
 * and parameters of each procedure call. The shared catalogue rows drive one test per operation,
 * and a second test compares those rows with the methods on the class, so the two cannot drift
 * apart. The remaining groups cover parameters that are left out, derived or defaulted.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadataService } from '../app/bridges/AppMetadataService';
import { HandlerMethodChannel } from '../app/bridges/MethodChannel';
import { UserListItemDraft } from '../lists/listItemRecords';
import { DiscoverDetailsQuery } from '../search/discoverRecords';
import { ApiClient } from './ApiClient';
import { appMetadata, catalogueRows, watchlistQuery } from './apiCatalogueFixture';
import type { JsonMap } from './json';
import { recordingBackendClient } from './recordingBackendClient';

// Operations that call no procedure, or reach the backend some other way.
const notProcedures = new Set([
  'constructor',
  'appVersion',
  'validatePhone',
  'onRealtimeMessageInserted',
  'onRealtimeReactionUpserted',
  'closeMessagingChannel',
]);

/**
 * toEqual ignores the order of an object's keys and skips keys whose value is undefined. As a list
 * of pairs, both count: a swapped or an extra undefined parameter fails the comparison.
 */
function entries(params: JsonMap | undefined) {
  return params === undefined ? undefined : Object.entries(params);
}

describe('ApiClient catalogue', () => {
  it.each(catalogueRows)(
    '%s calls its procedure with exactly its parameters in order',
    async (_op, run, name, params) => {
      const { client, calls } = recordingBackendClient();
      await run(new ApiClient(client, appMetadata));
      // Comparing the whole list of names also catches a second call that the operation should not
      // make.
      expect(calls.map((call) => call.name)).toEqual([name]);
      expect(entries(calls[0]?.params)).toEqual(entries(params));
    },
  );

  it('has a row for every procedure operation', () => {
    // Takes the methods found on the prototype minus the exceptions above and the helpers named
    // here. A new procedure method therefore needs a catalogue row, and a new helper needs an
    // entry in the list.
    const operations = Object.getOwnPropertyNames(ApiClient.prototype).filter(
      (name) =>
        !notProcedures.has(name) &&
        typeof (ApiClient.prototype as unknown as Record<string, unknown>)[name] === 'function' &&
        ![
          'call',
          'record',
          'optionalRecord',
          'list',
          'plainCommand',
          'booleanCommand',
          'confirmedCommand',
          'guardedRecord',
          'guardedReplyText',
        ].includes(name),
    );
    // Sets make row order and repeated rows irrelevant, but a difference in either direction
    // fails: a method without a row, or a row naming no such method.
    expect(new Set(catalogueRows.map(([op]) => op))).toEqual(new Set(operations));
  });

  // Clearing a field has to send an explicit null, because a key with the value undefined would
  // vanish when the request is written as JSON.
  it.each([
    ['username', 'change_username', 'new_username'],
    ['name', 'change_name', 'new_name'],
    ['bio', 'change_biography', 'new_biography'],
    ['location', 'change_location', 'new_location'],
    ['backdrop', 'change_backdrop', 'new_backdrop_path'],
  ] as const)(
    'changeProfileField %s sends %s with only %s, null for no value',
    async (field, name, parameter) => {
      const { client, calls } = recordingBackendClient();
      await new ApiClient(client, appMetadata).changeProfileField(field, undefined);
      expect(calls).toEqual([{ name, params: { [parameter]: null } }]);
    },
  );

  // Two of the three reasons share the word 'other', so the description is what tells 'unrelated'
  // and 'heavilyEdited' apart.
  it.each([
    ['unrelated', 'other', 'Sticker does not belong to this movie or show.'],
    ['inappropriate', 'inappropriate', 'Sticker is inappropriate for Quorvel.'],
    ['heavilyEdited', 'other', 'Sticker is too edited or not a real title sticker.'],
  ] as const)('flagGifSticker %s reports %s with its description', async (reason, word, description) => {
    const { client, calls } = recordingBackendClient();
    await new ApiClient(client, appMetadata).flagGifSticker('g-1', reason);
    expect(calls[0]?.params).toMatchObject({ p_reason: word, p_description: description });
  });
});

describe('updateUserList', () => {
  // A key that is not given is not sent, while a given false or empty list is: isPublic false and
  // items [] both reach the backend. clearDescription differs, as false there sends nothing. The
  // last row lists its changes in another order than the parameters, to show that the order sent
  // does not follow the caller's.
  it.each([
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
    await new ApiClient(client, appMetadata).updateUserList('l', changes);
    // Compared as pairs, so a parameter sent as undefined would fail here as well.
    expect(entries(calls[0]?.params)).toEqual(entries(params));
  });
});

describe('derived and fixed values', () => {
  it('sends each empty discover list as null and a non-empty one sorted without repeats', async () => {
    const { client, calls } = recordingBackendClient();
    // The repeated 8 is dropped and the rest sorted, so [8, 8, 3] is sent as [3, 8]. The source
    // changes to snake case, the region to capitals, and the lists not given here are sent as
    // null.
    const query = new DiscoverDetailsQuery('providerCatalog', 'show', 'mx', 12, { providerIds: [8, 8, 3] });
    await new ApiClient(client, appMetadata).getDiscoverDetails(query);
    expect(calls[0]?.params).toMatchObject({
      p_source: 'provider_catalog',
      p_region: 'MX',
      p_provider_ids: [3, 8],
      p_include_genre_ids: null,
      p_exclude_genre_ids: null,
      p_person_role: null,
    });
  });

  it('sends the selected watchlist providers as a list', async () => {
    const { client, calls } = recordingBackendClient();
    await new ApiClient(client, appMetadata).getWatchlist({ ...watchlistQuery, providerIds: [8, 337] });
    expect(calls[0]?.params?.p_provider_ids).toEqual([8, 337]);
  });

  // Blank text falls back to 1.0.0, but trimming serves that test alone: ' 2.4.1' is sent with its
  // leading space.
  it.each([
    ['', '1.0.0'],
    ['   ', '1.0.0'],
    [' 2.4.1', ' 2.4.1'],
  ])('sends the metadata version %j as %j', async (version, sent) => {
    const { client, calls } = recordingBackendClient();
    const metadata = new AppMetadataService(
      new HandlerMethodChannel('quorvel/app_metadata', async () => ({ version })),
    );
    await new ApiClient(client, metadata).getBadgeCounts();
    expect(calls[0]?.params?.p_app_version).toBe(sent);
  });

  it('sends the app version as "1.0.0" without a native side', async () => {
    const { client } = recordingBackendClient();
    // The channel has no handler, yet appVersion resolves to the default instead of rejecting, so
    // operations that send the version still work.
    expect(
      await new ApiClient(client, new AppMetadataService(new HandlerMethodChannel('x'))).appVersion(),
    ).toBe('1.0.0');
  });
});
