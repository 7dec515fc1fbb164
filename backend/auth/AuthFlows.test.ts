/*
 * Runs the account flows through the real auth client against one backend: sign-up, sessions,
 * account changes and refusals. Mailed links and codes are read back with mailsTo and
 * followMailLink, and the links lead to a redirect whose query or fragment carries the outcome.
 * Backend and clock are shared, so accounts stay and time moved forward stays moved for later
 * tests; fresh addresses keep the tests apart. Raw fetch is used where the client would follow a
 * redirect or send its own values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appCallback,
  followMailLink,
  goodPassword,
  mailsTo,
  newClient,
  signUpConfirmed,
  startTestBackend,
  type TestClock,
} from '../dev/contractFixture';
import { devAnonKey, devJwtSecret } from '../dev/devSecrets';
import type { RunningBackend } from '../server';
import { signJwt } from './jwt';

let backend: RunningBackend;
let clock: TestClock;
let url: string;
/**
 * Counts on through the whole file, so no two calls to freshEmail give the same address.
 */
let counter = 0;
const freshEmail = () => `person${++counter}@example.com`;

beforeAll(async () => {
  ({ backend, clock } = await startTestBackend());
  url = backend.url;
});
afterAll(() => backend.close());

describe('sign-up with e-mail confirmation', () => {
  it('mails a PKCE link back to the app whose code opens a session', async () => {
    const client = newClient(url);
    const email = freshEmail();
    const signUp = await client.auth.signUp({
      email,
      password: goodPassword,
      options: { emailRedirectTo: appCallback },
    });
    expect(signUp.error).toBeNull();
    // No error and no session: the account exists but waits for its confirmation.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.email).toBe(email);

    // The password is right, so this refusal comes from the missing confirmation alone.
    const early = await client.auth.signInWithPassword({ email, password: goodPassword });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed', status: 400 });

    const target = await followMailLink(url, email);
    expect(`${target.origin}${target.pathname}`).toBe(appCallback);
    // The same client that signed up has to do the exchange, because it keeps the verifier that
    // belongs to the challenge it sent.
    const exchange = await client.auth.exchangeCodeForSession(target.searchParams.get('code')!);
    expect(exchange.error).toBeNull();
    expect(exchange.data.user?.email_confirmed_at).toBeTruthy();
    expect(exchange.data.user?.identities?.map((identity) => identity.provider)).toEqual(['email']);

    // A new client has no stored session, so this shows that the password works by itself and
    // leads to the same account.
    const signIn = await newClient(url).auth.signInWithPassword({ email, password: goodPassword });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(exchange.data.user?.id);
  });

  it('confirms by token into the URL fragment when the sign-up carried no code challenge', async () => {
    const client = newClient(url, 'implicit');
    const email = freshEmail();
    await client.auth.signUp({ email, password: goodPassword, options: { emailRedirectTo: appCallback } });
    const target = await followMailLink(url, email);
    // Without a challenge the tokens come back directly in the fragment; slice(1) drops the "#"
    // before parsing.
    const fragment = new URLSearchParams(target.hash.slice(1));
    expect(fragment.get('type')).toBe('signup');
    // The token is passed explicitly, since this client has not taken up a session from the
    // redirect.
    const user = await client.auth.getUser(fragment.get('access_token')!);
    expect(user.data.user?.email).toBe(email);
  });

  it('sends the code challenge of a resend and retires the earlier link', async () => {
    const client = newClient(url);
    const email = freshEmail();
    await client.auth.signUp({ email, password: goodPassword, options: { emailRedirectTo: appCallback } });
    // Taken before the resend, while the sign-up's mail is the one there is.
    const [first] = await mailsTo(url, email);
    const resend = await client.auth.resend({
      type: 'signup',
      email,
      options: { emailRedirectTo: appCallback },
    });
    expect(resend.error).toBeNull();
    // The redirect is not followed, so that its Location header can be read; a retired link still
    // redirects, with the error in the fragment.
    const stale = await fetch(first!.links[0]!, { redirect: 'manual' });
    expect(new URLSearchParams(new URL(stale.headers.get('location')!).hash.slice(1)).get('error_code')).toBe(
      'otp_expired',
    );
    const code = (await followMailLink(url, email)).searchParams.get('code')!;
    // Succeeds if the resend passed on a challenge that matches the verifier the client now holds.
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
  });

  // Two sign-ups for one unconfirmed address carry different passwords. Following the second link
  // has to activate the second password and leave the first one useless.
  it('confirms the password of the sign-up whose link is followed, and retires the links before it', async () => {
    const email = freshEmail();
    const squatter = 'Squatter99';
    await newClient(url).auth.signUp({
      email,
      password: squatter,
      options: { emailRedirectTo: appCallback },
    });
    const [first] = await mailsTo(url, email);
    const owner = newClient(url);
    await owner.auth.signUp({ email, password: goodPassword, options: { emailRedirectTo: appCallback } });

    const stale = await fetch(first!.links[0]!, { redirect: 'manual' });
    expect(new URLSearchParams(new URL(stale.headers.get('location')!).hash.slice(1)).get('error_code')).toBe(
      'otp_expired',
    );
    const code = (await followMailLink(url, email)).searchParams.get('code')!;
    // The owner's client made the second sign-up, so its verifier fits this code.
    expect((await owner.auth.exchangeCodeForSession(code)).error).toBeNull();
    const signIn = (password: string) => newClient(url).auth.signInWithPassword({ email, password });
    expect((await signIn(goodPassword)).error).toBeNull();
    expect((await signIn(squatter)).error).toMatchObject({ code: 'invalid_credentials', status: 400 });
  });

  // Both requests are under way before either is answered, so a lookup followed by a separate
  // insert could create two users. Neither caller sees an error, and the user list shows a single
  // entry.
  it('makes one account of two sign-ups of the same address at once', async () => {
    const email = freshEmail();
    const replies = await Promise.all(
      [1, 2].map(() => newClient(url).auth.signUp({ email, password: goodPassword })),
    );
    expect(replies.map((reply) => reply.error)).toEqual([null, null]);
    expect(backend.state.auth.listUsers().filter((user) => user.email === email)).toHaveLength(1);
  });

  // The sign-up is not refused for its redirect address; the link leads to the site address
  // instead.
  it('sends redirects to an address outside the allowed origins to the site address instead', async () => {
    const email = freshEmail();
    await newClient(url).auth.signUp({
      email,
      password: goodPassword,
      options: { emailRedirectTo: 'https://evil.example/steal' },
    });
    expect((await followMailLink(url, email)).origin).toBe('http://localhost:5173');
  });
});

