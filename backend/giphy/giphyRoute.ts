/*
 * Answers GIF requests over HTTP from a fixed catalogue. After the method check, a request either
 * gets a drawn SVG under "/media" or goes on through fault injection and the key check to a JSON
 * answer. The addresses in that JSON lead back to the "/media" branch, so their shape and its
 * pattern must change together.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultInjector } from '../dev/FaultInjector';
import { sendJson } from '../http/reply';
import type { PostgrestErrorBody } from '../rest/types';
import { gifArtSvg } from './giphyArt';
import { type StandInGif, searchStandInGifs, standInGif } from './giphyCatalog';

export interface GiphyRouteDeps {
  /** The key a request must carry as "api_key". */
  readonly apiKey: string;
  /** Where this server is reached, for the rendition addresses. */
  readonly publicUrl: () => string;
  /**
   * When left out, no delay or error is injected.
   */
  readonly faults?: FaultInjector;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const maxSearchLimit = 80;

function meta(status: number, msg: string) {
  return { status, msg, response_id: 'stand-in' };
}

/** A fixed-width rendition is 200 wide, a fixed-height one 200 high, as GIPHY draws them. */
function renditions(gif: StandInGif, base: string) {
  // Names may hold only lower-case letters and underscores, or the media pattern will not match.
  // The "_still" ending is what selects the picture without motion.
  const address = (name: string) => `${base}/giphy/media/${gif.id}/${name}.svg`;
  // The media branch never reads the query, so the webp address gives the same SVG as the plain
  // one.
  const sized = (name: string, width: number, height: number, animated = true) => ({
    url: address(name),
    ...(animated ? { webp: `${address(name)}?format=webp` } : {}),
    width: String(width),
    height: String(height),
  });
  // A 480 by 270 GIF becomes 200 by 113 (from 112.5) at fixed width and 356 by 200 (from 355.6) at
  // fixed height.
  const fixedWidthHeight = Math.round((200 * gif.height) / gif.width);
  const fixedHeightWidth = Math.round((200 * gif.width) / gif.height);
  return {
    fixed_width: sized('fixed_width', 200, fixedWidthHeight),
    fixed_width_still: sized('fixed_width_still', 200, fixedWidthHeight, false),
    fixed_height: sized('fixed_height', fixedHeightWidth, 200),
    fixed_height_still: sized('fixed_height_still', fixedHeightWidth, 200, false),
    downsized: sized('downsized', gif.width, gif.height),
    original: sized('original', gif.width, gif.height),
    original_still: sized('original_still', gif.width, gif.height, false),
  };
}

function gifJson(gif: StandInGif, base: string) {
  return {
    type: 'gif',
    id: gif.id,
    title: gif.tags,
    rating: 'g',
    username: gif.username,
    ...(gif.username === '' ? {} : { user: { username: gif.username, display_name: gif.username } }),
    images: renditions(gif, base),
  };
}

/**
 * Too large a value is capped, while a missing, negative, fractional or non-numeric one gives the
 * fallback. For the search limit, "200" gives 80 and "-1" gives 25; an empty text counts as 0.
 */
function boundedInt(text: string | null, fallback: number, max: number): number {
  const value = text === null ? Number.NaN : Number(text);
  return Number.isInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
}

/**
 * A stand-in for the GIPHY API under "/giphy": "/v1/gifs" (by ids) and "/v1/gifs/search", which
 * check the key, and the renditions' pictures under "/media". Faults are named by the API path,
 * such as "giphy/v1/gifs/search"; an injected error answers with its message as "meta"."msg".
 */
export async function handleGiphy(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  deps: GiphyRouteDeps,
): Promise<void> {
  // The body is never used, but it has to be drained so that the connection can serve further
  // requests.
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendJson(res, 405, { meta: meta(405, 'Method not allowed') });
  // Pictures are answered ahead of the faults and the key check, since their addresses carry no
  // key.
  const media = /^\/media\/([A-Za-z0-9]+)\/([a-z_]+)\.svg$/.exec(path);
  if (media) {
    const gif = standInGif(media[1]!);
    if (gif === undefined) return sendJson(res, 404, { meta: meta(404, 'Not found') });
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
    // Any rendition name that fits the pattern is served, at the GIF's own size. HEAD gets the
    // headers alone.
    res.end(req.method === 'HEAD' ? undefined : gifArtSvg(gif, !media[2]!.endsWith('_still')));
    return;
  }
  if (path !== '/v1/gifs' && path !== '/v1/gifs/search')
    return sendJson(res, 404, { meta: meta(404, 'Not found') });
  // Taken before the key check, so an injected error is answered even to a request with a wrong
  // key.
  const fault = deps.faults?.take(`giphy${path}`);
  if (fault?.delayMs) await wait(fault.delayMs);
  if (fault?.error) {
    const { status, body } = fault.error;
    return sendJson(res, status, { meta: meta(status, (body as PostgrestErrorBody).message) });
  }
  if (url.searchParams.get('api_key') !== deps.apiKey) {
    return sendJson(res, 401, { data: [], meta: meta(401, 'Unauthorized') });
  }
  const base = deps.publicUrl();
  if (path === '/v1/gifs') {
    const ids = url.searchParams.get('ids');
    if (ids === null || ids.trim() === '')
      return sendJson(res, 400, { data: [], meta: meta(400, 'Validation error: ids is required') });
    const asked = ids.split(',').map((id) => id.trim());
    if (asked.length > 100)
      return sendJson(res, 400, { data: [], meta: meta(400, 'Validation error: at most 100 ids') });
    // Unknown ids are dropped without an error, so fewer GIFs than asked may come back. Order and
    // repeated ids are kept.
    const found = asked.flatMap((id) => standInGif(id) ?? []);
    return sendJson(res, 200, {
      data: found.map((gif) => gifJson(gif, base)),
      pagination: { total_count: found.length, count: found.length, offset: 0 },
      meta: meta(200, 'OK'),
    });
  }
  const query = url.searchParams.get('q') ?? '';
  const limit = boundedInt(url.searchParams.get('limit'), 25, maxSearchLimit);
  const offset = boundedInt(url.searchParams.get('offset'), 0, 4999);
  // The total counts all matches, not the page: "orchard" matches 16, so offset 10 with limit 10
  // gives 6 GIFs and a total of 16. An offset past the end gives an empty page.
  const all = searchStandInGifs(query);
  const page = all.slice(offset, offset + limit);
  sendJson(res, 200, {
    data: page.map((gif) => gifJson(gif, base)),
    pagination: { total_count: all.length, count: page.length, offset },
    meta: meta(200, 'OK'),
  });
}
