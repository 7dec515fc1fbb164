/*
 * Checks the status wording per media type: 'completed' changes for movies, a season reads from
 * the same table as a show, and 'none' gives undefined rather than an empty string.
 */
import { describe, expect, it } from 'vitest';
import type { MediaStatusType, MediaType } from '../data/mediaRecords';
import { mediaStatusLabelFor } from './mediaStatusLabels';

describe('mediaStatusLabelFor', () => {
  it.each<[MediaStatusType, MediaType, string | undefined]>([
    ['completed', 'movie', 'Watched'],
    ['completed', 'show', 'Completed'],
    ['isWatching', 'show', 'Watching'],
    ['onHold', 'show', 'On Hold'],
    ['abandoned', 'season', 'Abandoned'],
    ['none', 'show', undefined],
  ])('%s of a %s reads %j', (status, mediaType, label) => {
    expect(mediaStatusLabelFor(status, mediaType)).toBe(label);
  });
});
