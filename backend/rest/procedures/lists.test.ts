/*
 * Tests the life of a user list through the RPC harness: creating, editing, sharing, saving,
 * deleting and paging its items. Most tests create a list as Ava, act on it as her or as another
 * seeded user, then read it back to see what was really stored. Calls that must succeed go through
 * `h.ok`, which gives the reply body, while expected refusals use `h.call`, which exposes the
 * status and error body. The harness is rebuilt before each test, so every list starts from the
 * same seeded people, follows and titles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { personIds } from '../../seed/people';
import { filmIds, showIds } from '../../seed/titles';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

/**
 * Holds just the reply fields these tests look at.
 */
type List = {
  id: string;
  title: string;
  description: string | null;
  is_public: boolean;
  items_count: number;
  people_items_count: number;
  media_previews: { id: number; media_type: string }[];
  collaborators: { id: string }[];
  is_saved_by_user: boolean;
  can_edit: boolean;
};

let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

/**
 * The description is padded with spaces on purpose: later checks expect it trimmed, which shows
 * that the procedure cleans the text before storing it.
 */
const createList = (as: string, title = 'Rainy Sundays', isPublic = true) =>
  h.ok<List>(
    'create_user_list_v5',
    { p_title: title, p_description: '  For when it pours.  ', p_is_ranked: true, p_is_public: isPublic },
    as,
  );

/**
 * Builds one entry of `p_items`. The position is given explicitly, so a test can send entries in a
 * different order from the one they should be read in.
 */
const item = (itemType: string, itemId: number, position: number, note: string | null = null) => ({
  item_id: itemId,
  item_type: itemType,
  note,
  position,
});

