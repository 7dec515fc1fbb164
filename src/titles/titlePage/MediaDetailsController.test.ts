import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/ApiClient';
import type { JsonMap } from '../../data/json';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MediaLog } from '../../data/logRecords';
import { MediaCard, MediaSummary, ViewerMediaState } from '../../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { ProfileOverview } from '../../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { MediaDetailsArgs } from '../MediaDetailsArgs';
import { MediaDetailsRepository } from '../MediaDetailsRepository';
import { mediaDetailsArgsFromCard, mediaDetailsArgsFromLog } from '../mediaDetailsArgsFrom';
import { MediaDetailsController, type MediaDetailsSession } from './MediaDetailsController';
import type { RatingClearResultKind } from './RatingClearResult';

const viewer = 'ava';
const film = new MediaSummary({ id: 910022, mediaType: 'movie', title: 'The Meridian Line' });
const show = new MediaSummary({ id: 920009, mediaType: 'show', title: 'Harrowgate Lane' });

type Reply = (call: RecordedCall) => unknown;

/** Replies that wait until the test lets them go, by procedure. */
class HeldReplies {
  private readonly held = new Set<string>();
  private readonly waiting: { call: RecordedCall; go: () => void }[] = [];

  hold(name: string): void {
    this.held.add(name);
  }

  async gate(call: RecordedCall): Promise<void> {
    if (!this.held.has(call.name)) return;
    await new Promise<void>((go) => this.waiting.push({ call, go }));
  }

  /** Lets the oldest waiting call of the procedure (that matches) go on; false when none waits. */
  release(name: string, matches: (call: RecordedCall) => boolean = () => true): boolean {
    const index = this.waiting.findIndex(({ call }) => call.name === name && matches(call));
    if (index < 0) return false;
    const [entry] = this.waiting.splice(index, 1);
    entry?.go();
    return true;
  }
}

function logJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    user_id: viewer,
    media_id: film.id,
    media_type: 'movie',
    created_at: '2024-05-01T10:00:00Z',
    author: { id: viewer },
    ...fields,
  };
}

interface SetupOptions {
  args?: MediaDetailsArgs;
  signedIn?: boolean;
  storedRegion?: string;
  replies?: Record<string, Reply>;
}

