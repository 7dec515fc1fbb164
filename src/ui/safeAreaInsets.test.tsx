/*
 * Checks that the hook starts with zero insets without calling getComputedStyle, and then takes
 * the sizes a faked ResizeObserver reports.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearResizeObservers, FakeResizeObserver, layOut } from './FakeResizeObserver';
import { useSafeAreaInsets } from './safeAreaInsets';

function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <span data-testid="insets">{[top, right, bottom, left].join(' ')}</span>;
}

describe('useSafeAreaInsets', () => {
  afterEach(() => {
    clearResizeObservers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads no style while rendering, and takes the insets layout reports', () => {
    // The probes are set up at the first subscription, so the fake has to be in place before the
    // render.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const style = vi.spyOn(window, 'getComputedStyle');
    render(<Insets />);
    expect(screen.getByTestId('insets')).toHaveTextContent('0 0 0 0');
    expect(style).not.toHaveBeenCalled();
    // One reported width reaches the probes of all four sides, hence 34 four times.
    layOut(34, 0);
    expect(screen.getByTestId('insets')).toHaveTextContent('34 34 34 34');
  });
});
