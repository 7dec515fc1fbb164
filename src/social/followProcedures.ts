import type { ProcedureClient } from '../data/ProcedureClient';

// Follows, apart from the other social calls: a follow can come before any comment or sticker,
// and should not bring their records along.

export function followUser(api: ProcedureClient, targetUserId: string): Promise<boolean> {
  return api.booleanCommand('follow_user', { target_user_id: targetUserId });
}

export function unfollowUser(api: ProcedureClient, targetUserId: string): Promise<boolean> {
  return api.booleanCommand('unfollow_user', { target_user_id: targetUserId });
}
