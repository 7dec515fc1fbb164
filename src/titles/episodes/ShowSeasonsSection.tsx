/*
 * Renders the seasons part of a show's page: a season menu and a rating-mode button above a rail
 * of the selected season's episodes. The selection, the rating mode and the viewer's logs come in
 * as props and taps go back out through callbacks, so no state is held here. The logging context
 * is narrowed to a lookup by episode, which the rail is given to find the log behind a card.
 */
import { useCallback } from 'react';
import type { ShowLoggingContext } from '../../data/logDetailsRecords';
import type { LogSummary } from '../../data/logRecords';
import type { Episode, Season } from '../../data/seasonRecords';
import { airedEpisodes, seasonDisplayLabel } from '../../data/seasonRules';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { SimpleButton } from '../../ui/SimpleButton';
import { EpisodeRail } from './EpisodeRail';
import './ShowSeasonsSection.css';

/** The viewer's log behind an episode's card: the first of the context's with its numbers. */
export function cardLogOf(context: ShowLoggingContext | undefined, episode: Episode): LogSummary | undefined {
  // The first match wins, so when the viewer has several logs of one episode, the order of
  // episodeLogs decides which is used. Season and episode must both agree: a log of season 2,
  // episode 3 is passed over for season 3, episode 3. An undefined context gives undefined, just
  // as no match does.
  return context?.episodeLogs.find(
    (log) => log.seasonNumber === episode.seasonNumber && log.episodeNumber === episode.episodeNumber,
  );
}

export interface ShowSeasonsSectionProps {
  seasons: readonly Season[];
  /**
   * Undefined leaves out the menu and the rating button too, not just the episodes.
   */
  selectedSeason: Season | undefined;
  showLoggingContext: ShowLoggingContext | undefined;
  ratingMode: boolean;
  onToggleRatingMode: () => void;
  onEpisodeRated: (episode: Episode, rating: number) => Promise<void>;
  onEpisodeRatingCleared: (episode: Episode) => Promise<void>;
  onEpisodeTap: (episode: Episode) => void;
  onSeasonSelected: (season: Season) => void;
}

/** A show's seasons: the season menu, the switch into rating mode, and the season's episodes. */
export function ShowSeasonsSection({
  seasons,
  selectedSeason,
  showLoggingContext,
  ratingMode,
  onToggleRatingMode,
  onEpisodeRated,
  onEpisodeRatingCleared,
  onEpisodeTap,
  onSeasonSelected,
}: ShowSeasonsSectionProps) {
  // Stays the same function until the context changes, so other renders don't hand the rail a new
  // lookup. It has to stand above the early return below, because React needs the same hooks to
  // run on every render.
  const viewerLogOf = useCallback(
    (episode: Episode) => cardLogOf(showLoggingContext, episode),
    [showLoggingContext],
  );
  if (selectedSeason === undefined) {
    return (
      <section className="show-seasons" data-testid="showSeasonsSection">
        <p className="show-seasons__empty">No seasons available.</p>
      </section>
    );
  }
  // The choice between rail and empty text goes by this list, so when it is empty the header stays
  // and another season can still be picked.
  const episodes = airedEpisodes(selectedSeason);
  // The rail is keyed by the season's id: picking another season mounts a new rail, and whatever
  // state the old one held is dropped with it.
  return (
    <section className="show-seasons" data-testid="showSeasonsSection">
      <div className="show-seasons__header">
        <SeasonPickerMenu
          seasons={seasons}
          selectedSeason={selectedSeason}
          onSeasonSelected={onSeasonSelected}
        />
        <SimpleButton label={ratingMode ? 'Done' : 'Rate Episodes'} onPressed={onToggleRatingMode} />
      </div>
      {episodes.length > 0 ? (
        <EpisodeRail
          key={selectedSeason.id}
          episodes={episodes}
          viewerLogOf={viewerLogOf}
          ratingMode={ratingMode}
          onRate={onEpisodeRated}
          onRatingTap={onEpisodeRatingCleared}
          onTap={onEpisodeTap}
        />
      ) : (
        <p className="show-seasons__empty">{`No episodes listed for ${seasonDisplayLabel(selectedSeason)}.`}</p>
      )}
    </section>
  );
}

/** The picked season's name on a button that drops the list of seasons. */
export function SeasonPickerMenu({
  seasons,
  selectedSeason,
  onSeasonSelected,
}: {
  seasons: readonly Season[];
  selectedSeason: Season;
  onSeasonSelected: (season: Season) => void;
}) {
  // The options are labelled by the same function, so the button and its list read alike. The
  // selected option is looked up in seasons by id, so a selectedSeason that is a different object
  // with the same id still marks its entry.
  const label = seasonDisplayLabel(selectedSeason);
  return (
    <div className="season-picker">
      <PopupMenuButton
        kind="choices"
        className="season-picker__button"
        label="Season"
        face={
          <>
            <span className="season-picker__label">{label}</span>
            <span className="season-picker__chevron">
              <QuorvelIcon name="expand" size={14} color={0xffffffff} />
            </span>
          </>
        }
        options={seasons}
        labelOf={seasonDisplayLabel}
        selected={seasons.find((season) => season.id === selectedSeason.id)}
        onSelected={onSeasonSelected}
        testId="seasonPickerMenu"
      />
    </div>
  );
}
