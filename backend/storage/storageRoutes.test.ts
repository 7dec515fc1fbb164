/*
 * Exercises the storage routes of running test backends through supabase-js, `fetch` and a raw
 * socket, then often looks into the backend's own store to see what was kept. The upload tests
 * share one backend and one signed-up user, and some lean on objects left by earlier ones. The two
 * quota groups each start their own backend with a 1000-byte quota, so their counts begin apart
 * from the other uploads. The last group calls `objectKey` directly, without a request.
 */
import { connect } from 'node:net';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, signUpConfirmed, startTestBackend } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import type { RunningBackend } from '../server';
import { objectKey } from './storageRoutes';

let backend: RunningBackend;
let client: SupabaseClient;
let userId: string;
let accessToken: string;
const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ backend } = await startTestBackend());
  client = newClient(backend.url);
  const session = await signUpConfirmed(backend.url, client, 'uploader@example.com');
  userId = session.user.id;
  accessToken = session.access_token;
});
afterAll(() => backend.close());

describe('uploads through supabase-js', () => {
  it('stores a file once and refuses a second upload without upsert', async () => {
    const path = `${userId}/letterboxd-export.zip`;
    const first = await client.storage
      .from('imports')
      .upload(path, new Blob([zip], { type: 'application/zip' }), {
        contentType: 'application/zip',
        upsert: false,
      });
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ path, fullPath: `imports/${path}` });
    const stored = backend.state.storage.get('imports', path);
    expect(stored?.contentType).toBe('application/zip');
    expect([...stored!.bytes]).toEqual([...zip]);

    const again = await client.storage.from('imports').upload(path, new Blob([zip]), { upsert: false });
    expect(again.error).toMatchObject({ status: 409 });
    // With upsert the same path takes new content: the object that held seven bytes ends up with
    // the single byte 9.
    const upsert = await client.storage
      .from('imports')
      .upload(path, new Blob([new Uint8Array([9])]), { upsert: true });
    expect(upsert.error).toBeNull();
    expect([...backend.state.storage.get('imports', path)!.bytes]).toEqual([9]);
  });

  it('serves objects of a public bucket to anyone, and never those of a private one', async () => {
    const path = `${userId}/picture.jpg`;
    await client.storage
      .from('images')
      .upload(path, new Uint8Array([1, 2, 3]).buffer, { contentType: 'image/jpeg' });
    const publicUrl = client.storage.from('images').getPublicUrl(path).data.publicUrl;
    const response = await fetch(publicUrl);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([1, 2, 3]);
    // The first test left a file at this very path, so the 404 comes from the bucket being
    // private, not from a missing object.
    const hidden = await fetch(
      `${backend.url}/storage/v1/object/public/imports/${userId}/letterboxd-export.zip`,
    );
    expect(hidden.status).toBe(404);
  });

  it('serves an uploaded page as inert content, whatever cache time the upload named', async () => {
    const path = `${userId}/page.html`;
    const form = new FormData();
    // The value carries a line break and a second header after the number. The reply is expected
    // to keep just the 3600 and to set no cookie.
    form.append('cacheControl', '3600\r\nset-cookie: stolen=1');
    form.append('', new Blob(['<script>parent.alert(1)</script>'], { type: 'text/html' }));
    const upload = await fetch(`${backend.url}/storage/v1/object/images/${path}`, {
      method: 'POST',
      headers: { apikey: devAnonKey, authorization: `Bearer ${accessToken}` },
      body: form,
    });
    expect(upload.status).toBe(200);
    const response = await fetch(client.storage.from('images').getPublicUrl(path).data.publicUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('max-age=3600');
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
  });

  it.each([
    ['a page', 'text/html; charset=utf-8', 'attachment'],
    ['a drawing', 'image/svg+xml', 'attachment'],
    ['a page in capitals', 'TEXT/HTML', 'attachment'],
    ['an XML document', 'application/xml', 'attachment'],
    ['a photo', 'image/jpeg', null],
  ])('serves %s (%s) with the disposition %s', async (_case, contentType, disposition) => {
    // The length of the content type keeps the paths apart: 24, 13, 9, 15 and 10 for the five
    // rows. A new row needs a length of its own, since these uploads do not ask for upsert and a
    // taken path would be refused.
    const path = `${userId}/served-${contentType.length}`;
    const upload = await fetch(`${backend.url}/storage/v1/object/images/${path}`, {
      method: 'POST',
      headers: { apikey: devAnonKey, authorization: `Bearer ${accessToken}`, 'content-type': contentType },
      body: '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
    });
    expect(upload.status).toBe(200);
    const response = await fetch(client.storage.from('images').getPublicUrl(path).data.publicUrl);
    // The body is the same in each row, so the declared type alone decides. `null` means that the
    // header is absent and the browser may show the object in place.
    expect(response.headers.get('content-disposition')).toBe(disposition);
  });

  // Callers and paths are functions because the table is built while the tests are collected,
  // before `beforeAll` has set `client` and `userId`.
  it.each([
    ['an anonymous caller', () => newClient(backend.url), 'imports', () => `${userId}/a.zip`, 403],
    ['another user’s folder', () => client, 'imports', () => 'someone-else/a.zip', 403],
    ['an unknown bucket', () => client, 'nowhere', () => `${userId}/a.zip`, 404],
    ['a path stepping out of the own folder', () => client, 'imports', () => `${userId}/../a.zip`, 403],
  ])('refuses %s', async (_case, who, bucket, path, status) => {
    const { error } = await who()
      .storage.from(bucket)
      .upload(path(), new Blob([zip]));
    expect(error).toMatchObject({ status });
    expect(backend.state.storage.get(bucket, path())).toBeUndefined();
  });

  // An encoded slash or backslash does not split a URL path, so `fetch` sends these keys as they
  // stand. In `..%2Fsomeone-else%2Fp.html` the dots are part of one longer segment and are not
  // resolved on the way.
  it.each([
    ['a ".." whose "/" is encoded', (own: string) => `${own}/..%2Fsomeone-else%2Fp.html`],
    ['a "\\" inside a part', (own: string) => `${own}/a%5Cp.html`],
    ['an encoded "/" inside a part', (own: string) => `${own}/a%2Fp.html`],
  ])('refuses a key with %s, and serves nothing under it', async (_case, path) => {
    const keyPath = path(userId);
    const upload = await fetch(`${backend.url}/storage/v1/object/images/${keyPath}`, {
      method: 'POST',
      headers: { apikey: devAnonKey, authorization: `Bearer ${accessToken}`, 'content-type': 'text/html' },
      body: '<p>hello</p>',
    });
    expect(upload.status).toBe(400);
    // Read back under the same encoded key, so the check covers the public read route as well as
    // the upload.
    const read = await fetch(`${backend.url}/storage/v1/object/public/images/${keyPath}`);
    expect(read.status).toBe(404);
  });

  it('refuses an expired or forged token', async () => {
    const response = await fetch(`${backend.url}/storage/v1/object/imports/${userId}/b.zip`, {
      method: 'POST',
      headers: { apikey: devAnonKey, authorization: 'Bearer a.b.c' },
      body: zip,
    });
    expect(response.status).toBe(403);
    // The status alone would not show whether the bytes had been kept, so the store is asked too.
    expect(backend.state.storage.get('imports', `${userId}/b.zip`)).toBeUndefined();
  });
});

