// Test support: a seeded state and a way to call procedures as a given user, without HTTP.
import { RealtimeHub } from '../realtime/RealtimeHub';
import { seed } from '../seed/seed';
import { seedEmail, userSeeds } from '../seed/users';
import { type BackendState, createState } from '../state';
import { dispatchRpc } from './dispatch';
import { attachProfileRows } from './profileRows';
import type { RpcResult } from './types';

/** A fixed moment, so the seeded dates and every reply are the same on each run. */
const seedMoment = Date.parse('2026-03-18T12:00:00Z');

export interface RpcHarness {
  state: BackendState;
  /** Moves the harness clock. */
  clock: { now: number };
  /** The auth user id of a seeded user by key ("ava", "ben", …). */
  userId(key: string): string;
  call(name: string, params?: Record<string, unknown>, as?: string | null): Promise<RpcResult>;
  /** Calls and expects success; gives the reply body. */
  ok<T = unknown>(name: string, params?: Record<string, unknown>, as?: string | null): Promise<T>;
}

export function createHarness(options: { seeded?: boolean } = {}): RpcHarness {
  const clock = { now: seedMoment };
  const now = () => clock.now;
  const state = createState({ now });
  attachProfileRows(state, now);
  if (options.seeded !== false) seed(state, clock.now);
  const realtime = new RealtimeHub({
    keys: { anonKey: 'test-anon', jwtSecret: 'test-secret' },
    auth: state.auth,
    now,
  });
  const userId = (key: string) => {
    const seedUser = userSeeds.find((u) => u.key === key);
    const user = state.auth.findUserByEmail(seedUser ? seedEmail(seedUser) : key);
    if (!user) throw new Error(`No seeded user ${key}`);
    return user.id;
  };
  const call = (name: string, params: Record<string, unknown> = {}, as: string | null = null) =>
    dispatchRpc(
      {
        callerId: as === null ? null : userId(as),
        state,
        now,
        realtime,
        publicUrl: 'http://stand-in.test',
        appUrl: 'http://app.test',
      },
      name,
      params,
    );
  const ok = async <T>(name: string, params: Record<string, unknown> = {}, as: string | null = null) => {
    const result = await call(name, params, as);
    if (result.status >= 300)
      throw new Error(`${name} failed: ${result.status} ${JSON.stringify(result.body)}`);
    return result.body as T;
  };
  return { state, clock, userId, call, ok };
}
