/*
 * Checks how a log page's controller loads, selects and falls back, along with two rules of the
 * seed it is built on. Tests create the controller through controllerFixture, whose options set
 * what the requests return; an Error given as details or seasons makes that request fail. They
 * then read the controller's getters, usually after load. The fixture also hands back the store,
 * the preferences and call counts, so a test can change data behind the controller.
 */
import { describe, expect, it } from 'vitest';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import { day, logSummary, media, mediaCard, user } from '../data/store/storeFixtures';
import { controllerFixture, episodeSummary, season, showDetails, showId } from './logDetailsFixtures';
import { episodeViewPreferenceKey } from './MediaLogDetailsController';

/**
 * The title differs from the Title 1399 that loaded details give, so a test can tell which source
 * was used. idOnly has nothing to show, while episodeSeed has media and so counts as content when
 * a request finds nothing or fails.
 */
const show = media(showId, 'show', 'Rope');
const idOnly = new MediaLogDetailsSeed({ logId: 'e1' });
const episodeSeed = new MediaLogDetailsSeed({ logId: 'e1', media: show, mediaType: 'episode' });

describe('MediaLogDetailsSeed', () => {
  // The fourth row is the telling one: a show id makes a seed a series even though its media is a
  // film.
  it.each([
    ['an episode seed', { mediaType: 'episode' as const }, true],
    ['a seed of a show by its media', { media: show }, true],
    ['a film', { media: media(603) }, false],
    ['a film seed that knows a show id', { media: media(603), showId: 1 }, true],
    ['an id alone', {}, false],
  ])('%s is a series: %s', (_name, fields, series) => {
    expect(new MediaLogDetailsSeed({ logId: 'l', ...fields }).isSeries).toBe(series);
  });

  // In the first row day 2 wins over the later day 5, so the summary's creation date takes
  // precedence; it isn't a matter of which date is newer.
  it.each([
    [
      'the summary made',
      { logSummary: logSummary({ id: 'l', createdAt: day(2) }), latestWatchDate: day(5) },
      day(2),
    ],
    ['else the latest watch', { latestWatchDate: day(5) }, day(5)],
  ])('dates the log by %s', (_name, fields, date) => {
    expect(new MediaLogDetailsSeed({ logId: 'l', ...fields }).logDate).toEqual(date);
  });
});

describe('MediaLogDetailsController effective seed', () => {
  // With undefined details there is no root log, so the seed comes back as given. The film row has
  // no show context to supply a status, so the seed's completed remains while the title comes from
  // the loaded data.
  it.each([
    ['the seed as given without a root log', undefined, 'Rope', 'completed'],
    [
      'the show card media and status once details load',
      showDetails({ id: 'e1' }, { status: 'is_watching' }),
      'Title 1399',
      'is_watching',
    ],
    [
      'a film card and the seed status without a show context',
      showDetails({ id: 'e1', mediaType: 'movie' }),
      'Title 1399',
      'completed',
    ],
  ])('%s', async (_name, details, title, status) => {
    const seed = new MediaLogDetailsSeed({
      logId: 'e1',
      media: show,
      mediaType: 'episode',
      status: 'completed',
    });
    const { controller } = controllerFixture(seed, { details });
    await controller.load();
    expect(controller.effectiveSeed.media?.title).toBe(title);
    expect(controller.effectiveSeed.status).toBe(status);
  });

  it('takes the selected log as its summary and the store copy of the root otherwise', async () => {
    const e2 = episodeSummary('e2', 1, 2, 6);
    const details = showDetails(
      { id: 'e1', rating: 9 },
      { episodeLogs: [episodeSummary('e1', 1, 1, 9), e2] },
    );
    const { controller } = controllerFixture(episodeSeed, { details });
    await controller.load();
    expect(controller.effectiveSeed.logSummary?.rating).toBe(9);
    // Moves only the summary to e2, so the rating goes from 9 to 6; the author and follow state
    // still come from the show context.
    controller.selectEpisode('e2');
    expect(controller.effectiveSeed.logSummary?.id).toBe('e2');
    expect(controller.selectedRating).toBe(6);
    expect(controller.effectiveSeed.viewerFollowsAuthor).toBe(true);
    expect(controller.effectiveSeed.authorId).toBe('author');
  });

  it('shows a card seed film rating, rewatch and date at once', () => {
    const card = mediaCard(603, 'movie', {
      stateFields: { primaryLogId: 'm1', rating: 7.5, isRewatch: true, latestWatchDate: day(3) },
    });
    // load isn't called here, so details stays undefined and the values must already be there from
    // the seed.
    const { controller } = controllerFixture(MediaLogDetailsSeed.fromMediaCard(card)!);
    expect([controller.selectedRating, controller.selectedIsRewatch, controller.hasContent]).toEqual([
      7.5,
      true,
      true,
    ]);
    expect(controller.selectedWatchDate).toBeDefined();
  });
});

