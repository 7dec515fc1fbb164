import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { getFeed, getNewsFeed, getSuggestedUsers } from './feedProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'getFeed',
    (api) => getFeed(api, ' Following ', 'c-20', 'pt'),
    'get_feed_v11',
    { p_mode: 'following', p_cursor: 'c-20', p_viewer_language: 'pt' },
  ],
  [
    'getSuggestedUsers',
    (api) => getSuggestedUsers(api, 'u-1'),
    'get_suggested_users_v2',
    { requesting_user_id: 'u-1' },
  ],
  [
    'getNewsFeed',
    (api) => getNewsFeed(api, 'talent', undefined, 'pt-BR'),
    'get_news_feed_v2',
    {
      p_cursor: null,
      p_limit: 24,
      p_viewer_language: 'pt-BR',
      p_app_version: '3.2.0',
      p_account_tier: 'talent',
    },
  ],
];
