import { ensureProfile } from '../model/profiles';
import type { RowChange } from '../realtime/RealtimeHub';
import { functionNotFound, RpcError, signInRequired } from './errors';
import { Args, castParam } from './params';
import { createProcedureRegistry } from './procedures';
import type { ProcedureCall, ProcedureRegistry, ProcedureSpec, SignedInCall } from './registry';
import type { RpcContext, RpcResult } from './types';

const registry: ProcedureRegistry = createProcedureRegistry();

/** Classic edit distance, for the "Perhaps you meant" hint. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

function closestProcedure(name: string): ProcedureSpec | undefined {
  let best: ProcedureSpec | undefined;
  let bestDistance = Math.max(3, Math.floor(name.length / 3)) + 1;
  for (const spec of registry.all()) {
    const d = distance(name, spec.name);
    if (d < bestDistance) {
      best = spec;
      bestDistance = d;
    }
  }
  return best;
}

function notFound(name: string, bodyKeys: string[]): RpcError {
  return functionNotFound(name, bodyKeys, registry.get(name) ?? closestProcedure(name));
}

function matchArguments(spec: ProcedureSpec, params: Record<string, unknown>): Args {
  const bodyKeys = Object.keys(params);
  const declared = new Map(spec.params.map((param) => [param.name, param]));
  const unknownKey = bodyKeys.some((key) => !declared.has(key));
  const missing = spec.params.some((param) => !param.optional && !Object.hasOwn(params, param.name));
  if (unknownKey || missing) throw notFound(spec.name, bodyKeys);
  const values = new Map<string, unknown>();
  for (const param of spec.params) {
    if (Object.hasOwn(params, param.name)) values.set(param.name, castParam(param.kind, params[param.name]));
  }
  return new Args(values);
}

/** Gives a signed-in caller who has no profile row yet an empty one, as account creation would. */
function ensureCallerProfile(ctx: RpcContext, now: number): void {
  const callerId = ctx.callerId;
  if (callerId === null || ctx.state.db.profiles.has(callerId)) return;
  const user = ctx.state.auth.findUserById(callerId);
  if (user) ensureProfile(ctx.state.db, callerId, now, user.email);
}

/**
 * Runs one stored procedure call and answers as PostgREST would, refusals included. A fault of the
 * stand-in itself is thrown, for the caller to log and answer without its text.
 */
export async function dispatchRpc(
  ctx: RpcContext,
  name: string,
  params: Record<string, unknown>,
): Promise<RpcResult> {
  try {
    const spec = registry.get(name);
    if (!spec) throw notFound(name, Object.keys(params));
    const args = matchArguments(spec, params);
    if (spec.signedIn && ctx.callerId === null) throw signInRequired(name);
    const now = ctx.now();
    ensureCallerProfile(ctx, now);
    const db = ctx.state.db;
    const changes: RowChange[] = [];
    const call: ProcedureCall = {
      ctx,
      db,
      callerId: ctx.callerId,
      now,
      args,
      scope: {
        db,
        viewerId: ctx.callerId,
        now,
        publicUrl: ctx.publicUrl,
        appUrl: ctx.appUrl ?? ctx.publicUrl,
      },
      publish: (change) => void changes.push(change),
    };
    // As the hosted database does, a call that raises leaves nothing of what it wrote behind.
    const reply = db.transaction(() =>
      spec.signedIn ? spec.handler(call as SignedInCall) : spec.handler(call),
    );
    // Listeners never hear of a change that a refusal rolled back.
    for (const change of changes) ctx.realtime.publish(change);
    return { status: 200, body: reply };
  } catch (error) {
    if (error instanceof RpcError) return { status: error.status, body: error.toBody() };
    throw error;
  }
}
