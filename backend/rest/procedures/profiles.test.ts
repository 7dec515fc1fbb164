/*
 * Drives the profile procedures by name through the RPC harness, acting as seeded users such as
 * Ivy, Ava and Ben. Most checks write with one procedure and read the result back with another,
 * usually the profile overview, so they cover what later readers see. The harness state is opened
 * directly where a test needs a log's id or has to prove that rows are gone. Each test starts from
 * a new harness, so edits and the account deletion do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { filmIds, showIds } from '../../seed/titles';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

/**
 * A small part of the overview reply, limited to what the assertions below read.
 */
type Overview = {
  user: { username: string; name: string; bio: string | null };
  favorite_movie_section: { selected_items: { media: { id: number } }[] };
  custom_movie_shelf: { title: string; items_count: number } | null;
  profile_pins: { feed_type: string; position: number; log_id: string }[];
};

let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

const overview = (key: string) =>
  h.ok<Overview>('get_profile_overview_v3', { p_profile_user_id: h.userId(key) });

describe('profile fields', () => {
  it('changes the username once it is free, and tells who has it', async () => {
    // Mixed case must not hide a clash: 'Ben_Tallis' is lower-cased before the lookup and so meets
    // the stored 'ben_tallis'.
    expect(await h.ok('check_username_availability', { p_username: 'Ben_Tallis' }, 'ivy')).toMatchObject({
      available: false,
    });
    const taken = await h.call('change_username', { new_username: 'ben_tallis' }, 'ivy');
    // 23505 is PostgreSQL's code for a unique violation. A taken name answers 409 with it, while a
    // malformed name answers 400.
    expect(taken).toMatchObject({ status: 409, body: { code: '23505' } });
    expect(await h.ok('check_username_availability', { p_username: 'ivy_reads' }, 'ivy')).toMatchObject({
      available: true,
    });
    // Spaces at the ends are cut and capitals lowered before storing, so '  Ivy_Reads ' has to
    // come back as 'ivy_reads'.
    await h.ok('change_username', { new_username: '  Ivy_Reads ' }, 'ivy');
    expect((await overview('ivy')).user.username).toBe('ivy_reads');
    expect(await h.ok('get_user_preview_by_username_v1', { p_username: 'ivy_reads' })).toMatchObject({
      id: h.userId('ivy'),
    });
  });

  it.each([
    ['too short', 'iv'],
    ['with a space', 'ivy reads'],
    ['with a hyphen', 'ivy-reads'],
  ])('refuses a username %s', async (_case, username) => {
    expect(await h.call('change_username', { new_username: username }, 'ivy')).toMatchObject({ status: 400 });
    // Nobody holds these names, yet they are not available: the check applies the same pattern as
    // the change, so a client never offers a name that would then be refused.
    expect(await h.ok('check_username_availability', { p_username: username })).toMatchObject({
      available: false,
    });
  });

  // The columns are procedure, parameter, value sent, field read back and value expected. The
  // biography made of spaces shows that blank text is stored as null.
  it.each([
    ['change_name', 'new_name', '  Ivy Brook ', 'name', 'Ivy Brook'],
    ['change_biography', 'new_biography', 'Reads subtitles.', 'bio', 'Reads subtitles.'],
    ['change_biography', 'new_biography', '   ', 'bio', null],
    [
      'change_backdrop',
      'new_backdrop_path',
      '/qv-the-meridian-line-backdrop-5.jpg',
      'backdrop_path',
      '/qv-the-meridian-line-backdrop-5.jpg',
    ],
    ['change_backdrop', 'new_backdrop_path', '', 'backdrop_path', null],
  ])('%s stores the value for later reads', async (procedure, param, value, field, expected) => {
    await h.ok(procedure, { [param]: value }, 'ivy');
    expect((await overview('ivy')).user).toMatchObject({ [field]: expected });
  });

  it('keeps the chosen favourites and the custom shelf in order', async () => {
    // Reef is sent before Harbor, and the read below expects that same order, because the position
    // in the list is the user's own choice.
    await h.ok(
      'edit_profile_section',
      { p_section_type: 'favorite_movie', p_media_ids: [filmIds.reef, filmIds.harbor], p_title: null },
      'ivy',
    );
    await h.ok(
      'edit_profile_section',
      { p_section_type: 'custom_movie', p_media_ids: [filmIds.sundial], p_title: ' Weird ones ' },
      'ivy',
    );
    const read = await overview('ivy');
    expect(read.favorite_movie_section.selected_items.map((c) => c.media.id)).toEqual([
      filmIds.reef,
      filmIds.harbor,
    ]);
    expect(read.custom_movie_shelf).toMatchObject({ title: 'Weird ones', items_count: 1 });
    // A show's id is looked up among films here, finds none, and the edit is refused before the
    // section is touched.
    const refused = await h.call(
      'edit_profile_section',
      { p_section_type: 'favorite_movie', p_media_ids: [showIds.fernhill], p_title: null },
      'ivy',
    );
    expect(refused.status).toBe(400);
  });
});

