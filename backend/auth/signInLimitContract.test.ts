// Failed password sign-ins are limited per client address and per account at that address, so
// guesses from elsewhere never lock the owner out; sign-ins that succeed never count.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, startTestBackend, type TestClock } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import { seedPassword } from '../seed/seed';
import type { RunningBackend } from '../server';
import { signInLimits } from './SignInLimiter';

/**
 * One backend and one clock serve all the tests, so failures counted in one would carry into the
 * next; each later test first advances a full window.
 */
let backend: RunningBackend;
let clock: TestClock;

beforeAll(async () => {
  // The fixture leaves seeding off by default, and these tests sign in as sample users.
  ({ backend, clock } = await startTestBackend({ seed: true }));
});
afterAll(() => backend.close());

/**
 * Plain fetch instead of supabase-js, so that a test can read the raw status and headers.
 */
function signIn(email: string, password: string) {
  return fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: devAnonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

/** A password sign-in sent from another address of this machine; gives the status. */
function signInFrom(localAddress: string, email: string, password: string): Promise<number> {
  // Its length is sent as content-length, which counts bytes, so keep the e-mail and password to
  // ASCII.
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    // Node's own request takes a localAddress to connect from, which fetch has no option for.
    const req = request(
      `${backend.url}/auth/v1/token?grant_type=password`,
      {
        method: 'POST',
        localAddress,
        headers: { apikey: devAnonKey, 'content-type': 'application/json', 'content-length': body.length },
      },
      (res) => {
        // Only the status matters, but an unread body would keep the response from ending.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Runs one attempt after another and expects 400 each time, which also proves that the limit does
 * not strike early. The index lets a caller name a different account per attempt.
 */
async function failTimes(times: number, email: (index: number) => string) {
  for (let index = 0; index < times; index += 1) {
    expect((await signIn(email(index), 'not-the-password')).status).toBe(400);
  }
}

describe('failed sign-ins', () => {
  it('hold an account off at that address after the limit, even for the right password, until the window passes', async () => {
    await failTimes(signInLimits.perAccount, () => 'ava@example.test');
    // Capitals on purpose: another spelling of the e-mail must meet the same count.
    const held = await signIn('AVA@example.test', seedPassword());
    expect(held.status).toBe(429);
    // The clock has not moved since the failures, so the whole window is still to wait: 60,000 ms
    // gives "60".
    expect(held.headers.get('retry-after')).toBe(String(signInLimits.windowMs / 1000));
    expect(await held.json()).toMatchObject({ code: 'over_request_rate_limit' });
    const { error } = await newClient(backend.url).auth.signInWithPassword({
      email: 'ava@example.test',
      password: seedPassword(),
    });
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    // Exactly one window is enough, because a failure aged windowMs no longer counts.
    clock.advance(signInLimits.windowMs);
    expect((await signIn('ava@example.test', seedPassword())).status).toBe(200);
  });

  it('hold off only the address they came from: the owner elsewhere signs in', async () => {
    clock.advance(signInLimits.windowMs);
    await failTimes(signInLimits.perAccount, () => 'dev@example.test');
    expect((await signIn('dev@example.test', seedPassword())).status).toBe(429);
    expect(await signInFrom('127.0.0.2', ' Dev@Example.test', seedPassword())).toBe(200);
    // The owner's own address keeps its own count.
    expect(await signInFrom('127.0.0.2', 'dev@example.test', 'not-the-password')).toBe(400);
    expect((await signIn('dev@example.test', seedPassword())).status).toBe(429);
  });

  it('hold an address off after failures spread over many accounts', async () => {
    clock.advance(signInLimits.windowMs);
    // Thirty accounts with one failure each stay far below the account limit of 10, so only the
    // address count can cause the 429. Ben has no failure of his own and is held all the same.
    await failTimes(signInLimits.perAddress, (index) => `nobody-${index}@example.test`);
    expect((await signIn('ben@example.test', seedPassword())).status).toBe(429);
    clock.advance(signInLimits.windowMs);
    expect((await signIn('ben@example.test', seedPassword())).status).toBe(200);
  });

  it('never count sign-ins that succeed', async () => {
    clock.advance(signInLimits.windowMs);
    // 35 sign-ins, past both the account limit of 10 and the address limit of 30.
    for (let index = 0; index < signInLimits.perAddress + 5; index += 1) {
      expect((await signIn('chloe@example.test', seedPassword())).status).toBe(200);
    }
  });
});
