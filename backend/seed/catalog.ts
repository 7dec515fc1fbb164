/*
 * Turns the static film, show, person and provider seeds into database rows, with dates given
 * relative to today resolved against the `now` passed in. seedCatalog drives it: films and shows
 * each start from a shared base title, which addFilm and addShow then complete and store along
 * with credits, seasons and episodes. Recommendations are linked only after that, because they
 * compare each title with the others. Streaming offers come last, expanded to one row per region.
 * A show's position in the combined list feeds its season and episode ids, so reordering the shows
 * changes those ids.
 */
import type { Db } from '../model/Db';
import type { CreditRow, ImageRow, TitleRow, TitleType, VideoRow } from '../model/rows';
import { featuredFilms, featuredShows } from './featuredTitles';
import { earlierFilms } from './filmography';
import { personRows } from './people';
import {
  type FilmSeed,
  films,
  type Offer,
  providerSeeds,
  type ShowSeed,
  seededRegions,
  shows,
  type VideoSeed,
} from './titles';
import { watchlistFilms } from './watchlistVolume';

const day = 24 * 60 * 60 * 1000;

/**
 * The date is the UTC one. The YYYY-MM-DD form sorts as text in date order, which the string
 * comparisons and the sort further down depend on.
 */
function dateText(millis: number): string {
  return new Date(millis).toISOString().slice(0, 10);
}

/**
 * A fixed date passes through unchanged. With now on 2026-03-18, { daysFromToday: -3 } gives
 * 2026-03-15.
 */
function resolveDate(date: string | { daysFromToday: number }, now: number): string {
  return typeof date === 'string' ? date : dateText(now + date.daysFromToday * day);
}

/**
 * Parsing at UTC midnight keeps every day 24 hours long, so no clock change can shift the result.
 * Negative days go backwards.
 */
function addDays(date: string, days: number): string {
  return dateText(Date.parse(`${date}T00:00:00Z`) + days * day);
}

/**
 * The paths depend only on the slug and a number, so the same seed gives the same paths on each
 * run. Slugs must differ between titles or their pictures would share paths.
 */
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

function videoRows(seed: FilmSeed | ShowSeed, date: string): VideoRow[] {
  // An explicit video list wins over the single trailer, even when it is empty; without either the
  // title has no videos.
  const videos: VideoSeed[] =
    seed.videos ??
    (seed.trailer
      ? [{ key: seed.trailer, name: `${seed.title} | Official Trailer`, site: 'YouTube', type: 'Trailer' }]
      : []);
  // Videos are dated one day apart, ending on the release date: three of them get offsets -2, -1
  // and 0. Unless the seed says otherwise, a video counts as official when its site is YouTube.
  return videos.map((video, index) => ({
    id: `video-${video.key}`,
    key: video.key,
    name: video.name,
    site: video.site,
    type: video.type,
    official: video.official ?? video.site === 'YouTube',
    publishedAt: `${addDays(date, index + 1 - videos.length)}T16:00:00.000Z`,
  }));
}

/**
 * Fills in what films and shows share. Status, budget, show type and air dates are defaults that
 * addFilm or addShow overwrite, and recommendations stay empty until linkRecommendations.
 */