describe('creating and editing a list', () => {
  it('keeps the items in their positions and counts titles and people apart', async () => {
    const list = await createList('ava');
    expect(list).toMatchObject({
      title: 'Rainy Sundays',
      description: 'For when it pours.',
      items_count: 0,
      can_edit: true,
    });
    // The show is sent first but holds position 2, and the same film is sent twice, at positions 1
    // and 4.
    await h.ok(
      'update_user_list_v5',
      {
        p_list_id: list.id,
        p_items: [
          item('show', showIds.fernhill, 2),
          item('movie', filmIds.carrow, 1, 'Start here'),
          item('person', personIds.mira, 3),
          item('movie', filmIds.carrow, 4),
        ],
      },
      'ava',
    );
    // Ben can read the list because it is public; the same reply later shows that reading gives
    // him no right to edit.
    const read = await h.ok<List>('get_user_list_v5', { p_list_id: list.id }, 'ben');
    expect(read.items_count).toBe(3);
    expect(read.people_items_count).toBe(1);
    // Previews follow position and not the order sent, so the film comes before the show. The film
    // appears once despite being sent twice, and the person has no place among the media previews.
    expect(read.media_previews.map((m) => [m.media_type, m.id])).toEqual([
      ['movie', filmIds.carrow],
      ['show', showIds.fernhill],
    ]);
    expect(read.can_edit).toBe(false);
    const overview = await h.ok<{ owned_lists: { id: string }[] }>(
      'get_profile_overview_v3',
      { p_profile_user_id: h.userId('ava') },
      'ben',
    );
    expect(overview.owned_lists.map((l) => l.id)).toContain(list.id);
  });

  it('sends only what changed: a new title leaves the description alone, clearing removes it', async () => {
    const list = await createList('ava');
    // A parameter left out of the call means "unchanged". That is why removing the description has
    // its own flag, `p_clear_description`, used in the next call.
    expect(
      await h.ok('update_user_list_v5', { p_list_id: list.id, p_title: 'Stormy Sundays' }, 'ava'),
    ).toMatchObject({
      title: 'Stormy Sundays',
      description: 'For when it pours.',
    });
    expect(
      await h.ok('update_user_list_v5', { p_list_id: list.id, p_clear_description: true }, 'ava'),
    ).toMatchObject({
      description: null,
    });
  });

  // Each case spoils one parameter and names the exact message expected. The kinds of fault
  // differ: a missing title, a word outside the enum, blank text, a wrong JSON shape and a
  // character that Postgres text cannot hold.
  it.each([
    ['an item that does not exist', { p_items: [item('movie', 1, 1)] }, 400, 'movie 1 not found'],
    [
      'an item of an unknown kind',
      { p_items: [item('season', showIds.fernhill, 1)] },
      400,
      'invalid input value for enum list_item_type: "season"',
    ],
    ['an empty title', { p_title: '   ' }, 400, 'A list needs a title'],
    ['items that are no list', { p_items: { item_id: 1 } }, 400, 'p_items must be a list of items'],
    ['an item that is no object', { p_items: [filmIds.harbor] }, 400, 'Item 1 of p_items is not an object'],
    [
      'a note holding a NUL',
      { p_items: [item('movie', filmIds.harbor, 1, 'Start\u0000')] },
      400,
      'unsupported Unicode escape sequence',
    ],
  ])('refuses %s and keeps the list', async (_case, change, status, message) => {
    const list = await createList('ava');
    const result = await h.call('update_user_list_v5', { p_list_id: list.id, ...change }, 'ava');
    expect(result).toMatchObject({ status, body: { message } });
    // The title and the empty item count are read back to show that a refused update stored
    // nothing.
    expect(await h.ok('get_user_list_v5', { p_list_id: list.id }, 'ava')).toMatchObject({
      title: 'Rainy Sundays',
      items_count: 0,
    });
  });

  it('lets a collaborator edit the items but not who sees the list', async () => {
    const list = await createList('ava');
    // Ava names herself along with Chloe. The owner is dropped from the collaborators, so the
    // later check finds Chloe alone.
    await h.ok(
      'update_user_list_v5',
      { p_list_id: list.id, p_collaborator_ids: [h.userId('chloe'), h.userId('ava')] },
      'ava',
    );
    const edited = await h.ok<List>(
      'update_user_list_v5',
      { p_list_id: list.id, p_items: [item('movie', filmIds.harbor, 1)] },
      'chloe',
    );
    expect(edited.items_count).toBe(1);
    expect(edited.collaborators.map((c) => c.id)).toEqual([h.userId('chloe')]);
    // Chloe has just edited the items, so this refusal concerns the field she changes and not her
    // access to the list.
    expect(
      await h.call('update_user_list_v5', { p_list_id: list.id, p_is_public: false }, 'chloe'),
    ).toMatchObject({ status: 403 });
    // Ben is neither owner nor collaborator, and being able to see a public list does not let him
    // change it.
    expect(
      await h.call('update_user_list_v5', { p_list_id: list.id, p_title: 'Mine now' }, 'ben'),
    ).toMatchObject({ status: 403 });
  });
});

