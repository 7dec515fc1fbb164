import type { Db } from '../model/Db';
import type { SeededCommunity } from './community';
import { putLog } from './seedRows';
import { filmIds } from './titles';

const day = 24 * 60 * 60 * 1000;

/**
 * What the profile screens need beyond the community: two films Ava watched on the same day, one
 * she logged without a date, and handles typed with stray "@" signs, blanks and a path.
 */
export function seedProfileScreen(db: Db, now: number, community: SeededCommunity): void {
  const ava = community.userIds.get('ava') as string;
  const sameDay = new Date(now - 400 * day).toISOString();
  for (const mediaId of [filmIds.sundial, filmIds.wildClover]) {
    putLog(db, {
      userId: ava,
      mediaType: 'movie',
      mediaId,
      rating: 7,
      watchDate: sameDay,
      createdAt: now - 400 * day,
    });
  }
  putLog(db, {
    userId: ava,
    mediaType: 'movie',
    mediaId: filmIds.reef,
    rating: 9.5,
    createdAt: now - 420 * day,
  });

  const felix = db.profiles.get(community.userIds.get('felix') as string);
  if (felix)
    felix.socialLinks = {
      instagramHandle: '  @@felixbrand ',
      xHandle: '@',
      tiktokHandle: 'a/b?x=1',
      customUrl: null,
    };
}
