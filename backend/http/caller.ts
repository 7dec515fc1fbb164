/*
 * Decides who sends a request through two separate checks: one for the API key, one for the bearer
 * token. The token yields an anonymous caller, a user or the reason it fails. A user token is also
 * held against the auth store, so a removed user or an ended session stops it before it expires.
 */
import type { AuthStore } from '../auth/AuthStore';
import { type JwtClaims, verifyJwt } from '../auth/jwt';

export interface KeyRing {
  readonly anonKey: string;
  readonly jwtSecret: string;
}

export type Caller =
  | { readonly kind: 'anon' }
  | {
      readonly kind: 'user';
      readonly userId: string;
      readonly sessionId: string;
      readonly claims: JwtClaims;
    };

/** Why a presented token gives no caller. */
export type TokenFailure = 'malformed' | 'signature' | 'expired' | 'sessionEnded' | 'userGone';

export type CallerCheck =
  { readonly ok: true; readonly caller: Caller } | { readonly ok: false; readonly failure: TokenFailure };

export type ApiKeyCheck = 'ok' | 'missing' | 'invalid';

/**
 * Besides the configured key, a token that verifies with our secret and has the role "anon" passes
 * too.
 */
function isAnonToken(token: string, keys: KeyRing, nowSeconds: number): boolean {
  if (token === keys.anonKey) return true;
  const check = verifyJwt(token, keys.jwtSecret, nowSeconds);
  return check.ok && check.claims.role === 'anon';
}

export function checkApiKey(apikey: string | undefined, keys: KeyRing, nowSeconds: number): ApiKeyCheck {
  if (apikey === undefined || apikey === '') return 'missing';
  return isAnonToken(apikey, keys, nowSeconds) ? 'ok' : 'invalid';
}

/** The API gateway's answer when the API key is missing or wrong. */
export function apiKeyRefusal(check: Exclude<ApiKeyCheck, 'ok'>): { message: string; hint: string | null } {
  return check === 'missing'
    ? { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' }
    : { message: 'Invalid API key', hint: null };
}

/**
 * The scheme matches in either case. A header of another form gives undefined, which
 * callerFromToken treats as anonymous, not as a failure.
 */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1];
}

/**
 * The caller of a request, from its bearer token only: the anon key (or no token) is anonymous,
 * anything else must be a live user access token signed with our secret.
 */
export function callerFromToken(
  token: string | undefined,
  keys: KeyRing,
  auth: AuthStore,
  nowSeconds: number,
): CallerCheck {
  if (token === undefined || isAnonToken(token, keys, nowSeconds))
    return { ok: true, caller: { kind: 'anon' } };
  const check = verifyJwt(token, keys.jwtSecret, nowSeconds);
  if (!check.ok) return { ok: false, failure: check.reason };
  const { sub, session_id: sessionId, role } = check.claims;
  if (role !== 'authenticated' || typeof sub !== 'string' || typeof sessionId !== 'string') {
    return { ok: false, failure: 'malformed' };
  }
  // Looked up before the session, so a removed user is reported as userGone even when the session
  // is gone as well.
  if (!auth.findUserById(sub)) return { ok: false, failure: 'userGone' };
  const session = auth.findSession(sessionId);
  // The session must belong to the user the token names; another user's session counts as ended.
  if (!session || session.userId !== sub) return { ok: false, failure: 'sessionEnded' };
  return { ok: true, caller: { kind: 'user', userId: sub, sessionId, claims: check.claims } };
}
