import type { Db } from '../model/Db';
import { ensureMediaStateRow, mediaStateRow } from '../model/titleState';
import type { SeededCommunity } from './community';
import { ep, m, putComment, putLog, season, type Target, targetFields } from './seedRows';
import { filmIds as f, showIds as s } from './titles';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Fixed ids of the sample logs below, so tests and notes can name them; every other seeded id is
 * made afresh on each run.
 */
export const sampleLogIds = {
  /** Ava's own film log with a rating and no review, at the top of "For You". */
  avaSaltwater: 'f33d0000-0000-4000-8000-000000000001',
  /** Felix's review that mentions Ben; liked and commented. */
  felixOrbit: 'f33d0000-0000-4000-8000-000000000002',
  /** Dev's critic review (tier "talent"). */
  devSummer: 'f33d0000-0000-4000-8000-000000000003',
  /** Ben's season log of Fernhill season 3: spoiler review, people, likes, comments, four episode logs. */
  benFernhillSeason: 'f33d0000-0000-4000-8000-000000000004',
  /** Ben's episode 3 of that season, with a review. */
  benFernhillEpisode3: 'f33d0000-0000-4000-8000-000000000005',
  /** The newcomer's first log. */
  nadiaOrchard: 'f33d0000-0000-4000-8000-000000000006',
  /** Ava's own rewatch with a review, liked and commented. */
  avaTuesday: 'f33d0000-0000-4000-8000-000000000007',
  /** Chloé's first episode of a bundle of episodes only (Marrow Bay season 1). */
  chloeMarrowEpisode1: 'f33d0000-0000-4000-8000-000000000008',
  /** Elena's film log recommended by Chloé. */
  elenaHarbor: 'f33d0000-0000-4000-8000-000000000009',
  /** Dev's bare rating (no date, no review): never on a feed. */
  devVelocityRating: 'f33d0000-0000-4000-8000-00000000000a',
} as const;

type SampleLog = keyof typeof sampleLogIds;

interface RecentLog {
  /** A sample log with a fixed id, for the likes and comments below. */
  name?: SampleLog;
  user: string;
  target: Target;
  /** Hours since the log was written. */
  hoursAgo: number;
  /** Hours since the watch; an hour before the log by default. */
  watchedHoursAgo?: number;
  rating?: number;
  review?: string;
  spoiler?: boolean;
  rewatch?: boolean;
  with?: string[];
  recommendedBy?: string[];
  /** A log without a watch date stays off the feeds (a bare rating). */
  undated?: boolean;
}

// The last few days of the community, newest at the top of the feeds.
const recentLogs: RecentLog[] = [
  { name: 'avaSaltwater', user: 'ava', target: m(f.saltwater), hoursAgo: 3, watchedHoursAgo: 20, rating: 8 },
  {
    name: 'felixOrbit',
    user: 'felix',
    target: m(f.orbit),
    hoursAgo: 6,
    rating: 8.5,
    review: 'Finally saw it. @{user:ben} was right about the lights-on reveal.',
  },
  {
    name: 'devSummer',
    user: 'dev',
    target: m(f.lastSummer),
    hoursAgo: 10,
    rating: 7,
    review: 'Sun-bleached and a little too pleased with itself, but the final swim earns its quiet.',
  },
  {
    name: 'benFernhillSeason',
    user: 'ben',
    target: season(s.fernhill, 3),
    hoursAgo: 14,
    rating: 8.5,
    review:
      'The well house was hiding the register all along, and the last scene of the mayor made me gasp. ' +
      'Three seasons of small lies in a small town, and every one of them was written down in the one place ' +
      'nobody thought to look. The flood episode is the best hour the show has made, and the quiet at the end, ' +
      'with the whole village on the bridge, is earned twice over. I have not stopped thinking about the ' +
      'ferryman since, or about what the register says on its very last page.',
    spoiler: true,
    with: ['elena'],
    recommendedBy: ['ava'],
  },
  { user: 'ben', target: ep(s.fernhill, 3, 4), hoursAgo: 15, rating: 7.5 },
  {
    user: 'ben',
    target: ep(s.fernhill, 3, 3),
    hoursAgo: 16,
    rating: 9,
    review: 'What an hour of television.',
  },
  { user: 'ben', target: ep(s.fernhill, 3, 2), hoursAgo: 17, rating: 8.5 },
  { user: 'ben', target: ep(s.fernhill, 3, 1), hoursAgo: 18, rating: 8 },
  {
    name: 'nadiaOrchard',
    user: 'nadia',
    target: m(f.glassOrchard),
    hoursAgo: 20,
    rating: 10,
    review: 'My first log here, and it had to be this one.',
  },
  {
    name: 'avaTuesday',
    user: 'ava',
    target: m(f.tuesdayClub),
    hoursAgo: 24,
    watchedHoursAgo: 28,
    rating: 7,
    review: 'Comfort viewing with a body count. The bingo scene is perfect.',
    rewatch: true,
  },
  { user: 'chloe', target: ep(s.marrowBay, 1, 3), hoursAgo: 26, rating: 9 },
  { user: 'chloe', target: ep(s.marrowBay, 1, 2), hoursAgo: 28, rating: 8.5 },
  {
    name: 'chloeMarrowEpisode1',
    user: 'chloe',
    target: ep(s.marrowBay, 1, 1),
    hoursAgo: 30,
    rating: 8,
    review: 'Rewatching with my sister, who has never seen it. She already suspects the right person.',
    rewatch: true,
  },
  {
    name: 'elenaHarbor',
    user: 'elena',
    target: m(f.harbor),
    hoursAgo: 40,
    rating: 8.5,
    recommendedBy: ['chloe'],
  },
  { user: 'nadia', target: m(f.paperMoons), hoursAgo: 48, rating: 8 },
  {
    user: 'grace',
    target: m(f.saltwater),
    hoursAgo: 60,
    rating: 7.5,
    review: 'Not a documentary, but it sings like one.',
  },
  { user: 'hugo', target: ep(s.starfall, 1, 8), hoursAgo: 70, rating: 9 },
  { name: 'devVelocityRating', user: 'dev', target: m(f.velocity), hoursAgo: 80, rating: 4.5, undated: true },
];

