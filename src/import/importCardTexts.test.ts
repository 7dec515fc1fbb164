/*
 * Checks what the two status cards say for finished, failed and running jobs. Each case starts
 * from a completed job without messages and overrides just the fields it is about. The tables
 * compare with toMatchObject, so a case pins the texts it lists and leaves the others open.
 */
import { describe, expect, it } from 'vitest';
import { letterboxdCardTexts, serializdCardTexts } from './importCardTexts';
import type { LetterboxdImportJob, SerializdImportJob } from './importJobs';
import { serializdErrorMessage } from './importTexts';

/**
 * The defaults describe a clean completed run; fields is spread last so that a case can replace
 * them.
 */
const letterboxd = (fields: Partial<LetterboxdImportJob>): LetterboxdImportJob => ({
  id: 'run-1',
  username: undefined,
  status: 'completed',
  progress: undefined,
  warnings: [],
  errors: [],
  unresolvedTitles: [],
  ...fields,
});
/**
 * The first title has no year and the later ones do, so a single list exercises both ways of
 * writing a line.
 */
const titles = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    title: `Film ${index + 1}`,
    year: index === 0 ? undefined : '2001',
    context: '',
    uri: '',
  }));

describe('letterboxdCardTexts', () => {
  it('shows ten unmatched titles under the first warning, and how many more there are', () => {
    // Two warnings are given to show that the card takes the first and drops the second.
    const texts = letterboxdCardTexts(
      letterboxd({ warnings: ['Some titles could not be matched.', 'Other'], unresolvedTitles: titles(25) }),
    );
    expect(texts.warning).toBe('Some titles could not be matched.');
    expect(texts.lines).toHaveLength(10);
    expect(texts.lines.slice(0, 2)).toEqual(['Film 1', 'Film 2 (2001)']);
    // 25 titles less the 10 shown leave 15.
    expect(texts.footer).toBe('And 15 more unmatched titles.');
    // A completed run with a warning must not also claim plain success.
    expect(texts.completion).toBeUndefined();
  });

  // The last two cases are the edges of the footer: 10,020 titles leave 10,010, which is capped at
  // 9999, and exactly ten leave 0, which gives no footer.
  it.each([
    [
      'a failed run without errors',
      letterboxd({ status: 'failed' }),
      { failure: 'The Letterboxd import stopped before finishing. Try again.', completion: undefined },
    ],
    [
      'a completed run with unmatched titles and no warnings',
      letterboxd({ unresolvedTitles: titles(3) }),
      { completion: 'Import completed. Your Letterboxd history is now in Quorvel.', lines: [] },
    ],
    [
      'a running job with a warning',
      letterboxd({ status: 'processing', warnings: ['w'] }),
      { warning: undefined },
    ],
    [
      'ten thousand and more beyond the first ten',
      letterboxd({ warnings: ['w'], unresolvedTitles: titles(10_020) }),
      { footer: 'And 9999 more unmatched titles.' },
    ],
    [
      'exactly ten unmatched titles',
      letterboxd({ warnings: ['w'], unresolvedTitles: titles(10) }),
      { footer: undefined },
    ],
  ])('reads %s', (_name, job, expected) => {
    expect(letterboxdCardTexts(job)).toMatchObject(expected);
  });
});

describe('serializdCardTexts', () => {
  const serializd = (fields: Partial<SerializdImportJob>): SerializdImportJob => ({
    id: 'm-1',
    username: 'ava_tv',
    status: 'completed',
    progress: undefined,
    warnings: [],
    errors: [],
    ...fields,
  });

  it.each([
    [
      'completed with warnings',
      serializd({ warnings: ['Could not match "X".'] }),
      {
        warning: 'Some items could not be imported. Quorvel only keeps data it can safely match.',
        completion: undefined,
      },
    ],
    [
      'failed on a private profile',
      serializd({ status: 'failed', errors: ['Profile quiet.owl is private'] }),
      { failure: 'This Serializd profile is private. Make it public in Serializd and try again.' },
    ],
    [
      'failed without errors',
      serializd({ status: 'failed' }),
      { failure: 'The Serializd import stopped before finishing. Try again.' },
    ],
    [
      'completed cleanly',
      serializd({}),
      { completion: 'Import completed. Your TV history is now in Quorvel.' },
    ],
  ])('reads a migration %s', (_name, job, expected) => {
    // The real error mapper is passed in, so the private-profile case covers the mapping too, and
    // the fallback sentence has to come through it unchanged.
    expect(serializdCardTexts(job, serializdErrorMessage)).toMatchObject(expected);
  });
});
