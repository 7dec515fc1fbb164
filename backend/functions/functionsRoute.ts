/*
 * Takes a call to a named edge function from its HTTP request to its JSON reply. The checks run in
 * a fixed order: API key, token, function name, method, body size and JSON, and the first that
 * fails decides the status. After them an injected fault may delay the call or answer in its
 * place; otherwise the registered function runs with the caller's context and the parsed body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthStore } from '../auth/AuthStore';
import { type FaultInjector, functionFaultKey } from '../dev/FaultInjector';
import { bearerToken, callerFromToken, checkApiKey, type KeyRing } from '../http/caller';
import { errorText } from '../http/errorText';
import { parseJsonObject } from '../http/jsonBody';
import { readBody } from '../http/readBody';
import { sendJson } from '../http/reply';
import type { RpcContext } from '../rest/types';
import type { FunctionRegistry } from './FunctionRegistry';

export interface FunctionsRouteDeps {
  readonly keys: KeyRing;
  readonly auth: AuthStore;
  readonly nowSeconds: () => number;
  readonly registry: FunctionRegistry;
  readonly context: (callerId: string | null) => RpcContext;
  readonly faults?: FaultInjector | undefined;
  readonly log: (line: string) => void;
}

const functionBodyLimit = 2 * 1024 * 1024;

/** POST /functions/v1/<name>: JSON in, JSON out, as the edge runtime answers. */
export async function handleFunction(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  deps: FunctionsRouteDeps,
): Promise<void> {
  // One reading of the clock serves both checks, so key and token are judged at the same moment.
  const nowSeconds = deps.nowSeconds();
  if (checkApiKey(req.headers.apikey as string | undefined, deps.keys, nowSeconds) !== 'ok') {
    req.resume();
    return sendJson(res, 401, { code: 'UNAUTHORIZED_INVALID_API_KEY', message: 'Invalid API key' });
  }
  const check = callerFromToken(bearerToken(req.headers.authorization), deps.keys, deps.auth, nowSeconds);
  if (!check.ok) {
    req.resume();
    return sendJson(res, 401, { code: 'UNAUTHORIZED_INVALID_JWT_FORMAT', message: 'Invalid JWT' });
  }
  const fn = deps.registry.get(name);
  // The name is checked before the method, so a GET for an unknown function gives 404, not 405.
  if (!fn) {
    req.resume();
    return sendJson(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  }
  if (req.method !== 'POST') {
    req.resume();
    return sendJson(res, 405, { code: 'METHOD_NOT_ALLOWED', message: 'Use POST' });
  }
  const read = await readBody(req, functionBodyLimit);
  if (!read.ok)
    return sendJson(res, 413, { code: 'PAYLOAD_TOO_LARGE', message: 'Request body is too large' });
  const parsed = parseJsonObject(read.body);
  if (!parsed.ok)
    return sendJson(res, 400, { code: 'INVALID_BODY', message: 'The body must be a JSON object' });
  const mode = typeof parsed.value.mode === 'string' ? parsed.value.mode : undefined;
  // A fault set for this function and mode is taken first. The one for the function as a whole is
  // taken only when there is none, so a single call never uses up both.
  const fault =
    (mode === undefined ? undefined : deps.faults?.take(functionFaultKey(name, mode))) ??
    deps.faults?.take(functionFaultKey(name));
  // A fault with only a delay slows the call and then lets the function run; one with both waits
  // before it fails.
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault?.error) return sendJson(res, fault.error.status, fault.error.body);
  // A valid token that belongs to no user still gets through, with a null caller id; refusing it
  // is left to each function.
  const callerId = check.caller.kind === 'user' ? check.caller.userId : null;
  try {
    // The await inside the try catches a rejected promise as well as a direct throw. The body
    // comes after the spread, so nothing in the context can replace it.
    const reply = await fn({ ...deps.context(callerId), body: parsed.value });
    sendJson(res, reply.status, reply.body);
  } catch (error) {
    deps.log(`function ${name} failed: ${errorText(error)}`);
    // The error text goes to the log alone; the client gets the same general message for every
    // failure.
    sendJson(res, 500, { code: 'WORKER_ERROR', message: 'Function exited due to an error' });
  }
}
