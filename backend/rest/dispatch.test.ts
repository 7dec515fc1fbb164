/*
 * Calls stored procedures by name through a harness and checks what the dispatcher does around a
 * procedure's own work. The tests follow its order: find the name, match the body's keys, cast the
 * values, check for a signed-in caller, then run the handler. A case reaches a later step only if
 * its input passes the earlier ones, so most start from valid parameters and change one thing.
 * `h.call` gives status and body, refusals included, while `h.ok` gives the body alone. The
 * harness is rebuilt before each test, so no writes carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLogParams } from './logCommandParams';
import { createHarness, type RpcHarness } from './rpcTestHarness';

let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

const showParams = { p_show_id: 920001, p_include_seasons: true };
const logParams = createLogParams({ p_media_id: 910001, p_watch_date: null });

describe('function lookup', () => {
  // The signature in the message lists the keys that were sent, sorted by name, not the declared
  // parameters. That is why `p_include_seasons` comes before `p_show_id` although `showParams` has
  // them the other way round. A missing, extra or misspelt key gives the same 404 as an unknown
  // name.
  it.each([
    ['an unknown name', 'get_show_v2', showParams, 'public.get_show_v2(p_include_seasons, p_show_id)'],
    ['a missing parameter', 'get_show_v1', { p_show_id: 920001 }, 'public.get_show_v1(p_show_id)'],
    [
      'an extra parameter',
      'get_show_v1',
      { ...showParams, p_region: 'US' },
      'public.get_show_v1(p_include_seasons, p_region, p_show_id)',
    ],
    ['a misspelt parameter', 'get_movie_v1', { p_movie: 910001 }, 'public.get_movie_v1(p_movie)'],
    [
      'a body for a procedure without parameters',
      'get_popular_lists_v4',
      { p_limit: 5 },
      'public.get_popular_lists_v4(p_limit)',
    ],
  ])('refuses %s as PostgREST does', async (_case, name, params, signature) => {
    const result = await h.call(name, params);
    expect(result.status).toBe(404);
    expect(result.body).toMatchObject({
      code: 'PGRST202',
      message: `Could not find the function ${signature} in the schema cache`,
    });
    expect((result.body as { details: string }).details).toContain(
      'but no matches were found in the schema cache',
    );
  });

  // With no keys to list, the message says 'without parameters' instead of showing empty brackets.
  // The hint still gives the declared parameters, because the name itself is registered.
  it('names the function without parameters when the body is empty', async () => {
    const result = await h.call('get_movie_v1', {});
    expect(result.body).toMatchObject({
      code: 'PGRST202',
      message: 'Could not find the function public.get_movie_v1 without parameters in the schema cache',
      hint: 'Perhaps you meant to call the function public.get_movie_v1(p_movie_id)',
    });
  });

  // A registered name is suggested as it is, before any distance is measured. Otherwise the
  // nearest name wins: 'get_movie_v2' has 12 characters, which allows up to 4 edits, and
  // 'get_movie_v1' is 1 away.
  it.each([
    [
      'the same name with its own parameters',
      'create_user_list_v5',
      'public.create_user_list_v5(p_title, p_description, p_is_ranked, p_is_public)',
    ],
    ['the nearest name', 'get_movie_v2', 'public.get_movie_v1(p_movie_id)'],
  ])('hints at %s', async (_case, name, suggestion) => {
    const result = await h.call(name, { p_nothing: 1 });
    expect((result.body as { hint: string }).hint).toBe(
      `Perhaps you meant to call the function ${suggestion}`,
    );
  });

  // The allowance grows with the name, a third of its length but at least 3. These 19 characters
  // allow 6 edits, and no registered name is that close.
  it('gives no hint for a name like nothing registered', async () => {
    expect((await h.call('zzz_unrelated_thing', {})).body).toMatchObject({ hint: null });
  });

  it('lets the optional keys of the list update be left out', async () => {
    const list = await h.ok<{ id: string }>(
      'create_user_list_v5',
      { p_title: 'Short', p_description: null, p_is_ranked: false, p_is_public: true },
      'ava',
    );
    // Only keys declared optional may be missing; leaving out a required one would answer 404 here
    // instead of 200.
    const renamed = await h.call('update_user_list_v5', { p_list_id: list.id, p_title: 'Renamed' }, 'ava');
    expect(renamed.status).toBe(200);
    expect(renamed.body).toMatchObject({ title: 'Renamed' });
  });

  // `toString` exists on every plain object, so a registry looked up like one would find a
  // function here instead of answering 404.
  it('does not mistake inherited object names for procedures', async () => {
    const result = await h.call('toString', {});
    expect(result).toMatchObject({ status: 404, body: { code: 'PGRST202' } });
  });
});

describe('parameter kinds', () => {
  // Each row spoils one value of an otherwise valid log. The code tells the failures apart: 22P02
  // for a value that cannot be read as its type, 22003 for a readable number too large (3000000000
  // against a maximum of 2147483647), 22007 for a bad date and 22P05 for a NUL, which PostgreSQL
  // text cannot hold.
  it.each([
    ['text for an integer', { p_media_id: 'abc' }, '22P02', 'invalid input syntax for type integer: "abc"'],
    [
      'a fraction for an integer',
      { p_media_id: 1.5 },
      '22P02',
      'invalid input syntax for type integer: "1.5"',
    ],
    [
      'a boolean for an integer',
      { p_media_id: true },
      '22P02',
      'invalid input syntax for type integer: "true"',
    ],
    [
      'an integer beyond the range',
      { p_media_id: 3000000000 },
      '22003',
      'value "3000000000" is out of range for type integer',
    ],
    ['a word for a number', { p_rating: 'high' }, '22P02', 'invalid input syntax for type numeric: "high"'],
    [
      'a word for a boolean',
      { p_is_spoiler: 'maybe' },
      '22P02',
      'invalid input syntax for type boolean: "maybe"',
    ],
    [
      'a word for a date',
      { p_watch_date: 'yesterday' },
      '22007',
      'invalid input syntax for type timestamp with time zone: "yesterday"',
    ],
    [
      'a day that does not exist',
      { p_watch_date: '2026-02-30' },
      '22007',
      'invalid input syntax for type timestamp with time zone: "2026-02-30"',
    ],
    ['a text for a list', { p_tags: 'cinema' }, '22P02', 'malformed array literal: "cinema"'],
    [
      'a malformed user id in a list',
      { p_watched_with: ['not-a-user'] },
      '22P02',
      'invalid input syntax for type uuid: "not-a-user"',
    ],
    [
      'a word outside the enum',
      { p_media_type: 'tv' },
      '22P02',
      'invalid input value for enum media_type: "tv"',
    ],
    ['a NUL in a text', { p_review: 'So good\u0000' }, '22P05', 'unsupported Unicode escape sequence'],
    [
      'a NUL in a list of texts',
      { p_tags: ['cinema\u0000'] },
      '22P05',
      'unsupported Unicode escape sequence',
    ],
    [
      'half of a surrogate pair',
      { p_review: 'So good \ud83c' },
      '22P02',
      'invalid input syntax for type json',
    ],
    [
      'a surrogate pair’s second half alone',
      { p_tags: ['\udf7f'] },
      '22P02',
      'invalid input syntax for type json',
    ],
  ])('refuses %s with the PostgreSQL error', async (_case, change, code, message) => {
    // The changed key is spread last so that it replaces the valid value.
    const result = await h.call('create_media_log_v4', { ...logParams, ...change }, 'ava');
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code, message });
  });

  // The counterparts of the refusals above. The two surrogate halves refused on their own there
  // form one valid character here.
  it.each([
    ['a numeric text for an integer', { p_media_id: '910001' }],
    ['a boolean word', { p_is_spoiler: 'yes' }],
    ['a date with a zone offset', { p_watch_date: '2026-03-01T20:00:00+0100' }],
    ['a whole surrogate pair', { p_review: 'So good \ud83c\udf7f' }],
  ])('accepts %s as PostgreSQL casts it', async (_case, change) => {
    const result = await h.call('create_media_log_v4', { ...logParams, ...change }, 'ava');
    expect(result.status).toBe(200);
  });

  // 20:00 at an offset of +01:00 is 19:00 in UTC, so the stored text changes while the instant
  // does not.
  it('keeps a watch date as the same instant in UTC', async () => {
    const log = await h.ok<{ watch_date: string }>(
      'create_media_log_v4',
      { ...logParams, p_watch_date: '2026-03-01T20:00:00+01:00' },
      'ava',
    );
    expect(log.watch_date).toBe('2026-03-01T19:00:00.000Z');
  });
});

describe('callers', () => {
  // The parameters must be complete and castable even though no handler runs: keys and values are
  // checked before the caller, so a bad body would answer 404 or 400 instead of 401.
  it.each([
    ['create_media_log_v4', logParams],
    ['follow_user', { target_user_id: '00000000-0000-4000-8000-000000000001' }],
    ['set_media_watchlist_v1', { p_media_id: 910001, p_media_type: 'movie', p_is_in_watchlist: true }],
    ['create_user_list_v5', { p_title: 'x', p_description: null, p_is_ranked: false, p_is_public: true }],
    ['get_badge_counts_v2', { p_viewer_language: 'en', p_app_version: '1.0.0' }],
    ['delete_my_account_v1', {}],
    ['track_app_session_analytics_v3', { p_session_id: null, p_payload: {} }],
  ])('refuses an anonymous call of %s', async (name, params) => {
    const result = await h.call(name, params, null);
    expect(result.status).toBe(401);
    expect(result.body).toMatchObject({ code: '42501', message: `permission denied for function ${name}` });
  });

  // These procedures are not marked as needing sign-in, so their handlers must cope with a null
  // caller id.
  it.each([
    ['get_movie_v1', { p_movie_id: 910001 }],
    ['get_popular_lists_v4', {}],
    ['get_version_config_v2', { p_platform: 'web', p_viewer_language: 'en' }],
    ['unified_search_v5', { p_query: 'orchard', p_types: ['movie'], p_limit_per_type: 16 }],
  ])('answers an anonymous call of %s', async (name, params) => {
    expect((await h.call(name, params, null)).status).toBe(200);
  });

  it('suggests users for the signed-in caller, whatever id the app sends along', async () => {
    // Accounts that never finished onboarding are not suggested: give Ivy her name first.
    (h.state.db.profiles.get(h.userId('ivy')) as { name: string }).name = 'Ivy';
    // The body names Ivy while the caller is Ava. Were the id in the body used, Ivy would be the
    // one left out as the requester, so finding her among the suggestions shows that the caller
    // decides.
    const suggested = await h.ok<{ user: { id: string } }[]>(
      'get_suggested_users_v2',
      { requesting_user_id: h.userId('ivy') },
      'ava',
    );
    const ids = suggested.map((s) => s.user.id);
    expect(ids).not.toContain(h.userId('ava'));
    // Ava already follows Ben; Ivy does not.
    expect(ids).not.toContain(h.userId('ben'));
    expect(ids).toContain(h.userId('ivy'));
  });

  it('gives an account without a profile row an empty one on its first call', async () => {
    const fresh = createHarness({ seeded: false });
    const user = fresh.state.auth.createUser({
      email: 'new.person@example.test',
      password: 'pw-123456',
      confirmed: true,
      quickHash: true,
    });
    // Leaves an account with no profile row, the state the dispatcher repairs before it runs the
    // handler.
    fresh.state.db.profiles.delete(user.id);
    const overview = await fresh.ok<{ user: { username: string }; counts: { movie_logs: number } }>(
      'get_profile_overview_v3',
      { p_profile_user_id: user.id },
      'new.person@example.test',
    );
    // The name comes from the part of the email before the @, with the dot turned into an
    // underscore.
    expect(overview.user.username).toBe('new_person');
    expect(overview.counts.movie_logs).toBe(0);
  });

  it('answers a void procedure with no body', async () => {
    const result = await h.call('follow_user', { target_user_id: h.userId('ivy') }, 'ava');
    // The handler's return value becomes the body unchanged, so a procedure that returns nothing
    // gives undefined; a null body would fail here.
    expect(result).toEqual({ status: 200, body: undefined });
  });
});
