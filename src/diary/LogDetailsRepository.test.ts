/*
 * Exercises the log repository against a recorded backend that answers each procedure by name.
 * Most groups follow one path: setup builds a fresh store and repository, the test seeds logs,
 * calls a method, then checks both the parameters sent and what the store holds afterwards. The
 * default answers echo the rating they were sent, so a rating read back has made the whole round
 * trip. The same-day tests build their own repository instead, because they need a clock they can
 * set.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { DateTime } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import { LogSummary, MediaLog } from '../data/logRecords';
import { ManualClock } from '../data/ManualClock';
import { MediaKey } from '../data/MediaKey';
import type { MediaType } from '../data/mediaRecords';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { EntityStore } from '../data/store/EntityStore';
import { LogDetailsRepository } from './LogDetailsRepository';
import type { MediaLogEdit } from './MediaLogInput';

/**
 * setup also makes this id the store's viewer, so logs built by logJson belong to the signed-in
 * user unless a test overrides the author.
 */
const viewer = 'viewer';
const show = 1399;

/**
 * The given fields are spread last and so replace the defaults: { media_type: 'season' } turns the
 * episode log into a season log. Logs share one creation time unless a test sets it, which matters
 * where the newest log is looked for.
 */
function logJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    user_id: viewer,
    media_id: show,
    media_type: 'episode',
    created_at: '2024-05-01T10:00:00Z',
    author: { id: viewer },
    ...fields,
  };
}

type Replies = Record<string, (call: RecordedCall) => unknown>;

/** The repository over the real procedure client; creations and edits echo what they were sent. */
function setup(replies: Replies = {}) {
  // Numbers the created logs new-1, new-2 and so on, so a second creation cannot pass for the
  // first one by sharing its id.
  let created = 0;
  // The test's own replies are spread after these defaults, so one entry replaces one answer and
  // leaves the others in place. An absent parameter is echoed as null, because JSON has no
  // undefined.
  const answer: Replies = {
    create_media_log_v4: (call) =>
      logJson(`new-${++created}`, {
        media_id: call.params?.p_media_id ?? null,
        media_type: call.params?.p_media_type ?? null,
        season_number: call.params?.p_season_number ?? null,
        episode_number: call.params?.p_episode_number ?? null,
        rating: call.params?.p_rating ?? null,
      }),
    edit_media_log_v4: (call) => ({
      deleted: false,
      log: logJson(String(call.params?.p_log_id), { rating: call.params?.p_rating ?? null }),
    }),
    get_show_logging_context_v1: (call) => ({
      show_card: { media: { id: call.params?.p_show_id ?? null, media_type: 'show' } },
      author: { id: call.params?.p_user_id ?? null },
      episode_logs: [logJson('ctx-1', { season_number: 1, episode_number: 1 })],
    }),
    get_media_log_details_v1: (call) => ({ root_log: logJson(String(call.params?.p_log_id)) }),
    ...replies,
  };
  // A procedure without an entry in the table is answered with undefined instead of throwing.
  const { client, calls } = recordingBackendClient((call) => answer[call.name]?.(call));
  const store = new EntityStore();
  store.setViewerUserId(viewer);
  const repository = new LogDetailsRepository(store, new ApiClient(client));
  // Filters the calls made so far, so it has to be called again after further requests.
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { repository, store, calls, named };
}

/** An edit with nothing in it but what every edit must send. */
const bareEdit: MediaLogEdit = {
  isSpoiler: false,
  isRewatch: false,
  tags: [],
  watchedWith: [],
  recommendedBy: [],
  visibility: 'public',
};

/**
 * Seeds through the same JSON parsing that the tests use for records elsewhere, so the fields take
 * their backend names, such as season_number.
 */
const storeLog = (store: EntityStore, id: string, fields: JsonMap) =>
  store.upsertLogs([MediaLog.fromJson(logJson(id, fields))]);

