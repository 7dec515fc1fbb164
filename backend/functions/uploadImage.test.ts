/*
 * Runs the upload-image function through a real Supabase client against started backends, then
 * checks the answer, the profile and the stored files. The first group shares one backend, client
 * and user, and clears the picture before each test so that none leans on an earlier upload. The
 * second group starts its own backend with a quota of 100 bytes and counts what its user holds as
 * pictures are refused and replaced.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newClient, signUpConfirmed } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
let client: SupabaseClient;
let userId: string;

// The function checks the JPEG signature only; these bytes stand for the two renditions.
const jpeg = (marker: number) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, marker, 0xff, 0xd9]).toString('base64');
/**
 * Sends a valid upload unless told otherwise. The fields are spread last, so a test can spoil one
 * value at a time, and a key set to undefined drops out of the JSON body, which is how a missing
 * rendition is sent.
 */
const upload = (fields: Record<string, unknown> = {}, who = () => client) =>
  who().functions.invoke('upload-image', {
    body: {
      type: 'profile',
      id: userId,
      action: 'upload',
      normalImageBase64: jpeg(1),
      smallImageBase64: jpeg(2),
      ...fields,
    },
  });

/**
 * Asks the profile itself instead of relying on the function's answer, so a test notices when the
 * two disagree.
 */
async function pictureOfProfile(): Promise<string | null> {
  const { data } = await client.rpc('get_profile_overview_v3', { p_profile_user_id: userId });
  return data.user.profile_picture;
}

/**
 * The error's context is the raw response. Its body can be read only once, so status and body are
 * taken together here.
 */
async function refusal(error: unknown): Promise<{ status: number; body: unknown }> {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, body: await response.json() };
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true, seed: false });
  client = newClient(backend.url);
  userId = (await signUpConfirmed(backend.url, client, 'picture@example.test')).user.id;
});
// Removing when there is no picture also succeeds, so this works before the first test too.
beforeEach(async () => {
  await upload({ action: 'remove' });
});
afterAll(() => backend.close());

describe('upload-image', () => {
  it('stores both renditions and makes the normal one the profile picture', async () => {
    const { data, error } = await upload();
    expect(error).toBeNull();
    expect(data).toEqual({ success: true, picture_url: expect.stringMatching(/\.jpg$/), error: null });
    expect(await pictureOfProfile()).toBe(data.picture_url);
    // The marker is the fifth byte of each file, so swapped renditions would fail here although
    // both are valid JPEGs.
    for (const [address, marker] of [
      [data.picture_url, 1],
      [data.picture_url.replace('.jpg', '_small.jpg'), 2],
    ] as const) {
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await response.arrayBuffer()).toString('base64')).toBe(jpeg(marker));
    }
  });

  it('replaces an earlier picture and removes it on request', async () => {
    const first = (await upload()).data.picture_url as string;
    const second = (await upload()).data.picture_url as string;
    expect(second).not.toBe(first);
    // The function hands the old renditions to the same storage write that adds the new ones, so
    // the earlier address must stop answering.
    expect((await fetch(first)).status).toBe(404);
    const removed = await upload({ action: 'remove' });
    expect(removed.data).toEqual({ success: true, picture_url: null, error: null });
    expect(await pictureOfProfile()).toBeNull();
    expect((await fetch(second)).status).toBe(404);
  });

  it.each([
    [
      'a rendition that is no JPEG',
      () => ({ smallImageBase64: Buffer.from('<svg/>').toString('base64') }),
      400,
    ],
    ['a rendition that is no base64', () => ({ normalImageBase64: 'not base64!' }), 400],
    ['a missing rendition', () => ({ smallImageBase64: undefined }), 400],
    ['another user’s picture', () => ({ id: '00000000-0000-4000-8000-000000000000' }), 403],
    ['an unknown action', () => ({ action: 'crop' }), 400],
    ['a conversation the caller is not in', () => ({ type: 'conversation' }), 403],
  ])('refuses %s and keeps the picture', async (_case, fields, status) => {
    // A picture has to exist first, or "keeps the picture" would prove nothing. The conversation
    // case sends the user's own id as the conversation id; an unknown conversation and one without
    // the caller both give 403.
    const kept = (await upload()).data.picture_url;
    const { error } = await upload(fields());
    expect(await refusal(error)).toEqual({
      status,
      body: { success: false, picture_url: null, error: expect.any(String) },
    });
    expect(await pictureOfProfile()).toBe(kept);
  });

  it('refuses a caller who is not signed in', async () => {
    // A fresh client carries no session, so the function sees a null caller and refuses before it
    // looks at the body.
    const { error } = await upload({}, () => newClient(backend.url));
    expect((await refusal(error)).status).toBe(401);
  });
});

describe('upload-image against the storage quota', () => {
  const quota = 100;
  let small: RunningBackend;
  let owner: SupabaseClient;
  let ownerId: string;
  /** A JPEG rendition of the given size: the signature, then filler. */
  const jpegOf = (size: number) =>
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4)]).toString('base64');
  // Sizes are decoded bytes, not base64 length. Each must be above 4, because the function takes
  // no file that is the signature alone.
  const picture = (normal: number, smallSize: number) =>
    owner.functions.invoke('upload-image', {
      body: {
        type: 'profile',
        id: ownerId,
        action: 'upload',
        normalImageBase64: jpegOf(normal),
        smallImageBase64: jpegOf(smallSize),
      },
    });

  beforeAll(async () => {
    small = await startBackend({ port: 0, dev: true, seed: false, storageQuotaBytes: quota });
    owner = newClient(small.url);
    ownerId = (await signUpConfirmed(small.url, owner, 'quota.picture@example.test')).user.id;
  });
  afterAll(() => small.close());

  it('refuses renditions past the quota and keeps the picture, and frees the replaced ones', async () => {
    const kept = (await picture(40, 20)).data.picture_url;
    expect(kept).toEqual(expect.any(String));
    // 70 + 40 is 110 bytes, over the quota even with the 60 old bytes given back.
    const { error } = await picture(70, 40);
    expect(await refusal(error)).toEqual({
      status: 413,
      body: { success: false, picture_url: null, error: expect.any(String) },
    });
    // Still 40 + 20: a refused write must neither drop the old renditions nor leave one of the new
    // ones behind.
    expect(small.state.storage.bytesOwnedBy(ownerId)).toBe(60);
    // The picture it replaces counts as free: 60 of 100 bytes held, 90 new ones in their place.
    expect((await picture(60, 30)).error).toBeNull();
    expect(small.state.storage.bytesOwnedBy(ownerId)).toBe(90);
    // 90 + 20 passes 100, so a direct upload to another bucket is refused as well: the quota
    // covers the user's files across buckets.
    const upload = await owner.storage.from('imports').upload(`${ownerId}/a.zip`, new Uint8Array(20));
    expect(upload.error).not.toBeNull();
  });
});
