/*
 * Turns hand-written tables into database rows for a small community whose members rate, follow,
 * list, comment and like. The tables refer to users and lists by short keys, and seedCommunity
 * swaps these for real ids through maps that it fills as it goes. Accounts therefore come first,
 * then diary logs and lists, and only after them the comments, likes and pins that point at those
 * rows. Times are counted back from the now argument, so the rows keep the same distance from each
 * other on every run.
 */
import { ensureProfile } from '../model/profiles';
import type { ListItemType, MediaStatusWord, TitleType } from '../model/rows';
import { compositeKey } from '../model/Table';
import { ensureMediaStateRow } from '../model/titleState';
import type { BackendState } from '../state';
import { personIds as who } from './people';
import { ep, m, putComment, putLog, season, sh, type Target, targetFields } from './seedRows';
import { filmIds as f, showIds as s } from './titles';
import { seedEmail, userSeeds } from './users';

const day = 24 * 60 * 60 * 1000;

interface DiaryEntry {
  /**
   * A key from userSeeds, not an id; the same goes for the names in with and recommendedBy.
   */
  user: string;
  target: Target;
  /**
   * The diary uses half steps from 5.5 to 9.5. Leaving it out stores null, as for the episodes
   * that were watched but not rated.
   */
  rating?: number;
  /** Days since the watch; absent for a rating without a watch date. */
  watched?: number;
  /**
   * May name a user as @{user:key}, but seedCommunity resolves the key 'ava' only, and only its
   * first occurrence. Another key would be stored as written until the replace call is extended.
   */
  review?: string;
  spoiler?: boolean;
  rewatch?: boolean;
  tags?: string[];
  with?: string[];
  recommendedBy?: string[];
}

/**
 * Order matters where a user logs the same target twice, as with hugo's second season of
 * Harrowgate Lane: both logs are stored, but the later entry is the one logId finds.
 */
