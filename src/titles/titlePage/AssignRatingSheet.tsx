/*
 * Lists a show's ratings, the full show first and then its seasons, and does one of two jobs
 * depending on whether `rating` is given: ticking the options that should get it, or tapping a
 * rated option to manage it. The component holds no selection itself. Taps and the confirm action
 * go to an AssignRatingSheetState, which asks the title page's controller to save or clear and
 * then closes the sheet through the route. Ticks come back from that state, while current ratings
 * and episode counts are read from the controller on every render.
 */
import type { Season } from '../../data/seasonRecords';
import { airedEpisodes, seasonDisplayLabel } from '../../data/seasonRules';
import { tmdbImageUrl } from '../../data/tmdbImages';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelRatingBadge } from '../../ui/QuorvelRatingBadge';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../../ui/sheet/NativeSheetScrollView';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { SeasonSelection } from '../SeasonSelection';
import { AssignRatingSheetState } from './AssignRatingSheetState';
import { LiveRatingMascot } from './LiveRatingMascot';
import type { MediaDetailsController } from './MediaDetailsController';
import type { RatingClearResult } from './RatingClearResult';
import './AssignRatingSheet.css';

/** "10", else one decimal: 7.5, 8.0. */
export function assignRatingText(rating: number): string {
  // Only an exact 10 takes the short form: 8 gives "8.0", and 9.96 would round to "10.0".
  return rating === 10 ? '10' : rating.toFixed(1);
}

/** Seasons worth a row: numbered, not the specials, with episodes. */
function listedSeasons(seasons: readonly Season[]): Season[] {
  // The undefined check is also what makes the `as number` cast in the season rows hold, so the
  // two must change together.
  return seasons.filter(
    (season) => season.seasonNumber !== undefined && season.seasonNumber !== 0 && season.episodes.length > 0,
  );
}

export interface AssignRatingSheetProps {
  /** The title page's view model, whose logs the sheet reads and changes. */
  controller: MediaDetailsController;
  /** The show's loggable seasons, in order. */
  seasons: readonly Season[];
  /**
   * Goes on the full show's row; season rows use their own posters.
   */
  posterUrl: string | undefined;
  /** The pulled rating to give; none manages the ratings there are. */
  rating: number | undefined;
  /**
   * Popped with a result after a rating was cleared, and without one on close or after an
   * assignment.
   */
  route: ModalRoute<RatingClearResult>;
  /** Told after the sheet has closed on a save that did not go through. */
  onSaveFailed: () => void;
}

/** A show's ratings side by side: the full show and each season, to assign a rating or manage it. */
export function AssignRatingSheet({
  controller,
  seasons,
  posterUrl,
  rating,
  route,
  onSaveFailed,
}: AssignRatingSheetProps) {
  const state = useOwnedNotifier(
    () => new AssignRatingSheetState(controller, rating, (result) => route.pop(result), onSaveFailed),
  );
  // Badges and counts are read straight from the controller while rendering, so the sheet has to
  // follow its changes as well as those of its own state.
  useChangeNotifier(controller);
  const manageMode = state.manageMode;
  // A running save wins over the selection: with two options ticked this is 'enabled', then
  // 'loading' from the moment of confirming, although both stay ticked.
  const confirmState = state.confirming ? 'loading' : state.selection.length === 0 ? 'disabled' : 'enabled';
  // The key is the season number, or 'show' for an option without one, so listed seasons need
  // distinct numbers.
  const row = (
    option: SeasonSelection,
    label: string,
    subtitle: string | undefined,
    poster: string | undefined,
  ) => (
    <AssignRatingOptionRow
      key={option.seasonNumber ?? 'show'}
      label={label}
      subtitle={subtitle}
      posterUrl={poster}
      currentRating={controller.ratingForSeason(option)}
      presetRating={rating}
      option={option}
      selected={state.isSelected(option)}
      manageMode={manageMode}
      onTap={(tapped) => void state.assignTo(tapped)}
    />
  );
  return (
    <NativeSheetScaffold
      title={manageMode ? 'Your Ratings' : 'Tap to Assign Rating'}
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        manageMode
          ? undefined
          : new NativeSheetConfirmAction(
              confirmState === 'enabled' ? () => void state.confirm() : undefined,
              confirmState,
            )
      }
      body={
        <NativeSheetScrollView padding={{ top: 0, right: 0, bottom: 18, left: 0 }}>
          <AssignRatingHeader manageMode={manageMode} rating={rating} />
          <div className="assign-rating-list" data-testid="assignRatingList">
            {row(SeasonSelection.fullShow, 'Full Show', undefined, posterUrl)}
            {listedSeasons(seasons).map((season) => {
              const number = season.seasonNumber as number;
              // The second number counts aired episodes only, so it can grow while a season is
              // running: 2 logged of 5 aired reads "2/5 episodes".
              const counts = `${controller.loggedEpisodeCount(number)}/${airedEpisodes(season).length} episodes`;
              return row(
                new SeasonSelection(number),
                seasonDisplayLabel(season),
                counts,
                tmdbImageUrl(season.posterPath, 'w342'),
              );
            })}
          </div>
        </NativeSheetScrollView>
      }
    />
  );
}

