// The app's procedure client against the running stand-in: the catalogue's requests must match the
// procedures the stand-in registers, and replies and refusals must read as the app expects.
import { createClient, PostgrestError, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { deleteMyAccount } from '../../src/account/accountProcedures';
import { validatePhone } from '../../src/account/validatePhone';
import { getBadgeCounts } from '../../src/activity/activityProcedures';
import { catalogueRows } from '../../src/app/procedureCatalogue';
import { ApiClient } from '../../src/data/ApiClient';
import { readEdgeFunctionFailure } from '../../src/data/edgeFunctions';
import type { ImageCodec } from '../../src/data/ImageCodec';
import { DBPictureContext } from '../../src/data/ImageUploadResult';
import { ImageUploadService } from '../../src/data/ImageUploadService';
import { catalogueAppMetadata } from '../../src/data/procedureCatalogueRow';
import {
  addToSavedContent,
  createUserList,
  deleteUserList,
  getPopularLists,
  getUserList,
  getUserListItems,
  removeFromSavedContent,
  updateUserList,
} from '../../src/lists/listProcedures';
import { followUser } from '../../src/social/followProcedures';
import { memoryStorage, signUpConfirmed } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import { type RunningBackend, startBackend } from '../server';

/**
 * One noted procedure call: the name from the URL, the HTTP status, and the error code from the
 * body, which is undefined when the body has none or is no JSON.
 */
interface SeenReply {
  procedure: string;
  status: number;
  code: string | undefined;
}

let backend: RunningBackend;
/**
 * The client of the catalogue tests. Its seen array is the one its fetch writes to, so it has to
 * stay the same array throughout.
 */
let signedIn: { api: ApiClient; client: SupabaseClient; seen: SeenReply[] };

/** A client as the app builds it, whose procedure replies are noted on the way in. */
function recordingClient(url: string) {
  const seen: SeenReply[] = [];
  // Wraps the real fetch and hands its response on unchanged, so the client under test behaves as
  // it would without the notes.
  const fetchAndNote: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // Only procedure URLs are noted. Sign-up, storage and edge function requests pass through this
    // fetch too and must not show up among the replies.
    const match = /\/rest\/v1\/rpc\/([a-z0-9_]+)/.exec(String(input));
    if (match?.[1]) {
      // A response body can be read once. Reading a clone leaves the original for supabase-js, and
      // the catch turns a body that is empty or no JSON into null instead of failing the request.
      const body = (await response
        .clone()
        .json()
        .catch(() => null)) as { code?: string } | null;
      seen.push({ procedure: match[1], status: response.status, code: body?.code });
    }
    return response;
  };
  // Each client keeps its session in its own memory and starts no refresh timer, so several users
  // can be signed in side by side and nothing is left running after the tests.
  const client = createClient(url, devAnonKey, {
    auth: { storage: memoryStorage(), autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
    realtime: { transport: WebSocket as never },
    global: { fetch: fetchAndNote },
  });
  return { client, seen, api: new ApiClient(client, catalogueAppMetadata) };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from backend.url once
  // the start has finished. No sample data is loaded; tests create what they read.
  backend = await startBackend({ port: 0, dev: true, seed: false });
  signedIn = recordingClient(backend.url);
  await signUpConfirmed(backend.url, signedIn.client, 'contract@quorvel.test');
});

afterAll(async () => {
  await backend.close();
});

// All rows run with one client and one account, so a call may meet what earlier rows left behind.
// That is why the tests ask which procedure was reached and not whether it succeeded.
describe('the catalogue against the stand-in', () => {
  // The account deletion goes last so that every other call speaks for a live account.
  const rows = [...catalogueRows].sort(
    ([a], [b]) => Number(a === 'deleteMyAccount') - Number(b === 'deleteMyAccount'),
  );

  it.each(rows)('%s is accepted by the procedure of that name', async (_op, run, procedure) => {
    // Empties the array in place. The wrapped fetch holds on to this very array, so putting a new
    // one in its place would leave the notes going to the old one.
    signedIn.seen.length = 0;
    // A refusal is fine here, since the catalogue's arguments may name things that do not exist;
    // the noted reply is what gets judged.
    await run(signedIn.api).catch(() => undefined);
    // Exactly one call is allowed, so an operation that calls a second procedure, or none, fails
    // as well as one that calls the wrong name.
    expect(signedIn.seen.map((reply) => reply.procedure)).toEqual([procedure]);
    // PGRST202 is PostgREST's code for a function that it cannot find under that name with those
    // parameters, so a misspelt parameter is caught too.
    expect(signedIn.seen[0]?.code).not.toBe('PGRST202');
  });
});

