/*
 * Checks what is derived from a page entry: its key, its title and its primary action. A key needs
 * the entry alone, while titles and actions also read the controller. `controllerFor` builds a
 * real controller over a seeded store, an in-memory draft store and a backend that answers with an
 * empty object. The action cases run the action and then read the page and form the controller has
 * moved to.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { FollowState } from '../data/FollowState';
import { ShowLoggingContext } from '../data/logDetailsRecords';
import type { LogSummary, MediaLog } from '../data/logRecords';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { Episode, Season } from '../data/seasonRecords';
import { day, logSummary, media, mediaCard, mediaLog, user, viewerStore } from '../data/store/storeFixtures';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraftStore } from './LogDraftStore';
import { LogEditSnapshot } from './LogEditSnapshot';
import { LogFormTarget } from './LogFormTarget';
import { LogWatchController } from './LogWatchController';
import { LogWatchPageEntry } from './LogWatchPageEntry';
import {
  episodeHeadingText,
  LogWatchPageTitle,
  logWatchPageKey,
  logWatchPrimaryAction,
} from './logWatchPages';

/**
 * The ids tie the fixtures together: 1399 returns in the seasons and the show card, 550 in the
 * film logs. A changed id has to change in all of those places.
 */
const show = media(1399, 'show', 'Harbour Lights');
const film = media(550, 'movie', 'Glass Orchard');
const season2 = new Season({ id: 77, showId: 1399, seasonNumber: 2 });
/**
 * Both numbers are optional, so a row can build an episode that has nothing but an id.
 */
const episode = (fields: { id: number; seasonNumber?: number; episodeNumber?: number }) =>
  new Episode(fields);

/**
 * Logs arrive by two routes: `logs` go into the store and serve the film cases, while season and
 * show logs are handed over inside the show context.
 */
function controllerFor(
  title = show,
  {
    logs = [],
    showLogs = [],
    seasonLogs = [],
  }: { logs?: MediaLog[]; showLogs?: LogSummary[]; seasonLogs?: LogSummary[] } = {},
) {
  const store = viewerStore();
  // The store is filled before the controller is built over it, so the logs are there whenever the
  // controller first reads them.
  store.upsertLogs(logs);
  const repository = new LogDetailsRepository(
    store,
    new ApiClient(recordingBackendClient(() => ({})).client),
  );
  // The last three arguments are the episode, season and show logs, in that order. The lists share
  // one type, so swapping them would still compile.
  const context = new ShowLoggingContext(
    mediaCard(1399, 'show', { media: show }),
    user('viewer'),
    new FollowState(false, false),
    [],
    seasonLogs,
    showLogs,
  );
  // A film gets no show context. The draft store is backed by new memory storage for each
  // controller, so no draft passes from one case to the next.
  return new LogWatchController(
    { profile: undefined, authUserId: 'viewer' },
    repository,
    { getShowDetails: async () => undefined },
    store,
    title,
    {
      showContext: title.mediaType === 'show' ? context : undefined,
      formOptions: { draftStore: new LogDraftStore(async () => new WebPreferenceStore(new MemoryStorage())) },
    },
  );
}

/**
 * The edit row needs only the id from this snapshot. It stands where other form keys have the
 * season number: 'log-7' gives `logWatchRoute_edit_log-7_0_edit`.
 */
const snapshotOf = (id: string) => LogEditSnapshot.fromLogSummary(logSummary({ id, watchDate: day(3) }));

