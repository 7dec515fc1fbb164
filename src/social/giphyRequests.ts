/*
 * Asks GIPHY for GIFs by id or by search text and turns the replies into `ProviderGif` records.
 * Both ways go through `request`, which limits the time of each stage, decodes the body and raises
 * on failure. They differ in what they make of that: `getGifsByIds` goes on without the failed
 * chunk, `searchGifs` returns the message as text. Without configuration neither sends anything.
 */
import { GiphyGifRecord } from '../data/giphyRecords';
import { isJsonMap } from '../data/jsonReaders';
import { ProviderGif, uniqueByTrimmedKey } from '../data/ProviderGif';
import type { GiphyHost, GiphySearchResult } from './giphyHost';

export type GiphyRequestErrorKind = 'transport' | 'decoding' | 'httpStatus';

/** Why a GIPHY request failed; its message is what a search shows. */
export class GiphyRequestError extends Error {
  constructor(
    readonly kind: GiphyRequestErrorKind,
    readonly detail: string,
    readonly statusCode?: number,
  ) {
    super(kind === 'decoding' ? `Could not decode GIPHY response: ${detail}` : detail);
    this.name = 'GiphyRequestError';
  }

  /**
   * Leaves out the name that `Error` puts in front, so the printed text equals the message.
   */
  override toString(): string {
    return this.message;
  }
}

const defaultStageTimeoutMs = 20_000;
const lookupChunkSize = 100;
const contentRating = 'pg-13';

/** Runs one stage of a request; past the limit it aborts the request and fails as a timeout. */
function stage<T>(work: Promise<T>, controller: AbortController, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      // Failing first makes the timeout, not the abort it causes, the stage's outcome.
      fail(new GiphyRequestError('transport', 'Connection timed out'));
      controller.abort();
    }, timeoutMs);
  });
  // The limit holds per stage: by default an answer after 19 s and a body after another 19 s both
  // pass. Both stages share one controller, so a timer left running would abort the next stage.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Strict UTF-8, then JSON: a stray byte or an HTML page is a decoding failure. */
export function decodeBody(bytes: ArrayBuffer): unknown {
  try {
    // `fatal` makes bad bytes throw instead of becoming replacement characters. That `TypeError`
    // turns into a decoding failure here and so isn't mistaken for a network one.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new GiphyRequestError('decoding', error instanceof Error ? error.message : String(error));
  }
}

function decodeObject(bytes: ArrayBuffer): Record<string, unknown> {
  const value = decodeBody(bytes);
  if (!isJsonMap(value)) throw new GiphyRequestError('decoding', 'Expected a JSON object');
  return value;
}

function transportFailure(error: unknown): unknown {
  if (error instanceof GiphyRequestError) return error;
  // `fetch` reports a network failure as a `TypeError`. An `AbortError` goes on unchanged.
  if (error instanceof TypeError || (error instanceof DOMException && error.name !== 'AbortError')) {
    return new GiphyRequestError('transport', error.message);
  }
  return error;
}

export async function request(
  client: GiphyHost,
  path: string,
  parameters: ReadonlyArray<[string, string]>,
): Promise<GiphyGifRecord[]> {
  // Encodes the values, so a search for 'cat & dog' is sent as `cat+%26+dog` and can't add a
  // parameter.
  const query = new URLSearchParams([...parameters]).toString();
  const address = `${client.config.apiBase}${path}?${query}`;
  const timeoutMs = client.config.stageTimeoutMs ?? defaultStageTimeoutMs;
  const controller = new AbortController();
  const http = client.httpClientFactory();
  let bytes: ArrayBuffer;
  let response: Response;
  try {
    response = await stage(http(address, { signal: controller.signal }), controller, timeoutMs);
    bytes = await stage(response.arrayBuffer(), controller, timeoutMs);
  } catch (error) {
    throw transportFailure(error);
  } finally {
    // Nothing of this request may stay open, whichever way it ended.
    controller.abort();
  }
  // The body of an error status is decoded too, for its `meta.msg`; without one the message reads
  // like `HTTP 503`. A body that is no JSON object raises `decoding` instead.
  if (response.status < 200 || response.status > 299) {
    const meta = decodeObject(bytes).meta;
    const message = isJsonMap(meta) && typeof meta.msg === 'string' ? meta.msg : undefined;
    throw new GiphyRequestError('httpStatus', message ?? `HTTP ${response.status}`, response.status);
  }
  const data = decodeObject(bytes).data;
  if (!Array.isArray(data)) return [];
  // An element that is no object becomes an empty record, so it doesn't fail the whole reply; the
  // callers drop records that give no GIF.
  return data.map((element) => GiphyGifRecord.fromJson(isJsonMap(element) ? element : {}));
}

/** Consecutive chunks of at most 100 ids. */
export function chunkIds(ids: readonly string[]): string[][] {
  // 250 ids give chunks of 100, 100 and 50; no ids give none, hence no request.
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += lookupChunkSize) {
    chunks.push(ids.slice(start, start + lookupChunkSize));
  }
  return chunks;
}

export async function getGifsByIds(
  client: GiphyHost,
  ids: Iterable<string>,
): Promise<Map<string, ProviderGif>> {
  const found = new Map<string, ProviderGif>();
  if (!client.isConfigured) return found;
  // Repeated ids go before chunking, so they take no room in a request.
  const unique = uniqueByTrimmedKey(ids, (id) => id).map(([id]) => id);
  // One chunk after another; a chunk that fails is left out and the rest still come.
  for (const chunk of chunkIds(unique)) {
    let records: GiphyGifRecord[];
    try {
      records = await request(client, '/v1/gifs', [
        ['api_key', client.config.apiKey],
        ['ids', chunk.join(',')],
        ['rating', contentRating],
      ]);
    } catch {
      continue;
    }
    for (const record of records) {
      const gif = ProviderGif.fromProviderJson(record);
      // An id missing from the map was not returned, gave no usable GIF or was in a failed chunk.
      if (gif !== undefined) found.set(gif.id, gif);
    }
  }
  return found;
}

export async function searchGifs(client: GiphyHost, query: string): Promise<GiphySearchResult> {
  if (!client.isConfigured) return { items: [], error: 'GIPHY is not configured.' };
  const trimmed = query.trim();
  if (trimmed === '') return { items: [], error: 'No discover context available yet.' };
  try {
    const records = await request(client, '/v1/gifs/search', [
      ['api_key', client.config.apiKey],
      ['q', trimmed],
      ['limit', '80'],
      ['offset', '0'],
      ['rating', contentRating],
      ['lang', 'en'],
    ]);
    const gifs = records.flatMap((record) => {
      const gif = ProviderGif.fromProviderJson(record);
      return gif === undefined ? [] : [gif];
    });
    return { items: uniqueByTrimmedKey(gifs, (gif) => gif.id).map(([, gif]) => gif) };
  } catch (error) {
    return { items: [], error: error instanceof Error ? error.message : String(error) };
  }
}
