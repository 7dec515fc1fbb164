/*
 * Tests the controller behind the log sheet: which page it opens on, how it loads a show, follows
 * the store, opens forms, and returns after a save or delete. Most tests call setup, which joins a
 * real store, repository and controller to a recorded backend and a mocked show source. They then
 * drive the controller and read its page stack, its form or the recorded calls. The clock is
 * fixed, because which seasons can be logged depends on air dates relative to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { dayMs } from '../data/durations';
import type { JsonMap } from '../data/json';
import type { LogWatchInitialDestination } from '../data/LogWatchInitialDestination';
import { ShowLoggingContext } from '../data/logDetailsRecords';
import type { MediaLog } from '../data/logRecords';
import type { MediaSummary } from '../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { ProfileOverview } from '../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { Episode, Season } from '../data/seasonRecords';
import { day, media, mediaLog, viewerStore } from '../data/store/storeFixtures';
import { ShowDetails } from '../titles/titleDetailsRecords';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraftStore } from './LogDraftStore';
import { LogWatchController, type LogWatchOptions, type LogWatchSession } from './LogWatchController';
import { runLogSaveFlow } from './runLogSaveFlow';

/**
 * 10 June 2024, 18:00 UTC, since JavaScript months count from 0. The beforeEach hook sets the
 * clock to this value, and the air dates below are offsets from it.
 */
const now = Date.UTC(2024, 5, 10, 18);
const show = media(1399, 'show');
const film = media(550, 'movie');
/**
 * Keeps only the date part of the ISO string: isoDay(-60) is 2024-04-11 and isoDay(0) is
 * 2024-06-10.
 */
const isoDay = (offsetDays: number) => new Date(now + offsetDays * dayMs).toISOString().slice(0, 10);

/**
 * Episodes air a week apart, starting firstAir days from now. With the default, three of them fall
 * at -60, -53 and -46 days, all in the past. Season 3 starts at -7, so it has one aired, one
 * airing today and one a week ahead; season 4 starts 90 days ahead. Ids join season and position,
 * so season 2 begins at 201.
 */
const episodes = (seasonNumber: number, count: number, firstAir = -60) =>
  Array.from(
    { length: count },
    (_, index) =>
      new Episode({
        id: seasonNumber * 100 + index + 1,
        seasonNumber,
        episodeNumber: index + 1,
        airDate: isoDay(firstAir + 7 * index),
      }),
  );

/** Specials, two aired seasons, a third still airing and a fourth announced without a date. */
const seasons = [
  new Season({ id: 10, showId: 1399, seasonNumber: 0, episodes: episodes(0, 1) }),
  new Season({ id: 11, showId: 1399, seasonNumber: 1, episodes: episodes(1, 3) }),
  new Season({ id: 12, showId: 1399, seasonNumber: 2, episodes: episodes(2, 3) }),
  new Season({ id: 13, showId: 1399, seasonNumber: 3, episodes: episodes(3, 3, -7) }),
  new Season({ id: 14, showId: 1399, seasonNumber: 4, episodes: episodes(4, 2, 90) }),
  new Season({ id: 15, showId: 1399, seasonNumber: 5, episodes: [] }),
];
/**
 * The seasons make a round trip through JSON, so the controller works on parsed records, not on
 * the objects above.
 */
const showDetails = ShowDetails.fromJson({
  card: { media: show.toJson() },
  seasons: seasons.map((s) => s.toJson()),
});

/** What an opener may hand the sheet. */
const openerContext = () => ShowLoggingContext.fromJson(contextJson());

/**
 * The default count is above zero, so noWatchesThisYear is true only where a test passes 0.
 */
const profile = (watchedThisYear = 4) =>
  ProfileOverview.fromJson({
    user: { id: 'viewer', username: 'viewer' },
    counts: { watched_this_year: watchedThisYear },
  });

/**
 * Each field replaces one default of setup; a test names only what it cares about. A details
 * function that resolves to undefined stands for a show that could not be loaded.
 */
interface Setup {
  title?: MediaSummary;
  session?: Partial<LogWatchSession>;
  logs?: MediaLog[];
  details?: () => Promise<{ details: ShowDetails } | undefined>;
  contextReply?: (call: RecordedCall) => unknown;
  otherReply?: (call: RecordedCall) => unknown;
  options?: LogWatchOptions;
}

/**
 * Builds a fresh store, backend and controller per call, so tests share no state. The logging
 * context call is answered by contextReply and every other call by otherReply. An undefined answer
 * from otherReply becomes an empty object, whereas a null from contextReply is passed on as it is,
 * which the "no context" case relies on.
 */
