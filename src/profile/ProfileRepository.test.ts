/*
 * Checks how the repository turns session, auth server and profile replies into one of its four
 * results, and how its user lookups treat duplicates, empty input and failures. The sign-in tests
 * mostly run the real client library over a stubbed fetch, so the library's own session handling
 * takes part in the outcome. The lookup tests use a recording client instead, which answers from a
 * callback and keeps the calls it received.
 */
import { AuthSessionMissingError, createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { authStorageKey } from '../data/backendClient';
import { ManualClock } from '../data/ManualClock';
import { fullUserJson } from '../data/recordFixtures';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { ProfileRepository } from './ProfileRepository';

const projectUrl = 'http://127.0.0.1:9';
const userId = 'user-1';
/**
 * Shared by the stored session's expiry and the repository's ManualClock, so both measure from the
 * same moment. It is the real time because the client library compares expiry with the system
 * clock, which the ManualClock does not replace.
 */
const nowMs = Date.now();

function authUser(id: string) {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email: 'a@b.test',
    app_metadata: {},
    user_metadata: {},
  };
}

/**
 * The expiry is in whole seconds while nowMs is in milliseconds. With nowMs at 5,000,400 and the
 * default 3600, expires_at is 5000 + 3600 = 8600; a negative expiresInSeconds gives a session that
 * has already ended.
 */
function session(id: string, { expiresInSeconds = 3600, refreshToken = 'refresh-1' } = {}) {
  return {
    access_token: `access-${id}`,
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: expiresInSeconds,
    expires_at: Math.floor(nowMs / 1000) + expiresInSeconds,
    user: authUser(id),
  };
}

/**
 * A route takes no request, so its answer cannot depend on what was sent. It may also throw, which
 * stands for a network failure.
 */
type Route = () => Response | Promise<Response>;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const profileReply = () => json({ user: { ...fullUserJson, id: userId } });

/**
 * A repository over the real client library with a stored session; the network answers through the
 * routes, and every request is counted by its path.
 */
function setup({
  stored = session(userId) as ReturnType<typeof session> | null,
  user = () => json(authUser(userId)),
  refresh = () => json(session(userId)),
  profile = profileReply,
}: {
  stored?: ReturnType<typeof session> | null;
  user?: Route;
  refresh?: Route;
  profile?: Route;
} = {}) {
  const items = new Map<string, string>();
  // The client looks for its session under this key. With null nothing is stored, and the client
  // starts signed out.
  if (stored) items.set(authStorageKey(projectUrl), JSON.stringify(stored));
  const requests: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    // fetch may be given a string, a URL or a Request, and all three are reduced to the path. The
    // query is dropped, so the routes and the assertions can compare plain paths.
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    requests.push(path);
    if (path === '/auth/v1/user') return user();
    if (path === '/auth/v1/token') return refresh();
    if (path === '/rest/v1/rpc/get_profile_overview_v3') return profile();
    // A path without a route gets a 404 rather than a made-up success, so an unplanned call cannot
    // pass for a good reply.
    return json({ message: 'unexpected' }, 404);
  });
  const client = createClient(projectUrl, 'anon', {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        // The library expects null for an absent key, whereas a Map gives undefined.
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => void items.set(key, value),
        removeItem: (key) => void items.delete(key),
      },
    },
    global: { fetch },
  });
  const repository = new ProfileRepository(new ApiClient(client), undefined, new ManualClock(nowMs));
  return { repository, requests };
}

/**
 * A real fetch reports an unreachable host by rejecting with a TypeError. Thrown inside the async
 * stub, this one becomes the same kind of rejection.
 */
const offline: Route = () => {
  throw new TypeError('fetch failed');
};

