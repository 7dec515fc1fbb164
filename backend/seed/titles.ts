/*
 * Describes an invented film and show catalogue as plain data, with the types its entries must fit
 * and the id tables that tie it together. Entries point at people, genres, keywords and providers
 * by number, so the same performer or service can be reused across many titles. Nothing here reads
 * a clock or writes to a store: dates are either fixed strings or offsets from today, left for the
 * code that loads the catalogue to resolve. Other seed files import the id tables to hang logs,
 * reviews and collections on the same titles, so an id has to keep meaning the same title
 * everywhere.
 */
import type { ImageRow } from '../model/rows';
import { personIds as who } from './people';

// Invented films and shows. Genre ids are the TMDB ones the app names.

export const genres = {
  action: 28,
  adventure: 12,
  animation: 16,
  comedy: 35,
  crime: 80,
  documentary: 99,
  drama: 18,
  family: 10751,
  fantasy: 14,
  history: 36,
  horror: 27,
  music: 10402,
  mystery: 9648,
  romance: 10749,
  scienceFiction: 878,
  thriller: 53,
  actionAdventure: 10759,
  reality: 10764,
  sciFiFantasy: 10765,
  talk: 10767,
} as const;

/**
 * Films and shows draw on the same set, so one keyword can join both kinds: `seaside` is on
 * "Harbor of Small Lights" as well as on the show "Marrow Bay". The numbers must stay distinct,
 * since entries store the number and not the name.
 */
export const keywords = {
  cozy: 5001,
  space: 5002,
  heist: 5003,
  smallTown: 5004,
  seaside: 5005,
  timeLoop: 5006,
} as const;

/**
 * Offers name a provider by its bare `providerId`, which the compiler sees as any number, so a
 * mistyped id still compiles. Change an id here and every offer that uses it has to change too.
 * Ids 8007 to 8010 appear in no offer of `films` or `shows`; they only lengthen the provider list.
 * One provider has a null logo, so code that draws logos has to cope without one.
 */
export const providerSeeds = [
  { providerId: 8001, name: 'Lumen+', logoPath: '/qv-provider-lumen.jpg', displayPriority: 1 },
  { providerId: 8002, name: 'Harborview', logoPath: '/qv-provider-harborview.jpg', displayPriority: 2 },
  { providerId: 8003, name: 'Kestrel TV', logoPath: '/qv-provider-kestrel.jpg', displayPriority: 3 },
  { providerId: 8004, name: 'Northlight', logoPath: '/qv-provider-northlight.jpg', displayPriority: 4 },
  { providerId: 8005, name: 'Popcorn Pass', logoPath: '/qv-provider-popcorn.jpg', displayPriority: 5 },
  { providerId: 8006, name: 'Reelhouse Store', logoPath: '/qv-provider-reelhouse.jpg', displayPriority: 6 },
  { providerId: 8007, name: 'Tallowbox', logoPath: '/qv-provider-tallowbox.jpg', displayPriority: 7 },
  { providerId: 8008, name: 'Brightwire', logoPath: '/qv-provider-brightwire.jpg', displayPriority: 8 },
  { providerId: 8009, name: 'Cinder & Co.', logoPath: null, displayPriority: 9 },
  { providerId: 8010, name: 'Pennyreel', logoPath: '/qv-provider-pennyreel.jpg', displayPriority: 10 },
];

/** The regions every title is offered in unless its offer names its own. */
export const seededRegions = ['US', 'GB', 'CA', 'DE'] as const;

/** Where a title streams: provider id, kind of offer and the regions (every seeded one when left out). */
export type Offer = [
  providerId: number,
  availability: 'flatrate' | 'rent' | 'buy' | 'free' | 'ads',
  regions?: readonly string[],
];

/** A video as TMDB lists it; the site is written as the source wrote it. */
export interface VideoSeed {
  key: string;
  name: string;
  site: string;
  type: string;
  /**
   * Optional, so a reader meets three cases: true, false and not stated.
   */
  official?: boolean;
}

/** A crew credit beyond the usual jobs; several jobs read as one credit. */
export interface CrewSeed {
  /**
   * A person id from `personIds`, as in the cast and the other crew fields. The type is a plain
   * number, so a wrong id is not caught at compile time.
   */
  person: number;
  roleKey: string;
  jobs: string[];
  department: string;
}

/**
 * Required fields are the ones every film must spell out, even when the answer is nothing: a film
 * still to come writes `vote: [0, 0]` and `offers: []`. Optional fields may be absent altogether,
 * so code that reads them has to treat undefined as "none" and not expect an empty list.
 */
