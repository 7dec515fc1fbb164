import type { Db } from '../model/Db';
import type { CreditRow, ImageRow, TitleRow, TitleType } from '../model/rows';
import { personRows } from './people';
import { type FilmSeed, films, providerSeeds, type ShowSeed, shows } from './titles';

const day = 24 * 60 * 60 * 1000;
const regions = ['US', 'GB', 'CA', 'DE'];

function dateText(millis: number): string {
  return new Date(millis).toISOString().slice(0, 10);
}

function resolveDate(date: string | { daysFromToday: number }, now: number): string {
  return typeof date === 'string' ? date : dateText(now + date.daysFromToday * day);
}

function addDays(date: string, days: number): string {
  return dateText(Date.parse(`${date}T00:00:00Z`) + days * day);
}

function images(slug: string): { backdrops: ImageRow[]; posters: ImageRow[] } {
  const wide = (n: number): ImageRow => ({
    filePath: `/qv-${slug}-backdrop-${n}.jpg`,
    aspectRatio: 1.778,
    width: 1920,
    height: 1080,
  });
  const tall = (n: number): ImageRow => ({
    filePath: `/qv-${slug}-poster-${n}.jpg`,
    aspectRatio: 0.667,
    width: 1000,
    height: 1500,
  });
  return { backdrops: [wide(1), wide(2), wide(3)], posters: [tall(1), tall(2)] };
}

function trailer(key: string | undefined, title: string, date: string) {
  return key
    ? [
        {
          id: `video-${key}`,
          key,
          name: `${title} | Official Trailer`,
          site: 'YouTube',
          type: 'Trailer',
          official: true,
          publishedAt: `${date}T16:00:00.000Z`,
        },
      ]
    : [];
}

function baseTitle(seed: FilmSeed | ShowSeed, mediaType: TitleType, releaseDate: string): TitleRow {
  const art = images(seed.slug);
  return {
    id: seed.id,
    mediaType,
    title: seed.title,
    originalTitle: 'originalTitle' in seed && seed.originalTitle ? seed.originalTitle : seed.title,
    overview: seed.overview,
    tagline: seed.tagline,
    posterPath: art.posters[0]?.filePath ?? null,
    backdropPath: art.backdrops[0]?.filePath ?? null,
    releaseDate,
    runtime: seed.runtime,
    genreIds: seed.genres,
    keywordIds: seed.keywords ?? [],
    popularity: seed.popularity,
    voteAverage: seed.vote[0],
    voteCount: seed.vote[1],
    status: 'Released',
    inProduction: null,
    showType: null,
    originalLanguage: 'language' in seed && seed.language ? seed.language : 'en',
    originCountry: ['GB'],
    productionCountryIds: ['GB'],
    spokenLanguageIds: ['en'],
    homepage: null,
    imdbId: null,
    budget: null,
    revenue: null,
    lastAirDate: null,
    videos: trailer(seed.trailer, seed.title, releaseDate),
    backdrops: art.backdrops,
    posters: art.posters,
    logos: [],
    collectionIds: [],
    recommendations: [],
  };
}

function crew(
  mediaType: TitleType,
  mediaId: number,
  personId: number,
  kind: CreditRow['kind'],
  roleKey: string,
  job: string,
  department: string,
  order: number,
): CreditRow {
  return {
    mediaType,
    mediaId,
    personId,
    kind,
    roleKey,
    roleText: job,
    character: null,
    jobs: [job],
    department,
    order,
    episodeCount: null,
  };
}

function addFilm(db: Db, seed: FilmSeed, now: number): void {
  const release = resolveDate(seed.release, now);
  const title = baseTitle(seed, 'movie', release);
  title.status = release > dateText(now) ? 'Post Production' : 'Released';
  title.budget = seed.budget ?? null;
  title.revenue = seed.revenue ?? null;
  title.collectionIds = (seed.collection ?? []).filter((id) => id !== seed.id);
  db.titles.put(title);
  seed.cast.forEach(([personId, character], order) => {
    db.credits.put({
      mediaType: 'movie',
      mediaId: seed.id,
      personId,
      kind: 'cast',
      roleKey: 'actor',
      roleText: character,
      character,
      jobs: [],
      department: 'Acting',
      order,
      episodeCount: null,
    });
  });
  const jobs: [number[], string, string, string][] = [
    [seed.directors, 'director', 'Director', 'Directing'],
    [seed.writers, 'writer', 'Screenplay', 'Writing'],
    [seed.producers ?? [], 'producer', 'Producer', 'Production'],
    [seed.composer ? [seed.composer] : [], 'composer', 'Original Music Composer', 'Sound'],
    [
      seed.cinematographer ? [seed.cinematographer] : [],
      'cinematographer',
      'Director of Photography',
      'Camera',
    ],
  ];
  for (const [people, roleKey, job, department] of jobs) {
    people.forEach((personId, order) => {
      db.credits.put(crew('movie', seed.id, personId, 'crew', roleKey, job, department, order));
    });
  }
}