function setup({ title = show, session, logs = [], details, contextReply, otherReply, options }: Setup = {}) {
  const { client, calls } = recordingBackendClient((call) =>
    call.name === 'get_show_logging_context_v1'
      ? (contextReply ?? (() => contextJson()))(call)
      : (otherReply?.(call) ?? {}),
  );
  const store = viewerStore();
  // The logs go in before the controller is built, because the first page is read straight after
  // construction.
  store.upsertLogs(logs);
  const repository = new LogDetailsRepository(store, new ApiClient(client));
  // Wrapped in a mock so that tests can count how often the show was requested.
  const showSource = { getShowDetails: vi.fn(details ?? (async () => ({ details: showDetails }))) };
  const controller = new LogWatchController(
    { profile: profile(), authUserId: 'auth-viewer', ...session },
    repository,
    showSource,
    store,
    title,
    {
      formOptions: { draftStore: new LogDraftStore(async () => new WebPreferenceStore(new MemoryStorage())) },
      ...options,
    },
  );
  // Writes the page stack as short strings from bottom to top, such as ['showHub', 'season:2'], so
  // one comparison checks both the pages and their order.
  const pages = () =>
    controller.pages.map((page) => page.kind + (page.season ? `:${page.season.seasonNumber}` : ''));
  return { controller, store, calls, showSource, pages, repository };
}

/**
 * By default the viewer has one dated log, for season 1 episode 2. The destination tests depend on
 * this: episode 2 opens its history, while episode 3, with no log, opens a form.
 */
function contextJson(
  episodeLogs: JsonMap[] = [
    {
      id: 'e1',
      season_number: 1,
      episode_number: 2,
      watch_date: '2024-05-03T12:00:00Z',
      created_at: '2024-05-01T12:00:00Z',
    },
  ],
): JsonMap {
  return { show_card: { media: show.toJson() }, author: { id: 'viewer' }, episode_logs: episodeLogs };
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so promises and vi.waitFor behave as usual.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first page', () => {
  // The two kinds of log that decide the first page: one with a watch date counts as a viewing,
  // one without only seeds a new form.
  const dated = (id: string) => mediaLog({ id, mediaId: 550, watchDate: day(4), rating: 7 });
  const ratingOnly = mediaLog({ id: 'r', mediaId: 550, rating: 6 });

  it.each<{
    name: string;
    title?: MediaSummary;
    logs?: MediaLog[];
    options?: LogWatchOptions;
    pages: string[];
    /**
     * Expected mode, id of the log the form was seeded from, and rating. Cases that leave it out
     * check the pages alone.
     */
    form?: [string, string | undefined, number | undefined];
  }>([
    {
      name: 'a film with dated logs: its history',
      title: film,
      logs: [dated('a'), dated('b')],
      pages: ['movieRoot'],
    },
    {
      name: 'a film with only a rating-only log: a new log seeded with it',
      title: film,
      logs: [ratingOnly],
      pages: ['editForm'],
      form: ['create', 'r', 6],
    },
    {
      name: 'a film whose undated log has only a review',
      title: film,
      logs: [mediaLog({ id: 'w', mediaId: 550, review: 'Words' })],
      pages: ['editForm'],
      form: ['create', 'w', undefined],
    },
    {
      name: 'a film whose undated log has neither rating nor review: an empty form',
      title: film,
      logs: [mediaLog({ id: 'x', mediaId: 550, review: '  ' })],
      pages: ['editForm'],
      form: ['create', undefined, undefined],
    },
    {
      name: 'a film without logs: an empty form',
      title: film,
      pages: ['editForm'],
      form: ['create', undefined, undefined],
    },
    {
      name: 'an existing dated log: its edit form',
      title: film,
      options: { existingLog: dated('d') },
      pages: ['editForm'],
      form: ['edit', 'd', 7],
    },
    {
      name: 'an existing undated log: a create form',
      title: film,
      options: { existingLog: ratingOnly },
      pages: ['editForm'],
      form: ['create', 'r', 6],
    },
    { name: 'a show: its hub', pages: ['showHub'] },
    {
      name: 'a show opened on its full history',
      options: { initialDestination: { kind: 'fullShowHistory' } },
      pages: ['showHub', 'fullShowHistory'],
    },
  ])('for $name', ({ title, logs, options, pages: expected, form }) => {
    // Nothing is loaded here: the pages must be right as soon as the constructor returns, even the
    // full history on top of the hub.
    const { controller, pages } = setup({ title, logs, options });
    expect(pages()).toEqual(expected);
    if (form) {
      const target = controller.form?.target;
      expect([target?.mode, target?.editSnapshot?.logId, controller.form?.rating]).toEqual(form);
    }
  });

  // A count of 0 sets noWatchesThisYear, but a missing profile does not: an unknown count must not
  // be taken for zero. The viewer id then falls back to the authenticated one, while the viewer
  // itself stays undefined.
  it('gives the form the viewer, the watch count and, without a profile, the authenticated id', () => {
    const withProfile = setup({ title: film, session: { profile: profile(0) } }).controller.form;
    const withoutProfile = setup({ title: film, session: { profile: undefined } }).controller.form;
    expect([withProfile?.viewerId, withProfile?.noWatchesThisYear, withProfile?.viewer?.id]).toEqual([
      'viewer',
      true,
      'viewer',
    ]);
    expect([withoutProfile?.viewerId, withoutProfile?.noWatchesThisYear, withoutProfile?.viewer]).toEqual([
      'auth-viewer',
      false,
      undefined,
    ]);
  });
});

