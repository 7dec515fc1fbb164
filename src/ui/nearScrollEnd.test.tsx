/*
 * Covers the distance arithmetic on a bare element, then the hook's scroll listener on a rendered
 * one. The test DOM does no layout, so both set the scroll sizes by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { isNearScrollEnd, useNearScrollEnd } from './nearScrollEnd';

/**
 * The two heights are read-only on elements, so own properties shadow them; `scrollTop` can simply
 * be assigned.
 */
function scroller(scrollHeight: number, clientHeight: number, scrollTop: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  element.scrollTop = scrollTop;
  return element;
}

function List({ onNearEnd }: { onNearEnd: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useNearScrollEnd(ref, 100, onNearEnd);
  return <div ref={ref} data-testid="list" />;
}

describe('near the scroll end', () => {
  it.each([
    ['exactly the distance left', 1000, 400, 380, true],
    ['one pixel more than the distance left', 1000, 400, 379, false],
    ['at the very end', 1000, 400, 600, true],
    ['content shorter than the view', 300, 400, 0, true],
  ])('%s', (_name, height, view, top, near) => {
    // With 1000 high, 400 visible and 380 scrolled, 220 is left, which still counts; at 379 it is
    // 221 and does not. Short content gives 300 - 400 - 0 = -100, so it is near the end without
    // scrolling.
    expect(isNearScrollEnd(scroller(height, view, top), 220)).toBe(near);
  });

  it('calls the newest callback on a scroll that comes near the end, and nothing once unmounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { getByTestId, rerender, unmount } = render(<List onNearEnd={first} />);
    const list = getByTestId('list');
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    // Leaves 1000 - 400 - 100 = 500, beyond the hook's 100; the later 550 leaves 50.
    list.scrollTop = 100;
    fireEvent.scroll(list);
    expect(first).not.toHaveBeenCalled();
    // Ref and distance stay the same, so the listener is not attached again; it must find the new
    // callback through the hook's ref.
    rerender(<List onNearEnd={second} />);
    list.scrollTop = 550;
    fireEvent.scroll(list);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    fireEvent.scroll(list);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
