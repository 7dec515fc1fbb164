/*
 * Drives the push routes over real HTTP against one seeded backend that the first block shares.
 * Ava's token opens the streams and Ben's id stands for someone else's. The stream tests open an
 * event stream with `fetch`, post a push to the development route, then read the stream to see
 * what arrived or that it ended. The clock is shared too, so a test that moves it must move it
 * back. The last block starts its own backend with `dev: false`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser, startTestBackend } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';

let backend: Awaited<ReturnType<typeof startTestBackend>>['backend'];
let clock: Awaited<ReturnType<typeof startTestBackend>>['clock'];
let ava: { token: string; userId: string };
let benId: string;

beforeAll(async () => {
  ({ backend, clock } = await startTestBackend({ seed: true }));
  const signedIn = await signedInSampleUser(backend.url, 'ava@example.test');
  const { data } = await signedIn.client.auth.getSession();
  ava = { token: data.session!.access_token, userId: signedIn.userId };
  benId = (await signedInSampleUser(backend.url, 'ben@example.test')).userId;
});

/**
 * Any non-empty `app_id` will do, since the route only checks that one is present. Passing a
 * `signal` lets the caller drop the open stream.
 */
function events(base: string, externalId: string, headers: Record<string, string>, signal?: AbortSignal) {
  return fetch(`${base}/push/v16/events?app_id=a&external_id=${externalId}`, { headers, signal });
}

/**
 * A function rather than a constant, because `ava` is only filled in by `beforeAll`, after this
 * line has run.
 */
const signedInHeaders = () => ({ apikey: devAnonKey, authorization: `Bearer ${ava.token}` });

afterAll(async () => {
  await backend.close();
});

/**
 * The body is serialised as JSON whatever `contentType` says, so the case that expects 415 is
 * refused for its header alone.
 */
