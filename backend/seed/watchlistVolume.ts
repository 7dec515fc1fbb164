import type { Db } from '../model/Db';
import { ensureMediaStateRow } from '../model/titleState';
import type { SeededCommunity } from './community';
import { type FilmSeed, filmIds, genres, showIds } from './titles';

// A watchlist long enough to page: Ava keeps sixty films (four of them horror) and eight shows,
// some she has logged and rated already. Eleven little-known films fill it out; they sit low in
// popularity, so the trending rails and everyone's recommendations stay as they were.

const day = 24 * 60 * 60 * 1000;

/** Film ids of the watchlist's own films run from here. */
const firstId = 910201;

type WatchlistFilm = [title: string, release: string, runtime: number, genreIds: number[], streams: boolean];

const films: WatchlistFilm[] = [
  ['The Lantern Cellar', '2023-10-13', 94, [genres.horror], true],
  ['Whisper Acre', '2016-10-28', 101, [genres.horror, genres.thriller], false],
  ['Salt and Static', '1983-06-10', 89, [genres.horror, genres.scienceFiction], true],
  ['Brickfield Waltz', '1976-04-02', 112, [genres.romance, genres.music], false],
  ['Orchard Hill Rangers', '1994-07-22', 97, [genres.action, genres.family], true],
  ['The Quiet Almanac', '2005-02-11', 124, [genres.documentary], false],
  ['Paper Lanterns Over Ysby', '2012-09-07', 105, [genres.comedy, genres.romance], true],
  ['Lowtide Syndicate', '2019-03-15', 131, [genres.crime, genres.thriller], false],
  ['A Map of Small Winters', '1962-12-01', 99, [genres.drama, genres.history], false],
  ['Copperline', '2021-05-21', 143, [genres.scienceFiction, genres.adventure], true],
  ['Gull Island Detectives', '2008-08-08', 86, [genres.animation, genres.mystery], false],
];

function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const watchlistFilms: FilmSeed[] = films.map(([title, release, runtime, genreIds, streams], i) => ({
  id: firstId + i,
  slug: slug(title),
  title,
  release,
  runtime,
  genres: genreIds,
  overview: `${title} waits on somebody's watchlist for the right evening.`,
  tagline: '',
  popularity: Math.round((0.4 + (i % 5) * 0.2) * 10) / 10,
  vote: [Math.round((5.2 + ((i * 7) % 10) * 0.4) * 10) / 10, 12 + i * 3],
  cast: [],
  directors: [],
  writers: [],
  offers: streams ? [[8001, 'flatrate']] : [],
}));

/** Every catalogue film but the sample film, which Ava keeps off her watchlist. */
function avaFilms(): number[] {
  const featured = Object.values(filmIds).filter((id) => id !== filmIds.meridianLine);
  const earlier = Array.from({ length: 26 }, (_, i) => 910_101 + i);
  return [...featured, ...earlier, ...watchlistFilms.map((film) => film.id)];
}

/** Ava's watchlist of sixty films and eight shows (every one but Harrowgate Lane), and the lists she saved. */
export function seedWatchlistVolume(db: Db, now: number, community: SeededCommunity): void {
  const ava = community.userIds.get('ava') as string;
  const entries: ['movie' | 'show', number][] = [
    ...avaFilms().map((id): ['movie', number] => ['movie', id]),
    ...Object.values(showIds)
      .filter((id) => id !== showIds.harrowgateLane)
      .map((id): ['show', number] => ['show', id]),
  ];
  entries.forEach(([mediaType, mediaId], index) => {
    const row = ensureMediaStateRow(db, ava, mediaType, mediaId, now - (90 - index) * day);
    if (row.inWatchlist) return;
    row.inWatchlist = true;
    // Added one a day, a few hours apart, so "Date Added" has one order.
    row.watchlistedAt = now - (entries.length - index) * day - (index % 7) * 3_600_000;
  });
  const saved = [
    community.listIds.get('gems'),
    community.listIds.get('essential'),
    community.listIds.get('decade'),
  ];
  const volume = db.lists.all().filter((list) => list.title === 'Group Watch Picks');
  [...saved, ...volume.map((list) => list.id)].forEach((contentId, index) => {
    if (contentId === undefined) return;
    db.savedContent.put({ userId: ava, contentType: 'list', contentId, createdAt: now - (index + 1) * day });
  });
}