describe('page keys and titles', () => {
  // The columns are case name, entry, key and title. Keys fall back to an id where a number is
  // missing, which keeps unnumbered entries apart: season 78 ends in `season_78`, and episode 9 in
  // `episode_0_9`. The episode's title shows 0 for both numbers instead. Form keys end in season,
  // episode and mode, as in `edit_2_3_create`, so a new log and a rewatch of the same season get
  // different keys.
  it.each<[string, LogWatchPageEntry, string, string]>([
    ['the movie root', LogWatchPageEntry.movieRoot, 'logWatchRoute_movieRoot', 'Glass Orchard'],
    ['the show hub', LogWatchPageEntry.showHub, 'logWatchRoute_showHub', 'Harbour Lights'],
    [
      'the full-show history',
      LogWatchPageEntry.fullShowHistory,
      'logWatchRoute_fullShowHistory',
      'Full Show',
    ],
    ['a season', LogWatchPageEntry.season(season2), 'logWatchRoute_season_2', 'Season 2'],
    [
      'a season without a number, by its id',
      LogWatchPageEntry.season(new Season({ id: 78, showId: 1399, name: 'Bonus' })),
      'logWatchRoute_season_78',
      'Bonus',
    ],
    [
      'an episode',
      LogWatchPageEntry.episodeHistory(episode({ id: 9, seasonNumber: 2, episodeNumber: 5 })),
      'logWatchRoute_episode_2_5',
      'Season 2, Episode 5',
    ],
    [
      'an episode without numbers: its id, and 0 in the title',
      LogWatchPageEntry.episodeHistory(episode({ id: 9 })),
      'logWatchRoute_episode_0_9',
      'Season 0, Episode 0',
    ],
    [
      'a new film log',
      LogWatchPageEntry.editForm(new LogFormTarget(film, 'create')),
      'logWatchRoute_edit_0_0_create',
      'Log Watch',
    ],
    [
      'a new log of episode 3 of season 2',
      LogWatchPageEntry.editForm(
        new LogFormTarget(
          show,
          'create',
          undefined,
          undefined,
          episode({ id: 4, seasonNumber: 2, episodeNumber: 3 }),
        ),
      ),
      'logWatchRoute_edit_2_3_create',
      'Log Episode',
    ],
    [
      'an edited film log: the log id',
      LogWatchPageEntry.editForm(new LogFormTarget(film, 'edit', snapshotOf('log-7'))),
      'logWatchRoute_edit_log-7_0_edit',
      'Edit Log',
    ],
    [
      'a film rewatch',
      LogWatchPageEntry.editForm(new LogFormTarget(film, 'addRewatch')),
      'logWatchRoute_edit_0_0_addRewatch',
      'Log Rewatch',
    ],
    [
      'a season rewatch',
      LogWatchPageEntry.editForm(new LogFormTarget(show, 'addRewatch', undefined, season2)),
      'logWatchRoute_edit_2_0_addRewatch',
      'Log Season',
    ],
  ])('%s', (_name, entry, key, title) => {
    // The movie root shows the controller's own title, so that row needs the film. The rest, film
    // forms included, run with the show.
    const controller = controllerFor(entry.kind === 'movieRoot' ? film : show);
    expect(logWatchPageKey(entry)).toBe(key);
    expect(LogWatchPageTitle.of(entry, controller)).toBe(title);
  });

  // Differs from an episode that exists but has no numbers, which reads 'Season 0, Episode 0' in
  // the table above.
  it('names an episode entry without an episode "Episode"', () => {
    expect(episodeHeadingText(undefined)).toBe('Episode');
  });
});

