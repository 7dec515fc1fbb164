import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/reply';
import type { PushHub } from './PushHub';

const pageScript = readFileSync(new URL('./PushSDK.page.js', import.meta.url), 'utf8');

/** /push/v16/...: the stand-in page script and the event stream it listens on. */
export function handlePush(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  hub: PushHub,
): void {
  req.resume();
  if (req.method === 'GET' && path === 'PushSDK.page.js') {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(pageScript);
    return;
  }
  if (req.method === 'GET' && path === 'events') {
    const externalId = url.searchParams.get('external_id');
    if (!externalId || !url.searchParams.get('app_id')) {
      sendJson(res, 400, { message: 'Give ?app_id=ID&external_id=ID' });
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    hub.subscribe(externalId, res);
    return;
  }
  sendJson(res, 404, { message: 'Not found' });
}
