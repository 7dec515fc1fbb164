/*
 * Stores a fixed set of themed collections, each described by genre ids, keyword ids or both, as
 * rows of db.miniGenres. It reads no other rows, so it does not depend on users or logs being
 * seeded.
 */
import type { Db } from '../model/Db';
import { genres, keywords } from './titles';

/** Themed collections of the discover home. */
export function seedDiscover(db: Db): void {
  // Each entry needs at least one genre or keyword; space-operas is the one with both.
  const collections = [
    {
      slug: 'cozy-mysteries',
      title: 'Cozy Mysteries',
      emoji: '🫖',
      genreIds: [],
      keywordIds: [keywords.cozy],
      both: true,
    },
    {
      slug: 'space-operas',
      title: 'Space Operas',
      emoji: '🚀',
      genreIds: [genres.sciFiFantasy],
      keywordIds: [keywords.space],
      both: true,
    },
    {
      slug: 'feel-good-comedies',
      title: 'Feel-Good Comedies',
      emoji: '😄',
      genreIds: [genres.comedy],
      keywordIds: [],
      both: true,
    },
    {
      slug: 'slow-burn-dramas',
      title: 'Slow-Burn Dramas',
      emoji: '🕯️',
      genreIds: [genres.drama],
      keywordIds: [],
      both: true,
    },
    {
      slug: 'animated-worlds',
      title: 'Animated Worlds',
      emoji: '🎨',
      genreIds: [genres.animation],
      keywordIds: [],
      both: false,
    },
    {
      slug: 'by-the-sea',
      title: 'By the Sea',
      emoji: '🌊',
      genreIds: [],
      keywordIds: [keywords.seaside],
      both: true,
    },
  ];
  // The array order becomes the position, starting at 0. The default type 'movie' is in both
  // variants of the supported types, so it stays valid when both is false, as for animated-worlds.
  collections.forEach((c, position) => {
    db.miniGenres.put({
      slug: c.slug,
      title: c.title,
      emoji: c.emoji,
      backdropPath: `/qv-collection-${c.slug}.jpg`,
      defaultMediaType: 'movie',
      supportedMediaTypes: c.both ? ['movie', 'show'] : ['movie'],
      genreIds: c.genreIds,
      keywordIds: c.keywordIds,
      position,
    });
  });
}
