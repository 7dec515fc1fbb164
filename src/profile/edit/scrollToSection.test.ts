/*
 * Runs scrollToSection without a section on a fake clock and checks the position midway and after
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollToSection } from './scrollToSection';

describe('scrolling to a section that is not there', () => {
  afterEach(() => vi.useRealTimers());

  // The end case lands on 1400: 2000 of content less the 600 in view.
  it.each<[string, 'start' | 'end', number, number]>([
    ['goes to the end of the list', 'end', 300, 1400],
    ['goes to the start of the list', 'start', 900, 0],
  ])('%s', async (_name, fallback, from, landing) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const list = document.createElement('div');
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    list.scrollTop = from;
    const done = scrollToSection(list, null, fallback);
    // Half of the 300 ms has passed, so the list has left its start without arriving.
    vi.advanceTimersByTime(150);
    expect(list.scrollTop).not.toBe(from);
    expect(list.scrollTop).not.toBe(landing);
    vi.advanceTimersByTime(200);
    expect(await done).toBe(true);
    expect(list.scrollTop).toBe(landing);
  });
});
