import { lazyModule } from '../data/ChunkLoader';
import type { GiphyGifRecord } from '../data/giphyRecords';
import { lazyOperation, noResetGuard } from '../data/lazyOperation';
import type { GiphyConfig, GiphyHost, HttpClient } from './giphyHost';

// The request code loads with the first sticker look-up or search, not with the app.
const requests = lazyModule(() => import('./giphyRequests'), 'getGifsByIds');

/** Asks GIPHY for GIFs by id and for a search; keeps no state, each request gets its own client. */
export class GiphyClient implements GiphyHost {
  constructor(
    readonly httpClientFactory: () => HttpClient,
    readonly config: GiphyConfig,
  ) {}

  get isConfigured(): boolean {
    return this.config.apiKey.trim() !== '';
  }

  /** The GIFs GIPHY knows among the ids, by trimmed id; never raises. */
  readonly getGifsByIds = lazyOperation(requests, 'getGifsByIds', noResetGuard);

  /** Never raises: failures come back as the result's error text. */
  readonly searchGifs = lazyOperation(requests, 'searchGifs', noResetGuard);

  /** Raises `GiphyRequestError` for failures of the request itself. */
  readonly request: (path: string, parameters: ReadonlyArray<[string, string]>) => Promise<GiphyGifRecord[]> =
    lazyOperation(requests, 'request', noResetGuard);
}
