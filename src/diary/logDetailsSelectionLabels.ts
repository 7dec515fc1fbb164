/*
 * Turns the log details controller's state into the texts, colour classes and menu rows that the
 * page shows for a selection. The menu is built by grouping logs into seasons, then giving each
 * season a title, a count and its entries. The functions read the controller and change nothing,
 * so they have to be run again after it changes. Those that depend on what has aired take the
 * current time as a parameter, which allows a fixed clock.
 */
import { episodeSubtitle } from '../data/feedActionText';
import type { LogSummary } from '../data/logRecords';
import { airedEpisodes, seasonDisplayLabel } from '../data/seasonRules';
import { ratingBadgeText } from '../ui/QuorvelRatingBadge';
import type { MediaLogDetailsController } from './MediaLogDetailsController';

/**
 * Naming just the members that are read lets a plain object with these members take the
 * controller's place.
 */
type LabelSource = Pick<
  MediaLogDetailsController,
  'selection' | 'episodeLogs' | 'seasonLogs' | 'loggableSeasons' | 'episodeFor' | 'effectiveSeed'
>;

/** Names what the page's lower part describes. */
export function selectionLabel(controller: LabelSource): string {
  const selection = controller.selection;
  if (selection?.kind === 'show') return 'TV Show';
  if (selection?.kind === 'season') return `Season ${selection.seasonNumber}`;
  if (selection?.kind === 'episode') {
    // The selection holds a log id, not the log, so the log may no longer be in the list.
    const log = controller.episodeLogs.find((l) => l.id === selection.episodeLogId);
    if (log === undefined) return 'Episode';
    const episode = controller.episodeFor(log.seasonNumber, log.episodeNumber);
    // Without a matching episode among the loaded seasons, the log's own data has to do, as in
    // "S4E1 · Pilot".
    if (episode === undefined) return episodeSubtitle(log) ?? 'Episode';
    // The episode's numbers win over those stored in the log, and 0 stands in when neither has
    // one.
    const season = episode.seasonNumber ?? log.seasonNumber ?? 0;
    return `Season ${season}, Episode ${episode.episodeNumber ?? log.episodeNumber ?? 0}`;
  }
  // Reached while nothing is selected. The seed's own type is asked before that of its media,
  // because an episode or season log can carry the show as its media.
  const seed = controller.effectiveSeed;
  const log = seed.logSummary;
  switch (seed.mediaType ?? seed.media?.mediaType) {
    case 'episode':
      return (log && episodeSubtitle(log)) ?? 'Episode';
    case 'season':
      return log?.seasonNumber === undefined ? 'Season' : `Season ${log.seasonNumber}`;
    case 'show':
      return 'TV Show';
    default:
      return 'Selected';
  }
}

type SeasonSource = Pick<MediaLogDetailsController, 'loggableSeasons'>;

export function seasonLabel(controller: SeasonSource, seasonNumber: number): string {
  // A loaded season supplies its own label, such as "Extras" for season 0. Until it is loaded, 0
  // reads "Specials" and 3 reads "Season 3".
  const season = controller.loggableSeasons.find((s) => s.seasonNumber === seasonNumber);
  if (season) return seasonDisplayLabel(season);
  return seasonNumber === 0 ? 'Specials' : `Season ${seasonNumber}`;
}

export function airedCount(controller: SeasonSource, seasonNumber: number, nowMs = Date.now()): number {
  const season = controller.loggableSeasons.find((s) => s.seasonNumber === seasonNumber);
  // An unknown season gives 0, which makes seasonCountText leave out the total.
  return season ? airedEpisodes(season, nowMs).length : 0;
}

/** "(3/10 rated)", or "(3 rated)" while nothing of the season has aired. */
export function seasonCountText(logCount: number, aired: number): string {
  return aired > 0 ? `(${logCount}/${aired} rated)` : `(${logCount} rated)`;
}

export interface MenuSeason {
  readonly seasonNumber: number;
  readonly seasonLog: LogSummary | undefined;
  /** By episode number, a missing one as 0. */
  readonly episodeLogs: readonly LogSummary[];
}

