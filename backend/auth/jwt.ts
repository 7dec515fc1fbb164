import { createHmac, timingSafeEqual } from 'node:crypto';
import { isJsonObject } from '../http/jsonBody';

export type JwtClaims = Record<string, unknown> & { exp?: number };

export type JwtCheck =
  | { readonly ok: true; readonly claims: JwtClaims }
  | { readonly ok: false; readonly reason: 'malformed' | 'signature' | 'expired' };

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** Our tokens last an hour; one that claims more than a week to go was never signed here to last. */
const longestLifetimeSeconds = 7 * 24 * 60 * 60;

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const body = `${header}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

/**
 * Checks shape, algorithm, signature and expiry (nowSeconds against "exp"); a token must carry an
 * expiry, and one no more than a week away.
 */
export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, sig] = parts as [string, string, string];
  let parsedHead: unknown;
  let claims: unknown;
  try {
    parsedHead = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (!isJsonObject(parsedHead) || !isJsonObject(claims)) return { ok: false, reason: 'malformed' };
  // Only the one algorithm we sign with; "none" and friends never pass.
  if (parsedHead.alg !== 'HS256') return { ok: false, reason: 'signature' };
  const expected = signature(`${head}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const exp = claims.exp;
  // A token that never expires would outlive any sign-out or secret rotation we could do.
  if (typeof exp !== 'number' || exp > nowSeconds + longestLifetimeSeconds)
    return { ok: false, reason: 'malformed' };
  if (exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as JwtClaims };
}