describe('MediaLogDetailsController selection', () => {
  it.each([
    ['a film selects nothing', { id: 'm1', mediaType: 'movie' as const }, undefined],
    [
      'an episode log selects itself',
      { id: 'e1', mediaType: 'episode' as const },
      { kind: 'episode', episodeLogId: 'e1' },
    ],
    [
      'a season log selects its season',
      { id: 's1', mediaType: 'season' as const, seasonNumber: 2 },
      { kind: 'season', seasonNumber: 2 },
    ],
    ['a season log without a number selects nothing', { id: 's1', mediaType: 'season' as const }, undefined],
    [
      'a show log selects the show',
      { id: 'sh1', mediaType: 'show' as const },
      { kind: 'show', showLogId: 'sh1' },
    ],
  ])('%s', async (_name, root, expected) => {
    const { controller, calls } = controllerFixture(new MediaLogDetailsSeed({ logId: root.id }), {
      details: showDetails(root),
    });
    await controller.load();
    expect(controller.selection).toEqual(expected);
    // Seasons are requested for anything but a film, even where a season log has no number and
    // nothing gets selected.
    expect(calls.seasons).toBe(root.mediaType === 'movie' ? 0 : 1);
  });

  it('keeps a selection across a forced reload while its log exists, else falls back', async () => {
    const logs = { episodeLogs: [episodeSummary('e1', 1, 1), episodeSummary('e2', 1, 2)] };
    const fixture = controllerFixture(episodeSeed, { details: showDetails({ id: 'e1' }, logs) });
    const { controller } = fixture;
    await controller.load();
    controller.selectEpisode('e2');
    await controller.load(true);
    expect(controller.selection).toEqual({ kind: 'episode', episodeLogId: 'e2' });
    // The fixture's options are read again by the next load. With e2 missing from the fetched logs
    // the choice is no longer valid, and e1, the root log's own selection, takes over.
    fixture.options.details = showDetails({ id: 'e1' }, { episodeLogs: [episodeSummary('e1', 1, 1)] });
    await controller.load(true);
    expect(controller.selection).toEqual({ kind: 'episode', episodeLogId: 'e1' });
  });

  it('drops a log deleted elsewhere from its list at the store change', async () => {
    const logs = { episodeLogs: [episodeSummary('e1', 1, 1), episodeSummary('e2', 1, 2)] };
    const { controller, store } = controllerFixture(episodeSeed, {
      details: showDetails({ id: 'e1' }, logs),
    });
    await controller.load();
    let notified = 0;
    // Added after load so that load's own notifications aren't counted. The details aren't fetched
    // again; the list shrinks because it is filtered through the store when read.
    controller.addListener(() => notified++);
    store.removeLog('e2');
    expect(notified).toBe(1);
    expect(controller.episodeLogs.map((l) => l.id)).toEqual(['e1']);
  });

  // A menu needs two kinds of logs or at least two episode logs, so one episode with one show log
  // passes and a lone season log doesn't.
  it.each([
    ['one episode log', { episodeLogs: [episodeSummary('e1', 1, 1)] }, false],
    ['two episode logs', { episodeLogs: [episodeSummary('e1', 1, 1), episodeSummary('e2', 1, 2)] }, true],
    [
      'an episode and a show log',
      { episodeLogs: [episodeSummary('e1', 1, 1)], showLogs: [logSummary({ id: 'sh' })] },
      true,
    ],
    ['a season log alone', { seasonLogs: [logSummary({ id: 's1', seasonNumber: 1 })] }, false],
    [
      'a season and a show log',
      { seasonLogs: [logSummary({ id: 's1', seasonNumber: 1 })], showLogs: [logSummary({ id: 'sh' })] },
      true,
    ],
  ])('needsSelectionMenu with %s', async (_name, logs, expected) => {
    const { controller } = controllerFixture(episodeSeed, { details: showDetails({ id: 'e1' }, logs) });
    await controller.load();
    expect(controller.needsSelectionMenu).toBe(expected);
  });

  it('selects the newest show log for the whole show and nothing without one', async () => {
    // Passed in oldest first, so the result depends on the sorting. The newer log has no rating,
    // which makes showRating go on to the older one's 5.
    const older = logSummary({ id: 'old', createdAt: day(1), rating: 5 });
    const newer = logSummary({ id: 'new', createdAt: day(4) });
    const { controller } = controllerFixture(episodeSeed, {
      details: showDetails({ id: 'e1' }, { showLogs: [older, newer] }),
    });
    await controller.load();
    controller.selectShow();
    expect(controller.selection).toEqual({ kind: 'show', showLogId: 'new' });
    expect(controller.showRating).toBe(5);
    // Not loaded, so there are no show logs and selectShow returns before it changes anything.
    const empty = controllerFixture(episodeSeed).controller;
    empty.selectShow();
    expect(empty.selection).toBeUndefined();
  });
});