describe('pins', () => {
  // Gives the id of the first log of that type Ava has, or undefined when she has none.
  const avaLog = (mediaType: string) =>
    h.state.db.logs.find((l) => l.userId === h.userId('ava') && l.mediaType === mediaType)?.id;

  it('moves a log to another slot, empties a slot, and refuses logs that are not the caller’s', async () => {
    const logId = avaLog('movie');
    const moved = await h.ok<{ pins: Overview['profile_pins'] }>(
      'update_user_profile_pins_v1',
      { p_feed_type: 'movie', p_position: 3, p_log_id: logId },
      'ava',
    );
    // Filtering by log id and expecting a single pin proves that the log was moved: had its
    // earlier slot survived, there would be two.
    expect(moved.pins.filter((pin) => pin.log_id === logId)).toEqual([
      { feed_type: 'movie', position: 3, log_id: logId },
    ]);
    await h.ok('update_user_profile_pins_v1', { p_feed_type: 'movie', p_position: 3, p_log_id: null }, 'ava');
    expect((await overview('ava')).profile_pins.some((pin) => pin.log_id === logId)).toBe(false);
    // Ownership fails for Ben with 403. In the next call Ava does own the log, but an episode does
    // not fit a film slot, which is a 400.
    expect(
      await h.call(
        'update_user_profile_pins_v1',
        { p_feed_type: 'movie', p_position: 1, p_log_id: logId },
        'ben',
      ),
    ).toMatchObject({ status: 403 });
    expect(
      await h.call(
        'update_user_profile_pins_v1',
        { p_feed_type: 'movie', p_position: 1, p_log_id: avaLog('episode') },
        'ava',
      ),
    ).toMatchObject({ status: 400 });
  });
});

describe('deleting the account', () => {
  it('removes the user, their content and every trace of them in others’ logs and lists', async () => {
    const ava = h.userId('ava');
    // Looked up before the deletion, because afterwards Ava's id is gone from `watchedWith` and
    // this search could no longer find the log.
    const chloeLog = h.state.db.logs.find(
      (l) => l.userId === h.userId('chloe') && l.watchedWith.includes(ava),
    );
    await h.ok('delete_my_account_v1', {}, 'ava');
    // A missing profile is answered with null and not with an error, so `ok` can be used here.
    expect(await h.ok('get_profile_overview_v3', { p_profile_user_id: ava })).toBeNull();
    expect(h.state.auth.findUserById(ava)).toBeUndefined();
    expect(h.state.db.logs.count((l) => l.userId === ava)).toBe(0);
    // Chloé's log outlives Ava's account; just the mention of Ava is taken out of it.
    const seen = await h.ok<{ root_log: { watched_with: unknown[] } }>('get_media_log_details_v1', {
      p_log_id: chloeLog?.id,
    });
    expect(seen.root_log.watched_with).toEqual([]);
    const chloe = await h.ok<{ collaborative_lists: unknown[]; counts: { following: number } }>(
      'get_profile_overview_v3',
      { p_profile_user_id: h.userId('chloe') },
    );
    // This covers lists on which Chloé is a collaborator; the ones she owns are in another field
    // of the reply.
    expect(chloe.collaborative_lists).toEqual([]);
  });
});
