/*
 * Runs the edge function helpers through a real backend client whose fetch is a mock, so request
 * building and answer decoding are the library's own while no request leaves the process. Each
 * test first sets the mock's answer, then calls a function and inspects either the recorded
 * request or the error that came back.
 */
import { createClient, FunctionsHttpError } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { invokeEdgeFunction, readEdgeFunctionFailure } from './edgeFunctions';

// One client for the file: the library warns about several auth clients in one page.
const fetch = vi.fn<(url: RequestInfo | URL, init?: RequestInit) => Promise<Response>>();
/**
 * The mock goes in as the client's fetch once, here; later tests change only what it answers. The
 * auth options keep sessions out of storage and stop the token refresh timer.
 */
const client = createClient('http://127.0.0.1:9', 'anon', {
  auth: { persistSession: false, autoRefreshToken: false },
  global: { fetch },
});

/**
 * Takes a function, not a response, because a body can be read only once and each call needs a
 * fresh one. The reset also clears recorded calls, so the first recorded call belongs to the
 * current test.
 */
function clientAnswering(response: () => Response) {
  fetch.mockReset();
  fetch.mockImplementation(async () => response());
  return { client, fetch };
}

const json = (body: unknown, status = 200, statusText = 'OK') =>
  new Response(JSON.stringify(body), { status, statusText, headers: { 'content-type': 'application/json' } });

describe('invokeEdgeFunction', () => {
  it('posts the body as JSON to the named function and gives the decoded answer', async () => {
    const { client, fetch } = clientAnswering(() => json({ isValid: true }));
    const data = await invokeEdgeFunction(client, 'validate-phone', {
      phoneNumber: '+1 555',
      region: 'US',
      store: false,
    });
    expect(data).toEqual({ isValid: true });
    // The empty fallback lets a missing call fail in the expectations below instead of while
    // unpacking.
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(String(url)).toBe('http://127.0.0.1:9/functions/v1/validate-phone');
    expect(init?.method).toBe('POST');
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(init?.body).toBe('{"phoneNumber":"+1 555","region":"US","store":false}');
  });

  it('gives a text answer as its text', async () => {
    const { client } = clientAnswering(
      () => new Response('queued', { headers: { 'content-type': 'text/plain' } }),
    );
    expect(await invokeEdgeFunction(client, 'serializd-import', {})).toBe('queued');
  });
});

describe('readEdgeFunctionFailure', () => {
  it.each([
    ['a JSON body', () => json({ error: 'Invalid region' }, 400, 'Bad Request'), { error: 'Invalid region' }],
    [
      'a text body',
      () => new Response('slow down', { status: 429, statusText: 'Too Many Requests' }),
      'slow down',
    ],
    ['no body', () => new Response(null, { status: 503, statusText: 'Service Unavailable' }), ''],
  ])('reads status, details and reason from %s', async (_case, answer, details) => {
    // Kept unread as the source of the expected status and reason; the client receives clones.
    const expected = answer();
    const { client } = clientAnswering(() => expected.clone());
    // Turns the rejection into a value to inspect; if the call succeeded, its data would fail the
    // type check that follows.
    const error = await invokeEdgeFunction(client, 'validate-phone', {}).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const failure = { status: expected.status, details, reason: expected.statusText };
    expect(await readEdgeFunctionFailure(error)).toEqual(failure);
    // A second reader of the same error sees the same answer, though a body reads only once.
    expect(await readEdgeFunctionFailure(error)).toEqual(failure);
  });

  it('gives none for an error that is no error answer', async () => {
    expect(await readEdgeFunctionFailure(new TypeError('fetch failed'))).toBeUndefined();
  });
});
