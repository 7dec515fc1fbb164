/*
 * Serves stored objects over HTTP: a GET or HEAD on a public path needs no credentials, while a
 * POST or PUT stores a file for a signed-in user. An upload passes its checks in order (API key,
 * token, object key, bucket, owner, remaining quota) before its body is read. The quota is
 * consulted twice, first to bound the read and then when the parsed file is put. An upload refused
 * before the read is drained with resume, so its unread body does not stall the connection.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthStore } from '../auth/AuthStore';
import { type FaultInjector, uploadFaultKey } from '../dev/FaultInjector';
import { bearerToken, callerFromToken, checkApiKey, type KeyRing } from '../http/caller';
import { readBody } from '../http/readBody';
import { sendJson } from '../http/reply';
import type { StorageStore } from './StorageStore';

export interface StorageRouteDeps {
  readonly keys: KeyRing;
  readonly auth: AuthStore;
  readonly storage: StorageStore;
  readonly now: () => number;
  readonly faults?: FaultInjector | undefined;
}

/**
 * Compared with the whole request body, so a file sent as multipart must be smaller than this by
 * its form's wrapping.
 */
const objectSizeLimit = 50 * 1024 * 1024;
// What a multipart body adds around its file.
const formOverheadBytes = 64 * 1024;
const defaultMaxAge = '3600';

/** The max-age in seconds an upload asks for, when it names one in digits. */
function maxAgeOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  // Only one to ten digits pass: " 600 " gives "600", while "-5", "1h" and a missing value give
  // the default. The result goes into a response header later, so nothing but digits may get
  // through.
  return /^\d{1,10}$/.test(text) ? text : defaultMaxAge;
}

/** Pictures a browser shows without running anything; every other type is served as a download. */
const inlineTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif']);

function shownInline(contentType: string): boolean {
  // Parameters and case are ignored, so "Image/PNG; x=1" counts as image/png. An SVG is not in the
  // set, as it can carry script.
  return inlineTypes.has(contentType.split(';')[0]?.trim().toLowerCase() ?? '');
}

function storageError(res: ServerResponse, status: number, error: string, message: string): void {
  sendJson(res, status, { statusCode: String(status), error, message });
}

/** Splits "<bucket>/<path>" into decoded parts; undefined for a key the store would refuse. */
export function objectKey(rest: string): { bucket: string; path: string } | undefined {
  let segments: string[];
  try {
    // Splitting comes before decoding, so "a%2Fb" stays one segment and is refused below instead
    // of turning into two. A malformed escape such as "%E0%" makes decodeURIComponent throw.
    segments = rest.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
  const [bucket, ...path] = segments;
  // A bucket without a path is refused. The length is that of the still encoded text, where a
  // space written "%20" counts as three.
  if (!bucket || path.length === 0 || rest.length > 1024) return undefined;
  // A decoded part must stay one plain name: an encoded "/" or "\" would make ".." a step again.
  if (
    segments.some(
      (segment) =>
        segment === '' ||
        segment === '.' ||
        segment === '..' ||
        segment.includes('/') ||
        segment.includes('\\') ||
        [...segment].some((char) => char.charCodeAt(0) < 32 || char.charCodeAt(0) === 127),
    )
  ) {
    return undefined;
  }
  return { bucket, path: path.join('/') };
}

/**
 * A body that is not multipart is the file itself, described by the request's own headers. A
 * multipart body yields its first file part, and one that cannot be parsed or holds no file
 * throws, which the caller answers with 400.
 */
async function fileFromBody(
  req: IncomingMessage,
  body: Buffer,
): Promise<{ bytes: Buffer; contentType: string; cacheControl: string }> {
  const type = req.headers['content-type'] ?? 'application/octet-stream';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const maxAge = /max-age=(\d+)/.exec(String(req.headers['cache-control'] ?? ''))?.[1];
    return { bytes: body, contentType: type, cacheControl: maxAgeOf(maxAge) };
  }
  // The header is passed on unchanged because it carries the boundary that separates the parts.
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  let file: Blob | undefined;
  form.forEach((value) => {
    if (typeof value !== 'string') file ??= value;
  });
  if (!file) throw new Error('No file part');
  return {
    bytes: Buffer.from(await file.arrayBuffer()),
    contentType: file.type || 'application/octet-stream',
    cacheControl: maxAgeOf(form.get('cacheControl')),
  };
}

