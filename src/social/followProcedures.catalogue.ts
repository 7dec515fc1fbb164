import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { followUser, unfollowUser } from './followProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  ['followUser', (api) => followUser(api, 'u-3'), 'follow_user', { target_user_id: 'u-3' }],
  ['unfollowUser', (api) => unfollowUser(api, 'u-3'), 'unfollow_user', { target_user_id: 'u-3' }],
];
