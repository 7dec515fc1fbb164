/*
 * Pins down the pure rules of the log form: which confirmation a save asks for, how a delete is
 * worded, what counts as a change, and what an edit or a rating-only save sends. The decision rows
 * turn a partial form and a target into one `saveDecision` call, while the later groups build
 * snapshots from store fixtures and feed them to the rule under test. One fixed evening serves as
 * watch date, clock and base for release dates, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/DateTime';
import { dayMs } from '../data/durations';
import { ManualClock } from '../data/ManualClock';
import { MediaSummary } from '../data/mediaRecords';
import { Episode, Season } from '../data/seasonRecords';
import { logSummary, mediaLog, user } from '../data/store/storeFixtures';
import { LogEditSnapshot } from './LogEditSnapshot';
import { LogFormTarget, type LogWatchEditMode } from './LogFormTarget';
import {
  deleteConfirmMessage,
  editedLogInput,
  hasChanges,
  initialValuesOf,
  type LogFormValues,
  type LogWatchSaveDecision,
  ratingOnlyInput,
  saveDecision,
} from './logFormRules';

const nowMs = DateTime.local({ year: 2024, month: 6, day: 10, hour: 20 }).millisecondsSinceEpoch;
const now = DateTime.fromMillisecondsSinceEpoch(nowMs);
/**
 * Cutting the ISO string to ten characters keeps the UTC day and drops the time, so the parsed
 * release can miss the exact age by some hours. The rows use 100 and 200 days, well clear of the
 * 180-day limit. For 200 days the release falls around 23 November 2023, before the limit in
 * mid-December.
 */
const releasedDaysAgo = (days: number) => new Date(nowMs - days * dayMs).toISOString().slice(0, 10);

/**
 * Without an argument the film has no release date, so `isOlderThan180Days` is false and only the
 * day's count can lead to `confirmDiary`. The id 550 is expected again as `mediaId` in the edit
 * cases.
 */
const film = (releaseDate?: string) =>
  new MediaSummary({ id: 550, mediaType: 'movie', title: 'Film', releaseDate });
const show = new MediaSummary({ id: 1399, mediaType: 'show', title: 'Show' });
/**
 * Holds both a date and a review, so it can show that the date alone settles the delete wording,
 * and that keeping the review alone stops a save from becoming a delete.
 */
const datedLog = LogEditSnapshot.fromMediaLog(
  mediaLog({ id: 'l1', rating: 7, watchDate: now, review: 'Fine' }),
);

/**
 * The blanks equal what `initialValuesOf(undefined)` yields, so `values()` is an unchanged new
 * form. The spread comes last so that the given fields win over them.
 */
function values(fields: Partial<LogFormValues> = {}): LogFormValues {
  return {
    rating: undefined,
    watchDate: undefined,
    isRewatch: false,
    isSpoiler: false,
    review: '',
    watchedWith: [],
    recommendedBy: [],
    ...fields,
  };
}

interface DecisionRow {
  name: string;
  mode?: LogWatchEditMode;
  title?: MediaSummary;
  /**
   * `clearsExistingLog` looks for a snapshot on the target, so a row can reach `confirmDelete`
   * only when it gives one.
   */
  snapshot?: LogEditSnapshot;
  /**
   * `needsTodayConfirm` has no check for a season. A season row escapes the busy-day question
   * because the target's media type is then neither `movie` nor `show`; an episode is ruled out
   * directly.
   */
  season?: Season;
  episode?: Episode;
  form: Partial<LogFormValues>;
  /**
   * Logs counted before this save: 2 makes the one being saved the third, which is where
   * `confirmDiary` begins.
   */
  sameDayCount?: number;
  /**
   * Not enough by itself: the title must also have been released more than 180 days ago.
   */
  noWatchesThisYear?: boolean;
  decision: LogWatchSaveDecision;
}

