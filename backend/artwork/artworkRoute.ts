import type { IncomingMessage, ServerResponse } from 'node:http';
import { avatarArtSvg, titleArtSvg } from './placeholderArt';

const sizeWord = /^(w\d{2,4}|h\d{2,4}|original)$/;

function sendSvg(req: IncomingMessage, res: ServerResponse, svg: string): void {
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : svg);
}

/**
 * Offline stand-ins for remote pictures: "/tmdb/t/p/<size>/<path>" (title and person images) and
 * "/artwork/avatars/<name>" (profile pictures, where "_small" names the same picture). Answers false
 * for other paths.
 */
export function handleArtwork(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const title = /^\/tmdb\/t\/p\/([^/]+)\/(.+)$/.exec(pathname);
  if (title) {
    const [, size, path] = title as unknown as [string, string, string];
    if (!sizeWord.test(size)) return false;
    const width = Number(size.slice(1));
    sendSvg(req, res, titleArtSvg(path, size === 'original' || (size.startsWith('w') && width >= 500)));
    return true;
  }
  const avatar = /^\/artwork\/avatars\/(.+)$/.exec(pathname);
  if (avatar) {
    sendSvg(req, res, avatarArtSvg(avatar[1]!.replace('_small', '')));
    return true;
  }
  return false;
}
