import type { Db } from './Db';
import { compositeKey } from './Table';

export function isFollowing(db: Db, followerId: string | null, followeeId: string): boolean {
  return followerId !== null && db.follows.has(compositeKey(followerId, followeeId));
}

export function hasBlocked(db: Db, blockerId: string | null, blockedId: string): boolean {
  return blockerId !== null && db.blocks.has(compositeKey(blockerId, blockedId));
}

/** Whether either of the two users blocked the other; such users never see each other's content. */
export function eitherBlocked(db: Db, a: string | null, b: string): boolean {
  return a !== null && (hasBlocked(db, a, b) || hasBlocked(db, b, a));
}

/** Whether the user and any of the others blocked one another, either way. */
export function blockedWithAny(db: Db, others: readonly string[], userId: string): boolean {
  return others.some((other) => other !== userId && eitherBlocked(db, other, userId));
}

export function followerIds(db: Db, userId: string): string[] {
  return db.follows.where((f) => f.followeeId === userId).map((f) => f.followerId);
}

export function followingIds(db: Db, userId: string): string[] {
  return db.follows.where((f) => f.followerId === userId).map((f) => f.followeeId);
}

/** Users who follow the profile user and are followed by the viewer. */
export function mutualFollowerIds(db: Db, viewerId: string | null, userId: string): string[] {
  if (viewerId === null || viewerId === userId) return [];
  return followerIds(db, userId).filter((id) => id !== viewerId && isFollowing(db, viewerId, id));
}
