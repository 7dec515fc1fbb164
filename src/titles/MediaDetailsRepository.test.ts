/*
 * Tests the title repository over a real ApiClient and EntityStore, with a recording client in
 * place of the network, so call counts and store contents serve as the evidence. Each test builds
 * its own set through setup, which answers calls from a table keyed by procedure name. Tests
 * replace entries of that table to fail, delay or reshape an answer, and advance a manual clock to
 * age the cache. The groups cover caching, failures, watch providers, writes to the store and
 * people.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { dayMs, hourMs, minuteMs } from '../data/durations';
import type { JsonMap, JsonValue } from '../data/json';
import { StaleOperationError } from '../data/lazyOperation';
import { ManualClock } from '../data/ManualClock';
import { MediaCardsPage } from '../data/MediaCardsPage';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { EntityStore } from '../data/store/EntityStore';
import { MediaDetailsRepository } from './MediaDetailsRepository';

const viewerId = 'viewer';

function cardJson(id: number, mediaType: string, title = `Title ${id}`): JsonMap {
  return { media: { id, media_type: mediaType, title }, state: { status: 'is_watching' } };
}

/**
 * One season is the default because a cached show without seasons is fetched again while still
 * young, which would upset the call counts of the caching tests.
 */
function showJson(id: number, { seasons = 1, recommendations = [] as JsonMap[] } = {}): JsonMap {
  return {
    card: cardJson(id, 'show'),
    seasons: Array.from({ length: seasons }, (_, index) => ({ id: index + 1, season_number: index + 1 })),
    recommendation_media: recommendations,
  };
}

function movieJson(
  id: number,
  { collection = [] as JsonMap[], recommendations = [] as JsonMap[] } = {},
): JsonMap {
  return { card: cardJson(id, 'movie'), collection_media: collection, recommendation_media: recommendations };
}

/**
 * A reply can be a value, an Error to be thrown, or a promise that a test keeps open and settles
 * when it chooses.
 */
type Reply = JsonValue | Error | Promise<JsonValue>;
type Replies = Record<string, (call: RecordedCall) => Reply>;

const defaultReplies: Replies = {
  get_show_v1: (call) => showJson(Number(call.params?.p_show_id)),
  get_movie_v1: (call) => movieJson(Number(call.params?.p_movie_id)),
  get_person_details_v1: (call) => ({ person: { id: Number(call.params?.p_person_id), name: 'Ada' } }),
  get_media_watch_providers: () => [{ provider_id: 8, provider_name: 'Streamly' }],
  get_media_social_v3: () => ({
    reviews: [{ id: 'log-1', user_id: 'u1', media_id: 1, media_type: 'movie', author: { id: 'u1' } }],
  }),
  get_media_people_v1: () => [{ person: { id: 1, name: 'Ada' }, credit: {} }],
  get_favorite_people_v1: () => [
    { id: 1, name: 'First' },
    { id: 2, name: 'Second' },
    { id: 1, name: 'Again' },
  ],
  get_person_media_cards_v1: () => ({ items: [cardJson(3, 'movie')], has_more: true }),
};