describe('the save decision', () => {
  // The first matching rule wins. A film with a rating of 6, no date and a count of 2 gives
  // `confirmRatingOnly`, because that test comes before the busy-day one.
  it.each<DecisionRow>([
    { name: 'a rated new film log dated today', form: { rating: 8, watchDate: now }, decision: 'save' },
    { name: 'a new film log without its date', form: { rating: 8 }, decision: 'confirmRatingOnly' },
    { name: 'a new log with only a flag changed', form: { isSpoiler: true }, decision: 'confirmRatingOnly' },
    { name: 'an emptied dated log', mode: 'edit', snapshot: datedLog, form: {}, decision: 'confirmDelete' },
    {
      name: 'an edited log without rating or date that keeps its review',
      mode: 'edit',
      snapshot: datedLog,
      form: { review: 'Fine' },
      decision: 'save',
    },
    {
      name: 'a third film log today',
      form: { rating: 8, watchDate: now },
      sameDayCount: 2,
      decision: 'confirmDiary',
    },
    {
      name: 'an edit of a dated film log on a busy day',
      mode: 'edit',
      snapshot: datedLog,
      form: { rating: 9, watchDate: now },
      sameDayCount: 2,
      decision: 'confirmDiary',
    },
    {
      name: 'a whole-show log on a busy day',
      title: show,
      form: { watchDate: now },
      sameDayCount: 3,
      decision: 'confirmDiary',
    },
    {
      name: 'a season log on a busy day',
      title: show,
      season: new Season({ id: 1, showId: 1399, seasonNumber: 1 }),
      form: { watchDate: now },
      sameDayCount: 2,
      decision: 'save',
    },
    {
      name: 'an episode log on a busy day',
      title: show,
      episode: new Episode({ id: 1, seasonNumber: 1, episodeNumber: 1 }),
      form: { watchDate: now },
      sameDayCount: 2,
      decision: 'save',
    },
    {
      name: 'a log whose stored log is a season log, on a busy day',
      title: show,
      mode: 'edit',
      snapshot: LogEditSnapshot.fromMediaLog(
        mediaLog({ id: 's', mediaId: 1399, mediaType: 'season', seasonNumber: 1, watchDate: now }),
      ),
      form: { rating: 3, watchDate: now },
      sameDayCount: 2,
      decision: 'save',
    },
    {
      name: 'a rating-only film log on a busy day',
      form: { rating: 6 },
      sameDayCount: 2,
      decision: 'confirmRatingOnly',
    },
    {
      name: 'a film out 200 days by a viewer with no watch this year',
      title: film(releasedDaysAgo(200)),
      form: { rating: 6, watchDate: now },
      noWatchesThisYear: true,
      decision: 'confirmDiary',
    },
    {
      name: 'a film out 100 days by a viewer with no watch this year',
      title: film(releasedDaysAgo(100)),
      form: { rating: 6, watchDate: now },
      noWatchesThisYear: true,
      decision: 'save',
    },
    {
      name: 'a film without a release date by a viewer with no watch this year',
      title: film(''),
      form: { rating: 6, watchDate: now },
      noWatchesThisYear: true,
      decision: 'save',
    },
    {
      name: 'a film with an unreadable release date by a viewer with no watch this year',
      title: film('some day'),
      form: { rating: 6, watchDate: now },
      noWatchesThisYear: true,
      decision: 'save',
    },
    {
      name: 'a film out 200 days by a viewer who watched this year',
      title: film(releasedDaysAgo(200)),
      form: { rating: 6, watchDate: now },
      decision: 'save',
    },
  ])('of $name is $decision', (row) => {
    // The row with a stored season log passes no season here, so its season can reach the target
    // only through the snapshot.
    const target = new LogFormTarget(
      row.title ?? film(),
      row.mode ?? 'create',
      row.snapshot,
      row.season,
      row.episode,
    );
    // The clock stands at the instant `releasedDaysAgo` counts back from, which keeps the release
    // ages exact to within the lost time of day.
    const decision = saveDecision(values(row.form), {
      target,
      sameDayCount: row.sameDayCount ?? 0,
      noWatchesThisYear: row.noWatchesThisYear ?? false,
      clock: new ManualClock(nowMs),
    });
    expect(decision).toBe(row.decision);
  });
});

describe('the delete confirmation', () => {
  // The date is asked first, then the review text. A review of two spaces counts as none, so that
  // log is called a rating.
  it.each<[string, LogEditSnapshot | undefined, string]>([
    ['no log', undefined, 'Delete this log? This cannot be undone.'],
    ['a dated log', datedLog, 'Delete this log? This cannot be undone.'],
    [
      'an undated review',
      LogEditSnapshot.fromLogSummary(logSummary({ id: 'r', review: ' Moving ' })),
      'Delete this review? This cannot be undone.',
    ],
    [
      'an undated rating with a blank review',
      LogEditSnapshot.fromLogSummary(logSummary({ id: 'r', rating: 6, review: '  ' })),
      'Delete this rating? This cannot be undone.',
    ],
  ])('of %s', (_case, snapshot, message) => {
    expect(deleteConfirmMessage(snapshot)).toBe(message);
  });
});

