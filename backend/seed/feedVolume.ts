import type { Db } from '../model/Db';
import { ensureProfile } from '../model/profiles';
import type { LogRow } from '../model/rows';
import type { BackendState } from '../state';
import { putLog } from './seedRows';

const hour = 60 * 60 * 1000;

const firstNames = [
  'Aster',
  'Bram',
  'Cyra',
  'Dov',
  'Edda',
  'Faro',
  'Gita',
  'Hale',
  'Iona',
  'Joss',
  'Kira',
  'Lio',
];
const lastNames = ['Venn', 'Marsh', 'Quill', 'Hart', 'Rowe', 'Sable'];
const reviews = [
  'Better than I remembered.',
  'The middle drags, the ending lands.',
  'Watched it twice in one week. No regrets.',
  'Beautiful to look at, hard to love.',
];
/** Every eighth item is a bundle of two episode logs of one season. */
const bundleEvery = 8;

/** Profiles that only write logs: they have no account to sign in with. */
function benchAuthors(db: Db, now: number): string[] {
  return firstNames.map((first, index) => {
    const last = lastNames[index % lastNames.length] as string;
    const profile = ensureProfile(db, db.newId(), now - 200 * 24 * hour);
    profile.username = `${first}.${last}`.toLowerCase();
    profile.name = `${first} ${last}`;
    return profile.id;
  });
}

/**
 * Adds `count` items to every user's "For You" feed, going back from a month ago, for benchmarks: film
 * logs (every third with a review) and, every eighth item, a bundle of two episode logs. Kept out of
 * the default seed so tests stay quick.
 */
export function seedFeedVolume(state: BackendState, now: number, count: number): void {
  const db = state.db;
  const authors = benchAuthors(db, now);
  const films = db.titles.where((t) => t.mediaType === 'movie').map((t) => t.id);
  const seasons = db.seasons
    .where((season) => season.seasonNumber > 0)
    .filter(
      (season) =>
        db.episodes.count((e) => e.showId === season.showId && e.seasonNumber === season.seasonNumber) >= 2,
    );
  // Each bundle needs its own author and season, or the feed would fold two bundles into one.
  const bundleSlots = authors.flatMap((userId) => seasons.map((season) => ({ userId, season })));
  const start = now - 30 * 24 * hour;
  type Target = Pick<LogRow, 'userId' | 'mediaId' | 'mediaType' | 'seasonNumber' | 'episodeNumber'>;
  const log = (target: Target, at: number, rating: number, review: string | null) =>
    putLog(db, { ...target, rating, review, watchDate: new Date(at - hour).toISOString(), createdAt: at });
  for (let index = 0; index < count; index++) {
    const at = start - index * 2 * hour;
    const slot = index % bundleEvery === bundleEvery - 1 ? bundleSlots.shift() : undefined;
    if (slot) {
      for (const episodeNumber of [1, 2]) {
        log(
          {
            userId: slot.userId,
            mediaId: slot.season.showId,
            mediaType: 'episode',
            seasonNumber: slot.season.seasonNumber,
            episodeNumber,
          },
          at - episodeNumber * 60_000,
          6 + episodeNumber,
          null,
        );
      }
      continue;
    }
    const review = index % 3 === 0 ? (reviews[index % reviews.length] as string) : null;
    log(
      {
        userId: authors[index % authors.length] as string,
        mediaId: films[index % films.length] as number,
        mediaType: 'movie',
        seasonNumber: null,
        episodeNumber: null,
      },
      at,
      5 + (index % 10) / 2,
      review,
    );
  }
}
