/*
 * Checks AuthService against a fake client, then against the real Supabase library over a stubbed
 * fetch. With the fake, a test builds a service through serviceOver, sets the client's session,
 * answers or errors, and compares the service's user and last result with what the client was
 * asked. Listener deliveries wait in a queue until a test runs them, so state recorded at once can
 * be told from events heard later. The real library is used for the offline sign-out, where what
 * stays in storage depends on the library's own behaviour.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../data/ManualClock';
import { MemoryStorage } from '../../data/PreferenceStore';
import { AccountSecurityAuth } from './AccountSecurityAuth';
import type { AuthEvent } from './AuthEvent';
import { AuthService } from './AuthService';
import { StoredAuthSession } from './StoredAuthSession';
import {
  authUser,
  EventQueue,
  emailNotConfirmed,
  FakeAuthClient,
  invalidCredentials,
  offline,
  sessionOf,
  startTime,
} from './sessionTestHarness';

const alice = authUser('alice');
/**
 * The clock counts milliseconds but a session's expires_at counts seconds, hence the division.
 */
const nowSeconds = Math.floor(startTime / 1000);

/**
 * The default client is built anew on each call, and storage, queue and service are too, so no
 * state passes between tests. The service shares the client's clock, which keeps expiry
 * independent of the real time.
 */
function serviceOver(client = new FakeAuthClient(new ManualClock(startTime))) {
  const storage = new MemoryStorage();
  const events = new EventQueue();
  const service = new AuthService(client.asClient(), {
    storedSession: new StoredAuthSession(() => storage, 'sb-test-auth-token'),
    callbackUrl: () => 'https://app.example/auth/callback',
    clock: client.clock,
    schedule: events.schedule,
  });
  return { client, service, storage, events };
}

describe('reading the current session', () => {
  // The 20 s and 40 s rows sit on either side of the default expiry margin. A session with no
  // expiry time counts as not expiring. An empty user id still leaves a user object, so that row
  // ends as expired rather than signedOut, which needs no user.
  it.each([
    ['expiring in 20 s', sessionOf(alice, nowSeconds + 20), 'expired'],
    ['expiring in 40 s', sessionOf(alice, nowSeconds + 40), 'signedIn'],
    ['without an expiry time', { ...sessionOf(alice, 0), expires_at: undefined }, 'signedIn'],
    ['whose user id is empty', sessionOf(authUser(''), nowSeconds + 3600), 'expired'],
    ['absent', null, 'signedOut'],
  ])('a session %s gives %s', async (_name, session, kind) => {
    const { client, service } = serviceOver();
    client.session = session;
    const result = await service.currentRestoreResult();
    expect(result.kind).toBe(kind);
    // Identity, not equality: the getter has to hand out the very object the call returned.
    expect(service.lastResult).toBe(result);
  });
});

describe('restoring', () => {
  it('asks the backend once; a second restore without force gives the stored result', async () => {
    const { client, service } = serviceOver();
    client.signInAs(alice);
    const first = await service.restoreSession();
    const callsAfterFirst = client.calls.length;
    expect(await service.restoreSession()).toBe(first);
    // An unchanged count shows the second restore returned before reaching the client. The single
    // subscription comes from the first restore's finally block.
    expect(client.calls.length).toBe(callsAfterFirst);
    expect(client.calls.filter((call) => call === 'onAuthStateChange')).toHaveLength(1);
  });

  // On the first restore, force alone does not refresh; the token must also end within
  // clientRefreshMarginMs. The 91 s and 89 s rows sit just outside and just inside that margin.
  it.each<[string, number, boolean]>([
    ['valid for an hour is used as it is', 3600, false],
    ['valid past the client margin is used as it is', 91, false],
    ['ending within the client margin is refreshed', 89, true],
  ])('at start, a forced restore of a token %s', async (_name, expiresInSeconds, refreshed) => {
    const { client, service } = serviceOver();
    client.signInAs(alice, expiresInSeconds);
    expect(await service.restoreSession(true)).toEqual({ kind: 'signedIn', user: alice });
    expect(client.calls.includes('refreshSession')).toBe(refreshed);
  });

  it('gives expired with the stored user when a forced refresh fails, and still subscribes', async () => {
    const { client, service } = serviceOver();
    client.signInAs(alice);
    await service.restoreSession();
    // Set after the first restore, so that one succeeds. The next forced restore is no longer the
    // first call and therefore refreshes even though the token has an hour left.
    client.refreshError = offline();
    const result = await service.restoreSession(true);
    expect(result).toEqual({ kind: 'expired', user: alice });
    expect(service.currentUser).toBe(alice);
    expect(service.isSubscribed).toBe(true);
  });

  it('takes the refreshed user after a forced refresh', async () => {
    const { client, service } = serviceOver();
    const renamed = { ...alice, email: 'new@example.com' };
    client.signInAs(alice);
    await service.restoreSession();
    client.refreshedUser = renamed;
    // After refreshing, the service reads the client's session again and takes the user from it,
    // so the new address has to arrive by that route as well.
    expect(await service.restoreSession(true)).toEqual({ kind: 'signedIn', user: renamed });
  });
});