describe('loading a show', () => {
  // contextCalls shows when the backend is asked. Missing details still cost one call, but without
  // a profile none is made, so such a load succeeds only with a context passed in by the opener.
  it.each<{ name: string; setup: Setup; failed: boolean; contextCalls: number }>([
    { name: 'details and context', setup: {}, failed: false, contextCalls: 1 },
    { name: 'no details', setup: { details: async () => undefined }, failed: true, contextCalls: 1 },
    { name: 'no context', setup: { contextReply: () => null }, failed: true, contextCalls: 1 },
    {
      name: 'a context that raises',
      setup: {
        contextReply: () => {
          // The error must end up in loadFailed. If it escaped, awaiting the load in the test body
          // would reject.
          throw new Error('offline');
        },
      },
      failed: true,
      contextCalls: 1,
    },
    {
      name: 'no profile and no context from the opener',
      setup: { session: { profile: undefined } },
      failed: true,
      contextCalls: 0,
    },
    {
      name: "no profile, but the opener's context",
      setup: { session: { profile: undefined }, options: { showContext: openerContext() } },
      failed: false,
      contextCalls: 0,
    },
  ])('with $name', async ({ setup: arrange, failed, contextCalls }) => {
    const { controller, calls } = setup(arrange);
    // Not awaited yet, so that the loading flag can be checked while the requests are pending.
    const load = controller.loadShowContext();
    expect(controller.loading).toBe(true);
    await load;
    expect([controller.loading, controller.loadFailed]).toEqual([false, failed]);
    expect(calls.filter((call) => call.name === 'get_show_logging_context_v1')).toHaveLength(contextCalls);
  });

  // The number is the expected count of both show requests and store listeners. Two overlapping
  // starts must count as one, and a start after dispose must do nothing, or a closed sheet would
  // stay attached to the store.
  it.each<[string, (controller: LogWatchController) => Promise<unknown>, number]>([
    ['started twice', (c) => Promise.all([c.start(), c.start()]), 1],
    [
      'disposed before it started',
      (c) => {
        c.dispose();
        return c.start();
      },
      0,
    ],
  ])('loads and follows the store once the sheet starts it: %s', async (_name, run, times) => {
    const { controller, showSource, store } = setup();
    // The spy is set after construction, so it counts only listeners added by start.
    const follow = vi.spyOn(store, 'addListener');
    // The hub waits on its spinner until then.
    expect([controller.loading, showSource.getShowDetails.mock.calls.length]).toEqual([true, 0]);
    await run(controller);
    expect([showSource.getShowDetails.mock.calls.length, follow.mock.calls.length]).toEqual([times, times]);
  });

  it('changes nothing when it finishes after the sheet closed', async () => {
    // Filled in by the promise executor below, which holds the show request open until the test
    // chooses to answer it.
    let answer: (value: { details: ShowDetails }) => void = () => {};
    const { controller } = setup({ details: () => new Promise((resolve) => (answer = resolve)) });
    const listener = vi.fn();
    controller.addListener(listener);
    const load = controller.loadShowContext();
    // Forgets any notification sent as loading began, so the final count covers only what happens
    // after dispose.
    listener.mockClear();
    controller.dispose();
    answer({ details: showDetails });
    await load;
    // loading stays true because a disposed controller leaves its state as it was, even when the
    // answer is a good one.
    expect([controller.showDetails, controller.loading, listener.mock.calls.length]).toEqual([
      undefined,
      true,
      0,
    ]);
  });

  // Season 0 is out as specials, season 4 because its first episode is 90 days away, and season 5
  // because it has no episodes. Season 3 stays in: one aired episode is enough, though its last is
  // a week ahead.
  it('offers numbered seasons with episodes that follow aired ones', async () => {
    const { controller } = setup();
    await controller.loadShowContext();
    expect(controller.loggableSeasons.map((s) => s.seasonNumber)).toEqual([1, 2, 3]);
  });
});

