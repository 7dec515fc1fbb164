/*
 * Takes a request whose path is already split off, picks a flow by method and path, and answers
 * with JSON, a redirect or an empty reply. The mail link is served first; every other route has to
 * pass the API key check before the switch is reached. Body parsing and the bearer check run
 * inside the routes that need them. Helpers and flows refuse by throwing AuthFailure, which a
 * single catch turns into the error reply, so routes hold success paths only. Any other error goes
 * on to whoever called handleAuth.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { apiKeyRefusal, bearerToken, callerFromToken, checkApiKey, type KeyRing } from '../http/caller';
import { parseJsonObject } from '../http/jsonBody';
import { readBody } from '../http/readBody';
import { sendEmpty, sendJson, sendRedirect } from '../http/reply';
import { AuthFailure, RateLimited } from './AuthFailure';
import type { AuthFlows } from './AuthFlows';
import type { AuthStore } from './AuthStore';

export interface AuthRouteDeps {
  readonly flows: AuthFlows;
  readonly store: AuthStore;
  readonly keys: KeyRing;
  /**
   * In seconds, the unit of a JWT's "exp"; the API key and the bearer token are both judged by it.
   */
  readonly nowSeconds: () => number;
}

const bodyLimit = 64 * 1024;
/**
 * Goes out with the switch's replies and with every AuthFailure, but not with the verify redirect
 * or an API key refusal.
 */
const apiVersion = { 'x-supabase-api-version': '2024-01-01' };

/** Error body readable by auth-js whichever API version it assumes. */
function sendFailure(res: ServerResponse, failure: AuthFailure): void {
  // auth-js reads "code" when the version header is present and "error_code" when it is not, so
  // both carry the same value. Spreading an undefined weakPasswordReasons adds no key, which keeps
  // "weak_password" out of unrelated failures.
  sendJson(
    res,
    failure.status,
    {
      code: failure.code,
      error_code: failure.code,
      msg: failure.message,
      ...(failure.weakPasswordReasons && { weak_password: { reasons: failure.weakPasswordReasons } }),
    },
    failure instanceof RateLimited
      ? { ...apiVersion, 'retry-after': String(failure.retryAfterSeconds) }
      : apiVersion,
  );
}

/**
 * Callers get a JSON object or an AuthFailure, so they need no check of their own. Any read that
 * is not ok is answered as 413.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const read = await readBody(req, bodyLimit);
  if (!read.ok) throw new AuthFailure(413, 'request_too_large', 'Request body is too large');
  const parsed = parseJsonObject(read.body);
  if (!parsed.ok) throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON');
  return parsed.value;
}

function signedInCaller(req: IncomingMessage, deps: AuthRouteDeps): { userId: string; sessionId: string } {
  const token = bearerToken(req.headers.authorization);
  const check = callerFromToken(token, deps.keys, deps.store, deps.nowSeconds());
  if (check.ok && check.caller.kind === 'user') return check.caller;
  // The token checked out but its caller is not a user, hence 401 here, while tokens that fail the
  // check get 403 below.
  if (check.ok) throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  switch (check.failure) {
    case 'expired':
      throw new AuthFailure(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
      );
    case 'userGone':
      throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    case 'sessionEnded':
      throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    // Every failure without a case of its own is reported as a bad signature.
    default:
      throw new AuthFailure(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
  }
}

/** Serves /auth/v1/<path> as GoTrue answers supabase-js. */
export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  deps: AuthRouteDeps,
): Promise<void> {
  const { flows } = deps;
  // For example "POST token"; the method is part of the match, so a known path with another method
  // ends in the 404.
  const route = `${req.method} ${path}`;
  const redirectTo = url.searchParams.get('redirect_to') ?? undefined;
  try {
    // The mail link is opened from a mail client, without the API key.
    if (route === 'GET verify') return sendRedirect(res, flows.verifyLink(url.searchParams));
    const key = checkApiKey(req.headers.apikey as string | undefined, deps.keys, deps.nowSeconds());
    if (key !== 'ok') return sendJson(res, 401, apiKeyRefusal(key));
    switch (route) {
      case 'POST signup':
        return sendJson(res, 200, await flows.signUp(await jsonBody(req), redirectTo), apiVersion);
      case 'POST token': {
        const body = await jsonBody(req);
        const grant = url.searchParams.get('grant_type');
        // Node leaves remoteAddress undefined once the socket is destroyed, and the flow then gets
        // an empty string.
        const reply =
          grant === 'password'
            ? await flows.passwordGrant(body, req.socket.remoteAddress ?? '')
            : grant === 'refresh_token'
              ? flows.refreshGrant(body)
              : grant === 'pkce'
                ? flows.pkceGrant(body)
                : undefined;
        // Reached for a missing or unknown grant_type, but only after the body has parsed, so a
        // bad body is reported first.
        if (!reply) throw new AuthFailure(400, 'validation_failed', 'unsupported_grant_type');
        return sendJson(res, 200, reply, apiVersion);
      }
      case 'GET user':
        return sendJson(res, 200, flows.getUser(signedInCaller(req, deps).userId), apiVersion);
      case 'PUT user': {
        // The token is checked before the body is read, so a caller without a live session gets
        // that refusal and not a body error.
        const caller = signedInCaller(req, deps);
        const body = await jsonBody(req);
        return sendJson(
          res,
          200,
          await flows.updateUser(caller.userId, caller.sessionId, body, redirectTo),
          apiVersion,
        );
      }
      case 'GET reauthenticate':
        return sendJson(res, 200, flows.reauthenticate(signedInCaller(req, deps).userId), apiVersion);
      case 'POST resend':
        return sendJson(res, 200, flows.resend(await jsonBody(req), redirectTo), apiVersion);
      case 'POST logout': {
        const caller = signedInCaller(req, deps);
        flows.logout(caller.userId, caller.sessionId, url.searchParams.get('scope') ?? 'global');
        return sendEmpty(res, 204, apiVersion);
      }
      default:
        throw new AuthFailure(404, 'not_found', 'Not found');
    }
  } catch (error) {
    // The flows' promises are awaited inside the try; returning one unawaited would let its
    // rejection bypass this catch.
    if (error instanceof AuthFailure) return sendFailure(res, error);
    throw error;
  }
}
