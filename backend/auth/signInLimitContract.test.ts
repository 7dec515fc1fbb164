// Failed password sign-ins are limited per account and per address, as a hosted auth service
// limits them; sign-ins that succeed never count.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, startTestBackend, type TestClock } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import { seedPassword } from '../seed/seed';
import type { RunningBackend } from '../server';
import { signInLimits } from './SignInLimiter';

let backend: RunningBackend;
let clock: TestClock;

beforeAll(async () => {
  ({ backend, clock } = await startTestBackend({ seed: true }));
});
afterAll(() => backend.close());

function signIn(email: string, password: string) {
  return fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: devAnonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

async function failTimes(times: number, email: (index: number) => string) {
  for (let index = 0; index < times; index += 1) {
    expect((await signIn(email(index), 'not-the-password')).status).toBe(400);
  }
}

describe('failed sign-ins', () => {
  it('hold an account off after the limit, even for the right password, until the window passes', async () => {
    await failTimes(signInLimits.perAccount, () => 'ava@example.test');
    const held = await signIn('AVA@example.test', seedPassword());
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toBe(String(signInLimits.windowMs / 1000));
    expect(await held.json()).toMatchObject({ code: 'over_request_rate_limit' });
    const { error } = await newClient(backend.url).auth.signInWithPassword({
      email: 'ava@example.test',
      password: seedPassword(),
    });
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    clock.advance(signInLimits.windowMs);
    expect((await signIn('ava@example.test', seedPassword())).status).toBe(200);
  });

  it('hold an address off after failures spread over many accounts', async () => {
    clock.advance(signInLimits.windowMs);
    await failTimes(signInLimits.perAddress, (index) => `nobody-${index}@example.test`);
    expect((await signIn('ben@example.test', seedPassword())).status).toBe(429);
    clock.advance(signInLimits.windowMs);
    expect((await signIn('ben@example.test', seedPassword())).status).toBe(200);
  });

  it('never count sign-ins that succeed', async () => {
    clock.advance(signInLimits.windowMs);
    for (let index = 0; index < signInLimits.perAddress + 5; index += 1) {
      expect((await signIn('chloe@example.test', seedPassword())).status).toBe(200);
    }
  });
});