async function post(body: unknown, contentType = 'application/json') {
  return fetch(`${backend.url}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: JSON.stringify(body),
  });
}

describe('the stand-in push script', () => {
  it('serves the page script with the surface the app uses', async () => {
    const response = await fetch(`${backend.url}/push/v16/PushSDK.page.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    const text = await response.text();
    for (const word of ['OneSignalDeferred', 'foregroundWillDisplay', 'preventDefault', 'pushNotification']) {
      expect(text).toContain(word);
    }
  });

  it('delivers a posted push to the pages of its user, addressed by name', async () => {
    const controller = new AbortController();
    const stream = await events(backend.url, ava.userId, signedInHeaders(), controller.signal);
    expect(stream.status).toBe(200);
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    // The route writes its `: connected` line and subscribes the page in one synchronous run, so
    // once this read returns the push below has a listener.
    let received = decoder.decode((await reader.read()).value);
    const response = await post({
      external_id: ava.userId,
      title: 'New episode',
      body: 'Fernhill',
      data: { route: 'activity_releases' },
    });
    expect(await response.json()).toEqual({ delivered: 1 });
    // One event may be split over several chunks, so text is gathered until the blank line that
    // ends the event has arrived.
    while (!/event: notification\ndata: .*\n\n/.test(received)) {
      received += decoder.decode((await reader.read()).value);
    }
    const line = received.split('\n').find((l) => l.startsWith('data: '))!;
    expect(JSON.parse(line.slice('data: '.length))).toMatchObject({
      title: 'New episode',
      body: 'Fernhill',
      additionalData: { route: 'activity_releases' },
    });
    // Drops the connection, since the last test of this block counts on Ava having no page open.
    controller.abort();
  });

  it.each([
    ['no addressee', { title: 'x' }, 'application/json', 400],
    ['an unknown username', { username: 'nobody_here' }, 'application/json', 400],
    ['a body that is no JSON', { username: 'ava' }, 'text/plain', 415],
  ])('refuses %s', async (_case, body, contentType, status) => {
    expect((await post(body, contentType)).status).toBe(status);
  });

  // Ids and headers are given as functions because this table is built while tests are collected,
  // before `beforeAll` has set `ava` and `benId`. The first three rows fail on key or token with
  // 401; only the last gets as far as the id comparison, which gives 403.
  it.each([
    ['no API key', () => ava.userId, () => ({ authorization: `Bearer ${ava.token}` }), 401],
    ['a wrong API key', () => ava.userId, () => ({ ...signedInHeaders(), apikey: 'guess' }), 401],
    ['no sign-in', () => ava.userId, () => ({ apikey: devAnonKey }), 401],
    ['another user’s id', () => benId, signedInHeaders, 403],
  ])('refuses a stream with %s', async (_case, externalId, headers, status) => {
    const response = await events(backend.url, externalId(), headers());
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).not.toMatch(/event-stream/);
  });

  it('ends a stream when the token it was opened with expires', async () => {
    // With a token life of 3600 seconds this leaves about one second, so the route accepts the
    // stream and sets its expiry timer to roughly 1000 ms.
    const untilAlmostExpired = (3600 - 1) * 1000;
    clock.advance(untilAlmostExpired);
    try {
      const stream = await events(backend.url, ava.userId, signedInHeaders());
      expect(stream.status).toBe(200);
      const reader = stream.body!.getReader();
      while (!(await reader.read()).done) {
        // Reads on until the server ends the stream.
      }
    } finally {
      // Runs even when the test fails; otherwise later tests would use Ava's token with the clock
      // almost an hour ahead.
      clock.advance(-untilAlmostExpired);
    }
  });

  it('ends a stream when the session it was opened with ends, and delivers nothing to it', async () => {
    // A second session for Ava, so that the local sign-out below ends this one and leaves the
    // shared `ava.token` working.
    const session = await signedInSampleUser(backend.url, 'ava@example.test');
    const { data } = await session.client.auth.getSession();
    const stream = await events(backend.url, ava.userId, {
      apikey: devAnonKey,
      authorization: `Bearer ${data.session!.access_token}`,
    });
    expect(stream.status).toBe(200);
    expect((await session.client.auth.signOut({ scope: 'local' })).error).toBeNull();
    // The connection is still open on the client's side, yet it counts as 0 because the token's
    // session is gone.
    expect(await (await post({ external_id: ava.userId, title: 'After sign-out' })).json()).toEqual({
      delivered: 0,
    });
    const reader = stream.body!.getReader();
    let received = '';
    // The loop can only finish if the server ends the stream, so reaching the next line proves
    // that half of the test's name.
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      received += new TextDecoder().decode(read.value);
    }
    expect(received).not.toContain('After sign-out');
  });

  it('lets only allowed web origins read the stream', async () => {
    const response = await events(backend.url, benId, { origin: 'https://elsewhere.example' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // `apikey` and `authorization` are not headers a browser sends across origins unasked, so a
    // page elsewhere would have to pass this preflight first.
    const preflight = await fetch(`${backend.url}/push/v16/events`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'apikey, authorization',
      },
    });
    expect(preflight.status).toBe(403);
  });

  it('gives the page script the key the stream asks for', async () => {
    const text = await (await fetch(`${backend.url}/push/v16/PushSDK.page.js`)).text();
    // The route swaps the placeholder together with its quotes for a JSON string, so the key is
    // looked for with quotes around it.
    expect(text).toContain(JSON.stringify(devAnonKey));
    expect(text).not.toContain('%ANON_KEY%');
  });

  it('answers how many pages got a push for a known user with none open', async () => {
    // A known user without a page is a normal answer of 0, unlike an unknown username, which gets
    // 400.
    expect(await (await post({ username: 'ava' })).json()).toEqual({ delivered: 0 });
  });
});

describe('without the development routes', () => {
  it.each([
    ['the push event stream', 'GET', '/push/v16/events?app_id=a&external_id=x'],
    ['the push route', 'POST', '/__dev/push'],
  ])('serves neither %s', async (_case, method, path) => {
    const { backend: production } = await startTestBackend({ seed: true, dev: false });
    try {
      const signedIn = await signedInSampleUser(production.url, 'ava@example.test');
      const { data } = await signedIn.client.auth.getSession();
      // Puts the signed-in user's own id in place of `x`; the push path has no `=x` and stays as
      // it is. With a valid key, token and id, the 404 can only come from the route being absent.
      const response = await fetch(`${production.url}${path.replace('=x', `=${signedIn.userId}`)}`, {
        method,
        headers: {
          apikey: devAnonKey,
          authorization: `Bearer ${data.session!.access_token}`,
          'content-type': 'application/json',
        },
        ...(method === 'POST' ? { body: JSON.stringify({ username: 'ava' }) } : {}),
      });
      expect(response.status).toBe(404);
    } finally {
      await production.close();
    }
  });
});
