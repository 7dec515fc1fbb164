/*
 * Checks that the pager slides to a page over time, or jumps there at once when reduced motion is
 * asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animatePagerTo } from './pagerAnimation';

function pagerOfWidth(width: number): HTMLElement {
  const pager = document.createElement('div');
  // An element without layout has a width of 0, which would put page 1 at position 0.
  Object.defineProperty(pager, 'clientWidth', { value: width });
  document.body.append(pager);
  return pager;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('animatePagerTo', () => {
  it.each<[string, boolean, number]>([
    ['slides over its 220 ms', false, 0],
    ['asked for less motion, changes the page at once', true, 390],
  ])('%s', async (_name, reduced, atOnce) => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    const pager = pagerOfWidth(390);
    const done = animatePagerTo(pager, 1);
    expect(pager.scrollLeft).toBe(atOnce);
    // Passes the 220 ms timeout that sets the final position: 1 × 390.
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(pager.scrollLeft).toBe(390);
  });
});