function setup({
  args = new MediaDetailsArgs({ media: film }),
  signedIn = true,
  storedRegion,
  replies = {},
}: SetupOptions = {}) {
  const held = new HeldReplies();
  const answers: Record<string, Reply> = {
    get_movie_v1: (call) => ({ card: { media: { ...film.toJson(), id: call.params?.p_movie_id ?? 0 } } }),
    get_show_v1: () => ({ card: { media: show.toJson() }, seasons: [{ id: 1, season_number: 1 }] }),
    get_media_social_v3: () => ({ total_reviews_count: 0 }),
    get_show_logging_context_v1: () => ({ author: { id: viewer } }),
    get_media_watch_providers: (call) => [{ provider_id: 1, provider_name: `in ${call.params?.p_region}` }],
    edit_media_log_v4: (call) => ({
      deleted: false,
      log: logJson(String(call.params?.p_log_id), { rating: call.params?.p_rating ?? null }),
    }),
    create_media_log_v4: (call) => logJson('new', { rating: call.params?.p_rating ?? null }),
    ...replies,
  };
  const { client, calls } = recordingBackendClient(async (call) => {
    await held.gate(call);
    const reply = answers[call.name]?.(call);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const api = new ApiClient(client);
  const store = new EntityStore();
  store.setViewerUserId(signedIn ? viewer : undefined);
  const storage = new MemoryStorage();
  if (storedRegion !== undefined)
    void new WebPreferenceStore(storage).set(preferenceKeys.selectedCountry, storedRegion);
  const preferences = new LocalPreferences(async () => new WebPreferenceStore(storage));
  const session: MediaDetailsSession & { refreshes: number } = {
    refreshes: 0,
    profile: signedIn
      ? new ProfileOverview({ user: new UserPreview({ id: viewer, username: viewer, name: 'Ava' }) })
      : undefined,
    async refreshSession() {
      this.refreshes += 1;
    },
    setMediaStatus: async () => undefined,
    setMediaWatchlisted: async () => undefined,
    updateProfileField: async () => true,
  };
  const mediaDetailsRepository = new MediaDetailsRepository(api, store);
  const controller = new MediaDetailsController(
    {
      mediaDetailsRepository,
      logDetailsRepository: new LogDetailsRepository(store, api),
      session,
      store,
      preferences,
    },
    args,
  );
  const names = () => calls.map((call) => call.name);
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { controller, calls, names, named, held, store, preferences, session, mediaDetailsRepository };
}

describe('the start', () => {
  it.each<[string, SetupOptions, string[], boolean]>([
    ['a film', {}, ['get_movie_v1', 'get_media_social_v3'], false],
    [
      'a show, signed in',
      { args: new MediaDetailsArgs({ media: show }) },
      ['get_show_v1', 'get_media_social_v3', 'get_show_logging_context_v1'],
      true,
    ],
    [
      'a show, signed out',
      { args: new MediaDetailsArgs({ media: show }), signedIn: false },
      ['get_show_v1', 'get_media_social_v3'],
      true,
    ],
    [
      'a season, which has no details',
      { args: new MediaDetailsArgs({ media: new MediaSummary({ id: 5, mediaType: 'season', title: 'S' }) }) },
      ['get_media_social_v3'],
      false,
    ],
  ])('of %s loads its parts together, then the providers', async (_case, options, together, showContext) => {
    const { controller, names, held } = setup(options);
    for (const name of together) held.hold(name);
    const start = controller.loadInitial();
    expect([
      controller.isLoadingDetails,
      controller.isLoadingSocial,
      controller.isLoadingShowContext,
    ]).toEqual([true, true, showContext]);
    await vi.waitFor(() => expect(names()).toEqual(together));
    for (const name of together) expect(held.release(name)).toBe(true);
    await start;
    expect(names().slice(together.length)).toEqual(
      options.args?.media.mediaType === 'season' ? [] : ['get_media_watch_providers'],
    );
    expect([
      controller.isLoadingDetails,
      controller.isLoadingSocial,
      controller.isLoadingShowContext,
    ]).toEqual([false, false, false]);
  });

  it('asks for the region kept on the device', async () => {
    const { controller, named } = setup({ storedRegion: 'GB' });
    await controller.loadInitial();
    expect(controller.region).toBe('GB');
    expect(named('get_media_watch_providers')[0]?.params?.p_region).toBe('GB');
  });

  it('goes on to the providers when the show context fails, keeping none', async () => {
    const { controller, named } = setup({
      args: new MediaDetailsArgs({ media: show }),
      replies: { get_show_logging_context_v1: () => new Error('down') },
    });
    await controller.loadInitial();
    expect(controller.showLoggingContext).toBeUndefined();
    expect(named('get_media_watch_providers')).toHaveLength(1);
  });
});

describe('the region', () => {
  it.each<[string, string, string, number]>([
    ['a lower-case code with a blank', 'GB', ' gb ', 1],
    ['an empty code', 'US', '', 0],
    ['the current region again', 'US', 'US', 0],
  ])('set to %s becomes %s', async (_case, region, code, calls) => {
    const { controller, named, preferences } = setup();
    await controller.loadInitial();
    await controller.setRegion(code);
    expect(controller.region).toBe(region);
    expect(
      named('get_media_watch_providers')
        .slice(1)
        .map((call) => call.params?.p_region),
    ).toEqual(Array.from({ length: calls }, () => region));
    expect(preferences.selectedCountry).toBe(region);
  });

  it('loads once for the last of two choices made before either was stored', async () => {
    const { controller, named } = setup();
    await controller.loadInitial();
    await Promise.all([controller.setRegion('GB'), controller.setRegion('FR')]);
    expect(named('get_media_watch_providers').map((call) => call.params?.p_region)).toEqual(['US', 'FR']);
    expect(controller.watchProviders?.[0]?.providerName).toBe('in FR');
  });

  it('follows a region chosen on another page, loading afresh', async () => {
    const { controller, named, preferences } = setup();
    await controller.loadInitial();
    await preferences.setSelectedCountry('de');
    await vi.waitFor(() => expect(controller.watchProviders?.[0]?.providerName).toBe('in DE'));
    expect(controller.region).toBe('DE');
    expect(named('get_media_watch_providers')).toHaveLength(2);
  });

  it('shows the offers of the last region chosen, whichever reply lands last', async () => {
    const { controller, held, named } = setup();
    await controller.loadInitial();
    held.hold('get_media_watch_providers');
    const asked = () => named('get_media_watch_providers').map((call) => call.params?.p_region);
    const toGb = controller.setRegion('GB');
    await vi.waitFor(() => expect(asked()).toEqual(['US', 'GB']));
    const toFr = controller.setRegion('FR');
    await vi.waitFor(() => expect(asked()).toEqual(['US', 'GB', 'FR']));
    // France answers first, Britain after it.
    const region = (code: string) => (call: RecordedCall) => call.params?.p_region === code;
    expect(held.release('get_media_watch_providers', region('FR'))).toBe(true);
    await toFr;
    expect(held.release('get_media_watch_providers', region('GB'))).toBe(true);
    await toGb;
    expect(controller.watchProviders?.map((offer) => offer.providerName)).toEqual(['in FR']);
    expect([controller.region, controller.isLoadingProviders]).toEqual(['FR', false]);
  });
});

describe('the viewer state', () => {
  const rated = (rating: number) => new ViewerMediaState({ rating, ratingLogId: 'r' });

  it.each<[string, MediaDetailsArgs, number | undefined]>([
    ['the viewer’s own card', mediaDetailsArgsFromCard(new MediaCard({ media: film, state: rated(7) })), 7],
    [
      'another user’s log',
      mediaDetailsArgsFromLog(
        MediaLog.fromJson(logJson('l', { rating: 3, user_id: 'ben', media_preview: film.toJson() })),
      ),
      undefined,
    ],
  ])('from %s shows rating %s until the store knows better', async (_case, args, rating) => {
    const { controller, store } = setup({ args });
    expect(controller.viewerState?.rating).toBe(rating);
    store.upsertLogs([MediaLog.fromJson(logJson('own', { rating: 9, watch_date: '2024-05-01' }))]);
    expect(controller.viewerState?.rating).toBe(9);
  });
});

describe('ratings', () => {
  it.each<[string, JsonMap[], ViewerMediaState | undefined, RatingClearResultKind, number]>([
    [
      'two rated logs',
      [logJson('a', { rating: 6 }), logJson('b', { rating: 8 })],
      undefined,
      'needsRootHistory',
      0,
    ],
    ['no rated log and no rating', [logJson('a')], undefined, 'noRatedLog', 0],
    ['one rated log', [logJson('a', { rating: 6 }), logJson('b')], undefined, 'cleared', 1],
    ['a rating the route brought', [], new ViewerMediaState({ rating: 5, ratingLogId: 'a' }), 'cleared', 1],
  ])('clearing a film with %s gives %s', async (_case, logs, state, kind, edits) => {
    const { controller, store, named } = setup({
      args: new MediaDetailsArgs({ media: film, state, stateIsViewers: true }),
      replies: { get_media_log_details_v1: () => ({ root_log: logJson('a', { rating: 5 }) }) },
    });
    store.upsertLogs(logs.map(MediaLog.fromJson));
    expect((await controller.clearViewerRating()).kind).toBe(kind);
    expect(named('edit_media_log_v4').map((call) => call.params?.p_rating)).toEqual(Array(edits).fill(null));
    expect(controller.isSavingRating).toBe(false);
  });

  it.each<[string, RatingClearResultKind, boolean]>([
    ['ready', 'noRatedLog', true],
    ['signed out, without its logging context', 'failed', false],
  ])('clearing a show %s gives %s and edits nothing', async (_case, kind, signedIn) => {
    const { controller, named } = setup({ args: new MediaDetailsArgs({ media: show }), signedIn });
    expect((await controller.clearViewerRating()).kind).toBe(kind);
    expect(named('edit_media_log_v4')).toEqual([]);
  });

  it('rating a show writes nothing and tells whether its ratings can start', async () => {
    const { controller, names } = setup({ args: new MediaDetailsArgs({ media: show }) });
    expect(await controller.rateTitle(8)).toBe(true);
    expect(names()).toEqual(['get_show_v1', 'get_show_logging_context_v1']);
  });

  it('refuses a second rating while one is saved', async () => {
    const { controller, held, named } = setup();
    held.hold('create_media_log_v4');
    const first = controller.rateTitle(7);
    expect(await controller.rateTitle(9)).toBe(false);
    expect((await controller.clearViewerRating()).kind).toBe('noRatedLog');
    await vi.waitFor(() => expect(held.release('create_media_log_v4')).toBe(true));
    expect(await first).toBe(true);
    expect(named('create_media_log_v4').map((call) => call.params?.p_rating)).toEqual([7]);
  });

  it('reloads social data and drops the cached details after a rating, leaving the page’s details', async () => {
    const { controller, named, session } = setup();
    await controller.loadInitial();
    const details = controller.details;
    await controller.rateTitle(7);
    expect(controller.details).toBe(details);
    expect(named('get_media_social_v3')).toHaveLength(2);
    expect(session.refreshes).toBe(1);
    await controller.loadDetails(false);
    expect(named('get_movie_v1')).toHaveLength(2);
  });
});

describe('the watchlist', () => {
  it('asks for the opposite flag and keeps the busy flag for the time of the change', async () => {
    const { controller, session } = setup();
    const asked: boolean[] = [];
    let finish: () => void = () => {};
    session.setMediaWatchlisted = (inWatchlist) => {
      asked.push(inWatchlist);
      return new Promise((resolve) => {
        finish = () => resolve(undefined);
      });
    };
    const toggling = controller.toggleWatchlist();
    expect(controller.isUpdatingWatchlist).toBe(true);
    expect(await controller.toggleWatchlist()).toBe(false);
    finish();
    expect(await toggling).toBe(false);
    expect(asked).toEqual([true]);
    expect(controller.isUpdatingWatchlist).toBe(false);
  });
});