const diary: DiaryEntry[] = [
  {
    user: 'ava',
    target: m(f.glassOrchard),
    rating: 9.5,
    watched: 40,
    review:
      'Every frame looks like it could shatter. Mira Castellane is extraordinary in the last twenty minutes, and the score does half of the storytelling.',
    tags: ['favourite', 'cinema'],
    with: ['chloe'],
  },
  {
    user: 'ava',
    target: m(f.sundial),
    rating: 9,
    watched: 120,
    review: 'A time-loop film that is really about grief. The dial scene wrecked me.',
    rewatch: true,
  },
  {
    user: 'ava',
    target: m(f.orbit),
    rating: 8,
    watched: 75,
    review: 'Claustrophobic in the best way. Watch it with the lights off.',
  },
  { user: 'ava', target: m(f.paperMoons), rating: 8.5, watched: 200 },
  {
    user: 'ava',
    target: m(f.carrow),
    rating: 7.5,
    watched: 15,
    review: 'Cosy and creepy in equal measure. Guessed the twist, loved it anyway.',
    recommendedBy: ['ben'],
  },
  { user: 'ava', target: sh(s.fernhill), rating: 9 },
  { user: 'ava', target: season(s.fernhill, 1), rating: 8.5, watched: 300 },
  { user: 'ava', target: ep(s.fernhill, 3, 1), rating: 8, watched: 30 },
  { user: 'ava', target: ep(s.fernhill, 3, 2), rating: 8.5, watched: 23 },
  {
    user: 'ava',
    target: ep(s.fernhill, 3, 3),
    rating: 9,
    watched: 16,
    review: 'The register was in the well house all along!',
    spoiler: true,
  },
  { user: 'ava', target: ep(s.fernhill, 3, 4), rating: 7.5, watched: 9 },
  {
    user: 'ava',
    target: sh(s.starfall),
    rating: 9.5,
    watched: 90,
    review: 'The best science fiction on television right now. Season two cannot come soon enough.',
  },
  { user: 'ava', target: m(f.winterFoxes), rating: 8, watched: 5 },
  {
    user: 'ben',
    target: m(f.velocity),
    rating: 7,
    watched: 60,
    review: 'Silly, loud, and I had a great time.',
  },
  {
    user: 'ben',
    target: m(f.velocityCrossfire),
    rating: 6,
    watched: 20,
    review: 'More of the same, with less heart.',
  },
  {
    user: 'ben',
    target: m(f.orbit),
    rating: 9,
    watched: 45,
    review: 'Genuinely frightening. The lights-on reveal is perfect.',
  },
  { user: 'ben', target: m(f.sundial), rating: 8, watched: 300 },
  { user: 'ben', target: m(f.glassOrchard), rating: 8, watched: 38 },
  { user: 'ben', target: sh(s.nightDesk), rating: 8 },
  { user: 'ben', target: ep(s.nightDesk, 2, 1), rating: 7.5, watched: 100 },
  { user: 'ben', target: ep(s.nightDesk, 2, 2), rating: 8, watched: 93 },
  { user: 'ben', target: ep(s.nightDesk, 2, 3), rating: 8.5, watched: 86 },
  { user: 'ben', target: sh(s.starfall), rating: 9, watched: 150 },
  {
    user: 'chloe',
    target: m(f.harbor),
    rating: 9,
    watched: 200,
    review: 'The letters scene on the ferry. That is the review.',
  },
  {
    user: 'chloe',
    target: m(f.saltwater),
    rating: 8.5,
    watched: 180,
    review: 'I would join this choir tomorrow.',
  },
  { user: 'chloe', target: m(f.lastSummer), rating: 7.5, watched: 25 },
  { user: 'chloe', target: m(f.reef), rating: 9, watched: 60 },
  {
    user: 'chloe',
    target: sh(s.marrowBay),
    rating: 8.5,
    watched: 110,
    review: 'Six hours of weather and guilt. Inès Halvorsen is phenomenal.',
  },
  {
    user: 'chloe',
    target: m(f.glassOrchard),
    rating: 9,
    watched: 40,
    review: 'Saw it with @{user:ava}; we argued about the ending the whole way home.',
    with: ['ava'],
  },
  { user: 'chloe', target: sh(s.tidewater), rating: 8, watched: 14 },
  {
    user: 'dev',
    target: m(f.glassOrchard),
    rating: 8.5,
    watched: 400,
    review:
      'Quenby’s camera refuses to hurry, and the film is better for it. The orchard becomes a character; the final reveal lands because we have spent two hours learning how the light falls there.',
  },
  {
    user: 'dev',
    target: m(f.cartographer),
    rating: 9,
    watched: 500,
    review: 'A period film that trusts silence. Tobias Wrenfield has never been better.',
  },
  {
    user: 'dev',
    target: m(f.brass),
    rating: 6.5,
    watched: 600,
    review: 'Stylish but hollow; the waltz sequence is the one idea it has.',
  },
  {
    user: 'dev',
    target: m(f.hollowPines),
    rating: 5.5,
    watched: 80,
    review: 'Two good scares and a lot of shouting in the dark.',
  },
  { user: 'dev', target: m(f.northbound), rating: 7, watched: 130 },
  {
    user: 'dev',
    target: m(f.wildClover),
    rating: 6,
    watched: 10,
    review: 'Pleasant, light, forgettable. Lena Moravec deserves better material.',
  },
  {
    user: 'dev',
    target: sh(s.understudies),
    rating: 8.5,
    review: 'The funniest show about waiting ever made.',
  },
  { user: 'dev', target: season(s.understudies, 2), rating: 9, watched: 200 },
  { user: 'elena', target: m(f.tuesdayClub), rating: 8, watched: 70 },
  { user: 'elena', target: m(f.carrow), rating: 8, watched: 50 },
  { user: 'elena', target: sh(s.fernhill), rating: 8 },
  { user: 'elena', target: ep(s.fernhill, 3, 1), rating: 8.5, watched: 29 },
  { user: 'elena', target: m(f.paperMoons), rating: 9, watched: 15, tags: ['with the kids'] },
  {
    user: 'felix',
    target: m(f.hollowPines),
    rating: 8,
    watched: 30,
    review: 'Watched alone at 1am. Mistake. Great mistake.',
  },
  { user: 'felix', target: m(f.velocity), rating: 7.5, watched: 100 },
  { user: 'felix', target: m(f.brass), rating: 7, watched: 200 },
  { user: 'felix', target: sh(s.understudies), rating: 8 },
  {
    user: 'grace',
    target: m(f.reef),
    rating: 9.5,
    watched: 40,
    review: 'The whale shark sequence alone is worth it.',
  },
  { user: 'grace', target: sh(s.orchardKitchen), rating: 7, watched: 60 },
  { user: 'grace', target: m(f.cartographer), rating: 8, watched: 90, recommendedBy: ['dev'] },
  { user: 'hugo', target: sh(s.starfall), rating: 8 },
  { user: 'hugo', target: season(s.starfall, 1), rating: 8, watched: 160 },
  { user: 'hugo', target: ep(s.nightDesk, 1, 1), rating: 7, watched: 300 },
  { user: 'hugo', target: sh(s.understudies), rating: 7.5, watched: 250 },
  { user: 'hugo', target: m(f.lanterns), rating: 7, watched: 365 },
  // The Meridian Line: reviews by Ava's friends and by others, so her page has a social block.
  {
    user: 'ben',
    target: m(f.meridianLine),
    rating: 8.5,
    watched: 30,
    review:
      'Nearly two and a half hours at sea and I never once checked the time. Teodor Ashgrove carries it.',
  },
  {
    user: 'chloe',
    target: m(f.meridianLine),
    rating: 7,
    watched: 12,
    review: 'Gorgeous and a little too long. The storm sequence is worth the ticket on its own.',
  },
  {
    user: 'dev',
    target: m(f.meridianLine),
    rating: 9,
    watched: 55,
    review:
      'Varga stages the ice the way older films staged battles: wide, patient, terrifying. The ensemble is enormous and somehow every face registers. The best adventure film in years.',
  },
  {
    user: 'grace',
    target: m(f.meridianLine),
    rating: 8,
    watched: 20,
    review: 'The penguin colony scene is the most beautiful thing I saw all year.',
  },
  { user: 'hugo', target: m(f.meridianLine), rating: 6.5, watched: 40 },
  { user: 'dev', target: m(f.southernCross), rating: 7, watched: 33 },
  // Harrowgate Lane: ratings of the whole show, of seasons and of episodes.
  { user: 'ben', target: season(s.harrowgateLane, 1), rating: 7.5, watched: 120 },
  { user: 'ben', target: ep(s.harrowgateLane, 2, 1), rating: 7, watched: 100 },
  { user: 'ben', target: ep(s.harrowgateLane, 2, 2), rating: 8, watched: 99 },
  { user: 'ben', target: ep(s.harrowgateLane, 2, 3), watched: 98 },
  {
    user: 'chloe',
    target: sh(s.harrowgateLane),
    rating: 8,
    review: 'Comfort television of the highest order. I would live on this street.',
  },
  {
    user: 'dev',
    target: season(s.harrowgateLane, 2),
    rating: 6.5,
    watched: 70,
    review: 'A hundred and twenty episodes is a lot of pub quiz.',
  },
  { user: 'hugo', target: sh(s.harrowgateLane), rating: 7.5 },
  { user: 'hugo', target: season(s.harrowgateLane, 1), rating: 7, watched: 150 },
  { user: 'hugo', target: season(s.harrowgateLane, 2), rating: 8, watched: 78 },
  { user: 'hugo', target: season(s.harrowgateLane, 2), rating: 8.5, watched: 72, rewatch: true },
  { user: 'hugo', target: ep(s.harrowgateLane, 2, 1), rating: 7.5, watched: 196 },
  { user: 'hugo', target: ep(s.harrowgateLane, 2, 2), rating: 8, watched: 195 },
  { user: 'hugo', target: ep(s.harrowgateLane, 2, 3), rating: 8.5, watched: 194 },
  { user: 'hugo', target: ep(s.harrowgateLane, 2, 3), rating: 9, watched: 60, rewatch: true },
  { user: 'hugo', target: ep(s.harrowgateLane, 2, 4), watched: 193 },
  { user: 'hugo', target: ep(s.harrowgateLane, 2, 5), rating: 6 },
];