describe('each user’s storage quota', () => {
  // Small enough that bodies of a few hundred bytes reach the limit.
  const quota = 1000;
  let quotaBackend: RunningBackend;
  let owner: { client: SupabaseClient; userId: string; token: string };

  beforeAll(async () => {
    ({ backend: quotaBackend } = await startTestBackend({ storageQuotaBytes: quota }));
    const ownerClient = newClient(quotaBackend.url);
    const session = await signUpConfirmed(quotaBackend.url, ownerClient, 'quota@example.com');
    owner = { client: ownerClient, userId: session.user.id, token: session.access_token };
  });
  afterAll(() => quotaBackend.close());

  // Uploads `size` zero bytes into the owner's folder and returns the raw response, leaving the
  // status to the caller. The upsert header is sent only on request, so by default a taken path is
  // refused.
  const put = (path: string, size: number, upsert = false) =>
    fetch(`${quotaBackend.url}/storage/v1/object/imports/${owner.userId}/${path}`, {
      method: 'POST',
      headers: {
        apikey: devAnonKey,
        authorization: `Bearer ${owner.token}`,
        'content-type': 'application/zip',
        ...(upsert ? { 'x-upsert': 'true' } : {}),
      },
      body: new Uint8Array(size),
    });

  it('takes uploads up to the quota and refuses the one that would pass it, keeping nothing of it', async () => {
    // Traced against the quota of 1000: 600 fits, 401 more would make 1001 and is refused, 400
    // more makes exactly 1000 and is taken, and after that a single byte is too much.
    expect((await put('a.zip', 600)).status).toBe(200);
    const refused = await put('b.zip', 401);
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({
      statusCode: '413',
      error: 'Payload too large',
      message: 'The upload would pass the storage quota of this account',
    });
    expect(quotaBackend.state.storage.get('imports', `${owner.userId}/b.zip`)).toBeUndefined();
    expect((await put('b.zip', 400)).status).toBe(200);
    expect((await put('c.zip', 1)).status).toBe(413);
  });

  it('counts a replaced object’s bytes as free again', async () => {
    // Starts from the full 1000 bytes the previous test left, so the order matters. Replacing
    // `a.zip` frees its 600, giving 400 + 500 = 900, and the 100 of `c.zip` fills the quota again.
    expect((await put('a.zip', 500, true)).status).toBe(200);
    expect((await put('c.zip', 100)).status).toBe(200);
  });
});

