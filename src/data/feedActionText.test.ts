/*
 * Checks the exact wording of log cards, season bundle cards and episode subtitles. The tables
 * pair a few overriding fields with the expected text, and fixtures supply the remaining fields.
 * Log and subtitle rows go straight through a fixture, while bundle rows pass through the local
 * helper, which builds a real SeasonBundle around them.
 */
import { describe, expect, it } from 'vitest';
import { episodeSubtitle, feedLogActionText, seasonBundleActionText } from './feedActionText';
import { SeasonBundle } from './feedRecords';
import type { LogSummaryFields, MediaLogFields } from './logRecords';
import { bundleItem, day, logSummary, mediaLog } from './store/storeFixtures';

/**
 * The texts depend only on whether a watch date exists, so one date serves all dated rows and
 * never shows up in an expected string.
 */
const dated = day(3);

// The watch date is looked at first: without one the verb is "reviewed" or "rated", with one it is
// "rewatched" or "watched". "Rated" is the fallback, so the blank review row expects it without
// giving a rating. "Just" is added to a plain "watched" that names no season or episode.
describe('feedLogActionText', () => {
  it.each<[string, Partial<MediaLogFields>, string]>([
    [
      'an undated reviewed episode',
      { mediaType: 'episode', seasonNumber: 1, episodeNumber: 4, review: 'Good' },
      'reviewed S1E4',
    ],
    ['an undated rated episode', { mediaType: 'episode', seasonNumber: 1, episodeNumber: 4 }, 'rated S1E4'],
    [
      'a rewatched season',
      { mediaType: 'season', seasonNumber: 2, watchDate: dated, isRewatch: true },
      'rewatched Season 2',
    ],
    ['a watched season', { mediaType: 'season', seasonNumber: 2, watchDate: dated }, 'watched Season 2'],
    [
      'a watched episode',
      { mediaType: 'episode', seasonNumber: 3, episodeNumber: 7, watchDate: dated },
      'watched S3E7',
    ],
    ['an episode without numbers', { mediaType: 'episode', watchDate: dated }, 'just watched'],
    ['a reviewed film', { review: 'Loved it' }, 'reviewed'],
    ['a rating-only film', { rating: 8 }, 'rated'],
    ['a blank review counts as none', { review: '   ' }, 'rated'],
    ['a film rewatch', { watchDate: dated, isRewatch: true }, 'rewatched'],
    ['a watched film', { watchDate: dated }, 'just watched'],
    ['a show log', { mediaType: 'show', watchDate: dated }, 'just watched'],
  ])('%s', (_case, fields, text) => {
    // Rows without a mediaType rely on the fixture's default not producing a season or episode
    // target.
    expect(feedLogActionText(mediaLog({ id: 'l', ...fields }))).toBe(text);
  });
});

/**
 * Fixes the season number at 2 for the bundle and its logs, so rows state only what differs. An
 * undefined seasonLog stays undefined, which is the case of a bundle with episodes only.
 */
function bundle(seasonLog: Partial<LogSummaryFields> | undefined, episodes: Partial<LogSummaryFields>[]) {
  // The assertion relies on bundleItem returning an item that holds a bundle; without one, reading
  // base.id would throw.
  const base = bundleItem('b', []).bundle!;
  return new SeasonBundle(
    base.id,
    base.userId,
    base.showId,
    2,
    base.author,
    false,
    seasonLog && logSummary({ id: 's', seasonNumber: 2, ...seasonLog }),
    episodes.map((fields, index) => logSummary({ id: `e${index}`, seasonNumber: 2, ...fields })),
    base.publishedAt,
    base.showPreview,
  );
}

// A season log outranks the episodes: the dated season row also holds episode 1 and still expects
// "Completed". Without a season log, an episode is named only when it is the sole one and has a
// number.
describe('seasonBundleActionText', () => {
  it.each<[string, Partial<LogSummaryFields> | undefined, Partial<LogSummaryFields>[], string]>([
    ['one numbered episode, no season log', undefined, [{ episodeNumber: 5 }], 'Watched Ep 5 Season 2'],
    ['one unnumbered episode', undefined, [{}], 'Watching Season 2'],
    ['two episodes', undefined, [{ episodeNumber: 1 }, { episodeNumber: 2 }], 'Watching Season 2'],
    ['a rewatched season', { isRewatch: true, watchDate: dated }, [], 'Rewatched Season 2'],
    ['an undated reviewed season', { review: 'Great' }, [{ episodeNumber: 1 }], 'Reviewed Season 2'],
    ['an undated rated season', { rating: 7 }, [], 'Ruvod Season 2'],
    ['a dated season', { watchDate: dated }, [{ episodeNumber: 1 }], 'Completed Season 2'],
  ])('%s', (_case, seasonLog, episodes, text) => {
    expect(seasonBundleActionText(bundle(seasonLog, episodes))).toBe(text);
  });
});

// The S and E part needs both numbers, so season 3 alone adds nothing, and with no name the result
// is undefined, not an empty string.
describe('episodeSubtitle', () => {
  it.each<[string, Partial<LogSummaryFields>, string | undefined]>([
    ['numbers and a name', { seasonNumber: 3, episodeNumber: 7, episodeName: 'Pilot' }, 'S3E7 · Pilot'],
    ['numbers only', { seasonNumber: 3, episodeNumber: 7 }, 'S3E7'],
    ['a name without numbers', { episodeName: 'Pilot' }, 'Pilot'],
    ['half the numbers and no name', { seasonNumber: 3 }, undefined],
  ])('%s', (_case, fields, text) => {
    expect(episodeSubtitle(logSummary({ id: 'e', ...fields }))).toBe(text);
  });
});
