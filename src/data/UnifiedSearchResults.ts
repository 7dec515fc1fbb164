import type { JsonMap } from './json';
import { jsonMapOrEmpty, readList, readMapOrEmpty, readNumber } from './jsonReaders';
import { MediaCard } from './mediaRecords';
import { Person } from './personRecords';
import {
  MovieSearchResult,
  PersonSearchResult,
  type SearchResult,
  ShowSearchResult,
  UserSearchResult,
} from './searchResults';
import { UserPreview } from './userRecords';

/** One reply element; a type other than movie, person or user is read as a show. */
function readResult(element: JsonMap): SearchResult {
  const data = readMapOrEmpty(element, 'data');
  const score = readNumber(data, 'score');
  switch (element.type) {
    case 'movie':
      return new MovieSearchResult(MediaCard.fromJson(readMapOrEmpty(data, 'media_card')), score);
    case 'person':
      return new PersonSearchResult(Person.fromJson(data), score);
    case 'user':
      return new UserSearchResult(UserPreview.fromJson(readMapOrEmpty(data, 'user_preview')), score);
    default:
      return new ShowSearchResult(MediaCard.fromJson(readMapOrEmpty(data, 'media_card')), score);
  }
}

/** The reply of "unified_search_v5": results in display order. */
export class UnifiedSearchResults {
  static readonly empty = new UnifiedSearchResults([]);

  constructor(readonly results: readonly SearchResult[]) {}

  /** "results" that is present and no list fails the reply; a null element reads as an empty object. */
  static fromJson(json: JsonMap): UnifiedSearchResults {
    return new UnifiedSearchResults(
      (readList(json, 'results') ?? []).map((e) => readResult(jsonMapOrEmpty(e))),
    );
  }
}
