/*
 * Simulates one-finger pulls with touch events and checks when onRefresh runs and when the
 * indicator is shown. The refresh starts and ends in promise callbacks, so each test awaits an
 * async act before checking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshableScrollView } from './RefreshableScrollView';

/** A view 800 px high, so a pull of 200 px arms the refresh. */
function mount(onRefresh: () => Promise<unknown>, scrollTop = 0) {
  render(<RefreshableScrollView onRefresh={onRefresh} sections={[<p key="a">section</p>]} testId="view" />);
  // The test id sits on the outer wrapper; its first child is the scrolling element that holds the
  // touch handlers.
  const scroller = screen.getByTestId('view').firstElementChild as HTMLElement;
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  scroller.scrollTop = scrollTop;
  return scroller;
}

/**
 * The distance is measured from the touch start. With a threshold of 200 px, 240 gives a progress
 * of 1.2 and arms, while 150 gives 0.75 and does not.
 */
function pull(scroller: HTMLElement, distance: number) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('RefreshableScrollView', () => {
  it('a pull from the top past a quarter of its height refreshes, spinning until the refresh ends', async () => {
    // Receives the promise's resolver once onRefresh is called, letting the test decide when the
    // refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const scroller = mount(onRefresh);
    pull(scroller, 240);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId('refreshIndicator').querySelector('[role="progressbar"]')).not.toBeNull();
    // A second pull while refreshing starts nothing.
    pull(scroller, 240);
    await act(async () => finish());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('refreshIndicator')).toBeNull();
  });

  // A start at scrollTop 30 records no gesture at all; an upward push records one but never arms
  // it.
  it.each([
    ['a short pull', 0, 150],
    ['a pull that starts below the top', 30, 240],
    ['a push upwards', 0, -240],
  ])('%s does not refresh', async (_name, scrollTop, distance) => {
    const onRefresh = vi.fn(async () => {});
    pull(mount(onRefresh, scrollTop), distance);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refreshIndicator')).toBeNull();
  });

  // The rejection is swallowed before the final step, which returns the view to idle either way.
  it('a failed refresh still ends the spinner', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    pull(mount(onRefresh), 240);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('refreshIndicator')).toBeNull();
  });
});