/** A repository over the real procedure client, on a transport that counts every call. */
function setup(overrides: Replies = {}) {
  // A copy per test, so replacing an entry later does not change the defaults that other tests
  // share.
  const replies: Replies = { ...defaultReplies, ...overrides };
  const { client, calls } = recordingBackendClient(async (call) => {
    // The table is read at the moment of each call, so an entry assigned after setup applies from
    // the next call on. A procedure without an entry makes the call reject, since the exclamation
    // mark checks nothing at run time.
    const reply = await replies[call.name]!(call);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const clock = new ManualClock(1_717_000_000_000);
  const store = new EntityStore();
  // The viewer id becomes part of the card keys in the store, as in 'viewer:movie_1', which the
  // ingestion tests look for.
  store.setViewerUserId(viewerId);
  const repository = new MediaDetailsRepository(new ApiClient(client), store, clock);
  const count = (name: string) => calls.filter((call) => call.name === name).length;
  return { repository, calls, count, clock, store, replies };
}

const failure = () => new Error('network down');

describe('caching by age', () => {
  // Each row holds a label, the procedure whose calls are counted, the age up to which an answer
  // is reused, and the load itself. The tests below run once per row, so a new cached load gets
  // the same checks by adding a row.
  const loads: [string, string, number, (r: MediaDetailsRepository, force?: boolean) => Promise<unknown>][] =
    [
      ['show details', 'get_show_v1', dayMs, (r, force) => r.getShowDetails(1, force)],
      ['movie details', 'get_movie_v1', 5 * dayMs, (r, force) => r.getMovieDetails(2, force)],
      ['person details', 'get_person_details_v1', 6 * hourMs, (r, force) => r.getPersonDetails(3, force)],
      [
        'watch providers',
        'get_media_watch_providers',
        4 * hourMs,
        (r, force) => r.getWatchProviders(4, 'movie', 'US', force),
      ],
      [
        'social summaries',
        'get_media_social_v3',
        2 * hourMs,
        (r, force) => r.getMediaSocial(5, 'show', force),
      ],
    ];

  it.each(loads)(
    'answers repeated %s from memory until they are older than their age',
    async (_n, procedure, age, load) => {
      const { repository, count, clock } = setup();
      const first = await load(repository);
      // The two steps land one minute on either side of the limit. For watch providers, with 240
      // minutes, the reads happen at 239 and 241. The second one must load again, which also shows
      // that the read at 239 did not renew the age.
      clock.advance(age - minuteMs);
      expect(await load(repository)).toBe(first);
      expect(count(procedure)).toBe(1);
      clock.advance(2 * minuteMs);
      await load(repository);
      expect(count(procedure)).toBe(2);
    },
  );

  it.each(loads)('loads %s again when forced and keeps the new reply', async (_n, procedure, _age, load) => {
    const { repository, count } = setup();
    await load(repository);
    const forced = await load(repository, true);
    expect(count(procedure)).toBe(2);
    // An identity check: the later read must return the very object the forced load produced, not
    // the one cached first.
    expect(await load(repository)).toBe(forced);
    expect(count(procedure)).toBe(2);
  });

  it.each(loads)('empties the cache of %s at sign-out', async (_n, procedure, _age, load) => {
    const { repository, count } = setup();
    await load(repository);
    repository.clearCaches();
    await load(repository);
    expect(count(procedure)).toBe(2);
  });

  it.each(loads)(
    'drops %s that arrive after sign-out: no cache entry, nothing in the store',
    async (_n, procedure, _age, load) => {
      const { repository, count, replies, store } = setup();
      const answer = defaultReplies[procedure]!;
      // Does nothing until the request runs and puts the real function in its place. Calling it
      // too early would leave the load pending for good.
      let arrive = () => {};
      replies[procedure] = (call) =>
        new Promise<JsonValue>((resolve) => {
          arrive = () => resolve(answer(call) as JsonValue);
        });
      const late = load(repository);
      // In flight: the request has gone out (the title calls load with the first title page).
      await vi.waitFor(() => expect(count(procedure)).toBe(1));
      // The order copies a change of account: caches emptied, store reset, next viewer set, and
      // only then the old answer arrives. Anything it wrote now would land in the next viewer's
      // store.
      repository.clearCaches();
      store.reset();
      store.setViewerUserId('next-viewer');
      arrive();
      // A dropped answer looks like a failed one: an empty list for providers, none for the
      // others.
      expect(await late).toEqual(procedure === 'get_media_watch_providers' ? [] : undefined);
      expect(store.currentState.mediaCardsByScopedKey.size).toBe(0);
      expect(store.currentState.mediaByKey.size).toBe(0);
      expect(store.currentState.logsById.size).toBe(0);
      // With the normal answer back, a second call proves that the late one left no cache entry
      // behind.
      replies[procedure] = answer;
      await load(repository);
      expect(count(procedure)).toBe(2);
    },
  );

  it.each(loads)(
    'sends nothing for %s asked for just before sign-out, while its code was still loading',
    async (_n, procedure, _age, load) => {
      const { repository, count, store } = setup();
      // Deliberately not awaited: the caches are cleared in the same turn, before the request has
      // gone out. Here the load rejects, whereas a load already in flight at sign-out resolves to
      // an empty answer.
      const early = load(repository);
      repository.clearCaches();
      await expect(early).rejects.toThrow(StaleOperationError);
      expect([count(procedure), store.currentState.mediaByKey.size]).toEqual([0, 0]);
      await load(repository);
      expect(count(procedure)).toBe(1);
    },
  );

  it('fetches a cached show without seasons again, although it is young', async () => {
    const { repository, count, clock, replies } = setup();
    replies.get_show_v1 = () => showJson(1, { seasons: 0 });
    await repository.getShowDetails(1);
    // Two hours is far below the one-day limit for shows, so age cannot be the cause of the second
    // call.
    clock.advance(2 * hourMs);
    await repository.getShowDetails(1);
    expect(count('get_show_v1')).toBe(2);
  });

  it('pushes the oldest movie out with the 41st', async () => {
    const { repository, count } = setup();
    // The cache holds 40 movies, so storing id 41 drops id 1.
    for (let id = 1; id <= 41; id++) await repository.getMovieDetails(id);
    // Ids 41 and 2 are read first and cost no call, which shows that only the oldest went. Id 1
    // has to come last, because loading it again stores a new entry and brings the count to 42.
    await repository.getMovieDetails(41);
    await repository.getMovieDetails(2);
    expect(count('get_movie_v1')).toBe(41);
    await repository.getMovieDetails(1);
    expect(count('get_movie_v1')).toBe(42);
  });

  // The movie and the show share id 10, so the counts show that the kind decides which entry goes:
  // two calls for the invalidated one, one for the other.
  it.each([
    ['a movie', 10, 'movie', 'get_movie_v1', 'get_show_v1'],
    ['an episode, as its show', 10, 'episode', 'get_show_v1', 'get_movie_v1'],
    ['a season, as its show', 10, 'season', 'get_show_v1', 'get_movie_v1'],
  ] as const)('invalidates %s and nothing else', async (_name, id, kind, reloaded, kept) => {
    const { repository, count } = setup();
    await repository.getMovieDetails(id);
    await repository.getShowDetails(id);
    repository.invalidateTitle(id, kind);
    await repository.getMovieDetails(id);
    await repository.getShowDetails(id);
    expect([count(reloaded), count(kept)]).toEqual([2, 1]);
  });
});

describe('failures', () => {
  it.each([
    ['a show', 'get_show_v1', (r: MediaDetailsRepository) => r.getShowDetails(1)],
    ['a movie', 'get_movie_v1', (r: MediaDetailsRepository) => r.getMovieDetails(1)],
    ['a person', 'get_person_details_v1', (r: MediaDetailsRepository) => r.getPersonDetails(1)],
    ['a social summary', 'get_media_social_v3', (r: MediaDetailsRepository) => r.getMediaSocial(1, 'movie')],
  ])('gives none for %s whose call fails, and never raises', async (_name, procedure, load) => {
    const { repository } = setup({ [procedure]: failure });
    await expect(load(repository)).resolves.toBeUndefined();
  });

  // The rows break the reply at different depths: the whole reply, one field, a count inside a
  // list item, and an item of the wrong type. Each must end as none and not as a rejection.
  it.each<[string, JsonValue]>([
    ['a list for the reply', [{ person: { id: 1 } }]],
    ['a text for the summary', { person: { id: 1 }, summary: 'actor' }],
    [
      'a text count in a role summary',
      { person: { id: 1 }, role_summaries: [{ role: 'actor', total_count: '3' }] },
    ],
    ['a text for a known-for card', { person: { id: 1 }, known_for_media: ['The Meridian Line'] }],
  ])('reads a person reply with %s as none', async (_name, reply) => {
    const { repository } = setup({ get_person_details_v1: () => reply });
    await expect(repository.getPersonDetails(1)).resolves.toBeUndefined();
  });

  it.each([
    ['a show', 'get_show_v1', (r: MediaDetailsRepository) => r.getShowDetails(1)],
    ['a movie', 'get_movie_v1', (r: MediaDetailsRepository) => r.getMovieDetails(1)],
    ['a person', 'get_person_details_v1', (r: MediaDetailsRepository) => r.getPersonDetails(1)],
  ])('gives none for %s the backend does not know, and caches nothing', async (_name, procedure, load) => {
    const { repository, count } = setup({ [procedure]: () => null });
    expect(await load(repository)).toBeUndefined();
    await load(repository);
    // Two calls for two loads: the null answer was not remembered, so a title added later can
    // still be found.
    expect(count(procedure)).toBe(2);
  });

  it('keeps the cached show when a forced reload fails', async () => {
    const { repository, count, replies } = setup();
    const cached = await repository.getShowDetails(1);
    replies.get_show_v1 = failure;
    // The forced load reports its own failure and does not fall back to the cached show. The plain
    // read after it still gets the old object, and the count stays at two: the first load and the
    // failed one.
    expect(await repository.getShowDetails(1, true)).toBeUndefined();
    expect(await repository.getShowDetails(1)).toBe(cached);
    expect(count('get_show_v1')).toBe(2);
  });

  // A slow call fails after an overlapping one has stored its answer.
  it.each([
    ['person details, unforced, gives what the other call stored', 'get_person_details_v1', false, true],
    ['person details, forced, gives none', 'get_person_details_v1', true, false],
    ['a social summary, unforced, gives what the other call stored', 'get_media_social_v3', false, true],
    ['a social summary, forced, gives none', 'get_media_social_v3', true, false],
  ])('a failed load of %s', async (_name, procedure, force, givesStored) => {
    let failSlowCall = () => {};
    const slowFailure = new Promise<JsonValue>((_resolve, reject) => {
      failSlowCall = () => reject(failure());
    });
    const { repository, replies } = setup();
    const answer = defaultReplies[procedure]!;
    let callNumber = 0;
    // The first call gets the promise that fails later; the following ones get the normal answer
    // at once.
    replies[procedure] = (call) => (callNumber++ === 0 ? slowFailure : answer(call));
    const load = (forced: boolean) =>
      procedure === 'get_person_details_v1'
        ? repository.getPersonDetails(7, forced)
        : repository.getMediaSocial(7, 'movie', forced);
    // Must start before the other load to take the first reply, and must not be awaited here,
    // since it settles only after failSlowCall runs.
    const slow = load(force);
    const stored = await load(true);
    failSlowCall();
    expect(await slow).toBe(givesStored ? stored : undefined);
  });

  it.each([
    ['watch providers', (r: MediaDetailsRepository) => r.getWatchProviders(1, 'show', 'US'), []],
    ['a title’s people', (r: MediaDetailsRepository) => r.getMediaPeople('cast', 1, 'show', 0), []],
    ['favourite people', (r: MediaDetailsRepository) => r.getFavoritePeople('u1', 20, 0), []],
    [
      'a person’s titles',
      (r: MediaDetailsRepository) => r.getPersonMediaCards(1, 'actor', 'movie'),
      MediaCardsPage.empty,
    ],
  ])('gives an empty answer for %s when the call fails', async (_name, load, empty) => {
    // All four procedures fail, so one setup serves each row whichever of them it calls.
    const { repository } = setup({
      get_media_watch_providers: failure,
      get_media_people_v1: failure,
      get_favorite_people_v1: failure,
      get_person_media_cards_v1: failure,
    });
    expect(await load(repository)).toEqual(empty);
  });

  it('does not cache a failed provider load', async () => {
    const { repository, count, replies } = setup({ get_media_watch_providers: failure });
    await repository.getWatchProviders(1, 'show', 'US');
    // The backend recovers between the loads. Had the empty list been cached, the second load
    // would return it without a call.
    replies.get_media_watch_providers = defaultReplies.get_media_watch_providers!;
    expect(await repository.getWatchProviders(1, 'show', 'US')).toHaveLength(1);
    expect(count('get_media_watch_providers')).toBe(2);
  });
});

describe('watch providers', () => {
  it.each(['season', 'episode'] as const)('gives none for a %s without asking the backend', async (kind) => {
    const { repository, calls } = setup();
    expect(await repository.getWatchProviders(1, kind, 'US')).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('shares one entry between spellings of a region and sends its trimmed upper-case form', async () => {
    const { repository, calls } = setup();
    await repository.getWatchProviders(1, 'movie', ' gb ');
    await repository.getWatchProviders(1, 'movie', 'GB');
    await repository.getWatchProviders(1, 'movie', 'fr');
    // Three loads make two calls: ' gb ' and 'GB' meet in one entry, and 'fr' is sent as 'FR'.
    expect(calls.map((call) => call.params?.p_region)).toEqual(['GB', 'FR']);
  });
});

describe('store ingestion', () => {
  it('files a movie under the viewer and its extra cards as summaries, with one notification', async () => {
    const { repository, store, replies } = setup();
    replies.get_movie_v1 = () =>
      movieJson(1, {
        collection: [cardJson(2, 'movie', 'From the collection')],
        recommendations: [cardJson(2, 'movie', 'Recommended'), cardJson(3, 'show')],
      });
    let notifications = 0;
    // Added before the load, so it counts each notification the load causes. A single one means
    // the movie and its extra cards reach listeners together.
    store.addListener(() => notifications++);
    await repository.getMovieDetails(1);
    const state = store.currentState;
    expect(notifications).toBe(1);
    expect(state.mediaCardsByScopedKey.has(`${viewerId}:movie_1`)).toBe(true);
    expect(state.viewerStatesByTitle.get('movie_1')?.status).toBe('is_watching');
    // Recommendations follow the collection, so a title in both keeps the later summary.
    expect(state.mediaByKey.get('movie_2')?.title).toBe('Recommended');
    expect(state.mediaByKey.has('show_3')).toBe(true);
    // The extra cards carry a status too, but only the opened movie may write a viewer card and
    // state. For the others just the title itself is kept.
    expect(state.mediaCardsByScopedKey.has(`${viewerId}:movie_2`)).toBe(false);
    expect(state.viewerStatesByTitle.has('movie_2')).toBe(false);
  });

  it.each([
    ['without recommendations', []],
    ['with recommendations', [cardJson(9, 'show')]],
  ])('notifies once for a show %s', async (_name, recommendations) => {
    const { repository, store, replies } = setup();
    replies.get_show_v1 = () => showJson(1, { recommendations });
    let notifications = 0;
    // The count must stay at one in both rows, so recommendations may not cause a second
    // notification.
    store.addListener(() => notifications++);
    await repository.getShowDetails(1);
    expect(notifications).toBe(1);
    expect(store.currentState.viewerStatesByTitle.has('show_1')).toBe(true);
  });

  it('writes a fresh social summary into the store, and not again from the cache', async () => {
    const { repository, store } = setup();
    await repository.getMediaSocial(1, 'movie');
    expect(store.currentState.logsById.has('log-1')).toBe(true);
    // The listener joins after the first load, so it sees only what the cached read does.
    let notifications = 0;
    store.addListener(() => notifications++);
    await repository.getMediaSocial(1, 'movie');
    expect(notifications).toBe(0);
  });
});

describe('people', () => {
  it('sends one call for the same favourite people asked for twice at once, and another for another page', async () => {
    const { repository, count } = setup();
    // The first two requests are equal and overlap, so they share one call; the third has offset 3
    // and needs its own.
    const [first, second] = await Promise.all([
      repository.getFavoritePeople('u1', 3, 0),
      repository.getFavoritePeople('u1', 3, 0),
      repository.getFavoritePeople('u1', 3, 3),
    ]);
    expect(second).toEqual(first);
    expect(count('get_favorite_people_v1')).toBe(2);
    // The same page asked for again after the others have settled makes a third call: requests are
    // shared while they run, but the answer is not cached.
    await repository.getFavoritePeople('u1', 3, 0);
    expect(count('get_favorite_people_v1')).toBe(3);
  });

  it('drops repeated favourite people, keeping the first of each in order', async () => {
    const { repository } = setup();
    const people = await repository.getFavoritePeople('u1', 20, 0);
    // The default reply lists id 1 twice, as 'First' and 'Again'; the later one is dropped.
    expect(people.map((person) => person.name)).toEqual(['First', 'Second']);
    expect(Object.isFrozen(people)).toBe(true);
  });

  it('updates the favourite flag of a cached person without a call, and ignores an uncached one', async () => {
    const { repository, count } = setup();
    await repository.getPersonDetails(3);
    repository.setCachedPersonFavorite(true, 3);
    // Person 4 was never loaded, so this must not create an entry. The load of person 4 further
    // down still costs a call, which proves it.
    repository.setCachedPersonFavorite(true, 4);
    expect((await repository.getPersonDetails(3))?.person.isFavorite).toBe(true);
    expect(count('get_person_details_v1')).toBe(1);
    await repository.getPersonDetails(4);
    expect(count('get_person_details_v1')).toBe(2);
  });
});