describe('ProfileRepository.loadSignedInProfile', () => {
  // The client library logs the refused refreshes and the failed requests it runs into.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the case's name, the routes or session that differ from the defaults, the
  // expected kind, and whether the profile may be requested. The last column shows the order of
  // the check: the profile is asked for after the auth user has matched the expected id, so a row
  // that fails earlier must leave that path untouched.
  it.each<[string, Parameters<typeof setup>[0], string, boolean]>([
    ['the signed-in user with a profile', {}, 'loaded', true],
    ['the signed-in user without a profile', { profile: () => json(null) }, 'missing', true],
    ['no session', { stored: null }, 'signedOut', false],
    [
      'a session of another user',
      { stored: session('user-2'), user: () => json(authUser('user-2')) },
      'signedOut',
      false,
    ],
    ['an auth user with an empty id', { user: () => json(authUser('')) }, 'signedOut', false],
    [
      'a session the auth server refuses',
      { user: () => json({ msg: 'invalid JWT', code: 401 }, 401) },
      'signedOut',
      false,
    ],
    [
      'an expired session whose refresh is refused',
      {
        stored: session(userId, { expiresInSeconds: -60 }),
        refresh: () => json({ error: 'invalid_grant', error_description: 'Invalid Refresh Token' }, 400),
      },
      'signedOut',
      false,
    ],
    ['an auth server that cannot be reached', { user: offline }, 'failed', false],
    [
      'a profile call that fails',
      { profile: () => json({ message: 'boom', code: 'XX000' }, 500) },
      'failed',
      true,
    ],
  ])('answers %s with %s', async (_name, options, kind, asksProfile) => {
    const { repository, requests } = setup(options);
    const result = await repository.loadSignedInProfile(userId);
    expect(result.kind).toBe(kind);
    // The condition also narrows the union, since the other kinds carry no profile.
    if (result.kind === 'loaded') expect(result.profile.user.id).toBe(userId);
    expect(requests.includes('/rest/v1/rpc/get_profile_overview_v3')).toBe(asksProfile);
  });

  it('answers signedOut when the client finds a session it cannot refresh', async () => {
    // What the library raises for an expired session without a refresh token.
    const rpc = vi.fn();
    // Here getSession rejects instead of answering with an error field, so the exception itself
    // has to reach the repository's catch. No other auth method is needed, because nothing after
    // getSession runs.
    const client = {
      auth: {
        getSession: () => Promise.reject(new AuthSessionMissingError()),
      },
      rpc,
    } as unknown as SupabaseClient;
    expect((await new ProfileRepository(new ApiClient(client)).loadSignedInProfile(userId)).kind).toBe(
      'signedOut',
    );
    expect(rpc).not.toHaveBeenCalled();
  });

  it('refreshes a session that ends within seconds and checks the refreshed user', async () => {
    // Ten seconds are left, so the session is not over yet but counts as expiring. The default
    // refresh route then answers with one that lasts 3600 seconds.
    const { repository, requests } = setup({ stored: session(userId, { expiresInSeconds: 10 }) });
    expect((await repository.loadSignedInProfile(userId)).kind).toBe('loaded');
    expect(requests).toContain('/auth/v1/token');
  });
});

describe('user lookups', () => {
  it('maps ids to usernames in reply order, a later duplicate winning', async () => {
    const { client, calls } = recordingBackendClient(() => [
      { id: 'a', username: 'ann' },
      { id: 'b', username: 'bob' },
      { id: 'a', username: 'ann2' },
    ]);
    // A Map keeps a key at its first position when its value is replaced. That is why "a" still
    // comes before "b" although its final name, ann2, arrived last.
    const usernames = await new ProfileRepository(new ApiClient(client)).usernamesByIds(['a', 'b']);
    expect([...usernames]).toEqual([
      ['a', 'ann2'],
      ['b', 'bob'],
    ]);
    expect(calls.map((call) => call.params)).toEqual([{ p_user_ids: ['a', 'b'] }]);
  });

  // usernamesByIds passes the empty list on without a check of its own, so this also covers the
  // preview lookup beneath it, which must not call the backend.
  it('asks nothing for no ids', async () => {
    const { client, calls } = recordingBackendClient();
    expect((await new ProfileRepository(new ApiClient(client)).usernamesByIds([])).size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('lets a failed lookup reach the caller', async () => {
    const { client } = recordingBackendClient(() => {
      throw new Error('network down');
    });
    // Unlike loadSignedInProfile, the lookups do not turn errors into a result; both must reject
    // with the original message.
    const repository = new ProfileRepository(new ApiClient(client));
    await expect(repository.usernamesByIds(['a'])).rejects.toThrow('network down');
    await expect(repository.findByUsername('ann')).rejects.toThrow('network down');
  });
});