type Status = MediaStatusWord;
/**
 * A row's place sets its age, from 30 days for the first to 46 for the last, so inserting one in
 * the middle shifts the rows after it. seedFeed later comments on ava's Fernhill row, and skips
 * that comment if the row is absent.
 */
const statuses: [user: string, showId: number, status: Status][] = [
  ['ava', s.fernhill, 'is_watching'],
  ['ava', s.starfall, 'completed'],
  ['ava', s.lateLight, 'on_hold'],
  ['ben', s.nightDesk, 'is_watching'],
  ['ben', s.starfall, 'completed'],
  ['chloe', s.tidewater, 'completed'],
  ['chloe', s.fernhill, 'on_hold'],
  ['dev', s.understudies, 'completed'],
  ['dev', s.nightDesk, 'abandoned'],
  ['elena', s.fernhill, 'is_watching'],
  ['felix', s.understudies, 'is_watching'],
  ['grace', s.orchardKitchen, 'is_watching'],
  ['hugo', s.starfall, 'is_watching'],
  ['hugo', s.nightDesk, 'abandoned'],
  ['hugo', s.understudies, 'on_hold'],
  ['ben', s.harrowgateLane, 'is_watching'],
  ['hugo', s.harrowgateLane, 'is_watching'],
];

/**
 * The order of ids sets when each title was added, with the first one oldest. A user may have
 * several rows of the same type, as chloe does; the count starts again in each row.
 */