// Seasons and episodes can only be resolved once the show is loaded, so these destinations are
// checked after the load. An episode is stacked on its season page, so that going back leads
// there.
describe('the initial destination', () => {
  it.each<{ name: string; destination: LogWatchInitialDestination; logs?: string; pages: string[] }>([
    {
      name: 'a loggable season',
      destination: { kind: 'season', seasonNumber: 3 },
      pages: ['showHub', 'season:3'],
    },
    {
      name: 'a season not yet loggable',
      destination: { kind: 'season', seasonNumber: 4 },
      pages: ['showHub'],
    },
    { name: 'the specials', destination: { kind: 'season', seasonNumber: 0 }, pages: ['showHub'] },
    {
      name: 'an episode with a dated log',
      destination: { kind: 'episode', seasonNumber: 1, episodeNumber: 2 },
      pages: ['showHub', 'season:1', 'episodeHistory'],
    },
    {
      name: 'an episode without logs',
      destination: { kind: 'episode', seasonNumber: 1, episodeNumber: 3 },
      pages: ['showHub', 'season:1', 'editForm'],
    },
    {
      name: 'an episode not in the season',
      destination: { kind: 'episode', seasonNumber: 1, episodeNumber: 9 },
      pages: ['showHub', 'season:1'],
    },
  ])('lands on $name', async ({ destination, pages: expected }) => {
    const { controller, pages } = setup({ options: { initialDestination: destination } });
    await controller.loadShowContext();
    expect(pages()).toEqual(expected);
  });

  // The first load fails and uses up the destination. The second succeeds but leaves the user on
  // the hub, so a retry never moves them to a page they did not just ask for.
  it('applies once: not again after "Try Again", not after a failed first load', async () => {
    let fail = true;
    const { controller, pages } = setup({
      details: async () => (fail ? undefined : { details: showDetails }),
      options: { initialDestination: { kind: 'season', seasonNumber: 2 } },
    });
    await controller.loadShowContext();
    fail = false;
    await controller.loadShowContext();
    expect([pages(), controller.loadFailed]).toEqual([['showHub'], false]);
  });
});

describe('following the store', () => {
  // The stray log has neither season nor episode number. It must survive in the flat list without
  // turning up under any episode.
  it('drops a log deleted elsewhere and shows a new rating at once, without a reload', async () => {
    const { controller, store } = setup({
      contextReply: () =>
        contextJson([
          { id: 'e1', season_number: 1, episode_number: 1, rating: 5, watch_date: '2024-05-03T12:00:00Z' },
          { id: 'e2', season_number: 1, episode_number: 2, rating: 6, watch_date: '2024-05-04T12:00:00Z' },
          { id: 'stray', rating: 1 },
        ]),
    });
    // Uses start because that is the call which attaches the store listener; the changes below
    // must reach the controller through it.
    await controller.start();
    const listener = vi.fn();
    controller.addListener(listener);
    // Both changes are made in the store alone, as another screen would make them, with no call on
    // the controller.
    store.removeLog('e1');
    store.upsertLogs([
      mediaLog({
        id: 'e2',
        mediaId: 1399,
        mediaType: 'episode',
        seasonNumber: 1,
        episodeNumber: 2,
        rating: 9,
        watchDate: day(4),
      }),
    ]);
    expect(listener).toHaveBeenCalled();
    expect(controller.episodeLogs.map((log) => [log.id, log.rating])).toEqual([
      ['e2', 9],
      ['stray', 1],
    ]);
    // The index goes from season number to episode number. Episode 1 vanished with e1, and the
    // stray log has no place in it, which leaves only episode 2.
    expect([...(controller.episodeLogIndex.get(1)?.keys() ?? [])]).toEqual([2]);
    // An episode without a number matches nothing, not even the stray log that also lacks one.
    expect(controller.logsForEpisode(new Episode({ id: 1, seasonNumber: 1 }))).toEqual([]);
  });

  // toBe compares references, so equal but rebuilt lists would fail. The log added later belongs
  // to another title and still renews the list: any store change drops the cached lists, not only
  // one that touches this show.
  it('derives its lists once per store change, whatever the number of queries', async () => {
    const { controller, store } = setup();
    await controller.loadShowContext();
    const first = controller.episodeLogs;
    expect(controller.currentShowContext?.episodeLogs).toBe(controller.currentShowContext?.episodeLogs);
    expect(controller.episodeLogs).toBe(first);
    store.upsertLogs([mediaLog({ id: 'elsewhere', mediaId: 7 })]);
    expect(controller.episodeLogs).not.toBe(first);
  });
});

