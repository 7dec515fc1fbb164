/*
 * Pins down how titles, cards and the viewer's state are read from JSON, copied with changes and
 * written back. The reading cases separate three outcomes that are easy to mix up: a missing value
 * takes a default, an unknown word takes a fallback, and a value of the wrong kind throws. The
 * copy cases show that a field not given is kept and that a clear flag beats a given value. A last
 * group covers the words for statuses and title kinds.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import type { JsonMap } from './json';
import {
  MediaCard,
  MediaSummary,
  mediaStatusFromWire,
  mediaTypeFromWire,
  mediaTypeText,
  ShowProgress,
  ViewerMediaState,
} from './mediaRecords';
import { fullSummaryJson } from './recordFixtures';
import { ReleaseAlertStatus } from './releaseAlertRecords';

/**
 * The expected picture addresses depend on the image base set up for the tests; only the size and
 * path after it come from the code under test.
 */
const imageBase = 'http://localhost:54321/tmdb/t/p';

describe('MediaSummary.fromJson', () => {
  // Of the 21 keys, five have a value without any input: id, media_type, title and the two lists.
  // The other 16 must be written as null, not left out.
  it('reads an empty object with the defaults and writes all 21 keys back', () => {
    const summary = MediaSummary.fromJson({});
    expect(summary).toMatchObject({ id: 0, mediaType: 'movie', title: '', genreIds: [], originCountry: [] });
    expect(summary.posterPath).toBeUndefined();
    const json = summary.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullSummaryJson));
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(16);
  });

  it('writes every key in order and reads the same values back', () => {
    const summary = MediaSummary.fromJson(fullSummaryJson);
    expect(summary.toJson()).toStrictEqual(fullSummaryJson);
    // toStrictEqual does not look at the order of keys, so the order needs this comparison of its
    // own.
    expect(Object.keys(summary.toJson())).toEqual(Object.keys(fullSummaryJson));
    expect(MediaSummary.fromJson(summary.toJson())).toEqual(summary);
  });

  // Guards the use of ?? in the reader: with || an empty poster path would turn into a missing
  // one.
  it('keeps an empty text instead of the default', () => {
    expect(MediaSummary.fromJson({ title: '', poster_path: '' })).toMatchObject({
      title: '',
      posterPath: '',
    });
  });

  // The match is exact and case-sensitive, so "Show" falls back to movie. Even a number is
  // accepted here without an error, unlike in the text fields. The fallback is also what gets
  // written back: "tv" comes in and "movie" goes out.
  it.each([
    ['show', 'show'],
    ['episode', 'episode'],
    ['season', 'season'],
    ['movie', 'movie'],
    ['Show', 'movie'],
    ['tv', 'movie'],
    [null, 'movie'],
    [3, 'movie'],
  ])('media_type %j reads as %s', (word, expected) => {
    const summary = MediaSummary.fromJson({ media_type: word });
    expect(summary.mediaType).toBe(expected);
    expect(summary.toJson().media_type).toBe(expected);
  });

  // List entries follow looser rules than single values: 12.5 is cut to 12 in genre_ids, although
  // an id of 12.5 fails. A null country is kept as the text "null" rather than skipped, so
  // positions do not shift.
  it('reads genre ids through truncation and keeps every country text', () => {
    const summary = MediaSummary.fromJson({ genre_ids: [28, 12.5], origin_country: ['US', null, ''] });
    expect(summary.genreIds).toEqual([28, 12]);
    expect(summary.originCountry).toEqual(['US', 'null', '']);
  });

  it('keeps integer numbers as numbers', () => {
    expect(MediaSummary.fromJson({ vote_average: 4 }).voteAverage).toBe(4);
  });

  // Nothing is converted between text and number, not even "1399". A null inside genre_ids fails
  // as well, although a missing list simply reads as empty.
  it.each([
    ['id sent as text', { id: '1399' }],
    ['id with a fraction', { id: 12.5 }],
    ['title as a number', { title: 12 }],
    ['runtime as text', { runtime: '58' }],
    ['genre id null', { genre_ids: [28, null] }],
    ['genre id as text', { genre_ids: ['28'] }],
    ['genre ids not a list', { genre_ids: 28 }],
    ['origin country not a list', { origin_country: 'US' }],
    ['popularity as text', { popularity: 'high' }],
    ['in_production as text', { in_production: 'yes' }],
  ])('fails for %s', (_name, json) => {
    expect(() => MediaSummary.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('MediaSummary helpers', () => {
  // The limit is four characters: "2024" just passes and "202" gives none. JSON has no undefined,
  // so the test sends null in its place.
  it.each([
    ['2024-05-01', '2024'],
    ['2024', '2024'],
    ['202', undefined],
    [undefined, undefined],
  ])('releaseYear of %j is %j', (date, expected) => {
    expect(MediaSummary.fromJson({ release_date: date ?? null }).releaseYear).toBe(expected);
  });

  // An empty override must fall through to the title's own poster. When that is empty too, there
  // is no address at all.
  it.each([
    ['the poster path', '/p.jpg', undefined, `${imageBase}/w342/p.jpg`],
    ['the override when given', '/p.jpg', '/o.jpg', `${imageBase}/w342/o.jpg`],
    ['the poster path when the override is empty', '/p.jpg', '', `${imageBase}/w342/p.jpg`],
    ['none for an empty poster path', '', undefined, undefined],
    ['none without any path', undefined, undefined, undefined],
  ])('posterUrl uses %s', (_name, posterPath, override, expected) => {
    const summary = MediaSummary.fromJson({ poster_path: posterPath ?? null });
    expect(summary.posterUrl(override)).toBe(expected);
  });
});

describe('MediaCard.fromJson', () => {
  // Used for the full card only; its status is a wire word with an underscore and has to come out
  // unchanged.
  const stateJson: JsonMap = {
    primary_log_id: 'log-1',
    review_log_id: 'log-2',
    rating_log_id: 'log-3',
    status: 'is_watching',
    watch_count: 2,
    latest_watch_date: '2024-05-01T10:00:00Z',
    rating: 8.5,
    is_rewatch: true,
    is_in_watchlist: false,
  };

  // Two treatments of wire words meet in this case: the state keeps "is_watching" as sent, while
  // the alert sources turn "on_hold" into "onHold".
  it('reads every part of a full card', () => {
    const card = MediaCard.fromJson({
      media: fullSummaryJson,
      state: stateJson,
      show_progress: { watched_episodes: 3, total_episodes: 10 },
      release_alert_status: { alert_override: 'always', sources: ['on_hold', 'favorite_people'] },
      poster_override_path: '/o.jpg',
    });
    expect(card.media.title).toBe('Crown of Ash');
    expect(card.state).toMatchObject({
      primaryLogId: 'log-1',
      status: 'is_watching',
      watchCount: 2,
      rating: 8.5,
    });
    // The trailing Z of the sent date must survive as the UTC mark.
    expect(card.state?.latestWatchDate?.isUtc).toBe(true);
    expect(card.showProgress).toBeInstanceOf(ShowProgress);
    expect(card.releaseAlertStatus).toEqual(new ReleaseAlertStatus('always', ['onHold', 'favoritePeople']));
    expect(card.posterOverridePath).toBe('/o.jpg');
  });

  // The three optional parts are dropped when they are not objects. This leniency does not reach
  // "media", which may be missing but not of another kind, as the next cases show.
  it('builds a summary without "media" and ignores parts that are not objects', () => {
    const card = MediaCard.fromJson({ state: [], show_progress: 'x', release_alert_status: 5 });
    expect(card.media.id).toBe(0);
    expect(card.state).toBeUndefined();
    expect(card.showProgress).toBeUndefined();
    expect(card.releaseAlertStatus).toBeUndefined();
  });

  // Leniency ends once a part is an object: its members are checked, so a watch_count of "2" fails
  // the whole card. The progress counts are checked too, although the record does not keep them.
  it.each([
    ['a summary of the wrong kind', { media: { id: 'x' } }],
    ['media that is not an object', { media: 'x' }],
    ['a state member of the wrong kind', { state: { watch_count: '2' } }],
    ['progress counts that are not integers', { show_progress: { watched_episodes: 1.5 } }],
    ['an override that is not text', { release_alert_status: { alert_override: 1 } }],
  ])('fails for %s', (_name, json) => {
    expect(() => MediaCard.fromJson(json)).toThrow();
  });

  // An empty object still gives a state, one whose fields are all undefined; it does not count as
  // no state.
  it('reads a viewer state with nothing sent as all none', () => {
    expect(ViewerMediaState.fromJson({})).toEqual(new ViewerMediaState());
  });
});

describe('MediaCard.copyWith', () => {
  // Each optional field except the alert status is filled, so a copy that loses one of them is
  // noticed.
  const card = new MediaCard({
    media: MediaSummary.fromJson({ id: 1 }),
    state: new ViewerMediaState({ rating: 5 }),
    showProgress: new ShowProgress(),
    posterOverridePath: '/own.jpg',
  });
  const fresh = MediaSummary.fromJson({ id: 1, title: 'Fresh' });

  it('replaces the summary and keeps every field not given', () => {
    const copy = card.copyWith({ media: fresh });
    expect([copy.media, copy.state, copy.showProgress, copy.posterOverridePath]).toEqual([
      fresh,
      card.state,
      card.showProgress,
      '/own.jpg',
    ]);
  });

  // The given rating of 9 must not come through: the flag decides, whatever value stands beside
  // it.
  it('lets the clear flags win over given values', () => {
    const copy = card.copyWith({
      media: fresh,
      state: new ViewerMediaState({ rating: 9 }),
      clearState: true,
      showProgress: new ShowProgress(),
      clearShowProgress: true,
    });
    expect([copy.state, copy.showProgress]).toEqual([undefined, undefined]);
  });
});

describe('ViewerMediaState.copyWith', () => {
  const state = new ViewerMediaState({
    rating: 7,
    ratingLogId: 'r',
    status: 'completed',
    isInWatchlist: false,
  });

  // Clearing the rating leaves ratingLogId at "r", because the log id has a flag of its own, and
  // the reverse holds as well. The status is plain text to copyWith, so even "x" is a valid
  // change. In the changes the watchlist flag is called inWatchlist, in the state isInWatchlist.
  it.each([
    [
      'replaces the given values',
      { rating: 9, inWatchlist: true, status: 'on_hold' },
      { rating: 9, ratingLogId: 'r', status: 'on_hold', isInWatchlist: true },
    ],
    ['keeps omitted values', {}, { rating: 7, ratingLogId: 'r', status: 'completed', isInWatchlist: false }],
    [
      'lets clear flags win over given values',
      { rating: 9, clearRating: true, status: 'x', clearStatus: true },
      { rating: undefined, ratingLogId: 'r', status: undefined },
    ],
    [
      'clears the rating log id only when asked',
      { clearRatingLogId: true },
      { rating: 7, ratingLogId: undefined },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(state.copyWith(changes)).toMatchObject(expected);
  });
});

describe('enumerations', () => {
  // The word "none" gives a member, but the unknown "watching" gives undefined, so callers can
  // tell the two apart.
  it.each([
    ['completed', 'completed'],
    ['is_watching', 'isWatching'],
    ['on_hold', 'onHold'],
    ['abandoned', 'abandoned'],
    ['none', 'none'],
    ['watching', undefined],
    [undefined, undefined],
  ])('status word %j gives %j', (word, expected) => {
    expect(mediaStatusFromWire(word)).toBe(expected);
  });

  it('names title kinds with their enumeration', () => {
    expect(mediaTypeText(mediaTypeFromWire('season'))).toBe('MediaType.season');
  });
});
