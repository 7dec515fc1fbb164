/*
 * Covers remembered searches in two directions: turning an entry into a search result, and writing
 * it to JSON and reading it back. The reading cases fix how lenient the parser is about the type
 * and the data.
 */
import { describe, expect, it } from 'vitest';
import { MediaSummary } from '../data/mediaRecords';
import { Person } from '../data/personRecords';
import { fullPersonJson, fullSummaryJson } from '../data/recordFixtures';
import { MovieSearchResult, PersonSearchResult, ShowSearchResult } from '../data/searchResults';
import {
  RecentMediaSearchItem,
  RecentPersonSearchItem,
  recentItemToSearchResult,
  recentSearchItemFromJson,
} from './recentSearchItems';

describe('recentItemToSearchResult', () => {
  // Seasons and episodes have no result class of their own here: they come back as shows.
  it.each([
    ['movie', MovieSearchResult],
    ['show', ShowSearchResult],
    ['season', ShowSearchResult],
    ['episode', ShowSearchResult],
  ])('a remembered %s becomes a %o holding only the summary', (mediaType, resultClass) => {
    const media = MediaSummary.fromJson({ id: 7, media_type: mediaType });
    const result = recentItemToSearchResult(new RecentMediaSearchItem(media));
    expect(result).toBeInstanceOf(resultClass);
    expect(result.score).toBeUndefined();
    // Compared by identity: the result must carry the very summary that was remembered.
    expect(result.mediaSummary).toBe(media);
    // Narrows the union so that card can be read, and fails the test loudly instead of skipping
    // the checks below.
    if (!(result instanceof MovieSearchResult || result instanceof ShowSearchResult))
      throw new Error('not a title');
    // Just the summary was remembered, so the card's viewer-related fields must be undefined and
    // not made up.
    expect(result.card).toMatchObject({
      state: undefined,
      showProgress: undefined,
      releaseAlertStatus: undefined,
      posterOverridePath: undefined,
    });
  });

  it('a remembered person becomes a person result without score', () => {
    const person = Person.fromJson(fullPersonJson);
    const result = recentItemToSearchResult(new RecentPersonSearchItem(person));
    expect(result).toEqual(new PersonSearchResult(person));
    // When search replies are ranked, this number decides between equal scores, the lower one
    // first.
    expect(result.kindPriority).toBe(2);
  });
});

describe('stored entries', () => {
  it('write and read back a title and a person in full', () => {
    const media = new RecentMediaSearchItem(MediaSummary.fromJson(fullSummaryJson));
    const person = new RecentPersonSearchItem(Person.fromJson(fullPersonJson));
    // The strict form also rejects keys that are present but undefined, which toEqual would let
    // through.
    expect(media.toJson()).toStrictEqual({ type: 'media', data: fullSummaryJson });
    expect(recentSearchItemFromJson(media.toJson())).toEqual(media);
    expect(recentSearchItemFromJson(person.toJson())).toEqual(person);
  });

  it.each([
    ['no type is a title', { data: { id: 3 } }, RecentMediaSearchItem],
    ['an unknown type is a title', { type: 'user', data: { id: 3 } }, RecentMediaSearchItem],
    ['data that is not an object reads as empty', { type: 'person', data: 'x' }, RecentPersonSearchItem],
  ])('%s', (_name, json, itemClass) => {
    // The type alone picks the class, even when the data is unusable: "person" with the text "x"
    // still gives a person entry.
    expect(recentSearchItemFromJson(json)).toBeInstanceOf(itemClass);
  });

  it('fails for a type that is not text', () => {
    // A missing type falls back to a title, but a number throws. The call is wrapped in a function
    // so that toThrow can catch the error.
    expect(() => recentSearchItemFromJson({ type: 1 })).toThrow(TypeError);
  });
});
