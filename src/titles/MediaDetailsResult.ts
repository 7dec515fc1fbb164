import type { MovieDetails, ShowDetails } from './titleDetailsRecords';

/** A cached show reply; screens tell a show from a movie by which result they hold. */
export class ShowDetailsResult {
  constructor(readonly details: ShowDetails) {}
}

/** A cached movie reply. */
export class MovieDetailsResult {
  constructor(readonly details: MovieDetails) {}
}

export type MediaDetailsResult = ShowDetailsResult | MovieDetailsResult;
