/// <reference types="vite/client" />
// Store ingest and selector cost against the number of logs the store already holds.
// Goal: an ingest costs in proportion to its reply, not to the store (at most 2x between 100 000
// and 1 000 held logs), and a selector whose inputs did not change computes nothing again.
import { performance } from 'node:perf_hooks';
import { LiveMediaCardKey, MediaKey, ScopedMediaKey } from '../src/data/MediaKey';
import { MediaCard, ViewerMediaState } from '../src/data/mediaRecords';
import { ProfileOverview } from '../src/data/profileRecords';
import type { EntityStore } from '../src/data/store/EntityStore';
import type { EntityStoreState } from '../src/data/store/EntityStoreState';
import {
  day,
  logSummary,
  media,
  mediaLog,
  user,
  viewerId,
  viewerStore,
} from '../src/data/store/storeFixtures';
import type { FeedItemFields } from '../src/data/store/storeInputs';
import {
  followPendingProvider,
  liveMediaCardProvider,
  type StoreSelector,
  scopedMediaCardProvider,
  storedFollowStateProvider,
} from '../src/data/store/storeSelectors';

/**
 * Keep these ascending, because the ratio at the end takes the first result as the smallest store
 * and the last as the largest.
 */
const sizes = [1_000, 10_000, 100_000];
/**
 * Twenty of these go to the warm-up, which leaves 280 timed replies in 14 batches.
 */
const repliesPerKind = 300;
const authors = Array.from({ length: 500 }, (_, index) => user(`author-${index}`));
/**
 * Held titles have ids 10 000 to 11 999 and watched titles 900 to 929, so a feed page adds no log
 * about a watched title.
 */
const titles = Array.from({ length: 2_000 }, (_, index) => media(10_000 + index));
const watchedKeys = Array.from({ length: 30 }, (_, index) => new MediaKey(900 + index, 'movie'));

function heldLog(index: number) {
  const title = titles[index % titles.length]!;
  // Every tenth log is the viewer's own: index 20 belongs to the viewer and index 21 to author-21.
  const author = index % 10 === 0 ? user(viewerId) : authors[index % authors.length]!;
  return mediaLog({
    id: `held-${index}`,
    userId: author.id,
    author,
    mediaId: title.id,
    mediaPreview: title,
    rating: index % 10,
    watchDate: day(1 + (index % 28)),
  });
}

function seededStore(logCount: number): EntityStore {
  const store = viewerStore();
  for (let start = 0; start < logCount; start += 1_000) {
    // Ids continue across the chunks because the chunk's start is added to the position, and the
    // minimum trims the last chunk when the count is no multiple of 1 000.
    store.upsertLogs(Array.from({ length: Math.min(1_000, logCount - start) }, (_, i) => heldLog(start + i)));
  }
  // The watched titles are stored twice, once without a scope and once under author-1, the same
  // scope that the scoped selectors ask for.
  store.ingestMediaCards(watchedKeys.map((key) => cardFor(key, 0)));
  store.ingestMediaCards(
    watchedKeys.map((key) => cardFor(key, 0)),
    { scope: 'author-1' },
  );
  return store;
}

/**
 * The round goes into both the title and the rating, so cards of two successive rounds differ and
 * an ingest of them is a real change.
 */
function cardFor(key: MediaKey, round: number): MediaCard {
  return new MediaCard({
    media: media(key.id, key.kind, `Watched ${key.id} #${round}`),
    state: new ViewerMediaState({ status: 'is_watching', isInWatchlist: true, rating: round % 10 }),
  });
}

/** 15 new logs and 5 season bundles of 5 summaries, by held authors, about held titles. */
function feedPage(round: number): FeedItemFields[] {
  // The 20 items carry 40 log records: 15 single logs, and 5 bundles of one season log and four
  // episode logs. The round is part of every log id, so no page repeats a log of an earlier one.
  const items: FeedItemFields[] = [];
  for (let i = 0; i < 15; i++) {
    // A page takes 15 successive authors and the next page goes on after them: round 2 starts at
    // author-30 and round 34 wraps around to author-10.
    const author = authors[(round * 15 + i) % authors.length]!;
    const title = titles[(round * 7 + i) % titles.length]!;
    items.push({
      log: mediaLog({
        id: `feed-${round}-${i}`,
        userId: author.id,
        author,
        mediaId: title.id,
        mediaPreview: title,
        viewerFollowsAuthor: true,
      }),
    });
  }
  for (let b = 0; b < 5; b++) {
    const author = authors[(round * 5 + b) % authors.length]!;
    items.push({
      bundle: {
        userId: author.id,
        author,
        viewerFollowsAuthor: true,
        seasonLog: logSummary({ id: `season-${round}-${b}` }),
        episodes: Array.from({ length: 4 }, (_, e) => logSummary({ id: `episode-${round}-${b}-${e}` })),
        showPreview: media(50_000 + b, 'show'),
      },
    });
  }
  return items;
}

