import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OriginPolicy } from './OriginPolicy';

const exposedHeaders = 'content-range, content-type, x-supabase-api-version, x-relay-error';

/**
 * Adds CORS headers for an allowed origin. Answers a preflight itself and returns true then.
 * `publicResource` marks answers anyone may read (artwork, public files).
 */
export function handleCors(
  req: IncomingMessage,
  res: ServerResponse,
  policy: OriginPolicy,
  publicResource: boolean,
): boolean {
  const origin = req.headers.origin;
  const allowed = origin !== undefined && policy.allowsOrigin(origin);
  res.setHeader('vary', 'Origin');
  if (allowed) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-expose-headers', exposedHeaders);
  } else if (publicResource) {
    res.setHeader('access-control-allow-origin', '*');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    const requested = req.headers['access-control-request-headers'];
    if (requested) res.setHeader('access-control-allow-headers', requested);
    res.setHeader('access-control-max-age', '86400');
  }
  res.writeHead(allowed ? 204 : 403).end();
  return true;
}
