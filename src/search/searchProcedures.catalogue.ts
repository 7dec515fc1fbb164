/*
 * Pairs each search and discover operation with a sample call, the procedure name it must use and
 * the exact parameters it must send. The inputs are chosen so that conversions on the way show up
 * in the expected values.
 */
import { DiscoverDetailsQuery } from '../data/discoverRecords';
import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { getDiscoverDetails, getDiscoverHome, getPopularUsers, searchUnified } from './searchProcedures';

/**
 * The region is padded and in lower case here, while the row below expects US. The lists are left
 * out, so each is expected as null.
 */
const discoverQuery = new DiscoverDetailsQuery('miniGenre', 'movie', ' us ', 24, { miniGenreSlug: 'anime' });

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'getDiscoverHome',
    (api) => getDiscoverHome(api, 'US', '2026-03-07'),
    'get_discover_home_v6',
    { p_region: 'US', p_client_date: '2026-03-07' },
  ],
  [
    'getDiscoverDetails',
    (api) => getDiscoverDetails(api, discoverQuery),
    'get_discover_details_v6',
    {
      p_source: 'mini_genre',
      p_region: 'US',
      p_mini_genre_slug: 'anime',
      p_media_scope: 'movie',
      p_years: null,
      p_provider_ids: null,
      p_include_genre_ids: null,
      p_exclude_genre_ids: null,
      p_include_keyword_ids: null,
      p_exclude_keyword_ids: null,
      p_person_ids: null,
      p_person_role: null,
      p_sort: null,
      p_limit: 24,
      p_cursor: null,
    },
  ],
  [
    'searchUnified',
    (api) => searchUnified(api, ' Ember ', ['show', 'movie']),
    'unified_search_v5',
    { p_query: ' Ember ', p_types: ['show', 'movie'], p_limit_per_type: 16 },
  ],
  ['getPopularUsers', (api) => getPopularUsers(api), 'get_popular_users_v2', undefined],
];