const watchlists: [user: string, mediaType: TitleType, ids: number[]][] = [
  ['ava', 'movie', [f.emberOak, f.signalFires, f.cartographer, f.brass, f.hollowPines, f.northbound]],
  ['ava', 'show', [s.nightDesk, s.marrowBay, s.tidewater]],
  ['ben', 'movie', [f.paperMoons, f.harbor]],
  ['ben', 'show', [s.understudies]],
  ['chloe', 'movie', [f.winterFoxes, f.emberOak]],
  ['dev', 'movie', [f.signalFires]],
  ['felix', 'movie', [f.orbit]],
  ['grace', 'movie', [f.saltwater]],
  ['hugo', 'movie', [f.lanterns, f.velocityCrossfire]],
  ['quorvel', 'movie', [f.meridianLine]],
  ['chloe', 'movie', [f.polarNight]],
];

/**
 * Each row is one direction only, so a mutual follow takes two rows, such as ava to ben 400 days
 * ago and ben to ava 398 days ago. Elena follows ava without being followed back.
 */
const follows: [follower: string, followee: string, daysAgo: number][] = [
  ['ava', 'ben', 400],
  ['ava', 'chloe', 380],
  ['ava', 'dev', 300],
  ['ava', 'quorvel', 420],
  ['ben', 'ava', 398],
  ['ben', 'chloe', 250],
  ['ben', 'dev', 240],
  ['chloe', 'ava', 379],
  ['chloe', 'elena', 200],
  ['chloe', 'grace', 150],
  ['dev', 'ava', 120],
  ['dev', 'quorvel', 410],
  ['elena', 'ava', 90],
  ['elena', 'chloe', 199],
  ['felix', 'ava', 60],
  ['felix', 'dev', 59],
  ['grace', 'chloe', 140],
  ['grace', 'dev', 130],
  ['grace', 'ava', 2],
  ['hugo', 'ava', 45],
  ['hugo', 'ben', 44],
  ['hugo', 'dev', 43],
];

