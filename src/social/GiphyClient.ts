import type { GiphyGifRecord } from '../data/giphyRecords';
import { lazyOperation } from '../data/lazyOperation';
import type { ProviderGif } from '../data/ProviderGif';

/** A plain HTTP client as the sticker search uses it. */
export type HttpClient = typeof fetch;

/** Found GIFs, or an error text shown to the user as it is. */
export interface GiphySearchResult {
  readonly items: readonly ProviderGif[];
  readonly error?: string | undefined;
}

export interface GiphyConfig {
  /** Scheme, host and any leading path; the request paths follow it. */
  readonly apiBase: string;
  readonly apiKey: string;
  /** Each of a request's stages (response, body) fails after this long. */
  readonly stageTimeoutMs?: number;
}

// The request code loads with the first sticker look-up or search, not with the app.
const requests = () => import('./giphyRequests');

/** Asks GIPHY for GIFs by id and for a search; keeps no state, each request gets its own client. */
export class GiphyClient {
  constructor(
    readonly httpClientFactory: () => HttpClient,
    readonly config: GiphyConfig,
  ) {}

  get isConfigured(): boolean {
    return this.config.apiKey.trim() !== '';
  }

  /** The GIFs GIPHY knows among the ids, by trimmed id; never raises. */
  readonly getGifsByIds = lazyOperation(requests, 'getGifsByIds');

  /** Never raises: failures come back as the result's error text. */
  readonly searchGifs = lazyOperation(requests, 'searchGifs');

  /** Raises `GiphyRequestError` for failures of the request itself. */
  readonly request: (path: string, parameters: ReadonlyArray<[string, string]>) => Promise<GiphyGifRecord[]> =
    lazyOperation(requests, 'request');
}