/**
 * The four lists hold 12 + 10 + 10 + 10 = 42 cards, and their offsets keep the ids apart: 20 000
 * to 20 011, then 20 100, 20 200 and 20 300 onwards. Every round sends the same cards but another
 * author, since 300 rounds do not use up 500 authors. Only rounds 0 to 49 name an author whose
 * follow state the selectors read.
 */
function profileReply(round: number): ProfileOverview {
  const cards = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ media: { id: 20_000 + from + i, media_type: 'movie' } }));
  return ProfileOverview.fromJson({
    user: { id: `author-${round % authors.length}`, username: `author${round}` },
    relationship: { viewer_follows_user: round % 2 === 0, viewer_followed_by_user: true },
    currently_watching: cards(0, 12),
    favorite_movie_section: { items: cards(100, 10) },
    favorite_show_section: { items: cards(200, 10) },
    custom_movie_shelf: { title: 'Shelf', items: cards(300, 10) },
  });
}

function mediaCardsPage(round: number): MediaCard[] {
  // The store is seeded with round 0, so the added one makes even the first page differ from what
  // is held.
  return watchedKeys.map((key) => cardFor(key, round + 1));
}

/**
 * The reply is typed as never so that kinds with different reply types fit into one array. The
 * compiler therefore checks no pairing at the call, and a reply must go to the ingest of the kind
 * that built it.
 */
interface Kind {
  name: string;
  build: (round: number) => unknown;
  ingest: (store: EntityStore, reply: never) => void;
}

const kinds: Kind[] = [
  { name: 'feed page (20 items)', build: feedPage, ingest: (store, reply) => store.ingestFeedItems(reply) },
  { name: 'profile (42 cards)', build: profileReply, ingest: (store, reply) => store.ingestProfile(reply) },
  {
    name: 'media cards (30)',
    build: mediaCardsPage,
    ingest: (store, reply) => store.ingestMediaCards(reply),
  },
];

type Evaluated = Pick<StoreSelector<unknown>, 'select'>;

/**
 * This makes 160 selectors whatever the store's size, so selector times can be compared between
 * sizes.
 */
function selectorsFor(): Evaluated[] {
  return [
    ...watchedKeys.map((key) => liveMediaCardProvider(new LiveMediaCardKey(viewerId, key, true))),
    ...watchedKeys.map((key) => scopedMediaCardProvider(new ScopedMediaKey('author-1', key))),
    ...authors.slice(0, 50).map((author) => followPendingProvider(author.id)),
    ...authors.slice(0, 50).map((author) => storedFollowStateProvider(author.id)),
  ];
}

/** Counts card copies, which is what a selector recomputing a card does. */
let cardCopies = 0;
/**
 * The original method has to be taken before the prototype is changed, or the counting version
 * would call itself without end.
 */
const copyWith = MediaCard.prototype.copyWith;
// A plain function is needed here because an arrow function would not receive the card as its
// this. The change applies to every card in the process, so readers of the counter compare two
// readings instead of resetting it.
MediaCard.prototype.copyWith = function countedCopy(this: MediaCard, changes) {
  cardCopies += 1;
  return copyWith.call(this, changes);
};

function evaluate(selectors: Evaluated[], state: EntityStoreState): void {
  for (const selector of selectors) selector.select(state);
}

interface Measure {
  ingestMicros: number;
  selectMicros: number;
  copiesPerEvaluation: number;
}

/**
 * This must divide the number of replies evenly, because a batch's total is divided by this size
 * even if the slice came out shorter.
 */
const batchSize = 20;