describe('the show logging context', () => {
  it('is cached per user and show, and replaced when forced', async () => {
    const { repository, named, store } = setup();
    const first = await repository.showLoggingContext(show, 'u1');
    // toBe compares identity: the second read must hand back the very object of the first, not an
    // equal copy.
    expect(await repository.showLoggingContext(show, 'u1')).toBe(first);
    await repository.showLoggingContext(show, 'u2');
    const forced = await repository.showLoggingContext(show, 'u1', true);
    expect(forced).not.toBe(first);
    // Four reads make three calls. The repeated read for u1 is missing here, while u2 and the
    // forced read each went out.
    expect(named('get_show_logging_context_v1').map((call) => call.params)).toEqual([
      { p_show_id: show, p_user_id: 'u1' },
      { p_show_id: show, p_user_id: 'u2' },
      { p_show_id: show, p_user_id: 'u1' },
    ]);
    // The episode logs inside the context land in the store as well, where other readers can find
    // them by id.
    expect(store.logSummaryFor('ctx-1')?.episodeNumber).toBe(1);
  });

  // A missing context must not be cached, or one empty reply would hide the context for the rest
  // of the session.
  it('asks again after a reply of none', async () => {
    const { repository, named } = setup({ get_show_logging_context_v1: () => null });
    expect(await repository.showLoggingContext(show, 'u1')).toBeUndefined();
    await repository.showLoggingContext(show, 'u1');
    expect(named('get_show_logging_context_v1')).toHaveLength(2);
  });

  it('drops a reply that lands after sign-out', async () => {
    // Does nothing until the request is made; the promise in the reply then puts its resolver
    // here, so the test decides when the answer lands.
    let arrive: (value: unknown) => void = () => {};
    const { repository, store, named } = setup({
      get_show_logging_context_v1: () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    });
    const late = repository.showLoggingContext(show, 'u1');
    // Without this wait, arrive could still be the empty function, and the await on the late reply
    // would never end.
    await vi.waitFor(() => expect(named('get_show_logging_context_v1')).toHaveLength(1));
    // Sign-out is played by clearing the repository and the store while the request is in flight.
    // The reply that follows must be neither returned nor stored.
    repository.clearCaches();
    store.reset();
    arrive({ author: { id: 'u1' }, episode_logs: [logJson('late')] });
    expect(await late).toBeUndefined();
    expect(store.logSummaryFor('late')).toBeUndefined();
  });
});

describe('rating', () => {
  // Each row sets up one way of finding the log to rate: by the id given, by season and episode in
  // the store, or not at all. In the first row the rating goes from 4 to 9 while the review and
  // the rewatch flag are carried over, since an edit sends the log's other values along with the
  // new one.
  it.each<{ name: string; stored?: JsonMap; logId?: string; sent: string; logged: JsonMap }>([
    {
      name: 'the given log',
      stored: { season_number: 2, episode_number: 3, rating: 4, review: 'Fine', is_rewatch: true },
      logId: 'old',
      sent: 'edit_media_log_v4',
      logged: { p_log_id: 'old', p_rating: 9, p_review: 'Fine', p_is_rewatch: true },
    },
    {
      name: 'the stored log of the episode',
      stored: { season_number: 2, episode_number: 3 },
      sent: 'edit_media_log_v4',
      logged: { p_log_id: 'old', p_rating: 9, p_visibility: 'public' },
    },
    {
      name: 'a new rating-only log when the episode has none',
      stored: { season_number: 2, episode_number: 4 },
      sent: 'create_media_log_v4',
      logged: {
        p_media_id: show,
        p_media_type: 'episode',
        p_season_number: 2,
        p_episode_number: 3,
        p_rating: 9,
        p_review: null,
        p_watch_date: null,
        p_tags: [],
      },
    },
  ])('goes onto $name', async ({ stored, logId, sent, logged }) => {
    // In the last row the store holds episode 4 while episode 3 is rated, so that log must not be
    // picked up.
    const { repository, store, calls } = setup();
    if (stored) storeLog(store, 'old', stored);
    const log = await repository.rateMedia(show, 'episode', 9, { logId, seasonNumber: 2, episodeNumber: 3 });
    expect(log?.rating).toBe(9);
    // The full list of calls is compared, so a needless fetch of a log already held would fail
    // here.
    expect(calls.map((call) => call.name)).toEqual([sent]);
    expect(calls[0]?.params).toMatchObject(logged);
  });

  // The creation is echoed as new-1 with season 1 and episode 2 and is stored, which is how the
  // second rating finds a log to edit.
  it('edits the rating-only log it created when rated again', async () => {
    const { repository, named } = setup();
    const first = await repository.rateMedia(show, 'episode', 6, { seasonNumber: 1, episodeNumber: 2 });
    await repository.rateMedia(show, 'episode', 7, { seasonNumber: 1, episodeNumber: 2 });
    expect(named('create_media_log_v4')).toHaveLength(1);
    expect(named('edit_media_log_v4')[0]?.params?.p_log_id).toBe(first?.id);
  });

  // The second rating starts before the first has been answered. If the first is saved, the second
  // has to edit that log; if it is refused, there is nothing to edit and the second creates the
  // log itself. Either way one log remains, rated 7.
  it.each([
    ['both saved', false, ['create_media_log_v4', 'edit_media_log_v4']],
    ['the first refused', true, ['create_media_log_v4', 'create_media_log_v4']],
  ])('makes one log of two pulls within one round trip: %s', async (_case, firstFails, sent) => {
    let creates = 0;
    const { repository, calls } = setup({
      create_media_log_v4: (call) => {
        // Counts attempts, so that in the refused case the first creation throws and the next one
        // succeeds.
        creates += 1;
        if (firstFails && creates === 1) throw new Error('refused');
        return logJson('created', {
          season_number: 1,
          episode_number: 2,
          rating: call.params?.p_rating ?? null,
        });
      },
    });
    const first = repository.rateMedia(show, 'episode', 6, { seasonNumber: 1, episodeNumber: 2 });
    const second = repository.rateMedia(show, 'episode', 7, { seasonNumber: 1, episodeNumber: 2 });
    // Swallows the refusal of the first rating, which would otherwise end the test before the
    // second is checked.
    await first.catch(() => undefined);
    expect((await second)?.rating).toBe(7);
    expect(calls.map((call) => call.name)).toEqual(sent);
  });

  // The id is not in the store, so the details call has to supply the log before the edit can be
  // sent.
  it('reads a log it does not hold through its details', async () => {
    const { repository, named } = setup();
    await repository.rateMedia(show, 'movie', 5, { logId: 'elsewhere' });
    expect(named('get_media_log_details_v1')).toHaveLength(1);
    expect(named('edit_media_log_v4')[0]?.params?.p_log_id).toBe('elsewhere');
  });

  // The backend's error reaches the caller unchanged, so a failed rating cannot be mistaken for a
  // result of none.
  it('raises when the backend refuses', async () => {
    const { repository } = setup({
      create_media_log_v4: () => {
        throw new Error('refused');
      },
    });
    await expect(repository.rateMedia(550, 'movie', 8)).rejects.toThrow('refused');
  });
});