interface ListSeed {
  /**
   * Names the list inside the seed code, for saves, comments, likes and the curated row. It is not
   * stored on the list, and it must be unique, because a second list with the same key would
   * replace the first in listIds.
   */
  key: string;
  owner: string;
  title: string;
  description?: string;
  ranked?: boolean;
  /**
   * Lists are public unless this is false; 'rewatch' is the one private list here.
   */
  isPublic?: boolean;
  collaborators?: string[];
  /**
   * The array order becomes the stored position. Ids of films, shows and people are told apart by
   * the type in front, so one list can mix them, as 'performances' does.
   */
  items: [type: ListItemType, id: number, note?: string][];
  /**
   * Keep this at 1 or more: the list's update time is one day later than its creation, so 0 would
   * put it in the future.
   */
  daysAgo: number;
}

const lists: ListSeed[] = [
  {
    key: 'cozy',
    owner: 'ava',
    title: 'Cozy Mysteries for Rainy Days',
    description: 'Blankets, tea, and somebody is definitely lying.',
    collaborators: ['chloe'],
    items: [
      ['movie', f.carrow],
      ['movie', f.tuesdayClub],
      ['show', s.fernhill, 'Start with season one.'],
      ['movie', f.glassOrchard],
      ['show', s.marrowBay],
    ],
    daysAgo: 100,
  },
  {
    key: 'decade',
    owner: 'ava',
    title: 'My Top 5 of the Decade',
    ranked: true,
    items: [
      ['movie', f.glassOrchard, 'Nothing else came close.'],
      ['movie', f.orbit],
      ['movie', f.winterFoxes],
      ['movie', f.velocity],
      ['movie', f.lastSummer],
    ],
    daysAgo: 30,
  },
  {
    key: 'space',
    owner: 'ben',
    title: 'Space Nights',
    description: 'For when the sky is clear and the cinema is closed.',
    items: [
      ['movie', f.orbit],
      ['movie', f.sundial],
      ['show', s.starfall],
      ['movie', f.signalFires],
      ['movie', f.velocity],
    ],
    daysAgo: 80,
  },
  {
    key: 'seaside',
    owner: 'chloe',
    title: 'Seaside Stories',
    items: [
      ['movie', f.harbor],
      ['movie', f.saltwater],
      ['movie', f.lastSummer],
      ['movie', f.reef],
      ['show', s.marrowBay],
      ['show', s.tidewater],
    ],
    daysAgo: 60,
  },
  {
    key: 'performances',
    owner: 'dev',
    title: 'Performances I Think About Weekly',
    items: [
      ['person', who.mira, 'The Glass Orchard, obviously.'],
      ['person', who.tobias],
      ['person', who.priya],
      ['person', who.dara],
      ['movie', f.cartographer],
    ],
    daysAgo: 40,
  },
  {
    key: 'rewatch',
    owner: 'elena',
    title: 'To Rewatch',
    isPublic: false,
    items: [
      ['movie', f.paperMoons],
      ['movie', f.tuesdayClub],
    ],
    daysAgo: 20,
  },
  {
    key: 'staff',
    owner: 'quorvel',
    title: 'Staff Picks: Autumn',
    description: 'What the Quorvel team is watching this season.',
    items: [
      ['movie', f.glassOrchard],
      ['movie', f.orbit],
      ['show', s.starfall],
      ['show', s.marrowBay],
      ['movie', f.reef],
    ],
    daysAgo: 14,
  },
  {
    key: 'gems',
    owner: 'quorvel',
    title: 'Hidden Gems',
    items: [
      ['movie', f.saltwater],
      ['movie', f.cartographer],
      ['show', s.tidewater],
      ['movie', f.winterFoxes],
    ],
    daysAgo: 50,
  },
  {
    key: 'essential',
    owner: 'quorvel',
    title: 'Start Here: Essential Shows',
    ranked: true,
    items: [
      ['show', s.fernhill],
      ['show', s.starfall],
      ['show', s.nightDesk],
      ['show', s.understudies],
    ],
    daysAgo: 70,
  },
];

/**
 * Ids made during the run, looked up by seed key. Log ids are not part of it, which is why
 * seedCommentThreads has to search db.logs for ava's film log.
 */
export interface SeededCommunity {
  userIds: Map<string, string>;
  listIds: Map<string, string>;
}

