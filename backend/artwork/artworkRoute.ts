import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../model/Db';
import { captionOf } from './artworkCaption';
import { avatarArtSvg, stillArtPng, titleArtSvg } from './placeholderArt';

const sizeWord = /^(w\d{2,4}|h\d{2,4}|original)$/;

function sendImage(req: IncomingMessage, res: ServerResponse, type: string, body: string | Buffer): void {
  res.writeHead(200, { 'content-type': type, 'cache-control': 'public, max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const sendSvg = (req: IncomingMessage, res: ServerResponse, svg: string) =>
  sendImage(req, res, 'image/svg+xml', svg);

/** Stills are drawn at the width asked for, within what a phone shows. */
function stillWidth(size: string): number {
  const width = Number(size.slice(1));
  return size.startsWith('w') ? Math.min(1280, Math.max(92, width)) : 1280;
}

/**
 * Offline stand-ins for remote pictures: "/tmdb/t/p/<size>/<path>" (title and person images),
 * "/youtube/vi/<key>/mqdefault.jpg" (video stills, without words: a video's card names it) and
 * "/artwork/avatars/<name>" (profile pictures, where "_small" names the same picture). Pictures of
 * the model's titles, seasons and episodes carry their words. Answers false for other paths.
 */
export function handleArtwork(req: IncomingMessage, res: ServerResponse, pathname: string, db?: Db): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const title = /^\/tmdb\/t\/p\/([^/]+)\/(.+)$/.exec(pathname);
  if (title) {
    const [, size, path] = title as unknown as [string, string, string];
    if (!sizeWord.test(size)) return false;
    const width = Number(size.slice(1));
    const caption = db ? captionOf(db, `/${path}`) : undefined;
    if (caption?.kind === 'still') {
      sendImage(req, res, 'image/png', stillArtPng(path, stillWidth(size), caption));
      return true;
    }
    const wide = size === 'original' || (size.startsWith('w') && width >= 500);
    sendSvg(req, res, titleArtSvg(path, wide, caption));
    return true;
  }
  const video = /^\/youtube\/vi\/([^/]+)\/mqdefault\.jpg$/.exec(pathname);
  if (video) {
    sendSvg(req, res, titleArtSvg(video[1]!, true));
    return true;
  }
  const avatar = /^\/artwork\/avatars\/(.+)$/.exec(pathname);
  if (avatar) {
    sendSvg(req, res, avatarArtSvg(avatar[1]!.replace('_small', '')));
    return true;
  }
  return false;
}