describe('auth events', () => {
  // A missing session means something different by event: INITIAL_SESSION takes it as nobody
  // signed in, while TOKEN_REFRESHED leaves the known user and reports signedIn from it.
  it.each([
    {
      name: 'an initial session without a session signs out',
      before: alice,
      event: 'INITIAL_SESSION',
      session: null,
      user: undefined,
      result: 'signedOut',
    },
    {
      name: 'a token refresh without a session keeps the previous user',
      before: alice,
      event: 'TOKEN_REFRESHED',
      session: null,
      user: alice,
      result: 'signedIn',
    },
    {
      name: 'a sign-out forgets the user',
      before: alice,
      event: 'SIGNED_OUT',
      session: null,
      user: undefined,
      result: 'signedOut',
    },
  ])('$name', async ({ before, event, session, user, result }) => {
    const { client, service } = serviceOver();
    client.signInAs(before);
    await service.restoreSession();
    // The restore above is needed first, since it makes the subscription that carries this event.
    // User and result change inside the callback, so the queue need not run before they are
    // checked.
    client.emit(event, session);
    expect(service.currentUser).toBe(user);
    expect(service.lastResult.kind).toBe(result);
  });

  it('reaches the listener only after the client callback returned, with the session user', async () => {
    const { client, service, events } = serviceOver();
    client.signInAs(alice);
    await service.restoreSession();
    const heard: AuthEvent[] = [];
    service.setListener((event) => heard.push(event));
    client.emit('TOKEN_REFRESHED', null);
    expect(heard).toEqual([]);
    await events.deliverAll();
    // The event carries the user of its own session, here none, although the service still holds
    // alice as current user.
    expect(heard).toEqual([{ kind: 'tokenRefreshed', user: undefined }]);
  });

  it('hears nothing after dispose', async () => {
    const { client, service, events } = serviceOver();
    client.signInAs(alice);
    await service.restoreSession();
    const heard: AuthEvent[] = [];
    service.setListener((event) => heard.push(event));
    service.dispose();
    client.emit('SIGNED_OUT', null);
    await events.deliverAll();
    expect(heard).toEqual([]);
    // A sign-out that got through would have cleared alice, so her presence shows the service's
    // own handler did not run, not merely that the listener stayed silent.
    expect(service.currentUser).toBe(alice);
  });
});

describe('e-mail sign-in and sign-up', () => {
  it('records nothing for a sign-up that needs confirmation, and sends the callback address', async () => {
    const { client, service } = serviceOver();
    // Someone is signed in beforehand so that a sign-up wrongly recorded as current would show.
    client.signInAs(alice);
    await service.restoreSession();
    expect(await service.signUp('new@example.com', 'Secret123')).toEqual({ kind: 'confirmationRequired' });
    expect(service.currentUser).toBe(alice);
    expect(client.calls).toContain('signUp:new@example.com:https://app.example/auth/callback');
  });

  it('records the user of a sign-up with a session', async () => {
    const { client, service } = serviceOver();
    client.signUpAnswer = () => ({ user: alice, session: true });
    expect(await service.signUp('alice@example.com', 'Secret123')).toEqual({ kind: 'session', user: alice });
    expect(service.lastResult).toEqual({ kind: 'signedIn', user: alice });
  });

  it.each([
    ['wrong credentials', invalidCredentials()],
    ['an unconfirmed address', emailNotConfirmed()],
    ['no connection', offline()],
  ])('throws the client error for %s', async (_name, error) => {
    const { client, service } = serviceOver();
    client.signInAnswer = () => ({ error });
    // toBe demands the client's own error object, so callers can inspect its type and code; a
    // wrapped or copied error would fail here.
    await expect(service.signInWithPassword('alice@example.com', 'pw')).rejects.toBe(error);
    expect(service.currentUser).toBeUndefined();
  });

  it('throws a refused resend', async () => {
    const { client, service } = serviceOver();
    client.resendError = offline();
    await expect(service.resendSignUpConfirmation('a@example.com')).rejects.toBe(client.resendError);
  });
});

