import type { Db } from '../model/Db';
import { titleKey } from '../model/Db';
import { filmIds as f, genres } from './titles';

/** The search tab's seed: a Japanese animated film and the "anime" collection that holds it. */
export function seedSearchTab(db: Db): void {
  const paperMoons = db.titles.get(titleKey('movie', f.paperMoons));
  if (paperMoons) db.titles.put({ ...paperMoons, originalLanguage: 'ja' });
  // After the six collections the home shows first, so it is reached through "View All".
  db.miniGenres.put({
    slug: 'anime',
    title: 'Anime',
    emoji: '🌸',
    backdropPath: '/qv-collection-anime.jpg',
    defaultMediaType: 'movie',
    supportedMediaTypes: ['movie', 'show'],
    genreIds: [genres.animation],
    keywordIds: [],
    position: 6,
  });
}
