import type { MediaCard, MediaSummary } from './mediaRecords';
import type { Person } from './personRecords';
import type { UserPreview } from './userRecords';

// One search hit of four kinds. `score` is the backend's relevance (higher is better), when sent;
// `kindPriority` orders kinds of equal score.

/** A title hit: the card it was found as. */
abstract class MediaSearchResult {
  constructor(
    readonly card: MediaCard,
    readonly score?: number,
  ) {}

  get mediaSummary(): MediaSummary {
    return this.card.media;
  }
}

export class MovieSearchResult extends MediaSearchResult {
  readonly kind = 'movie';
  readonly kindPriority = 0;
}

export class ShowSearchResult extends MediaSearchResult {
  readonly kind = 'show';
  readonly kindPriority = 1;
}

export class PersonSearchResult {
  readonly kind = 'person';
  readonly kindPriority = 2;
  constructor(
    readonly person: Person,
    readonly score?: number,
  ) {}

  get mediaSummary(): undefined {
    return undefined;
  }
}

export class UserSearchResult {
  readonly kind = 'user';
  readonly kindPriority = 3;
  constructor(
    readonly user: UserPreview,
    readonly score?: number,
  ) {}

  get mediaSummary(): undefined {
    return undefined;
  }
}

export type SearchResult = MovieSearchResult | ShowSearchResult | PersonSearchResult | UserSearchResult;