describe('replies and refusals', () => {
  it('creates, renames, reads and deletes a list', async () => {
    const { api } = recordingClient(backend.url);
    // The backend is shared by the whole run, so each test signs up under an address of its own.
    await signUpConfirmed(backend.url, api.client, 'lists@quorvel.test');
    const created = await createUserList(api, 'Comfort shows', 'For rainy days', true, false);
    expect([created.title, created.description, created.isRanked, created.isPublic]).toEqual([
      'Comfort shows',
      'For rainy days',
      true,
      false,
    ]);
    // Only the title is sent. The description must survive, which tells a field left out apart
    // from one set to nothing.
    const renamed = await updateUserList(api, created.id, { title: 'Rainy days' });
    expect([renamed.title, renamed.description]).toEqual(['Rainy days', 'For rainy days']);
    expect((await getUserList(api, created.id)).title).toBe('Rainy days');
    expect(await deleteUserList(api, created.id)).toBe(true);
  });

  it('pages a list by its items and saves it', async () => {
    const { api } = recordingClient(backend.url);
    await signUpConfirmed(backend.url, api.client, 'items@quorvel.test');
    const list = await createUserList(api, 'Paged', undefined, true, true);
    // Items whose titles this empty stand-in lacks: read without previews.
    [3, 1, 2].forEach((position) => {
      // Written straight into the backend's table in the order 3, 1, 2, so the pages come out
      // right only if the procedure sorts by position. The item ids follow the position: 901, 902,
      // 903.
      backend.state.db.listItems.put({
        id: backend.state.db.newId(),
        listId: list.id,
        itemId: 900 + position,
        itemType: position === 2 ? 'person' : 'movie',
        note: position === 1 ? 'First' : null,
        position,
        createdAt: 0,
      });
    });
    // A page of two holds positions 1 and 2. The null note of position 2 reaches the app as
    // undefined, as does the preview of a title that is not known.
    const first = await getUserListItems(api, list.id, 2);
    expect(first.map((item) => [item.position, item.itemType, item.note, item.mediaPreview])).toEqual([
      [1, 'movie', 'First', undefined],
      [2, 'person', undefined, undefined],
    ]);
    // The last item of one page is the cursor for the next: after position 2 just item 903 is
    // left, and after that item the page is empty rather than an error.
    const rest = await getUserListItems(api, list.id, 2, first[1]);
    expect(rest.map((item) => item.itemId)).toEqual([903]);
    expect(await getUserListItems(api, list.id, 2, rest[0])).toEqual([]);
    expect(await addToSavedContent(api, list.id)).toBe(true);
    expect((await getUserList(api, list.id)).isSavedByUser).toBe(true);
    expect(await removeFromSavedContent(api, list.id)).toBe(true);
    // Deleting a list that does not exist answers false and does not throw.
    expect(await deleteUserList(api, '00000000-0000-4000-8000-000000000000')).toBe(false);
  });

  it('raises the procedure error with its code for a refused query, and commands give false', async () => {
    // This client never signs in; that is the cause of the refusals below.
    const { api } = recordingClient(backend.url);
    // The catch turns the rejection into a value. Had the call succeeded, the value would be the
    // counts and the instance check would fail.
    const error = await getBadgeCounts(api).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PostgrestError);
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect((error as PostgrestError).code).toBe('42501');
    // The two commands meet a refusal as well but swallow it into false, so callers of commands
    // check the result where callers of queries catch.
    expect(await followUser(api, '00000000-0000-4000-8000-000000000000')).toBe(false);
    expect(await deleteMyAccount(api)).toBe(false);
  });

  it('reports the account deletion done only once the account is gone', async () => {
    const { api } = recordingClient(backend.url);
    await signUpConfirmed(backend.url, api.client, 'leaving@quorvel.test');
    expect(await deleteMyAccount(api)).toBe(true);
    // The same client asks again with the session it still holds, so the rejection shows that the
    // account itself is gone and not merely the local sign-in.
    await expect(getBadgeCounts(api)).rejects.toBeInstanceOf(PostgrestError);
  });

  it('reads the badge counts of a signed-in user', async () => {
    const { api } = recordingClient(backend.url);
    await signUpConfirmed(backend.url, api.client, 'badges@quorvel.test');
    const counts = await getBadgeCounts(api);
    expect(counts).toMatchObject({ messages: expect.any(Number), news: expect.any(Number) });
  });

  it('lets a transport failure through as the transport error', async () => {
    // Nothing is expected to answer at this local port. Fetch reports a failed connection as a
    // TypeError, and it has to arrive as such, not dressed up as a PostgrestError, so that the app
    // can tell being offline from being refused.
    const unreachable = recordingClient('http://127.0.0.1:9');
    await expect(getPopularLists(unreachable.api)).rejects.toBeInstanceOf(TypeError);
  });

  it('reads status and body of an edge function refusal', async () => {
    const { api } = recordingClient(backend.url);
    // The last argument asks for the number to be saved, which needs a signed-in user; this client
    // has none. The test below passes false with an equally signed-out client and is served.
    const error = await validatePhone(api, '+1 202 555 0143', 'US', true).catch((caught: unknown) => caught);
    // The refusal's body still has to be read from the caught error, which is why this helper is
    // awaited.
    const failure = await readEdgeFunctionFailure(error);
    expect(failure).toMatchObject({
      status: 401,
      details: { isValid: false, error: 'Sign in to save a phone number.' },
    });
  });

  it('validates a phone number through the edge function', async () => {
    const { api } = recordingClient(backend.url);
    const result = await validatePhone(api, '+1 202 555 0143', 'us', false);
    expect(result.valid).toBe(true);
  });
});

