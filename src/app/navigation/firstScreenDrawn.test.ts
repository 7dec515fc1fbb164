/*
 * Checks when work waiting for the first screen is released: after paint, at once when already
 * drawn, at the deadline, or not at all once cancelled. Each case takes a fresh module, registers
 * waiters, marks the screen and then moves fake time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The mark is the page's own, once per load: each case loads the module afresh.
async function freshMark() {
  // Clearing the module registry makes the import run the module again, so `drawn` starts false
  // and no listener is left from an earlier case.
  vi.resetModules();
  return import('./firstScreenDrawn');
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A few frames, with the tasks they queue. */
async function paintAndTask() {
  // The async form lets promise callbacks run between timers; 50 ms spans about three frames of 16
  // ms.
  await vi.advanceTimersByTimeAsync(50);
}

describe('the first screen drawn', () => {
  it('tells its waiters once the frame after the commit has been painted, not at the commit', async () => {
    const mark = await freshMark();
    const seen: string[] = [];
    mark.onFirstScreenDrawn(() => seen.push('tab roots'));
    mark.afterFirstScreen(() => seen.push('badges'));
    mark.markFirstScreenDrawnAfterPaint();
    // Checked before time moves: a mark that told its waiters synchronously would fail here.
    expect(seen).toEqual([]);
    await paintAndTask();
    expect(seen).toEqual(['tab roots', 'badges']);
  });

  it('runs at once what asks after it was drawn, and tells each waiter once', async () => {
    const mark = await freshMark();
    const early = vi.fn();
    mark.onFirstScreenDrawn(early);
    mark.markFirstScreenDrawnAfterPaint();
    // The second mark comes while `drawn` is still false, so it is the check inside
    // `markFirstScreenDrawn` that keeps the waiter from being told twice.
    mark.markFirstScreenDrawnAfterPaint();
    await paintAndTask();
    await paintAndTask();
    const late = vi.fn();
    mark.onFirstScreenDrawn(late);
    const settled = mark.whenFirstScreenDrawn();
    await paintAndTask();
    await expect(settled).resolves.toBeUndefined();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('forgets a waiter that cancelled', async () => {
    const mark = await freshMark();
    const waiter = vi.fn();
    const cancel = mark.onFirstScreenDrawn(waiter);
    cancel();
    mark.markFirstScreenDrawnAfterPaint();
    await paintAndTask();
    expect(waiter).not.toHaveBeenCalled();
  });

  // The deadline is 10,000 ms: a waiter is still pending at 9,999 and told at exactly 10,000,
  // while a cancelled timer tells nobody even at 20,000.
  it.each<[string, boolean, number, boolean]>([
    ['holds nothing up past the deadline when the first screen never shows', false, 10_000, true],
    ['waits until the deadline', false, 9_999, false],
    ['ends no wait once the deadline was cancelled', true, 20_000, false],
  ])('%s', async (_name, cancelled, elapsedMs, told) => {
    const mark = await freshMark();
    const waiter = vi.fn();
    mark.onFirstScreenDrawn(waiter);
    const cancel = mark.markFirstScreenDrawnByDeadline();
    if (cancelled) cancel();
    await vi.advanceTimersByTimeAsync(elapsedMs);
    expect(waiter).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});
