import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthStore } from '../auth/AuthStore';
import { apiKeyRefusal, bearerToken, callerFromToken, checkApiKey, type KeyRing } from '../http/caller';
import { sendJson } from '../http/reply';
import type { PushHub } from './PushHub';

const pageScript = readFileSync(new URL('./PushSDK.page.js', import.meta.url), 'utf8');

export interface PushRouteDeps {
  readonly hub: PushHub;
  readonly keys: KeyRing;
  readonly auth: AuthStore;
  readonly nowSeconds: () => number;
  /** Pushes only come from the dev route, so without it there is no stream either. */
  readonly dev: boolean;
}

type StreamCheck =
  | { readonly ok: true; readonly userId: string; readonly secondsLeft: number; readonly token: string }
  | { readonly ok: false; readonly status: number; readonly body: unknown };

/** Whether a page may listen: the same key and token checks as every route, and only to its own user. */
function checkStream(req: IncomingMessage, url: URL, deps: PushRouteDeps): StreamCheck {
  const nowSeconds = deps.nowSeconds();
  const key = checkApiKey(req.headers.apikey as string | undefined, deps.keys, nowSeconds);
  if (key !== 'ok') return { ok: false, status: 401, body: apiKeyRefusal(key) };
  const token = bearerToken(req.headers.authorization);
  const check = callerFromToken(token, deps.keys, deps.auth, nowSeconds);
  if (!check.ok || check.caller.kind !== 'user' || token === undefined)
    return { ok: false, status: 401, body: { message: 'Sign in to receive push notifications' } };
  const externalId = url.searchParams.get('external_id');
  if (!externalId || !url.searchParams.get('app_id'))
    return { ok: false, status: 400, body: { message: 'Give ?app_id=ID&external_id=ID' } };
  if (externalId !== check.caller.userId)
    return { ok: false, status: 403, body: { message: 'Only your own push notifications can be received' } };
  const secondsLeft = (check.caller.claims.exp ?? nowSeconds) - nowSeconds;
  return { ok: true, userId: externalId, secondsLeft, token };
}

/** /push/v16/...: the stand-in page script and the event stream it listens on. */
export function handlePush(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  deps: PushRouteDeps,
): void {
  req.resume();
  if (req.method === 'GET' && path === 'PushSDK.page.js') {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
    // The anon key is public (every build of the app carries it); the stream needs it as any route does.
    res.end(pageScript.replace("'%ANON_KEY%'", JSON.stringify(deps.keys.anonKey)));
    return;
  }
  if (req.method === 'GET' && path === 'events' && deps.dev) {
    const check = checkStream(req, url, deps);
    if (!check.ok) {
      sendJson(res, check.status, check.body);
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const live = () => {
      const holder = callerFromToken(check.token, deps.keys, deps.auth, deps.nowSeconds());
      return holder.ok && holder.caller.kind === 'user' && holder.caller.userId === check.userId;
    };
    deps.hub.subscribe(check.userId, res, live);
    // The stream lasts as long as the token it was opened with; the page listens again with a fresh one.
    const expiry = setTimeout(() => res.end(), check.secondsLeft * 1000);
    res.on('close', () => clearTimeout(expiry));
    return;
  }
  sendJson(res, 404, { message: 'Not found' });
}