function baseTitle(seed: FilmSeed | ShowSeed, mediaType: TitleType, releaseDate: string): TitleRow {
  const art = images(seed.slug);
  // Must happen before the row is built, because the title's main backdrop is the first of this
  // list.
  if ('backdrops' in seed && seed.backdrops) art.backdrops = seed.backdrops;
  // The first country is also the origin country, so the order in the seed matters.
  const countries = 'countries' in seed && seed.countries ? seed.countries : ['GB'];
  return {
    id: seed.id,
    mediaType,
    title: seed.title,
    originalTitle: 'originalTitle' in seed && seed.originalTitle ? seed.originalTitle : seed.title,
    overview: seed.overview,
    tagline: seed.tagline || null,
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
    originCountry: countries.slice(0, 1),
    productionCountryIds: countries,
    spokenLanguageIds: ['en'],
    homepage: null,
    imdbId: null,
    budget: null,
    revenue: null,
    lastAirDate: null,
    videos: videoRows(seed, releaseDate),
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
  // Strictly later than today, so a film released today already counts as released.
  title.status = release > dateText(now) ? 'Post Production' : 'Released';
  title.budget = seed.budget ?? null;
  title.revenue = seed.revenue ?? null;
  // A seed may list the whole collection including the film itself, which must not appear as its
  // own companion.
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
  // Composer and cinematographer are single optional ids, wrapped in arrays so that one loop
  // handles every job. Order restarts at 0 for each job, and a person who both directs and writes
  // gets a separate credit for each.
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
  (seed.extraCrew ?? []).forEach((extra, order) => {
    const credit = crew(
      'movie',
      seed.id,
      extra.person,
      'crew',
      extra.roleKey,
      extra.jobs.join(', '),
      extra.department,
      order,
    );
    // crew() puts its job text into jobs as a single entry. Here that text is several jobs joined
    // with commas for display, so the separate list is put back.
    db.credits.put({ ...credit, jobs: extra.jobs });
  });
}

/** Episode ids: 95xxxx while every season has fewer than 100 episodes, 96xxxxx for longer ones. */
function episodeId(seed: ShowSeed, index: number, seasonNumber: number, episode: number): number {
  // For the show at index 2, season 1, episode 5 this gives 952105, or 9621005 in the longer form.
  // Each show's block has room for season numbers 0 to 9; season 10 would run into the next show's
  // block.
  return seed.seasons.some((season) => season.episodes > 99)
    ? 9600000 + index * 10000 + seasonNumber * 1000 + episode
    : 950000 + index * 1000 + seasonNumber * 100 + episode;
}

function addShow(db: Db, seed: ShowSeed, index: number, now: number): void {
  const starts = seed.seasons.map((season) => resolveDate(season.start, now));
  // An unnumbered season takes its position in the list plus one, and specials count as a
  // position: a season numbered 0 followed by an unnumbered one gives 0 and 2.
  const numbers = seed.seasons.map((season, seasonIndex) => season.number ?? seasonIndex + 1);
  // Season 0 is left out, so specials shown earlier do not move the premiere. Text order is date
  // order here, and a show with no regular season falls back to today.
  const firstAired = starts.filter((_, i) => (numbers[i] as number) > 0).sort()[0];
  const title = baseTitle(seed, 'show', firstAired ?? dateText(now));
  title.showType = seed.showType;
  title.status = seed.status;
  title.inProduction = seed.status !== 'Ended';
  // Runs on across seasons, because the seed's episodeNames is one flat list for the whole show.
  // After a first season of 8, the second season starts at index 8.
  let episodeIndex = 0;
  let lastAired: string | null = null;
  seed.seasons.forEach((season, seasonIndex) => {
    const seasonNumber = numbers[seasonIndex] as number;
    const start = starts[seasonIndex] as string;
    const name = season.name ?? `Season ${seasonNumber}`;
    // Ids leave 100 numbers per show: index 2, season 1 is 940201. The score climbs 0.2 per season
    // from 0.3 below the show's own, so a show at 8.0 has 7.7, then 7.9, rounded to one decimal.
    db.seasons.put({
      id: 940000 + index * 100 + seasonNumber,
      showId: seed.id,
      seasonNumber,
      name,
      airDate: start,
      overview: `${name} of ${seed.title}.`,
      posterPath: `/qv-${seed.slug}-season-${seasonNumber}.jpg`,
      voteAverage: Math.round((seed.vote[0] - 0.3 + seasonIndex * 0.2) * 10) / 10,
    });
    for (let episode = 1; episode <= season.episodes; episode++) {
      // Episodes are a week apart unless the season sets everyDays, so a start on 2026-01-01 puts
      // episode 3 on 2026-01-15. An episode without a date still uses up its slot, leaving later
      // dates unmoved.
      const airDate = season.withoutAirDate?.includes(episode)
        ? null
        : addDays(start, (episode - 1) * (season.everyDays ?? 7));
      // Keeps the latest date that is not after today, whatever order the seasons come in. Undated
      // and future episodes are skipped, so a show that has not started keeps null.
      if (airDate !== null && airDate <= dateText(now) && airDate > (lastAired ?? '')) lastAired = airDate;
      // A name given on the season wins over the show's flat list, and a numbered name is the last
      // resort. Score and runtime vary by episode number alone, so they are the same on every run.
      db.episodes.put({
        id: episodeId(seed, index, seasonNumber, episode),
        showId: seed.id,
        seasonNumber,
        episodeNumber: episode,
        name: season.names?.[episode - 1] ?? seed.episodeNames[episodeIndex] ?? `Episode ${episode}`,
        overview: `Episode ${episode} of ${name.toLowerCase()} of ${seed.title}.`,
        voteAverage: Math.round((seed.vote[0] - 0.5 + ((episode * 7) % 10) / 10) * 10) / 10,
        voteCount: 40 + episode * 3,
        airDate,
        airstamp:
          airDate === null || season.withoutAirstamp?.includes(episode) ? null : `${airDate}T01:00:00.000Z`,
        productionCode: null,
        runtime: seed.runtime + ((episode % 3) - 1) * 2,
        stillPath: season.withoutStill?.includes(episode)
          ? null
          : `/qv-${seed.slug}-s${seasonNumber}e${episode}.jpg`,
        episodeType: seasonNumber > 0 && episode === season.episodes ? 'finale' : 'standard',
      });
      // Advances even when the season supplied its own name, so the flat list must keep a place
      // for such episodes.
      episodeIndex++;
    }
  });
  // Known only once all seasons have been walked, which is why the title is stored after its
  // seasons and episodes.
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
  (seed.directors ?? []).forEach((personId, order) => {
    db.credits.put(crew('show', seed.id, personId, 'crew', 'director', 'Director', 'Directing', order));
  });
}

/** Titles of the same kind that share a genre, most popular first; a film's own collection is not among them. */
function linkRecommendations(db: Db): void {
  const titles = db.titles.all();
  for (const title of titles) {
    // filter returns a new array, so the sort leaves the list being looped over in its order. The
    // collection test is for films alone, and a title sharing no genre with another gets an empty
    // list.
    title.recommendations = titles
      .filter(
        (other) =>
          other !== title &&
          other.mediaType === title.mediaType &&
          !(other.mediaType === 'movie' && title.collectionIds.includes(other.id)) &&
          other.genreIds.some((g) => title.genreIds.includes(g)),
      )
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, 6)
      .map((other) => ({ mediaType: other.mediaType, id: other.id }));
  }
}

