/*
 * Turns typed search and discover calls into named backend procedure calls and their answers into
 * records. Each function builds the parameter map, then hands it to the given client with the
 * fromJson that reads the answer. No state is kept here, so callers may run these in any order.
 */
import {
  DiscoverDetailsPage,
  type DiscoverDetailsQuery,
  DiscoverHome,
  discoverDetailsSourceWireWords,
} from '../data/discoverRecords';
import { listOrNull } from '../data/listOrNull';
import type { ProcedureClient } from '../data/ProcedureClient';
import { type SearchType, searchTypeWireName } from '../data/SearchType';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { TopUser } from './TopUser';

// Search and discover: unified search, the discover pages, top users, streaming services.

export function getDiscoverHome(
  api: ProcedureClient,
  region: string,
  clientDate: string,
): Promise<DiscoverHome> {
  // The date is passed as the caller's text; nothing here computes or checks it.
  return api.record(
    'get_discover_home_v6',
    { p_region: region, p_client_date: clientDate },
    DiscoverHome.fromJson,
  );
}

/**
 * The parameters must match the expected row in the catalogue key for key, including those sent as
 * null. An empty list goes out as null, so no filter and an empty filter are the same request.
 */
export function getDiscoverDetails(
  api: ProcedureClient,
  query: DiscoverDetailsQuery,
): Promise<DiscoverDetailsPage> {
  return api.record(
    'get_discover_details_v6',
    {
      p_source: discoverDetailsSourceWireWords[query.source],
      p_region: query.region,
      p_mini_genre_slug: query.miniGenreSlug,
      p_media_scope: query.mediaScope,
      p_years: listOrNull(query.years),
      p_provider_ids: listOrNull(query.providerIds),
      p_include_genre_ids: listOrNull(query.includeGenreIds),
      p_exclude_genre_ids: listOrNull(query.excludeGenreIds),
      p_include_keyword_ids: listOrNull(query.includeKeywordIds),
      p_exclude_keyword_ids: listOrNull(query.excludeKeywordIds),
      p_person_ids: listOrNull(query.personIds),
      p_person_role: null,
      p_sort: query.sort,
      p_limit: query.limit,
      p_cursor: query.cursor,
    },
    DiscoverDetailsPage.fromJson,
  );
}

/** The query goes unchanged; the types in the caller's order. */
export function searchUnified(
  api: ProcedureClient,
  query: string,
  types: readonly SearchType[],
): Promise<UnifiedSearchResults> {
  // The limit counts per type, so asking for two types allows up to 32 results.
  return api.record(
    'unified_search_v5',
    { p_query: query, p_types: types.map(searchTypeWireName), p_limit_per_type: 16 },
    UnifiedSearchResults.fromJson,
  );
}

export function getPopularUsers(api: ProcedureClient): Promise<TopUser[]> {
  // This procedure takes no parameters and answers with a list, hence list and undefined.
  return api.list('get_popular_users_v2', undefined, TopUser.fromJson);
}