describe('opening an episode', () => {
  // A dated log decides for the history even beside an undated one, as in the first case. With no
  // dated log, an undated one becomes the seed of a create form.
  it.each<{ name: string; logs: JsonMap[]; pages: string; mode?: string; seed?: string }>([
    {
      name: 'with dated logs: its history',
      logs: [
        { id: 'w', season_number: 1, episode_number: 1, watch_date: '2024-05-03T12:00:00Z' },
        { id: 'u', season_number: 1, episode_number: 1, rating: 4 },
      ],
      pages: 'episodeHistory',
    },
    {
      name: 'with a rating-only log: a create form seeded with it',
      logs: [{ id: 'u', season_number: 1, episode_number: 1, rating: 4 }],
      pages: 'editForm',
      mode: 'create',
      seed: 'u',
    },
    { name: 'without logs: a new form', logs: [], pages: 'editForm', mode: 'create' },
  ])('$name', async ({ logs, pages: expected, mode, seed }) => {
    const { controller } = setup({ contextReply: () => contextJson(logs) });
    await controller.loadShowContext();
    const episode = controller.findEpisode(controller.findSeason(1)!, 1)!;
    controller.openEpisode(episode);
    expect(controller.currentPage.kind).toBe(expected);
    // The draft key joins show id, season and episode, so each episode keeps its own draft.
    if (mode)
      expect([
        controller.form?.target.mode,
        controller.form?.target.editSnapshot?.logId,
        controller.form?.target.draftKey,
      ]).toEqual([mode, seed, 'episode.1399.1.1']);
  });
});

describe('after a save', () => {
  it('reloads the show, marks mutated and goes back to the page that opened the form', async () => {
    const { controller, calls } = setup();
    await controller.loadShowContext();
    // The form is opened straight from the hub, without a season page between, so the hub is the
    // page to return to.
    controller.openNewEpisodeForm(controller.findEpisode(controller.findSeason(2)!, 1)!);
    const firstForm = controller.form;
    expect(controller.canPop).toBe(true);
    await controller.returnAfterSave();
    expect([controller.mutated, controller.currentPage.kind]).toEqual([true, 'showHub']);
    // One call from the first load and one from the reload after the save.
    expect(calls.filter((call) => call.name === 'get_show_logging_context_v1')).toHaveLength(2);
    controller.openNewEpisodeForm(controller.findEpisode(controller.findSeason(2)!, 2)!);
    // Checked only once another form is open, as that is the point by which the earlier one must
    // have been disposed of.
    expect(firstForm?.disposed).toBe(true);
  });

  it('keeps the context it had when the reload fails', async () => {
    // Switched on after the first load, so only the reload fails. The log from the first answer
    // must still be there, since a failed refresh should not empty the page.
    let fail = false;
    const { controller } = setup({
      contextReply: () => {
        if (fail) throw new Error('offline');
        return contextJson();
      },
    });
    await controller.loadShowContext();
    fail = true;
    await controller.returnAfterSave();
    expect(controller.episodeLogs.map((log) => log.id)).toEqual(['e1']);
  });
});

