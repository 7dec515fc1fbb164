import type { MediaType } from './mediaRecords';

/** One TMDB genre with the name and emoji screens show. */
export interface Genre {
  readonly id: number;
  readonly name: string;
  readonly label: string;
  readonly emoji: string;
}

function genre(id: number, name: string, emoji: string): Genre {
  return Object.freeze({ id, name, label: name, emoji });
}

/** TMDB's film genres, then the ones that exist for television only; screens list them in this order. */
export const genres: readonly Genre[] = Object.freeze([
  genre(28, 'Action', '\u{1F525}'),
  genre(12, 'Adventure', '\u{1F30E}'),
  genre(16, 'Animation', '\u{270D}\u{FE0F}'),
  genre(35, 'Comedy', '\u{1F923}'),
  genre(80, 'Crime', '\u{1F4B0}'),
  genre(99, 'Documentary', '\u{1F4F9}'),
  genre(18, 'Drama', '\u{1F3AD}'),
  genre(10751, 'Family', '\u{1F3E0}'),
  genre(14, 'Fantasy', '\u{1F9D9}\u{200D}\u{2642}\u{FE0F}'),
  genre(36, 'History', '\u{1F3DB}\u{FE0F}'),
  genre(27, 'Horror', '\u{1F47B}'),
  genre(10402, 'Music', '\u{1F3A4}'),
  genre(9648, 'Mystery', '\u{1F50D}'),
  genre(10749, 'Romance', '\u{1F495}'),
  genre(878, 'Science Fiction', '\u{1F680}'),
  genre(10770, 'TV Movie', '\u{1F4FA}'),
  genre(53, 'Thriller', '\u{1F631}'),
  genre(10752, 'War', '\u{2694}\u{FE0F}'),
  genre(37, 'Western', '\u{1F920}'),
  genre(10759, 'Action & Adventure', '\u{26A1}'),
  genre(10762, 'Kids', '\u{1F9F8}'),
  genre(10763, 'News', '\u{1F4F0}'),
  genre(10764, 'Reality', '\u{1F3AC}'),
  genre(10765, 'Sci-Fi & Fantasy', '\u{1F31F}'),
  genre(10766, 'Soap', '\u{1F4AD}'),
  genre(10767, 'Talk', '\u{1F3A4}'),
  genre(10768, 'War & Politics', '\u{1F3DB}\u{FE0F}'),
]);

const genresById: ReadonlyMap<number, Genre> = new Map(genres.map((row) => [row.id, row]));

export function genreById(id: number): Genre | undefined {
  return genresById.get(id);
}

/** The genre record under the name the watchlist's menus use. */
export type MediaGenre = Genre;

/** Film genres, as offered for films. */
export const movieGenreIds: readonly number[] = Object.freeze([
  28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 53, 10752, 37,
]);

/** Television genres, as offered for shows and seasons. */
export const tvGenreIds: readonly number[] = Object.freeze([
  10759, 16, 35, 80, 99, 18, 10751, 10762, 9648, 10765, 10766, 10767, 10768,
]);

/** Titles carry these, but no menu offers them. */
const neverOfferedIds: ReadonlySet<number> = new Set([10763, 10764, 10770]);

/** A film genre's nearest television genre; genres both kinds share have no entry. */
export const movieToTvGenreIds: ReadonlyMap<number, number> = new Map([
  [28, 10759],
  [12, 10759],
  [14, 10765],
  [878, 10765],
  [36, 10768],
  [10752, 10768],
  [53, 80],
  [27, 9648],
  [10749, 18],
  [10402, 10767],
  [37, 10759],
]);

/** A television genre's nearest film genre. */
export const tvToMovieGenreIds: ReadonlyMap<number, number> = new Map([
  [10759, 28],
  [10765, 14],
  [10768, 36],
  [10762, 10751],
  [10766, 18],
  [10767, 10402],
]);

function offered(ids: readonly number[]): readonly Genre[] {
  const wanted = new Set(ids);
  return Object.freeze(genres.filter((row) => wanted.has(row.id) && !neverOfferedIds.has(row.id)));
}

const movieGenres = offered(movieGenreIds);
const tvGenres = offered(tvGenreIds);

/** The genres a menu offers for a kind of title, in catalogue order; none for an episode. */
export function genresForMediaType(mediaType: MediaType): readonly Genre[] {
  switch (mediaType) {
    case 'movie':
      return movieGenres;
    case 'show':
    case 'season':
      return tvGenres;
    case 'episode':
      return [];
  }
}