describe('clearing a rating', () => {
  // With no log id given, taking the latest log would pick the April one, which has no rating to
  // clear. The January log rated 7 is the one to edit, and a single edit is expected.
  it('skips a newer unrated log for an older rated one', async () => {
    const { repository, store, named } = setup();
    storeLog(store, 'older', { rating: 7, created_at: '2024-01-01T00:00:00Z' });
    storeLog(store, 'newer', { created_at: '2024-04-01T00:00:00Z' });
    await repository.clearRating(undefined, show, 'episode');
    expect(named('edit_media_log_v4').map((call) => [call.params?.p_log_id, call.params?.p_rating])).toEqual([
      ['older', null],
    ]);
  });

  // The reply carries a log along with the deletion flag, and the flag has to win.
  it('gives none and drops the log when the edit deleted it', async () => {
    const { repository, store } = setup({
      edit_media_log_v4: (call) => ({ deleted: true, log: logJson(String(call.params?.p_log_id)) }),
    });
    storeLog(store, 'only', { rating: 7 });
    expect(await repository.clearRating('only', show, 'episode')).toBeUndefined();
    expect(store.logById('only')).toBeUndefined();
    // The lookup by media must forget the log too, not just the lookup by id.
    expect(store.logsFor(new MediaKey(show, 'episode'))).toEqual([]);
  });

  // The one stored log has no rating, so there is nothing to clear and no request is worth
  // sending.
  it('gives none and sends nothing without a rated log', async () => {
    const { repository, store, calls } = setup();
    storeLog(store, 'unrated', {});
    expect(await repository.clearRating(undefined, show, 'episode')).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe("a summary's rating", () => {
  // A summary built with an id, a season and a rating, and no review. The full log has to come
  // from elsewhere before an edit can send its other fields along.
  const summary = new LogSummary({ id: 'season-log', seasonNumber: 1, rating: 4 });

  it.each<{ name: string; stored: boolean; rate: number | undefined; sent: JsonMap }>([
    { name: "rates the store's copy", stored: true, rate: 8, sent: { p_rating: 8, p_review: 'Kept' } },
    {
      name: "clears the store's copy",
      stored: true,
      rate: undefined,
      sent: { p_rating: null, p_review: 'Kept' },
    },
    { name: 'rates the root log of its details', stored: false, rate: 8, sent: { p_rating: 8 } },
  ])('$name', async ({ stored, rate, sent }) => {
    // With the log in the store, the review "Kept" must travel with the new rating and no details
    // are fetched. Without it, exactly one details call supplies the log.
    const { repository, store, named } = setup();
    if (stored)
      storeLog(store, 'season-log', { media_type: 'season', season_number: 1, rating: 4, review: 'Kept' });
    // An undefined rate in the table stands for clearing; a number is set as the new rating.
    await (rate === undefined
      ? repository.clearSummaryRating(summary)
      : repository.setSummaryRating(summary, rate));
    expect(named('get_media_log_details_v1')).toHaveLength(stored ? 0 : 1);
    expect(named('edit_media_log_v4')[0]?.params).toMatchObject({ p_log_id: 'season-log', ...sent });
  });

  // Details of null mean there is no log to change. Both methods then resolve to undefined and do
  // not throw.
  it('gives none and edits nothing when the log is gone', async () => {
    const { repository, named } = setup({ get_media_log_details_v1: () => null });
    expect(await repository.setSummaryRating(summary, 8)).toBeUndefined();
    expect(await repository.clearSummaryRating(summary)).toBeUndefined();
    expect(named('edit_media_log_v4')).toEqual([]);
  });
});

describe('creating and editing', () => {
  // The input does hold a visibility, from bareEdit, and a reaction, yet neither may reach the
  // creation call.
  it('creates without visibility or reaction, from "ios", and stores the new log', async () => {
    const { repository, store, calls } = setup();
    const log = await repository.createLog({
      mediaId: 550,
      mediaType: 'movie',
      ...bareEdit,
      rating: 7,
      reaction: 'wow',
    });
    const sent = calls[0]?.params ?? {};
    expect(sent).toMatchObject({ p_source: 'ios', p_media_id: 550 });
    // Looks at the keys and not the values, so sending either parameter as null would fail as
    // well.
    expect(Object.keys(sent).filter((key) => key === 'p_visibility' || key === 'p_reaction')).toEqual([]);
    expect(store.logById(log.id)?.rating).toBe(7);
  });

  // The stored column is the rating expected in the store afterwards, or 'gone' for no log. The
  // log starts at 4, so the empty reply in the last row must leave that 4 in place while the
  // caller gets nothing.
  it.each<{ name: string; reply: JsonMap; gives: string | undefined; stored: number | undefined | 'gone' }>([
    {
      name: 'an edited log',
      reply: { deleted: false, log: logJson('l1', { rating: 9 }) },
      gives: 'l1',
      stored: 9,
    },
    {
      name: 'a deletion that also carries the log',
      reply: { deleted: true, log: logJson('l1') },
      gives: undefined,
      stored: 'gone',
    },
    { name: 'neither a deletion nor a log', reply: {}, gives: undefined, stored: 4 },
  ])('an edit answered with $name', async ({ reply, gives, stored }) => {
    const { repository, store } = setup({ edit_media_log_v4: () => reply });
    storeLog(store, 'l1', { rating: 4 });
    const log = await repository.updateLog(bareEdit, 'l1');
    expect(log?.id).toBe(gives);
    // For 'gone' the log itself is compared with undefined. Reading its rating would give
    // undefined for an unrated log that is still held, and the check would pass wrongly.
    expect(stored === 'gone' ? store.logById('l1') : store.logById('l1')?.rating).toBe(
      stored === 'gone' ? undefined : stored,
    );
  });

  // An array is valid JSON but no object, so it raises, unlike the empty object above, which
  // counts as a reply without a log.
  it('raises for a reply that is no object', async () => {
    const { repository } = setup({ edit_media_log_v4: () => [true] });
    await expect(repository.updateLogRating(MediaLog.fromJson(logJson('l1')), 3)).rejects.toThrow(
      'Expected JSON map, got',
    );
  });

  // The second fetchLog finds the log stored by the first, so the call count stays at one.
  it('fetches a log the store lacks by id once, and stores it', async () => {
    const { repository, store, named } = setup({
      get_media_logs: () => ({ items: [logJson('far', { rating: 2 })] }),
    });
    expect((await repository.fetchLog('far'))?.rating).toBe(2);
    expect(store.logById('far')?.rating).toBe(2);
    await repository.fetchLog('far');
    expect(named('get_media_logs')).toHaveLength(1);
  });
});

describe('clearing a log', () => {
  // What an edit sends to empty a log: nulls, false flags and empty lists, with visibility set to
  // public. It is the expected first edit whether the server then deletes the log or keeps it.
  const emptied = {
    p_rating: null,
    p_review: null,
    p_watch_date: null,
    p_is_spoiler: false,
    p_is_rewatch: false,
    p_tags: [],
    p_watched_with: [],
    p_recommended_by: [],
    p_visibility: 'public',
    p_reaction: null,
  };

  it('sends an emptied log and drops it once the server deleted it', async () => {
    const { repository, store, calls } = setup({
      edit_media_log_v4: (call) => ({ deleted: true, log: logJson(String(call.params?.p_log_id)) }),
    });
    storeLog(store, 'l1', { rating: 6, review: 'Good', tags: ['x'], watch_date: '2024-05-01T10:00:00Z' });
    expect(await repository.clearLog('l1')).toBe(true);
    // toEqual allows no further parameters, so a field added to the edit has to be added here too.
    expect(calls[0]?.params).toEqual({ p_log_id: 'l1', ...emptied, p_source: 'ios' });
    expect(store.logById('l1')).toBeUndefined();
  });

  // When the server keeps the log instead of deleting it, the log now stands emptied, and a second
  // edit has to put the old values back. They come from the store's copy or from the values passed
  // by the caller. With neither, nothing can be restored and no second edit is sent.
  it.each<{ name: string; stored?: JsonMap; earlier?: JsonMap; restored: JsonMap | undefined }>([
    {
      name: "the store's copy",
      stored: {
        rating: 6,
        review: 'Good',
        tags: ['x'],
        watch_date: '2024-05-01T10:00:00Z',
        visibility: 'followers',
      },
      restored: {
        p_rating: 6,
        p_review: 'Good',
        p_tags: ['x'],
        p_watch_date: '2024-05-01T10:00:00.000Z',
        p_visibility: 'followers',
      },
    },
    {
      name: 'the values it was given, when the store lacks the log',
      earlier: { rating: 3 },
      restored: { p_rating: 3, p_review: null },
    },
    { name: 'nothing, when neither knows the log', restored: undefined },
  ])('puts back $name after a reply that kept the emptied log', async ({ stored, earlier, restored }) => {
    const { repository, store, named } = setup({
      // Answers both edits by echoing rating and review, so after the second one the store should
      // hold the restored rating.
      edit_media_log_v4: (call) => ({
        deleted: false,
        log: logJson('l1', { rating: call.params?.p_rating ?? null, review: call.params?.p_review ?? null }),
      }),
    });
    if (stored) storeLog(store, 'l1', stored);
    const values = earlier && { ...bareEdit, rating: earlier.rating as number };
    // The result is false even when the values were put back, because the log was not deleted.
    expect(await repository.clearLog('l1', values)).toBe(false);
    const edits = named('edit_media_log_v4');
    expect(edits[0]?.params).toMatchObject(emptied);
    if (restored === undefined) {
      expect(edits).toHaveLength(1);
    } else {
      expect(edits).toHaveLength(2);
      expect(edits[1]?.params).toMatchObject(restored);
      expect(store.logById('l1')?.rating).toBe(restored.p_rating);
    }
  });

  // A refusal differs from a reply that kept the log: nothing was emptied on the server, so there
  // is nothing to restore. One call goes out and the stored rating of 6 stays.
  it('raises when the server refuses, sending nothing more', async () => {
    const { repository, store, named } = setup({
      edit_media_log_v4: () => {
        throw new Error('refused');
      },
    });
    storeLog(store, 'l1', { rating: 6 });
    await expect(repository.clearLog('l1')).rejects.toThrow('refused');
    expect(named('edit_media_log_v4')).toHaveLength(1);
    expect(store.logById('l1')?.rating).toBe(6);
  });
});

describe('the same-day count', () => {
  // Local time in Los Angeles: 23:30 on 1 May is already 2 May in UTC.
  const at = (day: number, hour: number, minute = 0) =>
    DateTime.local({ year: 2024, month: 5, day, hour, minute }).millisecondsSinceEpoch;

  // Days are counted in local time. In the second row, 23:30 on 1 May and 00:10 on 2 May are 06:30
  // and 07:10 UTC, both on 2 May, so counting by UTC would give 2 where 1 is right. Episodes leave
  // the count alone, while season logs raise it.
  it.each<{ name: string; creations: [MediaType, number][]; count: number }>([
    {
      name: 'two films on one evening',
      creations: [
        ['movie', at(1, 18)],
        ['show', at(1, 23, 30)],
      ],
      count: 2,
    },
    {
      name: 'a film after local midnight',
      creations: [
        ['movie', at(1, 23, 30)],
        ['movie', at(2, 0, 10)],
      ],
      count: 1,
    },
    {
      name: 'episodes, which do not count',
      creations: [
        ['movie', at(1, 9)],
        ['episode', at(1, 10)],
      ],
      count: 1,
    },
    {
      name: 'a season log',
      creations: [
        ['movie', at(1, 9)],
        ['season', at(1, 10)],
      ],
      count: 2,
    },
  ])('after $name', async ({ creations, count }) => {
    const clock = new ManualClock();
    const repository = new LogDetailsRepository(
      new EntityStore(),
      new ApiClient(recordingBackendClient().client),
      clock,
    );
    for (const [mediaType, time] of creations) {
      // The clock is moved before each creation, since the repository takes the time of the
      // creation from it.
      clock.set(time);
      await repository.countCreatedLog(mediaType);
    }
    expect(repository.sameDayCount).toBe(count);
  });

  it('stays as it was on a later day until the next counted creation', async () => {
    const clock = new ManualClock(at(1, 9));
    const repository = new LogDetailsRepository(
      new EntityStore(),
      new ApiClient(recordingBackendClient().client),
      clock,
    );
    await repository.countCreatedLog('movie');
    await repository.countCreatedLog('movie');
    // Moving the clock does not reset the count by itself. It still reads 2 two days later, and
    // the next film starts the new day at 1.
    clock.set(at(3, 9));
    expect(repository.sameDayCount).toBe(2);
    await repository.countCreatedLog('movie');
    expect(repository.sameDayCount).toBe(1);
  });
});

describe('sign-out', () => {
  // Each procedure ends at two calls, one before the clearing and one after; a cache left filled
  // would keep its count at one.
  it('empties both caches, so the next viewer asks the backend again', async () => {
    const { repository, named } = setup();
    await repository.logDetails('l1');
    await repository.showLoggingContext(show, 'u1');
    repository.clearCaches();
    await repository.logDetails('l1');
    await repository.showLoggingContext(show, 'u1');
    expect([named('get_media_log_details_v1').length, named('get_show_logging_context_v1').length]).toEqual([
      2, 2,
    ]);
  });
});

describe('liking a log', () => {
  // A function, so the rejected promise comes into being when the backend is called. Built with
  // the table, it would reject before anything could handle it.
  const refused = () => Promise.reject(new Error('refused'));

  it.each([
    ['an accepted like stays, no longer pending', () => ({ like_id: 'k', action: 'liked' }), true, 4],
    ['a refused like is taken back', refused, false, 3],
  ])('%s', async (_case, reply, liked, count) => {
    // Read inside the backend's answer, so it shows the store while the request is under way. The
    // like must already be visible then, before the server has replied.
    let likedWhileSent: boolean | undefined;
    const { repository, store, named } = setup({
      toggle_like: () => {
        likedWhileSent = store.logById('l1')?.isLikedByUser;
        return reply();
      },
    });
    store.upsertLogs([MediaLog.fromJson(logJson('l1', { likes_count: 3 }))]);
    // A refused like resolves to undefined instead of raising, so the result alone tells the two
    // cases apart.
    expect((await repository.toggleLogLike('l1')) !== undefined).toBe(liked);
    expect(likedWhileSent).toBe(true);
    // The count starts at 3. An accepted like leaves it at 4, and a refused one brings it back
    // from 4 to 3.
    expect([store.logById('l1')?.isLikedByUser, store.logById('l1')?.likesCount]).toEqual([liked, count]);
    // Checked in both cases, because a refused like must not stay pending either.
    expect(store.currentState.pendingLikeLogIds.has('l1')).toBe(false);
    expect(named('toggle_like')[0]?.params).toEqual({ p_content_type: 'media_log', p_content_id: 'l1' });
  });

  // The toggle still goes to the server, but no record may be made up in the store for a log it
  // does not know.
  it('sends the toggle of a log the store does not hold and changes nothing', async () => {
    const { repository, store, named } = setup({ toggle_like: () => ({ like_id: 'k', action: 'liked' }) });
    expect(await repository.toggleLogLike('elsewhere')).toBeDefined();
    expect(named('toggle_like')).toHaveLength(1);
    expect(store.logById('elsewhere')).toBeUndefined();
  });
});

describe('blocking an author', () => {
  it.each([
    ['an accepted block drops their logs', true, undefined],
    ['a refused block keeps them', false, 'theirs'],
  ])('%s', async (_case, accepted, left) => {
    const { repository, store } = setup({ block_user_v1: () => accepted });
    // Both the user id and the author are overridden, so the log belongs to the user being blocked
    // and not to the viewer.
    store.upsertLogs([MediaLog.fromJson(logJson('theirs', { user_id: 'ben', author: { id: 'ben' } }))]);
    // A refusal arrives here as a plain false and not as an error, and the logs may be dropped on
    // true alone.
    expect(await repository.blockUser('ben')).toBe(accepted);
    expect(store.logById('theirs')?.id).toBe(left);
  });
});

describe('editing a review', () => {
  // Gives the rating, tags, visibility and reaction set values, so a field lost on the way to the
  // edit shows up as a difference.
  const stored = () =>
    MediaLog.fromJson(
      logJson('l1', { rating: 7, review: 'old', tags: ['cosy'], visibility: 'friends', reaction: 'wow' }),
    );

  it('changes only the review of a stored log, trimmed, and stores the answer', async () => {
    const { repository, store, named } = setup({
      edit_media_log_v4: (call) => ({
        deleted: false,
        log: logJson('l1', { review: call.params?.p_review ?? null }),
      }),
    });
    store.upsertLogs([stored()]);
    // The surrounding spaces are there to be cut off before the review is sent.
    const edited = await repository.editReview('l1', '  new words  ');
    expect(named('edit_media_log_v4')[0]?.params).toMatchObject({
      p_log_id: 'l1',
      p_rating: 7,
      p_review: 'new words',
      p_tags: ['cosy'],
      p_visibility: 'friends',
      p_reaction: 'wow',
    });
    expect([edited?.review, store.logById('l1')?.review]).toEqual(['new words', 'new words']);
    // The log was already in the store, so it must not be fetched again.
    expect(named('get_media_logs')).toHaveLength(0);
  });

  // The last column is the number of edits expected. A page with the log leads to one edit; an
  // empty page raises and sends none, as there are no other fields to send along.
  it.each([
    ['a log found by id', { items: [logJson('l1', { review: 'old' })] }, 1],
    ['no log at all', { items: [] }, 0],
  ])('fetches a log the store lacks: %s', async (_case, page, edits) => {
    const { repository, named } = setup({ get_media_logs: () => page });
    const editing = repository.editReview('l1', 'new');
    if (edits === 0) await expect(editing).rejects.toThrow('Media log not found');
    else await editing;
    expect(named('get_media_logs')[0]?.params).toMatchObject({
      p_scenario: 'by_ids',
      p_limit: 1,
      p_log_ids: ['l1'],
    });
    expect(named('edit_media_log_v4')).toHaveLength(edits);
  });

  // The reply has no log in it, so the deletion flag alone must be enough to drop the stored copy.
  it('drops a log the server deleted once its review went', async () => {
    const { repository, store, named } = setup({ edit_media_log_v4: () => ({ deleted: true }) });
    store.upsertLogs([stored()]);
    await expect(repository.deleteReview('l1')).resolves.toBeUndefined();
    expect(named('edit_media_log_v4')[0]?.params?.p_review).toBeNull();
    expect(store.logById('l1')).toBeUndefined();
  });

  it('stores nothing of a review page that lands after a sign-out', async () => {
    let answer: (value: unknown) => void = () => {};
    const reply = new Promise((resolve) => {
      answer = resolve;
    });
    const { repository, store, named } = setup({ get_media_logs: () => reply });
    const fetching = repository.fetchReviews(show, 'show');
    // The caches are cleared while the page is still awaited. The store itself is not reset here,
    // so it is up to the repository to discard the late answer.
    repository.clearCaches();
    // Waits until the request has been recorded before the answer is released.
    await vi.waitFor(() => expect(named('get_media_logs')).toHaveLength(1));
    answer({ items: [logJson('late')] });
    // The fetch must still settle without an error, although its result is thrown away.
    await fetching;
    expect(store.logById('late')).toBeUndefined();
  });
});