export interface FilmSeed {
  /**
   * Taken from `filmIds`, never typed as a number in the entry, so logs, reviews and collections
   * that use the same table reach this film.
   */
  id: number;
  slug: string;
  title: string;
  /** A fixed date, or days from today for films still to come. */
  release: string | { daysFromToday: number };
  runtime: number;
  /**
   * Films use the single genres, such as `action` and `scienceFiction`. The combined ones,
   * `actionAdventure` and `sciFiFantasy`, are what TMDB uses for television and appear here on
   * shows.
   */
  genres: number[];
  keywords?: number[];
  overview: string;
  tagline: string;
  popularity: number;
  /**
   * The average is on a ten-point scale and the second number says how many votes it rests on:
   * [7.9, 2140] is 7.9 from 2140 votes. [0, 0] stands for a film nobody has rated yet, so an
   * average of zero has to be read together with its count and not as a bad score.
   */
  vote: [average: number, count: number];
  /**
   * Pairs of person id and character name. A voice role is marked only inside the text, as in
   * "Hana (voice)", so there is no flag to test for it.
   */
  cast: [personId: number, character: string][];
  directors: number[];
  /**
   * A person may hold several roles in one film, so ids can repeat across the lists: `who.marisol`
   * both directs and co-writes "The Glass Orchard", and `who.wren` acts in "Hollow Pines" and
   * wrote it. Code that merges cast and crew has to expect the same id more than once.
   */
  writers: number[];
  producers?: number[];
  /**
   * A single id, unlike the director and writer lists, so a film can name just one composer here.
   * The same holds for the cinematographer below.
   */
  composer?: number;
  cinematographer?: number;
  /**
   * In `films`, budget and revenue are given together or not at all. Left out means unknown, which
   * is different from zero.
   */
  budget?: number;
  revenue?: number;
  /**
   * The whole collection, this film included, as film ids. Each member repeats the full list:
   * "Velocity Unbound" and its sequel both carry [velocity, velocityCrossfire]. Adding a third
   * film therefore means editing every member, or they disagree about what the collection holds.
   */
  collection?: number[];
  /**
   * One provider may appear several times with different kinds of offer, as 8006 does with rent
   * and buy. Without regions an offer counts for all of `seededRegions`, so the three offers of
   * "The Glass Orchard" stand for 3 × 4 = 12 pairs of offer and region. An empty list means the
   * film streams nowhere, as with the two films that are still to come.
   */
  offers: Offer[];
  trailer?: string;
  /** Replaces the single trailer. */
  videos?: VideoSeed[];
  /** Replaces the three plain 16:9 backdrops. */
  backdrops?: ImageRow[];
  extraCrew?: CrewSeed[];
  countries?: string[];
  originalTitle?: string;
  /**
   * "Paper Moons" leaves this out on purpose of its entry being generic: `seedSearchTab` later
   * replaces the stored title with a copy whose `originalLanguage` is "ja", so the language of
   * that film is decided there.
   */
  language?: string;
}

/**
 * An episode's air date follows from the start and the spacing. Season three of "Fernhill" starts
 * 35 days before today with weekly episodes, so episode n airs at -35 + 7 × (n - 1) days: episode
 * 1 at -35, episode 6 today, and episodes 7 and 8 in one and two weeks. Changing the start or the
 * count moves the line between aired and upcoming episodes.
 */
export interface SeasonSeed {
  /**
   * How many episodes the season has. For the entries in `shows` the counts of all seasons add up
   * to the length of the show's `episodeNames`, so change both together.
   */
  episodes: number;
  /** A fixed date, or days from today. */
  start: string | { daysFromToday: number };
  /** Days between episodes; weekly when left out. */
  everyDays?: number;
  /** The season's number when it is not its place in the list (0 for specials). */
  number?: number;
  name?: string;
  /** Episode names of this season, by episode number. */
  names?: string[];
  withoutStill?: number[];
  withoutAirstamp?: number[];
  withoutAirDate?: number[];
}

/**
 * Shares many fields with `FilmSeed`, but the time axis is different: a show has no release date
 * of its own, and its dates come from its seasons. Cast entries also carry an episode count, and
 * creators and producers are required where a film has directors and writers.
 */
export interface ShowSeed {
  /**
   * Taken from `showIds`, which other seed files also use: `seedReviewVolume` logs both the show
   * and season 1 of `orchardKitchen` under this one id. A season has no id in this type, so it is
   * told apart by its number.
   */
  id: number;
  slug: string;
  title: string;
  /**
   * A closed set, so a new kind of show must be added here before an entry can use it. In `shows`
   * the two miniseries each have a single season and the status "Ended".
   */
  showType: 'Scripted' | 'Miniseries' | 'Talk Show' | 'Reality';
  status: 'Returning Series' | 'Ended' | 'In Production';
  /**
   * Television genres go here: "Starfall Protocol" uses `sciFiFantasy` and `actionAdventure`,
   * where a film would use `scienceFiction` and `action`. Others, such as `drama` and `mystery`,
   * are shared, so filtering by one of those can match films and shows alike.
   */
  genres: number[];
  keywords?: number[];
  overview: string;
  tagline: string;
  popularity: number;
  vote: [average: number, count: number];
  /**
   * One length for the whole show; a season entry has no field to give its episodes another.
   */
  runtime: number;
  /** Seasons in order; numbered by their place unless they carry a number. */
  seasons: SeasonSeed[];
  /**
   * One flat list across the seasons, in order of airing. "Night Desk" has two seasons of ten, so
   * names 1 to 10 belong to season one and the eleventh, "New Masthead", opens season two.
   * Inserting a name in the middle shifts all that follow, across season borders too. A season
   * that needs names of its own has `names` for that.
   */
  episodeNames: string[];
  /**
   * The last number is how many episodes the person is in. It should not exceed the total over all
   * seasons: in "Fernhill", with 3 × 8 = 24 episodes, the two leads have 24 and the others 20 and
   * 16. A talk show guest has 1.
   */
  cast: [personId: number, character: string, episodeCount: number][];
  /**
   * Creators can also be in the cast: `who.juno` both created and hosts "Late Light with Juno
   * Park".
   */
  creators: number[];
  producers: number[];
  directors?: number[];
  offers: Offer[];
  trailer?: string;
  /**
   * When present this takes the place of `trailer`, as it does for films, so an entry needs one or
   * the other and not both.
   */
  videos?: VideoSeed[];
}