describe('sessions', () => {
  it('rotates refresh tokens and ends the session when a retired one comes back late', async () => {
    const client = newClient(url);
    const session = await signUpConfirmed(url, client, freshEmail());
    // The refresh replaces the token, and the client now holds the successor while `session` keeps
    // the retired one.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);

    // Inside the grace window the old token gives the same successor (a reply lost in transit).
    const retry = await newClient(url).auth.refreshSession({ refresh_token: session.refresh_token });
    expect(retry.data.session?.refresh_token).toBe(refreshed.data.session?.refresh_token);

    // Eleven seconds take the retired token past its grace window without any real waiting.
    clock.advance(11_000);
    const reuse = await newClient(url).auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reuse.error).toMatchObject({ code: 'refresh_token_already_used' });
    // The successor was valid until the late reuse, which ended the whole session and so took this
    // token with it.
    const after = await newClient(url).auth.refreshSession({
      refresh_token: refreshed.data.session!.refresh_token,
    });
    expect(after.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  // The second value says whether the other client's session must be gone after the first signs
  // out.
  it.each([
    ['local', false],
    ['global', true],
  ] as const)('signing out with scope %s ends other sessions: %s', async (scope, endsOthers) => {
    const email = freshEmail();
    const first = newClient(url);
    await signUpConfirmed(url, first, email);
    // Signing in again gives the same account a second, separate session.
    const second = newClient(url);
    const other = await second.auth.signInWithPassword({ email, password: goodPassword });
    expect((await first.auth.signOut({ scope })).error).toBeNull();
    const refresh = await newClient(url).auth.refreshSession({
      refresh_token: other.data.session!.refresh_token,
    });
    // A refresh that still works means the other session survived, so the error must be null
    // exactly when `endsOthers` is false.
    expect(refresh.error === null).toBe(!endsOthers);
  });
});

describe('account security', () => {
  it('changes the password only with the mailed reauthentication code, ending other sessions', async () => {
    const email = freshEmail();
    const client = newClient(url);
    await signUpConfirmed(url, client, email);
    // A second session of the account, kept to see at the end that the password change closes it.
    const elsewhere = await newClient(url).auth.signInWithPassword({ email, password: goodPassword });

    expect((await client.auth.updateUser({ password: 'Moonlight77' })).error).toMatchObject({
      code: 'reauthentication_needed',
    });
    expect((await client.auth.reauthenticate()).error).toBeNull();
    // Relies on mailsTo listing the reauthentication mail first.
    const [mail] = await mailsTo(url, email);
    expect(mail!.code).toMatch(/^\d{6}$/);
    // A six-digit code that surely differs from the mailed one: 000041 gives 000042, and 999999
    // wraps round to 000000.
    const wrong = String((Number(mail!.code) + 1) % 1_000_000).padStart(6, '0');
    expect((await client.auth.updateUser({ password: 'Moonlight77', nonce: wrong })).error).toMatchObject({
      code: 'reauthentication_not_valid',
    });
    // Neither the wrong code before nor this refusal uses the mailed code up, as the next update
    // succeeds with it.
    expect((await client.auth.updateUser({ password: goodPassword, nonce: mail!.code })).error).toMatchObject(
      {
        code: 'same_password',
      },
    );
    expect((await client.auth.updateUser({ password: 'Moonlight77', nonce: mail!.code })).error).toBeNull();
    // The code works once.
    expect(
      (await client.auth.updateUser({ password: 'Starlight99', nonce: mail!.code })).error,
    ).toMatchObject({
      code: 'reauthentication_not_valid',
    });

    expect(
      (await newClient(url).auth.signInWithPassword({ email, password: goodPassword })).error,
    ).toMatchObject({
      code: 'invalid_credentials',
    });
    expect(
      (await newClient(url).auth.signInWithPassword({ email, password: 'Moonlight77' })).error,
    ).toBeNull();
    // The session opened elsewhere has ended, while the one that made the change still answers
    // getUser below.
    const stale = await newClient(url).auth.refreshSession({
      refresh_token: elsewhere.data.session!.refresh_token,
    });
    expect(stale.error).not.toBeNull();
    expect((await client.auth.getUser()).error).toBeNull();
  });

  it('keeps a new e-mail pending until its link is followed', async () => {
    const client = newClient(url);
    await signUpConfirmed(url, client, freshEmail());
    const newEmail = freshEmail();
    const update = await client.auth.updateUser({ email: newEmail }, { emailRedirectTo: appCallback });
    expect(update.error).toBeNull();
    // The new address is reported beside the account as pending; the change itself waits for the
    // link.
    expect(update.data.user).toMatchObject({ new_email: newEmail });
    expect(update.data.user?.email_change_sent_at).toBeTruthy();

    await client.auth.resend({
      type: 'email_change',
      email: newEmail,
      options: { emailRedirectTo: appCallback },
    });
    // One mail from the update and one from the resend, both to the new address.
    expect(await mailsTo(url, newEmail)).toHaveLength(2);
    const code = (await followMailLink(url, newEmail)).searchParams.get('code')!;
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
    // Asks the server again, so the result shows the stored user: the new address has taken over
    // and nothing is pending.
    const user = (await client.auth.getUser()).data.user;
    expect(user?.email).toBe(newEmail);
    expect(user?.new_email).toBeUndefined();
  });

  it('refuses an e-mail that another account holds', async () => {
    const taken = freshEmail();
    await signUpConfirmed(url, newClient(url), taken);
    const client = newClient(url);
    await signUpConfirmed(url, client, freshEmail());
    // Refused at the request itself, before any link is followed.
    expect((await client.auth.updateUser({ email: taken })).error).toMatchObject({
      code: 'email_exists',
      status: 422,
    });
  });
});

describe('refusals', () => {
  // Set in beforeAll, after the tables below are built, so their rows read it through functions.
  let email: string;
  beforeAll(async () => {
    email = freshEmail();
    await signUpConfirmed(url, newClient(url), email);
  });

  // Both cases expect the same code, status and message, so the reply does not tell whether an
  // address has an account.
  it.each([
    ['a wrong password', () => ({ email, password: 'Wrong1234' }), 'invalid_credentials', 400],
    [
      'an unknown address',
      () => ({ email: 'nobody@example.com', password: goodPassword }),
      'invalid_credentials',
      400,
    ],
  ])('sign-in with %s', async (_case, credentials, code, status) => {
    const { error } = await newClient(url).auth.signInWithPassword(credentials());
    expect(error).toMatchObject({ code, status, message: 'Invalid login credentials' });
  });

  it.each([
    ['an address that has an account', () => email, goodPassword, 'user_already_exists', 422],
    ['a weak password', () => 'weak@example.com', 'short', 'weak_password', 422],
    ['a malformed address', () => 'not-an-address', goodPassword, 'validation_failed', 400],
  ])('sign-up with %s', async (_case, address, password, code, status) => {
    const { error } = await newClient(url).auth.signUp({ email: address(), password });
    expect(error).toMatchObject({ code, status });
  });

  it('reports the reasons of a weak password', async () => {
    const { error } = await newClient(url).auth.signUp({
      email: 'weak2@example.com',
      password: 'alllowercase',
    });
    // The array has to match in full: this password is long enough and fails for its characters
    // alone.
    expect(error).toMatchObject({ name: 'AuthWeakPasswordError', reasons: ['characters'] });
  });

  it('refuses a code exchange with a wrong verifier, and a code used twice', async () => {
    const client = newClient(url);
    const address = freshEmail();
    await client.auth.signUp({
      email: address,
      password: goodPassword,
      options: { emailRedirectTo: appCallback },
    });
    const code = (await followMailLink(url, address)).searchParams.get('code')!;
    // Sent by hand, because the client would add its own, correct verifier.
    const forged = await fetch(`${url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: devAnonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'not-the-verifier' }),
    });
    expect(forged.status).toBe(400);
    expect(await forged.json()).toMatchObject({ code: 'bad_code_verifier' });
    // A failed exchange uses the code up too.
    expect((await client.auth.exchangeCodeForSession(code)).error).toMatchObject({
      code: 'flow_state_not_found',
    });
  });

  it('sends an expired confirmation link back to the app with otp_expired', async () => {
    const address = freshEmail();
    await newClient(url).auth.signUp({
      email: address,
      password: goodPassword,
      options: { emailRedirectTo: appCallback },
    });
    // Two hours outlast the link. The shared clock stays ahead afterwards, so later tests must
    // take the time from it.
    clock.advance(2 * 60 * 60 * 1000);
    const target = await followMailLink(url, address);
    expect(new URLSearchParams(target.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  // The claims are spread over a valid default, so a row changes just what it names; an undefined
  // expiry replaces the default one. The token for a year ahead is correctly signed and still
  // refused, so the server also limits how far off an expiry may lie.
  it.each([
    ['an expired token', { exp: 1 }, undefined, 'bad_jwt'],
    ['a token without an expiry', { exp: undefined }, undefined, 'bad_jwt'],
    [
      'a token that expires in a year',
      { exp: Math.floor(Date.now() / 1000) + 365 * 24 * 3600 },
      undefined,
      'bad_jwt',
    ],
    ['a token signed with another secret', {}, 'another-secret', 'bad_jwt'],
    ['no token but the anon key', undefined, undefined, 'no_authorization'],
  ])('GET /user with %s', async (_case, claims, secret, code) => {
    // No claims at all means that the anon key itself is sent as the bearer token.
    const token =
      claims === undefined
        ? devAnonKey
        : signJwt(
            {
              sub: 'someone',
              role: 'authenticated',
              session_id: 'none',
              exp: Math.floor(clock.ms / 1000) + 60,
              ...claims,
            },
            secret ?? devJwtSecret,
          );
    const response = await fetch(`${url}/auth/v1/user`, {
      headers: { apikey: devAnonKey, authorization: `Bearer ${token}` },
    });
    expect(await response.json()).toMatchObject({ code });
    // A lower bound, as the exact status is left open between the cases.
    expect(response.status).toBeGreaterThanOrEqual(401);
  });

  it('answers a resend for an unknown address like any other, without mail', async () => {
    const { error } = await newClient(url).auth.resend({ type: 'signup', email: 'ghost@example.com' });
    expect(error).toBeNull();
    // The missing mail is the one difference from a known address, and the caller cannot see it in
    // the reply.
    expect(await mailsTo(url, 'ghost@example.com')).toEqual([]);
  });
});