describe('who changes what', () => {
  /** Ava's list with Chloe as its collaborator. */
  const sharedList = async () => {
    const list = await createList('ava');
    await h.ok('update_user_list_v5', { p_list_id: list.id, p_collaborator_ids: [h.userId('chloe')] }, 'ava');
    return list;
  };

  // Each change is a function called inside the test, so every case builds its own arguments. The
  // last case joins a change a collaborator may make, the items, with one she may not, the title;
  // the whole call must fail, leaving the item count at 0.
  it.each<[string, () => Record<string, unknown>]>([
    ['the title', () => ({ p_title: 'Mine now' })],
    ['the description', () => ({ p_description: 'Rewritten' })],
    ['a cleared description', () => ({ p_clear_description: true })],
    ['the ranking', () => ({ p_is_ranked: false })],
    ['who sees the list', () => ({ p_is_public: false })],
    ['the collaborators, herself left out', () => ({ p_collaborator_ids: [] })],
    ['items with the title', () => ({ p_items: [item('movie', filmIds.harbor, 1)], p_title: 'Mine now' })],
  ])('refuses a collaborator’s change of %s and keeps the list', async (_case, change) => {
    const list = await sharedList();
    const result = await h.call('update_user_list_v5', { p_list_id: list.id, ...change() }, 'chloe');
    // `42501` is the Postgres code for insufficient privilege.
    expect(result).toMatchObject({ status: 403, body: { code: '42501' } });
    expect(await h.ok<List>('get_user_list_v5', { p_list_id: list.id }, 'ava')).toMatchObject({
      title: 'Rainy Sundays',
      description: 'For when it pours.',
      is_public: true,
      items_count: 0,
      collaborators: [{ id: h.userId('chloe') }],
    });
  });

  it('names as collaborators only people the owner follows, and keeps those named before', async () => {
    const list = await sharedList();
    // Sends a new title along with the collaborators, so a refusal can be checked for partial
    // writes: the title must still be the old one.
    const named = (ids: string[]) =>
      h.call(
        'update_user_list_v5',
        { p_list_id: list.id, p_title: 'Renamed', p_collaborator_ids: ids },
        'ava',
      );
    // Ava follows Chloe and Dev, not Ivy.
    expect(await named([h.userId('chloe'), h.userId('ivy')])).toMatchObject({
      status: 403,
      body: { code: '42501' },
    });
    expect((await h.ok<List>('get_user_list_v5', { p_list_id: list.id }, 'ava')).title).toBe('Rainy Sundays');
    // After this, Chloe stays allowed only because the list already names her, while Dev is new
    // and passes because Ava follows him.
    await h.ok('unfollow_user', { target_user_id: h.userId('chloe') }, 'ava');
    const saved = await named([h.userId('chloe'), h.userId('dev')]);
    expect(saved.status).toBe(200);
    expect((saved.body as List).collaborators.map((c) => c.id)).toEqual([h.userId('chloe'), h.userId('dev')]);
    const overview = await h.ok<{ collaborative_lists: { id: string }[] }>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('ivy'),
    });
    // Ivy's refused naming must leave no trace in her own profile either.
    expect(overview.collaborative_lists).toEqual([]);
  });
});

describe('visibility, saving and deleting', () => {
  it('hides a private list from everyone but its owner', async () => {
    const list = await createList('ava', 'Secret', false);
    // A hidden list is answered with 400 and not with the 403 used for forbidden edits. A
    // signed-in stranger and an anonymous caller get the same status.
    expect((await h.call('get_user_list_v5', { p_list_id: list.id }, 'ben')).status).toBe(400);
    expect((await h.call('get_user_list_v5', { p_list_id: list.id }, null)).status).toBe(400);
    expect((await h.call('get_user_list_v5', { p_list_id: list.id }, 'ava')).status).toBe(200);
  });

  it('saves a list into the saver’s profile and un-saves it', async () => {
    const list = await createList('ava');
    // Reads the profile afresh at each call, so it can be used both after saving and after
    // un-saving.
    const saved = () =>
      h.ok<{ saved_lists: string[] }>(
        'get_profile_overview_v3',
        { p_profile_user_id: h.userId('grace') },
        'grace',
      );
    await h.ok('add_to_saved_content', { p_content_type: 'list', p_content_id: list.id }, 'grace');
    expect((await saved()).saved_lists).toContain(list.id);
    expect(await h.ok('get_user_list_v5', { p_list_id: list.id }, 'grace')).toMatchObject({
      is_saved_by_user: true,
    });
    await h.ok('remove_from_saved_content', { p_content_type: 'list', p_content_id: list.id }, 'grace');
    expect((await saved()).saved_lists).not.toContain(list.id);
  });

  it('deletes only one’s own list, and a deleted list leaves the savers’ profiles', async () => {
    const list = await createList('ava');
    await h.ok('add_to_saved_content', { p_content_type: 'list', p_content_id: list.id }, 'grace');
    // Deleting someone else's list is not an error: the call succeeds and returns false. The next
    // line, where Ava still gets true, shows that Ben's attempt left the list in place.
    expect(await h.ok('delete_user_list', { p_list_id: list.id }, 'ben')).toBe(false);
    expect(await h.ok('delete_user_list', { p_list_id: list.id }, 'ava')).toBe(true);
    expect((await h.call('get_user_list_v5', { p_list_id: list.id }, 'ava')).status).toBe(400);
    const overview = await h.ok<{ saved_lists: string[] }>('get_profile_overview_v3', {
      p_profile_user_id: h.userId('grace'),
    });
    // Grace never un-saved the list, so its absence comes from the deletion itself.
    expect(overview.saved_lists).not.toContain(list.id);
    // A repeated delete returns false, since there is no longer a list to remove.
    expect(await h.ok('delete_user_list', { p_list_id: list.id }, 'ava')).toBe(false);
  });
});

