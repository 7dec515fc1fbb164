/*
 * Renders the pages that list logs: the movie root, the full show, a season, an episode, and the
 * hub that leads to a show's parts. What they show is read from the LogWatchController at render,
 * and taps go back to it or to a confirm flow. The pages take no subscription to it themselves, so
 * their parent has to redraw them after a change. The full-show, season and episode pages share
 * ShowLogRows and differ in the logs and the edit call they pass. The hub first settles between
 * spinner, error view and content, since it can be rendered before its show is loaded.
 */
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import { tabNavigationKey } from '../app/services/serviceKeys';
import type { LogSummary } from '../data/logRecords';
import type { Episode, Season } from '../data/seasonRecords';
import { splitUndatedLog } from '../data/store/logOrder';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SimpleButton } from '../ui/SimpleButton';
import { themeColors } from '../ui/theme';
import { useMountedRef } from '../ui/useMountedRef';
import { EpisodeGrid } from './EpisodeGrid';
import { LogEpisodeRow, LogHistoryRow, LogSeasonList, LogWatchPrimaryButton } from './LogWatchCards';
import type { LogWatchController } from './LogWatchController';
import { LogWatchPageEntry } from './LogWatchPageEntry';
import { confirmDeleteShowLog, confirmDeleteTitleLog, confirmFullShowLog } from './logWatchPageFlows';
import { type LogWatchPrimaryAction, logWatchPrimaryAction } from './logWatchPages';
import { SeasonPosterImage } from './logWatchThumbnails';
import './logWatchCards.css';

/**
 * An undefined action means that the page has no primary button at the moment.
 */
function PrimaryAction({ action }: { action: LogWatchPrimaryAction | undefined }) {
  if (action === undefined) return null;
  return <LogWatchPrimaryButton viewKey={action.viewKey} label={action.label} onTap={action.open} />;
}

/** A part's rating-only log as "Draft" over its dated logs, each with edit and delete. */
function ShowLogRows({
  controller,
  logs,
  onEdit,
}: {
  controller: LogWatchController;
  logs: readonly LogSummary[];
  onEdit: (log: LogSummary) => void;
}) {
  // The page may go away while a delete is being confirmed. The flow gets a function and not the
  // present value, so that it reads the ref at the moment it needs the answer.
  const mounted = useMountedRef();
  // At most one undated log comes back: of several, the newest is kept and the others get no row.
  // Logs of May 2 and May 9 with drafts from April and March give the April draft, May 9, May 2.
  const { undated, dated } = splitUndatedLog(logs);
  // The undated row alone passes a title; dated rows leave it undefined and get the row's own
  // wording, "Watched".
  const row = (log: LogSummary, title?: string) => (
    <div key={log.id}>
      {LogHistoryRow.fromLogSummary(
        log,
        {
          onEdit: () => onEdit(log),
          onDelete: () => void confirmDeleteShowLog(controller, log.id, () => mounted.current),
        },
        title,
      )}
    </div>
  );
  return (
    <>
      {undated !== undefined && row(undated, 'Draft')}
      {dated.map((log) => row(log))}
    </>
  );
}

export function LogWatchMovieRootPage({
  controller,
  onClose,
}: {
  controller: LogWatchController;
  onClose: () => void;
}) {
  const mounted = useMountedRef();
  return (
    <div className="lw-history-page" data-testid="logWatchMovieRoot">
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.movieRoot)} />
      {controller.watchedTitleLogs.map((log) => (
        <div key={log.id}>
          {LogHistoryRow.fromMediaLog(log, {
            onEdit: () => controller.editTitleLog(log),
            // onClose goes along here, unlike in ShowLogRows, so this flow is also able to close
            // what the page is shown in.
            onDelete: () => void confirmDeleteTitleLog(controller, log.id, () => mounted.current, onClose),
          })}
        </div>
      ))}
    </div>
  );
}

export function LogWatchFullShowHistoryPage({ controller }: { controller: LogWatchController }) {
  return (
    <div className="lw-history-page" data-testid="logWatchFullShowHistory">
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.fullShowHistory)} />
      <ShowLogRows
        controller={controller}
        logs={controller.showLogs}
        onEdit={(log) => controller.openShowLogForm(log)}
      />
    </div>
  );
}

