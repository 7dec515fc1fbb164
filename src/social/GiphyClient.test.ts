/*
 * Exercises `GiphyClient` without a network: a fake HTTP function reaches the client through its
 * factory, serves prepared answers and records the addresses and abort signals it was given. The
 * search cases pin the query, repeated ids, error texts, the 20 s limit and the calls that end
 * before a request. The look-up cases pin how ids are cleaned, split into chunks and merged when
 * one chunk fails. Both methods are expected to resolve even on failure, so a search is judged by
 * its `error` text and a look-up by the ids absent from its map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiphyClient } from './GiphyClient';
import type { HttpClient } from './giphyHost';

const base = 'https://giphy.test';
const key = 'k'.repeat(32);

/**
 * The function form runs at request time, so it can look at the requests made so far or reject
 * just when asked. A ready `Response` fits a single request, because its body can be read only
 * once.
 */
type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);

/** A fake HTTP client: answers in turn, and the addresses it was asked for. */
function fakeHttp(...answers: Answer[]) {
  const urls: URL[] = [];
  const signals: AbortSignal[] = [];
  const http = (async (input: string | URL | Request, init?: RequestInit) => {
    urls.push(new URL(String(input)));
    if (init?.signal) signals.push(init.signal);
    // The last answer stays in the list and serves every further request, which is how one
    // function can answer three chunks.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return typeof next === 'function' ? next() : next;
  }) as HttpClient;
  // `urls` and `signals` are handed out live, so an answer function can look up the request it is
  // serving.
  return { client: new GiphyClient(() => http, { apiBase: base, apiKey: key }), urls, signals };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const gifJson = (id: string) => ({ id, images: { fixed_width: { url: `https://media.test/${id}.gif` } } });
const page = (...ids: string[]) => json({ data: ids.map(gifJson) });

// Runs after failed tests too, so a stopped clock cannot leak from the timeout cases into the next
// test.
afterEach(() => vi.useRealTimers());

describe('searchGifs', () => {
  it('asks in the fixed parameter order and keeps the first of a repeated id', async () => {
    const { client, urls } = fakeHttp(page('a', 'b', 'a'));
    const result = await client.searchGifs('  The Glass Orchard ');
    expect(result.items.map((gif) => gif.id)).toEqual(['a', 'b']);
    expect(result.error).toBeUndefined();
    expect(urls[0]!.pathname).toBe('/v1/gifs/search');
    // Spreading the parameters gives pairs in their sent order, so this comparison fails on a
    // changed order as well as on a changed value.
    expect([...urls[0]!.searchParams]).toEqual([
      ['api_key', key],
      ['q', 'The Glass Orchard'],
      ['limit', '80'],
      ['offset', '0'],
      ['rating', 'pg-13'],
      ['lang', 'en'],
    ]);
  });

  it.each<[string, Answer, string]>([
    ['a 429 with "msg"', json({ meta: { msg: 'Too many requests', status: 429 } }, 429), 'Too many requests'],
    ['a 429 without "msg"', json({ meta: { status: 429 } }, 429), 'HTTP 429'],
    [
      'a 502 HTML page',
      new Response('<html>Bad gateway</html>', { status: 502 }),
      'Could not decode GIPHY response: ',
    ],
    [
      'a body that is not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }),
      'Could not decode GIPHY response: ',
    ],
    [
      'a JSON list in place of an object',
      json([1, 2]),
      'Could not decode GIPHY response: Expected a JSON object',
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails with %s', async (_, answer, error) => {
    const { client } = fakeHttp(answer);
    const result = await client.searchGifs('Orchard');
    expect(result.items).toEqual([]);
    // Only the start is compared, since the rows for undecodable bodies leave the cause after the
    // colon open. A missing error gives `undefined` and fails too.
    expect(result.error?.startsWith(error)).toBe(true);
  });

  it.each<[string, () => Answer]>([
    ['the response', () => () => new Promise<Response>(() => {})],
    [
      'the body',
      () =>
        new Response(
          new ReadableStream({
            // Nothing is enqueued and the stream is not closed, so the response arrives but
            // reading its body does not end.
            start() {},
          }),
        ),
    ],
  ])('times out after 20 s waiting for %s, and aborts the request', async (_, answer) => {
    // The fake clock has to be in place before the search starts, or the 20 s timer would run on
    // the real one.
    vi.useFakeTimers();
    const { client, signals } = fakeHttp(answer());
    const search = client.searchGifs('Orchard');
    // One millisecond short of the limit the signal must still be open; the next step reaches
    // 20,000. The async form also lets promises settle, which the search needs to get as far as
    // its request.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await search).toEqual({ items: [], error: 'Connection timed out' });
    expect(signals[0]!.aborted).toBe(true);
  });

  it.each<[string, unknown]>([
    ['"data" that is no list', { data: { id: 'a' } }],
    ['no "data"', {}],
  ])('finds nothing in %s', async (_, body) => {
    expect(await fakeHttp(json(body)).client.searchGifs('Orchard')).toEqual({ items: [] });
  });

  it.each<[string, string, string]>([
    ['an empty key', '', 'GIPHY is not configured.'],
    ['a blank query', key, 'No discover context available yet.'],
  ])('with %s answers at once without a request', async (_, apiKey, error) => {
    const http = vi.fn();
    const client = new GiphyClient(() => http as unknown as HttpClient, { apiBase: base, apiKey });
    // Each row breaks one condition only: the empty key comes with a usable query, the blank query
    // with a usable key.
    expect(await client.searchGifs(apiKey === '' ? 'Orchard' : '   ')).toEqual({ items: [], error });
    expect(http).not.toHaveBeenCalled();
  });
});

describe('getGifsByIds', () => {
  it('asks once for the trimmed, unique, non-empty ids', async () => {
    const { client, urls } = fakeHttp(page('a'));
    const found = await client.getGifsByIds([' a ', 'a', '', '  ']);
    expect([...found.keys()]).toEqual(['a']);
    expect(urls).toHaveLength(1);
    expect([...urls[0]!.searchParams]).toEqual([
      ['api_key', key],
      ['ids', 'a'],
      ['rating', 'pg-13'],
    ]);
  });

  it('asks for 250 ids in three chunks one after another, skipping the one that fails', async () => {
    const ids = Array.from({ length: 250 }, (_, index) => `g${index}`);
    let inFlight = 0;
    let most = 0;
    const { client, urls } = fakeHttp(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Yielding here keeps the counter raised for a moment, so chunks sent side by side would
      // push `most` above 1.
      await Promise.resolve();
      inFlight -= 1;
      const asked = urls.at(-1)!.searchParams.get('ids')!.split(',');
      // The second request, g100 to g199, fails; the others return what they were asked for,
      // leaving 250 - 100 = 150 GIFs.
      return urls.length === 2 ? json({ meta: { msg: 'down' } }, 503) : page(...asked);
    });
    const found = await client.getGifsByIds(ids);
    expect(urls.map((url) => url.searchParams.get('ids')!.split(',').length)).toEqual([100, 100, 50]);
    expect(most).toBe(1);
    expect(found.size).toBe(150);
    expect([found.has('g0'), found.has('g100'), found.has('g249')]).toEqual([true, false, true]);
  });

  it('asks nothing with an empty key', async () => {
    const http = vi.fn();
    // A key of one space counts as empty, and the look-up then gives an empty map.
    const client = new GiphyClient(() => http as unknown as HttpClient, { apiBase: base, apiKey: ' ' });
    expect((await client.getGifsByIds(['a'])).size).toBe(0);
    expect(http).not.toHaveBeenCalled();
  });
});
