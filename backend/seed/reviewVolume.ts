import type { Db } from '../model/Db';
import type { LogRow } from '../model/rows';
import { ensureMediaStateRow } from '../model/titleState';
import type { SeededCommunity } from './community';
import { putComment, putLog } from './seedRows';
import { filmIds, showIds } from './titles';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** The film whose reviews page: Ava follows some of its reviewers and has not reviewed it herself. */
export const reviewedFilm = filmIds.lanterns;

const voices = ['grace', 'hugo', 'felix', 'nadia', 'elena'];
const lines = [
  'The lantern-lighting sequence is the best thing on screen this decade.',
  'Too long by twenty minutes, and I still wanted more.',
  'The score carries every quiet scene.',
  'A winter film to watch with the lights off.',
  'Beautiful, slow, and worth it.',
  'I did not expect to cry at a lamp.',
];

/**
 * Thirty reviews of "Lanterns Over Kessick" (two pages): Ben's newest, a spoiler, one in Spanish
 * and one with twenty replies among them; friends of Ava who rated it or are watching it; a season
 * review, and a friend with two ratings of one show.
 */
export function seedReviewVolume(db: Db, now: number, community: SeededCommunity): void {
  const id = (key: string) => community.userIds.get(key) as string;
  const review = (user: string, hoursAgo: number, text: string, fields: Partial<LogRow> = {}) =>
    putLog(db, {
      userId: id(user),
      mediaType: 'movie',
      mediaId: reviewedFilm,
      createdAt: now - hoursAgo * hour,
      review: text,
      ...fields,
    });

  review('ben', 1, 'Every frame glows. The ending got me.', { rating: 8 });
  review('chloe', 2, 'The keeper was the one who put the lanterns out all along.', {
    rating: 9,
    isSpoiler: true,
  });
  review('elena', 3, 'Una película preciosa, la música es perfecta.', { reviewLanguage: 'es' });
  const discussed = review('dev', 4, 'Divisive, I know. Tell me why I am wrong.', { rating: 7 });
  for (let index = 0; index < 20; index++) {
    putComment(db, {
      userId: id(voices[index % voices.length]!),
      contentType: 'media_log',
      contentId: discussed.id,
      text: `Reply ${index + 1}: ${lines[index % lines.length]}`,
      createdAt: now - 4 * hour + (index + 1) * 60 * 1000,
    });
  }
  for (let index = 0; index < 26; index++) {
    const user = voices[index % voices.length]!;
    // Later reviews of one user are rewatches.
    review(user, 10 + index * 6, lines[index % lines.length]!, { isRewatch: index >= voices.length });
  }

  const watching = ensureMediaStateRow(db, id('quorvel'), 'movie', reviewedFilm, now - 2 * day);
  watching.status = 'is_watching';

  putLog(db, {
    userId: id('chloe'),
    mediaType: 'season',
    mediaId: showIds.orchardKitchen,
    seasonNumber: 1,
    createdAt: now - 5 * day,
    rating: 8,
    review: 'The first season finds its feet by the third episode.',
  });
  for (const [rating, daysAgo] of [
    [6, 40],
    [9, 3],
  ] as const)
    putLog(db, {
      userId: id('ben'),
      mediaType: 'show',
      mediaId: showIds.orchardKitchen,
      createdAt: now - daysAgo * day,
      rating,
    });
}
