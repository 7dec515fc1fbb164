/*
 * Takes a procedure call from raw request to reply. The checks run from cheap to costly: API key,
 * method, schema and token are settled from the headers before the body is read, and the body is
 * parsed before the name is checked. Only then may an injected fault act, and after it the
 * dispatcher runs with a context made for the caller. Each refusal sends its own reply and
 * returns, so one request gets one answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthStore } from '../auth/AuthStore';
import type { FaultInjector } from '../dev/FaultInjector';
import { functionNotFound } from '../rest/errors';
import type { PostgrestErrorBody, RpcContext, RpcDispatcher } from '../rest/types';
import {
  apiKeyRefusal,
  bearerToken,
  callerFromToken,
  checkApiKey,
  type KeyRing,
  type TokenFailure,
} from './caller';
import { errorText } from './errorText';
import { parseJsonObject } from './jsonBody';
import { readBody } from './readBody';
import { sendEmpty, sendJson } from './reply';

/**
 * Time and log come in from outside so that tests can control them. Without faults, calls go
 * straight to the dispatcher.
 */
export interface RpcRouteDeps {
  readonly keys: KeyRing;
  readonly auth: AuthStore;
  readonly nowSeconds: () => number;
  readonly dispatch: RpcDispatcher;
  readonly context: (callerId: string | null) => RpcContext;
  readonly faults?: FaultInjector;
  readonly log: (line: string) => void;
}

/**
 * One MiB, or 1048576 bytes; a body of exactly this size is still accepted.
 */
export const rpcBodyLimit = 1024 * 1024;
/**
 * Allows 1 to 63 ASCII letters, digits and underscores, not starting with a digit.
 */
const procedureName = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;

function pgError(code: string, message: string, details: string | null = null, hint: string | null = null) {
  return { code, message, details, hint } satisfies PostgrestErrorBody;
}

/**
 * Typed over TokenFailure, so a new kind of failure doesn't compile until it has an entry here.
 */
const tokenErrors: Record<TokenFailure, PostgrestErrorBody> = {
  malformed: pgError('PGRST301', 'JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts)'),
  signature: pgError('PGRST301', 'JWSError JWSInvalidSignature'),
  expired: pgError('PGRST303', 'JWT expired'),
  sessionEnded: pgError('PGRST301', 'JWT session has ended'),
  userGone: pgError('PGRST301', 'JWT user no longer exists'),
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** POST /rest/v1/rpc/<name>: the HTTP half of a procedure call, in front of the dispatcher. */
export async function handleRpc(
  req: IncomingMessage,
  res: ServerResponse,
  rawName: string,
  deps: RpcRouteDeps,
): Promise<void> {
  const key = checkApiKey(req.headers.apikey as string | undefined, deps.keys, deps.nowSeconds());
  if (key !== 'ok') {
    // Drains the unread body so that the connection can be used again; the other early refusals do
    // the same.
    req.resume();
    return sendJson(res, 401, apiKeyRefusal(key));
  }
  if (req.method !== 'POST') {
    req.resume();
    return sendJson(res, 405, pgError('PGRST101', 'Only POST is supported for these functions'));
  }
  const profile = req.headers['content-profile'];
  if (profile !== undefined && profile !== 'public') {
    req.resume();
    return sendJson(res, 406, pgError('PGRST106', 'The schema must be one of the following: public'));
  }
  const token = bearerToken(req.headers.authorization);
  const check = callerFromToken(token, deps.keys, deps.auth, deps.nowSeconds());
  if (!check.ok) {
    req.resume();
    const error = tokenErrors[check.failure];
    return sendJson(res, 401, error, {
      'www-authenticate': `Bearer error="invalid_token", error_description="${error.message}"`,
    });
  }
  const read = await readBody(req, rpcBodyLimit);
  if (!read.ok) {
    // With a declared length over the limit, readBody returns while the body may still be
    // arriving, so the connection is closed instead of being kept for another request.
    return sendJson(
      res,
      413,
      pgError('PGRST413', 'Payload Too Large', `The request body may hold at most ${rpcBodyLimit} bytes.`),
      { connection: 'close' },
    );
  }
  const parsed = parseJsonObject(read.body);
  if (!parsed.ok) {
    const details =
      parsed.reason === 'forbiddenKey'
        ? `The key "${parsed.key}" is not allowed.`
        : parsed.reason === 'notObject'
          ? 'The body must be a JSON object of named parameters.'
          : 'The body is not valid JSON.';
    return sendJson(res, 400, pgError('PGRST102', 'Empty or invalid json', details));
  }
  // A broken escape such as "%E0" makes decodeURIComponent throw. The raw text is kept then, and
  // its percent sign fails the name pattern, so the caller gets a 404.
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    name = rawName;
  }
  // Names that an object already answers to never reach a registry lookup.
  if (!procedureName.test(name) || name in Object.prototype)
    return sendJson(res, 404, functionNotFound(name, Object.keys(parsed.value)).toBody());
  // Taken after the refusals above, so a refused request doesn't use up a fault's count. A fault
  // with both a delay and an error waits first and then fails.
  const fault = deps.faults?.take(name);
  if (fault?.delayMs) await wait(fault.delayMs);
  if (fault?.error) return sendJson(res, fault.error.status, fault.error.body);
  const callerId = check.caller.kind === 'user' ? check.caller.userId : null;
  let result: Awaited<ReturnType<RpcDispatcher>>;
  try {
    // The await keeps a rejected promise inside this try, so it is logged and answered with a 500
    // like a direct throw.
    result = await deps.dispatch(deps.context(callerId), name, parsed.value);
  } catch (error) {
    deps.log(`rpc ${name} failed: ${errorText(error)}`);
    return sendJson(res, 500, pgError('XX000', 'Internal server error'));
  }
  // An undefined body turns 200 into 204 and leaves other statuses alone; a null body is still
  // sent as JSON.
  if (result.body === undefined) return sendEmpty(res, result.status === 200 ? 204 : result.status);
  sendJson(res, result.status, result.body);
}