/**
 * Builds the key from the parts of the target and not from the object, so a target built again
 * with m() or ep() finds the log that the diary entry stored. The watch date is not in the key, so
 * a rewatch shares the key of the first watch.
 */
function logKey(user: string, target: Target): string {
  return compositeKey(user, ...target);
}

/** Accounts with profiles, their diaries, follows, lists, comments, likes and preferences. */
export function seedCommunity(state: BackendState, now: number, password: string): SeededCommunity {
  const { db, auth } = state;
  const userIds = new Map<string, string>();
  // Hours are added to the days, so ago(2, 3) is 51 hours before now. A negative day count gives a
  // time in the future.
  const ago = (days: number, hours = 0) => now - days * day - hours * 60 * 60 * 1000;

  userSeeds.forEach((seed, index) => {
    const email = seedEmail(seed);
    // An account that already has this email is reused, and the password argument then has no
    // effect on it. New accounts are created confirmed.
    const user =
      auth.findUserByEmail(email) ?? auth.createUser({ email, password, confirmed: true, quickHash: true });
    userIds.set(seed.key, user.id);
    // The subtraction binds tighter than ??, so 500 - index * 20 is the fallback as a whole: the
    // fourth seed, index 3, joined 440 days ago. From index 26 on, a seed needs its own
    // joinedDaysAgo, or it would join in the future.
    const joined = ago(seed.joinedDaysAgo ?? 500 - index * 20);
    const profile = ensureProfile(db, user.id, joined, email);
    // Overwrites these fields on the object that ensureProfile returned, with no put afterwards,
    // so a profile that already had values gets the seed's values back.
    Object.assign(profile, {
      username: seed.username,
      name: seed.name,
      bio: seed.bio,
      location: seed.location,
      accountTier: seed.tier,
      profilePicture: seed.picture ? `/artwork/avatars/${seed.key}.jpg` : null,
      backdropPath: seed.backdropPath ?? null,
      socialLinks: {
        instagramHandle: seed.instagram ?? null,
        xHandle: null,
        tiktokHandle: null,
        customUrl: seed.customUrl ?? null,
      },
      seenAt: { social: ago(3), releases: ago(3), news: ago(3) },
      createdAt: joined,
      updatedAt: Math.max(joined, ago(10)),
    });
  });
  // Works only after the loop above has filled userIds. The cast hides a misspelt key, which would
  // end up as undefined in the rows below.
  const id = (key: string) => userIds.get(key) as string;

  const logIds = new Map<string, string>();
  for (const entry of diary) {
    // The log is written two hours after the watch: with watched 40 it is dated 40 days and 2
    // hours ago, and the watch date below 40 days and 4 hours ago. Entries without a watch date
    // all count as written 50 days and 2 hours ago.
    const created = ago(entry.watched ?? 50, 2);
    // Absent fields become null, false or an empty list. The watch date is tested against
    // undefined and not for truthiness, so watched: 0 would still be a real watch date.
    const log = putLog(db, {
      userId: id(entry.user),
      ...targetFields(entry.target),
      rating: entry.rating ?? null,
      review: entry.review?.replace('@{user:ava}', `@{user:${id('ava')}}`) ?? null,
      watchDate: entry.watched === undefined ? null : new Date(ago(entry.watched, 4)).toISOString(),
      isSpoiler: entry.spoiler ?? false,
      isRewatch: entry.rewatch ?? false,
      tags: entry.tags ?? [],
      watchedWith: (entry.with ?? []).map(id),
      recommendedBy: (entry.recommendedBy ?? []).map(id),
      createdAt: created,
    });
    // A repeated user and target overwrites the earlier id. For hugo's second season, the log from
    // 72 days ago replaces the one from 78 days ago.
    logIds.set(logKey(entry.user, entry.target), log.id);
  }
  // Knows diary logs only. A pair that is not in the diary gives undefined despite the cast, so a
  // comment, like or pin needs its diary entry first.
  const logId = (user: string, target: Target) => logIds.get(logKey(user, target)) as string;

  // The status is set on the returned row itself. The time passed in goes back one more day with
  // each entry.
  statuses.forEach(([user, showId, status], index) => {
    const row = ensureMediaStateRow(db, id(user), 'show', showId, ago(30 + index));
    row.status = status;
  });
  // Two different times are used: for index 5 the row is requested with 35 days ago, but the title
  // was added to the watchlist 25 days ago. The three-day steps leave room for 14 titles in a row,
  // since index 14 would fall two days in the future.
  watchlists.forEach(([user, mediaType, ids]) => {
    ids.forEach((mediaId, index) => {
      const row = ensureMediaStateRow(db, id(user), mediaType, mediaId, ago(40 - index));
      row.inWatchlist = true;
      row.watchlistedAt = ago(40 - index * 3);
    });
  });
  for (const [follower, followee, daysAgo] of follows) {
    db.follows.put({ followerId: id(follower), followeeId: id(followee), createdAt: ago(daysAgo) });
  }

  const listIds = new Map<string, string>();
  for (const list of lists) {
    // The returned row is kept because its new id is needed for the items and for listIds.
    const row = db.lists.put({
      id: db.newId(),
      userId: id(list.owner),
      title: list.title,
      description: list.description ?? null,
      isRanked: list.ranked ?? false,
      isPublic: list.isPublic ?? true,
      collaboratorIds: (list.collaborators ?? []).map(id),
      createdAt: ago(list.daysAgo),
      updatedAt: ago(list.daysAgo - 1),
    });
    listIds.set(list.key, row.id);
    // Positions start at 1 and are stored for unranked lists too.
    list.items.forEach(([itemType, itemId, note], index) => {
      db.listItems.put({
        id: db.newId(),
        listId: row.id,
        itemId,
        itemType,
        note: note ?? null,
        position: index + 1,
        createdAt: ago(list.daysAgo),
      });
    });
  }
  // Valid only after the loop above; as with id, an unknown key passes the cast as undefined.
  const listId = (key: string) => listIds.get(key) as string;
  // Each save is dated later than the creation of its list, for example 'staff', made 14 days ago
  // and saved 10 days ago.
  for (const [user, key, daysAgo] of [
    ['ben', 'cozy', 30],
    ['grace', 'seaside', 19],
    ['ava', 'staff', 10],
    ['hugo', 'space', 5],
  ] as const) {
    db.savedContent.put({
      userId: id(user),
      contentType: 'list',
      contentId: listId(key),
      createdAt: ago(daysAgo),
    });
  }
  // The array order is the order of the curated lists, and it counts from 0, unlike list items,
  // which count from 1. Null leaves the title and the backdrop without an override.
  ['staff', 'gems', 'essential'].forEach((key, position) => {
    db.curatedLists.put({ listId: listId(key), titleOverride: null, backdropPath: null, position });
  });

  // Binds the database and turns a user key and an age in days into an id and a time. contentId
  // must already be a real id, so callers pass it through logId or listId, or take it from a
  // stored comment.
  const comment = (
    user: string,
    contentType: 'media_log' | 'list' | 'comment',
    contentId: string,
    text: string,
    daysAgo: number,
  ) => putComment(db, { userId: id(user), contentType, contentId, text, createdAt: ago(daysAgo) });
  // Log of 40 days ago that the comments, the likes and ava's film pin below share, so their ages
  // stay under 40 days.
  const avaOrchard = logId('ava', m(f.glassOrchard));
  // Kept in a variable because ava's reply and her like need its id.
  const benComment = comment(
    'ben',
    'media_log',
    avaOrchard,
    'Need to rewatch this one with the score turned up.',
    35,
  );
  // Written after ben's comment but dated four days before it, so insertion order and time order
  // differ in this thread.
  comment('chloe', 'media_log', avaOrchard, 'The last twenty minutes!!', 39);
  // A reply is a comment whose content is another comment, so it carries the id of ben's comment
  // and not that of the log.
  comment('ava', 'comment', benComment.id, 'Do it. Headphones on.', 34);
  comment(
    'elena',
    'media_log',
    logId('ava', ep(s.fernhill, 3, 3)),
    'No spoilers please, I am one episode behind!',
    15,
  );
  comment('grace', 'list', listId('seaside'), 'Adding all of these to my watchlist.', 20);
  comment('ava', 'media_log', logId('dev', m(f.wildClover)), 'Harsh but fair.', 9);
  comment('felix', 'media_log', logId('ben', m(f.orbit)), 'The lights-on reveal got me too.', 44);
  comment('ben', 'media_log', logId('ava', m(f.winterFoxes)), 'Is it as sad as the trailer?', 1);

  // Writes the row directly, with a new id each time; nothing here checks whether the user has
  // already liked the same content.
  const like = (
    user: string,
    contentType: 'media_log' | 'list' | 'comment',
    contentId: string,
    daysAgo: number,
  ) => db.likes.put({ id: db.newId(), userId: id(user), contentType, contentId, createdAt: ago(daysAgo) });
  for (const [user, daysAgo] of [
    ['ben', 36],
    ['chloe', 39],
    ['dev', 30],
    ['elena', 20],
  ] as const)
    like(user, 'media_log', avaOrchard, daysAgo);
  like('ben', 'media_log', logId('ava', sh(s.starfall)), 80);
  like('hugo', 'media_log', logId('ava', sh(s.starfall)), 44);
  like('ava', 'media_log', logId('dev', m(f.cartographer)), 100);
  like('grace', 'media_log', logId('dev', m(f.cartographer)), 88);
  like('ava', 'media_log', logId('chloe', m(f.harbor)), 150);
  like('ava', 'media_log', logId('ben', m(f.orbit)), 3);
  like('ben', 'media_log', logId('ava', m(f.winterFoxes)), 1);
  like('ben', 'list', listId('cozy'), 29);
  like('elena', 'list', listId('cozy'), 12);
  like('ava', 'comment', benComment.id, 34);

  for (const [user, personId] of [
    ['ava', who.mira],
    ['ava', who.marisol],
    ['ben', who.kofi],
    ['dev', who.priya],
    ['dev', who.dara],
  ] as const) {
    db.favoritePeople.put({ userId: id(user), personId, createdAt: ago(60) });
  }

  // The guard covers a missing profile: these extras are then skipped, and the rest of the seed
  // goes on.
  const ava = db.profiles.get(id('ava'));
  if (ava) {
    ava.favoriteMovieIds = [f.glassOrchard, f.sundial, f.orbit, f.paperMoons];
    ava.favoriteShowIds = [s.fernhill, s.starfall];
    // Positions count separately for each feed type, so both pins can be number 1. Both logs must
    // be in ava's diary.
    ava.pins = [
      { feedType: 'movie', position: 1, logId: avaOrchard },
      { feedType: 'show', position: 1, logId: logId('ava', sh(s.starfall)) },
    ];
    ava.alertSettings = {
      enabled: true,
      hour: 18,
      includeFavoritePeople: true,
      autoTrackOptions: ['watching', 'rated'],
    };
  }
  const ben = db.profiles.get(id('ben'));
  if (ben) {
    ben.favoriteMovieIds = [f.orbit, f.sundial];
    ben.customMovieShelf = {
      title: 'Comfort Watches',
      mediaIds: [f.tuesdayClub, f.lastSummer, f.paperMoons],
    };
  }
  // The two overrides cover both directions: 'always' for a show ava has completed and rated, and
  // 'ignore' for one she has on hold and never logged.
  db.alertOverrides.put({
    userId: id('ava'),
    targetType: 'show',
    targetId: s.starfall,
    alertOverride: 'always',
    updatedAt: ago(20),
  });
  db.alertOverrides.put({
    userId: id('ava'),
    targetType: 'show',
    targetId: s.lateLight,
    alertOverride: 'ignore',
    updatedAt: ago(20),
  });

  // seedFeed and seedCommentThreads use userIds to write for the same accounts.
  return { userIds, listIds };
}
