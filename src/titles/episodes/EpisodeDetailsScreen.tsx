/*
 * Lays out the episode page as a native sheet and hands what the user does to an
 * `EpisodeDetailsScreenState`, which does the loading, rating and logging. Data comes back through
 * that state's getters, read afresh on each render, so the component holds no state of its own.
 * Closing the sheet passes the state's `changed` to the route, which tells the opener whether its
 * own data may be out of date.
 */
import { appTypography } from '../../ui/AppTypography';
import { ExpandableText } from '../../ui/ExpandableText';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { SimpleButton } from '../../ui/SimpleButton';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../../ui/sheet/NativeSheetScrollView';
import { showErrorToast } from '../../ui/toast/showToast';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import {
  type EpisodeDetailsOpening,
  EpisodeDetailsScreenState,
  type EpisodeDetailsServices,
} from './EpisodeDetailsScreenState';
import {
  EpisodeAirLine,
  StandaloneEpisodeHeader,
  StandaloneEpisodeHero,
  StandaloneEpisodeRatingSlot,
} from './StandaloneEpisodeHead';
import './EpisodeDetailsScreen.css';

/**
 * Everything except `services` and `route` is the opening: the episode, its show, and the seasons
 * and logs the opener already had.
 */
export interface EpisodeDetailsScreenProps extends EpisodeDetailsOpening {
  services: EpisodeDetailsServices;
  /** Completes with whether anything was rated, cleared or logged. */
  route: ModalRoute<boolean>;
}

/** An episode opened from a log: its still, rating, logs and overview, loading what was not given. */
export function EpisodeDetailsScreen({ services, route, ...opening }: EpisodeDetailsScreenProps) {
  // The load's promise can be dropped with `void` because the method catches its own failures and
  // returns at once when nothing is missing.
  const state = useOwnedNotifier(
    () => new EpisodeDetailsScreenState(services, opening, showErrorToast),
    (shown) => void shown.loadLoggingContext(),
  );

  const { episode } = state;
  // The newest log supplies the rating even without a watch date, but the button counts dated
  // logs. A rating kept on its own thus shows in the slot while the button still says "Log
  // Episode".
  const latest = state.latestEpisodeLog;
  const dated = state.datedEpisodeLogs.length;
  const overview = episode.overview?.trim() ?? '';
  // The still gets the live rating just while the rope is dragged; the slot keeps it after
  // release, until the save succeeds or fails. Without a log the clear handler is undefined, as
  // there is nothing to clear. `changed` is read when Close is pressed, so it covers actions taken
  // since this render.
  return (
    <NativeSheetScaffold
      title="Episode"
      leading={new NativeSheetCloseAction(() => route.pop(state.changed))}
      body={
        <NativeSheetScrollView padding={{ top: 12, right: 16, bottom: 32, left: 16 }}>
          <div className="episode-details-screen" data-testid="episodeDetailsScreen">
            <StandaloneEpisodeHero
              episode={episode}
              confettiShots={state.confettiShots}
              liveRating={state.isDragging ? state.liveRating : undefined}
            />
            <div className="episode-details-screen__row">
              <StandaloneEpisodeHeader episode={episode} />
              <StandaloneEpisodeRatingSlot
                rating={latest?.rating}
                liveRating={state.liveRating}
                onLiveRatingChanged={(value) => state.setLiveRating(value)}
                onDraggingChanged={(dragging) => state.setDragging(dragging)}
                onRatingReleased={(value) => void state.rateEpisode(value)}
                onClearRating={latest === undefined ? undefined : () => void state.clearEpisodeRating()}
              />
            </div>
            <EpisodeAirLine episode={episode} />
            <div className="episode-details-screen__logs">
              <SimpleButton
                label={dated === 0 ? 'Log Episode' : `View Logs  ${dated}`}
                style="primary"
                onPressed={() => void state.openLogWatch()}
              />
            </div>
            {state.loading && <p className="episode-details-screen__refreshing">Refreshing...</p>}
            {overview !== '' && (
              <>
                <h3 className="episode-details-screen__heading">Overview</h3>
                <ExpandableText
                  text={overview}
                  maxLines={4}
                  style={{ ...appTypography.styles.body, height: 1.35 }}
                />
              </>
            )}
          </div>
        </NativeSheetScrollView>
      }
    />
  );
}