describe('paging the items of a list', () => {
  type Item = {
    list_item_id: string;
    position: number;
    item_id: number;
    item_type: string;
    note: string | null;
    media_preview: { id: number } | null;
    person_preview: { id: number } | null;
  };
  // The cursor is the position and id of the last item seen, taken together from one item. Without
  // `after`, both are sent as null and not left out, because the procedure demands every key.
  const page = (listId: string, limit: number, after?: Item) =>
    h.ok<Item[]>(
      'get_user_list_items_v1',
      {
        p_list_id: listId,
        p_limit: limit,
        p_after_position: after?.position ?? null,
        p_after_list_item_id: after?.list_item_id ?? null,
      },
      'ben',
    );

  it('gives the items after the cursor, by position, each with its previews and all its keys', async () => {
    const list = await createList('ava');
    await h.ok(
      'update_user_list_v5',
      {
        p_list_id: list.id,
        p_items: [
          item('movie', filmIds.carrow, 1, 'First'),
          item('show', showIds.fernhill, 2),
          item('person', personIds.mira, 3),
        ],
      },
      'ava',
    );
    // A limit of 2 on three items leaves one for the next page, so the cursor is tested both in
    // the middle and at the end of the list.
    const first = await page(list.id, 2);
    expect(first.map((i) => [i.item_type, i.item_id, i.position])).toEqual([
      ['movie', filmIds.carrow, 1],
      ['show', showIds.fernhill, 2],
    ]);
    expect(first[0]).toMatchObject({
      note: 'First',
      media_preview: { id: filmIds.carrow },
      person_preview: null,
    });
    const rest = await page(list.id, 2, first[1]);
    expect(rest).toHaveLength(1);
    // A person fills `person_preview` and leaves `media_preview` null, the reverse of the film
    // above. Both keys are present in either case.
    expect(rest[0]).toMatchObject({ media_preview: null, person_preview: { id: personIds.mira } });
    // A cursor on the last item gives an empty page and not an error, so a caller can page until
    // nothing comes back.
    expect(await page(list.id, 2, rest[0])).toEqual([]);
  });

  it('refuses a call without every key, and a list the caller cannot see', async () => {
    const list = await createList('ava', 'Secret', false);
    // Ava owns the list, so only the two absent cursor keys can cause this refusal. `PGRST202` is
    // the PostgREST code for finding no function that matches the name and parameters given.
    expect(await h.call('get_user_list_items_v1', { p_list_id: list.id, p_limit: 24 }, 'ava')).toMatchObject({
      status: 404,
      body: { code: 'PGRST202' },
    });
    // Here every key is present and the cursor is null, so the call reaches the procedure and
    // fails because Ben may not see a private list.
    expect(
      (
        await h.call(
          'get_user_list_items_v1',
          {
            p_list_id: list.id,
            p_limit: 24,
            p_after_position: null,
            p_after_list_item_id: null,
          },
          'ben',
        )
      ).status,
    ).toBe(400);
  });
});
