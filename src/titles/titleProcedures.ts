/*
 * Turns the requests of the title and person pages into calls of named procedures, and the replies
 * into records. The functions hold no state: they spell their arguments as `p_` fields and hand
 * the client a reader for the reply. The client method they pick sets what a caller gets: a record
 * that may be missing, one that is expected, a list or a boolean. `catalogueRows` repeats the
 * names and arguments, so a change here needs one there.
 */
import { isJsonMap } from '../data/jsonReaders';
import { MediaCardsPage } from '../data/MediaCardsPage';
import type { MediaType } from '../data/mediaRecords';
import { MediaSocial } from '../data/mediaSocialRecords';
import type { ProcedureClient } from '../data/ProcedureClient';
import { Person } from '../data/personRecords';
import { ShowSeasonList } from '../data/seasonRecords';
import { MediaPersonCredit } from './creditRecords';
import { PersonDetails, type PersonRole, personRoleWireWords } from './personDetailsRecords';
import { MovieDetails, ShowDetails } from './titleDetailsRecords';
import { WatchProviderOffer } from './WatchProviderOffer';

// Title and person pages: details, credits, where to watch, favourite people.

export function getShow(api: ProcedureClient, showId: number): Promise<ShowDetails | undefined> {
  return api.optionalRecord(
    'get_show_v1',
    { p_show_id: showId, p_include_seasons: true },
    ShowDetails.fromJson,
  );
}

/** The same request as `getShow`, reading only its seasons. */
export function getShowSeasons(api: ProcedureClient, showId: number): Promise<ShowSeasonList | undefined> {
  // A change to these arguments has to be made in `getShow` too, or the two stop being the same
  // request.
  return api.optionalRecord(
    'get_show_v1',
    { p_show_id: showId, p_include_seasons: true },
    ShowSeasonList.fromJson,
  );
}

export function getMovie(api: ProcedureClient, movieId: number): Promise<MovieDetails | undefined> {
  // `fromJson` is passed without its class, so it must not rely on `this`; the same goes for the
  // other readers here.
  return api.optionalRecord('get_movie_v1', { p_movie_id: movieId }, MovieDetails.fromJson);
}

export function getPersonDetails(api: ProcedureClient, personId: number): Promise<PersonDetails | undefined> {
  return api.optionalRecord('get_person_details_v1', { p_person_id: personId }, PersonDetails.fromJson);
}

/** @param group "cast" or "crew". */
export function getMediaPeople(
  api: ProcedureClient,
  group: string,
  mediaId: number,
  mediaType: MediaType,
  offset: number,
): Promise<MediaPersonCredit[]> {
  // `offset` counts rows, not pages: with 24 to a page the third page starts at 48. A caller
  // stepping by another amount would repeat or skip rows.
  return api.list(
    'get_media_people_v1',
    { p_media_id: mediaId, p_media_type: mediaType, p_group: group, p_limit: 24, p_offset: offset },
    MediaPersonCredit.fromJson,
  );
}

/** The first cast page as people; a row may carry its person nested or be the person itself. */
export function getMediaCast(api: ProcedureClient, mediaId: number, mediaType: MediaType): Promise<Person[]> {
  // The choice is made row by row, so one reply may mix both shapes. A `person` that is absent or
  // no map falls back to the row itself: { id: 2, name: 'Flat' } is read as it stands.
  return api.list(
    'get_media_people_v1',
    { p_media_id: mediaId, p_media_type: mediaType, p_group: 'cast', p_limit: 24, p_offset: 0 },
    (row) => Person.fromJson(isJsonMap(row.person) ? row.person : row),
  );
}

export function getMediaWatchProviders(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
  region: string,
): Promise<WatchProviderOffer[]> {
  // The offers are not grouped here; `groupWatchProviderOffers` does that later and drops the
  // kinds it does not list.
  return api.list(
    'get_media_watch_providers',
    { p_media_id: mediaId, p_media_type: mediaType, p_region: region },
    WatchProviderOffer.fromJson,
  );
}

export function getMediaSocial(
  api: ProcedureClient,
  mediaId: number,
  mediaType: MediaType,
): Promise<MediaSocial> {
  return api.record(
    'get_media_social_v3',
    { p_media_id: mediaId, p_media_type: mediaType },
    MediaSocial.fromJson,
  );
}

export function getPersonMediaCards(
  api: ProcedureClient,
  personId: number,
  role: PersonRole,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaCardsPage> {
  // The role goes out in its wire spelling, 'talkShowGuest' as 'talk_show_guest'. Paging is by
  // cursor here, not by offset; without one the catalogue expects null in the request.
  return api.record(
    'get_person_media_cards_v1',
    {
      p_person_id: personId,
      p_role: personRoleWireWords[role],
      p_media_type: mediaType,
      p_limit: 24,
      p_cursor: cursor,
    },
    MediaCardsPage.fromJson,
  );
}

export function getFavoritePeople(
  api: ProcedureClient,
  profileUserId: string,
  limit: number,
  offset: number,
): Promise<Person[]> {
  // Unlike the credit lists, the page size is the caller's, so `offset` has to advance by the same
  // `limit`.
  return api.list(
    'get_favorite_people_v1',
    { p_profile_user_id: profileUserId, p_limit: limit, p_offset: offset },
    Person.fromJson,
  );
}

export function addToFavoritePeople(api: ProcedureClient, personId: number): Promise<boolean> {
  // Just the person is sent, while `getFavoritePeople` also names the user whose list it reads.
  return api.booleanCommand('add_to_favorite_people', { p_person_id: personId });
}

export function removeFromFavoritePeople(api: ProcedureClient, personId: number): Promise<boolean> {
  return api.booleanCommand('remove_from_favorite_people', { p_person_id: personId });
}
