/*
 * Stores the stickers first, then what refers to them: one user's preferences and a comment. Both
 * need the row ids generated on storing, so a map from GIF id to row id carries them from the
 * first step to the later ones. The users and the log commented on must already be in the
 * database.
 */
import type { Db } from '../model/Db';
import type { SeededCommunity } from './community';
import { personIds as who } from './people';
import { putComment } from './seedRows';
import { filmIds } from './titles';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * GIF stickers of two titles, by Ava and by others, with actors tagged; Ava's recent and favourite
 * stickers; and a sticker comment on Ava's Glass Orchard log. The GIPHY ids are the stand-in
 * GIPHY's ("qvOrchard05" onwards stay unindexed, so "Discover" has something to add).
 */
export function seedGifStickers(db: Db, now: number, community: SeededCommunity): void {
  // The cast checks nothing at run time, so each key used below has to be in `userIds`.
  const id = (key: string) => community.userIds.get(key) as string;
  const stickers: [gifId: string, by: string, filmId: number, people: number[]][] = [
    ['qvOrchard01', 'ben', filmIds.glassOrchard, [who.mira]],
    ['qvOrchard02', 'ava', filmIds.glassOrchard, [who.mira, who.dara]],
    ['qvOrchard03', 'chloe', filmIds.glassOrchard, []],
    ['qvOrchard04', 'ava', filmIds.glassOrchard, [who.soren]],
    ['qvHarbor01', 'chloe', filmIds.harbor, [who.oskar]],
    ['qvHarbor02', 'ben', filmIds.harbor, [who.oskar, who.ines]],
    ['qvHarbor03', 'ava', filmIds.harbor, []],
  ];
  const assetIds = new Map<string, string>();
  // Oldest first, a day apart: index 0 is dated 40 days ago and index 6 is dated 34 days ago.
  stickers.forEach(([gifId, by, filmId, people], index) => {
    const asset = db.gifAssets.put({
      id: db.newId(),
      providerGifId: gifId,
      creatorId: id(by),
      mediaType: 'movie',
      mediaId: filmId,
      personIds: people,
      createdAt: now - (40 - index) * day,
    });
    assetIds.set(gifId, asset.id);
  });
  // Null means "not used" or "not a favourite". The tests compare with null, so 0 would still
  // count, as this very moment.
  const prefer = (gifId: string, usedHoursAgo: number | null, favoritedDaysAgo: number | null) =>
    db.gifPreferences.put({
      userId: id('ava'),
      gifLinkMediaId: assetIds.get(gifId)!,
      favorite: favoritedDaysAgo !== null,
      favoritedAt: favoritedDaysAgo === null ? null : now - favoritedDaysAgo * day,
      lastUsedAt: usedHoursAgo === null ? null : now - usedHoursAgo * hour,
    });
  prefer('qvOrchard01', 20, null);
  prefer('qvHarbor01', 30, null);
  prefer('qvOrchard03', 50, null);
  prefer('qvHarbor02', null, 2);
  // The one sticker that is both recent and a favourite.
  prefer('qvOrchard04', 70, 5);

  const avaOrchard = db.logs.find(
    (log) => log.userId === id('ava') && log.mediaType === 'movie' && log.mediaId === filmIds.glassOrchard,
  );
  // Without that log there is nothing to comment on; the stickers and preferences stored above
  // stay.
  if (avaOrchard === undefined) return;
  putComment(db, {
    userId: id('ben'),
    contentType: 'media_log',
    contentId: avaOrchard.id,
    text: '',
    gifLinkMediaId: assetIds.get('qvOrchard01')!,
    createdAt: now - 20 * day,
  });
}
