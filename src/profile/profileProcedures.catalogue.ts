import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { UserSocialLinks } from '../data/userRecords';
import {
  checkUsernameAvailability,
  editProfileSection,
  getMediaCards,
  getMediaLogs,
  getProfileOverview,
  getUserConnections,
  getUserFeed,
  getUserPreviewByUsername,
  getUserPreviews,
  updateUserProfilePins,
  updateUserSocialLinks,
} from './profileProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'getUserPreviews',
    (api) => getUserPreviews(api, ['u-1', 'u-2']),
    'get_user_previews_v1',
    { p_user_ids: ['u-1', 'u-2'] },
  ],
  [
    'getUserPreviewByUsername',
    (api) => getUserPreviewByUsername(api, 'Marta'),
    'get_user_preview_by_username_v1',
    { p_username: 'Marta' },
  ],
  [
    'getProfileOverview',
    (api) => getProfileOverview(api, 'u-2'),
    'get_profile_overview_v3',
    { p_profile_user_id: 'u-2' },
  ],
  [
    'getUserConnections',
    (api) => getUserConnections(api, 'u-2', 'mutuals', undefined, 24),
    'get_user_connections',
    { p_user_id: 'u-2', p_type: 'mutuals', p_search: null, p_limit: 24, p_cursor: null },
  ],
  [
    'getMediaCards',
    (api) => getMediaCards(api, 'on_hold', 'u-2', 'show', 'c-1'),
    'get_media_cards',
    { p_scenario: 'on_hold', p_user_id: 'u-2', p_media_type: 'show', p_limit: 24, p_cursor: 'c-1' },
  ],
  [
    'getUserFeed',
    (api) => getUserFeed(api, 'u-2', 'reviews', 'movie', 12),
    'get_user_feed_v1',
    { p_user_id: 'u-2', p_feed_kind: 'reviews', p_media_type: 'movie', p_limit: 12, p_cursor: null },
  ],
  [
    'checkUsernameAvailability',
    (api) => checkUsernameAvailability(api, 'Marta.K'),
    'check_username_availability',
    { p_username: 'marta.k' },
  ],
  [
    'updateUserSocialLinks',
    (api) => updateUserSocialLinks(api, new UserSocialLinks('marta', undefined, 'mk')),
    'update_user_social_links_v1',
    { p_instagram_handle: 'marta', p_x_handle: null, p_tiktok_handle: 'mk', p_custom_url: null },
  ],
  [
    'editProfileSection',
    (api) => editProfileSection(api, [550, 13], undefined, 'favoriteMovie'),
    'edit_profile_section',
    { p_section_type: 'favorite_movie', p_media_ids: [550, 13], p_title: null },
  ],
  [
    'updateUserProfilePins',
    (api) => updateUserProfilePins(api, 'show', undefined, 2),
    'update_user_profile_pins_v1',
    { p_feed_type: 'show', p_position: 2, p_log_id: null },
  ],
  [
    'getMediaLogs',
    (api) => getMediaLogs(api, { scenario: 'diary', limit: 24, userId: 'u-1', mediaType: 'movie' }),
    'get_media_logs',
    {
      p_scenario: 'diary',
      p_media_id: null,
      p_media_type: 'movie',
      p_user_id: 'u-1',
      p_limit: 24,
      p_cursor: null,
      p_log_ids: null,
    },
  ],
];
