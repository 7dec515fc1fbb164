/*
 * Describes calls to the social procedures as rows of data: a name, a function that runs the
 * wrapper with sample arguments, the backend procedure name and the exact parameters expected. The
 * samples make translations and defaults visible: 'mediaStatus' must go out as 'media_update', an
 * undefined cursor as null, and left-out person ids as an empty list. A wrapper whose procedure
 * name or parameters change needs the same change in its row.
 */
import { GifMediaContext } from '../data/gifRecords';
import type { CatalogueRow } from '../data/procedureCatalogueRow';
import {
  blockUser,
  createComment,
  deleteComment,
  flagContent,
  flagGifSticker,
  getComments,
  getGifAssets,
  indexGifAsset,
  toggleLike,
  unblockUser,
  updateGifPreference,
} from './socialProcedures';

/**
 * Shared context for the indexGifAsset row, where its two values must come back as p_media_type
 * 'show' and p_media_id 1399. The getGifAssets row passes undefined instead, which its 'recent'
 * mode allows, and so expects null for both.
 */
const showContext = new GifMediaContext('show', 1399);

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'blockUser',
    (api) => blockUser(api, 'u-3'),
    'block_user_v1',
    { p_target_user_id: 'u-3', p_reason: 'harassment', p_description: null },
  ],
  ['unblockUser', (api) => unblockUser(api, 'u-3'), 'unblock_user_v1', { p_target_user_id: 'u-3' }],
  [
    'getComments',
    (api) => getComments(api, 'log-9', 'mediaStatus', undefined, 24),
    'get_comments_v6',
    { p_content_id: 'log-9', p_content_type: 'media_update', p_limit: 24, p_cursor: null },
  ],
  [
    'createComment',
    (api) => createComment(api, 'Same!', 'c-1', 'comment'),
    'create_comment_v6',
    {
      p_comment_text: 'Same!',
      p_is_spoiler: false,
      p_content_type: 'comment',
      p_content_id: 'c-1',
      p_gif_link_media_id: null,
    },
  ],
  ['deleteComment', (api) => deleteComment(api, 'c-1'), 'delete_comment', { p_comment_id: 'c-1' }],
  [
    'toggleLike',
    (api) => toggleLike(api, 'list-1', 'list'),
    'toggle_like',
    { p_content_type: 'list', p_content_id: 'list-1' },
  ],
  [
    'flagContent',
    (api) => flagContent(api, 'log-9', 'mediaLog'),
    'flag_content',
    { p_content_type: 'media_log', p_content_id: 'log-9', p_reason: 'inappropriate', p_description: null },
  ],
  [
    'flagGifSticker',
    (api) => flagGifSticker(api, 'g-1', 'heavilyEdited'),
    'flag_content',
    {
      p_content_type: 'gif_link_media',
      p_content_id: 'g-1',
      p_reason: 'other',
      p_description: 'Sticker is too edited or not a real title sticker.',
    },
  ],
  [
    'getGifAssets',
    (api) => getGifAssets(api, undefined, 'recent'),
    'get_gif_assets_v2',
    { p_mode: 'recent', p_media_type: null, p_media_id: null, p_limit: 60, p_offset: 0 },
  ],
  [
    'indexGifAsset',
    (api) => indexGifAsset(api, 'add', showContext, 'giphy-7'),
    'index_gif_asset_v2',
    {
      p_action: 'add',
      p_provider_gif_id: 'giphy-7',
      p_media_type: 'show',
      p_media_id: 1399,
      p_person_ids: [],
    },
  ],
  [
    'updateGifPreference',
    (api) => updateGifPreference(api, 'markUsed', 'g-1'),
    'update_gif_preference_v2',
    { p_gif_link_media_id: 'g-1', p_action: 'mark_used' },
  ],
];
