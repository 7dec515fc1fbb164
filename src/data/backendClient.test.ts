/*
 * Checks how the session's storage key is derived from the project address and how a backend
 * holder starts. Each start-up case builds its own holder, so the process-wide one is never
 * started here. Sessions live in an in-memory storage handed in through the config, and the
 * recovery case also replaces the global fetch, so a refresh gets a scripted answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authStorageKey, BackendHolder } from './backendClient';

/**
 * The map is handed out next to the storage methods so that a test can look at what the client
 * left behind. A missing key answers null, as the browser's storage does.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

// The stubbed fetch is global and would otherwise answer requests of later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('authStorageKey', () => {
  it.each([
    ['https://abcdefghijklmnop.supabase.co', 'sb-abcdefghijklmnop-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
  ])('%s keys the session as %s', (url, key) => {
    expect(authStorageKey(url)).toBe(key);
  });
});

describe('BackendHolder.initialize', () => {
  it('creates the client once; a second call gives the same holder and client', async () => {
    const holder = new BackendHolder();
    const log = vi.fn();
    const config = { url: 'http://localhost:9', anonKey: 'anon', storage: memoryStorage(), log };
    const first = await holder.initialize(config);
    const client = first.client;
    const second = await holder.initialize(config);
    expect(second).toBe(first);
    expect(second.client).toBe(client);
    expect(log).toHaveBeenLastCalledWith('Backend client already initialized.');
  });

  it('raises a state error when the client is read before start-up', () => {
    expect(() => new BackendHolder().client).toThrow('The backend client has not been initialized.');
  });

  it('completes start-up with a stored session that can no longer be refreshed, which then reads as none', async () => {
    // A 400 is a final refusal to the auth library, unlike a network failure, which it may retry
    // while keeping the session.
    const refresh = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) =>
        new Response(JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid Refresh Token' }), {
          status: 400,
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', refresh);
    // The expiry is in seconds and lies one minute in the past, which forces a refresh before the
    // session can be used.
    const expired = {
      access_token: 'expired-access',
      refresh_token: 'stale-refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) - 60,
      user: { id: 'u1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
    };
    // This key must equal the one derived from the address below; otherwise the client finds no
    // session and never calls fetch.
    const storage = memoryStorage({ 'sb-127-auth-token': JSON.stringify(expired) });
    const log = vi.fn();
    const holder = await new BackendHolder().initialize({
      url: 'http://127.0.0.1:9',
      anonKey: 'anon',
      storage,
      log,
    });

    // Start-up does not wait for recovery, but getSession does, so the checks below see its
    // outcome.
    const { data } = await holder.client.auth.getSession();
    expect(data.session).toBeNull();
    expect(refresh).toHaveBeenCalled();
    expect(String(refresh.mock.calls[0]?.[0])).toContain('grant_type=refresh_token');
    expect(storage.items.has('sb-127-auth-token')).toBe(false);
    const lines = log.mock.calls.map(([line]) => String(line)).join('\n');
    expect(lines).not.toContain('stale-refresh');
    expect(lines).not.toContain('anon');
  });
});
