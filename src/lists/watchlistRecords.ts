import { MediaCardsPage } from '../data/MediaCardsPage';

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

/** The reply of "get_watchlist_v1": the same cursor-paged card list as every other. */
export const WatchlistPage = MediaCardsPage;
export type WatchlistPage = MediaCardsPage;