describe('the save flow from a season page', () => {
  /** An episode form opened from season 2, whose save waits on the show's forced reload. */
  async function savingFromSeason() {
    // Replaced once the second context request arrives. The fixture therefore returns a wrapper
    // that reads the variable when called; returning it directly could hand out this empty
    // function.
    let releaseReload = () => {};
    let reloads = 0;
    const fixture = setup({
      contextReply: () => {
        reloads += 1;
        // The first request is the plain load and is answered at once. Later ones are reloads and
        // stay pending until released.
        if (reloads === 1) return contextJson();
        return new Promise((resolve) => {
          releaseReload = () => resolve(contextJson());
        });
      },
      otherReply: (call) =>
        call.name === 'create_media_log_v4'
          ? { id: 'new', media_id: 1399, media_type: 'show', season_number: 2, episode_number: 1 }
          : undefined,
    });
    const { controller, calls } = fixture;
    await controller.loadShowContext();
    controller.openSeason(controller.findSeason(2)!);
    controller.openNewEpisodeForm(controller.findEpisode(controller.findSeason(2)!, 1)!);
    const form = controller.form!;
    // The little that the save flow needs from a page. isShown asks whether this very form is
    // still showing, which turns false when the user goes back.
    const page = { controller, isShown: () => controller.showsForm(form), closeSheet: vi.fn() };
    // Left running on purpose, as it cannot finish before the reload is released. It is returned
    // inside an object, because an async function that returned the promise itself would wait for
    // it.
    const flow = runLogSaveFlow(page, form);
    // A second context request proves that the save was answered and the flow has reached the
    // reload.
    await vi.waitFor(() => expect(reloads).toBe(2));
    const creates = () => calls.filter((call) => call.name === 'create_media_log_v4').length;
    return { ...fixture, form, page, flow, creates, releaseReload: () => releaseReload() };
  }

  // The second run is awaited before the release, so it has to return by itself without waiting
  // for the first. One create call, and a stack ending on season 2, show that it neither saved nor
  // moved the page.
  it('stays busy through the reload, and a second tap meanwhile saves nothing', async () => {
    const { form, page, flow, creates, releaseReload, pages } = await savingFromSeason();
    expect(form.submitting).toBe(true);
    await runLogSaveFlow(page, form);
    releaseReload();
    await flow;
    expect([creates(), pages()]).toEqual([1, ['showHub', 'season:2']]);
  });

  it('loads the show again for the page the user went back to before the save answered', async () => {
    // Here the create call is held open instead of the reload, so the user can leave before the
    // server has answered.
    let answerCreate = () => {};
    const { controller, calls, pages } = setup({
      otherReply: (call) =>
        call.name === 'create_media_log_v4'
          ? new Promise((resolve) => {
              answerCreate = () =>
                resolve({
                  id: 'new',
                  media_id: 1399,
                  media_type: 'show',
                  season_number: 2,
                  episode_number: 1,
                });
            })
          : undefined,
    });
    await controller.loadShowContext();
    controller.openSeason(controller.findSeason(2)!);
    controller.openNewEpisodeForm(controller.findEpisode(controller.findSeason(2)!, 1)!);
    const form = controller.form!;
    const flow = runLogSaveFlow(
      { controller, isShown: () => controller.showsForm(form), closeSheet: vi.fn() },
      form,
    );
    // Going back must happen after the request is sent; otherwise the test would cover leaving an
    // unsaved form.
    await vi.waitFor(() => expect(calls.some((call) => call.name === 'create_media_log_v4')).toBe(true));
    controller.pop();
    answerCreate();
    await flow;
    // The form was already gone when the answer came, yet the show is loaded a second time, so the
    // season page can show the new log. No further page is popped.
    expect([calls.filter((call) => call.name === 'get_show_logging_context_v1').length, pages()]).toEqual([
      2,
      ['showHub', 'season:2'],
    ]);
  });

  // The user leaves during the reload. The flow must notice this, or its own step back would pop
  // season 2 as well and land on the hub.
  it('keeps the page the user went back to during the save', async () => {
    const { controller, flow, creates, releaseReload, pages } = await savingFromSeason();
    controller.pop();
    releaseReload();
    await flow;
    expect([creates(), pages(), controller.mutated]).toEqual([1, ['showHub', 'season:2'], true]);
  });
});