/** Films, shows with their seasons and episodes, people with credits, providers and where titles stream. */
export function seedCatalog(db: Db, now: number): void {
  const allFilms = [...films, ...featuredFilms, ...earlierFilms, ...watchlistFilms];
  const allShows = [...shows, ...featuredShows];
  // Stores a copy, so a later change to the row does not reach the shared seed constant.
  for (const provider of providerSeeds) db.providers.put({ ...provider });
  for (const person of personRows(dateText(now))) db.people.put(person);
  for (const film of allFilms) addFilm(db, film, now);
  // The index runs over both show lists joined, so ids from the two lists cannot clash.
  allShows.forEach((show, index) => {
    addShow(db, show, index, now);
  });
  // Has to follow both loops above; a title added later would be missing from the others'
  // recommendations.
  linkRecommendations(db);
  const offered: [TitleType, number, Offer[]][] = [
    ...allFilms.map((film): [TitleType, number, Offer[]] => ['movie', film.id, film.offers]),
    ...allShows.map((show): [TitleType, number, Offer[]] => ['show', show.id, show.offers]),
  ];
  for (const [mediaType, mediaId, offers] of offered) {
    // An offer without its own regions applies to all seeded ones, giving one row for each region.
    for (const [providerId, availabilityType, regions = seededRegions] of offers) {
      for (const region of regions) {
        db.watchOffers.put({ mediaType, mediaId, region, providerId, availabilityType });
      }
    }
  }
}
