// A refused procedure call over the wire leaves the model as it was, whatever it wrote before it
// refused, as the hosted database rolls the call's transaction back.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../dev/contractFixture';
import { filmIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';

/**
 * Assigned in beforeAll, which runs after the case table below has been built. Anything the table
 * needs from here must therefore be read through a function.
 */
let backend: RunningBackend;
let ava: SupabaseClient;
let ben: SupabaseClient;
let benId: string;
let listId: string;

/**
 * The list id is read at the moment of the call, since it does not exist until the setup has
 * created the list.
 */
const listUpdate = (changes: Record<string, unknown>) => ({ p_list_id: listId, ...changes });
/**
 * Reads as Ava, the owner, so she would still see the list even if a refused call had wrongly made
 * it private.
 */
const readList = async () => (await ava.rpc('get_user_list_v5', { p_list_id: listId })).data;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  ({ client: ava } = await signedInSampleUser(backend.url, 'ava@example.test'));
  ({ client: ben, userId: benId } = await signedInSampleUser(backend.url, 'ben@example.test'));
  const created = await ava.rpc('create_user_list_v5', {
    p_title: 'Harbour nights',
    p_description: 'Slow films by the sea',
    p_is_ranked: false,
    p_is_public: true,
  });
  listId = (created.data as { id: string }).id;
  // Ben must be a collaborator before the cases run; otherwise he could be refused as a stranger,
  // before any part of the update is tried.
  const shared = await ava.rpc(
    'update_user_list_v5',
    listUpdate({
      p_collaborator_ids: [benId],
      p_items: [{ item_id: filmIds.harbor, item_type: 'movie', note: null, position: 1 }],
    }),
  );
  // supabase-js hands back a database error as a value instead of throwing, so a failed setup has
  // to be caught here.
  expect(shared.error).toBeNull();
});
afterAll(() => backend.close());

describe('update_user_list_v5 refused part way', () => {
  // Each case mixes changes so that a refusal could come after a write. In the last one the title,
  // the description and the first item are acceptable, and only item 1 is not.
  it.each([
    [
      'a collaborator renaming it and making it private',
      () => ben,
      { p_title: 'Mine now', p_is_public: false },
    ],
    [
      'a collaborator re-ranking it and changing who edits it',
      () => ben,
      { p_is_ranked: true, p_description: 'Taken over', p_collaborator_ids: [] },
    ],
    [
      'the owner renaming it with an item that does not exist',
      () => ava,
      {
        p_title: 'Renamed',
        p_clear_description: true,
        p_items: [
          { item_id: filmIds.glassOrchard, item_type: 'movie', note: null, position: 1 },
          { item_id: 1, item_type: 'movie', note: null, position: 2 },
        ],
      },
    ],
  ])('by %s leaves the list as it was', async (_case, who, changes) => {
    const before = await readList();
    // The client is fetched by calling a function, because ben and ava were still undefined when
    // the table was evaluated.
    const { error } = await who().rpc('update_user_list_v5', listUpdate(changes));
    expect(error).not.toBeNull();
    expect(await readList()).toEqual(before);
    // Comparing before with after would miss damage left by an earlier case; this ties the
    // starting state to the original list as well.
    expect(before).toMatchObject({ title: 'Harbour nights', is_ranked: false, is_public: true });
  });

  it('accepted from a collaborator keeps what they may change: the items', async () => {
    const { error } = await ben.rpc(
      'update_user_list_v5',
      listUpdate({
        p_items: [
          { item_id: filmIds.glassOrchard, item_type: 'movie', note: null, position: 1 },
          { item_id: filmIds.harbor, item_type: 'movie', note: null, position: 2 },
        ],
      }),
    );
    expect(error).toBeNull();
    // The list held one item and two were sent. A count of 2, not 3, shows that the sent items
    // replace the old ones.
    expect(await readList()).toMatchObject({ title: 'Harbour nights', items_count: 2 });
  });
});
