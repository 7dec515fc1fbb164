// What a profile's readers get of the lists around it: a block hides the user's connections and
// favourite people as it hides the overview's counts, and saved lists name only lists one may see.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

type Json = Record<string, unknown>;

let backend: RunningBackend;
let ava: SupabaseClient;
let avaId: string;
let ben: SupabaseClient;
let elena: SupabaseClient;

/**
 * Supabase returns errors as values; throwing them here makes a refused call fail the test at once
 * instead of being counted as an empty reply.
 */
async function rpc<T = Json>(client: SupabaseClient, name: string, params: Json = {}): Promise<T> {
  const { data, error } = await client.rpc(name, params);
  if (error) throw error;
  return data as T;
}

/**
 * Returns a function because the table below is built while the module loads, before beforeAll has
 * set avaId. Reading the id directly would freeze it as undefined.
 */
const connections = (type: string) => () => ({
  p_user_id: avaId,
  p_type: type,
  p_search: null,
  p_limit: 100,
  p_cursor: null,
});
const favoritePeople = () => ({ p_profile_user_id: avaId, p_limit: 100, p_offset: 0 });
/**
 * Replies come either as a bare array or as an object with users. An object without users throws,
 * so an unexpected shape does not pass for an empty list.
 */
const countOf = (reply: unknown): number =>
  Array.isArray(reply) ? reply.length : ((reply as { users: unknown[] }).users.length ?? 0);

const readsOfAva = [
  ['her followers', 'get_user_connections', connections('followers')],
  ['whom she follows', 'get_user_connections', connections('following')],
  ['her favourite people', 'get_favorite_people_v1', favoritePeople],
] as const;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  ({ client: ava, userId: avaId } = await signedInSampleUser(backend.url, 'ava@example.test'));
  ({ client: ben } = await signedInSampleUser(backend.url, 'ben@example.test'));
  ({ client: elena } = await signedInSampleUser(backend.url, 'elena@example.test'));
});

afterAll(async () => {
  await backend.close();
});

describe('a block', () => {
  it.each(readsOfAva)('leaves the blocked user none of %s', async (_label, name, params) => {
    // The count before the block has to be above zero, otherwise the zero afterwards would prove
    // nothing.
    expect(countOf(await rpc(ben, name, params()))).toBeGreaterThan(0);
    // Ben looks himself up to learn his own id, and does so before the block is in place.
    const { data } = await ben.rpc('get_user_preview_by_username_v1', { p_username: 'ben_tallis' });
    await rpc(ava, 'block_user_v1', {
      p_target_user_id: (data as { id: string }).id,
      p_reason: null,
      p_description: null,
    });
    // The rows of the table share one backend. Without the unblock in finally, a failed
    // expectation would leave Ben blocked and make the next row fail at its first count.
    try {
      expect(countOf(await rpc(ben, name, params()))).toBe(0);
      const overview = await rpc<{ counts: Json }>(ben, 'get_profile_overview_v3', {
        p_profile_user_id: avaId,
      });
      // The overview itself still answers for a blocked reader; it is the follower count in it
      // that drops to 0.
      expect(overview.counts.followers).toBe(0);
    } finally {
      await rpc(ava, 'unblock_user_v1', { p_target_user_id: (data as { id: string }).id });
    }
  });
});

describe('saved lists on the overview', () => {
  it('name a list only while the viewer may see it', async () => {
    // Three roles are kept apart: Elena owns the list, Ava saves it, and Ben merely looks at Ava's
    // profile.
    const list = await rpc<{ id: string }>(elena, 'create_user_list_v5', {
      p_title: 'Quiet winters',
      p_description: null,
      p_is_ranked: false,
      p_is_public: true,
    });
    await rpc(ava, 'add_to_saved_content', { p_content_type: 'list', p_content_id: list.id });
    // Reads Ava's saved lists through the eyes of the given client, so the same profile can be
    // compared between viewers.
    const savedSeenBy = async (client: SupabaseClient) =>
      (await rpc<{ saved_lists: string[] }>(client, 'get_profile_overview_v3', { p_profile_user_id: avaId }))
        .saved_lists;
    expect(await savedSeenBy(ben)).toContain(list.id);
    // Ava's save stays as it is; the list turning private is the one change between Ben's two
    // readings.
    await rpc(elena, 'update_user_list_v5', { p_list_id: list.id, p_is_public: false });
    expect(await savedSeenBy(ben)).not.toContain(list.id);
    // The owner still finds it, which shows that the entry is filtered per viewer and was not
    // removed from Ava's saved lists.
    expect(await savedSeenBy(elena)).toContain(list.id);
  });
});
