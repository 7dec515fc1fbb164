/*
 * Turns one sheet page entry into the parts its page needs: a view key, a toolbar title and, for
 * some kinds, a primary action. Each function switches on the entry's kind and asks the controller
 * only for texts and logs the entry does not carry. Nothing is stored here, so a label reflects
 * the controller's logs at the time of the call, while an open callback reaches back into the
 * controller when it runs.
 */
import type { Episode } from '../data/seasonRecords';
import type { LogWatchController } from './LogWatchController';
import type { LogWatchPageEntry } from './LogWatchPageEntry';

/** The view key tests find a sheet page by. */
export function logWatchPageKey(entry: LogWatchPageEntry): string {
  switch (entry.kind) {
    case 'season':
      // Season number 0 is kept, since ?? passes over only null and undefined; without a number
      // the id stands in.
      return `logWatchRoute_season_${entry.season?.seasonNumber ?? entry.season?.id ?? ''}`;
    case 'episodeHistory': {
      const episode = entry.episode;
      // Season 2, episode 5 gives logWatchRoute_episode_2_5.
      return `logWatchRoute_episode_${episode?.seasonNumber ?? 0}_${episode?.episodeNumber ?? episode?.id ?? ''}`;
    }
    case 'editForm': {
      const target = entry.target;
      // The id of the log being edited comes first, so forms for two logs of one season get
      // different keys. Without a target the key is logWatchRoute_edit_0_0_create.
      const first = target?.editSnapshot?.logId ?? target?.seasonNumber ?? 0;
      return `logWatchRoute_edit_${first}_${target?.episodeNumber ?? 0}_${target?.mode ?? 'create'}`;
    }
    default:
      return `logWatchRoute_${entry.kind}`;
  }
}

/** "Season 2, Episode 5"; a missing number reads 0. */
export function episodeHeadingText(episode: Episode | undefined): string {
  if (episode === undefined) return 'Episode';
  return `Season ${episode.seasonNumber ?? 0}, Episode ${episode.episodeNumber ?? 0}`;
}

/** The toolbar title of a sheet page. */
export const LogWatchPageTitle = {
  of(entry: LogWatchPageEntry, controller: Pick<LogWatchController, 'title' | 'showSummary'>): string {
    switch (entry.kind) {
      case 'movieRoot':
        return controller.title.title;
      case 'showHub':
        return controller.showSummary.title;
      case 'fullShowHistory':
        return 'Full Show';
      case 'season':
        return entry.season?.displayLabel ?? 'Season';
      case 'episodeHistory':
        return episodeHeadingText(entry.episode);
      case 'editForm':
        return entry.target?.formTitle ?? 'Log Watch';
    }
  },
};

/** The pill a history page starts with: what it reads and which form it opens. */
export interface LogWatchPrimaryAction {
  readonly label: string;
  readonly viewKey: string;
  readonly open: () => void;
}

/**
 * An empty list and a list of undated logs both give false, and the pill then offers a first log.
 */
const hasDated = (logs: readonly { readonly watchDate: unknown }[]) =>
  logs.some((log) => log.watchDate !== undefined);

/** None for the show hub and the edit form, which have no such pill. */
export function logWatchPrimaryAction(
  controller: LogWatchController,
  entry: LogWatchPageEntry,
): LogWatchPrimaryAction | undefined {
  switch (entry.kind) {
    case 'movieRoot':
      return {
        label: controller.watchedTitleLogs.length > 0 ? 'Log Rewatch' : 'Log Watch',
        viewKey: 'logWatchPrimaryAction',
        open: () => controller.openTitleForm(),
      };
    case 'fullShowHistory':
      return {
        label: hasDated(controller.showLogs) ? 'Log Rewatch' : 'Log Watch',
        viewKey: 'logWatchFullShowPrimaryAction',
        open: () => controller.openFullShowForm(),
      };
    case 'season': {
      const season = entry.season;
      // This check also narrows the type, so the callback below captures a defined season.
      if (season === undefined) return undefined;
      return {
        label: hasDated(controller.seasonLogsFor(season)) ? 'Log Season Rewatch' : 'Log Season',
        viewKey: 'logWatchSeasonPrimaryAction',
        open: () => controller.openSeasonForm(season),
      };
    }
    case 'episodeHistory': {
      const episode = entry.episode;
      if (episode === undefined) return undefined;
      // The label is fixed here: no log is looked up for an episode.
      return {
        label: 'Log Rewatch',
        viewKey: 'logWatchEpisodeRewatchAction',
        open: () => controller.openEpisodeRewatchForm(episode),
      };
    }
    default:
      return undefined;
  }
}