/** What the sheet is for: how to manage, or the rating to give with the rocking mascot. */
export function AssignRatingHeader({
  manageMode,
  rating,
}: {
  manageMode: boolean;
  rating: number | undefined;
}) {
  if (manageMode) {
    return (
      <div className="assign-rating-header">
        <p className="assign-rating-header__hint">Tap a rating to manage it</p>
        <p className="assign-rating-header__note">
          We'll only ask you to choose when there are multiple ratings
        </p>
      </div>
    );
  }
  // The sheet reaches this branch only with a rating, because manage mode means there is none; the
  // 0 just satisfies the type.
  return (
    <div className="assign-rating-header assign-rating-header--rating">
      <span className="assign-rating-header__rating">{assignRatingText(rating ?? 0)}</span>
      <LiveRatingMascot />
    </div>
  );
}

export interface AssignRatingOptionRowProps {
  label: string;
  subtitle: string | undefined;
  posterUrl: string | undefined;
  currentRating: number | undefined;
  presetRating: number | undefined;
  option: SeasonSelection;
  selected: boolean;
  manageMode: boolean;
  onTap: (option: SeasonSelection) => void;
}

/** The full show or one season with its poster, episode count and rating. */
export function AssignRatingOptionRow({
  label,
  subtitle,
  posterUrl,
  currentRating,
  presetRating,
  option,
  selected,
  manageMode,
  onTap,
}: AssignRatingOptionRowProps) {
  // With 8.5 to give and a season rated 6, the row shows 6, then 8.5 once ticked, and 6 again when
  // unticked. An unrated, unticked row has no badge.
  const badge = !manageMode && selected ? (presetRating ?? 0) : currentRating;
  // An unrated row has nothing to clear in manage mode. When assigning, every row stays tappable.
  const disabled = manageMode && currentRating === undefined;
  return (
    <>
      <button
        type="button"
        className="assign-rating-row"
        aria-pressed={manageMode ? undefined : selected}
        disabled={disabled}
        onClick={() => onTap(option)}
      >
        <PosterImage
          imageUrl={posterUrl}
          width={40}
          height={60}
          aspectRatio={2 / 3}
          cornerRadius={6}
          showBorder
        />
        <span className="assign-rating-row__text">
          <span className="assign-rating-row__label">{label}</span>
          {subtitle !== undefined && <span className="assign-rating-row__subtitle">{subtitle}</span>}
        </span>
        {badge !== undefined && <QuorvelRatingBadge rating={badge} size="large" />}
      </button>
      <div className="assign-rating-divider" />
    </>
  );
}
