/*
 * Runs the static handler behind a real HTTP server on a temporary app folder and checks its
 * answers with `fetch`. The setup builds the folder tree and shares the server's address through
 * `base`. One group covers which page or status a path gets, the other the headers of a file under
 * `assets`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticHandler } from './static';

let server: Server;
let base: string;

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'static-'));
  const root = join(parent, 'app');
  mkdirSync(root);
  // Lies beside the app folder, so a reply with this text would show that a path had left it.
  writeFileSync(join(parent, 'outside.txt'), 'secret');
  writeFileSync(join(root, 'index.html'), 'the app');
  mkdirSync(join(root, 'terms'));
  writeFileSync(join(root, 'terms', 'index.html'), 'the terms');
  // Gets no index.html, so `/assets/` falls back to the app's page; the folder's name also selects
  // the year-long cache header.
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'entry.js'), 'code');
  const handle = createStaticHandler(root);
  server = createServer((req, res) => {
    // As the stand-in's CORS layer does for every answer before the app's files are looked up.
    res.setHeader('vary', 'Origin');
    if (req.headers.origin) res.setHeader('access-control-allow-origin', req.headers.origin);
    // The handler returns false for methods other than GET and HEAD and leaves the response
    // unanswered, so it has to be ended here.
    if (!handle(req, res)) res.writeHead(405).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  base = `http://localhost:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the static app host', () => {
  it.each([
    ['the app at its root', '/', 200, 'the app'],
    ['a folder with its own page', '/terms/', 200, 'the terms'],
    ['that folder without the slash', '/terms', 200, 'the terms'],
    ['a route of the app', '/settings/about', 200, 'the app'],
    ['a folder without a page of its own', '/assets/', 200, 'the app'],
    ['a file', '/assets/entry.js', 200, 'code'],
    ['a missing file', '/assets/gone.js', 404, ''],
    ['a profile whose username holds a dot', '/user/grace.ibe', 200, 'the app'],
    ['a path out of the folder', '/%2e%2e/outside.txt', 404, ''],
  ])('%s', async (_name, path, status, body) => {
    const reply = await fetch(base + path);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });
});

describe('the cache of the app host', () => {
  it('answers a file alike whatever origin asks, for a year', async () => {
    // The wrapper sets `vary` on both replies and the allow-origin header on the second, so the
    // nulls below show that the handler removed them.
    const [plain, withOrigin] = await Promise.all([
      fetch(`${base}/assets/entry.js`),
      fetch(`${base}/assets/entry.js`, { headers: { origin: base } }),
    ]);
    for (const reply of [plain, withOrigin]) {
      expect(reply.headers.get('vary')).toBeNull();
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    }
  });
});