describe('what the show pages tell', () => {
  // fields is spread last, so a case can override any date. The undated helper's creation time is
  // one day later than the dated one's, which matters where logs compete by age.
  const dated = (id: string, fields: JsonMap = {}) => ({
    id,
    watch_date: '2024-05-03T12:00:00Z',
    created_at: '2024-05-03T12:00:00Z',
    ...fields,
  });
  const undated = (id: string, fields: JsonMap = {}) => ({
    id,
    created_at: '2024-05-04T12:00:00Z',
    ...fields,
  });

  /** The show with the given release status, and the viewer's logs of its parts. */
  async function loaded(
    logs: { show?: JsonMap[]; season?: JsonMap[]; episode?: JsonMap[] },
    status?: JsonMap,
  ) {
    // Details and context are built from the same card, so the two sources agree on the release
    // status.
    const card = { media: { ...show.toJson(), ...status } };
    const details = ShowDetails.fromJson({ card, seasons: seasons.map((s) => s.toJson()) });
    const fixture = setup({
      details: async () => ({ details }),
      contextReply: () => ({
        show_card: card,
        author: { id: 'viewer' },
        show_logs: logs.show ?? [],
        season_logs: logs.season ?? [],
        episode_logs: logs.episode ?? [],
      }),
    });
    await fixture.controller.loadShowContext();
    return fixture;
  }

  // Season 1 gives 2: logs a and b are the same episode, c is another, and d has no date. Season 2
  // gives 1 and season 3 gives 0. A season without a number also counts 0.
  it("counts a season's episodes with a dated log once each, leaving undated ones out", async () => {
    const { controller } = await loaded({
      episode: [
        dated('a', { season_number: 1, episode_number: 1 }),
        dated('b', { season_number: 1, episode_number: 1 }),
        dated('c', { season_number: 1, episode_number: 3 }),
        undated('d', { season_number: 1, episode_number: 2, rating: 5 }),
        dated('e', { season_number: 2, episode_number: 1 }),
      ],
    });
    const counts = controller.loggableSeasons.map((season) => controller.watchedEpisodeCount(season));
    expect(counts).toEqual([2, 1, 0]);
    expect(controller.watchedEpisodeCount(new Season({ id: 99, showId: 1399, episodes: [] }))).toBe(0);
  });

  // The newest show log has no rating, so the search goes on to the next newest and finds 8, not
  // the 6 of the oldest. The review may come from any log, here the oldest, but one made of spaces
  // does not count.
  it('takes the newest rating and any review that is not blank, per part', async () => {
    const { controller } = await loaded({
      show: [
        dated('old', { rating: 6, review: 'Good' }),
        dated('new', { watch_date: '2024-06-01T12:00:00Z' }),
        dated('mid', { watch_date: '2024-05-20T12:00:00Z', rating: 8 }),
      ],
      season: [dated('s1', { season_number: 1, rating: 7, review: '   ' })],
    });
    const [first, second] = controller.loggableSeasons;
    expect([controller.showRating, controller.showHasReview]).toEqual([8, true]);
    expect([controller.seasonRating(first!), controller.seasonHasReview(first!)]).toEqual([7, false]);
    expect([controller.seasonRating(second!), controller.seasonHasReview(second!)]).toEqual([
      undefined,
      false,
    ]);
  });

  // A show counts as releasing unless it has ended, in any letter case, and is out of production.
  // A missing status counts as releasing. A dated log of the whole show turns this off even for a
  // returning series, while an undated one does not.
  it.each<{ name: string; status: JsonMap; showLogs: JsonMap[]; releasing: boolean; opens: string }>([
    {
      name: 'a returning series never logged whole',
      status: { status: 'Returning Series' },
      showLogs: [],
      releasing: true,
      opens: 'editForm',
    },
    {
      name: 'a show without a status',
      status: {},
      showLogs: [undated('u', { rating: 6 })],
      releasing: true,
      opens: 'editForm',
    },
    {
      name: 'an ended show',
      status: { status: 'ended', in_production: false },
      showLogs: [],
      releasing: false,
      opens: 'editForm',
    },
    {
      name: 'an ended show in production',
      status: { status: 'Ended', in_production: true },
      showLogs: [],
      releasing: true,
      opens: 'editForm',
    },
    {
      name: 'an airing show logged whole with a date',
      status: { status: 'Returning Series' },
      showLogs: [dated('w')],
      releasing: false,
      opens: 'fullShowHistory',
    },
  ])(
    '$name: still releasing $releasing, the full show opens $opens',
    async ({ status, showLogs, releasing, opens }) => {
      const { controller } = await loaded({ show: showLogs }, status);
      expect(controller.isStillReleasing).toBe(releasing);
      controller.openFullShow();
      expect(controller.currentPage.kind).toBe(opens);
    },
  );

  // A log of the whole show wins whatever its age: the one from 2020 beats an episode log from
  // 2024. Without one, season and episode logs compete by time; the episode log, created on 4 May,
  // beats the season log watched on 3 May.
  it.each<
    [string, { show?: JsonMap[]; season?: JsonMap[]; episode?: JsonMap[] }, boolean, string | undefined]
  >([
    ['no logs', {}, false, undefined],
    ['only an undated season log', { season: [undated('s', { season_number: 2 })] }, true, 's'],
    [
      'an older episode log and a newer season log',
      {
        season: [dated('s', { season_number: 1 })],
        episode: [undated('e', { season_number: 1, episode_number: 1 })],
      },
      true,
      'e',
    ],
    [
      'an old full-show log beside newer ones',
      {
        show: [dated('sh', { watch_date: '2020-01-01T00:00:00Z' })],
        episode: [dated('e', { season_number: 1, episode_number: 1 })],
      },
      true,
      'sh',
    ],
  ])('with %s: has logs %s, the public log %s', async (_case, logs, any, publicLog) => {
    const { controller } = await loaded(logs);
    expect(controller.hasAnyShowLogs).toBe(any);
    expect(controller.publicLogCandidate?.id).toBe(publicLog);
    const pushed: unknown[] = [];
    const close = vi.fn();
    controller.openPublicLog({ push: (destination) => pushed.push(destination) }, close);
    expect(close).toHaveBeenCalledTimes(publicLog === undefined ? 0 : 1);
    expect(
      pushed.map((destination) => {
        // The media type is 'show' even when the log is of a season or an episode, so the public
        // page is always opened under the show's id.
        const seed = (destination as { seed: { logId: string; mediaType: string; showId: number } }).seed;
        return [seed.logId, seed.mediaType, seed.showId];
      }),
    ).toEqual(publicLog === undefined ? [] : [[publicLog, 'show', 1399]]);
  });

  // Episode 1 has both kinds of log and the rating-only one wins, so the row gives u. Episode 2
  // has only the dated x, and episode 3 has none. Names are trimmed, a blank one falls back to the
  // episode number, and a missing number reads as 0.
  it("shows an episode's rating-only log on its row, else its newest dated one, and names it", async () => {
    const { controller } = await loaded({
      episode: [
        dated('w', { season_number: 1, episode_number: 1 }),
        undated('u', { season_number: 1, episode_number: 1, rating: 3 }),
        dated('x', { season_number: 1, episode_number: 2 }),
      ],
    });
    const season = controller.findSeason(1)!;
    const rows = controller.seasonEpisodes(season).map((episode) => controller.episodeRowLog(episode)?.id);
    expect(rows).toEqual(['u', 'x', undefined]);
    expect(
      [
        new Episode({ id: 1, name: '  Pilot ' }),
        new Episode({ id: 2, name: ' ', episodeNumber: 4 }),
        new Episode({ id: 3 }),
      ].map((episode) => controller.episodeDisplayName(episode)),
    ).toEqual(['Pilot', 'Episode 4', 'Episode 0']);
  });

  // The mode follows from the watch date alone. Both modes carry the log as seed and the season
  // number, so the form knows which part of the show it is for.
  it.each<{ name: string; log: JsonMap; mode: string }>([
    { name: 'a draft opens create mode', log: undated('u', { season_number: 1, rating: 5 }), mode: 'create' },
    { name: 'a dated log opens edit mode', log: dated('d', { season_number: 1 }), mode: 'edit' },
  ])('a season row: $name, seeded with the log and carrying the season', async ({ log, mode }) => {
    const { controller } = await loaded({ season: [log] });
    const season = controller.findSeason(1)!;
    controller.openSeasonLogForm(season, controller.seasonLogsFor(season)[0]!);
    const target = controller.form?.target;
    expect([target?.mode, target?.editSnapshot?.logId, target?.seasonNumber]).toEqual([mode, log.id, 1]);
  });
});

