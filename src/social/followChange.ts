import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { EntityStore } from '../data/store/EntityStore';

// The calls load with the first follow, not with the app.
const followProcedures = lazyModule(() => import('./followProcedures'), 'followUser');

/**
 * Follows (or unfollows) at once in the store, marked pending, then asks the backend. True when it
 * accepted, or at once while a change of that user is already under way; on any failure the
 * relationship captured before goes back and the answer is false. An answer that lands after the
 * viewer changed (sign-out, another account) leaves the store alone.
 */
export async function changeFollow(
  store: EntityStore,
  api: ApiClient,
  userId: string,
  follows: boolean,
): Promise<boolean> {
  if (store.isFollowPending(userId)) return true;
  const viewer = store.currentState.viewerUserId;
  const captured = store.captureRelationship(userId);
  store.setFollowing(follows, userId, true);
  let accepted: boolean;
  try {
    const procedures = await followProcedures();
    accepted = await (follows ? procedures.followUser : procedures.unfollowUser)(api, userId);
  } catch {
    accepted = false;
  }
  if (store.currentState.viewerUserId !== viewer) return accepted;
  if (accepted) store.setFollowing(follows, userId, false);
  else store.setRelationship(captured, userId);
  return accepted;
}
