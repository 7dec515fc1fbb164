/*
 * Exercises the drag controller on its own, with a faked clock and a spy for the dismissal. Pulls
 * go into applyDrag and end with a velocity given to settle; once the snap has had its time, the
 * offset, the dragged flag and the spy tell whether the sheet went back or out. The cases pin the
 * limits of that decision, the length of a snap and the input that is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSheetDragController, snapDurationMs } from './NativeSheetDragController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function sheet(dragEnabled = true) {
  const onDismiss = vi.fn();
  const drag = new NativeSheetDragController({ dragEnabled, onDismiss });
  // Set from outside, as the host does on each render; snap times and the off-screen offset are
  // measured against it.
  drag.dismissDistance = 600;
  return { drag, onDismiss };
}

describe('release', () => {
  // Both limits are exclusive, and passing either is enough: 121 px goes out at no speed, and 5 px
  // goes out at 901 px/s. The sign of the velocity counts, so a hard upward flick goes back.
  it.each([
    ['pulled exactly 120 px, slowly', 120, 0, 'back'],
    ['pulled 121 px, slowly', 121, 0, 'out'],
    ['flicked at 901 px/s from 5 px', 5, 901, 'out'],
    ['flicked at exactly 900 px/s', 5, 900, 'back'],
    ['flicked upwards hard from 100 px', 100, -3000, 'back'],
  ])('%s goes %s', async (_case, pull, velocity, where) => {
    const { drag, onDismiss } = sheet();
    drag.applyDrag(pull);
    drag.settle(velocity);
    // Longer than the longest snap of 340 ms.
    await vi.advanceTimersByTimeAsync(400);
    if (where === 'out') {
      expect(drag.dragOffset).toBe(600);
      // Already off screen: the route leaves without its own slide.
      expect(onDismiss).toHaveBeenCalledExactlyOnceWith(true);
    } else {
      expect(drag.dragOffset).toBe(0);
      expect(drag.isDragged).toBe(false);
      expect(onDismiss).not.toHaveBeenCalled();
    }
  });

  it('at rest, a release only clears the dragged flag', () => {
    const { drag, onDismiss } = sheet();
    // Set by hand, since a pull would move the offset too and settle would then have something to
    // snap.
    drag.isDragged = true;
    drag.settle(0);
    expect(drag.isDragged).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('snap timing', () => {
  // The times follow 340 * distance / 600, held between 68 and 340: 300 px gives 170, 60 px would
  // give 34 and is raised to 68, and 900 px is capped at 340.
  it.each([
    [1, 68],
    [60, 68],
    [300, 170],
    [600, 340],
    [900, 340],
  ])('a snap over %s px of a 600 px dismiss distance takes %s ms', (distance, ms) => {
    expect(snapDurationMs(distance, 600)).toBe(ms);
  });

  it('a tiny snap back is over after 68 ms', async () => {
    const { drag } = sheet();
    drag.applyDrag(10);
    drag.settle(0);
    // The checks at 50 and 90 ms lie on either side of the 68 ms end.
    await vi.advanceTimersByTimeAsync(50);
    expect(drag.dragOffset).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(drag.dragOffset).toBe(0);
  });

  it('a new drag stops a running snap and goes on from where it was', async () => {
    const { drag, onDismiss } = sheet();
    drag.applyDrag(100);
    drag.settle(0);
    // Going back over 100 px works out at about 57 ms and is raised to 68, so at 48 ms the snap is
    // still running.
    await vi.advanceTimersByTimeAsync(48);
    const caught = drag.dragOffset;
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(100);
    drag.applyDrag(5);
    await vi.advanceTimersByTimeAsync(400);
    // Had the old snap gone on, the offset would be 0 by now.
    expect(drag.dragOffset).toBeCloseTo(caught + 5, 5);
    expect(drag.isDragged).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('drag input', () => {
  it('never pulls the sheet above its resting place', () => {
    const { drag } = sheet();
    drag.applyDrag(30);
    // 30 - 80 would be -50; the offset stops at 0, and being back at rest clears the flag.
    drag.applyDrag(-80);
    expect(drag.dragOffset).toBe(0);
    expect(drag.isDragged).toBe(false);
  });

  it('with dragging off nothing moves the sheet, but it can still be dismissed', () => {
    const { drag, onDismiss } = sheet(false);
    drag.applyDrag(200);
    drag.settle(5000);
    expect(drag.dragOffset).toBe(0);
    // Switching dragging off blocks drags alone. Without an argument, dismiss reports false, which
    // leaves the slide out to the route.
    drag.dismiss();
    expect(onDismiss).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('ignores every input once it is dismissing, and dismisses only once', () => {
    const { drag, onDismiss } = sheet();
    drag.dismiss();
    // The first call wins, even though this one asks for an instant exit.
    drag.dismiss(true);
    drag.applyDrag(50);
    expect(drag.dragOffset).toBe(0);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('a cancelled drag settles like a slow release', async () => {
    const { drag, onDismiss } = sheet();
    drag.applyDrag(200);
    // 200 px is past the 120 px limit, so the sheet goes out even without any velocity.
    drag.onDragCancel();
    await vi.advanceTimersByTimeAsync(400);
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
