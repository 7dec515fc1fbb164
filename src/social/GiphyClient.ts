/** A plain HTTP client as the sticker search uses it. */
export type HttpClient = typeof fetch;

/** Searches GIPHY stickers; each request gets a client from the factory. */
export class GiphyClient {
  constructor(readonly httpClientFactory: () => HttpClient) {}
}