type Reaction = [user: string, log: SampleLog, hoursAgo: number];

const recentLikes: Reaction[] = [
  ['chloe', 'benFernhillSeason', 12],
  ['dev', 'benFernhillSeason', 11],
  ['ben', 'felixOrbit', 5],
  ['ava', 'nadiaOrchard', 19],
  ['ben', 'avaTuesday', 20],
  ['chloe', 'avaTuesday', 18],
];

const recentComments: [...Reaction, text: string][] = [
  ['elena', 'benFernhillSeason', 13, 'You watched it without me?!'],
  ['ava', 'benFernhillSeason', 12, 'Told you it was worth it.'],
  ['ben', 'felixOrbit', 5, 'Told you so.'],
  ['ava', 'nadiaOrchard', 19, 'Welcome! Great first pick.'],
  ['ben', 'avaTuesday', 20, 'Bingo night is the best ten minutes of the year.'],
];

/**
 * The last days of the community: a season bundle with its season log (spoiler review, people,
 * likes and comments), a bundle of episodes only, the main user's own fresh logs, the newcomer's
 * first logs, a bare rating that stays off the feeds, and a comment on a status update. Older logs come from the community's diary.
 */
export function seedFeed(db: Db, now: number, community: SeededCommunity): void {
  const id = (key: string) => community.userIds.get(key) as string;
  for (const followee of ['ava', 'chloe']) {
    db.follows.put({ followerId: id('nadia'), followeeId: id(followee), createdAt: now - 3 * day });
  }
  for (const entry of recentLogs) {
    const created = now - entry.hoursAgo * hour;
    const review = entry.review?.replace('@{user:ben}', `@{user:${id('ben')}}`) ?? null;
    putLog(db, {
      ...(entry.name ? { id: sampleLogIds[entry.name] } : {}),
      userId: id(entry.user),
      ...targetFields(entry.target),
      rating: entry.rating ?? null,
      review,
      watchDate: entry.undated
        ? null
        : new Date(now - (entry.watchedHoursAgo ?? entry.hoursAgo + 1) * hour).toISOString(),
      isSpoiler: entry.spoiler ?? false,
      isRewatch: entry.rewatch ?? false,
      watchedWith: (entry.with ?? []).map(id),
      recommendedBy: (entry.recommendedBy ?? []).map(id),
      createdAt: created,
    });
  }
  const logId = (name: SampleLog) => sampleLogIds[name];
  for (const [user, log, hoursAgo] of recentLikes) {
    db.likes.put({
      id: db.newId(),
      userId: id(user),
      contentType: 'media_log',
      contentId: logId(log),
      createdAt: now - hoursAgo * hour,
    });
  }
  const comment =
    (user: string, contentType: 'media_log' | 'media_update', contentId: string) =>
    (text: string, hoursAgo: number) =>
      putComment(db, { userId: id(user), contentType, contentId, text, createdAt: now - hoursAgo * hour });
  for (const [user, log, hoursAgo, text] of recentComments)
    comment(user, 'media_log', logId(log))(text, hoursAgo);

  // Ben is watching the show whose season he just logged; Ava's own status update has a comment.
  const benFernhill = ensureMediaStateRow(db, id('ben'), 'show', s.fernhill, now - 18 * hour);
  benFernhill.status = 'is_watching';
  const avaFernhill = mediaStateRow(db, id('ava'), 'show', s.fernhill);
  if (avaFernhill) comment('ben', 'media_update', avaFernhill.id)('Catch up quick, no spoilers from me.', 30);
}
