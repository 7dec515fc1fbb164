/*
 * Builds the sheet that narrows a watchlist. The filter state lives in the controller: a render
 * reads controller.filter afresh, and the change subscription draws the sheet again after a setter
 * has altered it, so closing the sheet applies nothing. The minimum rating is the one value with
 * local state here, because a drag has to be visible before it is handed to the controller. The
 * promises of the setters are discarded, so the sheet stays usable while a save or reload runs.
 */
import { useEffect, useRef, useState } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { RatingThresholdSlider } from '../../ui/RatingThresholdSlider';
import { SettingsSwitchRow } from '../../ui/SettingsSwitchRow';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import type { WatchlistController } from './WatchlistController';
import { watchlistDecadeFilters } from './WatchlistFilterState';
import { decadeLabels, minimumRatingFromSlider, minimumRatingLabel } from './watchlistFilterLabels';
import './watchlistSheets.css';

/**
 * The slider shows every step of a drag but commits once, when it is let go (the input's change
 * event): one save and one reload per drag.
 */
function MinimumRatingRow({
  committed,
  onCommit,
}: {
  committed: number | undefined;
  onCommit: (rating: number | undefined) => void;
}) {
  // The slider's raw position during a drag, undefined at rest. While it is undefined the row
  // shows the committed rating, so a change made elsewhere, such as Clear All Filters, reaches the
  // slider.
  const [dragged, setDragged] = useState<number | undefined>();
  const wrapper = useRef<HTMLSpanElement>(null);
  const latest = useRef({ committed, onCommit });
  // Refreshed on every render because the listener below is attached once; without the ref it
  // would keep comparing with the first render's rating and calling the first render's callback.
  latest.current = { committed, onCommit };
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const onRelease = (event: Event) => {
      const value = Number((event.target as HTMLInputElement).value);
      // Ends the drag even when nothing is committed; otherwise the row would hold on to the
      // dragged value and ignore later changes from the controller.
      setDragged(undefined);
      const rating = minimumRatingFromSlider(value);
      // Letting go where the drag began sends nothing: with 7 committed, a drag to 8 and back to 7
      // causes no save. A release at 0 gives undefined, which equals a minimum that was never set.
      if (rating !== latest.current.committed) latest.current.onCommit(rating);
    };
    element.addEventListener('change', onRelease);
    return () => element.removeEventListener('change', onRelease);
  }, []);
  // Tested against undefined because 0 is a real drag position: it must read "Any", while a
  // truthiness test would fall back to the committed rating.
  const shown = dragged === undefined ? committed : minimumRatingFromSlider(dragged);
  return (
    <div className="wls-rating-row">
      <span className="wls-slider" ref={wrapper}>
        <RatingThresholdSlider value={shown ?? 0} onChanged={setDragged} />
      </span>
      <span className="wls-rating-value" data-testid="watchlistMinimumRatingValue">
        {minimumRatingLabel(shown)}
      </span>
    </div>
  );
}

/** The switches, the community rating and the decade; each change saves and reloads at once. */
export function WatchlistFiltersSheet({
  controller,
  route,
}: {
  controller: WatchlistController;
  route: ModalRoute<void>;
}) {
  useChangeNotifier(controller);
  const filter = controller.filter;
  return (
    <NativeSheetScaffold
      title="Filters"
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 0, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="wls-body" data-testid="watchlistFiltersSheet">
          <SettingsSwitchRow
            title={controller.isOwnWatchlist ? 'Hide Watched' : 'Only Unwatched by Me'}
            value={filter.hideWatched}
            onChanged={(value) => void controller.setHideWatched(value)}
            testId="watchlistHideWatchedSwitch"
          />
          <SettingsSwitchRow
            title="Only Items I've Ruvod"
            value={filter.showOnlyRated}
            onChanged={(value) => void controller.setShowOnlyRated(value)}
            testId="watchlistOnlyRatedSwitch"
          />
          <h3 className="wls-heading">Community Rating</h3>
          <MinimumRatingRow
            committed={filter.minimumRating}
            onCommit={(rating) => void controller.setMinimumRating(rating)}
          />
          <h3 className="wls-heading">Decade</h3>
          <div className="wls-decades">
            {watchlistDecadeFilters.map((decade) => (
              <button
                type="button"
                key={decade}
                className="wls-decade"
                aria-pressed={filter.decadeFilter === decade}
                onClick={() => void controller.setDecade(decade)}
              >
                {decadeLabels[decade]}
              </button>
            ))}
          </div>
          {filter.activeFilterCount > 0 && (
            <button type="button" className="wls-clear" onClick={() => void controller.clearFilters()}>
              Clear All Filters
            </button>
          )}
        </div>
      }
    />
  );
}
