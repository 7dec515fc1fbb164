import type { JsonMap } from '../data/json';
import { readMapList, readObject, readText } from '../data/jsonReaders';
import { MediaCard, MediaSummary } from '../data/mediaRecords';
import { Person } from '../data/personRecords';
import {
  MovieSearchResult,
  PersonSearchResult,
  type SearchResult,
  ShowSearchResult,
} from '../data/searchResults';
import { UserPreview } from '../data/userRecords';

/** A remembered title. */
export class RecentMediaSearchItem {
  readonly kind = 'media';
  constructor(readonly media: MediaSummary) {}

  /** A movie result for a movie, a show result for every other kind; a card of the summary alone, no score. */
  toSearchResult(): MovieSearchResult | ShowSearchResult {
    const card = new MediaCard({ media: this.media });
    return this.media.mediaType === 'movie' ? new MovieSearchResult(card) : new ShowSearchResult(card);
  }

  toJson(): JsonMap {
    return { type: 'media', data: this.media.toJson() };
  }
}

/** A remembered person. */
export class RecentPersonSearchItem {
  readonly kind = 'person';
  constructor(readonly person: Person) {}

  toSearchResult(): PersonSearchResult {
    return new PersonSearchResult(this.person);
  }

  toJson(): JsonMap {
    return { type: 'person', data: this.person.toJson() };
  }
}

export type RecentSearchItem = RecentMediaSearchItem | RecentPersonSearchItem;

/** Reads a stored entry: "person" gives a person, any other type (or none) a title. */
export function recentSearchItemFromJson(json: JsonMap): RecentSearchItem {
  const dataJson = readObject(json, 'data') ?? {};
  return readText(json, 'type') === 'person'
    ? new RecentPersonSearchItem(Person.fromJson(dataJson))
    : new RecentMediaSearchItem(MediaSummary.fromJson(dataJson));
}

export function recentItemToSearchResult(item: RecentSearchItem): SearchResult {
  return item.toSearchResult();
}

/** The titles and people, and the users, opened from search results; newest first. */
export class RecentSearches {
  static readonly empty = new RecentSearches([], []);

  constructor(
    readonly items: readonly RecentSearchItem[],
    readonly users: readonly UserPreview[],
  ) {}

  copyWith(changes: { items?: readonly RecentSearchItem[]; users?: readonly UserPreview[] }): RecentSearches {
    return new RecentSearches(changes.items ?? this.items, changes.users ?? this.users);
  }

  /** Missing lists are empty; an entry or user that is no object fails the read. */
  static fromJson(json: JsonMap): RecentSearches {
    return new RecentSearches(
      readMapList(json, 'items').map(recentSearchItemFromJson),
      readMapList(json, 'users').map(UserPreview.fromJson),
    );
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()), users: this.users.map((user) => user.toJson()) };
  }
}