/**
 * Film ids start at 910001 and show ids at 920001, so the two ranges do not meet. Titles are still
 * looked up by type and id together, as in `titleKey('movie', id)`. Being listed here does not put
 * a film in `films`: `meridianLine`, `southernCross` and `polarNight` have an id but no entry in
 * that list, so walking `films` does not visit every id.
 */
export const filmIds = {
  glassOrchard: 910001,
  harbor: 910002,
  velocity: 910003,
  velocityCrossfire: 910004,
  cartographer: 910005,
  carrow: 910006,
  paperMoons: 910007,
  winterFoxes: 910008,
  sundial: 910009,
  lanterns: 910010,
  lastSummer: 910011,
  saltwater: 910012,
  orbit: 910013,
  brass: 910014,
  hollowPines: 910015,
  tuesdayClub: 910016,
  northbound: 910017,
  wildClover: 910018,
  emberOak: 910019,
  reef: 910020,
  signalFires: 910021,
  meridianLine: 910022,
  southernCross: 910023,
  polarNight: 910024,
} as const;

/**
 * `harrowgateLane` has an id here but no entry in `shows`. The seed test still expects its seasons
 * and episodes in the store, 120 of them in season two, so code that needs every seeded show
 * should ask the store and not this list.
 */
export const showIds = {
  fernhill: 920001,
  nightDesk: 920002,
  understudies: 920003,
  starfall: 920004,
  marrowBay: 920005,
  lateLight: 920006,
  orchardKitchen: 920007,
  tidewater: 920008,
  harrowgateLane: 920009,
} as const;

/**
 * Has to stand above `films`, because the list is built as soon as the module loads and reads its
 * ids through this short name.
 */
const f = filmIds;

/**
 * Most release dates are fixed and in the past. "Ember & Oak" and "Signal Fires" are set 12 and 45
 * days from today, so they are still to come whenever the data is seeded: seeded on 2026-03-18
 * they fall on 2026-03-30 and 2026-05-02. Those two also have no votes and no offers, which keeps
 * them consistent with an unreleased film; a new upcoming film should follow the same pattern. The
 * type on the list makes the compiler check every entry for required fields.
 */
