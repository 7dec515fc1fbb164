/*
 * Checks how run and migration records become the jobs the app keeps, and how a typed Serializd
 * name is normalized. Raw objects with snake_case keys go through the record readers first, so
 * these tests cover reading and conversion together.
 */
import { describe, expect, it } from 'vitest';
import { distinctTexts, letterboxdJobFromRun, serializdJobFromMigration } from './importJobs';
import { readLetterboxdRun, readSerializdMigration } from './importRecords';
import { normalizeSerializdUsername } from './normalizeSerializdUsername';

describe('distinctTexts', () => {
  // "b" and "a" each come twice, once with spaces around them, so trimming has to happen before
  // the comparison.
  it('trims, drops blanks and repeats, and keeps the order of first appearance', () => {
    expect(distinctTexts([' b ', 'a', undefined, '  ', 'b', 'a '])).toEqual(['b', 'a']);
  });
});

describe('letterboxdJobFromRun', () => {
  // The username comes from the preview because the run has none of its own. Progress with only a
  // phase key is dropped, and the numeric year becomes text. The error code and the error message
  // add a single entry between them, placed ahead of the issue.
  it('takes the texts of warnings, the error code, the error message and issues, each once', () => {
    const job = letterboxdJobFromRun(
      readLetterboxdRun({
        id: 'run-1',
        status: 'failed',
        preview: { username: 'ava_lb' },
        progress: { phase_key: 'x' },
        error_code: 'internal_error',
        error_message: 'Letterboxd import failed. Try again.',
        result: {
          warnings: [{ code: 'tmdb_unresolved_items' }, { code: 'odd_code' }, { code: 'odd_code' }],
          issues: [{ code: 'csv_parse_failed', params: { file: 'diary.csv' } }],
          unresolved_titles: [{ title: 'Night Tram', year: 1999 }],
        },
      }),
    );
    expect(job).toEqual({
      id: 'run-1',
      username: 'ava_lb',
      status: 'failed',
      progress: undefined,
      warnings: ['Some titles could not be matched and were skipped.', 'odd_code'],
      errors: ['Letterboxd import failed. Try again.', 'Quorvel could not parse diary.csv.'],
      unresolvedTitles: [{ title: 'Night Tram', year: '1999', context: '', uri: '' }],
    });
  });

  // An unknown error code adds no error, unlike an unknown warning code, which the test above
  // keeps as its own text.
  it.each([
    ['an unknown error code', { error_code: 'odd_code' }, []],
    ['an error message only', { error_message: ' Ran out of time ' }, ['Ran out of time']],
  ])('reads %s', (_name, fields, errors) => {
    expect(letterboxdJobFromRun(readLetterboxdRun({ id: 'r', status: 'failed', ...fields })).errors).toEqual(
      errors,
    );
  });

  // A label or a percent is enough to keep the progress, and a percent may arrive as text; a phase
  // key alone leaves nothing to show.
  it.each([
    ['a label', { phase_label: 'Matching titles' }, true],
    ['a percent as text', { percent: '12.5' }, true],
    ['neither', { phase_key: 'matching' }, false],
  ])('keeps a progress with %s: %s', (_name, progress, kept) => {
    const job = letterboxdJobFromRun(readLetterboxdRun({ id: 'r', status: 'processing', progress }));
    expect(job.progress !== undefined).toBe(kept);
  });
});

describe('serializdJobFromMigration', () => {
  // "Profile is private" arrives both as the error message and in the result's errors, and must
  // appear once. The repeated warning stays twice.
  it('keeps the warnings as they are and the errors distinct', () => {
    const job = serializdJobFromMigration(
      readSerializdMigration({
        id: 'm-1',
        username: 'ava_tv',
        status: 'failed',
        error_message: 'Profile is private',
        result: { warnings: ['w', 'w'], errors: ['Profile is private', 'Timed out'] },
      }),
    );
    expect(job).toMatchObject({ warnings: ['w', 'w'], errors: ['Profile is private', 'Timed out'] });
  });
});

// A name is taken from a profile address on the given host, whatever follows it in the path. An
// address on another host, or one without a path, is not taken apart, only lowercased.
describe('normalizeSerializdUsername', () => {
  it.each([
    ['Ava_TV', 'ava_tv'],
    ['@Ava_TV', 'ava_tv'],
    ['  @ava_tv  ', 'ava_tv'],
    [' @ ', ''],
    ['@', ''],
    ['https://www.serializd.com/user/Ava_TV', 'ava_tv'],
    ['https://www.serializd.com/user/ava_tv/diary', 'ava_tv'],
    ['https://serializd.com/user/ava_tv/reviews/', 'ava_tv'],
    ['https://www.serializd.com/diary', 'diary'],
    ['https://www.serializd.com/', 'https://www.serializd.com/'],
    ['https://example.com/user/Ava_TV', 'https://example.com/user/ava_tv'],
  ])('%j is %j', (typed, expected) => {
    // The host is passed explicitly, so these cases do not depend on the function's default for
    // it.
    expect(normalizeSerializdUsername(typed, 'serializd.com')).toBe(expected);
  });
});
