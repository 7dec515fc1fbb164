import {
  type Offset,
  offsetLength,
  type PullToRatePreset,
  ratingForPull,
  ratingStep,
  zeroOffset,
} from './PullToRatePreset';

export interface PullToRateEvents {
  /** The live rating, or none when the pull is back at its rest point. */
  onChanged?: ((rating: number | undefined) => void) | undefined;
  onReleased?: ((rating: number) => void) | undefined;
  onDragActiveChanged?: ((active: boolean) => void) | undefined;
  /** One medium haptic tick. */
  tick: () => void;
}

/**
 * One pull of the rating rope, from grab to release: where the emoji is, the live rating, and a
 * tick each time the whole part of the rating changes.
 */
export class PullToRateDrag {
  private offset: Offset = zeroOffset;
  private isDragging = false;
  private hasRating = false;
  private currentRating: number | undefined;
  private lastStep = 0;

  constructor(
    private readonly preset: PullToRatePreset,
    private readonly events: () => PullToRateEvents,
  ) {}

  get dragOffset(): Offset {
    return this.offset;
  }

  get dragging(): boolean {
    return this.isDragging;
  }

  /** The saved rating seeds the step count, so a first move within its whole step plays nothing. */
  start(savedRating: number | undefined): void {
    this.offset = zeroOffset;
    this.isDragging = true;
    this.hasRating = false;
    this.currentRating = undefined;
    this.lastStep = ratingStep(savedRating);
    this.events().onDragActiveChanged?.(true);
  }

  update(delta: Offset): void {
    if (!this.isDragging) return;
    const offset = { x: this.offset.x + delta.x, y: this.offset.y + delta.y };
    this.moveTo(offset, offsetLength(offset) !== 0 ? ratingForPull(offset, this.preset) : undefined);
  }

  /**
   * The keys give the rating itself, so it stays on their 0.1 grid; the emoji hangs straight
   * down at the length of pull that rating takes.
   */
  pullTo(rating: number): void {
    if (!this.isDragging) return;
    const clamped = Math.min(10, Math.max(0, rating));
    const offset = { x: 0, y: (clamped / 10) * this.preset.maxPull };
    this.moveTo(offset, clamped > 0 ? clamped : undefined);
  }

  /** The live rating of this pull; none at its rest point. */
  get liveRating(): number | undefined {
    return this.currentRating;
  }

  private moveTo(offset: Offset, rating: number | undefined): void {
    this.offset = offset;
    const events = this.events();
    if (rating !== undefined) {
      this.hasRating = true;
      this.currentRating = rating;
      events.onChanged?.(rating);
      const step = ratingStep(rating);
      if (step !== this.lastStep && step >= 0 && step <= 10) {
        events.tick();
        this.lastStep = step;
      }
    } else if (this.hasRating) {
      this.hasRating = false;
      this.currentRating = undefined;
      events.onChanged?.(undefined);
    }
  }

  /** Ends the pull and gives the offset the emoji springs back from. */
  end(savedRating: number | undefined): Offset {
    return this.finish(savedRating, true);
  }

  /** As `end`, but a cancelled pull reports no final rating. */
  cancel(savedRating: number | undefined): Offset {
    return this.finish(savedRating, false);
  }

  /** A saved rating that changes between drags moves the step count with it. */
  resetStep(savedRating: number | undefined): void {
    if (!this.isDragging) this.lastStep = ratingStep(savedRating);
  }

  private finish(savedRating: number | undefined, release: boolean): Offset {
    if (!this.isDragging) return this.offset;
    const from = this.offset;
    this.isDragging = false;
    const events = this.events();
    events.onDragActiveChanged?.(false);
    this.lastStep = ratingStep(savedRating);
    const rating = this.currentRating;
    if (release && this.hasRating && rating !== undefined) events.onReleased?.(rating);
    this.hasRating = false;
    this.currentRating = undefined;
    this.offset = zeroOffset;
    return from;
  }
}
