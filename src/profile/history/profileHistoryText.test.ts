/*
 * Pins the exact wording of the filter labels and empty texts, with attention to 'completed', the
 * filter whose label depends on the media type.
 */
import { describe, expect, it } from 'vitest';
import type { MediaType } from '../../data/mediaRecords';
import type { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import { profileHistoryEmptyText, profileHistoryFilterLabel } from './profileHistoryText';

describe('filter labels', () => {
  // Each row is filter, media type and expected label. The two 'completed' rows differ only in
  // type, so together they guard the movie exception.
  it.each<[ProfileHistoryFilter, MediaType, string]>([
    ['recent', 'movie', 'Recent Ratings'],
    ['completed', 'movie', 'Watched not rated'],
    ['completed', 'show', 'Completed'],
    ['onHold', 'show', 'On Hold'],
  ])('%s for %s reads %s', (filter, mediaType, label) => {
    expect(profileHistoryFilterLabel(filter, mediaType)).toBe(label);
  });
});

describe('empty texts', () => {
  // The status rows also run through mediaStatusLabelFor, so a change of wording there fails here
  // too. The movie 'completed' row expects "Watched", not the longer menu label.
  it.each<[ProfileHistoryFilter, MediaType, string, string]>([
    ['recent', 'movie', 'No Ratings', 'Rate movies to see them here.'],
    ['favorites', 'show', 'No Favorites', 'Rate shows to build favorites.'],
    ['diary', 'movie', 'Diary is Empty', 'Log a watch with a date to start building your diary.'],
    ['reviews', 'show', 'No Reviews', 'Write a review to see it here.'],
    ['completed', 'movie', 'No Watched Items', 'No movies marked as watched.'],
    ['completed', 'show', 'No Completed Items', 'No shows marked as completed.'],
    ['watching', 'show', 'No Watching Items', 'No shows marked as watching.'],
    ['onHold', 'show', 'No On Hold Items', 'No shows marked as on hold.'],
    ['abandoned', 'show', 'No Abandoned Items', 'No shows marked as abandoned.'],
  ])('%s for %s', (filter, mediaType, title, message) => {
    expect(profileHistoryEmptyText(filter, mediaType)).toEqual({ title, message });
  });
});