function median(values: number[]): number {
  // The copy leaves the caller's array in its measured order. With 14 batches the result is the
  // eighth smallest value, as no middle pair is averaged.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

interface Subject {
  store: EntityStore;
  selectors: Evaluated[];
  replies: unknown[];
  ingestBatches: number[];
  selectBatches: number[];
  copies: number;
}

/**
 * All replies are built up front, so building them is never timed. The selectors are evaluated on
 * the seeded store, then the first 20 replies are ingested and the selectors evaluated again, all
 * outside the clock. Timed batches must start after those 20, since ingesting them again would
 * bring the store nothing new.
 */
function subjectFor(logCount: number, kind: Kind): Subject {
  const store = seededStore(logCount);
  const selectors = selectorsFor();
  evaluate(selectors, store.currentState);
  const replies = Array.from({ length: repliesPerKind }, (_, round) => kind.build(round));
  for (const reply of replies.slice(0, batchSize)) kind.ingest(store, reply as never);
  evaluate(selectors, store.currentState);
  return { store, selectors, replies, ingestBatches: [], selectBatches: [], copies: 0 };
}

/**
 * Every ingest is followed by one evaluation of all selectors, so an evaluation sees the change of
 * exactly one reply. The middle clock reading ends the ingest time and starts the selector time.
 */
function runBatch(subject: Subject, kind: Kind, start: number): void {
  let ingestTime = 0;
  let selectTime = 0;
  const copiesBefore = cardCopies;
  for (const reply of subject.replies.slice(start, start + batchSize)) {
    const started = performance.now();
    kind.ingest(subject.store, reply as never);
    const ingested = performance.now();
    evaluate(subject.selectors, subject.store.currentState);
    selectTime += performance.now() - ingested;
    ingestTime += ingested - started;
  }
  // Milliseconds for the batch become microseconds per reply: 10 ms over 20 replies is 0.5 ms,
  // stored as 500.
  subject.ingestBatches.push((ingestTime / batchSize) * 1000);
  subject.selectBatches.push((selectTime / batchSize) * 1000);
  subject.copies += cardCopies - copiesBefore;
}

/**
 * Median time per reply over batches. The sizes take turns batch by batch, so a collection pause
 * or a busy machine weighs on all of them alike.
 */
function measureAll(kind: Kind): Map<number, Measure> {
  // The stores of all sizes are alive together for the whole run of a kind, which taking turns
  // requires. Every kind gets freshly seeded stores, so one kind's replies do not enlarge the
  // stores of the next.
  const subjects = sizes.map((size) => [size, subjectFor(size, kind)] as const);
  // The first batch is skipped because the warm-up has already ingested it.
  for (let start = batchSize; start < repliesPerKind; start += batchSize) {
    for (const [, subject] of subjects) runBatch(subject, kind, start);
  }
  return new Map(
    subjects.map(([size, subject]) => [
      size,
      {
        ingestMicros: median(subject.ingestBatches),
        selectMicros: median(subject.selectBatches),
        copiesPerEvaluation: subject.copies / (repliesPerKind - batchSize),
      },
    ]),
  );
}

const format = (micros: number) => `${micros.toFixed(1).padStart(8)} µs`;
/**
 * This covers all kinds: once one kind misses the goal it stays false, whatever the later kinds
 * measure.
 */
let goalMet = true;
console.log(
  `Held logs: ${sizes.join(', ')}; ${repliesPerKind - batchSize} timed replies per kind and size, ` +
    `median of batches of ${batchSize}.`,
);
console.log('Selectors: 30 live cards, 30 scoped cards, 50 follow marks, 50 follow states; a card is');
console.log('recomputed only when one of its inputs changed (the media cards reply changes all 30 titles).');
for (const kind of kinds) {
  console.log(`\n${kind.name}`);
  const measured = measureAll(kind);
  // The lookup finds every size, because the map was filled from the same list.
  const results = sizes.map((size) => ({ size, ...measured.get(size)! }));
  for (const { size, ingestMicros, selectMicros, copiesPerEvaluation } of results) {
    console.log(
      `  ${String(size).padStart(7)} logs: ingest ${format(ingestMicros)}, selectors ${format(selectMicros)}, ` +
        `cards recomputed per evaluation ${copiesPerEvaluation.toFixed(1)}`,
    );
  }
  const smallest = results[0]!;
  const largest = results[results.length - 1]!;
  const ingestRatio = largest.ingestMicros / smallest.ingestMicros;
  const selectRatio = largest.selectMicros / smallest.selectMicros;
  // Only the ingest ratio decides. The selector ratio is printed for reading and cannot fail the
  // goal.
  const met = ingestRatio <= 2;
  goalMet &&= met;
  console.log(
    `  ratio ${largest.size} / ${smallest.size}: ingest ${ingestRatio.toFixed(2)}, selectors ${selectRatio.toFixed(2)}` +
      `${met ? '' : '  (goal: ingest at most 2)'}`,
  );
}
console.log(`\n${goalMet ? 'Goal met' : 'Goal missed'}: ingest cost does not grow with the store.`);
