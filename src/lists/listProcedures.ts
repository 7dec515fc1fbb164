import { UserListItem, type UserListItemDraft, userListItemDraftToJson } from '../data/listItemRecords';
import { listOrNull } from '../data/listOrNull';
import { UserList } from '../data/listRecords';
import type { ProcedureClient } from '../data/ProcedureClient';
import { StreamingProvider } from '../data/StreamingProvider';
import { WatchlistPage, type WatchlistQuery } from './watchlistRecords';

// Lists and the watchlist.

/** The changes of a list edit; only what is given is sent. */
export interface UserListUpdate {
  title?: string;
  description?: string;
  /** Removes the description. */
  clearDescription?: boolean;
  isRanked?: boolean;
  isPublic?: boolean;
  /** The complete edited item list in its new order. */
  items?: readonly UserListItemDraft[];
  /** The complete set of collaborators. */
  collaboratorIds?: readonly string[];
}

export function getWatchlist(api: ProcedureClient, query: WatchlistQuery): Promise<WatchlistPage> {
  return api.record(
    'get_watchlist_v1',
    {
      p_user_id: query.ownerUserId,
      p_media_type: query.mediaType,
      p_provider_ids: listOrNull(query.providerIds),
      p_availability_types: ['flatrate'],
      p_genre_id: query.genreId,
      p_decade_start_year: query.decadeStartYear,
      p_decade_end_year: query.decadeEndYear,
      p_hide_watched: query.hideWatched,
      p_show_only_rated: query.showOnlyRated,
      p_minimum_rating: query.minimumRating,
      p_sort: query.sort,
      p_region: query.region,
      p_limit: query.limit,
      p_cursor: query.cursor,
    },
    WatchlistPage.fromJson,
  );
}

export function getUserList(api: ProcedureClient, listId: string): Promise<UserList> {
  return api.record('get_user_list_v5', { p_list_id: listId }, UserList.fromJson);
}

/** One page of a list's items after the given item (none for the first page), by position then id. */
export function getUserListItems(
  api: ProcedureClient,
  listId: string,
  limit: number,
  after?: Pick<UserListItem, 'position' | 'listItemId'>,
): Promise<UserListItem[]> {
  return api.list(
    'get_user_list_items_v1',
    {
      p_list_id: listId,
      p_limit: limit,
      p_after_position: after?.position,
      p_after_list_item_id: after?.listItemId,
    },
    UserListItem.fromJson,
  );
}

export function createUserList(
  api: ProcedureClient,
  title: string,
  description: string | undefined,
  isRanked: boolean,
  isPublic: boolean,
): Promise<UserList> {
  return api.record(
    'create_user_list_v5',
    { p_title: title, p_description: description, p_is_ranked: isRanked, p_is_public: isPublic },
    UserList.fromJson,
  );
}

/** Sends the list id and only the changes that are given. */
export function updateUserList(
  api: ProcedureClient,
  listId: string,
  changes: UserListUpdate,
): Promise<UserList> {
  return api.record(
    'update_user_list_v5',
    {
      p_list_id: listId,
      p_title: changes.title,
      p_description: changes.description,
      p_clear_description: changes.clearDescription ? true : undefined,
      p_is_ranked: changes.isRanked,
      p_is_public: changes.isPublic,
      p_items: changes.items?.map(userListItemDraftToJson),
      p_collaborator_ids: changes.collaboratorIds && [...changes.collaboratorIds],
    },
    UserList.fromJson,
    { omitAbsent: true },
  );
}

/** True only when the backend answers true; a refused call raises. */
export function deleteUserList(api: ProcedureClient, listId: string): Promise<boolean> {
  return api.confirmedCommand('delete_user_list', { p_list_id: listId });
}

export function addToSavedContent(api: ProcedureClient, listId: string): Promise<boolean> {
  return api.booleanCommand('add_to_saved_content', { p_content_type: 'list', p_content_id: listId });
}

export function removeFromSavedContent(api: ProcedureClient, listId: string): Promise<boolean> {
  return api.booleanCommand('remove_from_saved_content', { p_content_type: 'list', p_content_id: listId });
}

export function getPopularLists(api: ProcedureClient): Promise<UserList[]> {
  return api.list('get_popular_lists_v4', undefined, UserList.fromJson);
}

/** The streaming services a watchlist can be filtered by and a discover page offers. */
export function getAvailableWatchProviders(api: ProcedureClient): Promise<StreamingProvider[]> {
  return api.list('get_available_watch_providers', undefined, StreamingProvider.fromJson);
}
