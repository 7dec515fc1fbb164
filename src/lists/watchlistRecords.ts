import type { JsonMap } from '../data/json';
import { readBool, readInt, readMapList, readText } from '../data/jsonReaders';
import { MediaCard } from '../data/mediaRecords';

/** One page request of a watchlist; a value left out travels as null. */
export interface WatchlistQuery {
  /** The watchlist owner's user id. */
  readonly ownerUserId: string;
  readonly mediaType: 'movie' | 'show';
  /** The selected providers' ids; an empty list asks for every provider. */
  readonly providerIds: readonly number[];
  readonly genreId?: number | undefined;
  readonly decadeStartYear?: number | undefined;
  readonly decadeEndYear?: number | undefined;
  /** True or none, never false. */
  readonly hideWatched?: true | undefined;
  /** True or none, never false. */
  readonly showOnlyRated?: true | undefined;
  readonly minimumRating?: number | undefined;
  /** The sort option's request word. */
  readonly sort: string;
  readonly region: string;
  readonly limit: number;
  readonly cursor?: string | undefined;
}

/** The reply of "get_watchlist_v1". */
export class WatchlistPage {
  constructor(
    readonly items: readonly MediaCard[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
    readonly totalCount: number,
  ) {}

  static fromJson(json: JsonMap): WatchlistPage {
    return new WatchlistPage(
      readMapList(json, 'items').map(MediaCard.fromJson),
      readBool(json, 'has_more') ?? false,
      readText(json, 'next_cursor'),
      readInt(json, 'total_count') ?? 0,
    );
  }
}
