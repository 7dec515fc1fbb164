// Shared set-up for the contract tests that drive a running stand-in with supabase-js itself.
import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Mail } from '../auth/Outbox';
import type { RpcDispatcher } from '../rest/types';
import { seedPassword } from '../seed/seed';
import { type BackendOptions, type RunningBackend, startBackend } from '../server';
import { devAnonKey } from './devSecrets';

export const appCallback = 'http://localhost:5173/auth/callback';
export const goodPassword = 'Sunlight42';

/** A clock the test moves by hand; it starts at the real time so supabase-js sees fresh tokens. */
export class TestClock {
  ms = Date.now();
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Session storage for a supabase-js client outside a browser. */
export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** A tiny procedure set standing in for the real registry, so the HTTP layer is tested on its own. */
function testDispatcher(calls: string[]): RpcDispatcher {
  return async (ctx, name, params) => {
    calls.push(name);
    if (name === 'whoami') return { status: 200, body: { caller_id: ctx.callerId } };
    if (name === 'echo') return { status: 200, body: params };
    return {
      status: 404,
      body: { code: 'PGRST202', message: `Could not find ${name}`, details: null, hint: null },
    };
  };
}

export async function startTestBackend(
  options: Partial<BackendOptions> = {},
): Promise<{ backend: RunningBackend; clock: TestClock; calls: string[] }> {
  const clock = new TestClock();
  const calls: string[] = [];
  const backend = await startBackend({
    port: 0,
    dev: true,
    seed: false,
    now: clock.now,
    dispatch: testDispatcher(calls),
    ...options,
  });
  return { backend, clock, calls };
}

export function newClient(url: string, flowType: 'pkce' | 'implicit' = 'pkce'): SupabaseClient {
  return createClient(url, devAnonKey, {
    auth: { storage: memoryStorage(), flowType, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export async function mailsTo(url: string, email: string): Promise<Mail[]> {
  const response = await fetch(`${url}/__dev/mail?email=${encodeURIComponent(email)}`);
  return (await response.json()) as Mail[];
}

/** Opens the newest mail's link as a browser would and answers where it redirects. */
export async function followMailLink(url: string, email: string): Promise<URL> {
  const [mail] = await mailsTo(url, email);
  const response = await fetch(mail!.links[0]!, { redirect: 'manual' });
  return new URL(response.headers.get('location')!);
}

/** Signs up through supabase-js, follows the confirmation link and exchanges its code: a live session. */
export async function signUpConfirmed(
  url: string,
  client: SupabaseClient,
  email: string,
  password = goodPassword,
): Promise<Session> {
  const signUp = await client.auth.signUp({ email, password, options: { emailRedirectTo: appCallback } });
  if (signUp.error) throw signUp.error;
  const code = (await followMailLink(url, email)).searchParams.get('code');
  const exchange = await client.auth.exchangeCodeForSession(code!);
  if (exchange.error) throw exchange.error;
  return exchange.data.session;
}

/** A supabase-js client signed in as one of the sample users, with that user's id. */
export async function signedInSampleUser(
  url: string,
  email: string,
): Promise<{ client: SupabaseClient; userId: string }> {
  const client = newClient(url);
  const { data, error } = await client.auth.signInWithPassword({ email, password: seedPassword() });
  if (error) throw error;
  return { client, userId: data.user.id };
}
