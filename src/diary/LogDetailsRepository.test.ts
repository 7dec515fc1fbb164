import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap } from '../data/json';
import { MediaLog } from '../data/logRecords';
import { MediaKey } from '../data/MediaKey';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { EntityStore } from '../data/store/EntityStore';
import { LogDetailsRepository } from './LogDetailsRepository';

const viewer = 'viewer';
const show = 1399;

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
  let created = 0;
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
  const { client, calls } = recordingBackendClient((call) => answer[call.name]?.(call));
  const store = new EntityStore();
  store.setViewerUserId(viewer);
  const repository = new LogDetailsRepository(store, new ApiClient(client));
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { repository, store, calls, named };
}

const storeLog = (store: EntityStore, id: string, fields: JsonMap) =>
  store.upsertLogs([MediaLog.fromJson(logJson(id, fields))]);

describe('the show logging context', () => {
  it('is cached per user and show, and replaced when forced', async () => {
    const { repository, named, store } = setup();
    const first = await repository.showLoggingContext(show, 'u1');
    expect(await repository.showLoggingContext(show, 'u1')).toBe(first);
    await repository.showLoggingContext(show, 'u2');
    const forced = await repository.showLoggingContext(show, 'u1', true);
    expect(forced).not.toBe(first);
    expect(named('get_show_logging_context_v1').map((call) => call.params)).toEqual([
      { p_show_id: show, p_user_id: 'u1' },
      { p_show_id: show, p_user_id: 'u2' },
      { p_show_id: show, p_user_id: 'u1' },
    ]);
    expect(store.logSummaryFor('ctx-1')?.episodeNumber).toBe(1);
  });

  it('asks again after a reply of none', async () => {
    const { repository, named } = setup({ get_show_logging_context_v1: () => null });
    expect(await repository.showLoggingContext(show, 'u1')).toBeUndefined();
    await repository.showLoggingContext(show, 'u1');
    expect(named('get_show_logging_context_v1')).toHaveLength(2);
  });

  it('drops a reply that lands after sign-out', async () => {
    let arrive: (value: unknown) => void = () => {};
    const { repository, store, named } = setup({
      get_show_logging_context_v1: () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    });
    const late = repository.showLoggingContext(show, 'u1');
    await vi.waitFor(() => expect(named('get_show_logging_context_v1')).toHaveLength(1));
    repository.clearCaches();
    store.reset();
    arrive({ author: { id: 'u1' }, episode_logs: [logJson('late')] });
    expect(await late).toBeUndefined();
    expect(store.logSummaryFor('late')).toBeUndefined();
  });
});

describe('rating', () => {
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
    const { repository, store, calls } = setup();
    if (stored) storeLog(store, 'old', stored);
    const log = await repository.rateMedia(show, 'episode', 9, { logId, seasonNumber: 2, episodeNumber: 3 });
    expect(log?.rating).toBe(9);
    expect(calls.map((call) => call.name)).toEqual([sent]);
    expect(calls[0]?.params).toMatchObject(logged);
  });

  it('edits the rating-only log it created when rated again', async () => {
    const { repository, named } = setup();
    const first = await repository.rateMedia(show, 'episode', 6, { seasonNumber: 1, episodeNumber: 2 });
    await repository.rateMedia(show, 'episode', 7, { seasonNumber: 1, episodeNumber: 2 });
    expect(named('create_media_log_v4')).toHaveLength(1);
    expect(named('edit_media_log_v4')[0]?.params?.p_log_id).toBe(first?.id);
  });

  it('reads a log it does not hold through its details', async () => {
    const { repository, named } = setup();
    await repository.rateMedia(show, 'movie', 5, { logId: 'elsewhere' });
    expect(named('get_media_log_details_v1')).toHaveLength(1);
    expect(named('edit_media_log_v4')[0]?.params?.p_log_id).toBe('elsewhere');
  });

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
  it('skips a newer unrated log for an older rated one', async () => {
    const { repository, store, named } = setup();
    storeLog(store, 'older', { rating: 7, created_at: '2024-01-01T00:00:00Z' });
    storeLog(store, 'newer', { created_at: '2024-04-01T00:00:00Z' });
    await repository.clearRating(undefined, show, 'episode');
    expect(named('edit_media_log_v4').map((call) => [call.params?.p_log_id, call.params?.p_rating])).toEqual([
      ['older', null],
    ]);
  });

  it('gives none and drops the log when the edit deleted it', async () => {
    const { repository, store } = setup({
      edit_media_log_v4: (call) => ({ deleted: true, log: logJson(String(call.params?.p_log_id)) }),
    });
    storeLog(store, 'only', { rating: 7 });
    expect(await repository.clearRating('only', show, 'episode')).toBeUndefined();
    expect(store.logById('only')).toBeUndefined();
    expect(store.logsFor(new MediaKey(show, 'episode'))).toEqual([]);
  });

  it('gives none and sends nothing without a rated log', async () => {
    const { repository, store, calls } = setup();
    storeLog(store, 'unrated', {});
    expect(await repository.clearRating(undefined, show, 'episode')).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