/** /storage/v1/object/...: uploads by signed-in users, public reads of public buckets. */
export async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  deps: StorageRouteDeps,
): Promise<void> {
  const publicRead = /^object\/public\/(.+)$/.exec(path);
  // Other methods fall through to the upload route, where "public" is then read as a bucket name.
  if (publicRead && (req.method === 'GET' || req.method === 'HEAD')) {
    const key = objectKey(publicRead[1]!);
    // A bad key, a bucket that is not public and a missing object all end in the same 404, so the
    // reply does not tell them apart.
    const object =
      key && deps.storage.bucket(key.bucket)?.public ? deps.storage.get(key.bucket, key.path) : undefined;
    if (!object) return storageError(res, 404, 'not_found', 'Object not found');
    // Uploads share the API's origin here: an uploaded page or drawing must not run as the app,
    // and is handed over as a file rather than opened.
    res.writeHead(200, {
      'content-type': object.contentType,
      'content-length': object.bytes.length,
      'cache-control': `max-age=${object.cacheControl}`,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      ...(shownInline(object.contentType) ? {} : { 'content-disposition': 'attachment' }),
    });
    // HEAD still announces the object's full content-length, but sends no body.
    res.end(req.method === 'HEAD' ? undefined : object.bytes);
    return;
  }
  const upload = /^object\/(.+)$/.exec(path);
  if (!upload || (req.method !== 'POST' && req.method !== 'PUT')) {
    req.resume();
    return storageError(res, 404, 'not_found', 'Route not found');
  }
  // The key and token checks take whole seconds, while the store is given milliseconds further
  // down.
  const nowSeconds = Math.floor(deps.now() / 1000);
  if (checkApiKey(req.headers.apikey as string | undefined, deps.keys, nowSeconds) !== 'ok') {
    req.resume();
    return storageError(res, 401, 'Unauthorized', 'Invalid API key');
  }
  const check = callerFromToken(bearerToken(req.headers.authorization), deps.keys, deps.auth, nowSeconds);
  if (!check.ok) {
    req.resume();
    return storageError(
      res,
      403,
      'Unauthorized',
      check.failure === 'expired' ? 'jwt expired' : 'invalid signature',
    );
  }
  const key = objectKey(upload[1]!);
  if (!key) {
    req.resume();
    return storageError(res, 400, 'InvalidKey', 'Invalid key');
  }
  const bucket = deps.storage.bucket(key.bucket);
  if (!bucket) {
    req.resume();
    return storageError(res, 404, 'Bucket not found', 'Bucket not found');
  }
  // A valid token that belongs to no user leaves the owner null and is refused. In a bucket with
  // ownerFolder, user "u1" may write "u1/cat.png" but not "u2/cat.png".
  const ownerId = check.caller.kind === 'user' ? check.caller.userId : null;
  if (ownerId === null || (bucket.ownerFolder && key.path.split('/')[0] !== ownerId)) {
    req.resume();
    return storageError(res, 403, 'Unauthorized', 'new row violates row-level security policy');
  }
  // Asked for only once the caller may write here. One fault can both delay the upload and then
  // fail it.
  const fault = deps.faults?.take(uploadFaultKey(key.bucket));
  if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault?.error) {
    req.resume();
    return sendJson(res, fault.error.status, fault.error.body);
  }
  const upsert = req.method === 'PUT' || req.headers['x-upsert'] === 'true';
  // An overwrite gets back the bytes it replaces: with a quota of 100, 90 owned and 30 replaced,
  // the room is 40. A plain POST gets nothing back.
  const replaced = upsert ? (deps.storage.get(key.bucket, key.path)?.bytes.length ?? 0) : 0;
  // The room as the upload begins only caps what is read; the body is weighed again when stored.
  const room = deps.storage.quotaBytes - deps.storage.bytesOwnedBy(ownerId) + replaced;
  const quotaRefusal = () =>
    storageError(res, 413, 'Payload too large', 'The upload would pass the storage quota of this account');
  // Without this, a full account could still send up to the form overhead, since that is added to
  // the room below.
  if (room <= 0) {
    req.resume();
    return quotaRefusal();
  }
  // Reading stops at whichever cap comes first, so a body past the quota is never kept whole.
  const read = await readBody(req, Math.min(objectSizeLimit, room + formOverheadBytes));
  if (!read.ok) {
    // The smaller cap is the one that stopped the read: 1 MiB of room blames the quota, 60 MiB the
    // object size limit.
    if (room + formOverheadBytes < objectSizeLimit) return quotaRefusal();
    return storageError(res, 413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }
  let file: Awaited<ReturnType<typeof fileFromBody>>;
  try {
    file = await fileFromBody(req, read.body);
  } catch {
    return storageError(res, 400, 'InvalidRequest', 'The upload holds no file');
  }
  // The body was awaited since the room was computed, so other uploads may have used it up
  // meanwhile; this result decides.
  const outcome = deps.storage.putWithinQuota(ownerId, [{ ...key, ...file }], { upsert }, deps.now());
  if (!outcome.ok && outcome.reason === 'overQuota') return quotaRefusal();
  if (!outcome.ok) return storageError(res, 409, 'Duplicate', 'The resource already exists');
  sendJson(res, 200, { Id: outcome.stored[0]?.id, Key: `${key.bucket}/${key.path}` });
}
