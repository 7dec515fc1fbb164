import type { Episode, Season } from '../data/seasonRecords';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { SimpleButton } from '../ui/SimpleButton';
import { LogEpisodeRow, LogSeasonList, LogWatchPrimaryButton } from './LogWatchCards';
import type { LogWatchController } from './LogWatchController';
import { LogWatchPageEntry } from './LogWatchPageEntry';
import { type LogWatchPrimaryAction, logWatchPrimaryAction } from './logWatchPages';
import './logWatchCards.css';

// Each page offers its primary action and the way deeper; the lists of earlier logs, ratings and
// counts of the show's pages are not built yet.

function PrimaryAction({ action }: { action: LogWatchPrimaryAction | undefined }) {
  if (action === undefined) return null;
  return <LogWatchPrimaryButton viewKey={action.viewKey} label={action.label} onTap={action.open} />;
}

export function LogWatchMovieRootPage({ controller }: { controller: LogWatchController }) {
  return (
    <div className="lw-history-page" data-testid="logWatchMovieRoot">
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.movieRoot)} />
    </div>
  );
}

export function LogWatchFullShowHistoryPage({ controller }: { controller: LogWatchController }) {
  return (
    <div className="lw-history-page" data-testid="logWatchFullShowHistory">
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.fullShowHistory)} />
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
  const episodes = controller.seasonEpisodes(season);
  return (
    <div className="lw-history-page" data-testid={`logWatchSeason_${season.seasonNumber ?? season.id}`}>
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.season(season))} />
      {episodes.length > 0 && (
        <>
          <h3 className="lw-heading">Episodes</h3>
          <div>
            {episodes.map((episode) => (
              <LogEpisodeRow
                key={episode.id}
                viewKey={`logWatchEpisodeRow_${episode.seasonNumber ?? 0}_${episode.episodeNumber ?? episode.id}`}
                episode={episode}
                log={controller.logsForEpisode(episode)[0]}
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
  return (
    <div
      className="lw-history-page"
      data-testid={`logWatchEpisodeHistory_${episode.seasonNumber ?? 0}_${episode.episodeNumber ?? episode.id}`}
    >
      <PrimaryAction action={logWatchPrimaryAction(controller, LogWatchPageEntry.episodeHistory(episode))} />
    </div>
  );
}

/** The show's parts, each opening its page: the full show, then its loggable seasons. */
export function LogWatchShowHubPage({ controller }: { controller: LogWatchController }) {
  if (controller.loading)
    return (
      <div className="lw-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  if (controller.loadFailed && controller.currentShowContext === undefined)
    return (
      <div className="lw-centre">
        <p className="lw-bold">Couldn't load show info</p>
        <p className="lw-grey">Try again to load episodes, seasons, and full-show logging.</p>
        <SimpleButton label="Try Again" style="primary" onPressed={() => void controller.loadShowContext()} />
      </div>
    );
  const seasons = controller.loggableSeasons;
  return (
    <div className="lw-history-page" data-testid="logWatchShowHub">
      <LogSeasonList
        cards={[
          {
            viewKey: 'logWatchFullShowRow',
            title: 'Full Show',
            posterUrl: controller.showSummary.posterUrl(),
            onTap: () => controller.push(LogWatchPageEntry.fullShowHistory),
            hasReview: false,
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
              posterUrl: season.posterUrl,
              onTap: () => controller.push(LogWatchPageEntry.season(season)),
              hasReview: false,
            }))}
          />
        </>
      )}
    </div>
  );
}
