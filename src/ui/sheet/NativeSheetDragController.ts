import { ChangeNotifier } from '../../data/ChangeNotifier';
import { AnimationController } from '../motion/AnimationController';
import { easeOutCubic } from '../motion/cubicBezier';
import type { FrameScheduler } from '../motion/frameScheduler';
import { themeDurations } from '../theme';

/** Past this pull, or this downward speed, a release closes the sheet. */
export const dismissOffsetThreshold = 120;
export const dismissVelocityThreshold = 900;

/** The snap's share of the full distance, clamped so a tiny snap still takes 68 ms. */
export function snapDurationMs(distance: number, dismissDistance: number): number {
  const share = Math.min(1, Math.max(0.2, distance / Math.max(dismissDistance, 1)));
  return Math.round(share * themeDurations.sheet);
}

/**
 * How far a sheet is pulled down, and what a release does: snap back, or slide out and close.
 * Every change notifies, so the host can move the sheet without re-rendering.
 */
export class NativeSheetDragController extends ChangeNotifier {
  private offset = 0;
  private distance = 0;
  private dismissingFlag = false;
  private draggedFlag = false;
  private snap: AnimationController | undefined;
  /** Whether the inner list stood at its top when the current content drag began. */
  contentAtTopOnDragStart = false;

  constructor(
    private readonly options: {
      dragEnabled: boolean;
      /** Pops the sheet with no value; `instant` when it is already off screen. */
      onDismiss: (instant: boolean) => void;
      frames?: FrameScheduler;
    },
  ) {
    super();
  }

  get dragEnabled(): boolean {
    return this.options.dragEnabled;
  }

  /** The pull in px, downwards; follows a running snap. */
  get dragOffset(): number {
    return this.offset;
  }

  get dismissDistance(): number {
    return this.distance;
  }

  /** Recomputed from the layout on every render. */
  set dismissDistance(value: number) {
    this.distance = value;
  }

  get dismissing(): boolean {
    return this.dismissingFlag;
  }

  get isDragged(): boolean {
    return this.draggedFlag;
  }

  set isDragged(value: boolean) {
    if (this.draggedFlag === value) return;
    this.draggedFlag = value;
    this.notifyListeners();
  }

  /** 0 at rest, 1 when pulled fully off screen. */
  get dragProgress(): number {
    return Math.min(1, Math.max(0, this.offset / Math.max(this.distance, 1)));
  }

  private get accepting(): boolean {
    return this.options.dragEnabled && !this.dismissingFlag;
  }

  applyDrag(dy: number): void {
    if (!this.accepting) return;
    this.stopSnap();
    const next = Math.max(0, this.offset + dy);
    if (Math.abs(next - this.offset) < 0.001) return;
    this.offset = next;
    this.draggedFlag = next > 0;
    this.notifyListeners();
  }

  /** A release; velocity in px/s, positive downwards. */
  settle(velocity: number): void {
    if (!this.accepting) return;
    if (this.offset > dismissOffsetThreshold || velocity > dismissVelocityThreshold) {
      this.snapTo(this.distance, true);
    } else if (this.offset !== 0) {
      this.snapTo(0, false);
    } else {
      this.isDragged = false;
    }
  }

  onDragCancel(): void {
    if (!this.accepting) return;
    if (this.offset > 0) this.settle(0);
  }

  /** Closes the sheet with no value, once; every drag input is ignored from then on. */
  dismiss(instant = false): void {
    if (this.dismissingFlag) return;
    this.markDismissing();
    this.options.onDismiss(instant);
  }

  /** The sheet is closing for another reason (its content popped it). */
  markDismissing(): void {
    if (this.dismissingFlag) return;
    this.dismissingFlag = true;
    this.stopSnap();
    this.draggedFlag = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopSnap();
    super.dispose();
  }

  private snapTo(target: number, toDismiss: boolean): void {
    this.stopSnap();
    const from = this.offset;
    const done = () => {
      this.offset = target;
      this.notifyListeners();
      if (toDismiss) this.dismiss(true);
      else this.isDragged = false;
    };
    if (Math.abs(from - target) < 0.001) {
      this.offset = target;
      if (toDismiss) this.dismiss(false);
      else this.isDragged = false;
      this.notifyListeners();
      return;
    }
    const snap = new AnimationController(from, this.options.frames);
    this.snap = snap;
    snap.addListener(() => {
      this.offset = snap.value;
      this.notifyListeners();
    });
    void snap
      .animateTo(target, snapDurationMs(Math.abs(from - target), this.distance), easeOutCubic)
      .then((completed) => {
        if (!completed || this.snap !== snap) return;
        this.snap = undefined;
        snap.dispose();
        done();
      });
  }

  private stopSnap(): void {
    const snap = this.snap;
    if (!snap) return;
    this.snap = undefined;
    snap.dispose();
  }
}
