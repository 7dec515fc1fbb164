import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSheetDragController } from './NativeSheetDragController';
import { NativeSheetScrollContext } from './NativeSheetScrollContext';
import { NativeSheetScrollView } from './NativeSheetScrollView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

/** One finger (id 0) event at `y`, stamped with `time`, dispatched at `target`. */
function touch(target: EventTarget, type: TouchType, y: number, time: number) {
  const point = { identifier: 0, clientX: 100, clientY: y };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' || type === 'touchcancel' ? [] : [point] },
    changedTouches: { value: [point] },
    timeStamp: { value: time },
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A sheet list whose single row is rebuilt as a new node whenever `version` changes. */
function setup(rowRole?: string) {
  const onDismiss = vi.fn();
  const sheet = new NativeSheetDragController({ dragEnabled: true, onDismiss });
  sheet.dismissDistance = 700;
  const view = (version: number) => (
    <NativeSheetScrollContext.Provider value={sheet}>
      <NativeSheetScrollView data-testid="list">
        <div key={version} data-testid="row" role={rowRole}>
          Row
        </div>
      </NativeSheetScrollView>
    </NativeSheetScrollContext.Provider>
  );
  const rendered = render(view(1));
  const row = () => rendered.getByTestId('row');
  return { sheet, onDismiss, row, rebuild: () => rendered.rerender(view(2)), unmount: rendered.unmount };
}

/** Pulls down from the list's top by `distance` in 20 px steps, 16 ms apart; the finger stays down. */
function pull(target: EventTarget, distance: number, startTime = 0) {
  touch(target, 'touchstart', 100, startTime);
  for (let moved = 20; moved <= distance; moved += 20)
    touch(target, 'touchmove', 100 + moved, startTime + moved);
  return startTime + distance;
}

describe('a pull on the sheet list', () => {
  it.each<[string, number, TouchType, 'rest' | 'closed']>([
    ['a short pull lifted', 60, 'touchend', 'rest'],
    ['a long pull lifted', 160, 'touchend', 'closed'],
    ['a short pull cancelled', 60, 'touchcancel', 'rest'],
  ])('whose row is rebuilt under the finger still ends: %s', async (_case, distance, end, where) => {
    const { sheet, onDismiss, row, rebuild } = setup();
    const touched = row();
    const last = pull(touched, distance - 20);
    // The re-render drops the touched node: its events no longer bubble to the list.
    rebuild();
    expect(touched.isConnected).toBe(false);
    touch(touched, 'touchmove', 100 + distance, last + 16);
    expect(sheet.dragOffset).toBe(distance);
    // A finger that rests before lifting: no fling.
    touch(touched, end, 100 + distance, last + 200);
    await act(() => vi.advanceTimersByTimeAsync(400));
    if (where === 'rest') {
      expect(sheet.dragOffset).toBe(0);
      expect(onDismiss).not.toHaveBeenCalled();
    } else {
      expect(onDismiss).toHaveBeenCalledExactlyOnceWith(true);
    }
  });

  it('a finger whose lift never arrived does not block the next pull', async () => {
    const { sheet, row } = setup();
    pull(row(), 60);
    // The lift lands somewhere the list never hears of.
    touch(document.body, 'touchend', 160, 300);
    const next = pull(row(), 40, 1000);
    // The new finger carries the sheet on from where the lost one left it.
    expect(sheet.dragOffset).toBe(100);
    touch(row(), 'touchend', 140, next + 200);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(sheet.dragOffset).toBe(0);
  });

  it('a pull on a control that drags by itself leaves the sheet where it is', () => {
    const { sheet, row } = setup('slider');
    pull(row(), 160);
    expect(sheet.dragOffset).toBe(0);
  });

  it('a list that leaves in the middle of a pull lets the sheet settle', async () => {
    const { sheet, onDismiss, row, unmount } = setup();
    pull(row(), 60);
    unmount();
    await vi.advanceTimersByTimeAsync(400);
    expect(sheet.dragOffset).toBe(0);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