describe('picture upload', () => {
  /** Decodes [1] to a 2 x 2 picture and nothing else; encodes to a JPEG of the given length. */
  const codecEncodingTo = (length: number): ImageCodec => ({
    // Four bytes per pixel for 2 x 2 pixels make the 16 bytes. Undefined stands for bytes that
    // cannot be decoded.
    decode: async (bytes) =>
      bytes.length === 1 && bytes[0] === 1
        ? { width: 2, height: 2, data: new Uint8ClampedArray(16) }
        : undefined,
    encodeJpeg: async () => {
      // Just the opening bytes mark the data as a JPEG; the rest stays zero, so a test controls
      // nothing but the length. The length must be at least 4, or set throws a RangeError.
      const bytes = new Uint8Array(length);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      return bytes;
    },
  });
  // Asks the backend for the profile, so the tests compare the upload's own answer with what other
  // readers would get.
  const pictureOf = async (api: ApiClient, userId: string) =>
    (
      (await api.client.rpc('get_profile_overview_v3', { p_profile_user_id: userId })).data as {
        user: { profile_picture: string | null };
      }
    ).user.profile_picture;

  it('uploads a profile picture that the stand-in makes the profile picture, and removes it', async () => {
    const { api } = recordingClient(backend.url);
    const { user } = await signUpConfirmed(backend.url, api.client, 'picture-upload@quorvel.test');
    const uploads = new ImageUploadService(api.client, codecEncodingTo(64));
    // The single byte 1 is the one input the codec above decodes.
    const result = await uploads.uploadImage(user.id, new Uint8Array([1]), DBPictureContext.profile);
    expect(result?.success).toBe(true);
    expect(result?.pictureUrl).toMatch(/\.jpg$/);
    expect(await pictureOf(api, user.id)).toBe(result?.pictureUrl);

    // Undefined in place of the bytes asks for removal. It counts as a success that has no URL,
    // unlike a failed upload, which gives undefined as the whole result.
    const removed = await uploads.uploadImage(user.id, undefined, DBPictureContext.profile);
    expect([removed?.success, removed?.pictureUrl]).toEqual([true, undefined]);
    expect(await pictureOf(api, user.id)).toBeNull();
  });

  // The first case stops at decoding. The second decodes, but each encoding comes out at 1,100,000
  // bytes whatever is asked of the codec, so making smaller renditions cannot help.
  it.each([
    ['bytes that are no picture', new Uint8Array([7]), 64],
    ['a picture whose renditions stay over the size the stand-in takes', new Uint8Array([1]), 1_100_000],
  ])('gives none for %s and changes nothing', async (_case, bytes, encodedLength) => {
    const { api } = recordingClient(backend.url);
    // The length and the first byte keep the two addresses apart: refused-64-7 and
    // refused-1100000-1.
    const email = `refused-${encodedLength}-${bytes[0]}@quorvel.test`;
    const { user } = await signUpConfirmed(backend.url, api.client, email);
    const uploads = new ImageUploadService(api.client, codecEncodingTo(encodedLength));
    expect(await uploads.uploadImage(user.id, bytes, DBPictureContext.profile)).toBeUndefined();
    // The profile started without a picture and must still have none, so a failed upload may not
    // leave a half-made change.
    expect(await pictureOf(api, user.id)).toBeNull();
  });

  it('gives none for another user’s picture', async () => {
    const { api } = recordingClient(backend.url);
    await signUpConfirmed(backend.url, api.client, 'not-mine@quorvel.test');
    const uploads = new ImageUploadService(api.client, codecEncodingTo(64));
    // Any id but the signed-in user's own will do; the picture itself is valid, so the owner is
    // the one thing that can be refused.
    const other = '00000000-0000-4000-8000-000000000000';
    expect(await uploads.uploadImage(other, new Uint8Array([1]), DBPictureContext.profile)).toBeUndefined();
  });
});