describe('uploads sent at once', () => {
  const quota = 1000;
  let quotaBackend: RunningBackend;
  let owner: { userId: string; token: string };

  beforeAll(async () => {
    ({ backend: quotaBackend } = await startTestBackend({ storageQuotaBytes: quota }));
    const session = await signUpConfirmed(quotaBackend.url, newClient(quotaBackend.url), 'burst@example.com');
    owner = { userId: session.user.id, token: session.access_token };
  });
  afterAll(() => quotaBackend.close());

  /**
   * Sends an upload's head and waits for the server's "100 Continue": by then the server has begun
   * the upload. The body goes when `finish` is called.
   */
  async function openUpload(name: string, size: number) {
    // A raw socket lets the test send the head and hold the body back for as long as it likes.
    const socket = connect(Number(new URL(quotaBackend.url).port), '127.0.0.1');
    let reply = '';
    const continued = new Promise<void>((resolve) =>
      socket.on('data', (chunk) => {
        // Collected over all chunks, since a chunk may end in the middle of a status line.
        reply += chunk.toString('latin1');
        if (reply.startsWith('HTTP/1.1 100')) resolve();
      }),
    );
    // The last status line is the answer; a "100 Continue" comes before it.
    const status = new Promise<number>((resolve) =>
      socket.on('close', () => resolve(Number([...reply.matchAll(/HTTP\/1\.1 (\d{3})/g)].at(-1)?.[1]))),
    );
    // The two empty entries at the end produce the blank line that closes the head. `connection:
    // close` makes the server end the connection after its answer, and that close is what settles
    // `status`.
    socket.write(
      [
        `POST /storage/v1/object/imports/${owner.userId}/${name} HTTP/1.1`,
        'host: 127.0.0.1',
        `apikey: ${devAnonKey}`,
        `authorization: Bearer ${owner.token}`,
        'content-type: application/zip',
        `content-length: ${size}`,
        'expect: 100-continue',
        'connection: close',
        '',
        '',
      ].join('\r\n'),
    );
    // Settles only on a reply that starts with a 100, so the server has to accept the head; an
    // upload turned down at this point would leave the test waiting until it times out.
    await continued;
    // `status` goes back inside an object: returned on its own, the promise would be awaited along
    // with this function, before the body could be sent.
    return { status, finish: () => socket.write(new Uint8Array(size)) };
  }

  it('take no more than the quota holds, whatever each saw free when it began', async () => {
    // All six heads are in before any body goes out, so each upload begins while the full 1000
    // bytes are free and its 450 would fit.
    const uploads = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => openUpload(`part-${n}.zip`, 450)));
    for (const upload of uploads) upload.finish();
    const statuses = await Promise.all(uploads.map((upload) => upload.status));
    // Two uploads make 900 bytes and a third would make 1350, so two pass and four are refused
    // whichever bodies arrive first. This holds because `putWithinQuota` counts and stores without
    // a pause between the two.
    expect(statuses.filter((status) => status === 200)).toHaveLength(2);
    expect(statuses.filter((status) => status === 413)).toHaveLength(4);
    // Counts what is really stored, so a refused upload that left bytes behind would show here.
    expect(quotaBackend.state.storage.bytesOwnedBy(owner.userId)).toBe(900);
  });
});

describe('objectKey', () => {
  // The valid rows show that the first part names the bucket and that the path comes back decoded,
  // `with%20space` as `with space`. The others include parts that turn into `..` or gain a slash
  // or backslash once decoded, an empty part, a bucket without a path, a NUL character and a
  // broken percent sequence.
  it.each([
    ['imports/u1/export.zip', { bucket: 'imports', path: 'u1/export.zip' }],
    ['imports/u1/with%20space.zip', { bucket: 'imports', path: 'u1/with space.zip' }],
    ['imports/u1/%2E%2E/x', undefined],
    ['imports/u1/..%2Fu2%2Fx', undefined],
    ['imports/u1/a%5Cx', undefined],
    ['%2E%2E/u1/x', undefined],
    ['imports/u1//x', undefined],
    ['imports', undefined],
    ['imports/u1/%00', undefined],
    ['imports/%E0%A4%A', undefined],
  ])('reads %s', (rest, expected) => {
    // A key that cannot be used has to come back as undefined; a thrown error, such as
    // `decodeURIComponent` raises on `%E0%A4%A`, would fail the row.
    expect(objectKey(rest)).toEqual(expected);
  });
});
