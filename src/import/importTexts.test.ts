/*
 * Pins the wording users read for import failures, as tables of input and expected text. The
 * Letterboxd cases match issue codes exactly, while the Serializd cases look for marks inside free
 * error text. The difference between the two Letterboxd functions is tested as well: one shows an
 * unknown code as it is, the other puts a fallback in its place.
 */
import { describe, expect, it } from 'vitest';
import { letterboxdImportErrorMessage, letterboxdIssueText, serializdErrorMessage } from './importTexts';

const issue = (code: string, params: Record<string, string> = {}) => ({ code, params });

describe('letterboxdImportErrorMessage', () => {
  // An empty file name must read like a missing one. 'toString' guards the own-property check,
  // since a plain lookup would find the method every object inherits, and 'INVALID_ZIP' shows that
  // case matters.
  it.each([
    [issue('invalid_zip'), 'The selected file is not a valid ZIP archive.'],
    [issue('missing_required_files', { file: 'diary.csv' }), 'Required Letterboxd file missing: diary.csv'],
    [issue('missing_required_files'), 'Required Letterboxd files are missing from the archive.'],
    [issue('csv_parse_failed', { file: 'ratings.csv' }), 'Quorvel could not parse ratings.csv.'],
    [issue('csv_parse_failed', { file: '' }), 'Quorvel could not parse one or more Letterboxd CSV files.'],
    [issue('upload_not_found'), 'The uploaded ZIP could not be found. Select the export again and retry.'],
    [issue('preview_not_ready'), 'Letterboxd preview is not ready yet. Try again.'],
    [issue('import_already_running'), 'A Letterboxd import is already running for this account.'],
    [issue('tmdb_unresolved_items'), 'Some titles could not be matched and were skipped.'],
    [issue('internal_error'), 'Letterboxd import failed. Try again.'],
    [issue('rate_limited'), 'rate_limited'],
    [issue('toString'), 'toString'],
    [issue('INVALID_ZIP'), 'INVALID_ZIP'],
  ])('%j reads %j', (given, expected) => {
    expect(letterboxdImportErrorMessage(given)).toBe(expected);
  });
});

describe('letterboxdIssueText', () => {
  it.each([
    ['a known code', issue('invalid_zip'), 'The selected file is not a valid ZIP archive.'],
    ['an unknown code', issue('rate_limited'), 'Fallback.'],
    ['a blank code', issue('  '), 'Fallback.'],
  ])('gives for %s %j', (_name, given, expected) => {
    expect(letterboxdIssueText(given, 'Fallback.')).toBe(expected);
  });

  // The fallback is optional, and leaving it out lets a caller tell an unknown code from a known
  // one.
  it('gives none for an unknown code without a fallback', () => {
    expect(letterboxdIssueText(issue('rate_limited'))).toBeUndefined();
  });
});

describe('serializdErrorMessage', () => {
  const notFound = "We couldn't find that Serializd profile. Check the username and try again.";
  const isPrivate = 'This Serializd profile is private. Make it public in Serializd and try again.';
  // The capitals in 'REQUEST FAILED (403)' prove that case is ignored, and the 'quiet.owl' case
  // that a mark may stand anywhere. Text without a mark is only trimmed.
  it.each([
    ['Request failed (404)', notFound],
    ['Serializd profile was not found.', notFound],
    ['REQUEST FAILED (403)', isPrivate],
    ['Profile quiet.owl is private', isPrivate],
    ['The profile is not public', isPrivate],
    ['  Serializd is down.  ', 'Serializd is down.'],
  ])('%j reads %j', (given, expected) => {
    expect(serializdErrorMessage(given)).toBe(expected);
  });
});
