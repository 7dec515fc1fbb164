/*
 * Drives the procedure route over HTTP, partly through supabase-js and partly with raw requests
 * that the client library would not send. One backend, one signed-up user and one list of
 * dispatched calls are shared, and the list and the injected faults are cleared before each test.
 * Refusal cases check that the list stays empty, which shows that the request was stopped before
 * the dispatcher. Tests that need another dispatcher or development mode off start a backend of
 * their own and close it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signJwt } from '../auth/jwt';
import { newClient, signUpConfirmed, startTestBackend, type TestClock } from '../dev/contractFixture';
import { devAnonKey, devJwtSecret } from '../dev/devSecrets';
import type { RunningBackend } from '../server';
import { rpcBodyLimit } from './rpcRoute';

let backend: RunningBackend;
let clock: TestClock;
let calls: string[];
let url: string;
let userToken: string;
let userId: string;

beforeAll(async () => {
  ({ backend, clock, calls } = await startTestBackend());
  url = backend.url;
  const session = await signUpConfirmed(url, newClient(url), 'caller@example.com');
  userToken = session.access_token;
  userId = session.user.id;
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Emptied in place, because a new array assigned here would no longer be the one the fixture
  // handed out.
  calls.length = 0;
  await fetch(`${url}/__dev/faults`, { method: 'DELETE' });
});

/**
 * The extra headers are spread last, so a case can replace the default anonymous bearer token or
 * add a schema header while keeping a valid API key.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${url}/rest/v1/rpc/${path}`, {
    method: 'POST',
    headers: {
      apikey: devAnonKey,
      authorization: `Bearer ${devAnonKey}`,
      'content-type': 'application/json',
      ...headers,
    },
    body,
  });
}

describe('procedure calls through supabase-js', () => {
  it('takes the caller from the verified token and passes the named parameters', async () => {
    const client = newClient(url);
    await client.auth.signInWithPassword({ email: 'caller@example.com', password: 'Sunlight42' });
    expect((await client.rpc('whoami')).data).toEqual({ caller_id: userId });
    expect((await newClient(url).rpc('whoami')).data).toEqual({ caller_id: null });
    // The p_user_id parameter comes back untouched as ordinary data; the caller is known from the
    // token alone. The null parameter must also survive the trip and not be dropped.
    const echo = await client.rpc('echo', {
      p_user_id: 'someone-else',
      p_limit: 24,
      p_tags: ['a'],
      p_note: null,
    });
    expect(echo.data).toEqual({ p_user_id: 'someone-else', p_limit: 24, p_tags: ['a'], p_note: null });
  });

  it('hands the dispatcher’s error body to supabase-js unchanged', async () => {
    const { error, status } = await newClient(url).rpc('nope_v1', { p_x: 1 });
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST202' });
  });
});

describe('refusals before the dispatcher', () => {
  // These tokens are built by functions because userId and clock are set in beforeAll, which runs
  // after the case table below has been put together. Expiry is measured against the test clock,
  // here one second in its past.
  const expiredToken = () =>
    signJwt(
      { sub: userId, role: 'authenticated', session_id: 'x', exp: Math.floor(clock.ms / 1000) - 1 },
      devJwtSecret,
    );
  // The claims are good for another 600 seconds, so only the signature, made with the wrong
  // secret, can cause the refusal.
  const forgedToken = () =>
    signJwt(
      { sub: userId, role: 'authenticated', session_id: 'x', exp: Math.floor(clock.ms / 1000) + 600 },
      'guess',
    );
  const endlessToken = () => signJwt({ sub: userId, role: 'authenticated', session_id: 'x' }, devJwtSecret);
  // Ends in a dot with nothing behind it, so the token still has three parts and can't be refused
  // merely for its shape.
  const unsignedToken = () =>
    `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: userId, role: 'authenticated' }),
    ).toString('base64url')}.`;

  // Bodies and headers are functions too, so they are made when a case runs. In the first case the
  // JSON wrapper {"p_text":""} adds 13 bytes to a text already at the limit, giving 1048589 bytes
  // against 1048576 allowed.
  it.each([
    [
      'a body over the limit',
      'echo',
      () => JSON.stringify({ p_text: 'x'.repeat(rpcBodyLimit) }),
      () => ({}),
      413,
      'PGRST413',
    ],
    ['malformed JSON', 'echo', () => '{"p_limit": ', () => ({}), 400, 'PGRST102'],
    ['a JSON array', 'echo', () => '[1, 2]', () => ({}), 400, 'PGRST102'],
    ['a JSON text', 'echo', () => '"hello"', () => ({}), 400, 'PGRST102'],
    ['a "__proto__" key', 'echo', () => '{"__proto__": {"polluted": true}}', () => ({}), 400, 'PGRST102'],
    [
      'a nested constructor.prototype',
      'echo',
      () => '{"p_payload": {"constructor": {"prototype": {"x": 1}}}}',
      () => ({}),
      400,
      'PGRST102',
    ],
    ['a prototype name as procedure', '__proto__', () => '{}', () => ({}), 404, 'PGRST202'],
    ['an object method name as procedure', 'constructor', () => '{}', () => ({}), 404, 'PGRST202'],
    ['a dotted procedure name', 'echo.call', () => '{}', () => ({}), 404, 'PGRST202'],
    [
      'an expired token',
      'whoami',
      () => '{}',
      () => ({ authorization: `Bearer ${expiredToken()}` }),
      401,
      'PGRST303',
    ],
    [
      'a forged token',
      'whoami',
      () => '{}',
      () => ({ authorization: `Bearer ${forgedToken()}` }),
      401,
      'PGRST301',
    ],
    [
      'a token without an expiry',
      'whoami',
      () => '{}',
      () => ({ authorization: `Bearer ${endlessToken()}` }),
      401,
      'PGRST301',
    ],
    [
      'an unsigned token',
      'whoami',
      () => '{}',
      () => ({ authorization: `Bearer ${unsignedToken()}` }),
      401,
      'PGRST301',
    ],
    [
      'a token that is no JWT',
      'whoami',
      () => '{}',
      () => ({ authorization: 'Bearer garbage' }),
      401,
      'PGRST301',
    ],
    ['another schema', 'whoami', () => '{}', () => ({ 'content-profile': 'private' }), 406, 'PGRST106'],
  ])('%s', async (_case, name, body, headers, status, code) => {
    const response = await post(name, body(), headers());
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, message: expect.any(String) });
    expect(calls).toEqual([]);
    // A fresh object would inherit this property if parsing or merging the "__proto__" body had
    // reached Object.prototype, which the server shares with the test when both run in one
    // process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The server keeps serving.
    const after = await post('whoami', '{}', { authorization: `Bearer ${userToken}` });
    expect(await after.json()).toEqual({ caller_id: userId });
  });

  it.each([
    ['no API key', {}, 'No API key found in request'],
    ['a wrong API key', { apikey: 'wrong' }, 'Invalid API key'],
  ])('refuses %s', async (_case, headers, message) => {
    // Calls fetch directly because post() would add a valid API key. No bearer token is sent
    // either, so the answer also shows that the key is checked first.
    const response = await fetch(`${url}/rest/v1/rpc/whoami`, { method: 'POST', headers, body: '{}' });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message });
    expect(calls).toEqual([]);
  });

  it('refuses the token of a signed-out session', async () => {
    const client = newClient(url);
    const session = await signUpConfirmed(url, client, 'leaving@example.com');
    await client.auth.signOut({ scope: 'local' });
    // Signing out doesn't alter the token: its signature still holds, so the refusal has to come
    // from looking up the session it names.
    const response = await post('whoami', '{}', { authorization: `Bearer ${session.access_token}` });
    expect(response.status).toBe(401);
    expect(calls).toEqual([]);
  });
});

describe('fault injection', () => {
  const inject = (fault: object) =>
    fetch(`${url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });

  it('fails the next N calls of the named procedure with the given error, then lets calls through', async () => {
    const injected = await inject({
      procedure: 'whoami',
      count: 2,
      error: { code: 'P0001', message: 'boom', status: 409 },
    });
    expect(injected.status).toBe(204);
    const client = newClient(url);
    // These two calls use up the count of 2. The echo call after them shows that the fault is tied
    // to one procedure, and the third whoami that it is spent.
    for (const _ of [1, 2]) {
      const { error, status } = await client.rpc('whoami');
      expect(status).toBe(409);
      expect(error).toMatchObject({ code: 'P0001', message: 'boom', details: null, hint: null });
    }
    expect((await client.rpc('echo')).error).toBeNull();
    expect((await client.rpc('whoami')).error).toBeNull();
  });

  it('delays calls, defaults the status to 400 and clears on DELETE', async () => {
    // A fault with a delay and no error only slows the call down: the dispatcher still answers it.
    await inject({ procedure: 'echo', count: 1, delayMs: 5 });
    expect((await newClient(url).rpc('echo', { p_a: 1 })).data).toEqual({ p_a: 1 });
    // Without a status of its own the error is sent as 400. One call uses one of the three counts,
    // so two remain for the DELETE to clear; otherwise the last echo would fail as well.
    await inject({ procedure: 'echo', count: 3, error: { message: 'nope' } });
    expect((await newClient(url).rpc('echo')).status).toBe(400);
    await fetch(`${url}/__dev/faults`, { method: 'DELETE' });
    expect((await newClient(url).rpc('echo')).error).toBeNull();
  });

  // The rows lack a procedure name, have a count below one, have neither delay nor error to apply,
  // and give an error a success status.
  it.each([
    [{ count: 1, error: {} }],
    [{ procedure: 'echo', count: 0, error: {} }],
    [{ procedure: 'echo', count: 1 }],
    [{ procedure: 'echo', count: 1, error: { status: 200 } }],
  ])('refuses the fault %j', async (fault) => {
    expect((await inject(fault)).status).toBe(400);
  });

  it('refuses a fault posted as plain text, as another site could post it', async () => {
    // A browser sends text/plain across origins without a preflight, so the CORS refusal would not
    // stop such a post; the content type has to. The whoami call afterwards shows that no fault
    // was stored.
    const response = await fetch(`${url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ procedure: 'whoami', count: 1, error: {} }),
    });
    expect(response.status).toBe(415);
    expect((await newClient(url).rpc('whoami')).error).toBeNull();
  });

  it('exists only in development mode', async () => {
    const { backend: plain } = await startTestBackend({ dev: false });
    try {
      expect((await fetch(`${plain.url}/__dev/faults`, { method: 'DELETE' })).status).toBe(404);
      expect((await fetch(`${plain.url}/__dev/mail?email=a@example.com`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('a fault of the stand-in itself', () => {
  it('answers a bare 500, keeps the fault text out of the reply and logs it', async () => {
    const lines: string[] = [];
    // The thrown text must turn up in the collected log lines and not in the reply, so both places
    // are checked for it.
    const { backend: faulty } = await startTestBackend({
      dispatch: async () => {
        throw new Error('row 42 of the secret table');
      },
      log: (line) => lines.push(line),
    });
    try {
      const { error, status } = await newClient(faulty.url).rpc('whoami');
      expect(status).toBe(500);
      expect(error).toMatchObject({ code: 'XX000', details: null });
      expect(JSON.stringify(error)).not.toContain('secret');
      expect(lines.join('\n')).toContain('row 42 of the secret table');
    } finally {
      await faulty.close();
    }
  });
});

describe('with the procedure registry behind it', () => {
  it('serves registered procedures and refuses drifted parameter names', async () => {
    const { backend: real } = await startTestBackend({ dispatch: undefined });
    try {
      const client = newClient(real.url);
      expect((await client.rpc('get_popular_users_v2')).error).toBeNull();
      // The procedure that just answered without parameters is refused once it gets a name it
      // doesn't declare, with the same code as an unknown procedure.
      const drifted = await client.rpc('get_popular_users_v2', { p_limit: 5 });
      expect(drifted).toMatchObject({ status: 404, error: { code: 'PGRST202' } });
    } finally {
      await real.close();
    }
  });
});
