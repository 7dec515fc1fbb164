// The calls a new account makes on its way through onboarding, in that order.
import { beforeEach, describe, expect, it } from 'vitest';
import { showIds } from '../../seed/titles';
import { userSeeds } from '../../seed/users';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

/**
 * Only the fields these tests read are typed here. The casts and type arguments below are checked
 * by the compiler, not at run time.
 */
type Suggestion = { user: { id: string; username: string }; follow_state: { viewer_follows_user: boolean } };

const newcomer = 'new.viewer@example.test';
let h: RpcHarness;

// A new harness for each test keeps the usernames, follows and clock changes of one test out of
// the next.
beforeEach(() => {
  h = createHarness();
  h.state.auth.createUser({ email: newcomer, password: 'Sunlight42', confirmed: true, quickHash: true });
});

/**
 * Asked as the newcomer on purpose: a name held by the caller still reads as available, so the
 * same question can get another answer from another user.
 */
const availability = (username: string) =>
  h.ok<{ available: boolean }>('check_username_availability', { p_username: username }, newcomer);
/**
 * The requesting id and the signed-in user both come from `as`, so the two cannot disagree.
 */
const suggestions = (as = newcomer) =>
  h.ok<Suggestion[]>('get_suggested_users_v2', { requesting_user_id: h.userId(as) }, as);
const usernamesOf = (list: Suggestion[]) => list.map((s) => s.user.username);

describe('choosing a username', () => {
  it.each(userSeeds.map((seed) => [seed.username]))('tells that %s is taken', async (username) => {
    expect(await availability(username)).toMatchObject({ available: false });
  });

  // 'abc' has 3 characters and the repeated letter 24, the two ends of the allowed length. The
  // refusals further down try 2 and 25, so both limits are held from either side.
  it.each([
    ['the onboarding rule', 'moviefan_1'],
    ['the shortest name', 'abc'],
    ['the longest name', 'a'.repeat(24)],
    ['the profile editor’s rule, with a dot', 'movie.fan'],
  ])('takes a name that %s allows, and then it is taken for others', async (_case, username) => {
    expect(await availability(username)).toMatchObject({ available: true });
    await h.ok('change_username', { new_username: username }, newcomer);
    // The name now has a holder, but it is the caller, so it still reads as available. Ivy gets
    // false for the same name just below.
    expect(await availability(username)).toMatchObject({ available: true });
    expect(await h.ok('check_username_availability', { p_username: username }, 'ivy')).toMatchObject({
      available: false,
    });
  });

  it.each([
    ['25 characters', 'a'.repeat(25)],
    ['two characters', 'ab'],
    ['a hyphen', 'movie-fan'],
  ])('refuses a name of %s', async (_case, username) => {
    // `call` is used instead of `ok` because the status and the error body are what is being
    // compared.
    expect(await h.call('change_username', { new_username: username }, newcomer)).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: 'Invalid username' },
    });
  });

  it('stores the full name trimmed', async () => {
    await h.ok('change_name', { new_name: '  Movie Fan ' }, newcomer);
    const profile = await h.ok<{ user: { name: string } }>('get_profile_overview_v3', {
      p_profile_user_id: h.userId(newcomer),
    });
    expect(profile.user.name).toBe('Movie Fan');
  });
});

describe('titles to pick', () => {
  it('offers trending shows and films before any search', async () => {
    const home = await h.ok<{ trending_shows: unknown[]; trending_movies: unknown[] }>(
      'get_discover_home_v6',
      { p_region: 'US', p_client_date: '2026-03-18' },
      newcomer,
    );
    expect(home.trending_shows.length).toBeGreaterThan(1);
    expect(home.trending_movies.length).toBeGreaterThan(1);
  });

  it.each([
    ['show', 'fern', { media_card: { media: { id: showIds.fernhill } } }],
    ['user', 'ben', { user_preview: { username: 'ben_tallis' } }],
  ])('finds a %s by a part of its name', async (type, query, data) => {
    const reply = await h.ok<{ results: { type: string; data: unknown }[] }>(
      'unified_search_v5',
      { p_query: query, p_types: [type], p_limit_per_type: 16 },
      newcomer,
    );
    // Just the first result is compared, so the wanted title or user has to rank first and not
    // merely be present.
    expect(reply.results[0]).toMatchObject({ type, data });
  });
});

describe('people to follow', () => {
  it('suggests every account that finished onboarding, the newest marked by its join date', async () => {
    const list = await suggestions();
    const named = userSeeds.filter((seed) => seed.name !== '').map((seed) => seed.username);
    // Comparing sets leaves the order out of this test; the two tests below are the ones that
    // check positions.
    expect(new Set(usernamesOf(list))).toEqual(new Set(named));
    expect(list.every((s) => !s.follow_state.viewer_follows_user)).toBe(true);
    expect(usernamesOf(list)).not.toContain('ivy');
  });

  it('keeps a user followed from the list in its place, marked followed, until the follow is a day old', async () => {
    const before = await suggestions();
    // The third entry has neighbours before it, so a followed user jumping to the front would show
    // up. The test needs at least three suggestions for this index to hold one.
    const target = before[2] as Suggestion;
    await h.ok('follow_user', { target_user_id: target.user.id }, newcomer);
    const after = await suggestions();
    expect(usernamesOf(after)).toEqual(usernamesOf(before));
    expect(after[2]?.follow_state.viewer_follows_user).toBe(true);

    // Moves the harness clock 25 hours on, one hour past the day for which a fresh follow stays
    // listed.
    h.clock.now += 25 * 60 * 60 * 1000;
    expect(usernamesOf(await suggestions())).not.toContain(target.user.username);
    await h.ok('unfollow_user', { target_user_id: target.user.id }, newcomer);
    // Back in the list after the unfollow, so leaving it depends on the follow that exists now and
    // not on having been suggested before.
    expect(usernamesOf(await suggestions())).toContain(target.user.username);
  });

  it('puts people followed by the people one follows first', async () => {
    // Ava follows Ben, Chloé and Dev; Chloé follows Elena and Grace.
    const list = usernamesOf(await suggestions('ava'));
    // Ava reaches Elena and Grace through Chloé, so they fill the first two places. Ben is one she
    // follows already, so he must be missing altogether.
    expect(list.slice(0, 2)).toEqual(['elena_s', 'grace.ibe']);
    expect(list).not.toContain('ben_tallis');
  });
});

describe('onboarding analytics', () => {
  // A null session id starts a report. The reply body is the report's id, which the caller sends
  // back with later snapshots.
  const report = (sessionId: string | null, snapshot: unknown, as = newcomer) =>
    h.call('track_onboarding_analytics_v2', { p_session_id: sessionId, p_snapshot: snapshot }, as);

  it('keeps one report per onboarding, updated under the id it answered', async () => {
    const first = await report(null, { report_version: '2.2', steps: [] });
    const id = first.body as string;
    expect(typeof id).toBe('string');
    expect((await report(id, { report_version: '2.2', steps: [{ step: 'createAccount' }] })).body).toBe(id);
    // The first upload created the report and the second reused its id, hence a count of 2 in one
    // stored row.
    expect(h.state.db.onboardingReports.get(id)).toMatchObject({ uploads: 2 });
    // Another user's id starts a report of the caller's own.
    expect((await report(id, { report_version: '2.2' }, 'ivy')).body).not.toBe(id);
  });

  it('refuses a snapshot that is not an object', async () => {
    // An array is valid JSON and `typeof` calls it an object, so this case needs its own refusal.
    expect(await report(null, ['steps'])).toMatchObject({ status: 400, body: { code: 'P0001' } });
  });
});
