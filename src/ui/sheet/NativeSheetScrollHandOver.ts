/** The parts of the sheet's drag state that the hand-over reads and drives. */
export interface SheetDragTarget {
  readonly dragEnabled: boolean;
  readonly dismissing: boolean;
  readonly dragOffset: number;
  isDragged: boolean;
  contentAtTopOnDragStart: boolean;
  applyDrag(dy: number): void;
  settle(velocity: number): void;
}

/** What the list does with one finger step. */
export interface HandOverStep {
  /** The browser must not scroll for this step (the sheet, or our own scrolling, takes it). */
  readonly consume: boolean;
  /** Px to scroll the list by ourselves (positive: towards its end). */
  readonly scrollBy: number;
}

const native: HandOverStep = { consume: false, scrollBy: 0 };

/**
 * Decides, finger step by finger step, whether a drag on the sheet's outermost list moves the
 * list or the sheet. A drag that begins at the list's top and goes down pulls the sheet; the list
 * stays pinned while the sheet is pulled, and scrolls again once the sheet is back at rest.
 * The browser cannot hand a touch back to native scrolling, so a touch the sheet took is scrolled
 * by script for the rest of its life.
 */
export class NativeSheetScrollHandOver {
  private mode: 'idle' | 'undecided' | 'native' | 'controlled' = 'idle';

  constructor(private readonly sheet: SheetDragTarget) {}

  private get active(): boolean {
    return this.sheet.dragEnabled && !this.sheet.dismissing;
  }

  touchStart(atTop: boolean): void {
    if (!this.active) {
      this.mode = 'native';
      return;
    }
    this.sheet.contentAtTopOnDragStart = atTop;
    this.mode = 'undecided';
  }

  /** One step of the finger (dy positive downwards); `atTop` is the list's state before it. */
  touchMove(dx: number, dy: number, atTop: boolean): HandOverStep {
    if (this.mode === 'undecided') {
      if (Math.abs(dx) > Math.abs(dy)) this.mode = 'native';
      else if (dy > 0 && this.sheet.contentAtTopOnDragStart && atTop && this.active) this.mode = 'controlled';
      else if (dy !== 0) this.mode = 'native';
      else return native;
    }
    if (this.mode !== 'controlled') return native;
    if (!this.active) return { consume: true, scrollBy: -dy };
    const before = this.sheet.dragOffset;
    if (before > 0 || (dy > 0 && this.sheet.contentAtTopOnDragStart && atTop)) {
      this.sheet.isDragged = true;
      this.sheet.applyDrag(dy);
      const taken = this.sheet.dragOffset - before;
      return { consume: true, scrollBy: -(dy - taken) };
    }
    return { consume: true, scrollBy: -dy };
  }

  touchEnd(velocity: number): void {
    if (this.mode === 'controlled' && this.active && this.sheet.dragOffset > 0) this.sheet.settle(velocity);
    if (this.mode !== 'idle') this.sheet.contentAtTopOnDragStart = false;
    this.mode = 'idle';
  }

  touchCancel(): void {
    this.touchEnd(0);
  }
}