describe('the change test', () => {
  const [ann, bo] = [user('ann'), user('bo')];
  const snapshot = LogEditSnapshot.fromMediaLog(
    mediaLog({ id: 'l1', rating: 8, review: 'Fine', watchDate: now, watchedWith: [ann, bo] }),
  );
  // Mirrors the snapshot field by field. Each row built on it alters a single field, so the result
  // can be put down to that field.
  const started = { rating: 8, review: 'Fine', watchDate: now, watchedWith: [ann, bo] };

  // A new form starts from no date, so a date of today already counts as a change and removing it
  // undoes that. Moments are compared rather than time zones, and people by their ids in order.
  it.each<[string, LogEditSnapshot | undefined, Partial<LogFormValues>, boolean]>([
    ['a new form dated today', undefined, { watchDate: now }, true],
    ['a new form whose date was removed', undefined, {}, false],
    ['the log as it was', snapshot, started, false],
    ['a review that only gained spaces', snapshot, { ...started, review: '  Fine \n' }, false],
    ['the same instant read in UTC', snapshot, { ...started, watchDate: now.toUtc() }, false],
    ['the same people in another order', snapshot, { ...started, watchedWith: [bo, ann] }, true],
    ['a new rating', snapshot, { ...started, rating: 8.5 }, true],
    ['a flag', snapshot, { ...started, isRewatch: true }, true],
  ])('finds %s changed: %s', (_case, from, form, changed) => {
    expect(hasChanges(values(form), initialValuesOf(from))).toBe(changed);
  });
});

describe('what an edit sends', () => {
  const [ann, bo, cy] = [user('ann'), user('bo'), user('cy')];
  // What the form started from. It differs from the newer copy in people, tags, spoiler flag and
  // review, so the expected values reveal which of the two a field was taken from.
  const opened = LogEditSnapshot.fromMediaLog(
    mediaLog({ id: 'l1', rating: 6, watchDate: now, watchedWith: [ann], tags: ['old'] }),
  );
  // The log as it is now: changed elsewhere after the form opened.
  const fresh = LogEditSnapshot.fromMediaLog(
    mediaLog({
      id: 'l1',
      rating: 6,
      watchDate: now,
      isSpoiler: true,
      review: ' Kept ',
      watchedWith: [bo],
      recommendedBy: [cy],
      tags: ['new'],
      visibility: 'followers',
      reaction: 'wow',
    }),
  );
  const target = new LogFormTarget(film(), 'edit', opened);
  const initial = initialValuesOf(opened);
  // Repeats the opened log's values, so the companions match the initial ids and `editedLogInput`
  // takes `bo` from the newer copy instead of `ann`.
  const untouched = { rating: 6, watchDate: now, watchedWith: [ann] };

  // Flags and people are settled one at a time: setting `isRewatch` sends the form's true, while
  // the untouched `isSpoiler` is false in the form but goes out as the newer copy's true. The
  // review follows the form even when untouched, hence `undefined` in the first row.
  it.each<[string, Partial<LogFormValues>, Record<string, unknown>]>([
    [
      'only a new rating: the untouched values as the log has them now',
      { ...untouched, rating: 9 },
      {
        rating: 9,
        isSpoiler: true,
        watchedWith: ['bo'],
        recommendedBy: ['cy'],
        tags: ['new'],
        review: undefined,
      },
    ],
    ['a flag the user set', { ...untouched, isRewatch: true }, { isRewatch: true, isSpoiler: true }],
    [
      'companions the user chose',
      { ...untouched, watchedWith: [cy] },
      { watchedWith: ['cy'], recommendedBy: ['cy'] },
    ],
    [
      'a review, trimmed, and the log its visibility and reaction',
      { ...untouched, review: '  Great  ' },
      { review: 'Great', visibility: 'followers', reaction: 'wow' },
    ],
  ])('with %s', (_case, form, sent) => {
    // `toMatchObject` compares just the listed fields, so each row names those its case is about.
    expect(editedLogInput(values(form), initial, target, fresh)).toMatchObject({ mediaId: 550, ...sent });
  });

  it('keeps everything but the rating and the date of a log kept as a rating only', () => {
    // With a newer copy given, only the rating is read from the form; the typed review and the
    // spoiler flag are ignored. The stored review is trimmed merely to see whether it is blank, so
    // ` Kept ` goes out with its spaces.
    const input = ratingOnlyInput(values({ rating: 4, review: 'typed', isSpoiler: false }), target, fresh);
    expect(input).toMatchObject({
      rating: 4,
      watchDate: undefined,
      review: ' Kept ',
      isSpoiler: true,
      watchedWith: ['bo'],
      tags: ['new'],
      visibility: 'followers',
      reaction: 'wow',
    });
  });

  it('sends a new rating-only log with its people and nothing else', () => {
    // An undefined last argument selects the new-log branch, which builds a full input from the
    // form and then overwrites the review, date and both flags. The people survive because nothing
    // overwrites them.
    const input = ratingOnlyInput(
      values({ rating: 4, review: 'typed', watchDate: now, isRewatch: true, watchedWith: [ann] }),
      new LogFormTarget(film(), 'create'),
      undefined,
    );
    expect(input).toMatchObject({
      rating: 4,
      review: undefined,
      watchDate: undefined,
      isRewatch: false,
      watchedWith: ['ann'],
      tags: [],
    });
  });
});
