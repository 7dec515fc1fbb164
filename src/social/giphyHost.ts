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

/** What the requests use of the GIPHY client. */
export interface GiphyHost {
  readonly httpClientFactory: () => HttpClient;
  readonly config: GiphyConfig;
  readonly isConfigured: boolean;
}