describe('account security reads', () => {
  // A "providers" value that is not a list is passed over in favour of "provider", as in the third
  // row; with neither, the list is empty.
  it.each([
    [{ provider: 'email' }, ['email']],
    [{ providers: ['apple', 'email'] }, ['apple', 'email']],
    [{ providers: 'email', provider: 'email' }, ['email']],
    [{}, []],
  ])('the providers of %j are %j', (metadata, providers) => {
    expect(AccountSecurityAuth.signInProviders(metadata)).toEqual(providers);
  });

  it('merges identities and metadata, drops blank names and sorts', async () => {
    const { client, service } = serviceOver();
    // "email" comes from both the identities and the metadata and must appear once. The blank
    // metadata name is trimmed to nothing and dropped, and sorting puts "email" before "google".
    const user = {
      ...authUser('alice', { providers: ['email', '  '] }),
      new_email: 'next@example.com',
      identities: [{ provider: 'google' }, { provider: 'email' }],
    } as never;
    client.getUserAnswer = () => ({ user });
    const info = await (await service.accountSecurity()).loadAccountSecurity();
    // No restore or sign-in ran here, so the current user can only have come from the account
    // security read handing its user back to the service.
    expect(service.currentUser?.id).toBe('alice');
    expect(info.providers).toEqual(['email', 'google']);
    expect(info.pendingEmail).toBe('next@example.com');
  });

  it('raises "Auth session missing!" when the backend gives no user', async () => {
    const { client, service } = serviceOver();
    client.getUserAnswer = () => ({ user: null });
    // The client reports no error in this case; the service raises this one itself on finding no
    // user.
    await expect((await service.accountSecurity()).reloadUser()).rejects.toMatchObject({
      message: 'Auth session missing!',
      status: 400,
    });
  });
});

describe('signing out', () => {
  it('clears the local user once the client signed out', async () => {
    const { client, service } = serviceOver();
    client.signInAs(alice);
    await service.restoreSession();
    await service.signOut();
    // The local scope ends the session on this device and leaves the user's other sessions alone.
    expect(client.calls).toContain('signOut:local');
    expect(service.currentUser).toBeUndefined();
  });

  it('passes a failure on, keeping the user, but removes the stored session', async () => {
    const { client, service, storage } = serviceOver();
    client.signInAs(alice);
    await service.restoreSession();
    // Both entries are put in by hand: the session and the code verifier beside it. The empty
    // storage below shows that a failed sign-out removes the two together.
    storage.setItem('sb-test-auth-token', '{}');
    storage.setItem('sb-test-auth-token-code-verifier', 'v');
    client.signOutError = offline();
    await expect(service.signOut()).rejects.toBe(client.signOutError);
    // The failure is thrown before the local state is cleared, so the user stays.
    expect(service.currentUser).toBe(alice);
    expect(storage.length).toBe(0);
  });
});

describe('with the real client library', () => {
  const projectUrl = 'http://project.localhost';
  const storageKey = 'sb-project-auth-token';

  // JWT parts use the URL-safe base64 alphabet without padding: "+" becomes "-", "/" becomes "_",
  // and trailing "=" goes.
  function base64Url(value: object): string {
    return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  }

  function sessionReply(): object {
    // Real time is used because neither the library nor the service gets a manual clock in this
    // block. An hour ahead keeps the session from needing renewal during the test.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const user = { id: 'alice', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' };
    const token = `${base64Url({ alg: 'HS256' })}.${base64Url({ sub: 'alice', exp, role: 'authenticated' })}.sig`;
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: exp,
      refresh_token: 'r',
      user,
    };
  }

  it('leaves no session in storage after a sign-out that cannot reach the backend', async () => {
    const storage = new MemoryStorage();
    let online = true;
    const fetchStub = async (input: RequestInfo | URL) => {
      // Fetch itself rejects with a TypeError when the network fails, which the library turns into
      // its retryable error. The flag is read on each request, so the same client can go offline
      // midway.
      if (!online) throw new TypeError('Failed to fetch');
      const url = String(input);
      if (url.includes('/token')) return new Response(JSON.stringify(sessionReply()), { status: 200 });
      return new Response('{}', { status: 200 });
    };
    // Automatic refresh is off so that no background renewal interferes, and the storage and key
    // must be the ones given to StoredAuthSession below, or the service would clear a different
    // entry.
    const client = createClient(projectUrl, 'anon', {
      auth: { storage, storageKey, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: fetchStub as typeof fetch },
    });
    const service = new AuthService(client, {
      storedSession: new StoredAuthSession(() => storage, storageKey),
      schedule: () => undefined,
    });
    await service.signInWithPassword('alice@example.com', 'Secret123');
    // Confirms the sign-in was stored; without this, the null checks at the end would prove
    // nothing.
    expect(storage.getItem(storageKey)).not.toBeNull();
    // A password sign-in writes no verifier, so one is added to check that it is removed too.
    storage.setItem(`${storageKey}-code-verifier`, '"left from a sign-up"');

    online = false;
    // The library reports the failed request on the console itself.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The library creates this error itself, so it is matched by name instead of identity.
    await expect(service.signOut()).rejects.toMatchObject({ name: 'AuthRetryableFetchError' });
    expect(storage.getItem(storageKey)).toBeNull();
    expect(storage.getItem(`${storageKey}-code-verifier`)).toBeNull();
    // Asking the client as well shows that it does not bring the session back from a copy of its
    // own.
    const { data } = await client.auth.getSession();
    expect(data.session).toBeNull();
    consoleError.mockRestore();
  });
});
