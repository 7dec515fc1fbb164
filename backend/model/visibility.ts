import type { Db } from './Db';
import { eitherBlocked, isFollowing } from './relations';
import type { LogRow } from './rows';

/** Whether the viewer may see the log: their own, or public, or for followers when they follow the author. */
export function logVisibleTo(db: Db, viewerId: string | null, log: LogRow): boolean {
  if (log.userId === viewerId) return true;
  if (eitherBlocked(db, viewerId, log.userId)) return false;
  if (log.visibility === 'public') return true;
  return log.visibility === 'followers' && isFollowing(db, viewerId, log.userId);
}
