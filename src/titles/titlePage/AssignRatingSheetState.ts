import { ChangeNotifier } from '../../data/ChangeNotifier';
import { SeasonSelection } from '../SeasonSelection';
import type { MediaDetailsController } from './MediaDetailsController';
import type { RatingClearResult } from './RatingClearResult';

/** What the sheet asks of the title page's view model. */
export type AssignRatingTarget = Pick<
  MediaDetailsController,
  'ratingForSeason' | 'loggedEpisodeCount' | 'clearSelectionRating' | 'assignRatingToSelections'
>;

/**
 * The rating sheet of a show. With a rating it collects the full show and seasons to give it to
 * and saves them on confirm; without one a tap on a rated option clears it, or asks for the log
 * history when several logs carry it. Once an action starts the sheet only closes, also when the
 * action fails: a failed removal closes with failed, a failed save after the page has reloaded.
 */
export class AssignRatingSheetState extends ChangeNotifier {
  #selection: SeasonSelection[] = [];
  #confirming = false;

  constructor(
    private readonly target: AssignRatingTarget,
    /** None: the viewer manages the ratings they have. */
    readonly rating: number | undefined,
    private readonly close: (result?: RatingClearResult) => void,
    private readonly onSaveFailed: () => void,
  ) {
    super();
  }

  get manageMode(): boolean {
    return this.rating === undefined;
  }

  /** Full show first, then by season. */
  get selection(): readonly SeasonSelection[] {
    return this.#selection;
  }

  get confirming(): boolean {
    return this.#confirming;
  }

  isSelected(option: SeasonSelection): boolean {
    return this.#selection.some((chosen) => chosen.equals(option));
  }

  toggleSeason(option: SeasonSelection): void {
    this.#selection = this.isSelected(option)
      ? this.#selection.filter((chosen) => !chosen.equals(option))
      : [...this.#selection, option].sort(SeasonSelection.compare);
    this.notifyListeners();
  }

  markConfirming(): void {
    this.#confirming = true;
    this.notifyListeners();
  }

  /** A tap on an option: ticks it in assign mode, clears its rating in manage mode. */
  async assignTo(option: SeasonSelection): Promise<void> {
    if (!this.manageMode) {
      this.toggleSeason(option);
      return;
    }
    if (this.#confirming || this.target.ratingForSeason(option) === undefined) return;
    this.markConfirming();
    this.close(await this.target.clearSelectionRating(option));
  }

  async confirm(): Promise<void> {
    const rating = this.rating;
    if (rating === undefined || this.#selection.length === 0 || this.#confirming) return;
    this.markConfirming();
    const saved = await this.target.assignRatingToSelections(this.#selection, rating);
    this.close();
    if (!saved) this.onSaveFailed();
  }
}