describe('primary actions', () => {
  // `fields` is spread last, so a row can add a season number to a log or override its date.
  const dated = (id: string, fields: Partial<LogSummary> = {}) =>
    logSummary({ id, watchDate: day(5), ...fields });
  // A rating-only log: it carries a 6 and is given no watch date, which makes it a candidate for
  // seeding a new log.
  const undated = (id: string, fields: Partial<LogSummary> = {}) => logSummary({ id, rating: 6, ...fields });

  // For films and seasons a dated log decides: with one the action is a rewatch without a seed,
  // otherwise a new log seeded with the rating-only one. The full show differs, as its rating-only
  // log comes first even beside dated ones: 's1' and 's2' give the label 'Log Rewatch' but open
  // 'create' with 's2'. Only logs of the same season count, so the dated log of season 1 doesn't
  // turn season 2 into a rewatch.
  it.each<{
    name: string;
    title?: typeof show;
    logs?: MediaLog[];
    showLogs?: LogSummary[];
    seasonLogs?: LogSummary[];
    entry: LogWatchPageEntry;
    label: string;
    key: string;
    /**
     * The mode of the opened target, then the id of the log that seeds it, undefined where the
     * form starts without one.
     */
    opens: [string, string | undefined];
  }>([
    {
      name: 'a film without dated logs: a new log seeded with its rating-only log',
      title: film,
      logs: [mediaLog({ id: 'r', mediaId: 550, rating: 6 })],
      entry: LogWatchPageEntry.movieRoot,
      label: 'Log Watch',
      key: 'logWatchPrimaryAction',
      opens: ['create', 'r'],
    },
    {
      name: 'a film with a dated log: a rewatch without a seed',
      title: film,
      logs: [
        mediaLog({ id: 'd', mediaId: 550, watchDate: day(2) }),
        mediaLog({ id: 'r', mediaId: 550, rating: 6 }),
      ],
      entry: LogWatchPageEntry.movieRoot,
      label: 'Log Rewatch',
      key: 'logWatchPrimaryAction',
      opens: ['addRewatch', undefined],
    },
    {
      name: 'the full show with only dated logs: a rewatch',
      showLogs: [dated('s1')],
      entry: LogWatchPageEntry.fullShowHistory,
      label: 'Log Rewatch',
      key: 'logWatchFullShowPrimaryAction',
      opens: ['addRewatch', undefined],
    },
    {
      name: 'the full show with a rating-only log beside dated ones: that log first',
      showLogs: [dated('s1'), undated('s2')],
      entry: LogWatchPageEntry.fullShowHistory,
      label: 'Log Rewatch',
      key: 'logWatchFullShowPrimaryAction',
      opens: ['create', 's2'],
    },
    {
      name: 'the full show never logged: a new log',
      entry: LogWatchPageEntry.fullShowHistory,
      label: 'Log Watch',
      key: 'logWatchFullShowPrimaryAction',
      opens: ['create', undefined],
    },
    {
      name: 'a season with only a rating-only log',
      seasonLogs: [undated('a', { seasonNumber: 2 }), dated('other', { seasonNumber: 1 })],
      entry: LogWatchPageEntry.season(season2),
      label: 'Log Season',
      key: 'logWatchSeasonPrimaryAction',
      opens: ['create', 'a'],
    },
    {
      name: 'a season with a dated log',
      seasonLogs: [dated('b', { seasonNumber: 2 })],
      entry: LogWatchPageEntry.season(season2),
      label: 'Log Season Rewatch',
      key: 'logWatchSeasonPrimaryAction',
      opens: ['addRewatch', undefined],
    },
    {
      name: 'an episode: always a rewatch',
      entry: LogWatchPageEntry.episodeHistory(episode({ id: 3, seasonNumber: 1, episodeNumber: 3 })),
      label: 'Log Rewatch',
      key: 'logWatchEpisodeRewatchAction',
      opens: ['addRewatch', undefined],
    },
  ])('$name', ({ title, logs, showLogs, seasonLogs, entry, label, key, opens }) => {
    // Rows that leave out `title` or a list pass undefined, which brings in the defaults: the show
    // and empty lists.
    const controller = controllerFor(title, { logs, showLogs, seasonLogs });
    // The optional chaining turns a missing action into two undefined values, so the comparison
    // fails with a readable difference and not with a thrown error.
    const action = logWatchPrimaryAction(controller, entry);
    expect([action?.label, action?.viewKey]).toEqual([label, key]);
    // The controller was never moved to `entry`; the action works from the entry it was made with.
    // Running it puts a form page on top, whose target is read back here.
    action?.open();
    const target = controller.currentPage.target;
    expect([target?.mode, target?.editSnapshot?.logId]).toEqual(opens);
    // Compares identity, not content: the form must be working on the very target object that the
    // current page holds.
    expect(controller.form?.target).toBe(target);
    // Runs only for entries that have a season, and the line below only for those with an episode.
    // The target must carry on the entry's own object.
    if (entry.season) expect(target?.season).toBe(entry.season);
    if (entry.episode) expect(target?.episode).toBe(entry.episode);
  });

  // The hub and the edit form have no primary action, so callers must handle undefined.
  it.each([LogWatchPageEntry.showHub, LogWatchPageEntry.editForm(new LogFormTarget(show, 'create'))])(
    'gives the $kind page none',
    (entry) => {
      expect(logWatchPrimaryAction(controllerFor(), entry)).toBeUndefined();
    },
  );
});
