/*
 * Drives the drag hook's handlers with hand-built pointer events, then unmounts it before any
 * release, to check that a drag under way is cancelled and never ended.
 */
import { renderHook } from '@testing-library/react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useVerticalDrag } from './useVerticalDrag';

/** A touch pointer at `y`; only what the drag reads. */
const pointer = (y: number, timeStamp: number) =>
  ({
    pointerId: 1,
    pointerType: 'touch',
    button: 0,
    clientX: 50,
    clientY: y,
    timeStamp,
    currentTarget: { setPointerCapture: () => {} },
  }) as unknown as ReactPointerEvent<HTMLElement>;

describe('a drag whose view leaves before the finger lifts', () => {
  it.each([
    ['past the slop: the drag is cancelled', 60, 1],
    ['within the slop: nothing was dragged', 10, 0],
  ])('%s', (_case, distance, cancels) => {
    const callbacks = { onUpdate: vi.fn(), onEnd: vi.fn(), onCancel: vi.fn() };
    const { result, unmount } = renderHook(() => useVerticalDrag(callbacks));
    result.current.onPointerDown(pointer(100, 0));
    // A touch has a slop of 18, so a move of 60 becomes a drag, while one of 10 is still a
    // possible tap and leaves nothing to cancel.
    result.current.onPointerMove(pointer(100 + distance, 16));
    unmount();
    expect(callbacks.onCancel).toHaveBeenCalledTimes(cancels);
    expect(callbacks.onEnd).not.toHaveBeenCalled();
  });
});
