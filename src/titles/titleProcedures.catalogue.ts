import type { CatalogueRow } from '../data/procedureCatalogueRow';
import {
  addToFavoritePeople,
  getFavoritePeople,
  getMediaCast,
  getMediaPeople,
  getMediaSocial,
  getMediaWatchProviders,
  getMovie,
  getPersonDetails,
  getPersonMediaCards,
  getShow,
  getShowSeasons,
  removeFromFavoritePeople,
} from './titleProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  ['getShow', (api) => getShow(api, 1399), 'get_show_v1', { p_show_id: 1399, p_include_seasons: true }],
  [
    'getShowSeasons',
    (api) => getShowSeasons(api, 1399),
    'get_show_v1',
    { p_show_id: 1399, p_include_seasons: true },
  ],
  ['getMovie', (api) => getMovie(api, 550), 'get_movie_v1', { p_movie_id: 550 }],
  ['getPersonDetails', (api) => getPersonDetails(api, 287), 'get_person_details_v1', { p_person_id: 287 }],
  [
    'getMediaPeople',
    (api) => getMediaPeople(api, 'crew', 550, 'movie', 48),
    'get_media_people_v1',
    { p_media_id: 550, p_media_type: 'movie', p_group: 'crew', p_limit: 24, p_offset: 48 },
  ],
  [
    'getMediaCast',
    (api) => getMediaCast(api, 1399, 'show'),
    'get_media_people_v1',
    { p_media_id: 1399, p_media_type: 'show', p_group: 'cast', p_limit: 24, p_offset: 0 },
  ],
  [
    'getMediaWatchProviders',
    (api) => getMediaWatchProviders(api, 550, 'movie', 'MX'),
    'get_media_watch_providers',
    { p_media_id: 550, p_media_type: 'movie', p_region: 'MX' },
  ],
  [
    'getMediaSocial',
    (api) => getMediaSocial(api, 7, 'season'),
    'get_media_social_v3',
    { p_media_id: 7, p_media_type: 'season' },
  ],
  [
    'getPersonMediaCards',
    (api) => getPersonMediaCards(api, 287, 'talkShowGuest', 'show'),
    'get_person_media_cards_v1',
    { p_person_id: 287, p_role: 'talk_show_guest', p_media_type: 'show', p_limit: 24, p_cursor: null },
  ],
  [
    'getFavoritePeople',
    (api) => getFavoritePeople(api, 'u-1', 10, 20),
    'get_favorite_people_v1',
    { p_profile_user_id: 'u-1', p_limit: 10, p_offset: 20 },
  ],
  [
    'addToFavoritePeople',
    (api) => addToFavoritePeople(api, 287),
    'add_to_favorite_people',
    { p_person_id: 287 },
  ],
  [
    'removeFromFavoritePeople',
    (api) => removeFromFavoritePeople(api, 287),
    'remove_from_favorite_people',
    { p_person_id: 287 },
  ],
];