export function LogWatchSeasonPage({
  controller,
  season,
}: {
  controller: LogWatchController;
  season: Season;
}) {
  // Used for both the length test and the rows, so a season without episodes loses the heading as
  // well.
  const episodes = controller.seasonEpisodes(season);
  // The id steps in just for a missing number. Season 0 is not missing to ??, so it keeps the key
  // logWatchSeason_0.
  return (
    <div className="lw-history-page" data-testid={`logWatchSeason_${season.seasonNumber ?? season.id}`}>
      <div className="lw-centre-row">
        <SeasonPosterImage season={season} />
      </div>
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.season(season))} />
      <ShowLogRows
        controller={controller}
        logs={controller.seasonLogsFor(season)}
        onEdit={(log) => controller.openSeasonLogForm(season, log)}
      />
      {episodes.length > 0 && (
        <>
          <h3 className="lw-heading">Episodes</h3>
          <div>
            {episodes.map((episode) => (
              <LogEpisodeRow
                key={episode.id}
                viewKey={`logWatchEpisodeRow_${episode.seasonNumber ?? 0}_${episode.episodeNumber ?? episode.id}`}
                episode={episode}
                log={controller.episodeRowLog(episode)}
                onTap={() => controller.openEpisode(episode)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export function LogWatchEpisodeHistoryPage({
  controller,
  episode,
}: {
  controller: LogWatchController;
  episode: Episode;
}) {
  // The edit callback passes the episode along with the log, as openEpisodeLogForm takes both.
  return (
    <div
      className="lw-history-page"
      data-testid={`logWatchEpisodeHistory_${episode.episodeNumber ?? episode.id}`}
    >
      <p className="lw-bold">{controller.episodeDisplayName(episode)}</p>
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.episodeHistory(episode))} />
      <ShowLogRows
        controller={controller}
        logs={controller.logsForEpisode(episode)}
        onEdit={(log) => controller.openEpisodeLogForm(episode, log)}
      />
    </div>
  );
}

/**
 * Trying again starts the load without waiting for it. The view gives way when a later render
 * finds the failure gone or a context present.
 */
function LogWatchLoadErrorView({ controller }: { controller: LogWatchController }) {
  return (
    <div className="lw-centre">
      <QuorvelIcon name="alert-circle" size={36} color={themeColors.grey} />
      <p className="lw-bold">Couldn't load show info</p>
      <p className="lw-grey">Try again to load episodes, seasons, and full-show logging.</p>
      <SimpleButton label="Try Again" style="primary" onPressed={() => void controller.loadShowContext()} />
    </div>
  );
}

/** The show's parts, each opening its page: the full show, then its loggable seasons. */
export function LogWatchShowHubPage({
  controller,
  onClose,
}: {
  controller: LogWatchController;
  onClose: () => void;
}) {
  // This hook and the lookup below must run before the early returns, as React needs the same
  // hooks in the same order on each render.
  const mounted = useMountedRef();
  // undefined where no provider is in scope; it is handed to openPublicLog as it is.
  const navigation = tryProviderOf(tabNavigationKey, useServiceLookup());
  const context = controller.currentShowContext;
  // The spinner is for a load with nothing to show yet. With details from an earlier load, or a
  // context from the opener, the hub stays up while loading goes on.
  if (controller.loading && controller.showDetails === undefined && context === undefined)
    return (
      <div className="lw-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  // showDetails is not asked here: after a failed load, details without a context still lead to
  // the error view, while a context alone is enough for the hub.
  if (controller.loadFailed && context === undefined)
    return <LogWatchLoadErrorView controller={controller} />;
  const seasons = controller.loggableSeasons;
  const openGridLog = (log: LogSummary) => {
    const { seasonNumber, episodeNumber } = log;
    // A log without both numbers does not point to an episode, so the tap ends here. Comparing
    // with undefined lets a season 0 through.
    if (seasonNumber === undefined || episodeNumber === undefined) return;
    const season = controller.findSeason(seasonNumber);
    const episode = season && controller.findEpisode(season, episodeNumber);
    // A season or episode that the lookups do not find leaves this undefined, and the tap does
    // nothing.
    if (episode !== undefined) controller.openEpisode(episode);
  };
  const expanded = controller.episodeGridExpanded;
  // Drafts have no watch date and are not counted: two dated logs and a draft show "2". A count of
  // zero leaves the trailing text out.
  const datedShowLogs = controller.showLogs.filter((log) => log.watchDate !== undefined).length;
  // The grid depends on seasons and the text buttons on logs, so either may appear without the
  // other.
  return (
    <div className="lw-history-page" data-testid="logWatchShowHub">
      {seasons.length > 0 && (
        <EpisodeGrid
          viewKey="logWatchEpisodeRatingsGrid"
          seasons={seasons}
          episodeLogs={controller.episodeLogs}
          onSelect={openGridLog}
          unboundedHeight={expanded}
        />
      )}
      {controller.hasAnyShowLogs && (
        <div className="lw-hub-actions">
          <button
            type="button"
            className="lw-text-button"
            onClick={() => controller.openPublicLog(navigation, onClose)}
          >
            <QuorvelIcon name="eye" size={16} color={0xffffffff} />
            View Public Log
          </button>
          <button type="button" className="lw-text-button" onClick={() => controller.toggleEpisodeGrid()}>
            <QuorvelIcon name={expanded ? 'up-arrow-cool-icon' : 'expand'} size={16} color={0xffffffff} />
            {expanded ? 'Collapse' : 'Expand'}
          </button>
        </div>
      )}
      <LogSeasonList
        cards={[
          {
            viewKey: 'logWatchFullShowRow',
            title: 'Full Show',
            subtitle: controller.isStillReleasing ? 'Still releasing new episodes' : undefined,
            trailing: datedShowLogs > 0 ? String(datedShowLogs) : undefined,
            posterUrl: controller.showSummary.posterUrl(),
            rating: controller.showRating,
            hasReview: controller.showHasReview,
            // The full show goes through a confirm flow, while a season's card opens its page
            // directly. The mounted check travels along because the hub may be gone before the
            // flow ends.
            onTap: () => void confirmFullShowLog(controller, () => mounted.current),
          },
        ]}
      />
      {seasons.length > 0 && (
        <>
          <h3 className="lw-heading">Seasons</h3>
          <LogSeasonList
            cards={seasons.map((season) => ({
              viewKey: `logWatchSeasonRow_${season.seasonNumber ?? season.id}`,
              title: season.displayLabel,
              trailing: `${controller.watchedEpisodeCount(season)}/${controller.seasonEpisodes(season).length} episodes`,
              posterUrl: season.posterUrl,
              rating: controller.seasonRating(season),
              hasReview: controller.seasonHasReview(season),
              onTap: () => controller.openSeason(season),
            }))}
          />
        </>
      )}
    </div>
  );
}