/** The seasons of every episode and season log, ascending, each with its logs. */
export function menuSeasons(
  controller: Pick<MediaLogDetailsController, 'episodeLogs' | 'seasonLogs'>,
): MenuSeason[] {
  const { episodeLogs, seasonLogs } = controller;
  // The set lists a season once even if it has both episode logs and a season log. A log without a
  // season number adds no season and so does not appear in the menu.
  const numbers = new Set<number>();
  for (const log of [...episodeLogs, ...seasonLogs]) {
    if (log.seasonNumber !== undefined) numbers.add(log.seasonNumber);
  }
  // The comparison is numeric because the default sort would put 10 before 2. Filtering makes a
  // new array for each season, so sorting the episodes leaves the controller's own list in its
  // order.
  return [...numbers]
    .sort((a, b) => a - b)
    .map((seasonNumber) => ({
      seasonNumber,
      seasonLog: seasonLogs.find((log) => log.seasonNumber === seasonNumber),
      episodeLogs: episodeLogs
        .filter((log) => log.seasonNumber === seasonNumber)
        .sort((a, b) => (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0)),
    }));
}

/** Whole ratings lose their decimal; 10 and above read "10". */
export function gridRatingText(rating: number): string {
  return rating >= 10 ? '10' : ratingBadgeText(rating);
}

export type GridFill = 'empty' | 'unrated' | 'low' | 'middle' | 'high';

/**
 * No log and a log without a rating are separate cases. Each limit belongs to the higher band: 4.4
 * is low, 4.5 is middle, 7.4 is middle and 7.5 is high.
 */
export function gridFill(log: LogSummary | undefined): GridFill {
  if (log === undefined) return 'empty';
  const rating = log.rating;
  if (rating === undefined) return 'unrated';
  if (rating < 4.5) return 'low';
  return rating < 7.5 ? 'middle' : 'high';
}

/**
 * An episode is chosen by its log's id, not its number, so two logs of the same episode remain
 * separate choices.
 */
export type SelectionChoice =
  | { readonly kind: 'show' }
  | { readonly kind: 'season'; readonly seasonNumber: number }
  | { readonly kind: 'episode'; readonly episodeLogId: string };

export interface SelectionMenuEntry {
  readonly kind: 'entry';
  readonly label: string;
  readonly checked: boolean;
  readonly choice: SelectionChoice;
  readonly testId: string;
}

/**
 * The type is recursive so that a submenu can hold entries and dividers of the same shape as the
 * top level.
 */
export type SelectionMenuRow =
  | SelectionMenuEntry
  | { readonly kind: 'divider' }
  | {
      readonly kind: 'submenu';
      readonly seasonNumber: number;
      readonly title: string;
      readonly count: string;
      readonly rows: readonly SelectionMenuRow[];
    };

type MenuSource = LabelSource & Pick<MediaLogDetailsController, 'showLogs'>;

/** "TV Show", a divider, then one submenu per season: "Season Log" and its episodes by number. */
export function selectionMenuRows(controller: MenuSource, nowMs = Date.now()): SelectionMenuRow[] {
  const selection = controller.selection;
  const rows: SelectionMenuRow[] = [];
  if (controller.showLogs.length > 0) {
    rows.push({
      kind: 'entry',
      label: 'TV Show',
      checked: selection?.kind === 'show',
      choice: { kind: 'show' },
      testId: 'media-log-details-selection-show',
    });
  }
  const seasons = menuSeasons(controller);
  // Depends on the seasons alone, so the divider leads the menu when there is no show log. A show
  // log without seasons gets no divider.
  if (seasons.length > 0) rows.push({ kind: 'divider' });
  for (const { seasonNumber, seasonLog, episodeLogs } of seasons) {
    const entries: SelectionMenuRow[] = [];
    if (seasonLog) {
      entries.push({
        kind: 'entry',
        label: 'Season Log',
        checked: selection?.kind === 'season' && selection.seasonNumber === seasonNumber,
        choice: { kind: 'season', seasonNumber },
        testId: `media-log-details-selection-season-log-${seasonNumber}`,
      });
      // Separates the season log from the episodes, so it is added only when both are there.
      if (episodeLogs.length > 0) entries.push({ kind: 'divider' });
    }
    for (const log of episodeLogs) {
      entries.push({
        kind: 'entry',
        label: `E${log.episodeNumber ?? 0}`,
        checked: selection?.kind === 'episode' && selection.episodeLogId === log.id,
        choice: { kind: 'episode', episodeLogId: log.id },
        testId: `media-log-details-selection-episode-${log.id}`,
      });
    }
    // The count covers episode logs and leaves out the season log: a season with just a season log
    // and nothing known to have aired reads "(0 rated)". One nowMs serves all the seasons, so they
    // are judged at the same moment.
    rows.push({
      kind: 'submenu',
      seasonNumber,
      title: seasonLabel(controller, seasonNumber),
      count: seasonCountText(episodeLogs.length, airedCount(controller, seasonNumber, nowMs)),
      rows: entries,
    });
  }
  return rows;
}
