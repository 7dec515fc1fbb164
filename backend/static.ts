import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticOptions {
  /** Sends text files gzipped to a client that accepts it, as a production host does. */
  gzip?: boolean;
}

/**
 * Serves a built app folder: a file as it is, a folder's own index.html, and the app's index.html
 * for any other path without a file extension, or a profile link (the app's own routes).
 * The request path is resolved inside the folder; anything that escapes it is refused.
 */
export function createStaticHandler(appDir: string, options: StaticOptions = {}) {
  const root = resolve(appDir);
  const gzipped = new Map<string, Buffer>();
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    // A static host answers its files alike for every origin: with an answer that varies by Origin,
    // the page's own fetch of a chunk and the module import of it would be two copies in the
    // browser's cache, and the import would fetch the chunk again.
    for (const header of ['vary', 'access-control-allow-origin', 'access-control-expose-headers'])
      res.removeHeader(header);
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return true;
    }
    const candidate = resolve(root, `.${sep}${normalize(pathname)}`);
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      res.writeHead(404).end();
      return true;
    }
    let file = candidate;
    // A folder with a page of its own (the legal pages) is served as a static host serves it.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file is missing; a profile link is a route of the app even when its username
      // holds a dot.
      if (extname(pathname) && !pathname.startsWith('/user/')) {
        res.writeHead(404).end();
        return true;
      }
      file = join(root, 'index.html');
    }
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (options.gzip && acceptsGzip && compressible.has(extname(file))) {
      let body = gzipped.get(file);
      if (body === undefined) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(file, body);
      }
      res.writeHead(200, {
        'content-type': type,
        'cache-control': cache,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };
}
