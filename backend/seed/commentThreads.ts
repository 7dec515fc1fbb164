/*
 * Fills two existing logs with comments once the accounts and logs are in place. A long thread
 * goes under the fixed review id from feed.ts, with replies under its first comment, and two
 * single comments go under a log found by searching the database. It needs the user ids that
 * seedCommunity returns and that function's diary logs, so it has to run after it.
 */
import type { Db } from '../model/Db';
import type { SeededCommunity } from './community';
import { sampleLogIds } from './feed';
import { putComment } from './seedRows';
import { filmIds } from './titles';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

const voices = ['ben', 'chloe', 'elena', 'grace', 'hugo', 'felix', 'nadia'];
const lines = [
  'That last shot stayed with me all week.',
  'Critics never agree with me, but this time I do.',
  'The second act drags a little.',
  'Saving this one for the weekend.',
  'Best thing you have written this year.',
  'I need the soundtrack now.',
];

/**
 * Threads long enough to page: Dev's critic review holds 30 comments (two pages) and its oldest
 * comment 10 replies (two pages of replies); Ava's Glass Orchard log gains a comment in Spanish and
 * one that names Chloé by token.
 */
export function seedCommentThreads(db: Db, now: number, community: SeededCommunity): void {
  // The cast hides a missing key: a voice that was never seeded would give undefined here without
  // an error.
  const id = (key: string) => community.userIds.get(key) as string;

  const review = sampleLogIds.devSummer;
  // Seven voices and six lines repeat as a pair only after 42 comments, so all 30 differ. Times
  // rise by an hour from 40 to 11 hours ago, which makes index 0 the oldest.
  const comments = Array.from({ length: 30 }, (_, index) =>
    putComment(db, {
      userId: id(voices[index % voices.length]!),
      contentType: 'media_log',
      contentId: review,
      text: `${lines[index % lines.length]} (#${index + 1})`,
      createdAt: now - 40 * hour + index * hour,
    }),
  );
  const oldest = comments[0]!;
  for (let index = 0; index < 10; index++) {
    putComment(db, {
      userId: id(voices[(index + 1) % voices.length]!),
      contentType: 'comment',
      contentId: oldest.id,
      text: `Reply ${index + 1} to the first comment.`,
      createdAt: now - 39 * hour + index * 60 * 1000,
    });
  }

  const avaOrchard = db.logs.find(
    (log) => log.userId === id('ava') && log.mediaType === 'movie' && log.mediaId === filmIds.glassOrchard,
  );
  // Without that log the two comments below are skipped, while the thread above stays written.
  if (avaOrchard === undefined) return;
  putComment(db, {
    userId: id('elena'),
    contentType: 'media_log',
    contentId: avaOrchard.id,
    text: '¡Qué final tan bonito! La música me hizo llorar.',
    language: 'es',
    createdAt: now - 30 * day,
  });
  putComment(db, {
    userId: id('dev'),
    contentType: 'media_log',
    contentId: avaOrchard.id,
    text: `Watch it again with @{user:${id('chloe')}}, she knows every cue.`,
    createdAt: now - 25 * day,
  });
}
