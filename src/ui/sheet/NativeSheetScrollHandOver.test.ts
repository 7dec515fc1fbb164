/*
 * Drives the scroll hand-over with a real drag controller and a simulated list, so finger steps
 * can be checked without a DOM. Each step goes through the hand-over first, and its answer then
 * decides how the simulated list scrolls. The mode picked at the first decisive step lasts until
 * the finger lifts, so the order of moves within a test matters. Fake timers let the release test
 * run the settling time without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSheetDragController } from './NativeSheetDragController';
import { NativeSheetScrollHandOver } from './NativeSheetScrollHandOver';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A list that is `scrollTop` px down, driven by the steps the hand-over gives back. */
function setup({ scrollTop = 0, dragEnabled = true } = {}) {
  const onDismiss = vi.fn();
  const sheet = new NativeSheetDragController({ dragEnabled, onDismiss });
  sheet.dismissDistance = 700;
  const handOver = new NativeSheetScrollHandOver(sheet);
  // One mutable object, so a test reads the position left by the latest step.
  const list = { scrollTop };
  /** A finger step; a step the sheet did not consume scrolls the list as the browser would. */
  const move = (dy: number, dx = 0) => {
    // The top check uses the position before this step, as the hand-over expects.
    const step = handOver.touchMove(dx, dy, list.scrollTop <= 0.5);
    // A finger going down lowers scrollTop, hence -dy; the clamp at 0 copies a browser list that
    // cannot scroll above its top.
    list.scrollTop = Math.max(0, list.scrollTop + (step.consume ? step.scrollBy : -dy));
    return step;
  };
  return { sheet, handOver, list, move, onDismiss };
}

describe('the scroll hand-over', () => {
  // The first step fixes the mode as native, so the third one, though the list is at its top by
  // then, still leaves the sheet alone.
  it('a drag that starts scrolled down only scrolls the list, even past the top', () => {
    const { sheet, handOver, list, move } = setup({ scrollTop: 40 });
    handOver.touchStart(false);
    move(30);
    move(30);
    move(30);
    expect(list.scrollTop).toBe(0);
    expect(sheet.dragOffset).toBe(0);
  });

  it('a drag that starts at the top and goes up scrolls the list normally', () => {
    const { sheet, handOver, list, move } = setup();
    handOver.touchStart(true);
    expect(move(-25).consume).toBe(false);
    expect(list.scrollTop).toBe(25);
    expect(sheet.dragOffset).toBe(0);
  });

  it('a pull down from the top moves the sheet and pins the list; back up, the list scrolls again', () => {
    const { sheet, handOver, list, move } = setup();
    handOver.touchStart(true);
    move(50);
    expect(sheet.dragOffset).toBe(50);
    expect(sheet.isDragged).toBe(true);
    expect(list.scrollTop).toBe(0);
    // Up by 80: 50 bring the sheet home, the other 30 scroll the list.
    move(-80);
    expect(sheet.dragOffset).toBe(0);
    expect(list.scrollTop).toBe(30);
    // The sheet is at rest but the touch stays controlled, so these 10 px arrive through scrollBy:
    // 30 becomes 40.
    move(-10);
    expect(list.scrollTop).toBe(40);
    expect(sheet.dragOffset).toBe(0);
  });

  it('releasing a pull past the threshold closes the sheet', async () => {
    const { handOver, move, onDismiss } = setup();
    handOver.touchStart(true);
    move(90);
    move(60);
    // Zero velocity leaves the 150 px pulled as the reason to close.
    handOver.touchEnd(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(onDismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a sideways gesture (a nested horizontal rail) never moves the sheet', () => {
    const { sheet, handOver, move } = setup();
    handOver.touchStart(true);
    // 30 across beats 4 down, which makes the gesture native; the later 40 straight down cannot
    // win it back.
    expect(move(4, 30).consume).toBe(false);
    move(40);
    expect(sheet.dragOffset).toBe(0);
  });

  it('with dragging off, the list behaves as anywhere else', () => {
    const { sheet, handOver, list, move } = setup({ dragEnabled: false });
    handOver.touchStart(true);
    expect(move(40).consume).toBe(false);
    expect(list.scrollTop).toBe(0);
    expect(sheet.dragOffset).toBe(0);
  });

  it('forgets where the drag began once the finger lifts', () => {
    const { sheet, handOver, move } = setup();
    handOver.touchStart(true);
    move(-5);
    handOver.touchEnd(0);
    expect(sheet.contentAtTopOnDragStart).toBe(false);
  });
});
