/*
 * Drives the controller through a fixture that records backend calls, and checks both the state
 * the page reads and the calls sent, by name and parameters. Replies can be held back and released
 * one by one, which lets a test look at the controller in the middle of a load or save and choose
 * which reply lands first. Tests on a show's ratings mostly load its logging context first,
 * because episode counts and the choice of log depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaLog } from '../../data/logRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { mediaDetailsArgsFromCard, mediaDetailsArgsFromLog } from '../../data/mediaDetailsArgsFrom';
import { MediaCard, MediaSummary, ViewerMediaState } from '../../data/mediaRecords';
import type { RecordedCall } from '../../data/recordingBackendClient';
import { Episode } from '../../data/seasonRecords';
import { SeasonSelection } from '../SeasonSelection';
import { film, logJson, type Reply, type SetupOptions, setup, show, viewer } from './controllerFixture';
import type { RatingClearResultKind } from './RatingClearResult';

describe('the start', () => {
  // Each row gives the calls expected to go out together and whether the show context counts as
  // loading. Signed out, a show still starts with that flag set although no context call is made.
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
    // With every reply held, a call that waited for another's answer could not show up in the list
    // yet, so seeing all the names proves they were sent together.
    for (const name of together) held.hold(name);
    // Not awaited, so the flags below are read while the load is still under way.
    const start = controller.loadInitial();
    // The details flag is set at the start even for a season, which never sends a details call.
    expect([
      controller.isLoadingDetails,
      controller.isLoadingSocial,
      controller.isLoadingShowContext,
    ]).toEqual([true, true, showContext]);
    await vi.waitFor(() => expect(names()).toEqual(together));
    for (const name of together) expect(held.release(name)).toBe(true);
    await start;
    // Anything after the first group was sent once those replies were in: the providers for a film
    // or show, nothing for a season.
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
    // A reply that returns an Error stands for a failed call. The failure must neither reject the
    // start nor keep the providers from loading.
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
  // Columns are the case, the resulting region, the code passed in and the number of further
  // provider calls. " gb " is trimmed and upper-cased to GB and loads once; an empty code and the
  // current region change nothing.
  it.each<[string, string, string, number]>([
    ['a lower-case code with a blank', 'GB', ' gb ', 1],
    ['an empty code', 'US', '', 0],
    ['the current region again', 'US', 'US', 0],
  ])('set to %s becomes %s', async (_case, region, code, calls) => {
    const { controller, named, preferences } = setup();
    await controller.loadInitial();
    await controller.setRegion(code);
    expect(controller.region).toBe(region);
    // The first provider call belongs to the initial load, so it is cut off before counting.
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
    // Both choices are made before either is awaited. GB is overtaken by FR and never asked for,
    // which leaves US from the start and then FR.
    await Promise.all([controller.setRegion('GB'), controller.setRegion('FR')]);
    expect(named('get_media_watch_providers').map((call) => call.params?.p_region)).toEqual(['US', 'FR']);
    expect(controller.watchProviders?.[0]?.providerName).toBe('in FR');
  });

  it('follows a region chosen on another page, loading afresh', async () => {
    const { controller, named, preferences } = setup();
    await controller.loadInitial();
    // The change goes through the preferences and not the controller, so there is no controller
    // promise to await and the test waits for the offers instead. The lower-case code arrives as
    // DE.
    await preferences.setSelectedCountry('de');
    await vi.waitFor(() => expect(controller.watchProviders?.[0]?.providerName).toBe('in DE'));
    expect(controller.region).toBe('DE');
    expect(named('get_media_watch_providers')).toHaveLength(2);
  });

  it('shows the offers of the last region chosen, whichever reply lands last', async () => {
    const { controller, held, named } = setup();
    await controller.loadInitial();
    // Held only after the initial load, so the US offers are already in and just the two later
    // replies wait.
    held.hold('get_media_watch_providers');
    const asked = () => named('get_media_watch_providers').map((call) => call.params?.p_region);
    const toGb = controller.setRegion('GB');
    // Waiting until the GB call is recorded puts it really in flight before FR is chosen;
    // otherwise GB could be skipped, as in the test of two quick choices.
    await vi.waitFor(() => expect(asked()).toEqual(['US', 'GB']));
    const toFr = controller.setRegion('FR');
    await vi.waitFor(() => expect(asked()).toEqual(['US', 'GB', 'FR']));
    // France answers first, Britain after it.
    const region = (code: string) => (call: RecordedCall) => call.params?.p_region === code;
    expect(held.release('get_media_watch_providers', region('FR'))).toBe(true);
    await toFr;
    // The late GB reply must not replace the FR offers already shown.
    expect(held.release('get_media_watch_providers', region('GB'))).toBe(true);
    await toGb;
    expect(controller.watchProviders?.map((offer) => offer.providerName)).toEqual(['in FR']);
    // The overtaken reply must not leave the loading flag set either.
    expect([controller.region, controller.isLoadingProviders]).toEqual(['FR', false]);
  });
});

describe('the viewer state', () => {
  const rated = (rating: number) => new ViewerMediaState({ rating, ratingLogId: 'r' });

  // A card carries the viewer's own state, so its 7 shows at once. The log belongs to ben, so its
  // 3 must not pass as the viewer's rating.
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
    // Once the store holds a log of the viewer's, its 9 wins over whatever the route brought.
    store.upsertLogs([MediaLog.fromJson(logJson('own', { rating: 9, watch_date: '2024-05-01' }))]);
    expect(controller.viewerState?.rating).toBe(9);
  });
});

describe('ratings', () => {
  // The last column counts edits. Two rated logs leave it open which one is meant, so nothing is
  // edited and the history is asked for; one rated log among two is clear enough. In the last row
  // the store is empty, and the log id that came with the route is what leads to the log.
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
    // The details reply supplies log 'a', which the last case needs because no log of that id is
    // in the store.
    const { controller, store, named } = setup({
      args: new MediaDetailsArgs({ media: film, state, stateIsViewers: true }),
      replies: { get_media_log_details_v1: () => ({ root_log: logJson('a', { rating: 5 }) }) },
    });
    store.upsertLogs(logs.map(MediaLog.fromJson));
    expect((await controller.clearViewerRating()).kind).toBe(kind);
    // Clearing is an edit that sends a null rating, so one edit gives [null] and none gives an
    // empty list.
    expect(named('edit_media_log_v4').map((call) => call.params?.p_rating)).toEqual(Array(edits).fill(null));
    expect(controller.isSavingRating).toBe(false);
  });

  // The two kinds keep "nothing to clear" apart from "could not tell": with the context loaded
  // there is no rated log, while without it the controller cannot know.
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
    // Only loads appear here, no create or edit call: the details and the logging context are
    // fetched, and the result says whether rating can go ahead.
    expect(names()).toEqual(['get_show_v1', 'get_show_logging_context_v1']);
  });

  it('refuses a second rating while one is saved', async () => {
    const { controller, held, named } = setup();
    // Holding the create call keeps the first save open while a second rating and a clearing are
    // tried.
    held.hold('create_media_log_v4');
    const first = controller.rateTitle(7);
    expect(await controller.rateTitle(9)).toBe(false);
    // During a save a clearing answers 'noRatedLog', not 'failed'.
    expect((await controller.clearViewerRating()).kind).toBe('noRatedLog');
    // The create call may not have been sent yet, so the release is retried until there is a call
    // to release.
    await vi.waitFor(() => expect(held.release('create_media_log_v4')).toBe(true));
    expect(await first).toBe(true);
    expect(named('create_media_log_v4').map((call) => call.params?.p_rating)).toEqual([7]);
  });

  it('reloads social data and drops the cached details after a rating, leaving the page’s details', async () => {
    const { controller, named, session } = setup();
    await controller.loadInitial();
    const details = controller.details;
    await controller.rateTitle(7);
    // `toBe` compares identity: the page must keep the very same details object, not an equal
    // copy.
    expect(controller.details).toBe(details);
    expect(named('get_media_social_v3')).toHaveLength(2);
    expect(session.refreshes).toBe(1);
    // This load reaches the backend and takes the count from 1 to 2, which shows that the rating
    // dropped the cached details.
    await controller.loadDetails(false);
    expect(named('get_movie_v1')).toHaveLength(2);
  });
});

describe('the watchlist', () => {
  it('asks for the opposite flag and keeps the busy flag for the time of the change', async () => {
    const { controller, session } = setup();
    const asked: boolean[] = [];
    let finish: () => void = () => {};
    // Takes the place of the session's method, so the test sees the flag asked for and decides
    // when the change ends.
    session.setMediaWatchlisted = (inWatchlist) => {
      asked.push(inWatchlist);
      return new Promise((resolve) => {
        finish = () => resolve(undefined);
      });
    };
    const toggling = controller.toggleWatchlist();
    expect(controller.isUpdatingWatchlist).toBe(true);
    // Refused while the first change is pending; `asked` ends with a single entry, so the second
    // press never reached the session.
    expect(await controller.toggleWatchlist()).toBe(false);
    finish();
    // The replaced method resolves with undefined, and the controller reports that as false.
    expect(await toggling).toBe(false);
    expect(asked).toEqual([true]);
    expect(controller.isUpdatingWatchlist).toBe(false);
  });
});

describe('the ratings of a show', () => {
  // `created` is the last digit of the month, a dash and the day: '1-02' becomes
  // 2024-01-02T10:00:00Z.
  const summary = (id: string, created: string, fields: JsonMap = {}): JsonMap => ({
    id,
    created_at: `2024-0${created}T10:00:00Z`,
    ...fields,
  });
  // Each season covers one case: season 1 has a rated log and a newer plain one, season 2 two
  // rated logs, season 3 only a plain one, and higher numbers have none. The episode logs add a
  // repeated episode and one without a number.
  const context: JsonMap = {
    author: { id: viewer },
    show_logs: [summary('show-rated', '1-01', { rating: 7 })],
    season_logs: [
      summary('s1-rated', '1-02', { season_number: 1, rating: 6 }),
      summary('s1-plain', '2-01', { season_number: 1 }),
      summary('s2-old', '1-03', { season_number: 2, rating: 5 }),
      summary('s2-new', '3-01', { season_number: 2, rating: 8 }),
      summary('s3-plain', '1-04', { season_number: 3 }),
    ],
    episode_logs: [
      summary('e1', '1-05', { season_number: 2, episode_number: 1 }),
      summary('e1-again', '1-06', { season_number: 2, episode_number: 1, rating: 9 }),
      summary('e3', '1-07', { season_number: 2, episode_number: 3 }),
      summary('e-unnumbered', '1-08', { season_number: 2 }),
      summary('s1e1', '1-09', { season_number: 1, episode_number: 1 }),
    ],
  };

  function showSetup(replies: Record<string, Reply> = {}) {
    // The details reply echoes the requested id, so any log can be found by default. The test's
    // own replies are spread last and override these.
    return setup({
      args: new MediaDetailsArgs({ media: show }),
      replies: {
        get_show_logging_context_v1: () => context,
        get_media_log_details_v1: (call) => ({ root_log: logJson(String(call.params?.p_log_id)) }),
        ...replies,
      },
    });
  }

  // Season 2 has logs for episodes 1, 1, 3 and one unnumbered, which makes two different episodes.
  // An undefined number skips the load and asks for season 2, so the expected 0 comes from the
  // missing context.
  it.each<[string, number | undefined, number]>([
    ['season 2, with one episode logged twice and a log without a number', 2, 2],
    ['season 1', 1, 1],
    ['a season without logs', 5, 0],
    ['any season before the logs load', undefined, 0],
  ])('counts the logged episodes of %s', async (_case, seasonNumber, count) => {
    const { controller } = showSetup();
    if (seasonNumber !== undefined) await controller.loadShowLoggingContext(false);
    expect(controller.loggedEpisodeCount(seasonNumber ?? 2)).toBe(count);
  });

  it.each<[string, SeasonSelection, RatingClearResultKind, (string | null)[]]>([
    ['the full show with one rated log', SeasonSelection.fullShow, 'cleared', ['show-rated']],
    ['a season with two rated logs', new SeasonSelection(2), 'needsSeasonHistory', []],
    ['a season without a rated log', new SeasonSelection(3), 'noRatedLog', []],
  ])('clearing %s gives %s', async (_case, selection, kind, edited) => {
    const { controller, named } = showSetup();
    await controller.loadShowLoggingContext(false);
    const result = await controller.clearSelectionRating(selection);
    expect(result.kind).toBe(kind);
    if (kind === 'needsSeasonHistory') expect(result.seasonNumber).toBe(2);
    expect(named('edit_media_log_v4').map((call) => [call.params?.p_log_id, call.params?.p_rating])).toEqual(
      edited.map((id) => [id, null]),
    );
  });

  it('tells of a clearing that failed', async () => {
    // A failed edit has to come back as a result kind and not as a rejection, since the rating
    // sheet closes with whatever it gets.
    const { controller } = showSetup({ edit_media_log_v4: () => new Error('down') });
    await controller.loadShowLoggingContext(false);
    expect((await controller.clearSelectionRating(SeasonSelection.fullShow)).kind).toBe('failed');
  });

  it('assigns one rating full show first, then by season, each to its rated log, else its first, else a new one', async () => {
    const { controller, calls } = showSetup();
    await controller.loadShowLoggingContext(false);
    // Out of order on purpose, to show that the controller sorts the selections itself.
    const selections = [
      new SeasonSelection(4),
      new SeasonSelection(1),
      SeasonSelection.fullShow,
      new SeasonSelection(3),
    ];
    expect(await controller.assignRatingToSelections(selections, 8.5)).toBe(true);
    // An edit is listed by its log id. A create call has none, so it reads as "new" with its media
    // type and season number.
    const saves = calls
      .filter((call) => call.name === 'edit_media_log_v4' || call.name === 'create_media_log_v4')
      .map((call) => [
        call.params?.p_log_id ?? `new ${call.params?.p_media_type} ${call.params?.p_season_number}`,
        call.params?.p_rating,
      ]);
    // Season 1 goes to its rated log although the plain one is newer, season 3 to its only log,
    // and season 4 gets a new one.
    expect(saves).toEqual([
      ['show-rated', 8.5],
      ['s1-rated', 8.5],
      ['s3-plain', 8.5],
      ['new season 4', 8.5],
    ]);
  });

  it('skips a log that can no longer be found and goes on with the next', async () => {
    const { controller, named } = showSetup({ get_media_log_details_v1: () => null });
    await controller.loadShowLoggingContext(false);
    // A skipped log does not count as a failure: season 1 sends no edit, season 4 is still
    // created, and the result is true.
    expect(
      await controller.assignRatingToSelections([new SeasonSelection(1), new SeasonSelection(4)], 7),
    ).toBe(true);
    expect(named('edit_media_log_v4')).toEqual([]);
    expect(named('create_media_log_v4').map((call) => call.params?.p_season_number)).toEqual([4]);
  });

  it('stops at a failed save, keeps what was saved and still reloads the page', async () => {
    const { controller, named } = showSetup({ create_media_log_v4: () => new Error('down') });
    await controller.loadShowLoggingContext(false);
    const contextLoads = named('get_show_logging_context_v1').length;
    // Sorted, the order is full show, season 9, season 10. The show's edit goes through, the
    // create for 9 fails, and 10 is never sent.
    const saved = await controller.assignRatingToSelections(
      [new SeasonSelection(9), SeasonSelection.fullShow, new SeasonSelection(10)],
      6,
    );
    expect(saved).toBe(false);
    expect(named('edit_media_log_v4').map((call) => call.params?.p_log_id)).toEqual(['show-rated']);
    expect(named('create_media_log_v4').map((call) => call.params?.p_season_number)).toEqual([9]);
    // One more load than before, so the page reloads even after a failure and shows the rating
    // that was saved.
    expect(named('get_show_logging_context_v1')).toHaveLength(contextLoads + 1);
  });

  it.each<[string, Record<string, Reply>, boolean, number]>([
    ['saved', {}, true, 1],
    ['refused', { create_media_log_v4: () => new Error('down') }, false, 0],
  ])('an episode rating %s says so and reloads only after a save', async (_case, replies, saved, reloads) => {
    const { controller, named } = showSetup(replies);
    await controller.loadShowLoggingContext(false);
    // The context has no log for this episode, so the rating needs a create call, which is the one
    // the 'refused' case lets fail.
    const episode = new Episode({ id: 1, seasonNumber: 3, episodeNumber: 2 });
    expect(await controller.rateEpisode(episode, 7)).toBe(saved);
    // The 1 is the load made above. Unlike an assignment to several selections, a refused episode
    // rating reloads nothing.
    expect(named('get_show_logging_context_v1')).toHaveLength(1 + reloads);
  });
});
