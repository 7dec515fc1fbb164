/*
 * Builds the records and the controller that tests of the log details page share. The record
 * helpers fill in defaults and let a test override what it cares about. The controller fixture
 * puts them behind two in-memory repositories, which count their calls and look up their answers
 * in the options at each call. Since those options are returned as well, a test can change an
 * answer between two loads.
 */
import { FollowState } from '../data/FollowState';
import { MediaLogDetails, ShowLoggingContext } from '../data/logDetailsRecords';
import type { LogSummary, MediaLogFields } from '../data/logRecords';
import type { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import { Episode, Season, ShowSeasonList } from '../data/seasonRecords';
import {
  logSummary,
  mediaCard,
  mediaLog,
  memoryPreferences,
  user,
  viewerStore,
} from '../data/store/storeFixtures';
import { MediaLogDetailsController } from './MediaLogDetailsController';

// A show (id 1399) logged by "author": its logs, seasons and a controller over stand-in services.

export const showId = 1399;

export function episodeSummary(id: string, season: number, episode: number, rating?: number): LogSummary {
  return logSummary({ id, seasonNumber: season, episodeNumber: episode, rating });
}

export interface ShowLogs {
  episodeLogs?: readonly LogSummary[];
  seasonLogs?: readonly LogSummary[];
  showLogs?: readonly LogSummary[];
  status?: string;
}

export function showDetails(
  root: Partial<MediaLogFields> & { id: string },
  logs: ShowLogs = {},
): MediaLogDetails {
  // The root is spread last, so it overrides the defaults: without a media type the log is an
  // episode's, with "movie" it is a film's.
  const rootLog = mediaLog({ userId: 'author', mediaId: showId, mediaType: 'episode', ...root });
  const card = mediaCard(showId, 'show', logs.status ? { stateFields: { status: logs.status } } : {});
  // A film has no show context. For the rest, each list that is left out becomes empty.
  const context =
    rootLog.mediaType === 'movie'
      ? undefined
      : new ShowLoggingContext(
          card,
          user('author'),
          new FollowState(true, false),
          logs.episodeLogs ?? [],
          logs.seasonLogs ?? [],
          logs.showLogs ?? [],
        );
  return new MediaLogDetails(rootLog, new FollowState(), card, context);
}

export function season(seasonNumber: number, episodes: number, name?: string): Season {
  // Episode ids combine both numbers, so season 1, episode 2 gets 102, and they stay distinct for
  // up to 100 episodes a season. The air dates lie in the past, so the episodes count as aired
  // under the real clock.
  return new Season({
    id: seasonNumber,
    showId,
    seasonNumber,
    name,
    airDate: '2020-01-01',
    episodes: Array.from(
      { length: episodes },
      (_, i) =>
        new Episode({
          id: seasonNumber * 100 + i + 1,
          seasonNumber,
          episodeNumber: i + 1,
          name: `Ep ${i + 1}`,
          airDate: '2020-01-01',
        }),
    ),
  });
}

export interface ControllerFixtureOptions {
  /**
   * An Error is thrown by the repository; undefined is answered as a log that was not found.
   */
  details?: MediaLogDetails | Error | undefined;
  seasons?: readonly Season[] | Error;
  cached?: MediaLogDetails;
  /** The preferences store cannot be opened (its code failed to load). */
  preferencesFail?: boolean;
}

/** A controller whose repository answers as told, with a fresh store and preferences. */
export function controllerFixture(seed: MediaLogDetailsSeed, options: ControllerFixtureOptions = {}) {
  const store = viewerStore();
  const preferences = memoryPreferences();
  const logDetailsById = new Map<string, MediaLogDetails>();
  // Stored under its root log's id before the controller exists, so an unforced request for that
  // id finds it.
  if (options.cached) logDetailsById.set(options.cached.rootLog.id, options.cached);
  const calls = { details: 0, seasons: 0 };
  const logRepository = {
    logDetailsById,
    logDetails: async (logId: string, force = false) => {
      // Counted before the cache is looked at, so the number covers requests answered from the
      // cache as well as the others.
      calls.details += 1;
      // A forced request skips the cached details and takes the current answer from the options.
      if (!force && logDetailsById.has(logId)) return logDetailsById.get(logId);
      const answer = options.details;
      if (answer instanceof Error) throw answer;
      // Real details are cached and also handed to the store, so the store knows the logs they
      // hold. An undefined answer leaves both untouched.
      if (answer) {
        logDetailsById.set(logId, answer);
        store.ingestLogDetails(answer);
      }
      return answer;
    },
  };
  const mediaDetailsRepository = {
    getShowSeasons: async () => {
      calls.seasons += 1;
      // Seasons left out give an empty list, not a failure.
      const answer = options.seasons ?? [];
      if (answer instanceof Error) throw answer;
      return new ShowSeasonList(answer);
    },
  };
  const controller = new MediaLogDetailsController(seed, {
    logRepository,
    mediaDetailsRepository,
    store,
    preferences: options.preferencesFail
      ? () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : preferences.open,
  });
  // The controller is started here, but a test that needs the details in place still awaits load
  // itself.
  controller.start();
  return { controller, store, preferences: preferences.store, calls, options };
}