describe('MediaLogDetailsController loading', () => {
  it('reads the view preference once and writes it only on a change', async () => {
    const { controller, preferences } = controllerFixture(episodeSeed);
    await preferences.set(episodeViewPreferenceKey, true);
    await controller.load();
    // Changes the stored value behind the controller; the grid staying true shows that the second
    // load didn't read it again.
    await preferences.set(episodeViewPreferenceKey, false);
    await controller.load();
    expect(controller.episodeViewGrid).toBe(true);
    let notified = 0;
    controller.addListener(() => notified++);
    controller.setViewPreference(true);
    expect(notified).toBe(0);
    controller.setViewPreference(false);
    // setViewPreference doesn't return its write, so two microtask turns let the preferences
    // promise resolve and the set run before the value is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([notified, await preferences.get(episodeViewPreferenceKey)]).toEqual([1, false]);
  });

  // The last two columns are notFound and loadFailed. An empty answer gives the first and an error
  // the second, and a seed with media suppresses both.
  it.each([
    ['an id-only seed the server no longer returns is not found', idOnly, undefined, true, false],
    ['a seed with media keeps showing it', episodeSeed, undefined, false, false],
    ['a failed request for an id-only seed says it failed', idOnly, new Error('down'), false, true],
    [
      'a failed request for a seed with media keeps it silently',
      episodeSeed,
      new Error('down'),
      false,
      false,
    ],
  ])('%s', async (_name, seed, details, notFound, failed) => {
    const { controller } = controllerFixture(seed, { details });
    await controller.load();
    expect([controller.notFound, controller.loadFailed]).toEqual([notFound, failed]);
  });

  it('loads the log in the list view when the preferences cannot be read', async () => {
    const details = showDetails({ id: 'e1' }, { episodeLogs: [episodeSummary('e1', 1, 1)] });
    // The failed preference read is caught within load, so the details still arrive and the grid
    // keeps its false default.
    const { controller } = controllerFixture(idOnly, { details, preferencesFail: true });
    await controller.load();
    expect([controller.details, controller.loadFailed, controller.episodeViewGrid]).toEqual([
      details,
      false,
      false,
    ]);
  });

  it('clears seasons loading after a failed seasons request', async () => {
    const { controller } = controllerFixture(episodeSeed, {
      details: showDetails({ id: 'e1' }, { episodeLogs: [episodeSummary('e1', 1, 1)] }),
      seasons: new Error('down'),
    });
    // Collects the flag at each notification, since it is false again by the time load resolves
    // and a single look afterwards would miss the change.
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.seasonsLoading));
    await controller.load();
    expect(seen).toContain(true);
    expect(controller.seasonsLoading).toBe(false);
    expect(controller.episodeLogs).toHaveLength(1);
  });

  it('starts from the cached details without a request of its own', async () => {
    const cached = showDetails({ id: 'e1' });
    const { controller } = controllerFixture(episodeSeed, { cached, seasons: [season(1, 3)] });
    await controller.load();
    // toBe compares identity: the controller holds the cached object itself, not a copy.
    expect(controller.details).toBe(cached);
    expect(controller.episodeFor(1, 2)?.name).toBe('Ep 2');
    expect(controller.episodeFor(1, undefined)).toBeUndefined();
  });

  // Seed and root log name the same user in both rows, so the early check on the seed and the
  // later one on the root log agree.
  it.each([
    ['the viewer', 'viewer', true],
    ['another user', 'author', false],
  ])('reveals spoilers of a log by %s', async (_name, userId, revealed) => {
    const seed = new MediaLogDetailsSeed({
      logId: 'e1',
      media: show,
      author: user(userId),
      authorId: userId,
    });
    const { controller } = controllerFixture(seed, { details: showDetails({ id: 'e1', userId }) });
    await controller.load();
    expect(controller.spoilersRevealed).toBe(revealed);
  });
});