export const films: FilmSeed[] = [
  {
    id: f.glassOrchard,
    slug: 'glass-orchard',
    title: 'The Glass Orchard',
    release: '2019-10-04',
    runtime: 124,
    genres: [genres.drama, genres.mystery],
    keywords: [keywords.smallTown],
    overview:
      'When a glassblower returns to the valley where her sister vanished, the orchard their family tended begins to give up its secrets one fragile piece at a time.',
    tagline: 'Some things break. Some things were always broken.',
    popularity: 62.4,
    vote: [7.9, 2140],
    cast: [
      [who.mira, 'Elodie Marchetti'],
      [who.dara, 'Nan Marchetti'],
      [who.soren, 'Piet Haldane'],
      [who.noor, 'Young Elodie'],
    ],
    directors: [who.marisol],
    writers: [who.idris, who.marisol],
    producers: [who.rosalind],
    composer: who.gideon,
    cinematographer: who.vesna,
    budget: 14000000,
    revenue: 41800000,
    offers: [
      [8001, 'flatrate'],
      [8006, 'rent'],
      [8006, 'buy'],
    ],
    trailer: 'QVglassorch',
  },
  {
    id: f.harbor,
    slug: 'harbor-small-lights',
    title: 'Harbor of Small Lights',
    release: '2021-02-12',
    runtime: 109,
    genres: [genres.romance, genres.drama],
    keywords: [keywords.seaside],
    overview: 'A ferry pilot and a lighthouse restorer trade letters across one long northern winter.',
    tagline: 'Every light is a message.',
    popularity: 44.1,
    vote: [7.4, 1310],
    cast: [
      [who.oskar, 'Anders Vik'],
      [who.ines, 'Marit Solberg'],
      [who.linus, 'Harbourmaster Quade'],
    ],
    directors: [who.marisol],
    writers: [who.idris],
    composer: who.gideon,
    offers: [
      [8002, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.velocity,
    slug: 'velocity-unbound',
    title: 'Velocity Unbound',
    release: '2022-06-17',
    runtime: 131,
    genres: [genres.action, genres.scienceFiction],
    overview:
      'A courier who can slow time for three seconds a day is hired to carry the one package everyone wants.',
    tagline: 'Three seconds is a lifetime.',
    popularity: 88.7,
    vote: [6.9, 5480],
    cast: [
      [who.kofi, 'Dez Okoro'],
      [who.ines, 'Vale'],
      [who.callum, 'Marsh'],
      [who.priya, 'Agent Lark'],
    ],
    directors: [who.agnes],
    writers: [who.agnes, who.emeka],
    producers: [who.rosalind],
    budget: 120000000,
    revenue: 388000000,
    collection: [f.velocity, f.velocityCrossfire],
    offers: [
      [8003, 'flatrate'],
      [8005, 'ads'],
      [8006, 'buy'],
    ],
    trailer: 'QVvelocity1',
  },
  {
    id: f.velocityCrossfire,
    slug: 'velocity-crossfire',
    title: 'Velocity Unbound: Crossfire',
    release: '2024-07-26',
    runtime: 138,
    genres: [genres.action, genres.scienceFiction, genres.thriller],
    overview: 'Dez Okoro loses his three seconds just as a rival courier learns to steal them.',
    tagline: 'Time is running in both directions.',
    popularity: 91.3,
    vote: [6.6, 3920],
    cast: [
      [who.kofi, 'Dez Okoro'],
      [who.ines, 'Vale'],
      [who.wren, 'Sable'],
    ],
    directors: [who.agnes],
    writers: [who.emeka],
    budget: 160000000,
    revenue: 402000000,
    collection: [f.velocity, f.velocityCrossfire],
    offers: [
      [8003, 'flatrate'],
      [8006, 'rent'],
      [8006, 'buy'],
    ],
  },
  {
    id: f.cartographer,
    slug: 'quiet-cartographer',
    title: 'The Quiet Cartographer',
    release: '2018-11-09',
    runtime: 142,
    genres: [genres.drama, genres.history],
    overview: 'In 1890, a deaf mapmaker charts a river delta that three empires want to own.',
    tagline: 'The land remembers who drew it.',
    popularity: 35.2,
    vote: [8.1, 980],
    cast: [
      [who.tobias, 'Edmund Hale'],
      [who.hattie, 'Mrs. Abernethy'],
      [who.rafael, 'Captain Duarte'],
    ],
    directors: [who.felipe],
    writers: [who.ottilie],
    cinematographer: who.vesna,
    offers: [
      [8004, 'flatrate'],
      [8006, 'buy'],
    ],
  },
  {
    id: f.carrow,
    slug: 'midnight-carrow',
    title: 'Midnight at Carrow Station',
    release: '2020-09-25',
    runtime: 101,
    genres: [genres.thriller, genres.mystery],
    keywords: [keywords.cozy],
    overview:
      'Six strangers wait out a snowstorm in a rural train station. One of them has a ticket for a train that was cancelled forty years ago.',
    tagline: 'The last train never left.',
    popularity: 57.8,
    vote: [7.2, 2650],
    cast: [
      [who.priya, 'Detective Anjali Rao'],
      [who.dara, 'The Stationmaster'],
      [who.mateo, 'Theo'],
      [who.wren, 'Ruth'],
    ],
    directors: [who.felipe],
    writers: [who.idris],
    offers: [
      [8001, 'flatrate'],
      [8002, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.paperMoons,
    slug: 'paper-moons',
    title: 'Paper Moons',
    release: '2017-03-31',
    runtime: 92,
    genres: [genres.animation, genres.family, genres.fantasy],
    overview: 'A girl folds a paper moon to replace the one that fell into her grandmother’s well.',
    tagline: 'Fold the sky back together.',
    popularity: 40.6,
    vote: [7.8, 3120],
    cast: [
      [who.yuki, 'Hana (voice)'],
      [who.linus, 'Grandfather Crane (voice)'],
      [who.beatrix, 'The Moon (voice)'],
    ],
    directors: [who.thora],
    writers: [who.thora, who.emeka],
    composer: who.gideon,
    offers: [
      [8005, 'flatrate'],
      [8006, 'buy'],
    ],
  },
  {
    id: f.winterFoxes,
    slug: 'winter-for-foxes',
    title: 'A Winter for Foxes',
    release: '2023-12-01',
    runtime: 117,
    genres: [genres.drama],
    keywords: [keywords.smallTown],
    overview: 'A retired vet and a runaway teenager care for an injured fox through one hard season.',
    tagline: 'Nothing heals alone.',
    popularity: 31.9,
    vote: [7.6, 640],
    cast: [
      [who.dara, 'Ilse Brennan'],
      [who.noor, 'Sami'],
    ],
    directors: [who.marisol],
    writers: [who.ottilie],
    offers: [
      [8004, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.sundial,
    slug: 'sundial',
    title: 'Sundial',
    release: '2016-05-20',
    runtime: 113,
    genres: [genres.scienceFiction, genres.drama],
    keywords: [keywords.timeLoop],
    overview:
      'An astronomer relives the same afternoon each time the sun crosses a broken dial in her garden.',
    tagline: 'Today, again.',
    popularity: 46.3,
    vote: [7.7, 4410],
    cast: [
      [who.mira, 'Dr. Celia Navarro'],
      [who.oskar, 'Jonah'],
      [who.hattie, 'Aunt Perpetua'],
      [who.teodor, 'The Clockmaker'],
    ],
    directors: [who.kasimir],
    writers: [who.kasimir, who.idris],
    offers: [
      [8002, 'flatrate'],
      [8006, 'buy'],
    ],
  },
  {
    id: f.lanterns,
    slug: 'lanterns-kessick',
    title: 'Lanterns Over Kessick',
    release: '2015-12-18',
    runtime: 148,
    genres: [genres.fantasy, genres.adventure],
    overview:
      'The last lantern-keeper of a mountain city must relight the hundred lanterns before the long night swallows it.',
    tagline: 'Keep the light.',
    popularity: 52.0,
    vote: [7.1, 6020],
    cast: [
      [who.amara, 'Sefa the Keeper'],
      [who.callum, 'Old Brannock'],
      [who.kofi, 'Captain Ilyan'],
    ],
    directors: [who.agnes],
    writers: [who.ottilie],
    budget: 90000000,
    revenue: 276000000,
    offers: [
      [8003, 'flatrate'],
      [8006, 'rent'],
      [8006, 'buy'],
    ],
  },
  {
    id: f.lastSummer,
    slug: 'last-good-summer',
    title: 'The Last Good Summer',
    release: '2022-08-05',
    runtime: 104,
    genres: [genres.comedy, genres.drama],
    keywords: [keywords.seaside],
    overview: 'Four friends rent the same beach house they shared at seventeen, twenty years later.',
    tagline: 'Same house. Different tide.',
    popularity: 38.8,
    vote: [7.0, 1730],
    cast: [
      [who.lena, 'Pia'],
      [who.mateo, 'Jules'],
      [who.tobias, 'Mr. Okafor'],
      [who.priya, 'Dev'],
    ],
    directors: [who.thora],
    writers: [who.emeka],
    offers: [
      [8001, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.saltwater,
    slug: 'saltwater-hymns',
    title: 'Saltwater Hymns',
    release: '2019-04-26',
    runtime: 119,
    genres: [genres.music, genres.drama],
    keywords: [keywords.seaside],
    overview: 'A fishing town choir enters a national competition to save its chapel.',
    tagline: 'Sing it like the sea.',
    popularity: 27.4,
    vote: [7.3, 870],
    cast: [
      [who.beatrix, 'Maren'],
      [who.dara, 'Reverend Callow'],
      [who.linus, 'Bertie'],
    ],
    directors: [who.marisol],
    writers: [who.idris],
    composer: who.gideon,
    offers: [
      [8004, 'flatrate'],
      [8005, 'ads'],
    ],
  },
  {
    id: f.orbit,
    slug: 'orbit-of-ash',
    title: 'Orbit of Ash',
    release: '2021-11-19',
    runtime: 127,
    genres: [genres.scienceFiction, genres.thriller],
    keywords: [keywords.space],
    overview: 'The crew of a salvage ship finds a station orbiting a dead star, its lights still on.',
    tagline: 'Someone left the lights on.',
    popularity: 66.2,
    vote: [7.5, 3980],
    cast: [
      [who.yuki, 'Pilot Kei Arata'],
      [who.soren, 'Commander Voss'],
      [who.amara, 'Dr. Nkemi'],
      [who.teodor, 'Station Voice'],
    ],
    directors: [who.kasimir],
    writers: [who.kasimir],
    offers: [
      [8003, 'flatrate'],
      [8006, 'rent'],
    ],
    trailer: 'QVorbitash1',
  },
  {
    id: f.brass,
    slug: 'brass-knuckle-waltz',
    title: 'Brass Knuckle Waltz',
    release: '2014-02-14',
    runtime: 111,
    genres: [genres.crime, genres.thriller],
    keywords: [keywords.heist],
    overview: 'A dance instructor is pulled into one last job by the crew she left behind.',
    tagline: 'One, two, three. Run.',
    popularity: 30.5,
    vote: [6.8, 2210],
    cast: [
      [who.priya, 'Roxy Vale'],
      [who.rafael, 'Nico Banerjee'],
      [who.callum, 'Uncle Mo'],
    ],
    directors: [who.felipe],
    writers: [who.felipe, who.emeka],
    offers: [
      [8002, 'flatrate'],
      [8006, 'buy'],
    ],
  },
  {
    id: f.hollowPines,
    slug: 'hollow-pines',
    title: 'Hollow Pines',
    release: '2023-10-27',
    runtime: 96,
    genres: [genres.horror, genres.mystery],
    keywords: [keywords.smallTown],
    overview: 'Campers at a shuttered summer camp hear their own voices calling from the woods.',
    tagline: 'Answer and you stay.',
    popularity: 49.9,
    vote: [6.4, 1890],
    cast: [
      [who.wren, 'Casey'],
      [who.mateo, 'Eli'],
      [who.noor, 'Dani'],
    ],
    directors: [who.kasimir],
    writers: [who.wren],
    offers: [
      [8005, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.tuesdayClub,
    slug: 'tuesday-club',
    title: 'The Tuesday Club',
    release: '2020-01-17',
    runtime: 98,
    genres: [genres.comedy, genres.mystery],
    keywords: [keywords.cozy],
    overview: 'A knitting circle of retirees solves the theft of the village’s prize-winning marrow.',
    tagline: 'Purl, plain, and a little bit of crime.',
    popularity: 33.3,
    vote: [7.2, 1140],
    cast: [
      [who.hattie, 'Dot Fairley'],
      [who.linus, 'Constable Pym'],
      [who.lena, 'Greta'],
    ],
    directors: [who.thora],
    writers: [who.emeka],
    offers: [
      [8001, 'flatrate'],
      [8004, 'flatrate'],
    ],
  },
  {
    id: f.northbound,
    slug: 'northbound-sleeper',
    title: 'Northbound Sleeper',
    release: '2024-03-08',
    runtime: 106,
    genres: [genres.thriller],
    overview:
      'A night train to the Arctic Circle, a missing passenger, and a conductor who insists no one boarded.',
    tagline: 'Next stop: nowhere.',
    popularity: 54.6,
    vote: [6.9, 1460],
    cast: [
      [who.oskar, 'Erik Lund'],
      [who.priya, 'Samira Holt'],
      [who.soren, 'The Conductor'],
    ],
    directors: [who.felipe],
    writers: [who.ottilie],
    offers: [
      [8002, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.wildClover,
    slug: 'wild-clover',
    title: 'Wild Clover',
    release: '2025-05-09',
    runtime: 102,
    genres: [genres.comedy, genres.romance],
    overview: 'Rival florists are forced to share a stall at the biggest flower show of the year.',
    tagline: 'Love is a weed.',
    popularity: 58.1,
    vote: [6.7, 720],
    cast: [
      [who.lena, 'Clover Finch'],
      [who.mateo, 'Arlo Day'],
      [who.juno, 'The Judge'],
    ],
    directors: [who.thora],
    writers: [who.emeka],
    offers: [
      [8001, 'flatrate'],
      [8006, 'rent'],
    ],
  },
  {
    id: f.emberOak,
    slug: 'ember-and-oak',
    title: 'Ember & Oak',
    release: { daysFromToday: 12 },
    runtime: 121,
    genres: [genres.drama],
    overview:
      'Two brothers inherit a failing cooperage and a barrel that has been sealed for a hundred years.',
    tagline: 'Some things are worth the wait.',
    popularity: 36.0,
    vote: [0, 0],
    cast: [
      [who.tobias, 'Angus Mair'],
      [who.kofi, 'Tam Mair'],
      [who.mira, 'Isla'],
    ],
    directors: [who.marisol],
    writers: [who.idris],
    offers: [],
  },
  {
    id: f.reef,
    slug: 'beneath-the-reef',
    title: 'Beneath the Reef',
    release: '2022-04-22',
    runtime: 88,
    genres: [genres.documentary],
    keywords: [keywords.seaside],
    overview: 'A year on a coral reef, from the smallest shrimp to the returning whale sharks.',
    tagline: 'A city under the sea.',
    popularity: 21.4,
    vote: [8.0, 410],
    cast: [[who.dara, 'Narrator']],
    directors: [who.clementine],
    writers: [who.clementine],
    offers: [
      [8004, 'flatrate'],
      [8005, 'free'],
    ],
  },
  {
    id: f.signalFires,
    slug: 'signal-fires',
    title: 'Signal Fires',
    release: { daysFromToday: 45 },
    runtime: 134,
    genres: [genres.scienceFiction, genres.adventure],
    keywords: [keywords.space],
    overview:
      'Beacons light up along an abandoned chain of relay stations, one every night, heading towards Earth.',
    tagline: 'Something is coming home.',
    popularity: 61.7,
    vote: [0, 0],
    cast: [
      [who.amara, 'Captain Ayo Quill'],
      [who.yuki, 'Lieutenant Mori'],
    ],
    directors: [who.kasimir],
    writers: [who.kasimir],
    offers: [],
  },
];

/**
 * The short name for the show ids, declared before the list for the same reason as `f` above.
 */
const s = showIds;

/**
 * Three shows move with the seeding date so that there is something airing at any time. Seeded on
 * 2026-03-18, the third season of "Fernhill" runs weekly from 2026-02-11 to 2026-04-01, "Late
 * Light" has its eighth of ten episodes that same day, and the second season of "Starfall
 * Protocol" begins ten days later. The other seasons have fixed dates and are over. Giving one of
 * the moving seasons a fixed date would leave it entirely in the past after a while.
 */
export const shows: ShowSeed[] = [
  {
    id: s.fernhill,
    slug: 'fernhill',
    title: 'Fernhill',
    showType: 'Scripted',
    status: 'Returning Series',
    genres: [genres.drama, genres.mystery],
    keywords: [keywords.smallTown, keywords.cozy],
    overview:
      'In a market town where everybody knows everybody, the new doctor starts noticing that the town’s records do not add up.',
    tagline: 'Everybody knows. Nobody says.',
    popularity: 84.5,
    vote: [8.2, 3210],
    runtime: 52,
    seasons: [
      { episodes: 8, start: '2019-09-15' },
      { episodes: 8, start: '2021-09-12' },
      { episodes: 8, start: { daysFromToday: -35 } },
    ],
    episodeNames: [
      'The New Doctor',
      'Market Day',
      'Parish Records',
      'The Flood Line',
      'Bonfire',
      'What the River Took',
      'The Inquest',
      'Fernhill Sleeps',
      'Return',
      'The Lost Register',
      'Harvest',
      'Night Surgery',
      'The Well House',
      'Old Debts',
      'Quarter Day',
      'The Last Bell',
      'Homecoming',
      'The Tithe Barn',
      'Low Water',
      'The Almshouse',
      'Lammas',
      'A Locked Drawer',
      'The Assizes',
      'Fernhill Wakes',
    ],
    cast: [
      [who.mira, 'Dr. Rosa Penhallow', 24],
      [who.tobias, 'Hugh Abney', 24],
      [who.dara, 'Mrs. Gale', 20],
      [who.mateo, 'Kit Abney', 16],
    ],
    creators: [who.ottilie],
    producers: [who.rosalind],
    offers: [
      [8001, 'flatrate'],
      [8006, 'buy'],
    ],
    trailer: 'QVfernhill3',
  },
  {
    id: s.nightDesk,
    slug: 'night-desk',
    title: 'Night Desk',
    showType: 'Scripted',
    status: 'Returning Series',
    genres: [genres.crime, genres.drama],
    overview: 'The overnight crew of a city newspaper chase the stories that only happen after dark.',
    tagline: 'Print it before sunrise.',
    popularity: 63.0,
    vote: [7.8, 1870],
    runtime: 47,
    seasons: [
      { episodes: 10, start: '2021-03-04' },
      { episodes: 10, start: '2023-03-02' },
    ],
    episodeNames: [
      'Deadline',
      'The Stringer',
      'Night Shift',
      'Wire Copy',
      'Below the Fold',
      'The Leak',
      'Corrections',
      'Stop the Press',
      'Exclusive',
      'Morning Edition',
      'New Masthead',
      'The Obituary Desk',
      'Embargo',
      'Off the Record',
      'Sources Say',
      'Late Final',
      'The Morgue',
      'Kill Fee',
      'Front Page',
      'Sunrise',
    ],
    cast: [
      [who.priya, 'Nadia Cole', 20],
      [who.rafael, 'Ruben Ortega', 20],
      [who.linus, 'Ed Parfitt', 18],
    ],
    creators: [who.felipe],
    producers: [who.rosalind],
    offers: [
      [8002, 'flatrate'],
      [8006, 'buy'],
    ],
  },
  {
    id: s.understudies,
    slug: 'understudies',
    title: 'The Understudies',
    showType: 'Scripted',
    status: 'Returning Series',
    genres: [genres.comedy],
    overview:
      'The understudies of a long-running musical wait for their big break, and do anything but wait.',
    tagline: 'Break a leg. Preferably someone else’s.',
    popularity: 51.2,
    vote: [7.9, 2460],
    runtime: 24,
    seasons: [
      { episodes: 8, start: '2020-10-01' },
      { episodes: 8, start: '2022-10-06' },
    ],
    episodeNames: [
      'Places',
      'Swing',
      'The Understudy Rehearsal',
      'Tech Week',
      'Matinee',
      'Opening Night',
      'Notes',
      'Closing Night',
      'Auditions',
      'The Revival',
      'Previews',
      'Understudy Night',
      'The Tour',
      'Dress Rehearsal',
      'Curtain Call',
      'Encore',
    ],
    cast: [
      [who.lena, 'Bea Kowalski', 16],
      [who.mateo, 'Rory Diaz', 16],
      [who.juno, 'Stage Manager Min', 14],
      [who.beatrix, 'Astrid', 8],
    ],
    creators: [who.emeka],
    producers: [who.rosalind],
    offers: [
      [8001, 'flatrate'],
      [8005, 'ads'],
    ],
  },
  {
    id: s.starfall,
    slug: 'starfall-protocol',
    title: 'Starfall Protocol',
    showType: 'Scripted',
    status: 'Returning Series',
    genres: [genres.sciFiFantasy, genres.actionAdventure],
    keywords: [keywords.space],
    overview: 'A generation ship wakes its reserve crew three hundred years early, and nobody will say why.',
    tagline: 'Wake up. Don’t ask.',
    popularity: 93.6,
    vote: [8.4, 5120],
    runtime: 58,
    seasons: [
      { episodes: 8, start: '2022-04-08' },
      { episodes: 8, start: { daysFromToday: 10 } },
    ],
    episodeNames: [
      'Reserve Crew',
      'Hydroponics',
      'The Captain’s Log',
      'Drift',
      'Sleepers',
      'The Outer Ring',
      'Protocol Seven',
      'Starfall',
      'Aftermath',
      'The Bridge',
      'Cold Storage',
      'Sunward',
      'Mutiny',
      'The Archive',
      'Landfall',
      'First Light',
    ],
    cast: [
      [who.yuki, 'Ensign Aiko Maru', 16],
      [who.amara, 'Chief Tembe', 16],
      [who.soren, 'Captain Haldor', 12],
      [who.kofi, 'Grigor', 8],
    ],
    creators: [who.kasimir],
    producers: [who.rosalind],
    offers: [
      [8003, 'flatrate'],
      [8006, 'buy'],
    ],
    trailer: 'QVstarfall2',
  },
  {
    id: s.marrowBay,
    slug: 'marrow-bay',
    title: 'Marrow Bay',
    showType: 'Miniseries',
    status: 'Ended',
    genres: [genres.crime, genres.mystery, genres.drama],
    keywords: [keywords.seaside],
    overview: 'A lifeboat crew closes ranks after a rescue goes wrong on the worst night of the year.',
    tagline: 'The sea keeps its own counsel.',
    popularity: 47.3,
    vote: [8.0, 1340],
    runtime: 55,
    seasons: [{ episodes: 6, start: '2023-01-08' }],
    episodeNames: ['Maroon', 'The Shout', 'Slack Water', 'Inquiry', 'Undertow', 'The Bay'],
    cast: [
      [who.ines, 'Coxswain Tove Brekke', 6],
      [who.oskar, 'Ivar', 6],
      [who.dara, 'Agnes Brekke', 5],
    ],
    creators: [who.ottilie],
    producers: [who.rosalind],
    offers: [
      [8004, 'flatrate'],
      [8006, 'buy'],
    ],
  },
  {
    id: s.lateLight,
    slug: 'late-light',
    title: 'Late Light with Juno Park',
    showType: 'Talk Show',
    status: 'Returning Series',
    genres: [genres.talk, genres.comedy],
    overview:
      'Juno Park talks to actors, musicians and the occasional scientist, live from a rooftop studio.',
    tagline: 'Stay up with us.',
    popularity: 29.1,
    vote: [7.1, 310],
    runtime: 42,
    seasons: [{ episodes: 10, start: { daysFromToday: -49 } }],
    episodeNames: [
      'Mira Castellane',
      'Kofi Adebayo-Lunde',
      'Beatrix Holm',
      'Tobias Wrenfield',
      'Inès Halvorsen',
      'Lena Moravec',
      'Yuki Tamsin',
      'Amara Quill',
      'Mateo Vance-Okafor',
      'Season Finale',
    ],
    cast: [
      [who.juno, 'Host', 10],
      [who.mira, 'Self', 1],
      [who.kofi, 'Self', 1],
      [who.beatrix, 'Self', 1],
    ],
    creators: [who.juno],
    producers: [who.rosalind],
    offers: [[8005, 'flatrate']],
  },
  {
    id: s.orchardKitchen,
    slug: 'orchard-kitchen',
    title: 'The Orchard Kitchen',
    showType: 'Reality',
    status: 'Returning Series',
    genres: [genres.reality],
    keywords: [keywords.cozy],
    overview: 'Home cooks compete to cook a harvest feast from a single orchard.',
    tagline: 'From branch to plate.',
    popularity: 18.7,
    vote: [6.9, 150],
    runtime: 45,
    seasons: [{ episodes: 8, start: '2024-09-03' }],
    episodeNames: [
      'Apples',
      'Pears',
      'Plums',
      'Quince',
      'Cherries',
      'Walnuts',
      'The Cider Press',
      'Harvest Feast',
    ],
    cast: [[who.linus, 'Host', 8]],
    creators: [who.emeka],
    producers: [who.rosalind],
    offers: [
      [8005, 'ads'],
      [8004, 'flatrate'],
    ],
  },
  {
    id: s.tidewater,
    slug: 'tidewater',
    title: 'Tidewater',
    showType: 'Miniseries',
    status: 'Ended',
    genres: [genres.drama, genres.history],
    overview: 'Three generations of a family of boatbuilders weather a century of change on one tidal river.',
    tagline: 'The river always comes back.',
    popularity: 26.5,
    vote: [7.7, 520],
    runtime: 60,
    seasons: [{ episodes: 5, start: '2024-02-11' }],
    episodeNames: ['1912', '1940', '1968', '1991', 'Now'],
    cast: [
      [who.tobias, 'Walter Penn', 5],
      [who.hattie, 'Old Mary Penn', 2],
      [who.noor, 'Lily Penn', 3],
    ],
    creators: [who.marisol],
    producers: [who.rosalind],
    offers: [[8002, 'flatrate']],
  },
];