describe('deleting a log', () => {
  // Three outcomes of one request. Only an explicit deleted: true counts as success; a refusal and
  // an error both answer false.
  it.each<{ name: string; reply: () => unknown; deleted: boolean }>([
    { name: 'deleted by the server', reply: () => ({ deleted: true }), deleted: true },
    { name: 'kept by the server', reply: () => ({ deleted: false }), deleted: false },
    {
      name: 'failing',
      reply: () => {
        throw new Error('offline');
      },
      deleted: false,
    },
  ])('of a show, $name, answers $deleted and reloads only after a delete', async ({ reply, deleted }) => {
    // A delete travels as an edit_media_log_v4 call, so the case's reply is attached to that name.
    // The context call always succeeds, which leaves the delete as the only thing that can fail.
    const { client, calls } = recordingBackendClient((call) =>
      call.name === 'edit_media_log_v4'
        ? reply()
        : call.name === 'get_show_logging_context_v1'
          ? contextJson()
          : {},
    );
    const store = viewerStore();
    const repository = new LogDetailsRepository(store, new ApiClient(client));
    const controller = new LogWatchController(
      { profile: profile(), authUserId: 'auth-viewer' },
      repository,
      { getShowDetails: async () => ({ details: showDetails }) },
      store,
      show,
    );
    await controller.loadShowContext();
    // Expecting resolves also proves that a backend error is turned into false and not thrown at
    // the caller.
    await expect(controller.deleteShowLog('e1')).resolves.toBe(deleted);
    expect(controller.mutated).toBe(deleted);
    // The initial load accounts for one call. A second appears only after a real delete, and
    // mutated follows the same rule, so a failed attempt leaves the sheet as it was.
    expect(calls.filter((call) => call.name === 'get_show_logging_context_v1')).toHaveLength(deleted ? 2 : 1);
  });
});
