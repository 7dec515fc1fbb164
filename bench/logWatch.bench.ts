/// <reference types="vite/client" />
// Cost of the "Log Watch" sheet's lists of a show after one store change, against the logs of the
// show and the logs the store holds besides. Goal: the cost grows with the show's logs, not with the
// store (at most 2x between 100 000 and 1 000 other held logs), and is paid once per change however
// many queries the pages make (50 queries cost about what 1 does).
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../src/data/ApiClient';
import { FollowState } from '../src/data/FollowState';
import { ShowLoggingContext } from '../src/data/logDetailsRecords';
import { recordingBackendClient } from '../src/data/recordingBackendClient';
import { Episode } from '../src/data/seasonRecords';
import {
  day,
  logSummary,
  media,
  mediaCard,
  mediaLog,
  user,
  viewerStore,
} from '../src/data/store/storeFixtures';
import { LogDetailsRepository } from '../src/diary/LogDetailsRepository';
import { LogWatchController } from '../src/diary/LogWatchController';

/**
 * The other logs use media ids from 10 000 up, so none of them is about this show.
 */
const showId = 1399;
const rounds = 200;

/**
 * Fifty logs fill a season and episode numbers run from 1 to 25, so an episode gets two logs:
 * indexes 0 and 25 are both season 1, episode 1, and index 60 is season 2, episode 11. Every
 * seventh log has no watch date, so undated logs are part of the measured lists.
 */
function showContext(episodeLogs: number): ShowLoggingContext {
  const logs = Array.from({ length: episodeLogs }, (_, index) =>
    logSummary({
      id: `ep-${index}`,
      seasonNumber: 1 + Math.floor(index / 50),
      episodeNumber: 1 + (index % 25),
      rating: index % 10,
      watchDate: index % 7 === 0 ? undefined : day(1 + (index % 28)),
    }),
  );
  return new ShowLoggingContext(
    mediaCard(showId, 'show'),
    user('viewer'),
    new FollowState(false, false),
    logs,
    [],
    [],
  );
}

function measure(showLogs: number, otherLogs: number, queries: number): number {
  const store = viewerStore();
  store.upsertLogs(
    Array.from({ length: otherLogs }, (_, index) =>
      mediaLog({ id: `other-${index}`, userId: `author-${index % 40}`, mediaId: 10_000 + (index % 3_000) }),
    ),
  );
  const context = showContext(showLogs);
  store.ingestShowLoggingContext(context);
  const repository = new LogDetailsRepository(store, new ApiClient(recordingBackendClient().client));
  const controller = new LogWatchController(
    { profile: undefined, authUserId: 'viewer' },
    repository,
    { getShowDetails: async () => undefined },
    store,
    media(showId, 'show'),
    { showContext: context },
  );
  // The 50 queries name 50 different episodes, because season and episode numbers repeat together
  // only after 100. Their seasons stay within 1 to 20, which is what 1 000 show logs fill.
  const episodes = Array.from(
    { length: queries },
    (_, index) => new Episode({ id: index, seasonNumber: 1 + (index % 20), episodeNumber: 1 + (index % 25) }),
  );
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // The like falls on a log that has nothing to do with the show, and it happens before the
    // clock starts, so just the queries after the change are timed. The step of 7919 shares no
    // factor with 1 000 or 100 000, so the 200 rounds hit 200 different logs: with 1 000 held,
    // round 1 picks 919 and round 2 picks 838. The maximum keeps the remainder from being NaN when
    // no other logs are held.
    store.toggleLogLike(`other-${(round * 7919) % Math.max(otherLogs, 1)}`);
    const started = performance.now();
    for (const episode of episodes) controller.episodeWatchedLogs(episode);
    times.push(performance.now() - started);
  }
  controller.dispose();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * The order matters: the medians are unpacked by position below, and the second row is the base or
 * the numerator of all three ratios.
 */
const rows: [string, number, number, number][] = [
  ['100 show logs, 1 000 other logs, 1 query', 100, 1_000, 1],
  ['1 000 show logs, 1 000 other logs, 1 query', 1_000, 1_000, 1],
  ['1 000 show logs, 100 000 other logs, 1 query', 1_000, 100_000, 1],
  ['1 000 show logs, 1 000 other logs, 50 queries', 1_000, 1_000, 50],
];
const medians = rows.map(([label, showLogs, otherLogs, queries]) => {
  const median = measure(showLogs, otherLogs, queries);
  console.log(`lists after one store change, ${label}: median ${median.toFixed(3)} ms`);
  return median;
});
const [small, show1k, bigStore, manyQueries] = medians as [number, number, number, number];
console.log(`ratio 1 000 / 100 show logs: ${(show1k / small).toFixed(1)}x (grows with the show)`);
console.log(
  `ratio 100 000 / 1 000 other logs: ${(bigStore / show1k).toFixed(2)}x (at most 2x: not with the store)`,
);
console.log(`ratio 50 / 1 queries: ${(manyQueries / show1k).toFixed(2)}x (about 1x: once per change)`);
