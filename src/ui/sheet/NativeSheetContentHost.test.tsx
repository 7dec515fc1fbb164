/*
 * Opens sheets through showNativeSheet inside a NativeModalHost and checks their size, entrance,
 * ways of closing and drag handle. The clock is faked and the window height fixed, so that heights
 * and slide times come out as exact numbers. Tests start a sheet with the open helper, which hands
 * back the pending result and a finder for the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopModal, modalStack } from '../modal/ModalStack';
import { NativeModalHost } from '../modal/NativeModalHost';
import {
  NativeSheetFitHeight,
  NativeSheetFixedHeight,
  NativeSheetFractionHeight,
  type NativeSheetOptions,
} from './NativeSheetOptions';
import { preloadNativeSheets, showNativeSheet } from './showNativeSheet';

// The sheets' code loads with the first sheet; fetched here first, a sheet opens at once.
beforeAll(() => preloadNativeSheets());

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerHeight', 844);
});
afterEach(() => {
  // The stack is shared between tests and goes first, while the fake clock is still in place, so
  // that timers cancelled by leaving sheets belong to the clock that started them.
  act(() => modalStack.clear());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function open(options?: NativeSheetOptions) {
  render(<NativeModalHost history={null}>page</NativeModalHost>);
  // TypeScript cannot see that act runs its callback at once, hence the definite assignment.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showNativeSheet<string>(
      (route) => (
        <button type="button" onClick={() => route.pop('picked')}>
          pick
        </button>
      ),
      options,
    );
  });
  return { result, sheet: () => screen.getByRole('dialog') };
}

describe('sheet size', () => {
  // The 844 px window gives the numbers: half of it is 422, and a height of 1000 is cut to 836,
  // which leaves 8 px free.
  it.each([
    ['a fixed height', new NativeSheetFixedHeight(370), { height: '370px' }],
    ['a fixed height taller than the screen', new NativeSheetFixedHeight(1000), { height: '836px' }],
    ['a fraction of the screen', new NativeSheetFractionHeight(0.5), { height: '422px' }],
    ['fit to content (a cap only)', new NativeSheetFitHeight(0.5), { maxHeight: '422px' }],
  ])('%s', (_case, height, style) => {
    const { sheet } = open({ height });
    expect(sheet()).toHaveStyle(style);
    // A sheet with a set height must not get a cap as well.
    if (!('maxHeight' in style)) expect(sheet().style.maxHeight).toBe('');
  });

  it('starts fully below the screen and slides up in 340 ms', async () => {
    const { sheet } = open({ height: new NativeSheetFixedHeight(370) });
    // 370 + 8 + no bottom inset + 48
    expect(sheet().style.transform).toBe('translate3d(0, 426px, 0)');
    // Slightly more than 340 ms, as the last animation frame can land after the nominal end.
    await act(() => vi.advanceTimersByTimeAsync(360));
    expect(sheet().style.transform).toBe('translate3d(0, 0px, 0)');
  });

  it('asked for less motion, fades in where it stands instead', async () => {
    // Stubbed before opening, because the sheet reads the preference once, when it mounts.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { sheet } = open({ height: new NativeSheetFixedHeight(370) });
    expect(sheet().style.transform).toBe('translate3d(0, 0px, 0)');
    expect(sheet().style.opacity).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(360));
    expect(sheet().style.transform).toBe('translate3d(0, 0px, 0)');
    expect(sheet().style.opacity).toBe('1');
  });
});

describe('closing', () => {
  it('completes with the value the content pops it with', async () => {
    const { result } = open();
    // The pop itself settles the result, so no time has to pass before it is awaited.
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('picked');
  });

  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('nativeSheetBarrier'))],
    ['the back action', () => closeTopModal()],
  ])('%s dismisses it with none after the 340 ms slide', async (_case, dismiss) => {
    const { result } = open();
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => void dismiss());
    // The result arrives when closing starts, while the route stays mounted for its slide; it is
    // gone after the next 400 ms.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('nativeSheetRoute')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('nativeSheetRoute')).toBeNull();
  });

  it('a barrier tap does nothing when the sheet is not barrier-dismissible', async () => {
    const { result } = open({ barrierDismissible: false });
    // A promise cannot be asked whether it is pending, so a spy listens for as long as a dismissal
    // would have needed.
    const settled = vi.fn();
    void result.then(settled);
    fireEvent.click(screen.getByTestId('nativeSheetBarrier'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('the drag handle', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with dragging %s, the handle is drawn and takes drags: %s', (dragEnabled, takesDrags) => {
    open({ dragEnabled });
    const handle = screen.getByTestId('nativeSheetDragHandle');
    // The pill is drawn in both cases; the attribute alone tells them apart.
    expect(handle.querySelector('.ns-drag-pill')).not.toBeNull();
    expect(handle.hasAttribute('data-enabled')).toBe(takesDrags);
  });
});
