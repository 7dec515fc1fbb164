import { ChangeNotifier } from '../../data/ChangeNotifier';

/** The furthest the page may be pulled down past its top. */
export const maxPullDistance = 160;

/**
 * The title page's state that only the hero shows: the pull-down, the rating being pulled, the
 * confetti counter and the tip. Kept apart from the page's view model so that a pull re-renders
 * the hero alone.
 */
export class MediaDetailsHeroState extends ChangeNotifier {
  private pull = 0;
  private live: number | undefined;
  private dragging = false;
  private confetti = 0;
  private tipVisible = false;

  get pullDistance(): number {
    return this.pull;
  }

  get liveRating(): number | undefined {
    return this.live;
  }

  get isDraggingRating(): boolean {
    return this.dragging;
  }

  /** Each rise fires one burst. */
  get confettiTrigger(): number {
    return this.confetti;
  }

  get isPullToRateTipVisible(): boolean {
    return this.tipVisible;
  }

  /** Clamped to 0..160; nothing is announced when the value stays. */
  setPullDistance(distance: number): void {
    const clamped = Math.min(maxPullDistance, Math.max(0, distance));
    if (clamped === this.pull) return;
    this.pull = clamped;
    this.notifyListeners();
  }

  setLiveRating(rating: number | undefined): void {
    if (rating === this.live) return;
    this.live = rating;
    this.notifyListeners();
  }

  setDragging(dragging: boolean): void {
    if (dragging === this.dragging) return;
    this.dragging = dragging;
    this.notifyListeners();
  }

  fireConfetti(): void {
    this.confetti += 1;
    this.notifyListeners();
  }

  showTip(): void {
    if (this.tipVisible) return;
    this.tipVisible = true;
    this.notifyListeners();
  }

  /** After a release has been handled: the pulled value and the tip go. */
  clearLiveRatingAndTip(): void {
    if (this.live === undefined && !this.tipVisible) return;
    this.live = undefined;
    this.tipVisible = false;
    this.notifyListeners();
  }
}
