/*
 * Pairs calls of the list procedures with the procedure name and the parameters they must send. A
 * row holds a label, a function that makes the call on a given api, the backend name and the
 * expected parameters, which are undefined for calls that send none. Optional values the caller
 * leaves out are expected as null, except in the updateUserList row, which has only the list id
 * and the changed title.
 */
import type { CatalogueRow } from '../data/procedureCatalogueRow';
import {
  addToSavedContent,
  createUserList,
  deleteUserList,
  getAvailableWatchProviders,
  getPopularLists,
  getUserList,
  getUserListItems,
  getWatchlist,
  removeFromSavedContent,
  updateUserList,
} from './listProcedures';
import type { WatchlistQuery } from './watchlistRecords';

/**
 * The get_watchlist_v1 row repeats these values, so a change here must be made there too. The
 * empty providerIds is expected as null, as are showOnlyRated, minimumRating and cursor, which are
 * left out here. The procedure tests spread this object and replace providerIds to see a filled
 * list sent.
 */
export const watchlistQuery: WatchlistQuery = {
  ownerUserId: 'u-1',
  mediaType: 'show',
  providerIds: [],
  genreId: 18,
  decadeStartYear: 1990,
  decadeEndYear: 1999,
  hideWatched: true,
  sort: 'recently_added',
  region: 'US',
  limit: 48,
};

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'getWatchlist',
    (api) => getWatchlist(api, watchlistQuery),
    'get_watchlist_v1',
    {
      p_user_id: 'u-1',
      p_media_type: 'show',
      p_provider_ids: null,
      p_availability_types: ['flatrate'],
      p_genre_id: 18,
      p_decade_start_year: 1990,
      p_decade_end_year: 1999,
      p_hide_watched: true,
      p_show_only_rated: null,
      p_minimum_rating: null,
      p_sort: 'recently_added',
      p_region: 'US',
      p_limit: 48,
      p_cursor: null,
    },
  ],
  ['getUserList', (api) => getUserList(api, 'list-1'), 'get_user_list_v5', { p_list_id: 'list-1' }],
  [
    'getUserListItems',
    (api) => getUserListItems(api, 'list-1', 24),
    'get_user_list_items_v1',
    { p_list_id: 'list-1', p_limit: 24, p_after_position: null, p_after_list_item_id: null },
  ],
  [
    'createUserList',
    (api) => createUserList(api, 'Comfort', undefined, true, false),
    'create_user_list_v5',
    { p_title: 'Comfort', p_description: null, p_is_ranked: true, p_is_public: false },
  ],
  [
    'updateUserList',
    (api) => updateUserList(api, 'list-1', { title: 'Renamed' }),
    'update_user_list_v5',
    { p_list_id: 'list-1', p_title: 'Renamed' },
  ],
  ['deleteUserList', (api) => deleteUserList(api, 'list-1'), 'delete_user_list', { p_list_id: 'list-1' }],
  [
    'addToSavedContent',
    (api) => addToSavedContent(api, 'list-1'),
    'add_to_saved_content',
    { p_content_type: 'list', p_content_id: 'list-1' },
  ],
  [
    'removeFromSavedContent',
    (api) => removeFromSavedContent(api, 'list-1'),
    'remove_from_saved_content',
    { p_content_type: 'list', p_content_id: 'list-1' },
  ],
  ['getPopularLists', (api) => getPopularLists(api), 'get_popular_lists_v4', undefined],
  [
    'getAvailableWatchProviders',
    (api) => getAvailableWatchProviders(api),
    'get_available_watch_providers',
    undefined,
  ],
];