function addShow(db: Db, seed: ShowSeed, index: number, now: number): void {
  const starts = seed.seasons.map((season) => resolveDate(season.start, now));
  const title = baseTitle(seed, 'show', starts[0] ?? dateText(now));
  title.showType = seed.showType;
  title.status = seed.status;
  title.inProduction = seed.status !== 'Ended';
  let episodeIndex = 0;
  let lastAired: string | null = null;
  seed.seasons.forEach((season, seasonIndex) => {
    const seasonNumber = seasonIndex + 1;
    const start = starts[seasonIndex] as string;
    db.seasons.put({
      id: 940000 + index * 100 + seasonNumber,
      showId: seed.id,
      seasonNumber,
      name: `Season ${seasonNumber}`,
      airDate: start,
      overview: `Season ${seasonNumber} of ${seed.title}.`,
      posterPath: `/qv-${seed.slug}-season-${seasonNumber}.jpg`,
      voteAverage: Math.round((seed.vote[0] - 0.3 + seasonIndex * 0.2) * 10) / 10,
    });
    for (let episode = 1; episode <= season.episodes; episode++) {
      const airDate = addDays(start, (episode - 1) * 7);
      if (airDate <= dateText(now)) lastAired = airDate;
      db.episodes.put({
        id: 950000 + index * 1000 + seasonNumber * 100 + episode,
        showId: seed.id,
        seasonNumber,
        episodeNumber: episode,
        name: seed.episodeNames[episodeIndex] ?? `Chapter ${episodeIndex + 1}`,
        overview: `Episode ${episode} of season ${seasonNumber} of ${seed.title}.`,
        voteAverage: Math.round((seed.vote[0] - 0.5 + ((episode * 7) % 10) / 10) * 10) / 10,
        voteCount: 40 + episode * 3,
        airDate,
        airstamp: `${airDate}T01:00:00.000Z`,
        productionCode: null,
        runtime: seed.runtime + ((episode % 3) - 1) * 2,
        stillPath: `/qv-${seed.slug}-s${seasonNumber}e${episode}.jpg`,
        episodeType: episode === season.episodes ? 'finale' : 'standard',
      });
      episodeIndex++;
    }
  });
  title.lastAirDate = lastAired;
  db.titles.put(title);
  seed.cast.forEach(([personId, character, episodeCount], order) => {
    db.credits.put({
      mediaType: 'show',
      mediaId: seed.id,
      personId,
      kind: 'cast',
      roleKey: character === 'Self' ? 'self' : 'actor',
      roleText: character,
      character,
      jobs: [],
      department: 'Acting',
      order,
      episodeCount,
    });
  });
  seed.creators.forEach((personId, order) => {
    db.credits.put(crew('show', seed.id, personId, 'creator', 'creator', 'Creator', 'Writing', order));
  });
  seed.producers.forEach((personId, order) => {
    db.credits.put(
      crew(
        'show',
        seed.id,
        personId,
        'crew',
        'executive_producer',
        'Executive Producer',
        'Production',
        order,
      ),
    );
  });
}

/** Titles of the same kind that share a genre, most popular first. */
function linkRecommendations(db: Db): void {
  const titles = db.titles.all();
  for (const title of titles) {
    title.recommendations = titles
      .filter(
        (other) =>
          other !== title &&
          other.mediaType === title.mediaType &&
          other.genreIds.some((g) => title.genreIds.includes(g)),
      )
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, 6)
      .map((other) => ({ mediaType: other.mediaType, id: other.id }));
  }
}

/** Films, shows with their seasons and episodes, people with credits, providers and where titles stream. */
export function seedCatalog(db: Db, now: number): void {
  for (const provider of providerSeeds) db.providers.put({ ...provider });
  for (const person of personRows(dateText(now))) db.people.put(person);
  for (const film of films) addFilm(db, film, now);
  shows.forEach((show, index) => {
    addShow(db, show, index, now);
  });
  linkRecommendations(db);
  for (const seed of [
    ...films.map((s) => ({ s, t: 'movie' as const })),
    ...shows.map((s) => ({ s, t: 'show' as const })),
  ]) {
    for (const region of regions) {
      for (const [providerId, availabilityType] of seed.s.offers) {
        db.watchOffers.put({ mediaType: seed.t, mediaId: seed.s.id, region, providerId, availabilityType });
      }
    }
  }
}
