import type { Db } from '../model/Db';
import type { SeededCommunity } from './community';
import { putComment } from './seedRows';
import { filmIds } from './titles';

const hour = 60 * 60 * 1000;

/**
 * Ava's activity tab: Grace reacts to her three ways within a few hours (a follow, a like on a
 * log, a comment on a list), so one author has several rows and one row points at a list; and
 * Ava keeps the abandoned-shows option, which has no switch of its own.
 */
export function seedActivity(db: Db, now: number, community: SeededCommunity): void {
  const ava = community.userIds.get('ava');
  const grace = community.userIds.get('grace');
  const cozyList = community.listIds.get('cozy');
  if (!ava || !grace || !cozyList) return;
  const log = db.logs.find((row) => row.userId === ava && row.mediaId === filmIds.winterFoxes);
  db.follows.put({ followerId: grace, followeeId: ava, createdAt: now - 5 * hour });
  if (log) {
    db.likes.put({
      id: db.newId(),
      userId: grace,
      contentType: 'media_log',
      contentId: log.id,
      createdAt: now - hour,
    });
  }
  putComment(db, {
    userId: grace,
    contentType: 'list',
    contentId: cozyList,
    text: 'Saving this for the next rainy weekend.',
    createdAt: now - 3 * hour,
  });
  const profile = db.profiles.get(ava);
  if (profile) {
    profile.alertSettings = {
      ...profile.alertSettings,
      autoTrackOptions: ['watching', 'rated', 'abandoned'],
    };
  }
}
